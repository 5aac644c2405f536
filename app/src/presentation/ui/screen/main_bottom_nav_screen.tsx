/*
 * Forms the app's main shell: a bottom bar with four tabs and the screen of the selected one. The
 * selected index lives in a shared controller, and the bar, the panel and the back handling all
 * follow it. Mounting the shell starts the loads whose results the tabs read from their
 * controllers.
 */
import { CircleUserRound, House, MessageCircle, Wallet } from 'lucide-react';
import { type ComponentType, useCallback, useEffect, useRef } from 'react';

import type { TranslationKey } from '#/language/languages_translation';
import { keepToastsAbove } from '#/platform/toast';
import { CenterProfileController } from '#/presentation/state_holder/center_profile_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { HelpController } from '#/presentation/state_holder/help_controller';
import { HomeController } from '#/presentation/state_holder/home_controller';
import { LoanAmountDurationController } from '#/presentation/state_holder/loan_amount_duration_controller';
import { MainBottomNavController } from '#/presentation/state_holder/main_bottom_nav_controller';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { WalletController } from '#/presentation/state_holder/wallet_controller';

import { useBackHandler } from '../route_entry';
import { useContentChangeFocus } from '../screen_focus';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
/** The tabs' screens in the tabs' order, handed over by the route table so that no screen imports another. */
export type TabScreens = readonly [ComponentType, ComponentType, ComponentType, ComponentType];

interface Tab {
  label: TranslationKey;
  icon: ComponentType<{ size: number; 'aria-hidden': boolean }>;
}

/**
 * The order is a contract: position is the only link between a tab, its entry in TabScreens and
 * the controller's index, so 2 must mean help in both lists. Index 0 must stay Home, because the
 * back handling relies on it.
 */
const tabs: readonly Tab[] = [
  { label: 'home', icon: House },
  { label: 'wallet', icon: Wallet },
  { label: 'help', icon: MessageCircle },
  { label: 'profile', icon: CircleUserRound },
];

/** Every new shell refreshes the app's data; the loads run side by side. */
function startInitialLoads(): void {
  // None of the loads is awaited, so a slow one does not delay those after it.
  void find(CurrencyController).getCurrency();
  void find(HomeController).getHomeScreenData();
  void find(PersonalInformationController).getPersonalInformation();
  void find(LoanAmountDurationController).getLoanAmountDuration();
  void find(CenterProfileController).getProfileData();
  void find(WalletController).getWalletData();
  void find(HelpController).getHelpData();
}

export function MainBottomNavScreen({ tabScreens }: { tabScreens: TabScreens }) {
  const t = useTr();
  const controller = useWatch(find(MainBottomNavController));
  const selected = controller.selectedIndex;

  // The empty dependency list ties the loads to mounting; switching tabs keeps the shell mounted
  // and does not repeat them.
  useEffect(startInitialLoads, []);
  const nav = useRef<HTMLElement>(null);
  // Whatever keepToastsAbove returns is handed to React as the effect's cleanup. Effects run after
  // the bar is in the document, so the ref is normally filled; the null case just registers
  // nothing.
  useEffect(() => (nav.current === null ? undefined : keepToastsAbove(nav.current)), []);

  // Back on any tab but Home goes Home; on Home it leaves the app.
  const backToHome = useCallback(() => controller.backToHome(), [controller]);
  // Null on Home means no handler of its own, so the usual back behaviour applies. On index 3, for
  // example, the handler moves the selection to Home instead.
  useBackHandler(selected === 0 ? null : backToHome);

  const panel = useRef<HTMLDivElement>(null);
  // The panel element stays mounted while its content is swapped, so the ref remains valid and the
  // index tells the hook that the content has changed.
  useContentChangeFocus(panel, selected);

  // An index outside the list falls back to the first screen. Only the current screen is rendered,
  // so switching tabs unmounts the old one along with its local state; what must last belongs in a
  // controller.
  const Current = tabScreens[selected] ?? tabScreens[0];
  return (
    <>
      {/* Named by the heading inside it: a name of its own would make axe read it as content outside the landmarks. */}
      <div ref={panel} className="tab-panel" role="tabpanel" id="main-tab-panel">
        <Current />
      </div>
      <nav ref={nav} className="bottom-nav">
        <div className="bottom-nav-tabs" role="tablist" aria-orientation="horizontal">
          {tabs.map((tab, index) => {
            // The capital letter is needed: JSX treats a lower-case name as an HTML tag, not as a
            // component.
            const Icon = tab.icon;
            // Compared with the raw index, so an index outside the list marks no tab as selected
            // even though the first screen is shown.
            const isSelected = index === selected;
            return (
              <button
                key={tab.label}
                id={`main-tab-${index}`}
                type="button"
                role="tab"
                aria-selected={isSelected}
                aria-controls="main-tab-panel"
                className="bottom-nav-item"
                onClick={() => controller.changeIndex(index)}
              >
                <Icon size={30} aria-hidden={true} />
                <span>{t(tab.label)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </>
  );
}
