/*
 * Signs a borrower in with phone number and password. Submitting runs in a fixed order: obtain the
 * phone rule, validate both fields with it, normalize the number, then call the controller and
 * hand its result on to enter the app or report the error. Each step can end the attempt early,
 * and nothing is sent unless all of them pass. The page can also open with a notice that the
 * previous session has ended, which the route carries.
 */
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { LoginController } from '#/presentation/state_holder/login_controller';
import type { ScreenProps } from '#/presentation/ui/route_view';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { enterShellOrSay } from '#/presentation/ui/utility/enter_shell';
import { useTr } from '#/presentation/ui/utility/translate';
import { phoneRuleForSubmit } from '#/presentation/ui/utility/use_country_phone';
import { useFormFields } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';
import { international, validateLoginPassword, validateLoginPhone } from '#/presentation/ui/utility/validators';
import { AccountLinkRow, AuthPage, PasswordField, SubmitButton } from '#/presentation/ui/widget/auth_page';
import { TextFormField } from '#/presentation/ui/widget/text_form_field';

export function LoginScreen({ route }: ScreenProps<'login'>) {
  const t = useTr();
  const controller = useWatch(find(LoginController));
  const form = useFormFields({ phone: '', password: '' });
  // These are the values of the current render, so a submit works with the text that was on screen
  // when it was created, even though it awaits the phone rule first.
  const { phone, password } = form.values;

  const submit = async () => {
    // The rule is awaited before validation because the phone check needs it. The text passed in
    // is the general error message, and a null result ends the attempt here without a message from
    // this function.
    const rule = await phoneRuleForSubmit(t('something'));
    if (rule === null) return;
    if (!form.passes({ phone: (text) => validateLoginPhone(rule, text), password: validateLoginPassword })) return;
    // Normalizing can still yield null after validation, so the result is tested before it is used
    // as the login name.
    const normalized = rule.normalizeLoginPhone(phone);
    if (normalized === null) return;
    // Arguments are evaluated from left to right, so the error message is read after the login has
    // settled. Moving it into a variable above this line would pick up the text from before the
    // attempt.
    enterShellOrSay(await controller.login(normalized, password.trim()), t('loginSuccess'), controller.errorMessage);
  };

  return (
    <AuthPage heading={t('loginWith')} gapAfterLogo={36} gapAfterHeading={24} onSubmit={submit}>
      <div className="stack gap-4">
        {route.sessionEnded === true && <p className="session-ended">{t('sessionHasEnded')}</p>}
        <TextFormField
          label={t('yourPhoneNumber')}
          {...form.field('phone')}
          // A number typed with its own "+" needs no fixed prefix.
          prefix={international(phone) ? undefined : '+88 '}
          type="tel"
          inputMode="tel"
          digits
          enterKeyHint="next"
          autoComplete="tel-national"
        />
        <PasswordField {...form.field('password')} label={t('password')} enterKeyHint="done" purpose="current" />
        <SubmitButton label={t('login')} inProgress={controller.inProgress} />
      </div>
      <div className="centered-row">
        <button type="button" className="text-button" onClick={() => appNavigator().push({ name: 'forgotPassword' })}>
          {t('forgotPassword')}
        </button>
      </div>
      <AccountLinkRow
        question={t('dontAccount')}
        action={t('register')}
        questionStyle={{ fontWeight: 600, fontSize: screenWidth(4.1) }}
        actionStyle={{ fontSize: screenWidth(4.6) }}
        onTap={() => appNavigator().replaceAll({ name: 'register' })}
      />
    </AuthPage>
  );
}
