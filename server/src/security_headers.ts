/**
 * The headers of the app's own files. Everything the app loads is its own, apart from
 * the API and site root it may be built to reach; no other page may frame it.
 */
export function appFileHeaders(otherOrigins: readonly string[]): Record<string, string> {
  const others = [...new Set(otherOrigins)].map((origin) => ` ${origin}`).join('');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // Photo previews are object URLs of the picked bytes.
    `img-src 'self' blob:${others}`,
    `connect-src 'self'${others}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), microphone=(), geolocation=()',
    'x-content-type-options': 'nosniff',
  };
}
