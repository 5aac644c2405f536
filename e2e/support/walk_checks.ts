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

/** Visible texts and accessible names (labels, titles, placeholders, alternative texts) of the page. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = new Set<string>();
    const hidden = (element: Element) =>
      element.closest('[inert], [hidden], [aria-hidden="true"]') !== null ||
      (element.closest('dialog') !== null && element.closest('dialog[open]') === null);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (text !== '' && parent !== null && !hidden(parent) && parent.closest('script, style') === null)
        texts.add(text);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      if (hidden(element)) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.add(value);
      }
    }
    return [...texts];
  });
}

/** What app/src/presentation/fixed_texts.ts holds: texts, texts built around a part, and groups of them. */
export type FixedTexts =
  string | ((part: string) => string) | readonly FixedTexts[] | { readonly [name: string]: FixedTexts };

/**
 * Whether a shown text is one the product fixes in English: a plain text whole, a text built
 * around a part with any part in its place.
 */
export function fixedEnglish(texts: FixedTexts): (text: string) => boolean {
  const whole = new Set<string>();
  const built: RegExp[] = [];
  const part = '\u0000';
  const collect = (entry: FixedTexts): void => {
    if (typeof entry === 'string') whole.add(entry.trim());
    else if (typeof entry === 'function') {
      const [before = '', after = ''] = entry(part)
        .trim()
        .split(part)
        .map((side) => side.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      built.push(new RegExp(`^${before}.+${after}$`, 's'));
    } else Object.values(entry).forEach(collect);
  };
  collect(texts);
  return (text) => whole.has(text) || built.some((pattern) => pattern.test(text));
}

/**
 * The English table's values shown outside English, where the language's own value differs. A
 * name made of parts ("ID card verification: Submitted") is read part by part; a text the
 * product shows in English in every language is left out whole.
 */
export function englishLeftovers(
  texts: string[],
  table: TranslationTable,
  fixedInEnglish: (text: string) => boolean,
): string[] {
  if (table === english) return [];
  const untranslated = new Set<string>();
  for (const [key, value] of Object.entries(english) as [keyof TranslationTable, string][]) {
    if (value.trim() !== '' && table[key] !== value) untranslated.add(value.trim());
  }
  return texts.filter(
    (text) => !fixedInEnglish(text) && [text, ...text.split(/:\s+/)].some((part) => untranslated.has(part.trim())),
  );
}

/** Every check of one screen as shown now. */
export async function checkScreen(
  page: Page,
  table: TranslationTable,
  options: { heading: boolean; fixedInEnglish: (text: string) => boolean },
): Promise<ScreenFindings> {
  const overflow = await horizontalOverflow(page);
  const clipped = await clippedTexts(page);
  const focus = options.heading ? await headingFocus(page) : [];
  const english_ = englishLeftovers(await shownTexts(page), table, options.fixedInEnglish);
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
    axe,
    contrastNodes: contrast?.nodes.length ?? 0,
  };
}
