import type { FastifyInstance, FastifyServerOptions } from 'fastify';

// Headers that carry credentials, wherever a plugin puts a copy of the headers in a log record.
const CREDENTIAL_KEYS = new Set(['authorization', 'proxy-authorization', 'cookie']);
const BEARER = /\bBearer\s+\S+/gi;
const REDACTED = '[redacted]';
// Deeper than any record a plugin logs; past it a value is dropped rather than searched.
const MAX_DEPTH = 8;

function isPlain(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A copy of a log record without credentials: no credential header at any depth, no token in any text. */
export function withoutSecrets(value: unknown, secrets: readonly string[], depth = 0): unknown {
  if (typeof value === 'string') {
    const hidden = value.replace(BEARER, `Bearer ${REDACTED}`);
    return secrets.reduce((text, secret) => text.replaceAll(secret, REDACTED), hidden);
  }
  if (typeof value !== 'object' || value === null || !(Array.isArray(value) || isPlain(value))) return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, secrets, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      CREDENTIAL_KEYS.has(key.toLowerCase()) ? REDACTED : withoutSecrets(item, secrets, depth + 1),
    ]),
  );
}

/** Fastify's logger at this level, every record cleared of credentials and of the given secrets. */
export function logOptions(
  level: string,
  secrets: readonly string[],
  stream?: { write: (line: string) => void },
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream === undefined ? {} : { stream }),
    formatters: { log: (record) => withoutSecrets(record, secrets) as Record<string, unknown> },
  };
}

/**
 * One line per answered request, naming the route pattern and never the path itself:
 * a picture's path is its secret, and tokens travel in headers that are never logged.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });
}
