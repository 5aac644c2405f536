import { useState, type FormEvent } from 'react';
import { normalizeLoginPhone } from '../../../../data/utility/phone_normalizer';
import { appNavigator } from '../../../navigation';
import { find } from '../../../state_holder/controller_registry';
import { LoginController } from '../../../state_holder/login_controller';
import { formKeyboardActions } from '../../utility/form_keyboard';
import { showMessage } from '../../utility/toast_message';
import { useTr } from '../../utility/translate';
import { useWatch } from '../../utility/use_watch';
import { AppLogoWithName } from '../../widget/app_logo_with_name';
import { CenterCircularProgressIndicator } from '../../widget/center_circular_progress_indicator';
import { PasswordVisibilityButton } from '../../widget/password_visibility_button';
import { TextFormField } from '../../widget/text_form_field';

export function validateLoginPhone(text: string): string | null {
  if (text.trim() === '') return 'ফোন নম্বর লিখুন';
  if (normalizeLoginPhone(text) === null) return 'সঠিক ১১ সংখ্যার ফোন নম্বর লিখুন';
  return null;
}

export function validateLoginPassword(text: string): string | null {
  return text === '' ? 'Enter password' : null;
}

interface Errors {
  phone: string | null;
  password: string | null;
}

export function LoginScreen() {
  const t = useTr();
  const controller = useWatch(find(LoginController));
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>({ phone: null, password: null });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const next = { phone: validateLoginPhone(phone), password: validateLoginPassword(password) };
    setErrors(next);
    if (next.phone !== null || next.password !== null) return;
    const normalized = normalizeLoginPhone(phone);
    if (normalized === null) return;
    const ok = await controller.login(normalized, password.trim());
    if (ok) {
      appNavigator().replaceAll({ name: 'mainBottomNav' });
      showMessage(t('loginSuccess'));
    } else {
      showMessage(controller.errorMessage, true);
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
        <h1 className="title-large">{t('loginWith')}</h1>
        <div style={{ blockSize: 24 }} />
        <TextFormField
          label={t('yourPhoneNumber')}
          value={phone}
          onChange={setPhone}
          error={errors.phone}
          prefix="+88 "
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="tel-national"
        />
        <div style={{ blockSize: 16 }} />
        <TextFormField
          label={t('password')}
          value={password}
          onChange={setPassword}
          error={errors.password}
          type={hidden ? 'password' : 'text'}
          enterKeyHint="done"
          autoComplete="current-password"
          end={<PasswordVisibilityButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
        />
        <div style={{ blockSize: 16 }} />
        {controller.inProgress ? (
          <CenterCircularProgressIndicator />
        ) : (
          <button type="submit" className="filled-button">
            {t('login')}
          </button>
        )}
        <div className="centered-row">
          <button type="button" className="text-button" onClick={() => appNavigator().push({ name: 'forgotPassword' })}>
            {t('forgotPassword')}
          </button>
        </div>
        <div className="centered-row">
          <span style={{ fontWeight: 600, fontSize: 'calc(var(--sw) * 4.1 / 100)' }}>{t('dontAccount')}</span>
          <button
            type="button"
            className="text-button"
            style={{ fontSize: 'calc(var(--sw) * 4.6 / 100)' }}
            onClick={() => appNavigator().replaceAll({ name: 'register' })}
          >
            {t('register')}
          </button>
        </div>
      </form>
    </main>
  );
}
