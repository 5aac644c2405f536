/**
 * The browser tests' server with a mail server of its own: an SMTP server on a free loopback
 * port that writes each mail it receives into E2E_MAIL_DIR (one JSON file per mail), and the
 * reference server started with SMTP_URL pointing at it, so recovery e-mails are real mails.
 */
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { catchMail } from '../../server/src/testing/test_smtp';

const mailDir = process.env.E2E_MAIL_DIR;
if (!mailDir) throw new Error('E2E_MAIL_DIR is not set: run the browser tests through e2e/playwright.config.ts');

let count = 0;
const catcher = await catchMail(({ to, raw }) => {
  count += 1;
  writeFileSync(path.join(mailDir, `${String(count).padStart(6, '0')}.json`), JSON.stringify({ to, raw }));
});
const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  stdio: 'inherit',
  env: { ...process.env, SMTP_URL: catcher.url },
});
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => void catcher.close().then(() => process.exit(code ?? 0)));
