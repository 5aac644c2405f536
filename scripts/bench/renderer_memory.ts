// Peak memory of Chromium's renderer processes, from Linux's own count: the high-water mark
// of resident memory (VmHWM), which clear_refs resets between runs. Pixels of decoded
// pictures live outside the JavaScript heap, so the heap figures of DevTools would miss them.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser } from '@playwright/test';

export interface RendererMemory {
  reset(): void;
  /** The highest peak among the renderers since the last reset, in bytes. */
  peak(): number;
}

function statusField(pid: number, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match?.[1]) throw new Error(`no ${field} for process ${pid}`);
  return Number(match[1]) * 1024;
}

/** The renderers' memory, or null where the system does not expose or reset it. */
export async function rendererMemory(browser: Browser): Promise<RendererMemory | null> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  const pids = processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  const memory: RendererMemory = {
    reset: () => {
      for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
    },
    peak: () => Math.max(...pids.map((pid) => statusField(pid, 'VmHWM'))),
  };
  try {
    memory.reset();
    memory.peak();
    return memory;
  } catch {
    return null;
  }
}
