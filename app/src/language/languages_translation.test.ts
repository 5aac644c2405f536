/*
 * Checks the translation tables against the key list and against each other, then the loader and
 * the lookup that serve them. The tables are imported directly and act as the yardstick for what
 * TranslationTables loads and lookup returns. Loading tests build their own TranslationTables and
 * start empty, while the later blocks share the app's Languages object. A beforeAll in the
 * 'Languages.keys' block fills that object, so 'telling rows' and 'lookup' rely on it having run
 * first. The lookup rule is tried on small made-up tables, then on the real ones with fixed rows
 * and random input.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';

import { arabic } from './arabic';
import { bangla } from './bangla';
import { english } from './english';
import { hindi } from './hindi';
import type { LocaleKey, TablesByLocale, TranslationKey, TranslationTable } from './languages_translation';
import {
  fallbackLocale,
  isTranslationKey,
  Languages,
  localeKeys,
  lookup,
  lookupIn,
  translationKeys,
  TranslationTables,
} from './languages_translation';
import { spanish } from './spanish';

const tables: readonly { readonly locale: LocaleKey; readonly name: string; readonly table: TranslationTable }[] = [
  { locale: 'en_US', name: 'english', table: english },
  { locale: 'bn_BD', name: 'bangla', table: bangla },
  { locale: 'hi_IN', name: 'hindi', table: hindi },
  { locale: 'ar_AB', name: 'arabic', table: arabic },
  { locale: 'es_SP', name: 'spanish', table: spanish },
];

/**
 * English is the base of these comparisons; left in, it would report each of its own keys as
 * untranslated.
 */
const translated = tables.filter((t) => t.locale !== 'en_US');

/** Keys whose text is rightly the same as the English one, per non-English table. */
const sameAsEnglish: Readonly<Record<Exclude<LocaleKey, 'en_US'>, readonly TranslationKey[]>> = {
  bn_BD: ['validity'],
  hi_IN: [],
  ar_AB: [],
  es_SP: ['no', 'hiddenBalance', 'kilobytes'],
};

/** Letters of the script each table is written in (Latin letters inside, e.g. "IFSC", are allowed). */
const scriptOf: Readonly<Partial<Record<LocaleKey, RegExp>>> = {
  bn_BD: /[\u0980-\u09FF]/u,
  hi_IN: /[\u0900-\u097F]/u,
  ar_AB: /[\u0600-\u06FF]/u,
};

/**
 * Plain indexing of an object literal with 'toString' or 'constructor' gives an inherited function
 * instead of undefined. These names therefore show whether key and table checks look at own
 * entries only.
 */
const prototypeNames = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];

describe('translation keys', () => {
  it('are 289 distinct keys', () => {
    // The fixed count turns adding or removing a key into a deliberate change here too.
    expect(translationKeys).toHaveLength(289);
    // A repeated key would collapse in the TranslationKey union and still compile; the Set exposes
    // it by being smaller than the list.
    expect(new Set(translationKeys).size).toBe(translationKeys.length);
  });

  it.each(tables)('$name holds exactly the translation keys, in table order', ({ table }) => {
    // Object.keys returns these names in the order they were written, so one comparison catches a
    // missing key, an extra key and a misplaced one.
    expect(Object.keys(table)).toEqual([...translationKeys]);
  });

  it.each(tables)('$name has a non-blank, trimmed text for every key', ({ table }) => {
    for (const key of translationKeys) {
      const text = table[key];
      expect(typeof text, key).toBe('string');
      // Spaces alone fail here, because they trim to ''. An empty text equals its own trim and is
      // caught only by the length check below. The second argument of expect names the failing
      // key.
      expect(text.trim(), key).toBe(text);
      expect(text.length, key).toBeGreaterThan(0);
    }
  });

  it('isTranslationKey accepts the keys and nothing else', () => {
    for (const key of translationKeys) expect(isTranslationKey(key)).toBe(true);
    // Near misses: membership is exact, so another case, a trailing space or an empty text is not
    // a key.
    for (const other of ['Login', 'LOGIN', 'login ', '', ...prototypeNames])
      expect(isTranslationKey(other)).toBe(false);
  });
});

describe('loading the tables', () => {
  it('holds only the tables loaded so far, in table order, each loaded once', async () => {
    // A fresh instance keeps the test independent of the shared Languages object, which other
    // tests fill.
    const loaded = new TranslationTables();
    expect(loaded.keys).toEqual({});
    expect(await loaded.load('es_SP')).toBe(true);
    expect(loaded.keys).toEqual({ es_SP: spanish });
    const again = loaded.load('es_SP');
    // load returns the stored promise itself, so repeated calls yield one object and one download.
    // Making load an async method would wrap each result in a new promise and break this identity.
    expect(again).toBe(loaded.load('es_SP'));
    expect(await loaded.load('en_US')).toBe(true);
    // en_US was loaded second but comes first, because each load rebuilds the object by walking
    // localeKeys. The order matters to lookupIn, whose language step takes the first table that
    // holds the key.
    expect(Object.keys(loaded.keys)).toEqual(['en_US', 'es_SP']);
    // Bangla is not loaded in this instance; the exact table es_SP answers before the fallback is
    // needed.
    expect(lookupIn(loaded.keys, fallbackLocale, 'login', 'es', 'SP')).toBe(spanish.login);
  });

  it('loads the fallback table for a locale key of no table', async () => {
    const loaded = new TranslationTables();
    expect(await loaded.load('fr_FR')).toBe(true);
    // The table is filed under the fallback's own locale key; no fr_FR entry appears.
    expect(loaded.keys).toEqual({ bn_BD: bangla });
  });

  it('loadAll brings all five', async () => {
    const loaded = new TranslationTables();
    // A failed download resolves to false instead of rejecting, so true here means that all the
    // loads succeeded.
    expect(await loaded.loadAll()).toBe(true);
    expect(Object.keys(loaded.keys)).toEqual([...localeKeys]);
  });
});

describe('Languages.keys', () => {
  // Returning the promise makes the runner wait for the tables. They stay loaded in the shared
  // object for the blocks below.
  beforeAll(() => Languages.loadAll());

  it('maps each of the five locale keys to its table', () => {
    // sort works in place, so localeKeys is copied first to keep the shared table order intact.
    expect(Object.keys(Languages.keys).sort()).toEqual([...localeKeys].sort());
    // toBe asks for the same object: the dynamic import inside the loader and the static import
    // above resolve to one module instance.
    for (const { locale, table } of tables) expect(Languages.keys[locale]).toBe(table);
  });

  it('falls back to Bangla', () => {
    expect(fallbackLocale).toBe('bn_BD');
    expect(Languages.keys[fallbackLocale]).toBe(bangla);
  });
});

describe('English table', () => {
  it.each<[TranslationKey, string]>([
    ['login', 'Login'],
    ['home', 'Home'],
    ['back', 'Back'],
    ['loanRange', 'Highest loan range'],
    ['slogan', '① Complete your profile ② Apply for loan ③ Instant loan'],
    ['applyNow', 'Apply Now'],
    ['deleteMyAccount', 'Delete my account'],
    ['delete', 'Delete!'],
    ['deleteDetail', 'Do you want to delete your account?'],
    ['cameraPermissionDenied', 'Camera permission denied'],
    ['photoPermissionDenied', 'Photo/gallery permission denied'],
    ['unableToSelectImage', 'Unable to select image'],
    ['ifscCode', 'IFSC code (optional)'],
    ['data', 'Data'],
    ['allTransaction', 'All transaction'],
    ['loaned', 'Loaned ($)'],
    ['walletBalance', 'Wallet Balance ($)'],
    ['validity', 'validity'],
    ['something', 'Something went wrong!'],
    ['secNumber', "Gurdian's Number"],
    ['forgotMsg', 'We are sent you a email for forgot password. please check email.'],
    ['dontAccount', "Don't have account?"],
    ['chooseFileOrImage', 'please choose a file or image'],
    ['maximumLoanRange', 'MAXIMUM BORROWABLE AMOUNT'],
  ])('%s is %j', (key, text) => {
    expect(english[key]).toBe(text);
  });
});

describe('translated tables', () => {
  it.each(translated)('$name differs from English except for the listed keys', ({ locale, table }) => {
    const allowed = sameAsEnglish[locale as Exclude<LocaleKey, 'en_US'>];
    const same = translationKeys.filter((key) => table[key] === english[key]);
    // The comparison is exact and in key order. The sameAsEnglish lists must follow
    // translationKeys, and a listed key that later gets its own translation fails until it is
    // taken off the list.
    expect(same).toEqual(allowed);
  });

  it.each(translated)('$name is not a copy of another translated table', ({ locale, table }) => {
    for (const other of translated) {
      if (other.locale === locale) continue;
      const shared = translationKeys.filter((key) => table[key] === other.table[key]);
      // Two equal texts are tolerated as coincidence between languages and a third fails; the
      // message lists the shared keys.
      expect(shared.length, `${locale} vs ${other.locale}: ${shared.join(', ')}`).toBeLessThanOrEqual(2);
    }
  });

  it.each(tables.filter((t) => scriptOf[t.locale] !== undefined))(
    '$name writes every text in its own script, except the listed keys',
    ({ locale, table }) => {
      const script = scriptOf[locale];
      // The filter above already leaves out locales without a script; this check narrows the type
      // for the lines below.
      if (script === undefined) throw new Error(`no script for ${locale}`);
      // One letter of the script is enough, so a text may mix in Latin words, but a purely Latin
      // one is reported.
      const outside = translationKeys.filter((key) => !script.test(table[key]));
      // The same list serves here because a text left as in English has no letter of the script:
      // 'validity' is the one such text expected in Bangla, and none is expected in Hindi or
      // Arabic.
      expect(outside).toEqual(sameAsEnglish[locale as Exclude<LocaleKey, 'en_US'>]);
    },
  );

  it.each(tables)('$name has the one "{}" of a text built around a part wherever English has it', ({ table }) => {
    for (const key of translationKeys) {
      // Splitting gives one piece more than there are markers, so 2 means exactly one "{}" and 1
      // means none. English runs through this as well: a text with two markers would give 3 and
      // fail against 2.
      expect(table[key].split('{}').length, key).toBe(english[key].includes('{}') ? 2 : 1);
    }
  });

  it.each(translated)('$name keeps the closing "!" or "?" and the parentheses of the English text', ({ table }) => {
    // Arabic script has its own question mark, so either form counts as the closing one.
    const questionMarks = ['?', '؟'];
    for (const key of translationKeys) {
      const source = english[key];
      const text = table[key];
      if (source.endsWith('!')) expect(text.endsWith('!'), key).toBe(true);
      if (source.endsWith('?'))
        expect(
          questionMarks.some((mark) => text.endsWith(mark)),
          key,
        ).toBe(true);
      // At least one character must stand between the parentheses; an empty "()" does not pass.
      if (source.includes('(')) expect(/\(.+\)/u.test(text), key).toBe(true);
    }
  });
});

describe('telling rows', () => {
  it.each<[LocaleKey, string, string]>([
    ['bn_BD', 'প্রবেশ করুন', 'হোম'],
    ['hi_IN', 'लॉग इन करें', 'होम'],
    ['ar_AB', 'تسجيل الدخول', 'الصفحة الرئيسية'],
    ['es_SP', 'Iniciar sesión', 'Inicio'],
  ])('%s: login is %j and home is %j', (locale, login, home) => {
    // Languages.keys may lack a table that is not loaded yet; the optional access then gives
    // undefined and the comparison fails.
    expect(Languages.keys[locale]?.login).toBe(login);
    expect(Languages.keys[locale]?.home).toBe(home);
  });

  it.each<[LocaleKey, string, string]>([
    ['en_US', '$', '৳'],
    ['bn_BD', '৳', '$'],
    ['hi_IN', '$', '৳'],
    ['ar_AB', '$', '৳'],
    ['es_SP', '$', '৳'],
  ])('%s: loaned and walletBalance carry %j, not %j', (locale, sign, otherSign) => {
    for (const key of ['loaned', 'walletBalance'] as const) {
      const text = Languages.keys[locale]?.[key];
      expect(text, key).toContain(`(${sign})`);
      expect(text, key).not.toContain(otherSign);
    }
  });

  it('validity stays in Latin letters in Bangla and is translated in Hindi, Arabic and Spanish', () => {
    expect(bangla.validity).toBe('validity');
    // Lower-casing first keeps a merely capitalised 'Validity' from passing as a translation.
    for (const table of [hindi, arabic, spanish]) expect(table.validity.toLowerCase()).not.toBe('validity');
  });

  it.each(tables)('$name slogan keeps ① ② ③ in order, each followed by text', ({ table }) => {
    expect(table.slogan).toMatch(/^① \S.*② \S.*③ \S/u);
  });
});

describe('lookupIn', () => {
  // Made-up tables let each step of the rule be told apart. The fallback yy_CC stands third, so
  // "first table" and "fallback" give different answers, and it has its own onlyBB text, so a
  // wrong order of steps shows.
  const sample: TablesByLocale = {
    xx_AA: { greet: 'xx-AA greet', onlyAA: 'xx-AA only' },
    xx_BB: { greet: 'xx-BB greet', onlyBB: 'xx-BB only', prefixOnly: 'xx-BB prefix' },
    yy_CC: { greet: 'yy-CC greet', fallbackOnly: 'yy-CC fallback', onlyBB: 'yy-CC onlyBB' },
    zz_DD: { greet: 'zz-DD greet', prefixOnly: 'zz-DD prefix' },
  };

  it.each<[string, string, string, string, string]>([
    ['exact table wins over an earlier table of the same language', 'greet', 'xx', 'BB', 'xx-BB greet'],
    ['exact table wins over the fallback', 'greet', 'zz', 'DD', 'zz-DD greet'],
    ['exact table lacks the key: the first table of the language that holds it', 'onlyBB', 'xx', 'AA', 'xx-BB only'],
    ['unknown country: the first table of the language', 'greet', 'xx', 'ZZ', 'xx-AA greet'],
    ['unknown country: a later table of the language that holds the key', 'prefixOnly', 'xx', 'ZZ', 'xx-BB prefix'],
    ['a language-only hit beats the fallback', 'onlyBB', 'xx', 'ZZ', 'xx-BB only'],
    ['no table of the language holds it: the fallback', 'fallbackOnly', 'xx', 'AA', 'yy-CC fallback'],
    ['unknown language: the fallback', 'greet', 'qq', 'AA', 'yy-CC greet'],
    ['a key held only outside the language and the fallback: the key itself', 'prefixOnly', 'yy', 'CC', 'prefixOnly'],
    ['a key held nowhere: the key itself', 'missing', 'xx', 'AA', 'missing'],
    ['language code matched as a prefix of the locale key', 'greet', 'x', 'ZZ', 'xx-AA greet'],
  ])('%s', (_label, key, language, country, expected) => {
    // For 'onlyBB' with xx and AA, xx_AA lacks the key and the language step finds it in xx_BB
    // before the fallback is asked. For 'prefixOnly' with yy and CC, yy_CC is at once the exact,
    // language and fallback table and lacks it, so the key comes back although xx_BB and zz_DD
    // hold it.
    expect(lookupIn(sample, 'yy_CC', key, language, country)).toBe(expected);
  });

  it('ignores a fallback that is not among the tables', () => {
    expect(lookupIn(sample, 'nn_NN', 'greet', 'qq', 'QQ')).toBe('greet');
  });

  it.each(prototypeNames)('never answers with an inherited member for %j', (name) => {
    expect(lookupIn(sample, 'yy_CC', name, 'xx', 'AA')).toBe(name);
    // Here the name serves as language and country, giving a locale key such as
    // 'toString_toString'; no table matches, so the fallback answers.
    expect(lookupIn(sample, 'yy_CC', 'greet', name, name)).toBe('yy-CC greet');
  });
});

describe('lookup', () => {
  it.each<[string, TranslationKey, string, string, string]>([
    ['exact English', 'login', 'en', 'US', 'Login'],
    ['exact Bangla', 'login', 'bn', 'BD', 'প্রবেশ করুন'],
    ['exact Hindi', 'home', 'hi', 'IN', 'होम'],
    ['exact Arabic', 'home', 'ar', 'AB', 'الصفحة الرئيسية'],
    ['exact Spanish', 'login', 'es', 'SP', 'Iniciar sesión'],
    ['English with another country', 'login', 'en', 'GB', 'Login'],
    ['Spanish with another country', 'home', 'es', 'MX', 'Inicio'],
    ['Arabic with the usual country code', 'login', 'ar', 'SA', 'تسجيل الدخول'],
    ['Hindi without a country', 'login', 'hi', '', 'लॉग इन करें'],
    ['unknown language falls back to Bangla', 'home', 'fr', 'FR', 'হোম'],
    ['unknown language with a known country falls back to Bangla', 'login', 'de', 'US', 'প্রবেশ করুন'],
    ['language codes are case-sensitive', 'login', 'EN', 'US', 'প্রবেশ করুন'],
  ])('%s', (_label, key, language, country, expected) => {
    // 'ar' with 'SA' has no exact table, but ar_AB starts with 'ar'. 'de' with 'US' reaches Bangla
    // because the country alone never selects a table.
    expect(lookup(key, language, country)).toBe(expected);
  });

  it.each(['Version 1.0', 'Preparing image...', 'Login', 'LOGIN', ''])('shows the non-key %j as written', (text) => {
    for (const { locale } of tables) {
      const [language = '', country = ''] = locale.split('_');
      expect(lookup(text, language, country)).toBe(text);
    }
  });

  it('answers every key from the table of the chosen locale', () => {
    for (const { locale, table } of tables) {
      const [language = '', country = ''] = locale.split('_');
      for (const key of translationKeys) expect(lookup(key, language, country), `${locale} ${key}`).toBe(table[key]);
    }
  });

  it('returns an unknown key unchanged for any locale', () => {
    // Random text can happen to be a real key such as 'no', which has a translation, so those are
    // filtered out.
    const unknownKey = fc
      .oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom(...prototypeNames))
      .filter((key) => !isTranslationKey(key));
    fc.assert(
      fc.property(unknownKey, fc.string(), fc.string(), (key, language, country) => {
        // An empty language is covered too: each locale key starts with '', so all five tables are
        // searched and none has the key.
        expect(lookup(key, language, country)).toBe(key);
      }),
    );
  });

  it('answers a key with the language table for any country', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...tables),
        fc.constantFrom(...translationKeys),
        fc.string(),
        ({ locale, table }, key, country) => {
          const [language = ''] = locale.split('_');
          // The five language codes differ, so with a random country the language step can reach
          // only this table, and it holds each key.
          expect(lookup(key, language, country)).toBe(table[key]);
        },
      ),
    );
  });

  it('answers a key in Bangla for a language no locale key starts with', () => {
    // The filter mirrors the prefix match in lookupIn: 'e' would select en_US, and an empty
    // language would match the first table, so neither may count as foreign.
    const foreignLanguage = fc
      .string({ minLength: 1 })
      .filter((language) => !localeKeys.some((l) => l.startsWith(language)));
    fc.assert(
      fc.property(fc.constantFrom(...translationKeys), foreignLanguage, fc.string(), (key, language, country) => {
        // An exact locale key would begin with the language, so that step cannot hit either, which
        // leaves only the fallback.
        expect(lookup(key, language, country)).toBe(bangla[key]);
      }),
    );
  });
});
