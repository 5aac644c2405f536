import { useState, type FormEvent } from 'react';
import { appNavigator } from '../../../navigation';
import { find } from '../../../state_holder/controller_registry';
import { ForgotPasswordController } from '../../../state_holder/forgot_password_controller';
import { formKeyboardActions } from '../../utility/form_keyboard';
import { showMessage } from '../../utility/toast_message';
import { useTr } from '../../utility/translate';
import { useWatch } from '../../utility/use_watch';
import { AppLogoWithName } from '../../widget/app_logo_with_name';
import { CenterCircularProgressIndicator } from '../../widget/center_circular_progress_indicator';
import { TextFormField } from '../../widget/text_form_field';

// Anchored at the start only; "+-/" is a range from "+" to "/".
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'Enter e-mail';
  return emailPattern.test(text) ? null : 'invalid E-mail';
}

export function ForgotPasswordScreen() {
  const t = useTr();
  const controller = useWatch(find(ForgotPasswordController));
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const invalid = validateEmail(email);
    setError(invalid);
    if (invalid !== null) return;
    if (await controller.forgot(email.trim())) {
      appNavigator().replaceAll({ name: 'login' });
      showMessage(t('forgotMsg'));
    } else {
      showMessage(t('something'), true);
    }
  };

  return (
    <main className="scroll auth-page">
      <form className="auth-form" noValidate onSubmit={(e) => void submit(e)} onKeyDown={formKeyboardActions}>
        <div style={{ blockSize: 'calc(var(--sh) * 8 / 100)' }} />
        <div style={{ alignSelf: 'center' }}>
          <AppLogoWithName width="calc(var(--sw) * 40 / 100)" />
        </div>
        <div style={{ blockSize: 36 }} />
        <h1 className="title-large">{t('forgotPassword')}</h1>
        <div style={{ blockSize: 16 }} />
        <p className="body-small">{t('forgotDes')}</p>
        <div style={{ blockSize: 24 }} />
        <TextFormField
          label={t('yourEmail')}
          value={email}
          onChange={setEmail}
          error={error}
          type="email"
          inputMode="email"
          enterKeyHint="done"
          autoComplete="email"
        />
        <div style={{ blockSize: 16 }} />
        {controller.inProgress ? (
          <CenterCircularProgressIndicator />
        ) : (
          <button type="submit" className="filled-button">
            {t('sent')}
          </button>
        )}
        <div style={{ blockSize: 16 }} />
        <div className="centered-row">
          <span style={{ fontSize: 18, fontWeight: 500 }}>{t('haveAccount')}</span>
          <button type="button" className="text-button" onClick={() => appNavigator().replaceAll({ name: 'login' })}>
            {t('login')}
          </button>
        </div>
      </form>
    </main>
  );
}
