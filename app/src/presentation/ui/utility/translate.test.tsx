/*
 * Checks useTr at two levels: the compiler must refuse a key outside the tables, and at run time a
 * known key gives its Bangla text while an unknown one comes back as itself.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, expectTypeOf, it } from 'vitest';

import { bangla } from '#/language/bangla';
import { Languages, type TranslationKey } from '#/language/languages_translation';

import { LocaleContext, type Translate, useTr } from './translate';

beforeAll(() => Languages.loadAll());

describe('useTr', () => {
  it('takes only a key of the tables, so a misspelt key fails the type check', () => {
    // Has no effect at run time; only a type check can make it fail.
    expectTypeOf<Parameters<Translate>[0]>().toEqualTypeOf<TranslationKey>();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocaleContext value={{ languageCode: 'bn', countryCode: 'BD' }}>{children}</LocaleContext>
    );
    const { result } = renderHook(() => useTr(), { wrapper });
    expect(result.current('showPassword')).toBe(bangla.showPassword);
    // @ts-expect-error not a key of the tables
    expect(result.current('showPasword')).toBe('showPasword');
  });
});
