const banglaZero = 0x09e6;

export const BanglaDigitConverter = {
  /** Bangla digits (০ to ৯) become ASCII digits; everything else stays. */
  convertToEnglish(text: string): string {
    return text.replace(/[\u09E6-\u09EF]/g, (digit) => String(digit.charCodeAt(0) - banglaZero));
  },
};
