import { Languages } from '#/language/languages_translation';
import { parseLocale, runningApp } from '#/platform/running_app';
import { storageBox } from '#/platform/storage_box';

import { StateHolder } from './state_holder';

export interface AppLanguage {
  readonly code: string;
  /** The locale it switches to and the stored flag that chooses it at the next start. */
  readonly locale: string;
  readonly flag: string;
  /** Its name in its own script, which reads the same whatever language the app is in. */
  readonly name: string;
  readonly englishName: string;
}

export const appLanguages: readonly AppLanguage[] = [
  { code: 'en', locale: 'en_US', flag: 'isEnglish', name: 'English', englishName: 'English' },
  { code: 'bn', locale: 'bn_BD', flag: 'isBangla', name: 'বাংলা', englishName: 'Bangla' },
  { code: 'hi', locale: 'hi_IN', flag: 'isHindi', name: 'हिन्दी', englishName: 'Hindi' },
  { code: 'ar', locale: 'ar_AB', flag: 'isArabic', name: 'العربية', englishName: 'Arabic' },
  { code: 'es', locale: 'es_SP', flag: 'isSpanish', name: 'Español', englishName: 'Spanish' },
];

const flags = appLanguages.map((l) => l.flag);

export class ChangeLanguageController extends StateHolder {
  /** The language the app runs in now, or undefined for a locale of none of the five. */
  get selectedLanguage(): AppLanguage | undefined {
    const { languageCode } = runningApp.getSnapshot().locale;
    return appLanguages.find((l) => l.code === languageCode);
  }

  /** Stores false for each language flag not stored yet. */
  writeMissingFlags(): void {
    const box = storageBox();
    for (const flag of flags) if (!box.has(flag)) box.writeFlag(flag, false);
  }

  /**
   * Switches and stores only that language's flag as true; false for an unknown code or a
   * table that could not be downloaded. The tables load after the first screen, so this is
   * at once unless that download failed.
   */
  async changeLanguage(code: string): Promise<boolean> {
    const language = appLanguages.find((l) => l.code === code);
    if (language === undefined || !(await Languages.load(language.locale))) return false;
    runningApp.setLocale(parseLocale(language.locale));
    const box = storageBox();
    for (const flag of flags) box.writeFlag(flag, flag === language.flag);
    this.notify();
    return true;
  }
}
