import type { ReactNode } from 'react';

import { PullToRefresh } from '#/platform/pull_to_refresh';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import type { LoadingHolder } from '#/presentation/state_holder/loading_holder';

import { useTr } from '../utility/translate';
import { LoadNotice } from './load_notice';

/**
 * A tab of amounts below its app bar: a pull-down loads its record again, and the currency symbol where it has not
 * come (the amounts stand behind it); the body opens with the record's load notice, which retries the same load.
 */
export function AmountsTabBody({
  className,
  holder,
  load,
  children,
}: {
  className: string;
  holder: LoadingHolder;
  load: () => void;
  children: ReactNode;
}) {
  const t = useTr();
  return (
    <PullToRefresh
      className={className}
      onRefresh={() => {
        find(CurrencyController).getCurrencyIfUnknown();
        load();
      }}
      label={t('refreshing')}
    >
      <LoadNotice holder={holder} onRetry={load} />
      {children}
    </PullToRefresh>
  );
}
