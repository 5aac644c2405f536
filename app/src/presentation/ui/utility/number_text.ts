import type { JsonValue } from '#/data/models/json';

/** A JSON value as the screens write it: text as it is, numbers in their shortest form, nothing for null. */
export function jsonText(value: JsonValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** Two decimals, or "0" for a figure that is not finite or rounds to zero; the symbol goes right before. */
export function moneyText(symbol: string, figure: number): string {
  const fixed = Number.isFinite(figure) ? figure.toFixed(2) : 'NaN';
  return symbol + (fixed === 'NaN' || fixed === '0.00' ? '0' : fixed);
}

/** A figure after the currency symbol and a blank; the figure alone while no symbol is known. */
export function withSymbol(symbol: string, figure: string): string {
  return symbol === '' ? figure : `${symbol} ${figure}`;
}

/** The shortest decimal text with at least one decimal digit: 2 → "2.0", 1.5 → "1.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A rate sent as a number or as text holding a decimal number; absent counts as 0.
 * A text that holds no number also counts as 0 rather than poisoning every figure.
 */
export function readRate(value: JsonValue): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && decimalPattern.test(value)) return Number(value);
  return 0;
}

/**
 * A label whose text ends in a currency sign in brackets ("Loaned ($)"), with the sign the
 * server named instead; without one known yet, the brackets go rather than show a wrong sign.
 */
export function labelWithCurrency(label: string, symbol: string): string {
  return label.replace(/\s*\([^()\p{L}\p{N}\s]+\)$/u, symbol === '' ? '' : ` (${symbol})`);
}

/** An amount cell of a list: the figure after the symbol, nothing for an amount not sent. */
export function amountCell(symbol: string, value: JsonValue): string {
  const figure = jsonText(value);
  return figure === '' ? '' : withSymbol(symbol, figure);
}

/** A rate cell of a list: the figure with "%", nothing for a rate not sent. */
export function rateCell(value: JsonValue): string {
  const figure = jsonText(value);
  return figure === '' ? '' : `${figure}%`;
}
