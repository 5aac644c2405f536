import { useCallback, useRef, useState } from 'react';

import { bangladesh, type Country, phoneNumbers } from '#/platform/country_picker';
import { useLazyModule } from '#/platform/lazy_module';
import { firstScreenShown } from '#/platform/line';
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
  /**
   * Puts a stored number into the field, split into its country and national number, unless
   * the borrower has typed or picked meanwhile; the same function at every build.
   */
  fill(stored: string): Promise<void>;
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
  // Not under the splash: the rule competes with nothing the form needs to be shown and typed in.
  const { module: rule, load } = useLazyModule(phoneRule, firstScreenShown);
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState<Country>(bangladesh);
  const [checked, setChecked] = useState(false);
  const touched = useRef(false);
  const fill = useCallback(
    async (stored: string) => {
      const split = (await load())?.splitPhone(stored) ?? null;
      const picked =
        split === null || split.country === bangladesh.code
          ? bangladesh
          : (await phoneNumbers.load())?.countryByCode(split.country);
      if (picked === undefined || touched.current) return;
      setCountry(picked);
      // A number the rule cannot read is shown as stored, for the borrower to correct.
      setPhone(split?.national ?? stored);
    },
    [load],
  );
  return {
    phone,
    country,
    error: checked && rule !== null ? validate(rule, phone, country.code) : null,
    changePhone: (value) => {
      touched.current = true;
      setPhone(value);
      setChecked(true);
    },
    pickCountry: (picked) => {
      touched.current = true;
      setCountry(picked);
      setChecked(pickChecksBlank || phone !== '');
    },
    ready: () => phoneRuleForSubmit(t('something'), load),
    check: (loaded) => {
      setChecked(true);
      return validate(loaded, phone, country.code);
    },
    fill,
  };
}
