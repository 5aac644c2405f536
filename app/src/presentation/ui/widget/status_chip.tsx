import { serverTerm } from '../utility/server_terms';
import { useTr } from '../utility/translate';

/**
 * A status in white on the colour its exact text is given, in the borrower's words. Any other
 * text stands on no background, in the page's own text colour so that it stays readable.
 */
export function StatusChip({ status, colours }: { status: string; colours: Readonly<Record<string, string>> }) {
  const t = useTr();
  const background = colours[status];
  return (
    <span
      className="status-chip"
      style={background === undefined ? { background: 'transparent', color: 'inherit' } : { background }}
      data-status={status}
    >
      {serverTerm(status, t)}
    </span>
  );
}
