import { type FormEvent, useEffect, useState } from 'react';

import { fixedTexts } from '#/presentation/fixed_texts';
import { find } from '#/presentation/state_holder/controller_registry';
import { PickImageController } from '#/presentation/state_holder/pick_image_controller';
import { UpdateProfileController } from '#/presentation/state_holder/update_profile_controller';

import { useOwnEntry } from '../route_entry';
import { appBar } from '../utility/app_bar';
import { screenWidth } from '../utility/app_theme';
import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useCountryPhone } from '../utility/use_country_phone';
import { useWatch } from '../utility/use_watch';
import {
  validateName,
  validateProfileEmail,
  validateProfilePassword,
  validateProfilePhone,
} from '../utility/validators';
import { PasswordField, SubmitButton } from '../widget/auth_page';
import { CountryPhoneField } from '../widget/country_phone_field';
import { TextFormField } from '../widget/text_form_field';
import { PickProfilePicture } from '../widget/update_profile/pick_profile_picture';

import '../utility/profile.css';

interface Errors {
  name: string | null;
  phone: string | null;
  email: string | null;
  password: string | null;
}

export function UpdateProfileScreen() {
  const t = useTr();
  const own = useOwnEntry();
  const controller = useWatch(find(UpdateProfileController));
  const [name, setName] = useState('');
  const phone = useCountryPhone(validateProfilePhone, true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ name: null, phone: null, email: null, password: null });
  const [preparing, setPreparing] = useState(false);

  useEffect(() => {
    find(PickImageController).nullPickedImage();
  }, []);

  const update = async () => {
    const rule = await phone.ready();
    if (rule === null) return;
    const next: Errors = {
      name: validateName(name),
      phone: phone.check(rule),
      email: validateProfileEmail(email),
      password: validateProfilePassword(password),
    };
    setErrors(next);
    const normalized = rule.normalizePhone(phone.phone, phone.country.code);
    if (Object.values(next).some((e) => e !== null) || normalized === null) return;
    const picture = find(PickImageController).pickedImage;
    if (picture === null) {
      showMessage(fixedTexts.selectProfilePicture, true);
      return;
    }
    if (preparing) return;
    setPreparing(true);
    let ok: boolean | null;
    try {
      ok = await controller.updatePickedProfile(
        name.trim(),
        email.trim(),
        normalized,
        picture,
        password.trim(),
        showMessage,
      );
    } finally {
      setPreparing(false);
    }
    if (ok === null) return;
    if (ok) {
      own.close();
      showMessage(fixedTexts.profileUpdated);
    } else {
      showMessage(fixedTexts.somethingWentWrong, true);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void update();
  };

  return (
    <>
      {appBar()}
      <main className="scroll" style={{ paddingInline: screenWidth(8), paddingBlock: 10 }}>
        <form noValidate onSubmit={submit} onKeyDown={formKeyboardActions}>
          {/* The card's padding takes the 24 px above the heading and the 16 px below the button. */}
          <div className="card stack gap-4" style={{ paddingInline: 20, paddingBlock: '44px 36px' }}>
            <h1 className="title-large">{t('updateProfileTitle')}</h1>
            <PickProfilePicture />
            <TextFormField
              label={t('yourName')}
              value={name}
              onChange={setName}
              error={errors.name}
              enterKeyHint="next"
              autoComplete="name"
            />
            <CountryPhoneField label={t('yourPhoneNumber')} field={phone} />
            <TextFormField
              label={t('yourEmail')}
              value={email}
              onChange={setEmail}
              error={errors.email}
              // A type="email" input strips blanks at both ends before the check could see them.
              inputMode="email"
              enterKeyHint="next"
              autoComplete="email"
            />
            <PasswordField
              label={t('password')}
              value={password}
              onChange={setPassword}
              error={errors.password}
              enterKeyHint="next"
              autoComplete="new-password"
            />
            <SubmitButton label={t('update')} inProgress={controller.inProgress || preparing} />
          </div>
        </form>
      </main>
    </>
  );
}
