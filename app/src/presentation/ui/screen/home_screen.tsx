import { Moon, Sun } from 'lucide-react';
import { useEffect } from 'react';
import { PullToRefresh } from '../../../platform/pull_to_refresh';
import { storageBox } from '../../../platform/storage_box';
import { ChangeThemeController } from '../../state_holder/change_theme_controller';
import { find } from '../../state_holder/controller_registry';
import { HomeController } from '../../state_holder/home_controller';
import { AppBarFrame } from '../utility/app_bar';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { AppLogo } from '../widget/app_logo';
import { AppLogoName } from '../widget/app_logo_name';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { FunctionalSectionCard } from '../widget/home/home_section_card';
import { MaximumBorrowableCard } from '../widget/home/maximum_borrowable_card';
import { LoadNotice } from '../widget/load_notice';

const darkModeKey = 'isDarkMode';

function ThemeToggle() {
  const t = useTr();
  const theme = useWatch(find(ChangeThemeController));
  // The stored choice is the truth; the holder learns it before any switch can be made.
  useEffect(() => {
    const box = storageBox();
    if (!box.has(darkModeKey)) box.writeFlag(darkModeKey, false);
    theme.isDark(box.readFlag(darkModeKey));
  }, [theme]);

  const toggle = async () => {
    const next = !theme.darkMode;
    await theme.changeTheme();
    storageBox().writeFlag(darkModeKey, next);
    theme.isDark(next);
  };

  return (
    <button
      type="button"
      className="icon-button"
      aria-label={t(theme.darkMode ? 'lightMode' : 'darkMode')}
      onClick={() => void toggle()}
    >
      {theme.darkMode ? <Sun size={36} aria-hidden="true" /> : <Moon size={36} aria-hidden="true" />}
    </button>
  );
}

/** The home screen's own app bar, with the theme switch. */
export function appBar(heading?: string) {
  return (
    <AppBarFrame
      heading={heading}
      title={
        <>
          <AppLogo width="calc(var(--sw) * 12 / 100)" />
          <AppLogoName width="calc(var(--sw) * 45 / 100)" />
        </>
      }
      actions={<ThemeToggle />}
    />
  );
}

export function HomeScreen() {
  const t = useTr();
  const home = useWatch(find(HomeController));
  return (
    <>
      {appBar(t('home'))}
      <PullToRefresh className="scroll home-body" onRefresh={() => void home.getHomeScreenData()} label={t('refreshing')}>
        {home.inProgress ? (
          <>
            <div style={{ blockSize: 'calc(var(--sh) / 3)' }} />
            <CenterCircularProgressIndicator />
          </>
        ) : (
          <>
            <LoadNotice holder={home} onRetry={() => void home.getHomeScreenData()} />
            <div style={{ blockSize: 20 }} />
            {home.hasData && <MaximumBorrowableCard amount={String(home.homeModel.highestLoanAmount?.amount ?? 0)} />}
            <div style={{ blockSize: 26 }} />
            <FunctionalSectionCard />
          </>
        )}
      </PullToRefresh>
    </>
  );
}
