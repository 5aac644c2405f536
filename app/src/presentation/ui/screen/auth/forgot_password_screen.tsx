/*
 * Asks for an email address and has the controller request a password reset for it. A successful
 * request leads back to sign-in with a confirmation, while a failed one keeps the form and shows
 * the controller's error text. Because the answer can come after the user has moved on, navigation
 * depends on the screen still being shown, but the toasts do not.
 */
import { appNavigator } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { ForgotPasswordController } from '#/presentation/state_holder/forgot_password_controller';
import { useStillShown } from '#/presentation/ui/route_entry';
import { showMessage } from '#/presentation/ui/utility/toast_message';
import { useTr } from '#/presentation/ui/utility/translate';
import { useFormFields } from '#/presentation/ui/utility/use_form_fields';
import { useWatch } from '#/presentation/ui/utility/use_watch';
import { validateEmail } from '#/presentation/ui/utility/validators';
import { AccountLinkRow, AuthPage, SubmitButton } from '#/presentation/ui/widget/auth_page';
import { EmailField } from '#/presentation/ui/widget/text_form_field';

export function ForgotPasswordScreen() {
  const t = useTr();
  const controller = useWatch(find(ForgotPasswordController));
  const stillShown = useStillShown();
  const form = useFormFields({ email: '' });
  const { email } = form.values;

  const submit = async () => {
    // The check runs on the text as typed; trimming happens only in the call below, so the field
    // itself keeps its spaces.
    if (!form.passes({ email: validateEmail })) return;
    if (await controller.forgot(email.trim())) {
      // Back on sign-in already: a fresh one would throw away what was typed there.
      if (stillShown()) appNavigator().replaceAll({ name: 'login' });
      // Outside the check above on purpose of order: the user learns the outcome even after
      // leaving this screen.
      showMessage(t('forgotMsg'));
    } else {
      // Read after the await, because the text for this attempt cannot exist before the call has
      // settled.
      showMessage(controller.errorMessage, true);
    }
  };

  return (
    <AuthPage heading={t('forgotPassword')} gapAfterLogo={36} gapAfterHeading={16} onSubmit={submit}>
      <p className="body-small gap-after-24">{t('forgotDes')}</p>
      <div className="stack gap-4">
        <EmailField {...form.field('email')} enterKeyHint="done" />
        <SubmitButton label={t('sent')} inProgress={controller.inProgress} />
        <AccountLinkRow
          question={t('haveAccount')}
          action={t('login')}
          onTap={() => appNavigator().replaceAll({ name: 'login' })}
        />
      </div>
    </AuthPage>
  );
}
