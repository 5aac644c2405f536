const wholeNumberPattern = /^[+-]?\d+$/;

/** A whole decimal number in the safe integer range, or null for any other text. */
export function parseWholeNumber(text: string): number | null {
  if (!wholeNumberPattern.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Why an amount was refused: the lender's requests carry whole amounts only. */
export const notWholeNumber = 'Enter the amount as a whole number, without decimals or separators';
