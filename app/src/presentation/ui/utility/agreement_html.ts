import DOMPurify from 'dompurify';

/**
 * The agreement's clauses come from the server as HTML. Only markup survives: no script,
 * no event handler, no javascript: link, no frame, embed, form or style of its own.
 */
export function sanitizeAgreementHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['style'],
  });
}
