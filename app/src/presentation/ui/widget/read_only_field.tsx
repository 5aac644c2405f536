import { useId } from 'react';

/** An outlined field that shows a stored value and cannot be edited; its label always sits above. */
export function ReadOnlyField({ label, value }: { label: string; value: string }) {
  const id = useId();
  return (
    <div className="text-field floating">
      <div className="text-field-box">
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
        <input id={id} value={value} readOnly />
      </div>
    </div>
  );
}
