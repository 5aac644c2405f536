import { randomBytes } from 'node:crypto';

export const MAGIC = { jpg: 'ffd8ffe0', png: '89504e470d0a1a0a', webp: '524946462400000057454250' } as const;
export type Kind = keyof typeof MAGIC;

/** Bytes that begin as a picture of the kind; the random rest makes each one unique. */
export function imageBytes(kind: Kind, size = 64): Buffer {
  const head = Buffer.from(MAGIC[kind], 'hex');
  return Buffer.concat([head, randomBytes(size - head.length)]);
}

// The app declares every picture as image/jpeg, whatever it holds.
export function filePart(bytes: Buffer): Blob {
  return new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
}

/** A form with a new picture of the kind in each part, named after its part. */
export function pictureForm(parts: readonly string[], kind: Kind = 'jpg'): FormData {
  const form = new FormData();
  for (const part of parts) form.append(part, filePart(imageBytes(kind)), `${part}.${kind}`);
  return form;
}
