// The server section's two kinds of process, each started by `fork` with tsx: a server to load
// (the reference server, or a Fastify hello-world as the yardstick) and a load generator on
// loopback, bounded by a count and a time. They report over the IPC channel.
import Fastify from 'fastify';
import { Pool } from 'undici';

import { buildServer } from '../../server/src/app';

export interface Load {
  requests: number;
  failures: number;
  seconds: number;
  /** Every latency in ms, sorted, sampled down to at most 20000. */
  latencies: number[];
}

type Role =
  | { role: 'app'; dataDir: string }
  | { role: 'hello' }
  | { role: 'load'; url: string; headers: Record<string, string>; connections: number; seconds: number; max: number };

async function serve(role: Extract<Role, { role: 'app' | 'hello' }>): Promise<string> {
  if (role.role === 'app') {
    return buildServer({ dataDir: role.dataDir, rateLimitMax: 1e9 }).listen({ host: '127.0.0.1', port: 0 });
  }
  const hello = Fastify();
  hello.get('/', () => ({ hello: 'world' }));
  return hello.listen({ host: '127.0.0.1', port: 0 });
}

async function load(role: Extract<Role, { role: 'load' }>): Promise<Load> {
  const url = new URL(role.url);
  const pool = new Pool(url.origin, { connections: role.connections, pipelining: 1 });
  const latencies: number[] = [];
  let requests = 0;
  let failures = 0;
  const start = performance.now();
  const end = start + role.seconds * 1000;
  const loop = async () => {
    while (performance.now() < end && requests < role.max) {
      requests += 1;
      const sent = performance.now();
      try {
        const answer = await pool.request({ path: url.pathname, method: 'GET', headers: role.headers });
        await answer.body.dump();
        if (answer.statusCode !== 200) failures += 1;
      } catch {
        failures += 1;
      }
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: role.connections }, loop));
  const seconds = (performance.now() - start) / 1000;
  await pool.close();
  latencies.sort((a, b) => a - b);
  const step = Math.max(1, Math.floor(latencies.length / 20000));
  return { requests, failures, seconds, latencies: latencies.filter((_, i) => i % step === 0) };
}

const send = (message: unknown) => process.send?.(message);
const role = JSON.parse(process.argv[2] ?? '{}') as Role;
if (role.role === 'load') send(await load(role));
else send({ url: await serve(role) });
