/**
 * The first text laid out in a font, size and weight makes the browser open that face, which
 * takes most of a screen's first frame on a slow phone. Laying out, unseen and while idle, a
 * sample in every font the page's style sheets ask for opens them before any screen needs one.
 */

/** Latin, digits and the taka sign, the scripts of every amount and label. */
const sample = 'Aa 0123456789 ৳ ০১২৩';

interface Face {
  family: string;
  size: string;
  weight: string;
}

/** Every distinct family, size and weight a style rule of the page's sheets sets. */
export function facesInSheets(sheets: Iterable<CSSStyleSheet>): Face[] {
  const faces = new Map<string, Face>();
  const visit = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule) {
        const { fontFamily, fontSize, fontWeight } = rule.style;
        if (fontFamily === '' && fontSize === '' && fontWeight === '') continue;
        if ([fontFamily, fontSize, fontWeight].includes('inherit')) continue;
        const face = { family: fontFamily, size: fontSize, weight: fontWeight };
        faces.set(`${face.family}|${face.size}|${face.weight}`, face);
      }
      // Rules inside @media and other grouping rules count too.
      if ('cssRules' in rule && rule.cssRules instanceof CSSRuleList) visit(rule.cssRules);
    }
  };
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet cannot be read, and sets none of our fonts.
      continue;
    }
    visit(rules);
  }
  return [...faces.values()];
}

/** Lays out the sample once in each face, out of sight and out of the accessibility tree. */
export function warmFonts(faces: readonly Face[], parent: HTMLElement = document.body): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;inset-inline-start:-9999px;inset-block-start:0;visibility:hidden';
  for (const face of faces) {
    const line = document.createElement('span');
    line.textContent = sample;
    // An empty value leaves the inherited one, as the rule does.
    line.style.fontFamily = face.family;
    line.style.fontSize = face.size;
    line.style.fontWeight = face.weight;
    box.append(line);
  }
  parent.append(box);
  // Reading a size lays the text out, which is what opens each face.
  void box.offsetWidth;
  box.remove();
}
