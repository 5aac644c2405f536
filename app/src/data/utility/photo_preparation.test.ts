/*
 * Exercises the lazy route to the photo compressor while its code cannot be fetched, and again
 * once it can. A mocked module plays the download: a shared flag decides whether it throws or
 * loads the real code, and a counter records each start. Modules are reset before each test, so
 * the code under test is imported inside the tests, after the mock is in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { pickedFromBrowser } from '#/platform/image_picker';

// Whether the download of the upload and photo code fails, and how many were started.
const download = { fail: true, started: 0 };

beforeEach(() => {
  vi.resetModules();
  download.started = 0;
  vi.doMock('../upload_code', async (importOriginal) => {
    download.started += 1;
    if (download.fail) throw new Error('chunk not loaded');
    return importOriginal();
  });
});

const small = () => pickedFromBrowser(new File(['a small photo'], 'photo.jpg'));

describe('photo preparation whose compressor is not here yet', () => {
  it('rejects a preparation when the download fails, never a deletion, and fetches it again next time', async () => {
    const { compressImageForUpload, deleteTemporaryImage, reencodeProofPicture } = await import('./photo_preparation');
    const photo = small();
    await expect(compressImageForUpload(photo, 'front')).rejects.toThrow();
    await expect(reencodeProofPicture(photo)).rejects.toThrow();
    await expect(deleteTemporaryImage(photo)).resolves.toBeUndefined();
    // One start for each call, the deletion included: a failed download is not remembered, so the
    // next call tries again.
    expect(download.started).toBe(3);

    download.fail = false;
    // A photo under the size limit is sent as it is, once the compressor is here.
    expect(await compressImageForUpload(photo, 'front')).toBe(photo);
    expect(download.started).toBe(4);
  });

  it('a prepared upload whose compressor cannot be fetched fails and sends nothing', async () => {
    // Set again because the test before leaves it false; only the counter is reset between tests.
    download.fail = true;
    const { PreparedPhotos } = await import('#/presentation/state_holder/prepared_upload');
    const send = vi.fn(() => Promise.resolve(true));
    const sent = await new PreparedPhotos().upload([[small(), 'front']], send, () => undefined);
    expect(sent).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });
});
