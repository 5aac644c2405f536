import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { english } from '../../app/src/language/english';
import type { TranslationTable } from '../../app/src/language/languages_translation';
import { smallTargets } from './targets';

/** What one screen showed wrong, by check; an empty list is a pass. */
export interface ScreenFindings {
  overflow: string[];
  clipped: string[];
  smallTargets: string[];
  focus: string[];
  english: string[];
  /** Latin letters on a screen in another script, but for the table's own Latin words and the server's texts. */
  latin: string[];
  /** A "$" where the lender's currency is another. */
  dollar: string[];
  /** An amount of zero shown while the screen's records are still on their way. */
  zeroBeforeLoad: string[];
  axe: string[];
  /** Nodes axe finds under colour-contrast: counted, not failed (the lender's fixed palette). */
  contrastNodes: number;
}

/** Sideways scroll of the document, of the app's column or of the shown screen's scrolling body. */
async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const boxes: [string, Element | null][] = [
      ['document', document.documentElement],
      ['#root', document.getElementById('root')],
      ['screen', document.querySelector('#root .screen:not([hidden])')],
      ['main', document.querySelector('#root .screen:not([hidden]) main')],
    ];
    for (const [name, box] of boxes) {
      if (box !== null && box.scrollWidth > box.clientWidth)
        found.push(`${name} ${String(box.scrollWidth)} > ${String(box.clientWidth)}`);
    }
    return found;
  });
}

/**
 * Elements whose own text runs past their box (sideways always, downwards where the box hides
 * its overflow) and that neither scroll nor ellipsize it: text a borrower cannot read in full.
 * The text's own extent is measured, not scrollWidth, which also counts the invisible hit-area
 * extension of a control inside the box.
 */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const element of document.querySelectorAll<HTMLElement>('#root *, dialog[open] *')) {
      const texts = [...element.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (texts.length === 0 || element.closest('[inert], [hidden], .visually-hidden') !== null) continue;
      const style = getComputedStyle(element);
      if (style.display === 'inline' || style.display === 'contents' || style.visibility === 'hidden') continue;
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || scrolls(style.overflowX)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      const inner = {
        left: box.left + element.clientLeft,
        right: box.left + element.clientLeft + element.clientWidth,
        top: box.top + element.clientTop,
        bottom: box.top + element.clientTop + element.clientHeight,
      };
      const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const range = document.createRange();
      const past = texts.some((node) => {
        range.selectNodeContents(node);
        return [...range.getClientRects()].some(
          (line) =>
            line.left < inner.left - 1 ||
            line.right > inner.right + 1 ||
            (hidesY && (line.top < inner.top - 1 || line.bottom > inner.bottom + 1)),
        );
      });
      if (past) {
        const text = (element.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${element.tagName.toLowerCase()} "${text}" past its ${String(Math.round(inner.right - inner.left))}x${String(Math.round(inner.bottom - inner.top))} box`,
        );
      }
    }
    return found;
  });
}

/** After a navigation the shown screen's only level-one heading holds the focus. */
async function headingFocus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('#root .screen:not([hidden]) h1')];
    const focused = document.activeElement;
    if (shown.length !== 1) return [`${String(shown.length)} level-one headings shown`];
    if (focused !== shown[0]) {
      return [
        `focus on ${focused === null ? 'nothing' : `${focused.tagName.toLowerCase()} "${(focused.textContent ?? '').trim().slice(0, 30)}"`}`,
      ];
    }
    return [];
  });
}

/**
 * A visible text or accessible name, and whether it is not the app's own words in the running
 * language: a server's text (isolated in a `bdi` or `dir="auto"`) or one marked with its own `lang`.
 */
export interface ShownText {
  text: string;
  sent: boolean;
}

/** Visible texts and accessible names (labels, titles, placeholders, alternative texts) of the page. */
async function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const texts = new Map<string, boolean>();
    const hidden = (element: Element) =>
      element.closest('[inert], [hidden], [aria-hidden="true"]') !== null ||
      (element.closest('dialog') !== null && element.closest('dialog[open]') === null);
    const sent = (element: Element) => element.closest('bdi, [dir="auto"], [lang]:not(html)') !== null;
    const note = (text: string, element: Element) => texts.set(text, (texts.get(text) ?? true) && sent(element));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (text !== '' && parent !== null && !hidden(parent) && parent.closest('script, style, noscript') === null)
        note(text, parent);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      if (hidden(element)) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        // A name is the app's own, even where it names something the server sent, unless marked with its language.
        if (value) texts.set(value, element.closest('[lang]:not(html)') !== null);
      }
    }
    return [...texts].map(([text, isSent]) => ({ text, sent: isSent }));
  });
}

/** What app/src/presentation/fixed_texts.ts holds: the texts shown the same in every language. */
export type FixedTexts = Readonly<Record<string, string>>;

/** Whether a shown text is one the product shows the same in every language. */
export function fixedEnglish(texts: FixedTexts): (text: string) => boolean {
  const whole = new Set(Object.values(texts).map((text) => text.trim()));
  return (text) => whole.has(text);
}

/** A table text as a test of shown texts: whole, or a text built around a part ("{}") with any part in its place. */
function tableText(value: string): (text: string) => boolean {
  if (!value.includes('{}')) return (text) => text === value;
  const [before = '', after = ''] = value.split('{}').map((side) => side.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const pattern = new RegExp(`^${before}.+${after}$`, 's');
  return (text) => pattern.test(text);
}

/**
 * The English table's values shown outside English, where the language's own value differs. A
 * name made of parts ("ID card verification: Submitted") is read part by part, a text built
 * around a part with any part; a text the product shows the same in every language is left out.
 */
export function englishLeftovers(
  texts: string[],
  table: TranslationTable,
  fixedInEnglish: (text: string) => boolean,
): string[] {
  if (table === english) return [];
  const untranslated: ((text: string) => boolean)[] = [];
  for (const [key, value] of Object.entries(english) as [keyof TranslationTable, string][]) {
    if (value.trim() !== '' && table[key] !== value) untranslated.push(tableText(value.trim()));
  }
  return texts.filter(
    (text) =>
      !fixedInEnglish(text) &&
      [text, ...text.split(/:\s+/)].some((part) => untranslated.some((matches) => matches(part.trim()))),
  );
}

const latinLetters = /\p{Script=Latin}+/gu;

/** Whether the table writes its texts in a script of its own, not in Latin letters. */
function ownScript(table: TranslationTable): boolean {
  return !/\p{Script=Latin}/u.test(table.home);
}

/**
 * The app's own texts with Latin letters on a screen in another script. The Latin words the
 * table itself writes (the brand, "IFSC", Bangla's "validity"), the fixed texts' (names) and the
 * screen's server texts' (a "Copy bKash number" names what the server sent) are not the app's
 * English; the server's texts themselves are shown as sent.
 */
export function latinLeftovers(texts: ShownText[], table: TranslationTable, fixed: FixedTexts): string[] {
  if (!ownScript(table)) return [];
  const sent = texts.filter((shown) => shown.sent).map(({ text }) => text);
  const own = new Set(
    [...Object.values(table), ...Object.values(fixed), ...sent].flatMap((text) => text.match(latinLetters) ?? []),
  );
  return texts
    .filter(({ text, sent: isSent }) => !isSent && (text.match(latinLetters) ?? []).some((word) => !own.has(word)))
    .map(({ text }) => text);
}

/** Texts with a "$" where the lender's currency is another. */
export function dollarLeftovers(texts: ShownText[], currency: string): string[] {
  return currency === '$' ? [] : texts.filter(({ text }) => text.includes('$')).map(({ text }) => text);
}

/** An amount of zero: a 0 (in any digits, with decimals) with at most a currency sign beside it. */
const zeroAmount = /^[^\p{L}\p{N}]{0,2}\s?[0০०٠]+([.,][0০०٠]+)?\s?[^\p{L}\p{N}]{0,2}$/u;

export function zeroAmounts(texts: ShownText[]): string[] {
  return texts.filter(({ text }) => zeroAmount.test(text)).map(({ text }) => text);
}

/** Every check of one screen as shown now. */
export async function checkScreen(
  page: Page,
  table: TranslationTable,
  options: {
    heading: boolean;
    fixed: FixedTexts;
    /** The lender's currency symbol. */
    currency: string;
    /** Whether the screen's records are held back: no amount may read as a fact yet. */
    beforeLoad?: boolean;
  },
): Promise<ScreenFindings> {
  const overflow = await horizontalOverflow(page);
  const clipped = await clippedTexts(page);
  const focus = options.heading ? await headingFocus(page) : [];
  const shown = await shownTexts(page);
  // The server's texts are shown as sent, in whatever language they are.
  const english_ = englishLeftovers(
    shown.filter(({ sent }) => !sent).map(({ text }) => text),
    table,
    fixedEnglish(options.fixed),
  );
  // The app has no frames: legacy mode runs in the page itself, without the blank page per call
  // that the frame-by-frame mode opens, which is most of a walk's time.
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .analyze();
  const contrast = results.violations.find((violation) => violation.id === 'color-contrast');
  const axe = results.violations
    .filter((violation) => violation.id !== 'color-contrast')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 80)}`).join(', ')}`,
    );
  // Last: it scrolls every control into view.
  const small = await smallTargets(page);
  return {
    overflow,
    clipped,
    smallTargets: small,
    focus,
    english: english_,
    latin: latinLeftovers(shown, table, options.fixed),
    dollar: dollarLeftovers(shown, options.currency),
    zeroBeforeLoad: options.beforeLoad === true ? zeroAmounts(shown) : [],
    axe,
    contrastNodes: contrast?.nodes.length ?? 0,
  };
}
