/** The languages the server writes its own mail and pages in; the app runs in the same five. */
export const LANGUAGES = ['en', 'bn', 'hi', 'ar', 'es'] as const;

export type Language = (typeof LANGUAGES)[number];

const isLanguage = (code: string): code is Language => (LANGUAGES as readonly string[]).includes(code);

/** Whether a stored text names one of the five; anything else is read as English. */
export function languageOrEnglish(code: string): Language {
  return isLanguage(code) ? code : 'en';
}

/**
 * The language an "Accept-Language" header asks for: of the five, the one of highest q-value,
 * the earlier on a tie ("bn-BD" counts as "bn"); English when it names none of them.
 */
export function wantedLanguage(header: string | undefined): Language {
  const wanted = (header ?? '').split(',').flatMap((entry, order) => {
    const [tag = '', ...parameters] = entry.split(';').map((part) => part.trim());
    const code = tag.toLowerCase().split('-')[0] ?? '';
    const qParameter = parameters.find((parameter) => /^q=/i.test(parameter));
    const q = qParameter === undefined ? 1 : Number(qParameter.slice(2));
    return isLanguage(code) && Number.isFinite(q) && q > 0 && q <= 1 ? [{ code, q, order }] : [];
  });
  wanted.sort((a, b) => b.q - a.q || a.order - b.order);
  return wanted[0]?.code ?? 'en';
}
