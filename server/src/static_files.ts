import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Vite names the files under static/ after their content, so they never change and
// may be cached for good. Everything else (index.html, sw.js, registerSW.js, the
// manifest, the pictures under assets/) keeps its name across releases and must be revalidated, or phones keep
// running an old version.
export function serveApp(app: FastifyInstance, distDir: string, headers: Record<string, string>): void {
  const root = path.resolve(distDir);
  const hashed = path.join(root, 'static') + path.sep;
  app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // The build writes a .br and a .gz beside each text file.
    preCompressed: true,
    setHeaders(reply, filePath) {
      reply.header('cache-control', filePath.startsWith(hashed) ? 'public, max-age=31536000, immutable' : 'no-cache');
      for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    },
  });
}
