/*
 * Checks which encoding the server picks for an Accept-Encoding header, and that the decoded body
 * is still the original. One group serves files of a built app that have compressed copies beside
 * them, another requests JSON from routes added for the test. Requests go through node:http so
 * that the header and the undecoded bytes can be inspected together.
 */
import { request } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';

import { builtApp, startServer, type TestServer } from './testing/test_helpers';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// fetch would decode the body and hide which variant was sent.
function rawGet(server: TestServer, route: string, acceptEncoding: string): Promise<RawAnswer> {
  // Settles once: with the whole body at the end of the answer, or with the first error of either
  // the request or the response.
  return new Promise((resolve, reject) => {
    const req = request(server.url + route, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, since turning compressed data into text piece by piece
      // would damage it.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Decodes by the header the server sent, not by the expected encoding, so a header that does not
 * match the body fails the test.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * The repeated word makes 1600 characters, which compress well.
 */
const script = `console.log(${JSON.stringify('kavrilo '.repeat(200))})`;
/**
 * 8 bytes and 4000 zero bytes, 4008 in all. This would shrink greatly, so a plain answer cannot be
 * put down to a small or incompressible body.
 */
const picture = Buffer.from('89504e470d0a1a0a' + '00'.repeat(4000), 'hex');

/** A built app as the build writes it: text files with their .br and .gz beside them. */
function distDir(): Promise<string> {
  const texts = { 'index.html': '<!doctype html><title>kavrilo</title>', 'static/index-3f9a1c.js': script };
  // Each text yields its plain file and two compressed ones; the picture is added without copies.
  const copies = Object.entries(texts).flatMap(([name, text]) => [
    [name, text],
    [`${name}.br`, brotliCompressSync(text)],
    [`${name}.gz`, gzipSync(text)],
  ]);
  return builtApp({ ...Object.fromEntries(copies), 'assets/images/logo.png': picture });
}

// As a plugin, as the app's own routes are, so they load after the compression hook.
function jsonRoutes(app: FastifyInstance): void {
  app.register(async (scope) => {
    // Each of the 200 rows takes at least 27 characters, so the answer is over 5000 characters
    // long. The small route's answer has 32.
    scope.get('/test/large', async () => ({
      success: true,
      data: Array.from({ length: 200 }, (_, id) => ({ id, status: 'Pending' })),
    }));
    scope.get('/test/small', async () => ({ success: true, data: { id: 1 } }));
  });
}

describe('compression', () => {
  it.each([
    { route: '/static/index-3f9a1c.js', accept: 'gzip, deflate, br', encoding: 'br', text: script },
    { route: '/static/index-3f9a1c.js', accept: 'gzip', encoding: 'gzip', text: script },
    { route: '/static/index-3f9a1c.js', accept: 'identity', encoding: undefined, text: script },
    { route: '/', accept: 'br', encoding: 'br', text: '<!doctype html><title>kavrilo</title>' },
  ])('serves $route for "$accept" as $encoding', async ({ route, accept, encoding, text }) => {
    const server = await startServer({ appDistDir: await distDir() });
    const answer = await rawGet(server, route, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the identity row too: without it a shared cache could hand the stored variant
    // to a client that asked for another.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer)).toBe(text);
    // The type must be that of the script itself, also when the bytes come from its .br or .gz
    // copy.
    if (route.endsWith('.js')) expect(answer.headers['content-type']).toMatch(/javascript/);
  });

  it('sends pictures as they are', async () => {
    const server = await startServer({ appDistDir: await distDir() });
    const answer = await rawGet(server, '/assets/images/logo.png', 'gzip, deflate, br');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(picture)).toBe(true);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
  ])('compresses a large JSON answer for "$accept" as $encoding', async ({ accept, encoding }) => {
    const server = await startServer({}, jsonRoutes);
    // Nothing is prepared on disk for this route, so the body has to be compressed while
    // answering.
    const answer = await rawGet(server, '/test/large', accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    const body = JSON.parse(decoded(answer)) as { data: unknown[] };
    expect(body.data).toHaveLength(200);
  });

  it('leaves a small JSON answer plain', async () => {
    const server = await startServer({}, jsonRoutes);
    const answer = await rawGet(server, '/test/small', 'gzip, deflate, br');
    // The client accepts compression here, so the plain answer is the server's choice.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toEqual({ success: true, data: { id: 1 } });
  });
});
