import type { ThemeMode } from '#/platform/running_app';

/** The two themes; their look lives in app_theme.css under the matching root class. */
export const AppThemeData: { readonly lightTheme: ThemeMode; readonly darkTheme: ThemeMode } = {
  lightTheme: 'light',
  darkTheme: 'dark',
};

/** `percent` of the phone column's width (`--sw`). */
export const screenWidth = (percent: number): string => `calc(var(--sw) * ${String(percent)} / 100)`;

/** `percent` of the phone column's height (`--sh`). */
export const screenHeight = (percent: number): string => `calc(var(--sh) * ${String(percent)} / 100)`;
