const wholeNumberPattern = /^[+-]?\d+$/;

/** A whole decimal number in the safe integer range, or null for any other text. */
export function parseWholeNumber(text: string): number | null {
  if (!wholeNumberPattern.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
