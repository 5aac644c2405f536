import type { Page } from '@playwright/test';

/** The smallest hit area a control may have, in CSS pixels. */
export const minimumTarget = 48;

/**
 * The controls of the shown screen whose hit area is under 48x48, found by asking the browser
 * what a tap would hit: at the centre, and 23 px from it to each side and corner (points off
 * the screen are left out, since nothing can be tapped there). Each control is first scrolled
 * to the middle, so only what no scrolling clears (a bar, another control) counts against it.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector = 'button, a[href], input, select, textarea, [role="button"], [role="tab"]';
    const reach = minimum / 2 - 1;
    const offsets = [-reach, 0, reach].flatMap((dx) => [-reach, 0, reach].map((dy) => [dx, dy] as const));
    const describe = (element: Element | null): string =>
      element === null
        ? 'nothing'
        : `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0] ?? ''}`;
    const found: string[] = [];
    // A modal dialog leaves the page behind it untappable, so only its own controls count.
    const modal = document.querySelector('dialog:modal');
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[inert], [hidden], [aria-hidden="true"]') !== null || control.matches(':disabled')) continue;
      if (modal !== null && !modal.contains(control)) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      if (control.getBoundingClientRect().width === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // A control inside its label (a radio row, a file input) is tapped through the label.
      const owner = control.closest('label') ?? control;
      const box = owner.getBoundingClientRect();
      const centreX = box.left + box.width / 2;
      const centreY = box.top + box.height / 2;
      const name = (control.getAttribute('aria-label') ?? owner.textContent ?? '').trim().slice(0, 30);
      const missed = offsets.flatMap(([dx, dy]) => {
        const x = centreX + dx;
        const y = centreY + dy;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
        const hit = document.elementFromPoint(x, y);
        return hit !== null && owner.contains(hit) ? [] : [`${String(dx)},${String(dy)}→${describe(hit)}`];
      });
      if (missed.length > 0) {
        found.push(
          `${control.tagName.toLowerCase()} "${name}" ${String(Math.round(box.width))}x${String(Math.round(box.height))}: ${missed.join(' ')}`,
        );
      }
    }
    return found;
  }, minimumTarget);
}
