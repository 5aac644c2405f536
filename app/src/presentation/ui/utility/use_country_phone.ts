import { useState } from 'react';

import { bangladesh, type Country } from '#/platform/country_picker';
import { useLazyModule } from '#/platform/lazy_module';
import type { Message } from '#/presentation/app_text';

import { showMessage } from './toast_message';
import { useTr } from './translate';
import { type PhoneRule, phoneRule } from './validators';

/** The phone rule a submit needs; null, with the failure shown, when its download failed. */
export async function phoneRuleForSubmit(
  failureText: string,
  load: () => Promise<PhoneRule | null> = phoneRule.load,
): Promise<PhoneRule | null> {
  const rule = await load();
  if (rule === null) showMessage(failureText, true);
  return rule;
}

export interface CountryPhone {
  readonly phone: string;
  readonly country: Country;
  /** The shown refusal: typing is checked once the rule is here. */
  readonly error: Message | null;
  changePhone(value: string): void;
  pickCountry(picked: Country): void;
  /** The rule for a submit, fetched if it is not here yet. */
  ready(): Promise<PhoneRule | null>;
  /** Shows and answers the refusal of what is typed, as a submit does. */
  check(rule: PhoneRule): Message | null;
}

/**
 * A phone field's number and country with its check, as registration and profile update keep
 * them. `pickChecksBlank`: whether picking a country refuses a field still blank.
 */
export function useCountryPhone(
  validate: (rule: PhoneRule, text: string, countryCode: string) => Message | null,
  pickChecksBlank: boolean,
): CountryPhone {
  const t = useTr();
  const { module: rule, load } = useLazyModule(phoneRule);
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState<Country>(bangladesh);
  const [checked, setChecked] = useState(false);
  return {
    phone,
    country,
    error: checked && rule !== null ? validate(rule, phone, country.code) : null,
    changePhone: (value) => {
      setPhone(value);
      setChecked(true);
    },
    pickCountry: (picked) => {
      setCountry(picked);
      setChecked(pickChecksBlank || phone !== '');
    },
    ready: () => phoneRuleForSubmit(t('something'), load),
    check: (loaded) => {
      setChecked(true);
      return validate(loaded, phone, country.code);
    },
  };
}
