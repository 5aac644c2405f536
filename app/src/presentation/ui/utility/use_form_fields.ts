import { useState } from 'react';

import type { Message } from '#/presentation/app_text';

export type FieldErrors<K extends string> = Readonly<Record<K, Message | null>>;

/** What a text field takes of its form: the typed text, its setter and the refusal shown under it. */
export interface BoundField {
  value: string;
  onChange: (value: string) => void;
  error: Message | null;
}

export interface FormFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  field(key: K): BoundField;
  /** Shows the refusals a submit found, each under its field; true when there is none. */
  passes(found: FieldErrors<K>): boolean;
  /** Puts texts into every field at once, as a form prefilled from a record does; the same function at every build. */
  fill(values: Readonly<Record<K, string>>): void;
}

function noErrors<K extends string>(keys: readonly K[]): FieldErrors<K> {
  return Object.fromEntries(keys.map((key) => [key, null])) as Record<K, null>;
}

/**
 * A form's own text input, one entry a field, with the refusals of its last submit. The
 * refusals stay as found until the next submit, as typing does not check a field again.
 */
export function useFormFields<K extends string>(start: Readonly<Record<K, string>>): FormFields<K> {
  const [values, setValues] = useState(start);
  const [errors, setErrors] = useState(() => noErrors(Object.keys(start) as K[]));
  return {
    values,
    field: (key) => ({
      value: values[key],
      onChange: (value) => setValues((previous) => ({ ...previous, [key]: value })),
      error: errors[key],
    }),
    passes: (found) => {
      setErrors(found);
      return Object.values<Message | null>(found).every((error) => error === null);
    },
    fill: setValues,
  };
}
