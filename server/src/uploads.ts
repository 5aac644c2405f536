import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';
import { timestamp, type Db } from './db';
import { HttpError, InputError, NOT_A_MULTIPART_FORM } from './errors';
import type { JsonObject } from './validation';

/** The folder of the data directory that holds the pictures, served at the same path. */
export const UPLOADS_FOLDER = 'uploads';

export const DEFAULT_UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

interface ImageType {
  extension: string;
  mediaType: string;
  /** bytes (in hex) that the file holds at each offset */
  signature: [offset: number, hex: string][];
}

// Told by the first bytes alone: the name and media type a client declares are not trusted.
const IMAGE_TYPES: readonly ImageType[] = [
  { extension: 'jpg', mediaType: 'image/jpeg', signature: [[0, 'ffd8ff']] },
  { extension: 'png', mediaType: 'image/png', signature: [[0, '89504e470d0a1a0a']] },
  // "RIFF", four bytes of length, "WEBP"
  { extension: 'webp', mediaType: 'image/webp', signature: [[0, '52494646'], [8, '57454250']] },
];

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(?:${IMAGE_TYPES.map((type) => type.extension).join('|')})$`);

export function detectImageType(bytes: Buffer): ImageType | undefined {
  return IMAGE_TYPES.find(({ signature }) =>
    signature.every(([offset, hex]) => bytes.subarray(offset, offset + hex.length / 2).toString('hex') === hex),
  );
}

/** The names of the text fields and of the file parts that a form must carry, each once. */
export interface FormShape {
  fields: readonly string[];
  files: readonly string[];
  /** those of files that may be left out */
  optionalFiles?: readonly string[];
}

export interface ReceivedImage {
  part: string;
  clientName: string;
  bytes: Buffer;
  type: ImageType;
}

// Text fields are short: a longer one is refused, never cut.
const MAX_FIELD_BYTES = 4096;
// Room for a few parts too many, so that they are refused by name.
const MAX_PARTS = 16;
const MAX_CLIENT_NAME = 255;

async function discard(file: Readable): Promise<void> {
  file.resume();
  await finished(file);
}

/**
 * Reads a multipart form of the given shape into memory, each file at most maxBytes
 * and recognised as an image by its bytes. Every part is read to its end even after
 * a refusal, so the client gets the answer rather than a broken connection.
 */
export async function readUploadForm(
  request: FastifyRequest,
  shape: FormShape,
  maxBytes: number,
): Promise<{ fields: JsonObject; images: ReceivedImage[] }> {
  if (!request.isMultipart()) throw new InputError(NOT_A_MULTIPART_FORM);
  const fields: JsonObject = {};
  const images = new Map<string, ReceivedImage>();
  let refusal: Error | undefined;
  const parts = request.parts({
    preservePath: true,
    limits: { fileSize: maxBytes, fieldSize: MAX_FIELD_BYTES, parts: MAX_PARTS },
  });
  for await (const part of parts) {
    const name = part.fieldname;
    const expected =
      (part.type === 'field' ? shape.fields : shape.files).includes(name) &&
      !Object.hasOwn(fields, name) &&
      !images.has(name);
    if (part.type === 'field') {
      if (!expected) refusal ??= new InputError(`Unexpected form field "${name}".`);
      else if (part.valueTruncated) refusal ??= new InputError(`The form field "${name}" is too long.`);
      else fields[name] = part.value;
    } else if (!expected) {
      refusal ??= new InputError(`Unexpected file "${name}".`);
      await discard(part.file);
    } else {
      const bytes = await part.toBuffer();
      const type = detectImageType(bytes);
      if (part.file.truncated) refusal ??= new HttpError(413, `A picture may be at most ${maxBytes} bytes.`);
      else if (type === undefined) refusal ??= new HttpError(415, 'Only JPEG, PNG and WebP pictures are accepted.');
      else images.set(name, { part: name, clientName: part.filename, bytes, type });
    }
  }
  if (refusal !== undefined) throw refusal;
  const missing = shape.files.find((name) => !images.has(name) && !shape.optionalFiles?.includes(name));
  if (missing !== undefined) throw new InputError(`The picture "${missing}" is required.`);
  return { fields, images: shape.files.flatMap((name) => images.get(name) ?? []) };
}

/**
 * Writes the images under fresh random names and, in one transaction, lists them
 * in the uploads table and runs record with each part's stored path ("uploads/…",
 * relative to the site root). When anything fails the written files are removed.
 */
export async function storeImages<Result>(
  db: Db,
  dataDir: string,
  userId: number,
  images: readonly ReceivedImage[],
  record: (paths: Record<string, string>) => Result,
): Promise<Result> {
  const stored: { image: ReceivedImage; path: string }[] = [];
  try {
    for (const image of images) {
      const relative = `${UPLOADS_FOLDER}/${randomBytes(16).toString('hex')}.${image.type.extension}`;
      // "wx": never over an existing file, and only a file this call created is ever removed.
      const file = await open(path.join(dataDir, relative), 'wx');
      stored.push({ image, path: relative });
      try {
        await file.writeFile(image.bytes);
      } finally {
        await file.close();
      }
    }
    const insert = db.prepare(
      'INSERT INTO uploads (path, user_id, part, client_name, media_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    return db
      .transaction(() => {
        const now = timestamp();
        for (const { image, path: relative } of stored) {
          const clientName = image.clientName.slice(0, MAX_CLIENT_NAME);
          insert.run(relative, userId, image.part, clientName, image.type.mediaType, image.bytes.length, now);
        }
        return record(Object.fromEntries(stored.map(({ image, path: relative }) => [image.part, relative])));
      })
      .immediate();
  } catch (error) {
    await Promise.all(stored.map(({ path: relative }) => rm(path.join(dataDir, relative), { force: true })));
    throw error;
  }
}

/** Serves the stored pictures read-only at /uploads/, by their stored names only. */
export function serveUploads(app: FastifyInstance, dataDir: string): void {
  const root = path.join(dataDir, UPLOADS_FOLDER);
  mkdirSync(root, { recursive: true });
  app.register(fastifyStatic, {
    root,
    prefix: `/${UPLOADS_FOLDER}/`,
    decorateReply: false,
    index: false,
    list: false,
    allowedPath: (pathName) => STORED_NAME.test(path.posix.basename(pathName)) && path.posix.dirname(pathName) === '/',
    cacheControl: false,
    setHeaders(reply) {
      reply.header('x-content-type-options', 'nosniff');
      // A stored name never gets other content; the pictures are the borrower's own, not for shared caches.
      reply.header('cache-control', 'private, max-age=31536000, immutable');
      reply.header('content-security-policy', "default-src 'none'");
    },
  });
}
