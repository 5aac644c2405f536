import { Fragment } from 'react';

import type { DetailsField, DetailsForm, FieldTexts } from '../utility/details_form';
import { useTr } from '../utility/translate';
import { ReadOnlyField } from './read_only_field';
import { TextFormField } from './text_form_field';

/** The typing-only fields of a verification form, each with its gap below. */
export function DetailsFormFields<N extends string>({ form }: { form: DetailsForm<N> }) {
  const t = useTr();
  return form.fields.map((field) => (
    <Fragment key={field.name}>
      <TextFormField
        label={t(field.labelKey)}
        value={form.texts[field.name]}
        onChange={(text) => form.setText(field.name, text)}
        error={form.errors[field.name]}
        enterKeyHint={field.enterKeyHint}
        typingOnly
      />
      <div style={{ blockSize: field.gapAfter }} />
    </Fragment>
  ));
}

/** The same answers on an approved page: read-only, 16 apart; the last gap only where content follows. */
export function ApprovedDetailsFields<N extends string>({
  fields,
  texts,
  gapAfterLast = true,
}: {
  fields: readonly DetailsField<N>[];
  texts: FieldTexts<N>;
  gapAfterLast?: boolean;
}) {
  const t = useTr();
  return fields.map((field, index) => (
    <Fragment key={field.name}>
      <ReadOnlyField label={t(field.labelKey)} value={texts[field.name]} />
      {(gapAfterLast || index < fields.length - 1) && <div style={{ blockSize: 16 }} />}
    </Fragment>
  ));
}
