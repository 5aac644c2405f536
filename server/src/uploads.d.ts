import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Db } from './db';
import type { JsonObject } from './validation';
/** The folder of the data directory that holds the pictures, served at the same path. */
export declare const UPLOADS_FOLDER = "uploads";
export declare const DEFAULT_UPLOAD_MAX_BYTES: number;
interface ImageType {
    extension: string;
    mediaType: string;
    /** bytes (in hex) that the file holds at each offset */
    signature: [offset: number, hex: string][];
}
export declare function detectImageType(bytes: Buffer): ImageType | undefined;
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
/**
 * Reads a multipart form of the given shape into memory, each file at most maxBytes
 * and recognised as an image by its bytes. Every part is read to its end even after
 * a refusal, so the client gets the answer rather than a broken connection.
 */
export declare function readUploadForm(request: FastifyRequest, shape: FormShape, maxBytes: number): Promise<{
    fields: JsonObject;
    images: ReceivedImage[];
}>;
/**
 * Writes the images under fresh random names and, in one transaction, lists them
 * in the uploads table and runs record with each part's stored path ("uploads/…",
 * relative to the site root). When anything fails the written files are removed.
 */
export declare function storeImages<Result>(db: Db, dataDir: string, userId: number, images: readonly ReceivedImage[], record: (paths: Record<string, string>) => Result): Promise<Result>;
/** Serves the stored pictures read-only at /uploads/, by their stored names only. */
export declare function serveUploads(app: FastifyInstance, dataDir: string): void;
export {};
