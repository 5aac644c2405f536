import { useCallback, useEffect, useState } from 'react';

/** A module split off into its own chunk, fetched once on first need. */
export interface LazyModule<M> {
  /** The module; null when its download failed (the next call tries again). */
  load(): Promise<M | null>;
  /** The module once it is here, without waiting. */
  loaded(): M | null;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M | null> | null = null;
  let loaded: M | null = null;
  return {
    load: () =>
      (loading ??= importer().then(
        (module) => (loaded = module),
        () => {
          loading = null;
          return null;
        },
      )),
    loaded: () => loaded,
  };
}

/**
 * The module once it is here, fetched when the calling screen first builds; `load` fetches it
 * again after a failed download and brings the screen along.
 */
const settled = Promise.resolve();

export function useLazyModule<M>(
  lazy: LazyModule<M>,
  /** What the first download waits for; a load asked for by the caller does not wait. */
  after: Promise<unknown> = settled,
): { module: M | null; load: () => Promise<M | null> } {
  const [module, setModule] = useState(lazy.loaded);
  const load = useCallback(
    () =>
      lazy.load().then((loaded) => {
        setModule(loaded);
        return loaded;
      }),
    [lazy],
  );
  useEffect(() => {
    if (lazy.loaded() === null) void after.then(load);
  }, [lazy, load, after]);
  return { module, load };
}
