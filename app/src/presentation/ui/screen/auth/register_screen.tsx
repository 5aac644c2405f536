import { useState } from 'react';
import { normalizePhone } from '../../../../data/utility/phone_normalizer';
import { bangladesh, type Country } from '../../../../platform/country_picker';
import { appNavigator } from '../../../navigation';
import { find } from '../../../state_holder/controller_registry';
import { RegisterController } from '../../../state_holder/register_controller';
import { showMessage } from '../../utility/toast_message';
import { useTr } from '../../utility/translate';
import { useWatch } from '../../utility/use_watch';
import { AccountLinkRow, AuthPage, PasswordField, SubmitButton } from '../../widget/auth_page';
import { CountryPhoneField, invalidMobileNumber } from '../../widget/country_phone_field';
import { TextFormField } from '../../widget/text_form_field';

export function validateName(text: string): string | null {
  return text.trim() === '' ? 'Enter your name' : null;
}

export function validateRegisterPhone(text: string, countryCode: string): string | null {
  if (normalizePhone(text, countryCode) !== null) return null;
  return countryCode === 'BD' ? 'Phone number must be 11 digits' : invalidMobileNumber;
}

export function validateRegisterPassword(text: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  if (text.length < 4) return 'Enter password more then 4 digit';
  return null;
}

interface Errors {
  name: string | null;
  phone: string | null;
  password: string | null;
  confirm: string | null;
}

const noErrors: Errors = { name: null, phone: null, password: null, confirm: null };

export function RegisterScreen() {
  const t = useTr();
  const controller = useWatch(find(RegisterController));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [country, setCountry] = useState<Country>(bangladesh);
  const [errors, setErrors] = useState<Errors>(noErrors);

  const changePhone = (value: string) => {
    setPhone(value);
    setErrors((e) => ({ ...e, phone: validateRegisterPhone(value, country.code) }));
  };

  const pickCountry = (picked: Country) => {
    setCountry(picked);
    setErrors((e) => ({ ...e, phone: phone === '' ? null : validateRegisterPhone(phone, picked.code) }));
  };

  const submit = async () => {
    const next: Errors = {
      name: validateName(name),
      phone: validateRegisterPhone(phone, country.code),
      password: validateRegisterPassword(password, 'Enter password'),
      confirm: validateRegisterPassword(confirm, 'Enter confirm password'),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    if (password !== confirm) {
      showMessage(t('passNotMatch'), true);
      return;
    }
    const normalized = normalizePhone(phone, country.code);
    if (normalized === null) return;
    const ok = await controller.register(name.trim(), normalized, confirm.trim());
    if (ok) {
      appNavigator().replaceAll({ name: 'mainBottomNav' });
      showMessage(t('registerSuccess'));
    } else {
      showMessage(controller.errorMessage, true);
    }
  };

  return (
    <AuthPage heading={t('registerWith')} gapAfterLogo={24} gapAfterHeading={16} onSubmit={submit}>
      <TextFormField
        label={t('yourName')}
        value={name}
        onChange={setName}
        error={errors.name}
        enterKeyHint="next"
        autoComplete="name"
      />
      <div style={{ blockSize: 16 }} />
      <CountryPhoneField
        label={t('yourPhoneNumber')}
        value={phone}
        onChange={changePhone}
        error={errors.phone}
        country={country}
        onSelect={pickCountry}
      />
      <div style={{ blockSize: 16 }} />
      <PasswordField
        label={t('password')}
        value={password}
        onChange={setPassword}
        error={errors.password}
        enterKeyHint="next"
        autoComplete="new-password"
      />
      <div style={{ blockSize: 16 }} />
      <PasswordField
        label={t('confirmPassword')}
        value={confirm}
        onChange={setConfirm}
        error={errors.confirm}
        enterKeyHint="done"
        autoComplete="new-password"
      />
      <div style={{ blockSize: 16 }} />
      <SubmitButton label={t('register')} inProgress={controller.inProgress} />
      <div style={{ blockSize: 16 }} />
      <AccountLinkRow question={t('haveAccount')} action={t('login')} onTap={() => appNavigator().push({ name: 'login' })} />
    </AuthPage>
  );
}
