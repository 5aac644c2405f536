/**
 * Photos are prepared for upload here: a file of at most 512000 bytes goes as it is; a larger
 * one is decoded, scaled to at most 2000 px on its longest side and encoded as JPEG at 92; when
 * that is over the limit, the ladder 86, 80, 74, 68, 62, 56, 50 goes on from the highest step
 * whose size, estimated from the size at 92, fits (from 50 when none is estimated to), down to
 * the first step that fits, so most photos take two encodes. A payment proof is
 * re-encoded as the proof picker does it: JPEG at quality 30, at full size, whatever its size.
 * All decoding and encoding happens in a worker (a new one per photo), so the screen keeps
 * responding.
 */
import type { DecodedImage, ImageCodec, ImageSize } from '#/platform/image_codec';
import { type PickedFile, temporaryDirectory, temporaryFile } from '#/platform/temporary_files';

const sizeLimit = 512000;
const longestSide = 2000;
const firstQuality = 92;
/**
 * The lower steps, each with its JPEG's typical size as a share of the one at 92: a little above
 * what detailed photos show (0.76 to 0.79 at 86, 0.32 to 0.40 at 50), so that the step an
 * estimate picks nearly always fits and a third encode is rare.
 */
const ladder = [
  { quality: 86, share: 0.8 },
  { quality: 80, share: 0.67 },
  { quality: 74, share: 0.59 },
  { quality: 68, share: 0.53 },
  { quality: 62, share: 0.48 },
  { quality: 56, share: 0.445 },
  { quality: 50, share: 0.415 },
] as const;
const proofQuality = 30;

/** How a picture is prepared: for the upload limit, or as the proof picker re-encodes. */
export type CompressionRecipe = 'upload' | 'proof';

/** The one message the worker receives: the picked file's bytes, handed over, and the recipe. */
export interface _CompressionInput {
  bytes: ArrayBuffer;
  recipe: CompressionRecipe;
}

/** The worker's one answer: the JPEG bytes (handed back) or null, or what went wrong. */
export type CompressionAnswer = { bytes: ArrayBuffer | null } | { error: string };

/** Runs `_compressBytes` somewhere off the UI thread; tests pass one that runs it in place with a fake codec. */
export type CompressionRunner = (input: _CompressionInput) => Promise<Uint8Array<ArrayBuffer> | null>;

/** The buffer of exactly these bytes, copied only when the view covers part of a larger one. */
export function ownBuffer(bytes: Uint8Array<ArrayBuffer>): ArrayBuffer {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
}

function runInWorker(input: _CompressionInput): Promise<Uint8Array<ArrayBuffer> | null> {
  const worker = new Worker(new URL('./compress_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<CompressionAnswer>((resolve, reject) => {
    worker.addEventListener('message', (event: MessageEvent<CompressionAnswer>) => resolve(event.data));
    worker.addEventListener('messageerror', () => reject(new Error('the image worker sent an unreadable answer')));
    worker.addEventListener('error', (event) => {
      reject(new Error(`the image worker failed: ${event instanceof ErrorEvent ? event.message : 'it did not start'}`));
    });
    worker.postMessage(input, [input.bytes]);
  })
    .then((answer) => {
      if ('error' in answer) throw new Error(`the image worker failed: ${answer.error}`);
      return answer.bytes === null ? null : new Uint8Array(answer.bytes);
    })
    .finally(() => worker.terminate());
}

function microsecondsSinceEpoch(): number {
  // Finer than Date.now(), which would end every name in "000".
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The file to upload: `file` itself when it is at most 512000 bytes (only its size is read),
 * else a new temporary JPEG named "kavrilo_<tag>_<microseconds>.jpg", or null when the file is
 * no picture or no quality brings it under the limit. File-system and worker failures reject.
 * `run` is for tests only; the app always uses the worker.
 */
export async function compressImageForUpload(
  file: PickedFile,
  tag: string,
  run: CompressionRunner = runInWorker,
): Promise<PickedFile | null> {
  if ((await file.size()) <= sizeLimit) return file;
  return reencoded(file, tag, 'upload', run);
}

/**
 * The proof picker's own re-encode of a recharge or deposit proof: a new temporary JPEG at
 * quality 30 and the picture's full size, named as above with the tag "proof"; null when the
 * file is no picture. File-system and worker failures reject.
 */
export function reencodeProofPicture(
  file: PickedFile,
  run: CompressionRunner = runInWorker,
): Promise<PickedFile | null> {
  return reencoded(file, 'proof', 'proof', run);
}

async function reencoded(
  file: PickedFile,
  tag: string,
  recipe: CompressionRecipe,
  run: CompressionRunner,
): Promise<PickedFile | null> {
  const jpeg = await run({ bytes: ownBuffer(await file.bytes()), recipe });
  if (jpeg === null) return null;
  const folder = await temporaryDirectory();
  const name = `kavrilo_${tag}_${microsecondsSinceEpoch()}.jpg`;
  await folder.write(name, jpeg);
  return temporaryFile(folder, name);
}

/** Deletes `file` when its path lies in the temporary folder; never fails. */
export async function deleteTemporaryImage(file: PickedFile | null): Promise<void> {
  if (file === null) return;
  try {
    const folder = await temporaryDirectory();
    // With the separator, so that a folder such as "/tmp2" is not taken for "/tmp".
    if (!file.path.startsWith(`${folder.path}/`)) return;
    await folder.delete(file.path);
  } catch {
    // Already gone or refused: the caller has nothing to do about it.
  }
}

/** Scales so the longest side becomes 2000, never up; both sides from one scale, rounded half away from zero. */
function sizeForUpload(size: ImageSize): ImageSize {
  const scale = longestSide / Math.max(size.width, size.height);
  if (scale >= 1) return size;
  // Math.round is half away from zero for positive numbers; a hairline keeps one pixel.
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

async function firstFittingEncoding(image: DecodedImage): Promise<Uint8Array<ArrayBuffer> | null> {
  const first = await image.encodeJpeg(firstQuality);
  if (first.byteLength <= sizeLimit) return first;
  const estimated = ladder.findIndex(({ share }) => first.byteLength * share <= sizeLimit);
  for (const { quality } of ladder.slice(estimated === -1 ? -1 : estimated)) {
    const jpeg = await image.encodeJpeg(quality);
    if (jpeg.byteLength <= sizeLimit) return jpeg;
  }
  return null;
}

const recipes: Record<
  CompressionRecipe,
  { sizeFor: (size: ImageSize) => ImageSize; encode: (image: DecodedImage) => Promise<Uint8Array<ArrayBuffer> | null> }
> = {
  upload: { sizeFor: sizeForUpload, encode: firstFittingEncoding },
  proof: { sizeFor: (size) => size, encode: (image) => image.encodeJpeg(proofQuality) },
};

/** The worker's work: the JPEG bytes for `input`, or null. Touches nothing but its input. */
export async function _compressBytes(
  input: _CompressionInput,
  codec: ImageCodec,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const recipe = recipes[input.recipe];
  const image = await codec.decode(input.bytes, recipe.sizeFor);
  if (image === null) return null;
  try {
    return await recipe.encode(image);
  } finally {
    image.close();
  }
}
