/**
 * A status in white on the colour its exact text is given. Any other text stands on
 * no background, in the page's own text colour so that it stays readable.
 */
export function StatusChip({ status, colours }: { status: string; colours: Readonly<Record<string, string>> }) {
  const background = colours[status];
  return (
    <span
      className="status-chip"
      style={background === undefined ? { background: 'transparent', color: 'inherit' } : { background }}
      data-status={status}
    >
      {status}
    </span>
  );
}
