import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { stat, utimes } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { onTestFinished } from 'vitest';

import { imageBytes, incomingNames, storedNames } from './test_pictures';

// The hostile client of the fault tests: raw requests over connections of their own, paced or cut
// off, and what they leave behind in the data directory and in the server's memory.

export const BOUNDARY = 'kavrilo-fault-boundary';

export type Part = { name: string; text: string } | { name: string; file: Buffer };

export function multipartBody(parts: Part[]): Buffer {
  const chunks = parts.flatMap((part) =>
    'text' in part
      ? [Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.text}\r\n`)]
      : [
          Buffer.from(
            `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
          part.file,
          Buffer.from('\r\n'),
        ],
  );
  return Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

export const rechargeBody = (size: number) =>
  multipartBody([
    { name: 'amount', text: '100' },
    { name: 'file', file: imageBytes('jpg', size) },
  ]);

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/** One request over its own connection from localAddress (any 127.0.0.x reaches the server). */
export function request(
  url: string,
  options: { method?: string; path: string; token?: string; json?: unknown; multipart?: Buffer; localAddress?: string },
): Promise<Reply> {
  const headers: Record<string, string> = { connection: 'close' };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: Buffer | undefined;
  if (options.json !== undefined) {
    body = Buffer.from(JSON.stringify(options.json));
    headers['content-type'] = 'application/json';
  }
  if (options.multipart !== undefined) {
    body = options.multipart;
    headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
  }
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      new URL(options.path, url),
      { method: options.method ?? (body === undefined ? 'GET' : 'POST'), headers, localAddress: options.localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The head of a multipart POST of `length` body bytes, for clients that write the body themselves. */
export function uploadHead(route: string, token: string, length: number): string {
  return (
    `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`
  );
}

/** A raw connection; `closed` settles when the server ends it, with the ms it was open. */
export async function connect(url: string): Promise<{ socket: net.Socket; closed: Promise<number> }> {
  const { port } = new URL(url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
  await once(socket, 'connect');
  const opened = Date.now();
  socket.on('error', () => undefined);
  socket.resume();
  // Not events.once, which would reject on the socket's error before its close.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  onTestFinished(() => void socket.destroy());
  return { socket, closed };
}

/** An upload written 32 kB every 10 ms after a delay; its status, or "cut" when the connection ends first. */
export async function pacedUpload(url: string, token: string, body: Buffer, delayMs: number): Promise<number | 'cut'> {
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  const { port } = new URL(url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port) });
  onTestFinished(() => void socket.destroy());
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.write(uploadHead('/api/v1/recharge', token, body.length));
  for (let sent = 0; sent < body.length && !socket.destroyed; sent += 32 * 1024) {
    socket.write(body.subarray(sent, sent + 32 * 1024));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await Promise.race([closed, until(async () => answer.includes('\r\n\r\n'), 'the answer')]).catch(() => undefined);
  socket.destroy();
  const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
  return status === undefined ? 'cut' : Number(status);
}

/** Dates every picture file back by ageMs, as if the server restarted that much later. */
export async function age(dataDir: string, ageMs: number): Promise<void> {
  const then = new Date(Date.now() - ageMs);
  for (const [folder, names] of [
    ['uploads', await storedNames(dataDir)],
    ['incoming', await incomingNames(dataDir)],
  ] as const) {
    for (const name of names) await utimes(path.join(dataDir, folder, name), then, then);
  }
}

export async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never happened: ${what}`);
}

export const USER = { name: 'Fault Finder', phone: '+8801999999999', password: 'secret1' };
export function rssMegabytes(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

/** The RSS once it stops falling (freed memory goes back to the system over a few seconds). */
export async function settledRss(child: ChildProcess): Promise<number> {
  let lowest = rssMegabytes(child);
  for (let sample = 0; sample < 8; sample++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    lowest = Math.min(lowest, rssMegabytes(child));
  }
  return lowest;
}

export async function incomingBytes(dataDir: string): Promise<number> {
  const dir = path.join(dataDir, 'incoming');
  const sizes = await Promise.all(
    (await incomingNames(dataDir)).map(async (name) => (await stat(path.join(dir, name))).size),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

export async function killed(child: ChildProcess): Promise<void> {
  const exit = once(child, 'exit');
  child.kill('SIGKILL');
  await exit;
}
