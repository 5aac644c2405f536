import type { DetailsField, DetailsForm, FieldTexts } from '../utility/details_form';
import { useTr } from '../utility/translate';
import { ReadOnlyField } from './read_only_field';
import { TextFormField } from './text_form_field';

/** The typing-only fields of a verification form, each with its gap below. */
export function DetailsFormFields<N extends string>({ form }: { form: DetailsForm<N> }) {
  const t = useTr();
  return form.fields.map((field) => (
    <div key={field.name} className={`gap-after-${String(field.gapAfter)}`}>
      <TextFormField
        label={t(field.labelKey)}
        {...form.field(field.name)}
        enterKeyHint={field.enterKeyHint}
        typingOnly
        digits={field.digits}
      />
    </div>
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
  return (
    <div className={gapAfterLast ? 'stack gap-4 gap-after-16' : 'stack gap-4'}>
      {fields.map((field) => (
        <ReadOnlyField key={field.name} label={t(field.labelKey)} value={texts[field.name]} />
      ))}
    </div>
  );
}
