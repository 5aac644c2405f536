import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const ANY_FILE_HEADERS = new Set(['x-content-type-options']);
// Vite names a worker's chunk after its module, and the app's worker modules end in "_worker".
const WORKER_SCRIPT = /_worker-[\w-]+\.js(?:\.br|\.gz)?$/;

// Vite names the files under static/ after their content, so they never change and
// may be cached for good. Everything else (index.html, sw.js, registerSW.js, the
// manifest, the pictures under assets/) keeps its name across releases and must be revalidated, or phones keep
// running an old version.
export function serveApp(app: FastifyInstance, distDir: string, headers: Record<string, string>): void {
  const root = path.resolve(distDir);
  const hashed = path.join(root, 'static') + path.sep;
  // A browser reads the policy headers from a document or a worker's script; what a module or a
  // stylesheet fetches follows the document's referrer policy. So those and the pictures get only
  // nosniff, which saves some 350 bytes a file on a slow line.
  const anyFile = Object.fromEntries(Object.entries(headers).filter(([name]) => ANY_FILE_HEADERS.has(name)));
  const policyNeeded = (filePath: string) => !filePath.startsWith(hashed) || WORKER_SCRIPT.test(filePath);
  app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // The build writes a .br and a .gz beside each text file.
    preCompressed: true,
    // The app's files are small and fetched whole; no range is ever asked for.
    acceptRanges: false,
    setHeaders(reply, filePath) {
      const isHashed = filePath.startsWith(hashed);
      reply.header('cache-control', isHashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      // A file named after its content is never revalidated, so its validators would be bytes for nothing.
      if (isHashed) reply.removeHeader('etag').removeHeader('last-modified');
      for (const [name, value] of Object.entries(policyNeeded(filePath) ? headers : anyFile)) reply.header(name, value);
    },
  });
}
