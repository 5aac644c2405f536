import { CircleUserRound, House, MessageCircle, Wallet } from 'lucide-react';
import { type ComponentType, useCallback, useEffect, useRef } from 'react';

import type { TranslationKey } from '#/language/languages_translation';
import { keepToastsAbove } from '#/platform/toast';
import { find } from '#/presentation/state_holder/controller_registry';
import { MainBottomNavController } from '#/presentation/state_holder/main_bottom_nav_controller';

import { useBackHandler } from '../route_entry';
import { useContentChangeFocus } from '../screen_focus';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';

// The styles of every screen under the shell, which the first screen of a fresh start does without.
import '../utility/main_shell.css';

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

export function MainBottomNavScreen({ tabScreens }: { tabScreens: TabScreens }) {
  const t = useTr();
  const controller = useWatch(find(MainBottomNavController));
  const selected = controller.selectedIndex;

  // Every new shell refreshes the app's data, and again when the phone brings it back after a while.
  useEffect(() => {
    controller.reloadShell();
    const noteVisibility = () => controller.visibilityChanged(document.hidden, Date.now());
    document.addEventListener('visibilitychange', noteVisibility);
    return () => document.removeEventListener('visibilitychange', noteVisibility);
  }, [controller]);
  const nav = useRef<HTMLElement>(null);
  useEffect(() => (nav.current === null ? undefined : keepToastsAbove(nav.current)), []);

  // Back on any tab but Home goes Home; on Home it leaves the app.
  const backToHome = useCallback(() => controller.backToHome(), [controller]);
  useBackHandler(selected === 0 ? null : backToHome);

  const panel = useRef<HTMLDivElement>(null);
  useContentChangeFocus(panel, selected);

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
            const Icon = tab.icon;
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
