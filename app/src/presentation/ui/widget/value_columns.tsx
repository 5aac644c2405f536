/**
 * Figures side by side, each value under its name; values read left to right in every script,
 * but for one that holds words ("12 Months" in the borrower's language), which reads in their direction.
 */
export function ValueColumns({
  columns,
  className,
  live = false,
}: {
  columns: readonly { label: string; value: string; words?: boolean }[];
  className: string;
  /** Announces a change of the figures, as they follow what the borrower picks. */
  live?: boolean;
}) {
  return (
    <dl className={className} aria-live={live ? 'polite' : undefined}>
      {columns.map((c) => (
        <div key={c.label}>
          <dt>{c.label}</dt>
          <dd>
            <bdi dir={c.words === true ? 'auto' : 'ltr'}>{c.value}</bdi>
          </dd>
        </div>
      ))}
    </dl>
  );
}
