import type { ReactNode } from 'react';

import { PullToRefresh } from '#/platform/pull_to_refresh';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import type { LoadingHolder } from '#/presentation/state_holder/loading_holder';

import { useTr } from '../utility/translate';
import { LoadNotice } from './load_notice';

/**
 * A tab's body below its app bar: a pull-down loads its record again, and in a tab of amounts also the currency
 * symbol where it has not come (the amounts stand behind it); the body opens with the record's load notice, which
 * retries the same load.
 */
export function TabBody({
  className,
  holder,
  load,
  showsAmounts,
  children,
}: {
  className: string;
  holder: LoadingHolder;
  load: () => void;
  showsAmounts: boolean;
  children: ReactNode;
}) {
  const t = useTr();
  return (
    <PullToRefresh
      className={className}
      onRefresh={() => {
        if (showsAmounts) find(CurrencyController).getCurrencyIfUnknown();
        load();
      }}
      label={t('refreshing')}
    >
      <LoadNotice holder={holder} onRetry={load} />
      {children}
    </PullToRefresh>
  );
}
