/**
 * The image codec: decodes the usual photo formats (recognised by content, orientation
 * from the metadata applied), resizes, and encodes baseline JPEG at a given quality.
 * The browser implementation runs in a worker and needs `createImageBitmap` and
 * `OffscreenCanvas`; where WebCodecs' `ImageDecoder` is there, a large JPEG is decoded
 * already shrunk, which saves most of the time and the memory of a full decode.
 */

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture that can be encoded several times; `close` frees its pixels. */
export interface DecodedImage {
  /** JPEG bytes at a quality from 1 to 100. */
  encodeJpeg(quality: number): Promise<Uint8Array<ArrayBuffer>>;
  close(): void;
}

export interface ImageCodec {
  /**
   * Decodes `bytes` at the size `sizeFor` picks from the upright size (orientation applied);
   * `sizeFor` must keep a size it picked. Null when the bytes are no picture this codec can read.
   * It may take `bytes` over, so they can be detached afterwards.
   */
  decode(bytes: ArrayBuffer, sizeFor: (upright: ImageSize) => ImageSize): Promise<DecodedImage | null>;
}

// ---------------------------------------------------------------------------
// Sizes from the headers, so that the decoder can be asked for the final size at once:
// a second, throwaway decode only to learn the size would cost as much as the first.

export interface PhotoHeaders {
  type: 'image/jpeg' | 'image/png';
  /** As the pixels are stored. */
  stored: ImageSize;
  /** As the picture is shown: turned by a quarter for orientations 5 to 8. */
  upright: ImageSize;
  /** The orientation tag, 1 to 8; 1 when there is none. */
  orientation: number;
}

function u16(bytes: Uint8Array, at: number, littleEndian = false): number {
  const a = bytes[at] ?? 0;
  const b = bytes[at + 1] ?? 0;
  return littleEndian ? a | (b << 8) : (a << 8) | b;
}

function u32(bytes: Uint8Array, at: number, littleEndian = false): number {
  const high = u16(bytes, littleEndian ? at + 2 : at, littleEndian);
  const low = u16(bytes, littleEndian ? at : at + 2, littleEndian);
  return high * 0x10000 + low;
}

/** The orientation tag (1 to 8) of the TIFF structure at `start`, 1 when it has none. */
function tiffOrientation(bytes: Uint8Array, start: number, end: number): number {
  const order = u16(bytes, start);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  if (u16(bytes, start + 2, little) !== 42) return 1;
  const directory = start + u32(bytes, start + 4, little);
  const count = u16(bytes, directory, little);
  for (let entry = directory + 2; entry + 12 <= end && entry < directory + 2 + count * 12; entry += 12) {
    if (u16(bytes, entry, little) === 0x0112) {
      const value = u16(bytes, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

function headers(type: PhotoHeaders['type'], width: number, height: number, orientation: number): PhotoHeaders | null {
  if (width === 0 || height === 0) return null;
  const stored = { width, height };
  return { type, stored, upright: orientation >= 5 ? { width: height, height: width } : stored, orientation };
}

const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

function jpegHeaders(bytes: Uint8Array): PhotoHeaders | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2; // no length follows
      continue;
    }
    const start = at + 4;
    const end = at + 2 + u16(bytes, at + 2);
    if (marker === 0xe1 && exifHeader.every((byte, i) => bytes[start + i] === byte)) {
      orientation = tiffOrientation(bytes, start + exifHeader.length, end);
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return headers('image/jpeg', u16(bytes, start + 3), u16(bytes, start + 1), orientation);
    if (marker === 0xda || marker === 0xd9) return null;
    at = end;
  }
  return null;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at + 4, at + 8));
}

function pngHeaders(bytes: Uint8Array): PhotoHeaders | null {
  if (chunkType(bytes, 8) !== 'IHDR') return null;
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  // Browsers read an orientation from an eXIf chunk only when it comes before the pixels.
  for (let at = 8; at + 8 <= bytes.length; at += 12 + u32(bytes, at)) {
    const type = chunkType(bytes, at);
    if (type === 'IDAT') break;
    if (type === 'eXIf')
      return headers('image/png', width, height, tiffOrientation(bytes, at + 8, at + 8 + u32(bytes, at)));
  }
  return headers('image/png', width, height, 1);
}

/** What the headers of a JPEG or PNG tell; null for other formats and unreadable headers. */
export function readPhotoHeaders(bytes: Uint8Array): PhotoHeaders | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegHeaders(bytes);
  if (pngSignature.every((byte, i) => bytes[i] === byte)) return pngHeaders(bytes);
  return null;
}

// ---------------------------------------------------------------------------

function sameSize(a: ImageSize, b: ImageSize): boolean {
  return a.width === b.width && a.height === b.height;
}

function resizeTo(size: ImageSize): ImageBitmapOptions {
  return { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' };
}

function isDecodeRefusal(error: unknown): boolean {
  // The browser's only answer to bytes it cannot decode.
  return error instanceof DOMException;
}

/**
 * The smallest of the scales n/8 at which a JPEG decoder can decode (in the DCT domain, far
 * cheaper than decoding in full and resampling) that still covers `wanted`.
 */
export function jpegDecodeSize(stored: ImageSize, wanted: ImageSize): ImageSize {
  const eighths = Math.min(8, Math.ceil(8 * Math.max(wanted.width / stored.width, wanted.height / stored.height)));
  return { width: Math.ceil((stored.width * eighths) / 8), height: Math.ceil((stored.height * eighths) / 8) };
}

function orientsDecodedFrames(): boolean {
  // Chromium's ImageDecoder applies the orientation as the frame's rotation and flip; where
  // frames have neither, a turned photo would come out sideways.
  return typeof ImageDecoder === 'function' && typeof VideoFrame === 'function' && 'rotation' in VideoFrame.prototype;
}

/**
 * Decoded by WebCodecs, a JPEG already shrunk; null when the decoder refuses the bytes.
 * Chromium's ImageDecoder also reads a PNG faster than createImageBitmap does from a Blob.
 * The bytes are handed over to the decoder (no copy) and freed before the pixels are resized.
 */
async function decodeWithImageDecoder(
  bytes: ArrayBuffer,
  photo: PhotoHeaders,
  wanted: ImageSize,
): Promise<ImageBitmap | null> {
  const turned = photo.orientation >= 5;
  const storedWanted = turned ? { width: wanted.height, height: wanted.width } : wanted;
  // Chromium decodes to the largest n/8 scale within the desired area: asking for exactly
  // the covering scale keeps it from going below the wanted size.
  const desired = photo.type === 'image/jpeg' ? jpegDecodeSize(photo.stored, storedWanted) : photo.stored;
  let decoder: ImageDecoder | null = null;
  let image: VideoFrame;
  try {
    decoder = new ImageDecoder({
      data: bytes,
      transfer: [bytes],
      type: photo.type,
      desiredWidth: desired.width,
      desiredHeight: desired.height,
    });
    ({ image } = await decoder.decode());
  } catch (error) {
    if (isDecodeRefusal(error)) return null;
    throw error;
  } finally {
    decoder?.close();
  }
  try {
    return await createImageBitmap(image, resizeTo(wanted));
  } finally {
    image.close();
  }
}

async function decodeBitmap(
  bytes: ArrayBuffer,
  photo: PhotoHeaders | null,
  sizeFor: (upright: ImageSize) => ImageSize,
): Promise<ImageBitmap | null> {
  const wanted = photo && sizeFor(photo.upright);
  const shrinks = photo !== null && wanted !== null && !sameSize(photo.upright, wanted);
  // Only JPEG orientations are known to come through ImageDecoder right.
  if (shrinks && orientsDecodedFrames() && (photo.type === 'image/jpeg' || photo.orientation === 1)) {
    return decodeWithImageDecoder(bytes, photo, wanted);
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]), {
      imageOrientation: 'from-image',
      ...(shrinks ? resizeTo(wanted) : {}),
    });
  } catch (error) {
    if (isDecodeRefusal(error)) return null;
    throw error;
  }
  // A format whose size the headers did not give is scaled from the decoded pixels instead.
  const fitted = sizeFor(bitmap);
  if (sameSize(fitted, bitmap)) return bitmap;
  try {
    return await createImageBitmap(bitmap, resizeTo(fitted));
  } finally {
    bitmap.close();
  }
}

class CanvasImage implements DecodedImage {
  constructor(private readonly canvas: OffscreenCanvas) {}

  async encodeJpeg(quality: number): Promise<Uint8Array<ArrayBuffer>> {
    const blob = await this.canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    // A browser without a JPEG encoder silently answers with PNG.
    if (blob.type !== 'image/jpeg') throw new Error(`the browser encoded ${blob.type || 'nothing'} instead of JPEG`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  close(): void {
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/**
 * The canvas to encode from. `adopt`: the canvas takes the bitmap's pixels over, with no copy,
 * which only suits a picture without transparency and not turned, since a bitmap renderer shows
 * the pixels as stored. Any other is drawn on white (the JPEG encoder would turn transparent
 * parts black), which also applies the turn.
 */
function canvasOf(bitmap: ImageBitmap, adopt: boolean): OffscreenCanvas {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    if (adopt) {
      const renderer = canvas.getContext('bitmaprenderer');
      if (renderer === null) throw new Error('no bitmap renderer on an OffscreenCanvas');
      renderer.transferFromImageBitmap(bitmap);
      return canvas;
    }
    const context = canvas.getContext('2d', { alpha: false });
    if (context === null) throw new Error('no 2D context on an OffscreenCanvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}

export const browserImageCodec: ImageCodec = {
  async decode(bytes, sizeFor) {
    const photo = readPhotoHeaders(new Uint8Array(bytes));
    const bitmap = await decodeBitmap(bytes, photo, sizeFor);
    if (bitmap === null) return null;
    return new CanvasImage(canvasOf(bitmap, photo?.type === 'image/jpeg' && photo.orientation === 1));
  },
};
