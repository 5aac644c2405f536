export interface LoanOptionsProps {
  title: string;
  values: readonly number[];
  selectedValue: number;
  onSelected: (value: number) => void;
  onRateSelected: (rate: number) => void;
  /** Index-aligned with `values`: what `onRateSelected` receives for each cell. */
  rate?: readonly number[];
}

/** A titled grid of whole-number choices; a cell is chosen when its value equals the selected one. */
export function LoanOptions({ title, values, selectedValue, onSelected, onRateSelected, rate }: LoanOptionsProps) {
  return (
    <section className="card loan-options" aria-label={title}>
      <h2 className="loan-options-title">{title}</h2>
      <div className="loan-options-grid" role="group" aria-label={title}>
        {values.map((value, index) => (
          <button
            // Equal values may repeat; the position keeps each cell its own.
            key={`${String(index)}-${String(value)}`}
            type="button"
            className="loan-option"
            aria-pressed={value === selectedValue}
            onClick={() => {
              onSelected(value);
              onRateSelected(rate?.[index] ?? 0.0);
            }}
          >
            {String(value)}
          </button>
        ))}
      </div>
    </section>
  );
}
