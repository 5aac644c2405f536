import { useEffect, useState, type FormEvent } from 'react';
import { bangladesh, loadPhoneNumbers, usePhoneNumbers, type Country } from '../../../platform/country_picker';
import type { hasPossibleLength } from '../../../platform/phone_numbers';
import { appNavigator } from '../../navigation';
import { CenterProfileController } from '../../state_holder/center_profile_controller';
import { find } from '../../state_holder/controller_registry';
import { PickImageController } from '../../state_holder/pick_image_controller';
import { UpdateProfileController } from '../../state_holder/update_profile_controller';
import { appBar } from '../utility/app_bar';
import { formKeyboardActions } from '../utility/form_keyboard';
import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { useWatch } from '../utility/use_watch';
import { PasswordField, SubmitButton } from '../widget/auth_page';
import { CountryPhoneField } from '../widget/country_phone_field';
import { TextFormField } from '../widget/text_form_field';
import { PickProfilePicture } from '../widget/update_profile/pick_profile_picture';
import { validateName } from './auth/register_screen';
import { validateEmail } from './auth/forgot_password_screen';
import '../utility/profile.css';

/** Only a number of digits alone is judged, against the selected country's possible lengths. */
export function validateProfilePhone(
  text: string,
  countryCode: string,
  possibleLength: typeof hasPossibleLength,
): string | null {
  if (!/^\d+$/.test(text)) return null;
  return possibleLength(text, countryCode) ? null : 'Invalid Mobile Number';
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
  const controller = useWatch(find(UpdateProfileController));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [country, setCountry] = useState<Country>(bangladesh);
  // The length rules arrive with the screen; until then typing is not judged, the check on sending waits for them.
  const numbers = usePhoneNumbers();
  // "+88" until a country is picked; then "+" and the country's full dialling code.
  const [countryCodePrefix, setCountryCodePrefix] = useState('+88');
  const [errors, setErrors] = useState<Errors>({ name: null, phone: null, email: null, password: null });

  useEffect(() => {
    find(PickImageController).nullPickedImage();
  }, []);

  const changePhone = (value: string) => {
    setPhone(value);
    if (numbers !== null) setErrors((e) => ({ ...e, phone: validateProfilePhone(value, country.code, numbers.hasPossibleLength) }));
  };

  const pickCountry = (picked: Country) => {
    setCountry(picked);
    setCountryCodePrefix(`+${picked.dialCode}`);
    if (numbers !== null) setErrors((e) => ({ ...e, phone: validateProfilePhone(phone, picked.code, numbers.hasPossibleLength) }));
  };

  const update = async () => {
    const rules = await loadPhoneNumbers();
    if (rules === null) {
      showMessage('Something went wrong!', true);
      return;
    }
    const next: Errors = {
      name: validateName(name),
      phone: validateProfilePhone(phone, country.code, rules.hasPossibleLength),
      email: validateProfileEmail(email),
      password: validateProfilePassword(password),
    };
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    const picture = find(PickImageController).pickedImage;
    if (picture === null) {
      showMessage('Please select profile picture!', true);
      return;
    }
    const ok = await controller.updateProfile(
      name.trim(),
      email.trim(),
      countryCodePrefix + phone.trim(),
      picture,
      picture.name,
      password.trim(),
    );
    if (ok) {
      void find(CenterProfileController).getProfileData();
      appNavigator().pop();
      showMessage('Profile update successfully completed!');
    } else {
      showMessage('Something went wrong!', true);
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
            <SubmitButton label={t('update')} inProgress={controller.inProgress} />
            <div style={{ blockSize: 16 }} />
          </div>
        </form>
      </main>
    </>
  );
}
