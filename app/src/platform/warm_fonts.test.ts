/*
 * Exercises font warming against a real DOM, from parsed CSS to laid-out text. The first suite
 * turns a CSS string into a sheet and compares the full list of faces, order included. The second
 * hands faces to `warmFonts` and watches the parent element, because the box is already gone when
 * the call returns. In both, an empty string stands for a property the rule leaves unset.
 */
import { describe, expect, it, vi } from 'vitest';

import { facesInSheets, warmFonts } from './warm_fonts';

/**
 * The sheet is read while the element is still in the document, since a detached style element has
 * none.
 */
function sheetOf(css: string): CSSStyleSheet {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const sheet = style.sheet;
  style.remove();
  if (sheet === null) throw new Error('no sheet');
  return sheet;
}

describe('facesInSheets', () => {
  it('finds each distinct face a rule sets, inside media rules too, and skips the rest', () => {
    // `.a` and `.b` both give the key "|24px|500", so they make one face; `.d` expands to inherit
    // in all three properties.
    const sheet = sheetOf(`
      .a { font-size: 24px; font-weight: 500; }
      .b { font-weight: 500; font-size: 24px; color: red; }
      .c { color: blue; }
      .d { font: inherit; }
      @media (min-width: 10px) { .e { font-weight: 800; } }
      .f { font-family: monospace; font-size: var(--big); }
    `);
    expect(facesInSheets([sheet])).toEqual([
      { family: '', size: '24px', weight: '500' },
      { family: '', size: '', weight: '800' },
      { family: 'monospace', size: 'var(--big)', weight: '' },
    ]);
  });
});

describe('warmFonts', () => {
  it('lays out a sample in each face, hidden from sight and assistive tech, and leaves nothing behind', () => {
    const parent = document.createElement('div');
    document.body.append(parent);
    const faces = [
      { family: '', size: '24px', weight: '500' },
      { family: 'monospace', size: '', weight: '800' },
    ];
    const appended: HTMLElement[] = [];
    // Bound before the spy goes in, so the mock can call the real append without calling itself.
    const append = parent.append.bind(parent);
    vi.spyOn(parent, 'append').mockImplementation((...nodes) => {
      for (const node of nodes) if (node instanceof HTMLElement) appended.push(node);
      append(...nodes);
    });
    const laidOut = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    warmFonts(faces, parent);
    const [box] = appended;
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect(box?.style.visibility).toBe('hidden');
    expect(laidOut).toHaveBeenCalled();
    expect(
      [...(box?.children ?? [])].map((line) => {
        const { fontFamily, fontSize, fontWeight } = (line as HTMLElement).style;
        return { family: fontFamily, size: fontSize, weight: fontWeight, text: line.textContent };
      }),
    ).toEqual(faces.map((face) => ({ ...face, text: expect.stringContaining('৳') as unknown })));
    expect(parent.childElementCount).toBe(0);
    parent.remove();
  });
});
