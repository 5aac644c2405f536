/**
 * The browser tests' server with a mail server of its own: an SMTP server on a free loopback
 * port that writes each mail it receives into E2E_MAIL_DIR (one JSON file per mail), and the
 * reference server started with SMTP_URL pointing at it, so recovery e-mails are real mails.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { SMTPServer } from 'smtp-server';

const mailDir = process.env.E2E_MAIL_DIR;
if (!mailDir) throw new Error('E2E_MAIL_DIR is not set: run the browser tests through e2e/playwright.config.ts');

let count = 0;
const smtp = new SMTPServer({
  authOptional: true,
  disabledCommands: ['STARTTLS'],
  logger: false,
  onData(stream, session, callback) {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      count += 1;
      const to = session.envelope.rcptTo.map((rcpt) => rcpt.address);
      const raw = Buffer.concat(chunks).toString('utf8');
      writeFileSync(path.join(mailDir, `${String(count).padStart(6, '0')}.json`), JSON.stringify({ to, raw }));
      callback();
    });
  },
});

smtp.listen(0, '127.0.0.1', () => {
  const { port } = smtp.server.address() as AddressInfo;
  const server = spawn('npm', ['run', 'start', '-w', 'server'], {
    stdio: 'inherit',
    env: { ...process.env, SMTP_URL: `smtp://127.0.0.1:${port}` },
  });
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => smtp.close(() => process.exit(code ?? 0)));
});
