import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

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

/** A form of text fields, then pictures: in each part a new picture of its kind, or the bytes given. */
export function fieldsAndPictures(
  fields: Record<string, string>,
  files: Record<string, { kind: Kind } | Buffer>,
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    form.append(key, filePart(Buffer.isBuffer(file) ? file : imageBytes(file.kind)), `${key}.jpg`);
  }
  return form;
}

async function folderFiles(dir: string): Promise<string[]> {
  return existsSync(dir) ? (await readdir(dir)).sort() : [];
}

/** The pictures stored in the data directory, by name. */
export const storedNames = async (dataDir: string) => folderFiles(path.join(dataDir, 'uploads'));
/** The parts still arriving (or left by a crash) in the data directory. */
export const incomingNames = async (dataDir: string) => folderFiles(path.join(dataDir, 'incoming'));
