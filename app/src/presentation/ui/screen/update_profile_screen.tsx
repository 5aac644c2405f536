import { useEffect, useState, type FormEvent } from 'react';
import { normalizePhone } from '../../../data/utility/phone_normalizer';
import { bangladesh, type Country } from '../../../platform/country_picker';
import { find } from '../../state_holder/controller_registry';
import { PickImageController } from '../../state_holder/pick_image_controller';
import { UpdateProfileController } from '../../state_holder/update_profile_controller';
import { appBar } from '../utility/app_bar';
import { fixedTexts } from '../utility/fixed_texts';
import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { PasswordField, SubmitButton } from '../widget/auth_page';
import { CountryPhoneField, invalidMobileNumber } from '../widget/country_phone_field';
import { TextFormField } from '../widget/text_form_field';
import { PickProfilePicture } from '../widget/update_profile/pick_profile_picture';
import { useOwnEntry } from '../route_entry';
import { validateName } from './auth/register_screen';
import { validateEmail } from './auth/forgot_password_screen';
import '../utility/profile.css';

export function validateProfilePhone(text: string, countryCode: string): string | null {
  return normalizePhone(text, countryCode) === null ? invalidMobileNumber : null;
}

/** The recovery screen's pattern, with this form's own wording for an empty field. */
export function validateProfileEmail(text: string): string | null {
  return text.trim() === '' ? 'Enter your e-mail' : validateEmail(text);
}

export function validateProfilePassword(text: string): string | null {
  if (text === '') return 'Enter password';
  return text.length < 6 ? 'Enter password more then 6 digit' : null;
}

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
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [country, setCountry] = useState<Country>(bangladesh);
  const [errors, setErrors] = useState<Errors>({ name: null, phone: null, email: null, password: null });
  const [preparing, setPreparing] = useState(false);

  useEffect(() => {
    find(PickImageController).nullPickedImage();
  }, []);

  const changePhone = (value: string) => {
    setPhone(value);
    setErrors((e) => ({ ...e, phone: validateProfilePhone(value, country.code) }));
  };

  const pickCountry = (picked: Country) => {
    setCountry(picked);
    setErrors((e) => ({ ...e, phone: validateProfilePhone(phone, picked.code) }));
  };

  const update = async () => {
    const next: Errors = {
      name: validateName(name),
      phone: validateProfilePhone(phone, country.code),
      email: validateProfileEmail(email),
      password: validateProfilePassword(password),
    };
    setErrors(next);
    const normalized = normalizePhone(phone, country.code);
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
      ok = await controller.updatePickedProfile(name.trim(), email.trim(), normalized, picture, password.trim(), showMessage);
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
      <main className="scroll" style={{ paddingInline: 'calc(var(--sw) * 8 / 100)', paddingBlock: 10 }}>
        <form noValidate onSubmit={submit} onKeyDown={formKeyboardActions}>
          <div className="card" style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
            <div style={{ blockSize: 24 }} />
            <h1 className="title-large">{t('updateProfileTitle')}</h1>
            <div style={{ blockSize: 16 }} />
            <PickProfilePicture />
            <div style={{ blockSize: 16 }} />
            <TextFormField label={t('yourName')} value={name} onChange={setName} error={errors.name} enterKeyHint="next" autoComplete="name" />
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
            <SubmitButton label={t('update')} inProgress={controller.inProgress || preparing} />
            <div style={{ blockSize: 16 }} />
          </div>
        </form>
      </main>
    </>
  );
}
