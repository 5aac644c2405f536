import { useEffect } from 'react';

import type { DetailsData } from '#/data/models/details_data';
import type { JsonValue } from '#/data/models/json';
import type { TranslationKey } from '#/language/languages_translation';
import { appText } from '#/presentation/app_text';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';

import { type BoundField, type FieldChecks, type FormFields, useFormFields } from './use_form_fields';
import { blankRefused } from './validators';

/** One text field of a verification step, and the answer of the details record it starts from. */
export interface DetailsField<N extends string> {
  readonly name: N;
  readonly labelKey: TranslationKey;
  readonly stored: keyof DetailsData;
  /** Shown, untranslated, when the field is empty or blank. */
  readonly blankMessage: TranslationKey;
  readonly enterKeyHint: 'next' | 'done';
  /** The gap below the field on the form. */
  readonly gapAfter: 16 | 18;
  /** A number: its digits of every script are read as ASCII digits (`TextFormField`'s `digits`). */
  readonly digits?: true;
}

export type FieldTexts<N extends string> = Readonly<Record<N, string>>;

/** A stored answer as the user typed it: a number shows its digits, null the empty text. */
function storedText(value: JsonValue): string {
  if (value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function textsOf<N extends string>(
  fields: readonly DetailsField<N>[],
  text: (field: DetailsField<N>) => string,
): FieldTexts<N> {
  return Object.fromEntries(fields.map((field) => [field.name, text(field)])) as FieldTexts<N>;
}

/**
 * The fields' texts, filled after the first frame from the hub's details record
 * as it stands then; without a record they stay empty.
 */
export function useStoredDetails<N extends string>(fields: readonly DetailsField<N>[]): FormFields<N> {
  const form = useFormFields(textsOf(fields, () => ''));
  const { fill } = form;
  useEffect(() => {
    const details = find(PersonalInformationController).personalInformationModel.details;
    // The record is read once the screen has been drawn, and not followed afterwards.
    if (details !== null) fill(textsOf(fields, (field) => storedText(details[field.stored])));
  }, [fields, fill]);
  return form;
}

export interface DetailsForm<N extends string> {
  readonly fields: readonly DetailsField<N>[];
  field(name: N): BoundField;
  /** Shows the message of every blank field; the trimmed texts when there is none. */
  validate(): FieldTexts<N> | null;
}

/** A prefilled form that is checked only when it is submitted. */
export function useDetailsForm<N extends string>(fields: readonly DetailsField<N>[]): DetailsForm<N> {
  const form = useStoredDetails(fields);
  const validate = (): FieldTexts<N> | null => {
    const checks = fields.map((field) => [field.name, blankRefused(appText(field.blankMessage))]);
    if (!form.passes(Object.fromEntries(checks) as FieldChecks<N>)) return null;
    return textsOf(fields, (field) => form.values[field.name].trim());
  };
  return { fields, field: form.field, validate };
}
