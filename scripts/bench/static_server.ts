// A static file server on 127.0.0.1 for the benchmark pages: URL prefixes map onto folders.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves `folders` (URL prefix ending in "/" → folder); "/" alone serves index.html of its folder.
 */
export async function serveFolders(folders: Record<string, string>): Promise<StaticServer> {
  // Longest prefix first, because `find` takes the first match: with "/" and "/library/", the path
  // "/library/a.js" would otherwise stop at "/", which matches every path.
  const prefixes = Object.keys(folders).sort((a, b) => b.length - a.length);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const prefix = prefixes.find((candidate) => path.startsWith(candidate));
    const folder = prefix === undefined ? undefined : folders[prefix];
    // Normalising folds inner ".." steps, so a path that climbs out of its folder shows it at the
    // front: "a/../../b" becomes "../b", which the next check answers with 404.
    const relative = normalize((prefix === undefined ? '' : path.slice(prefix.length)) || 'index.html');
    if (folder === undefined || relative.startsWith(`..${sep}`) || relative === '..') {
      response.writeHead(404).end();
      return;
    }
    readFile(join(folder, relative)).then(
      (body) => {
        // The status waits for the whole file, so a failed read, a folder's included, can still
        // become a 404.
        response.writeHead(200, { 'content-type': types[extname(relative)] ?? 'application/octet-stream' }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves after open connections have ended, and also when the server was already closed,
    // since the callback's error is dropped.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
