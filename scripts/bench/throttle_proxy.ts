// A TCP proxy on 127.0.0.1 that makes a loopback server feel like a slow phone line: every
// connection waits one round trip to open, each direction is delayed by half the round trip,
// and all connections share one downlink and one uplink of the given rates, as on one phone.
import type { AddressInfo } from 'node:net';
import { connect, createServer, type Socket } from 'node:net';

export interface Line {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  roundTripMs: number;
}

/** One direction of the line: a queue that sends at its rate and delivers half a round trip later. */
class Link {
  private freeAt = 0;
  /** Bytes delivered, with the wall-clock time (ms since the epoch) each piece arrived. */
  readonly delivered: { at: number; bytes: number }[] = [];

  constructor(
    private readonly bitsPerSecond: number,
    private readonly delayMs: number,
  ) {}

  send(piece: Buffer, deliver: (piece: Buffer) => void): void {
    const now = Date.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (piece.length * 8 * 1000) / this.bitsPerSecond;
    const at = this.freeAt + this.delayMs;
    setTimeout(() => {
      this.delivered.push({ at: Date.now(), bytes: piece.length });
      deliver(piece);
    }, at - now);
  }

  /** Milliseconds until everything queued so far has arrived. */
  drainedIn(): number {
    return Math.max(0, this.freeAt + this.delayMs - Date.now());
  }

  bytesUntil(time: number): number {
    return this.delivered.filter((d) => d.at <= time).reduce((sum, d) => sum + d.bytes, 0);
  }
}

// Small pieces, so a large file streams over the line rather than arriving in one step.
const pieceBytes = 1460 * 4;

function pieces(data: Buffer): Buffer[] {
  const out: Buffer[] = [];
  for (let i = 0; i < data.length; i += pieceBytes) out.push(data.subarray(i, i + pieceBytes));
  return out;
}

/** A request as it left the browser: when (ms since the epoch) and its path. */
export interface SentRequest {
  at: number;
  path: string;
}

// A request's first line; requests and their bodies are small, so a line never spans two reads.
const requestLine = /(?:^|\r\n)(?:GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) (\S+) HTTP\/1\.1\r\n/g;

export interface ThrottleProxy {
  origin: string;
  down: Link;
  /** Every request sent over the line, in order. */
  requests: SentRequest[];
  /** The time (ms since the epoch) of the last byte sent to the browser. */
  lastDelivery(): number;
  close(): Promise<void>;
}

export async function throttleProxy(upstreamPort: number, line: Line): Promise<ThrottleProxy> {
  const down = new Link(line.downBitsPerSecond, line.roundTripMs / 2);
  const up = new Link(line.upBitsPerSecond, line.roundTripMs / 2);
  const sockets = new Set<Socket>();
  const requests: SentRequest[] = [];
  const server = createServer((client) => {
    sockets.add(client);
    client.pause();
    const upstream = connect(upstreamPort, '127.0.0.1');
    sockets.add(upstream);
    let open = false;
    const pending: Buffer[] = [];
    // The handshake costs one round trip before the first request can leave.
    setTimeout(() => {
      open = true;
      for (const piece of pending.splice(0)) up.send(piece, (p) => upstream.write(p));
      client.resume();
    }, line.roundTripMs);
    client.on('data', (data: Buffer) => {
      for (const match of data.toString('latin1').matchAll(requestLine)) {
        requests.push({ at: Date.now(), path: match[1] ?? '' });
      }
      for (const piece of pieces(data)) {
        if (open) up.send(piece, (p) => upstream.write(p));
        else pending.push(piece);
      }
    });
    upstream.on('data', (data: Buffer) => {
      for (const piece of pieces(data)) down.send(piece, (p) => client.write(p));
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end);
    upstream.on('close', () => setTimeout(end, down.drainedIn() + 10));
    client.on('error', end);
    upstream.on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${String(port)}`,
    down,
    requests,
    lastDelivery: () => down.delivered.at(-1)?.at ?? 0,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
