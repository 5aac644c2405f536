import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Db, timestamp } from './db';
import { HttpError, InputError, NOT_A_MULTIPART_FORM } from './errors';
import { claimIntent, fingerprint } from './idempotency';
import type { JsonObject } from './validation';

/** The folder of the data directory that holds the pictures, served at the same path. */
export const UPLOADS_FOLDER = 'uploads';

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
  {
    extension: 'webp',
    mediaType: 'image/webp',
    signature: [
      [0, '52494646'],
      [8, '57454250'],
    ],
  },
];

const STORED_NAME = new RegExp(`^[0-9a-f]{32}\\.(?:${IMAGE_TYPES.map((type) => type.extension).join('|')})$`);

/** Whether a path from the uploads table is one the server stores ("uploads/<random>.<type>"), nothing else. */
export function isStoredPath(relative: string): boolean {
  const [folder, name, ...rest] = relative.split('/');
  return folder === UPLOADS_FOLDER && name !== undefined && STORED_NAME.test(name) && rest.length === 0;
}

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

export interface UploadLimits {
  dataDir: string;
  /** per file */
  maxBytes: number;
  /** per user, over the last hour and in all */
  filesPerHour: number;
  bytesPerHour: number;
  files: number;
  bytes: number;
}

/** A picture received into a temporary file of the data directory. */
export interface ReceivedImage {
  part: string;
  clientName: string;
  tempPath: string;
  size: number;
  type: ImageType;
  /** SHA-256 of the bytes, in hex */
  digest: string;
}

export interface UploadForm {
  fields: JsonObject;
  images: ReceivedImage[];
  /**
   * Moves the pictures into uploads/ under fresh random names and, in one transaction,
   * checks the user's quota, lists them in the uploads table and runs record with each
   * part's stored path ("uploads/…", relative to the site root). When anything fails
   * the moved files are removed.
   */
  store<Result>(record: (paths: Record<string, string>) => Result): Promise<Result>;
}

// Text fields are short: a longer one is refused, never cut.
const MAX_FIELD_BYTES = 4096;
// Room for a few parts too many, so that they are refused by name.
const MAX_PARTS = 16;
const MAX_CLIENT_NAME = 255;
/** Where pictures are written while they arrive; anything left there is a crash's leftover. */
const TEMPORARY_FOLDER = 'incoming';
const HOUR_MS = 60 * 60 * 1000;

export const MALFORMED_FORM = 'The multipart form is malformed or incomplete.';

async function discard(file: Readable): Promise<void> {
  file.resume();
  await finished(file);
}

// Errors of the file system carry the system call; anything else thrown while the
// form is parsed comes from the bytes the client sent.
function fromTheClient(error: unknown): boolean {
  return (
    error instanceof Error && !(error instanceof HttpError) && !(error instanceof InputError) && !('syscall' in error)
  );
}

interface Usage {
  files: number;
  bytes: number;
}

function usage(db: Db, userId: number, since: string): Usage {
  return (
    db
      .prepare<[number, string], Usage>(
        'SELECT count(*) AS files, coalesce(sum(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at >= ?',
      )
      .get(userId, since) ?? { files: 0, bytes: 0 }
  );
}

/** The refusal of adding files and bytes to the user's uploads, or undefined when the quota allows it. */
function quotaRefusal(db: Db, userId: number, limits: UploadLimits, adding: Usage): HttpError | undefined {
  const over = (used: Usage, files: number, bytes: number) =>
    used.files + adding.files > files || used.bytes + adding.bytes > bytes;
  if (over(usage(db, userId, timestamp(new Date(Date.now() - HOUR_MS))), limits.filesPerHour, limits.bytesPerHour)) {
    return new HttpError(429, 'You have sent too many pictures in the last hour. Please try again later.');
  }
  if (over(usage(db, userId, ''), limits.files, limits.bytes)) {
    return new HttpError(413, 'You have no room left for more pictures. Please contact support.');
  }
  return undefined;
}

/** Streams a file part into a new temporary file; the first bytes tell its type. */
async function receiveFile(file: Readable, tempPath: string): Promise<{ size: number; head: Buffer; digest: string }> {
  let size = 0;
  let head = Buffer.alloc(0);
  const hash = createHash('sha256');
  const out = createWriteStream(tempPath, { flags: 'wx' });
  await pipeline(
    file,
    async function* (chunks: AsyncIterable<Buffer>) {
      for await (const chunk of chunks) {
        if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)]);
        size += chunk.length;
        hash.update(chunk);
        yield chunk;
      }
    },
    out,
  );
  return { size, head, digest: hash.digest('hex') };
}

/**
 * Reads a multipart form of the given shape for userId, each picture streamed to a
 * temporary file of at most limits.maxBytes and recognised by its bytes, and runs
 * handle on it; whatever handle did not store is removed when it ends. Every part is
 * read to its end even after a refusal, so the client gets the answer rather than
 * a broken connection.
 */
export async function withUploadForm<Result>(
  request: FastifyRequest,
  userId: number,
  shape: FormShape,
  handle: (form: UploadForm) => Promise<Result>,
): Promise<Result> {
  if (!request.isMultipart()) throw new InputError(NOT_A_MULTIPART_FORM);
  const { db } = request.server;
  const limits = request.server.limits.upload;
  const temporary = path.join(limits.dataDir, TEMPORARY_FOLDER);
  const temps: string[] = [];
  try {
    const fields: JsonObject = {};
    const images = new Map<string, ReceivedImage>();
    let refusal: Error | undefined;
    const parts = request.parts({
      preservePath: true,
      limits: { fileSize: limits.maxBytes, fieldSize: MAX_FIELD_BYTES, parts: MAX_PARTS },
    });
    try {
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
          continue;
        }
        // Over the quota already: the picture is not even written.
        refusal ??= expected
          ? quotaRefusal(db, userId, limits, { files: images.size + 1, bytes: 0 })
          : new InputError(`Unexpected file "${name}".`);
        if (refusal !== undefined) {
          await discard(part.file);
          continue;
        }
        const tempPath = path.join(temporary, `${randomBytes(16).toString('hex')}.part`);
        temps.push(tempPath);
        const { size, head, digest } = await receiveFile(part.file, tempPath);
        const type = detectImageType(head);
        if (part.file.truncated) refusal = new HttpError(413, `A picture may be at most ${limits.maxBytes} bytes.`);
        else if (type === undefined) refusal = new HttpError(415, 'Only JPEG, PNG and WebP pictures are accepted.');
        else images.set(name, { part: name, clientName: part.filename, tempPath, size, type, digest });
      }
    } catch (error) {
      if (!fromTheClient(error)) throw error;
      request.log.info({ reason: error instanceof Error ? error.message : String(error) }, 'malformed multipart form');
      throw new HttpError(400, MALFORMED_FORM);
    }
    if (refusal !== undefined) throw refusal;
    const missing = shape.files.find((name) => !images.has(name) && !shape.optionalFiles?.includes(name));
    if (missing !== undefined) throw new InputError(`The picture "${missing}" is required.`);
    const received = shape.files.flatMap((name) => images.get(name) ?? []);
    // A repeat of a form already taken is answered here, and its pictures go with the temporary files.
    claimIntent(request, userId, fingerprint({ fields, files: received.map(({ part, digest }) => [part, digest]) }));
    return await handle({
      fields,
      images: received,
      store: (record) => storeImages(db, limits, userId, received, record),
    });
  } finally {
    // A stored picture has left its temporary path, so only the rest goes.
    await Promise.all(temps.map((temp) => rm(temp, { force: true })));
  }
}

async function storeImages<Result>(
  db: Db,
  limits: UploadLimits,
  userId: number,
  images: readonly ReceivedImage[],
  record: (paths: Record<string, string>) => Result,
): Promise<Result> {
  const stored: { image: ReceivedImage; path: string }[] = [];
  try {
    for (const image of images) {
      const relative = `${UPLOADS_FOLDER}/${randomBytes(16).toString('hex')}.${image.type.extension}`;
      // A crash between this move and the commit leaves a file no row names, which the next start removes.
      await rename(image.tempPath, path.join(limits.dataDir, relative));
      stored.push({ image, path: relative });
    }
    const insert = db.prepare(
      'INSERT INTO uploads (path, user_id, part, client_name, media_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    return db
      .transaction(() => {
        const adding = { files: images.length, bytes: images.reduce((sum, image) => sum + image.size, 0) };
        // Checked again here: uploads running side by side may have used the room.
        const refusal = images.length === 0 ? undefined : quotaRefusal(db, userId, limits, adding);
        if (refusal !== undefined) throw refusal;
        const now = timestamp();
        for (const { image, path: relative } of stored) {
          const clientName = image.clientName.slice(0, MAX_CLIENT_NAME);
          insert.run(relative, userId, image.part, clientName, image.type.mediaType, image.size, now);
        }
        return record(Object.fromEntries(stored.map(({ image, path: relative }) => [image.part, relative])));
      })
      .immediate();
  } catch (error) {
    await Promise.all(stored.map(({ path: relative }) => rm(path.join(limits.dataDir, relative), { force: true })));
    throw error;
  }
}

/**
 * Removes what a crash can leave behind: files under uploads/ that no row names, and
 * pictures that were still arriving. Runs at start-up, before any request; a file written
 * less than minAgeMs ago (the request time-out) may still be on its way, so it stays.
 * Returns the count removed.
 */
export function sweepUploads(db: Db, dataDir: string, minAgeMs: number): number {
  const uploads = path.join(dataDir, UPLOADS_FOLDER);
  const temporary = path.join(dataDir, TEMPORARY_FOLDER);
  mkdirSync(uploads, { recursive: true });
  mkdirSync(temporary, { recursive: true });
  const known = new Set(db.prepare<[], string>('SELECT path FROM uploads').pluck().all());
  const before = Date.now() - minAgeMs;
  const orphans = [
    ...readdirSync(uploads)
      .filter((name) => !known.has(`${UPLOADS_FOLDER}/${name}`))
      .map((name) => path.join(uploads, name)),
    ...readdirSync(temporary).map((name) => path.join(temporary, name)),
  ].filter((file) => statSync(file).mtimeMs < before);
  for (const orphan of orphans) rmSync(orphan, { force: true, recursive: true });
  return orphans.length;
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
