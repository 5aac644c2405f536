import { runningApp } from '#/platform/running_app';

import { StateHolder } from './state_holder';

export class ChangeThemeController extends StateHolder {
  darkMode = true;

  isDark(value: boolean): void {
    this.darkMode = value;
    this.notify();
  }

  /** Switches the running app to the other theme; the caller stores the choice and calls `isDark`. */
  async changeTheme(): Promise<void> {
    runningApp.setTheme(this.darkMode ? 'light' : 'dark');
    await runningApp.rebuild();
  }
}
