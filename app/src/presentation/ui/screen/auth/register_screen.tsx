/*
 * Creates an account from a name, a phone number with its country, and a password typed twice. The
 * phone lives in its own hook while the other three fields share one form object, so a submit has
 * to gather the verdicts of both. After that it compares the passwords, normalizes the number and
 * calls the controller, whose result decides between entering the app and showing an error.
 */
import { appText } from '#/presentation/app_text';
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { RegisterController } from '#/presentation/state_holder/register_controller';
import { enterShellOrSay } from '#/presentation/ui/utility/enter_shell';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';
import { useCountryPhone } from '#/presentation/ui/utility/use_country_phone';
import { useFormFields } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';
import { validateName, validateRegisterPassword, validateRegisterPhone } from '#/presentation/ui/utility/validators';
import { AccountLinkRow, AuthPage, PasswordField, SubmitButton } from '#/presentation/ui/widget/auth_page';
import { CountryPhoneField } from '#/presentation/ui/widget/country_phone_field';
import { TextFormField } from '#/presentation/ui/widget/text_form_field';

export function RegisterScreen() {
  const t = useTr();
  const controller = useWatch(find(RegisterController));
  const form = useFormFields({ name: '', password: '', confirm: '' });
  const { name, password, confirm } = form.values;
  const phone = useCountryPhone(validateRegisterPhone, false);

  const submit = async () => {
    // Checking and normalizing the number both need the rule, so the submit waits for it and stops
    // if there is none.
    const rule = await phone.ready();
    if (rule === null) return;
    // Both checks run before either result is looked at, so a bad phone number does not keep the
    // other fields from being checked in the same attempt.
    const phoneError = phone.check(rule);
    const fieldsPass = form.passes({
      name: validateName,
      // Both password fields go through the same validator and differ only in the text handed to
      // it.
      password: (text) => validateRegisterPassword(text, appText('enterPassword')),
      confirm: (text) => validateRegisterPassword(text, appText('enterConfirmPassword')),
    });
    if (!fieldsPass || phoneError !== null) return;
    // The comparison uses the untrimmed texts: "secret" and "secret " count as different, although
    // a trailing space would be cut before sending.
    if (password !== confirm) {
      showMessage(t('passNotMatch'), true);
      return;
    }
    // The country code goes in with the typed number, because the number on its own does not say
    // which country was picked.
    const normalized = rule.normalizePhone(phone.phone, phone.country.code);
    if (normalized === null) return;
    // The controller's error text is the last argument, so it is evaluated only after the
    // registration has settled.
    enterShellOrSay(
      await controller.register(name.trim(), normalized, confirm.trim()),
      t('registerSuccess'),
      controller.errorMessage,
    );
  };

  return (
    <AuthPage heading={t('registerWith')} gapAfterLogo={24} gapAfterHeading={16} onSubmit={submit}>
      <div className="stack gap-4">
        <TextFormField label={t('yourName')} {...form.field('name')} enterKeyHint="next" autoComplete="name" />
        <CountryPhoneField label={t('yourPhoneNumber')} field={phone} />
        <PasswordField {...form.field('password')} label={t('password')} enterKeyHint="next" purpose="new" />
        <PasswordField {...form.field('confirm')} label={t('confirmPassword')} enterKeyHint="done" purpose="new" />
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
