/*
 * Draws a translated question with two radio buttons and reports a pick as the string 'yes' or
 * 'no'. The choice lives in local state, so a parent hears about picks but cannot set or clear
 * them; a remount starts blank again.
 */
import { useId, useState } from 'react';

import type { TranslationKey } from '#/language/languages_translation';
import { useTr } from '#/presentation/ui/utility/translate';

const options = [
  { value: 'yes', labelKey: 'yes' },
  { value: 'no', labelKey: 'no' },
] as const;

/** A yes-or-no question that keeps its own choice, none at first. */
export function YesNoRadio({
  questionKey,
  onChanged,
}: {
  questionKey: TranslationKey;
  onChanged: (value: string) => void;
}) {
  const t = useTr();
  // The shared name makes the two inputs one group, and an id per instance keeps two questions on
  // the same page from clearing each other.
  const name = useId();
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <fieldset className="yes-no-radio">
      <legend className="yes-no-question">{t(questionKey)}</legend>
      {options.map(({ value, labelKey }) => (
        <label key={value} className="yes-no-option">
          <input
            type="radio"
            name={name}
            value={value}
            checked={selected === value}
            onChange={() => {
              setSelected(value);
              onChanged(value);
            }}
          />
          {t(labelKey)}
        </label>
      ))}
    </fieldset>
  );
}
