/*
 * Counts importer runs to check that `lazyModule` shares one import among its callers and starts
 * afresh after a failed one.
 */
import { describe, expect, it } from 'vitest';

import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('imports once for every caller and keeps the module', async () => {
    let imports = 0;
    const lazy = lazyModule(() => {
      imports += 1;
      return Promise.resolve({ answer: 42 });
    });
    expect(lazy.loaded()).toBeNull();
    // The second call comes before the import settles, so it must get the pending promise instead
    // of starting another.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toEqual({ answer: 42 });
    expect(second).toBe(first);
    expect(await lazy.load()).toBe(first);
    expect(lazy.loaded()).toBe(first);
    expect(imports).toBe(1);
  });

  it('answers null for a failed download and tries again on the next call', async () => {
    let imports = 0;
    const lazy = lazyModule(() => {
      imports += 1;
      // Run 1 rejects and run 2 resolves, so the second `load` shows that the failed promise was
      // dropped.
      return imports === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ answer: 7 });
    });
    expect(await lazy.load()).toBeNull();
    expect(lazy.loaded()).toBeNull();
    expect(await lazy.load()).toEqual({ answer: 7 });
    expect(imports).toBe(2);
  });
});
