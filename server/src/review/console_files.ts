import { readFile } from 'node:fs/promises';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The console runs only its own files: no inline script or style, nothing from elsewhere,
// pictures and API answers from this origin only, and never inside another site's frame.
export const CONSOLE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The review console: its page at /admin/ and its content-hashed files under
 * /admin/console/static/, a path the admin API never takes. Registered only with the API.
 */
export function serveConsole(app: FastifyInstance, distDir: string): void {
  const root = path.resolve(distDir);
  app.register(async (scope) => {
    scope.addHook('onSend', async (_request, reply) => {
      reply.header('content-security-policy', CONSOLE_POLICY);
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
    });
    await scope.register(fastifyStatic, {
      root: path.join(root, 'static'),
      prefix: '/admin/console/static/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders(reply) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      },
    });
    // Read on each request, so a rebuilt console is served without a restart.
    scope.get('/admin/', async (_request, reply) =>
      reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(await readFile(path.join(root, 'index.html'))),
    );
    scope.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
  });
}
