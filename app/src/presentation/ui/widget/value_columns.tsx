/** Figures side by side, each value under its name; values read left to right in every script. */
export function ValueColumns({
  columns,
  className,
  live = false,
}: {
  columns: readonly { label: string; value: string }[];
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
            <bdi dir="ltr">{c.value}</bdi>
          </dd>
        </div>
      ))}
    </dl>
  );
}
