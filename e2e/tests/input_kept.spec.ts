import { expect, test } from '@playwright/test';
import { english } from '../../app/src/language/english';
import { field, registeredBorrower } from '../support/app';
import { openStep } from '../support/steps';

test('a typing-only field keeps Bangla letters and emoji that a keyboard inserts as several code points', async ({ page }) => {
  await registeredBorrower(page);
  await openStep(page, english.nomineeVerification);
  const name = field(page, english.nomineeName);
  await name.click();
  // য় as U+09AF U+09BC, the conjunct ক্ষ, and a family emoji: one keystroke each.
  const typed = 'সা\u09AF\u09BCমা ক্ষমা 👨‍👩‍👧';
  const clusters = [...new Intl.Segmenter('bn', { granularity: 'grapheme' }).segment(typed)].map((s) => s.segment);
  expect(clusters.some((cluster) => cluster.length > 1)).toBe(true);
  for (const cluster of clusters) await page.keyboard.insertText(cluster);
  await expect(name).toHaveValue(typed);
  // Two characters in one insertion are still refused, as a paste is.
  await page.keyboard.insertText('কখ');
  await expect(name).toHaveValue(typed);
});
