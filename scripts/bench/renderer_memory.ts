// Memory of Chromium's renderer processes, from Linux's own count: the high-water mark of
// resident memory (VmHWM), which clear_refs resets to what is resident now. Pixels of decoded
// pictures live outside the JavaScript heap, so the heap figures of DevTools would miss them.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser, CDPSession } from '@playwright/test';

export interface RendererPeak {
  /** The highest resident memory since the reset, in bytes. */
  peakBytes: number;
  /** That peak less what was resident at the reset: what the work itself took. */
  growthBytes: number;
}

export interface RendererMemory {
  /** Lists the renderers anew (a new page may have a process of its own) and starts counting. */
  reset(): Promise<void>;
  /** The renderer that grew most since the reset: the page's own, since the others sit idle. */
  peak(): RendererPeak;
}

function statusField(pid: number, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match?.[1]) throw new Error(`no ${field} for process ${pid}`);
  return Number(match[1]) * 1024;
}

function isRunning(pid: number): boolean {
  try {
    readFileSync(`/proc/${pid}/status`);
    return true;
  } catch {
    return false;
  }
}

async function rendererPids(cdp: CDPSession): Promise<number[]> {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
}

/** The renderers' memory, or null where the system does not expose or reset it. */
export async function rendererMemory(browser: Browser): Promise<RendererMemory | null> {
  const cdp = await browser.newBrowserCDPSession();
  let atReset = new Map<number, number>();
  const memory: RendererMemory = {
    reset: async () => {
      // A renderer of a page closed just before may be on its way out.
      const pids = (await rendererPids(cdp)).filter(isRunning);
      for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
      atReset = new Map(pids.map((pid) => [pid, statusField(pid, 'VmRSS')]));
    },
    peak: () => {
      const peaks = [...atReset]
        .filter(([pid]) => isRunning(pid))
        .map(([pid, resident]) => {
          const peakBytes = statusField(pid, 'VmHWM');
          return { peakBytes, growthBytes: peakBytes - resident };
        });
      return peaks.reduce((most, next) => (next.growthBytes > most.growthBytes ? next : most));
    },
  };
  try {
    await memory.reset();
    memory.peak();
    return memory;
  } catch {
    await cdp.detach();
    return null;
  }
}
