import type { LoadingHolder } from '#/presentation/state_holder/loading_holder';

import { useTr } from '../utility/translate';

/**
 * The one notice of a screen whose data is not (or no longer) a good answer: a tap retries.
 * Nothing while the data is good or nothing was asked yet.
 */
export function LoadNotice({ holder, onRetry }: { holder: LoadingHolder; onRetry: () => void }) {
  const t = useTr();
  if (holder.loadState !== 'failedNeverLoaded' && holder.loadState !== 'stale') return null;
  const failed = holder.loadState === 'failedNeverLoaded';
  return (
    <div role="status" className={failed ? 'load-notice' : 'load-notice load-notice-stale'}>
      <button type="button" className="load-notice-button" onClick={onRetry}>
        {t(failed ? 'couldNotLoad' : 'mayBeOutOfDate')}
      </button>
    </div>
  );
}
