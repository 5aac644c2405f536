import { CountryPickerButton, type Country } from '../../../platform/country_picker';
import { TextFormField } from './text_form_field';

/** The untranslated refusal of a number the phone rule does not accept. */
export const invalidMobileNumber = 'Invalid Mobile Number';

/** The phone number field with the country picker at its start; the picker's search hint is fixed English. */
export function CountryPhoneField({
  label,
  value,
  onChange,
  error,
  country,
  onSelect,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | null;
  country: Country;
  onSelect: (country: Country) => void;
}) {
  return (
    <TextFormField
      label={label}
      value={value}
      onChange={onChange}
      error={error}
      type="tel"
      inputMode="tel"
      enterKeyHint="next"
      autoComplete="tel-national"
      start={<CountryPickerButton country={country} onSelect={onSelect} searchHint="Search country" />}
    />
  );
}
