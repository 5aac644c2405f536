// The zero of each script whose digits a borrower's keyboard may type: Bangla, Arabic-Indic,
// Extended Arabic-Indic (Persian, Urdu) and Devanagari; the nine digits after each follow it.
const zeros = [0x09e6, 0x0660, 0x06f0, 0x0966];
const otherDigits = /[\u09E6-\u09EF\u0660-\u0669\u06F0-\u06F9\u0966-\u096F]/g;

export const BanglaDigitConverter = {
  /** Bangla, Arabic-Indic and Devanagari digits become the ASCII digits of the same value; everything else stays. */
  convertToEnglish(text: string): string {
    return text.replace(otherDigits, (digit) => {
      const code = digit.charCodeAt(0);
      const zero = zeros.find((start) => code >= start && code <= start + 9) ?? code;
      return String(code - zero);
    });
  },
};
