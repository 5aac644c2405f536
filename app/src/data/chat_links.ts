/** The public click-to-chat addresses, replaceable per build like the base URL. */
export const chatLinkPrefixes: Readonly<{ whatsApp: string; telegram: string }> = {
  whatsApp: import.meta.env.VITE_WHATSAPP_LINK_PREFIX || 'https://wa.me/',
  telegram: import.meta.env.VITE_TELEGRAM_LINK_PREFIX || 'https://t.me/',
};

/**
 * The prefix followed by the contact exactly as sent, or null when the result would
 * leave the prefix's origin (a contact such as "@host" or "//host" could redirect it).
 */
export function chatLink(prefix: string, contact: string): URL | null {
  let base: URL;
  let link: URL;
  try {
    base = new URL(prefix);
    link = new URL(prefix + contact);
  } catch {
    return null;
  }
  return link.origin === base.origin && link.protocol === base.protocol ? link : null;
}
