function withPolicy(policy: string[]): Record<string, string> {
  return {
    'content-security-policy': policy.join('; '),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': 'camera=(self), microphone=(), geolocation=()',
    'x-content-type-options': 'nosniff',
  };
}

/**
 * The headers of the app's own files. Everything the app loads is its own, apart from
 * the API and site root it may be built to reach; no other page may frame it.
 */
export function appFileHeaders(otherOrigins: readonly string[]): Record<string, string> {
  const others = [...new Set(otherOrigins)].map((origin) => ` ${origin}`).join('');
  return withPolicy([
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
  ]);
}

/**
 * The app's headers for a page the server writes itself (the password reset): nothing loads
 * but its one inline stylesheet, named by hash, and its form may post only back to the server.
 */
export function serverPageHeaders(styleHash: string): Record<string, string> {
  return withPolicy([
    "default-src 'none'",
    `style-src '${styleHash}'`,
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ]);
}
