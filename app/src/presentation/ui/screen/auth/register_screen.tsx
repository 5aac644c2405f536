import { useState } from 'react';

import { fixedTexts } from '#/presentation/fixed_texts';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { RegisterController } from '#/presentation/state_holder/register_controller';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';
import { useCountryPhone } from '#/presentation/ui/utility/use_country_phone';
import { useWatch } from '#/presentation/ui/utility/use_watch';
import { validateName, validateRegisterPassword, validateRegisterPhone } from '#/presentation/ui/utility/validators';
import { AccountLinkRow, AuthPage, PasswordField, SubmitButton } from '#/presentation/ui/widget/auth_page';
import { CountryPhoneField } from '#/presentation/ui/widget/country_phone_field';
import { TextFormField } from '#/presentation/ui/widget/text_form_field';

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
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const phone = useCountryPhone(validateRegisterPhone, false);
  const [errors, setErrors] = useState<Errors>(noErrors);

  const submit = async () => {
    const rule = await phone.ready();
    if (rule === null) return;
    const next: Errors = {
      name: validateName(name),
      phone: phone.check(rule),
      password: validateRegisterPassword(password, fixedTexts.enterPassword),
      confirm: validateRegisterPassword(confirm, fixedTexts.enterConfirmPassword),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    if (password !== confirm) {
      showMessage(t('passNotMatch'), true);
      return;
    }
    const normalized = rule.normalizePhone(phone.phone, phone.country.code);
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
      <div className="stack gap-4">
        <TextFormField
          label={t('yourName')}
          value={name}
          onChange={setName}
          error={errors.name}
          enterKeyHint="next"
          autoComplete="name"
        />
        <CountryPhoneField label={t('yourPhoneNumber')} field={phone} />
        <PasswordField
          label={t('password')}
          value={password}
          onChange={setPassword}
          error={errors.password}
          enterKeyHint="next"
          autoComplete="new-password"
        />
        <PasswordField
          label={t('confirmPassword')}
          value={confirm}
          onChange={setConfirm}
          error={errors.confirm}
          enterKeyHint="done"
          autoComplete="new-password"
        />
        <SubmitButton label={t('register')} inProgress={controller.inProgress} />
        <AccountLinkRow
          question={t('haveAccount')}
          action={t('login')}
          onTap={() => appNavigator().push({ name: 'login' })}
        />
      </div>
    </AuthPage>
  );
}
