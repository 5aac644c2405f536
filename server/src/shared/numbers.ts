/** Ids have at most 15 digits, so every id written is exact as a number. */
export const ID_DIGITS = 15;

/**
 * The value of text written as a whole decimal number: ASCII digits only (no sign,
 * point, exponent or blank), at most maxDigits of them; null for anything else.
 */
export function parseWholeNumber(text: unknown, maxDigits = Number.POSITIVE_INFINITY): number | null {
  if (typeof text !== 'string' || text.length > maxDigits || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/** An id written as a whole decimal number, or undefined. */
export function parseId(text: string | undefined): number | undefined {
  const id = parseWholeNumber(text, ID_DIGITS);
  return id !== null && id > 0 ? id : undefined;
}
