/*
 * Feeds HTML strings to sanitizeAgreementHtml and checks what survives, either on the returned
 * string or on the DOM it parses into. The cases cover content that has to go, link targets,
 * ordinary markup that must come back unchanged, and the renumbering of headings. Both the tests
 * and the sanitizer use `document`, so they need a test environment with a DOM.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeAgreementHtml } from './agreement_html';

/**
 * Parses the sanitized string again through innerHTML, so the checks see the elements a browser
 * would build from it rather than its spelling. The holder stays outside the document.
 */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeAgreementHtml(html);
  return holder;
}

describe('sanitizeAgreementHtml', () => {
  it.each([
    { name: 'a script tag', html: '<p>One</p><script>window.ran = 1</script>', gone: 'script' },
    { name: 'an iframe', html: '<p>One</p><iframe src="https://evil.example/"></iframe>', gone: 'iframe' },
    { name: 'an object', html: '<p>One</p><object data="https://evil.example/x.swf"></object>', gone: 'object' },
    { name: 'an embed', html: '<p>One</p><embed src="https://evil.example/x">', gone: 'embed' },
    {
      name: 'a form',
      html: '<p>One</p><form action="https://evil.example/"><input name="pin"></form>',
      gone: 'form, input',
    },
    { name: 'a style sheet', html: '<p>One</p><style>body { display: none }</style>', gone: 'style' },
  ])('removes $name and keeps the clauses', ({ html, gone }) => {
    const result = parsed(html);
    // A selector list matches any of its parts, so null for 'form, input' means that both are
    // gone.
    expect(result.querySelector(gone)).toBeNull();
    expect(result.querySelector('p')?.textContent).toBe('One');
  });

  it('removes event handlers but keeps the element', () => {
    const result = parsed(
      '<img src="seal.png" onerror="window.ran = 1"><b onclick="alert(1)" onmouseover="x()">bold</b>',
    );
    // Collects the attribute names of every element, so any name beginning with "on" fails the
    // test, not just the three handlers in the input.
    const attributes = [...result.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name));
    expect(attributes.filter((a) => a.startsWith('on'))).toEqual([]);
    expect(result.querySelector('img')?.getAttribute('src')).toBe('seal.png');
    expect(result.querySelector('b')?.textContent).toBe('bold');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
  ])('drops the link target %s but keeps the text', (href) => {
    // The parser decodes `&#x09;` to a tab inside the scheme, which URL parsing ignores, so that
    // case still reads as a javascript: link.
    const link = parsed(`<a href="${href}">terms</a>`).querySelector('a');
    // A missing link would also give null here; the text check below proves that the element is
    // still there.
    expect(link?.getAttribute('href') ?? null).toBeNull();
    expect(link?.textContent).toBe('terms');
  });

  it('keeps ordinary markup and links as they are', () => {
    const html =
      '<h2>Terms</h2><ol><li>Pay <strong>monthly</strong></li></ol><a href="https://lender.example/terms">more</a>';
    // The highest heading is already h2, so the shift is 2 - 2 = 0 and the string must match
    // exactly.
    expect(sanitizeAgreementHtml(html)).toBe(html);
  });

  it.each([
    { name: 'starting at h3', html: '<h3>A</h3><p>x</p><h4>B</h4><h3>C</h3>', levels: ['h2', 'h3', 'h2'] },
    { name: 'starting at h1', html: '<h1>A</h1><h2>B</h2><h5>C</h5><h6>D</h6>', levels: ['h2', 'h3', 'h6', 'h6'] },
    { name: 'mixed', html: '<h4>A</h4><h3>B</h3><div><h5>C</h5></div><h6>D</h6>', levels: ['h3', 'h2', 'h4', 'h5'] },
    { name: 'without headings', html: '<p>x</p><ol><li>y</li></ol>', levels: [] },
  ])('puts the highest heading at h2 and keeps the order of the others: $name', ({ html, levels }) => {
    // Headings are read in document order, so this checks sequence as well as level. In the mixed
    // case the smallest level is 3, the shift is -1, and 4, 3, 5, 6 become 3, 2, 4, 5. Starting at
    // h1 the shift is +1, and h6 stays h6 because levels stop at 6.
    expect([...parsed(html).querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => h.tagName.toLowerCase())).toEqual(
      levels,
    );
  });

  it('keeps the attributes and content of a shifted heading', () => {
    // An element's tag cannot be changed, so a shifted heading is a new element; attributes and
    // children survive only because they are carried over.
    expect(sanitizeAgreementHtml('<h3 id="pay" class="clause">Pay <b>monthly</b></h3><p>x</p>')).toBe(
      '<h2 id="pay" class="clause">Pay <b>monthly</b></h2><p>x</p>',
    );
  });

  it('never runs a script while the result is shown', () => {
    const holder = document.createElement('div');
    document.body.append(holder);
    holder.innerHTML = sanitizeAgreementHtml(
      '<img src="x" onerror="document.body.dataset.ran = \'yes\'"><script>document.body.dataset.ran = "yes"</script>',
    );
    // Fired by hand so the check need not wait for an image load to fail.
    holder.querySelector('img')?.dispatchEvent(new Event('error'));
    expect(document.body.dataset.ran).toBeUndefined();
    holder.remove();
  });
});
