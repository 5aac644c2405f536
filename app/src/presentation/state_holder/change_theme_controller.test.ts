/*
 * Checks that `changeTheme` moves the running app to the opposite of `darkMode` and leaves that
 * flag alone.
 */
import { describe, expect, it } from 'vitest';

import { runningApp } from '#/platform/running_app';

import { ChangeThemeController } from './change_theme_controller';

describe('ChangeThemeController', () => {
  it('switches the running app to the other theme and leaves the choice to its caller', async () => {
    const controller = new ChangeThemeController();
    runningApp.setTheme('dark');
    controller.isDark(true);
    // Kept as a promise because `changeTheme` waits for a rebuild that ends only once it is
    // confirmed.
    const switching = controller.changeTheme();
    // The root confirms each rebuild; here nothing renders, so confirm by hand.
    runningApp.committed();
    await switching;
    expect(runningApp.getSnapshot().theme).toBe('light');
    expect(document.documentElement).toHaveClass('theme-light');
    expect(controller.darkMode).toBe(true);

    // Without this call `darkMode` would still be true, and the second switch would choose light
    // again.
    controller.isDark(false);
    const back = controller.changeTheme();
    runningApp.committed();
    await back;
    expect(runningApp.getSnapshot().theme).toBe('dark');
    expect(document.documentElement).toHaveClass('theme-dark');
  });
});
