import { Languages } from 'lucide-react';
import { createContext, type CSSProperties, type ReactNode, use, useState } from 'react';

import { appNavigator } from '#/presentation/navigation';
import { ChangeLanguageController } from '#/presentation/state_holder/change_language_controller';
import { find } from '#/presentation/state_holder/controller_registry';

import { screenWidth } from '../utility/app_theme';
import { formKeyboardActions } from '../utility/form_keyboard';
import { useTr } from '../utility/translate';
import { useSubmission } from '../utility/use_form_fields';
import { AppLogoWithName } from './app_logo_with_name';
import { CenterCircularProgressIndicator } from './center_circular_progress_indicator';
import { PasswordVisibilityButton } from './password_visibility_button';
import { TextFormField, type TextFormFieldProps } from './text_form_field';

/** Whether the form around a `SubmitButton` is still running its last submit. */
const Submitting = createContext(false);

/**
 * The frame of the sign-in, registration and recovery screens: the logo, the heading in the
 * large title style and one form that validates only when its button is pressed.
 */
export function AuthPage({
  heading,
  gapAfterLogo,
  gapAfterHeading,
  onSubmit,
  children,
}: {
  heading: string;
  gapAfterLogo: 24 | 36;
  gapAfterHeading: 16 | 24;
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const { submitting, onSubmit: submit } = useSubmission(onSubmit);
  return (
    <main className="scroll auth-page">
      <LanguageButton />
      <form className="auth-form" noValidate onSubmit={submit} onKeyDown={formKeyboardActions}>
        <Submitting value={submitting}>
          <div className={`auth-logo gap-after-${String(gapAfterLogo)}`}>
            <AppLogoWithName width={screenWidth(40)} />
          </div>
          <h1 className={`title-large gap-after-${String(gapAfterHeading)}`}>{heading}</h1>
          {children}
        </Submitting>
      </form>
    </main>
  );
}

/** The language in use, named in its own script; opens the language screen before anyone signs in. */
function LanguageButton() {
  const t = useTr();
  const language = find(ChangeLanguageController).selectedLanguage;
  return (
    <button type="button" className="language-button" onClick={() => appNavigator().push({ name: 'changeLanguage' })}>
      <Languages size={22} aria-hidden="true" />
      <span className="visually-hidden">{`${t('changeLanguage')}: `}</span>
      {language !== undefined && <span lang={language.code}>{language.name}</span>}
    </button>
  );
}

/** The form's button, or the progress indicator in its place while its submit or the request runs. */
export function SubmitButton({ label, inProgress }: { label: string; inProgress: boolean }) {
  const submitting = use(Submitting);
  return inProgress || submitting ? (
    <CenterCircularProgressIndicator />
  ) : (
    <button type="submit" className="filled-button">
      {label}
    </button>
  );
}

/** A centred question with a text button after it, such as "Have account?" and "Login". */
export function AccountLinkRow({
  question,
  action,
  onTap,
  questionStyle = { fontSize: 18, fontWeight: 500 },
  actionStyle,
}: {
  question: string;
  action: string;
  onTap: () => void;
  questionStyle?: CSSProperties;
  actionStyle?: CSSProperties;
}) {
  return (
    <div className="centered-row">
      <span style={questionStyle}>{question}</span>
      <button type="button" className="text-button" style={actionStyle} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}

/**
 * A password field with its own hide flag (hidden at first) and the eye button that flips it;
 * `purpose` tells the browser's password manager whether to offer a new password or the saved one.
 */
export function PasswordField({
  purpose,
  ...props
}: Omit<TextFormFieldProps, 'type' | 'end' | 'autoComplete'> & { purpose: 'new' | 'current' }) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextFormField
      {...props}
      autoComplete={`${purpose}-password`}
      type={hidden ? 'password' : 'text'}
      end={<PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
    />
  );
}
