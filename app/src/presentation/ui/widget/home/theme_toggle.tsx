/*
 * Draws the button that switches between light and dark mode and keeps the choice in storage. On
 * mount the stored flag is copied into the theme holder; a tap changes the holder first and writes
 * the flag afterwards.
 */
import { Moon, Sun } from 'lucide-react';
import { useEffect } from 'react';

import { storageBox } from '#/platform/storage_box';
import { ChangeThemeController } from '#/presentation/state_holder/change_theme_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

const darkModeKey = 'isDarkMode';

export function ThemeToggle() {
  const t = useTr();
  const theme = useWatch(find(ChangeThemeController));
  // The stored choice is the truth; the holder learns it before any switch can be made.
  useEffect(() => {
    const box = storageBox();
    // With nothing stored yet, false is written first, so the read below finds a value and the
    // theme starts light.
    if (!box.has(darkModeKey)) box.writeFlag(darkModeKey, false);
    theme.isDark(box.readFlag(darkModeKey));
  }, [theme]);

  const toggle = async () => {
    // Worked out before changeTheme runs, since negating darkMode after it had flipped would store
    // the old choice.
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
