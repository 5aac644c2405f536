/*
 * Checks how a picked picture is shrunk for upload, re-encoded as a proof and deleted again. Most
 * tests pass a runner that calls `_compressBytes` in this thread with a fake codec, which records
 * the sizes and qualities asked of it and marks its output with the quality used. The worker tests
 * pass no runner and replace the global `Worker` with a scripted one instead. Results are written
 * to the real temporary folder object, on which some tests spy, so mocks and stubbed globals must
 * be undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DecodedImage, ImageCodec, ImageSize } from '#/platform/image_codec';
import { type PickedFile, temporaryDirectory, temporaryFile } from '#/platform/temporary_files';

import {
  _compressBytes,
  type _CompressionInput,
  compressImageForUpload,
  type CompressionAnswer,
  type CompressionRunner,
  deleteTemporaryImage,
  reencodeProofPicture,
} from './image_compressor';

/**
 * A codec that "decodes" to a fixed size and encodes, per quality, to an array of a chosen
 * length filled with the quality, so a result tells which quality made it.
 */
class FakeCodec implements ImageCodec {
  /**
   * The sizes the code under test asked for, not the picture's own size.
   */
  readonly requested: ImageSize[] = [];
  /**
   * Qualities in the order they were tried, including one whose encoding then fails.
   */
  readonly encoded: number[] = [];
  closed = 0;

  /**
   * A null `natural` stands for bytes that are no picture. A quality missing from `lengths`
   * encodes to 1000 bytes, far below the upload limit, so the first try fits.
   */
  constructor(
    private readonly natural: ImageSize | null,
    private readonly lengths: Record<number, number> = {},
    private readonly encodeFailure: Error | null = null,
  ) {}

  async decode(_bytes: ArrayBuffer, sizeFor: (upright: ImageSize) => ImageSize): Promise<DecodedImage | null> {
    if (this.natural === null) return null;
    // The callback gets the natural size and its result is only recorded; no pixels are scaled.
    this.requested.push(sizeFor(this.natural));
    return {
      encodeJpeg: async (quality) => {
        // Recorded before the failure is thrown, so a failed attempt still shows in the list.
        this.encoded.push(quality);
        if (this.encodeFailure) throw this.encodeFailure;
        return new Uint8Array(this.lengths[quality] ?? 1000).fill(quality);
      },
      close: () => {
        this.closed += 1;
      },
    };
  }
}

/**
 * Runs the compression without a worker, wrapped in a mock so that a test can count the calls and
 * look at the input.
 */
function inThread(codec: ImageCodec) {
  return vi.fn<CompressionRunner>((input) => _compressBytes(input, codec));
}

function fakeFile(size: number, name = 'photo.jpg') {
  // The pattern repeats every 251 bytes, not 256, so offset 256 holds 5 and not 0, and a shifted
  // or cut block would show up in the comparison.
  const content = Uint8Array.from({ length: size }, (_, i) => i % 251);
  const calls = { size: 0, bytes: 0 };
  const file: PickedFile = {
    path: `picked/${name}`,
    name,
    size: async () => {
      calls.size += 1;
      return size;
    },
    bytes: async () => {
      calls.bytes += 1;
      // A copy goes out, so nothing done to the handed-over buffer can change the `content` that a
      // test compares with.
      return content.slice();
    },
  };
  return { file, calls, content };
}

const large = { width: 4000, height: 3000 };
/**
 * The computed key comes last and replaces the listed length: `fitsAt(92)` gives 512000 at 92,
 * exactly the limit, and leaves the other entries alone.
 */
const fitsAt = (quality: number) => ({ 92: 600_000, 86: 470_000, 80: 400_000, 74: 300_000, [quality]: 512_000 });

afterEach(() => {
  // The spies sit on the temporary folder's own object, so one left in place would go on recording
  // or failing writes in later tests.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('compressImageForUpload: the size rule', () => {
  it.each([
    { size: 0, name: 'empty.jpg' },
    { size: 300_000, name: 'id.png' },
    { size: 512_000, name: 'photo.jpg' },
  ])('a file of $size bytes ($name) is returned as it is after one size query', async ({ size, name }) => {
    const { file, calls } = fakeFile(size, name);
    const run = inThread(new FakeCodec(large));
    // `toBe` asks for the very same object: up to and including 512000 bytes there is no copy, no
    // new name and no change of format, even for a PNG.
    await expect(compressImageForUpload(file, 'id_front', run)).resolves.toBe(file);
    expect(calls).toEqual({ size: 1, bytes: 0 });
    expect(run).not.toHaveBeenCalled();
  });

  it('a file of 512001 bytes is read once, handed to the worker whole and re-encoded', async () => {
    const { file, calls, content } = fakeFile(512_001);
    // The picture already has its longer side at 2000, so the size asked for equals the natural
    // one and only the encoding changes the file.
    const codec = new FakeCodec({ width: 2000, height: 1500 }, fitsAt(92));
    const run = inThread(codec);
    const result = await compressImageForUpload(file, 'id_front', run);
    expect(calls).toEqual({ size: 1, bytes: 1 });
    expect(run).toHaveBeenCalledTimes(1);
    const input = run.mock.calls[0]?.[0] as _CompressionInput;
    expect(input.bytes.byteLength).toBe(content.length);
    expect(new Uint8Array(input.bytes).every((byte, i) => byte === content[i])).toBe(true);
    expect(codec.requested).toEqual([{ width: 2000, height: 1500 }]);
    expect(result).not.toBe(file);
    // The fake fills its output with the quality, so a first byte of 92 shows that the first step
    // of the ladder was kept.
    expect((await result?.bytes())?.[0]).toBe(92);
  });
});

describe('compressImageForUpload: the quality ladder', () => {
  // After 92, the ladder goes on at the highest step whose estimated size (the size at 92 times
  // the step's share: 0.8 at 86, 0.67 at 80, 0.59 at 74, 0.53 at 68, ... 0.415 at 50) fits.
  it.each<{ lengths: Record<number, number>; chosen: number; tried: number[] }>([
    { lengths: fitsAt(92), chosen: 92, tried: [92] },
    // 600000 x 0.8 fits: straight to 86, which fits.
    { lengths: { 92: 600_000, 86: 470_000, 80: 400_000, 74: 300_000 }, chosen: 86, tried: [92, 86] },
    // Just over the limit at 92: 86 is estimated to fit.
    { lengths: { 92: 512_001, 86: 420_000, 80: 380_000 }, chosen: 86, tried: [92, 86] },
    // 900000: 86, 80 and 74 are estimated over, 68 (477000) under.
    { lengths: { 92: 900_000, 86: 700_000, 80: 600_000, 74: 511_999, 68: 480_000 }, chosen: 68, tried: [92, 68] },
    // The estimate picks 80 (469000), which turns out over: on down to 74.
    { lengths: { 92: 700_000, 86: 560_000, 80: 520_000, 74: 512_000, 68: 400_000 }, chosen: 74, tried: [92, 80, 74] },
    // No step is estimated to fit (even 50 would be 830000): 50 is tried all the same.
    { lengths: { 92: 2_000_000, 50: 480_000 }, chosen: 50, tried: [92, 50] },
  ])('encodings $lengths give quality $chosen', async ({ lengths, chosen, tried }) => {
    // The order of `encoded` proves which steps were skipped. At 900000 the estimate for 74 is
    // 531000, so 68 comes next, although the fake would have given 511999 at 74, which fits.
    const codec = new FakeCodec(large, lengths);
    const result = await compressImageForUpload(fakeFile(3_000_000).file, 'id_back', inThread(codec));
    expect(codec.encoded).toEqual(tried);
    // One decode serves every quality tried, and the picture is closed once at the end, not after
    // each encoding.
    expect(codec.closed).toBe(1);
    const bytes = await result?.bytes();
    expect(bytes?.length).toBe(lengths[chosen]);
    expect(bytes?.every((byte) => byte === chosen)).toBe(true);
  });

  it.each([
    {
      case: 'no quality fits',
      // Only 50 is estimated to fit (1204000 x 0.415 = 499660), yet it comes out a byte over.
      codec: () => new FakeCodec(large, { 92: 1_204_000, 50: 512_001 }),
      encoded: [92, 50],
    },
    {
      case: 'an estimate that misses runs on down to 50 and nothing fits',
      // 800000 x 0.67 is 536000 and over, 800000 x 0.59 is 472000 and under, so 74 follows 92.
      // From there the real sizes decide, one step at a time, until 50 is over by a byte.
      codec: () =>
        new FakeCodec(large, { 92: 800_000, 74: 600_000, 68: 560_000, 62: 540_000, 56: 520_000, 50: 512_001 }),
      encoded: [92, 74, 68, 62, 56, 50],
    },
    { case: 'the bytes are no picture', codec: () => new FakeCodec(null), encoded: [] },
  ])('gives nothing and writes no file when $case', async ({ codec: make, encoded }) => {
    const codec = make();
    // The spy has to be in place before the compression starts, or an early write would go unseen.
    const write = vi.spyOn(await temporaryDirectory(), 'write');
    await expect(
      compressImageForUpload(fakeFile(600_000).file, 'electricity_bill', inThread(codec)),
    ).resolves.toBeNull();
    expect(write).not.toHaveBeenCalled();
    expect(codec.encoded).toEqual(encoded);
  });

  it('writes the result as kavrilo_<tag>_<microseconds>.jpg in the temporary folder', async () => {
    const before = Date.now();
    const result = await compressImageForUpload(
      fakeFile(600_000).file,
      'nominee_selfie',
      inThread(new FakeCodec(large)),
    );
    const after = Date.now();
    const folder = await temporaryDirectory();
    const match = /^kavrilo_nominee_selfie_(\d+)\.jpg$/.exec(result?.name ?? '');
    expect(match).not.toBeNull();
    // Microseconds: a thousand times the milliseconds of the clock, give or take a second of drift.
    const micros = Number(match?.[1]);
    // A present-day clock in microseconds is about 1.7e15, below the largest integer a number
    // holds exactly, so the comparison loses nothing.
    expect(micros).toBeGreaterThanOrEqual((before - 1000) * 1000);
    expect(micros).toBeLessThanOrEqual((after + 1000) * 1000);
    expect(result?.path).toBe(`${folder.path}/${result?.name}`);
    // The fake was given no lengths, so quality 92 produced its default of 1000 bytes, and the
    // folder must hold just that many under the returned path.
    expect(await folder.size(result?.path ?? '')).toBe(1000);
  });
});

describe("reencodeProofPicture: the proof picker's re-encode", () => {
  it.each([
    { size: 40_000, natural: { width: 640, height: 480 } },
    { size: 12_000_000, natural: { width: 4000, height: 3000 } },
    { size: 3_000_000, natural: { width: 6000, height: 1 } },
  ])('a file of $size bytes is encoded once at quality 30 at its full size $natural', async ({ size, natural }) => {
    const { file, calls } = fakeFile(size, 'proof.png');
    // 700000 bytes at quality 30 is above the upload limit on purpose: the proof recipe must keep
    // the result and not go looking for a lower quality.
    const codec = new FakeCodec(natural, { 30: 700_000 });
    const result = await reencodeProofPicture(file, inThread(codec));
    expect(calls.bytes).toBe(1);
    // The proof recipe asks for the natural size, so even a width of 6000 is not brought down to
    // 2000 as it is for an upload.
    expect(codec.requested).toEqual([natural]);
    expect(codec.encoded).toEqual([30]);
    expect(codec.closed).toBe(1);
    // Kept whatever its size: the upload limit is the server's business here.
    const bytes = await result?.bytes();
    expect(bytes?.length).toBe(700_000);
    expect(bytes?.every((byte) => byte === 30)).toBe(true);
    expect(result?.name).toMatch(/^kavrilo_proof_\d+\.jpg$/);
    expect(result?.path).toBe(`${(await temporaryDirectory()).path}/${result?.name}`);
  });

  it('gives nothing and writes no file for bytes that are no picture', async () => {
    const write = vi.spyOn(await temporaryDirectory(), 'write');
    await expect(reencodeProofPicture(fakeFile(9_000).file, inThread(new FakeCodec(null)))).resolves.toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  it('asks the worker for the proof recipe', async () => {
    // With no runner passed, the default one makes its worker from this global. The class is
    // declared further down, which works because test bodies run after the whole module has been
    // evaluated.
    vi.stubGlobal('Worker', ScriptedWorker);
    ScriptedWorker.made = [];
    ScriptedWorker.answer = () => answer({ bytes: new Uint8Array([5]).buffer });
    await reencodeProofPicture(fakeFile(100).file);
    expect((ScriptedWorker.made[0]?.sent[0]?.message as _CompressionInput).recipe).toBe('proof');
  });
});

describe('_compressBytes: the size asked of the decoder', () => {
  // The longer side is brought down to 2000 and the other side follows in proportion: 1000 x 2000
  // / 3001 is 666.4, so 666. A side never falls below 1, as with 6000 by 1, where the share is
  // 0.33, and smaller pictures are not enlarged.
  it.each([
    { natural: [4000, 3000], target: [2000, 1500] },
    { natural: [3001, 1000], target: [2000, 666] },
    { natural: [1000, 3001], target: [666, 2000] },
    // 1001 × 2000 / 4000 = 500.5: half away from zero, not to even.
    { natural: [4000, 1001], target: [2000, 501] },
    { natural: [2001, 1001], target: [2000, 1000] },
    { natural: [2001, 2001], target: [2000, 2000] },
    { natural: [6000, 1], target: [2000, 1] },
    { natural: [2000, 1500], target: [2000, 1500] },
    { natural: [2000, 2000], target: [2000, 2000] },
    { natural: [640, 480], target: [640, 480] },
  ])('$natural → $target', async ({ natural, target }) => {
    const codec = new FakeCodec({ width: natural[0] ?? 0, height: natural[1] ?? 0 });
    // The fake never looks at the bytes, so any buffer will do; only the size it is asked for
    // matters here.
    await _compressBytes({ bytes: new ArrayBuffer(8), recipe: 'upload' }, codec);
    expect(codec.requested).toEqual([{ width: target[0], height: target[1] }]);
  });
});

describe('compressImageForUpload: failures are passed on', () => {
  // One shared object, so that `toBe` can show the original error arriving and not a wrapped or
  // newly made one.
  const failure = new Error('disk says no');
  it.each([
    {
      case: 'reading the size',
      file: (): PickedFile => ({ ...fakeFile(600_000).file, size: () => Promise.reject(failure) }),
      run: (): CompressionRunner => inThread(new FakeCodec(large)),
    },
    {
      case: 'reading the bytes',
      file: (): PickedFile => ({ ...fakeFile(600_000).file, bytes: () => Promise.reject(failure) }),
      run: (): CompressionRunner => inThread(new FakeCodec(large)),
    },
    {
      case: 'the worker',
      file: (): PickedFile => fakeFile(600_000).file,
      // The runner itself rejects, so this case covers a failure outside the codec.
      run: (): CompressionRunner => () => Promise.reject(failure),
    },
    {
      case: 'encoding',
      file: (): PickedFile => fakeFile(600_000).file,
      run: (): CompressionRunner => inThread(new FakeCodec(large, {}, failure)),
    },
  ])('a failure of $case rejects', async ({ file, run }) => {
    await expect(compressImageForUpload(file(), 'id_front', run())).rejects.toBe(failure);
  });

  it('a failed write rejects', async () => {
    // Compression succeeds here and only the last step fails, so the error must come through
    // instead of a null result.
    vi.spyOn(await temporaryDirectory(), 'write').mockRejectedValue(failure);
    await expect(
      compressImageForUpload(fakeFile(600_000).file, 'id_front', inThread(new FakeCodec(large))),
    ).rejects.toBe(failure);
  });

  it('the decoded picture is closed also when encoding fails', async () => {
    const codec = new FakeCodec(large, {}, failure);
    await expect(_compressBytes({ bytes: new ArrayBuffer(8), recipe: 'upload' }, codec)).rejects.toBe(failure);
    // The picture must be released on the failing path too, since the caller gets only the error
    // and has nothing left to close.
    expect(codec.closed).toBe(1);
  });
});

/** Stands in for the browser's Worker: records what it was sent and answers as told. */
class ScriptedWorker extends EventTarget {
  static answer: (input: _CompressionInput) => Event = () => new Event('error');
  static made: ScriptedWorker[] = [];
  readonly sent: { message: unknown; transfer: Transferable[] }[] = [];
  terminated = false;

  /**
   * The instance adds itself to `made`, the only way a test can reach a worker created inside the
   * code under test. Tests empty that static list first, as it outlives them.
   */
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    ScriptedWorker.made.push(this);
  }

  /**
   * The transfer list is recorded but not carried out, so the buffer keeps its length and can
   * still be inspected; a real worker's transfer would leave it empty on this side.
   */
  postMessage(message: _CompressionInput, transfer: Transferable[]): void {
    this.sent.push({ message, transfer });
    // The answer comes in a microtask, so listeners added right after the post still hear it. This
    // class has no `onmessage` or `onerror` handling, so only `addEventListener` works with it.
    queueMicrotask(() => this.dispatchEvent(ScriptedWorker.answer(message)));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const answer = (data: CompressionAnswer) => new MessageEvent('message', { data });

describe('compressImageForUpload: the worker', () => {
  it('hands the bytes over to a new module worker, takes the answer back and ends the worker', async () => {
    vi.stubGlobal('Worker', ScriptedWorker);
    ScriptedWorker.made = [];
    ScriptedWorker.answer = () => answer({ bytes: new Uint8Array([7, 8, 9]).buffer });
    for (const tag of ['id_front', 'id_back']) {
      const result = await compressImageForUpload(fakeFile(600_000).file, tag);
      expect([...((await result?.bytes()) ?? [])]).toEqual([7, 8, 9]);
    }
    // Two pictures make two workers: none is kept for the next call, and each must be ended after
    // its answer.
    expect(ScriptedWorker.made).toHaveLength(2);
    for (const worker of ScriptedWorker.made) {
      expect(worker.url.pathname).toMatch(/\/compress_worker\.ts$/);
      expect(worker.options).toEqual({ type: 'module' });
      const [sent] = worker.sent;
      const input = sent?.message as _CompressionInput;
      expect(input.bytes.byteLength).toBe(600_000);
      expect(input.recipe).toBe('upload');
      // The list must name the input's own buffer, so that a real worker receives the picture by
      // transfer and not as a second copy in memory.
      expect(sent?.transfer).toEqual([input.bytes]);
      expect(worker.terminated).toBe(true);
    }
  });

  // Null bytes are a valid answer meaning no usable result and resolve to null. The three other
  // events reject, each with a text that tells the cause.
  it.each([
    { case: 'nothing', event: () => answer({ bytes: null }), outcome: null },
    { case: 'an error', event: () => answer({ error: 'out of memory' }), outcome: /out of memory/ },
    { case: 'an unreadable message', event: () => new MessageEvent('messageerror'), outcome: /unreadable/ },
    { case: 'a crash', event: () => new ErrorEvent('error', { message: 'boom' }), outcome: /boom/ },
  ])('a worker that answers $case', async ({ event, outcome }) => {
    vi.stubGlobal('Worker', ScriptedWorker);
    ScriptedWorker.made = [];
    ScriptedWorker.answer = event;
    const result = compressImageForUpload(fakeFile(600_000).file, 'id_front');
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow(outcome);
    // The worker must be ended on every path, the failing ones included.
    expect(ScriptedWorker.made[0]?.terminated).toBe(true);
  });
});

describe('deleteTemporaryImage', () => {
  it('deletes a file in the temporary folder, whoever wrote it, and a second call does not fail', async () => {
    const folder = await temporaryDirectory();
    await folder.write('picked_small.png', new Uint8Array([1, 2, 3]));
    const file = temporaryFile(folder, 'picked_small.png');
    await expect(deleteTemporaryImage(file)).resolves.toBeUndefined();
    // The size query rejecting is the proof that the file has gone; the delete call alone resolves
    // either way.
    await expect(file.size()).rejects.toThrow();
    await expect(deleteTemporaryImage(file)).resolves.toBeUndefined();
  });

  it('deletes nothing for null', async () => {
    const remove = vi.spyOn(await temporaryDirectory(), 'delete');
    await expect(deleteTemporaryImage(null)).resolves.toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
  });

  // Each path defeats a simpler test: a prefix check without the slash would accept the folder
  // name followed by 2, a search anywhere in the text would accept the relative path, and the
  // folder itself names no file.
  it.each([
    { where: 'picked by the browser', path: () => 'picked/kept.jpg' },
    { where: 'in a folder whose name starts alike', path: (folder: string) => `${folder}2/kept.jpg` },
    { where: 'under a relative path', path: (folder: string) => `relative${folder}/kept.jpg` },
    { where: 'at the folder itself', path: (folder: string) => folder },
  ])('leaves alone a file $where', async ({ path }) => {
    const folder = await temporaryDirectory();
    // A real file of the same name lies in the folder, so code that went by the last part of the
    // path alone would delete it.
    await folder.write('kept.jpg', new Uint8Array([4, 5]));
    const remove = vi.spyOn(folder, 'delete');
    const outside: PickedFile = { ...fakeFile(2, 'kept.jpg').file, path: path(folder.path) };
    await expect(deleteTemporaryImage(outside)).resolves.toBeUndefined();
    expect(remove).not.toHaveBeenCalled();
    expect(await folder.size(`${folder.path}/kept.jpg`)).toBe(2);
  });
});
