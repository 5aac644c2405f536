import { Languages as LanguageIcon } from 'lucide-react';
import { useEffect, useId } from 'react';
import { Languages } from '../../../language/languages_translation';
import { storageBox } from '../../../platform/storage_box';
import { parseLocale, runningApp } from '../../../platform/running_app';
import { ChangeLanguageController } from '../../state_holder/change_language_controller';
import { find } from '../../state_holder/controller_registry';
import { useOwnEntry } from '../route_entry';
import { appBar } from '../utility/app_bar';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';

const items: readonly { text: string; value: string }[] = [
  { text: 'Select language  ', value: 'select' },
  { text: 'English', value: 'en' },
  { text: 'Bangla', value: 'bn' },
  { text: 'Hindi', value: 'hi' },
  { text: 'Arabic', value: 'ar' },
  { text: 'Spanish', value: 'es' },
];

/** Per language: the locale it switches to and the stored flag that chooses it at the next start. */
const languages: Readonly<Record<string, { locale: string; flag: string }>> = {
  en: { locale: 'en_US', flag: 'isEnglish' },
  bn: { locale: 'bn_BD', flag: 'isBangla' },
  hi: { locale: 'hi_IN', flag: 'isHindi' },
  ar: { locale: 'ar_AB', flag: 'isArabic' },
  es: { locale: 'es_SP', flag: 'isSpanish' },
};

const flags = Object.values(languages).map((l) => l.flag);

export function ChangeLanguageScreen() {
  const t = useTr();
  const controller = useWatch(find(ChangeLanguageController));
  const selectId = useId();
  const own = useOwnEntry();

  useEffect(() => {
    const box = storageBox();
    for (const flag of flags) if (!box.has(flag)) box.writeFlag(flag, false);
  });

  const choose = (value: string) => {
    controller.changeLanguage(value);
    const language = languages[value];
    if (language === undefined) return;
    // The tables load after the first screen, so this is at once unless that download failed.
    void Languages.load(language.locale).then((loaded) => {
      if (!loaded) {
        showMessage(t('something'), true);
        return;
      }
      runningApp.setLocale(parseLocale(language.locale));
      const box = storageBox();
      for (const flag of flags) box.writeFlag(flag, flag === language.flag);
      own.close();
    });
  };

  return (
    <>
      {appBar()}
      <main className="scroll" style={{ padding: 16 }}>
        <section className="card" style={{ padding: 16 }}>
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600 }}>{t('changeLanguage')}</h1>
          <div style={{ blockSize: 16 }} />
          <label htmlFor={selectId} style={{ fontSize: 18 }}>
            {t('defaultLanguage')}
          </label>
          <div style={{ blockSize: 8 }} />
          <div className="language-box">
            <LanguageIcon size={22} aria-hidden="true" />
            <select id={selectId} value={controller.selectedLanguage} onChange={(e) => choose(e.target.value)}>
              {items.map((item) => (
                <option key={item.value} value={item.value}>
                  {item.text}
                </option>
              ))}
            </select>
          </div>
        </section>
      </main>
    </>
  );
}
