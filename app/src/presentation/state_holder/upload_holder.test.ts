/*
 * Plays upload progress at set clock times through a small `UploadHolder` subclass and records
 * what subscribers see at each notify. The clock moves only when a step sets it, so the spacing
 * between notices is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ResponseData } from '#/data/models/response_data';
import type { UploadProgress } from '#/platform/upload_client';

import { type Progress, UploadHolder } from './upload_holder';

/** An upload whose progress the test plays, each step at the clock time given. */
class PlayedUpload extends UploadHolder {
  send(steps: readonly (readonly [atMs: number, sent: number])[], total: number): Promise<boolean> {
    return this.uploading(
      (onProgress: UploadProgress) => {
        for (const [atMs, sent] of steps) {
          vi.setSystemTime(atMs);
          onProgress(sent, total);
        }
        // The answer comes only after the steps have been played, so the closing null follows the
        // last progress.
        return Promise.resolve(new ResponseData(true, 200, '', ''));
      },
      () => Promise.resolve(),
    );
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('UploadHolder progress', () => {
  // In the first case 10 is told at 1000, and 1020 and 1090 fall inside its 100 ms. 1100 is
  // exactly 100 later, so 40 is told; 100 at 1160 passes because it equals the total.
  it.each([
    {
      name: 'bursts within 100 ms tell the screen once, and the last byte always',
      steps: [
        [1000, 10],
        [1020, 20],
        [1090, 30],
        [1100, 40],
        [1150, 50],
        [1160, 100],
      ],
      told: [10, 40, 100],
    },
    {
      name: 'steps 100 ms apart are each told',
      steps: [
        [1000, 25],
        [1100, 50],
        [1200, 75],
        [1300, 100],
      ],
      told: [25, 50, 75, 100],
    },
  ] as const)('$name', async ({ steps, told }) => {
    // Only `Date` is faked; promises and real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const holder = new PlayedUpload();
    const seen: (Progress | null)[] = [];
    holder.subscribe(() => seen.push(holder.progress));
    expect(await holder.send(steps, 100)).toBe(true);
    // Busy without bytes, the progress told, then done with none.
    expect(seen).toEqual([null, ...told.map((sent) => ({ sent, total: 100 })), null]);
    expect(holder.progress).toBeNull();
  });
});
