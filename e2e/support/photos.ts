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
