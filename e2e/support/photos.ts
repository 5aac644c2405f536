import type { Page } from '@playwright/test';

export interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A photo made in the page that behaves like a camera's: smooth shapes under a fine grain,
 * so it is heavy at full size yet fits the upload limit once scaled down, as real photos do.
 */
export async function makePhoto(
  page: Page,
  name: string,
  width: number,
  height: number,
  type: 'image/jpeg' | 'image/png',
): Promise<PhotoFile> {
  const base64 = await page.evaluate(
    async ({ width, height, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d context');
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, '#6fa8dc');
      sky.addColorStop(0.6, '#f6b26b');
      sky.addColorStop(1, '#38761d');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      let seed = 7;
      const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      for (let i = 0; i < 60; i++) {
        context.fillStyle = `hsl(${String(Math.floor(next() * 360))} 55% 50% / 0.6)`;
        context.beginPath();
        context.arc(next() * width, next() * height, (0.02 + next() * 0.12) * width, 0, Math.PI * 2);
        context.fill();
      }
      const image = context.getImageData(0, 0, width, height);
      for (let i = 0; i < image.data.length; i += 4) {
        const grain = (next() - 0.5) * 24;
        image.data[i] = (image.data[i] ?? 0) + grain;
        image.data[i + 1] = (image.data[i + 1] ?? 0) + grain;
        image.data[i + 2] = (image.data[i + 2] ?? 0) + grain;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, type },
  );
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') };
}

/** Answers the next file chooser the app opens with this photo. */
export async function choosePhoto(page: Page, open: () => Promise<void>, photo: PhotoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(photo);
}

/** The size in bytes and pixels of a picture the server stores, as the browser reads it. */
export async function storedPicture(
  page: Page,
  path: string,
): Promise<{ bytes: number; width: number; height: number }> {
  return page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob);
    return { bytes: blob.size, width: bitmap.width, height: bitmap.height };
  }, `/${path}`);
}

/** The JPEG with an EXIF orientation tag put in right after its start, as a camera writes it. */
export function withOrientation(photo: PhotoFile, orientation: number): PhotoFile {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]; // "Exif\0\0"
  const app1 = [0xff, 0xe1, 0, body.length + 2, ...body];
  const start = photo.buffer.subarray(0, 2);
  return { ...photo, buffer: Buffer.concat([start, Buffer.from(app1), photo.buffer.subarray(2)]) };
}

/**
 * Mean difference per channel (0 to 255) between a stored picture and the browser's own
 * upright reading of `original` scaled to the same size.
 */
export async function differenceFromUpright(page: Page, path: string, original: PhotoFile): Promise<number> {
  return page.evaluate(
    async ({ url, base64, type }) => {
      const stored = await createImageBitmap(await (await fetch(url)).blob());
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const upright = await createImageBitmap(new Blob([bytes], { type }), {
        imageOrientation: 'from-image',
        resizeWidth: stored.width,
        resizeHeight: stored.height,
        resizeQuality: 'high',
      });
      const pixels = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(stored.width, stored.height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, stored.width, stored.height).data;
      };
      const [a, b] = [pixels(stored), pixels(upright)];
      let sum = 0;
      let count = 0;
      for (let i = 0; i < a.length; i += 4) {
        for (let c = 0; c < 3; c += 1) sum += Math.abs((a[i + c] ?? 0) - (b[i + c] ?? 0));
        count += 3;
      }
      return sum / count;
    },
    { url: `/${path}`, base64: original.buffer.toString('base64'), type: original.mimeType },
  );
}
