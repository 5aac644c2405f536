/*
 * Lets the user pick the app's language from a list of radio rows. The controller supplies the
 * current language and carries out the change, and the screen redraws when it reports one. A
 * successful change closes the screen, and a failed one keeps it open with an error message.
 */
import { Check } from 'lucide-react';
import { useEffect } from 'react';

import { appLanguages, ChangeLanguageController } from '#/presentation/state_holder/change_language_controller';
import { find } from '#/presentation/state_holder/controller_registry';

import { useOwnEntry } from '../route_entry';
import { appBar } from '../utility/app_bar';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';

export function ChangeLanguageScreen() {
  const t = useTr();
  const controller = useWatch(find(ChangeLanguageController));
  const own = useOwnEntry();
  // The checked row follows the controller and not the tap, so a change that fails leaves the
  // earlier language marked.
  const current = controller.selectedLanguage?.code;

  // Without a dependency list this runs after every render. It is an effect because it writes to
  // storage, which does not belong in rendering.
  useEffect(() => {
    controller.writeMissingFlags();
  });

  // The change is asynchronous and its result decides what follows, so closing waits for the
  // answer instead of happening on the tap.
  const choose = (code: string) => {
    void controller.changeLanguage(code).then((changed) => {
      if (changed) own.close();
      else showMessage(t('something'), true);
    });
  };

  return (
    <>
      {appBar()}
      <main className="scroll pad-4">
        <section className="card pad-4">
          <h1 className="language-title">{t('changeLanguage')}</h1>
          <fieldset className="language-list">
            <legend className="language-legend">{t('defaultLanguage')}</legend>
            {appLanguages.map((language) => (
              // The whole row is the control; its name is in its own script, the English name beside it.
              <label key={language.code} className="language-row">
                <input
                  type="radio"
                  name="language"
                  value={language.code}
                  checked={language.code === current}
                  onChange={() => choose(language.code)}
                />
                <span className="language-name">
                  <span lang={language.code}>{language.name}</span>
                  {language.name !== language.englishName && (
                    <span lang="en" className="language-english">{` (${language.englishName})`}</span>
                  )}
                </span>
                {language.code === current && <Check size={22} aria-hidden="true" />}
              </label>
            ))}
          </fieldset>
        </section>
      </main>
    </>
  );
}
