import { type SyntheticEvent, useRef, useState } from 'react';

import { fixedTexts } from '#/presentation/fixed_texts';

import { showMessage } from './toast_message';

export type FieldErrors<K extends string> = Readonly<Record<K, string | null>>;

/** What a text field takes of its form: the typed text, its setter and the refusal shown under it. */
export interface BoundField {
  value: string;
  onChange: (value: string) => void;
  error: string | null;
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
      return Object.values<string | null>(found).every((error) => error === null);
    },
    fill: setValues,
  };
}

export interface Submission {
  /** From the tap until the submit's work has ended, whatever it awaited first. */
  readonly submitting: boolean;
  /** The form's submit handler: starts the work unless the form's last submit is still running. */
  readonly onSubmit: (event?: SyntheticEvent) => void;
}

/**
 * One tap, one submit: the form is busy from the tap, before anything is awaited (the phone
 * rule's download, a photo's preparation, the request), so a second tap, even one that comes
 * before the screen has drawn the busy state, starts nothing. Work that throws (storage that
 * refuses a file) is said with the red failure toast, never left as an unhandled rejection.
 */
export function useSubmission(work: () => Promise<unknown>): Submission {
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  return {
    submitting,
    onSubmit: (event) => {
      event?.preventDefault();
      if (running.current) return;
      running.current = true;
      setSubmitting(true);
      void work()
        .catch(() => showMessage(fixedTexts.somethingWentWrong, true))
        .finally(() => {
          running.current = false;
          setSubmitting(false);
        });
    },
  };
}
