/*
 * Draws the home tab from the watched home controller: a spinner while it loads, otherwise the
 * load notice and the section cards. The component itself starts no load on being shown; it does
 * so on a pull or a retry. A pull also reloads the next instalment, which has a controller of its
 * own, while a retry asks for the home data alone.
 */
import { PullToRefresh } from '#/platform/pull_to_refresh';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { HomeController } from '#/presentation/state_holder/home_controller';
import { NextInstalmentController } from '#/presentation/state_holder/next_instalment_controller';

import { appBar } from '../utility/app_bar';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { FunctionalSectionCard } from '../widget/home/home_section_card';
import { MaximumBorrowableCard } from '../widget/home/maximum_borrowable_card';
import { NextInstalmentCard } from '../widget/home/next_instalment_card';
import { ThemeToggle } from '../widget/home/theme_toggle';
import { LoadNotice } from '../widget/load_notice';

export function HomeScreen() {
  const t = useTr();
  // Loading here replaces the notice and all the cards, but the pull area around them stays
  // mounted.
  const home = useWatch(find(HomeController));
  return (
    <>
      {appBar(t('home'), <ThemeToggle />)}
      <PullToRefresh
        className="scroll home-body"
        onRefresh={() => {
          // A symbol that failed to come is asked for again with the amounts it stands before.
          find(CurrencyController).getCurrencyIfUnknown();
          void home.getHomeScreenData();
          // Started without waiting for the home data, so either answer may come first; the
          // spinner follows only the home controller's progress.
          void find(NextInstalmentController).reload();
        }}
        label={t('refreshing')}
      >
        {home.inProgress ? (
          <CenterCircularProgressIndicator thirdDown />
        ) : (
          <>
            <LoadNotice holder={home} onRetry={() => void home.getHomeScreenData()} />
            <div className="home-sections">
              {home.hasData && <MaximumBorrowableCard amount={String(home.homeModel.highestLoanAmount?.amount ?? 0)} />}
              <NextInstalmentCard />
              <FunctionalSectionCard />
            </div>
          </>
        )}
      </PullToRefresh>
    </>
  );
}
