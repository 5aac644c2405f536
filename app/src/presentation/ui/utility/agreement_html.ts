import DOMPurify from 'dompurify';

const headingLevel = (heading: Element): number => Number(heading.tagName.slice(1));

/**
 * The clauses sit under the screen's h1, whatever level the lender starts at: their highest
 * heading becomes h2 and the others keep their steps below it, down to h6.
 */
function shiftHeadings(clauses: DocumentFragment): void {
  const headings = [...clauses.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  if (headings.length === 0) return;
  const shift = 2 - Math.min(...headings.map(headingLevel));
  for (const heading of headings) {
    const level = Math.min(6, headingLevel(heading) + shift);
    const renamed = heading.ownerDocument.createElement(`h${String(level)}`);
    for (const attribute of heading.attributes) renamed.setAttribute(attribute.name, attribute.value);
    renamed.append(...heading.childNodes);
    heading.replaceWith(renamed);
  }
}

/**
 * The agreement's clauses come from the server as HTML. Only markup survives: no script,
 * no event handler, no javascript: link, no frame, embed, form or style of its own.
 */
export function sanitizeAgreementHtml(html: string): string {
  const clauses = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
    RETURN_DOM_FRAGMENT: true,
  });
  // Only input that cannot be parsed at all comes back as nothing.
  if (clauses === null) return '';
  shiftHeadings(clauses);
  const holder = document.createElement('div');
  holder.append(clauses);
  return holder.innerHTML;
}
