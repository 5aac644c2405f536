import { type HTMLAttributes, type Ref, useId } from 'react';

/** What a text field may ask of the browser beside its value. */
interface FieldOptions {
  type?: 'text' | 'password' | 'search';
  autoComplete?: string;
  autoFocus?: boolean;
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  placeholder?: string;
  describedBy?: string;
}

/** A labelled text field; with `rows`, a text area of that height. */
export function Field(
  props: FieldOptions & {
    label: string;
    value: string;
    onChange: (value: string) => void;
    rows?: number;
    fieldRef?: Ref<HTMLTextAreaElement>;
  },
) {
  const { label, value, onChange, rows, fieldRef, describedBy, ...options } = props;
  const id = useId();
  const shared = { id, value, 'aria-describedby': describedBy };
  return (
    <>
      <label htmlFor={id}>{label}</label>
      {rows === undefined ? (
        <input {...options} {...shared} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <textarea
          {...options}
          {...shared}
          ref={fieldRef}
          rows={rows}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </>
  );
}

/** A text field of a table's cell or a line, named for screen readers only: its column or placeholder shows what it is. */
export function CellField(
  props: Pick<FieldOptions, 'inputMode' | 'placeholder'> & {
    name: string;
    value: string;
    onChange: (value: string) => void;
  },
) {
  const { name, value, onChange, ...options } = props;
  return <input {...options} aria-label={name} value={value} onChange={(event) => onChange(event.target.value)} />;
}

/** A labelled choice among fixed options, each a value and what it reads. */
export function Choice<V extends string | number>(props: {
  label: string;
  value: V | null;
  options: readonly (readonly [V, string])[];
  /** the option of the empty value, when there is one */
  none?: string;
  onChange: (value: V | null) => void;
}) {
  const { label, value, options, none, onChange } = props;
  const id = useId();
  const chosen = (text: string) => options.find(([each]) => String(each) === text)?.[0] ?? null;
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value ?? ''} onChange={(event) => onChange(chosen(event.target.value))}>
        {none !== undefined && <option value="">{none}</option>}
        {options.map(([each, text]) => (
          <option key={each} value={each}>
            {text}
          </option>
        ))}
      </select>
    </>
  );
}
