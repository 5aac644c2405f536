import { type SyntheticEvent, useRef, useState } from 'react';

import { appText, type Message } from '#/presentation/app_text';

import { showMessage } from './toast_message';

export type FieldErrors<K extends string> = Readonly<Record<K, Message | null>>;

/** A field's check: its refusal of the typed text, or null when the text passes. */
export type FieldCheck = (value: string) => Message | null;
export type FieldChecks<K extends string> = Readonly<Record<K, FieldCheck>>;

/** What a text field takes of its form: the typed text, its setter and the refusal shown under it. */
export interface BoundField {
  value: string;
  onChange: (value: string) => void;
  error: Message | null;
}

export interface FormFields<K extends string> {
  readonly values: Readonly<Record<K, string>>;
  field(key: K): BoundField;
  /**
   * Runs each field's check as a submit does and shows the refusals, each under its field; true when there is none.
   * A refused field is checked again by the same check as it changes, and its refusal goes once it passes.
   */
  passes(checks: FieldChecks<K>): boolean;
  /** Puts texts into every field at once, as a form prefilled from a record does; the same function at every build. */
  fill(values: Readonly<Record<K, string>>): void;
}

function noErrors<K extends string>(keys: readonly K[]): FieldErrors<K> {
  return Object.fromEntries(keys.map((key) => [key, null])) as Record<K, null>;
}

/**
 * A form's own text input, one entry a field, with the refusals of its last submit. Typing
 * never shows a new refusal; it only takes one away (or rewords it) under a field the last
 * submit refused, by that submit's check, so a fixed field stops saying it is wrong.
 */
export function useFormFields<K extends string>(start: Readonly<Record<K, string>>): FormFields<K> {
  const [values, setValues] = useState(start);
  const [errors, setErrors] = useState(() => noErrors(Object.keys(start) as K[]));
  const lastChecks = useRef<FieldChecks<K> | null>(null);
  return {
    values,
    field: (key) => ({
      value: values[key],
      onChange: (value) => {
        setValues((previous) => ({ ...previous, [key]: value }));
        const check = lastChecks.current?.[key];
        if (check === undefined) return;
        setErrors((previous) => (previous[key] === null ? previous : { ...previous, [key]: check(value) }));
      },
      error: errors[key],
    }),
    passes: (checks) => {
      lastChecks.current = checks;
      const keys = Object.keys(checks) as K[];
      const found = Object.fromEntries(keys.map((key) => [key, checks[key](values[key])])) as FieldErrors<K>;
      setErrors(found);
      return keys.every((key) => found[key] === null);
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
        .catch(() => showMessage(appText('something'), true))
        .finally(() => {
          running.current = false;
          setSubmitting(false);
        });
    },
  };
}
