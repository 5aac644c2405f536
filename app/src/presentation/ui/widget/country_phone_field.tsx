import { CountryPickerButton } from '#/platform/country_picker';

import { useTr } from '../utility/translate';
import type { CountryPhone } from '../utility/use_country_phone';
import { TextFormField } from './text_form_field';

/** The phone number field with the country picker at its start; the picker's search hint is fixed English. */
export function CountryPhoneField({ label, field }: { label: string; field: CountryPhone }) {
  const t = useTr();
  return (
    <TextFormField
      label={label}
      value={field.phone}
      onChange={field.changePhone}
      error={field.error}
      type="tel"
      inputMode="tel"
      digits
      enterKeyHint="next"
      autoComplete="tel-national"
      start={
        <CountryPickerButton country={field.country} onSelect={field.pickCountry} searchHint={t('searchCountry')} />
      }
    />
  );
}
