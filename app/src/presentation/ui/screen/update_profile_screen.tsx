/*
 * Lets a borrower change their name, email, phone number and password together with a new profile
 * picture. On mount one effect drops any picture picked earlier and another fetches the current
 * user to fill the fields. A submit runs `update` through the photo step hook: it waits for the
 * phone rule, checks the fields, requires a picture, and then hands the cleaned answers to the
 * profile controller. A null from one of its early returns means the controller was not called.
 */
import { useEffect } from 'react';

import { appText } from '#/presentation/app_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { PickImageController } from '#/presentation/state_holder/pick_image_controller';
import { UpdateProfileController } from '#/presentation/state_holder/update_profile_controller';

import { appBar } from '../utility/app_bar';
import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useCountryPhone } from '../utility/use_country_phone';
import { useFormFields } from '../utility/use_form_fields';
import { usePhotoStepSubmit } from '../utility/use_photo_step_submit';
import { useWatch } from '../utility/use_watch';
import {
  validateName,
  validateProfileEmail,
  validateProfilePassword,
  validateProfilePhone,
} from '../utility/validators';
import { PasswordField } from '../widget/auth_page';
import { CountryPhoneField } from '../widget/country_phone_field';
import { EmailField, TextFormField } from '../widget/text_form_field';
import { PickProfilePicture } from '../widget/update_profile/pick_profile_picture';
import { UploadSubmit } from '../widget/upload_progress';

import '../utility/profile.css';

export function UpdateProfileScreen() {
  const t = useTr();
  const controller = useWatch(find(UpdateProfileController));
  const form = useFormFields({ name: '', email: '', password: '' });
  const { name, email, password } = form.values;
  const phone = useCountryPhone(validateProfilePhone, true);
  // The effect below depends on these two functions alone, not on the whole form and phone
  // objects. A new identity for either one runs the effect again, which refills the form over
  // whatever was typed.
  const { fill } = form;
  const fillPhone = phone.fill;

  // The picked picture lives in a registered controller, not in this component, so one left from
  // elsewhere would pass the picture check in `update`.
  useEffect(() => {
    find(PickImageController).nullPickedImage();
  }, []);

  useEffect(() => {
    // The form opens with what the borrower has now; the password stays empty (an empty one is refused).
    void find(UpdateProfileController)
      .currentUser()
      .then((user) => {
        // Without a user the fields stay blank. A null name or email becomes an empty text, while
        // a null phone leaves the phone field untouched.
        if (user === null) return;
        fill({ name: user.name ?? '', email: user.email ?? '', password: '' });
        if (user.phone !== null) void fillPhone(user.phone);
      });
  }, [fill, fillPhone]);

  const update = async () => {
    // The rule is awaited because both the check and the normalizing need it; without one the
    // submit ends here.
    const rule = await phone.ready();
    if (rule === null) return null;
    const phoneError = phone.check(rule);
    // Runs even when the phone has failed, so a single submit checks the phone and the other
    // fields alike.
    const fieldsPass = form.passes({
      name: validateName,
      email: validateProfileEmail,
      password: validateProfilePassword,
    });
    const normalized = rule.normalizePhone(phone.phone, phone.country.code);
    if (!fieldsPass || phoneError !== null || normalized === null) return null;
    // Read from the controller at submit time, after the wait for the phone rule, so it is the
    // picture held at that moment.
    const picture = find(PickImageController).pickedImage;
    if (picture === null) {
      showMessage(appText('selectProfilePicture'), true);
      return null;
    }
    const answers = { name: name.trim(), email: email.trim(), phone: normalized, password: password.trim() };
    return controller.updatePickedProfile(answers, picture, showMessage);
  };

  const submission = usePhotoStepSubmit(controller, update, {
    done: appText('profileUpdated'),
    failed: () => appText('something'),
  });

  return (
    <>
      {appBar()}
      <main className="scroll profile-update-body">
        <form noValidate onSubmit={submission.onSubmit} onKeyDown={formKeyboardActions}>
          {/* The card's padding takes the 24 px above the heading and the 16 px below the button. */}
          <div className="card stack gap-4 profile-update-card">
            <h1 className="title-large">{t('updateProfileTitle')}</h1>
            <PickProfilePicture />
            <TextFormField label={t('yourName')} {...form.field('name')} enterKeyHint="next" autoComplete="name" />
            <CountryPhoneField label={t('yourPhoneNumber')} field={phone} />
            <EmailField {...form.field('email')} enterKeyHint="next" />
            <PasswordField {...form.field('password')} label={t('password')} enterKeyHint="next" purpose="new" />
            <UploadSubmit holder={controller} submitting={submission.submitting} label={t('update')} />
          </div>
        </form>
      </main>
    </>
  );
}
