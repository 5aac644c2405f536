import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect } from '@playwright/test';

import { mailDir } from './env';

interface Mail {
  to: string[];
  raw: string;
}

function mailsTo(address: string): Mail[] {
  const dir = mailDir();
  return readdirSync(dir)
    .sort()
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as Mail)
    .filter((mail) => mail.to.includes(address));
}

/** The reset link of the newest recovery e-mail to the address, once it has arrived. */
export async function resetLinkMailedTo(address: string): Promise<string> {
  await expect.poll(() => mailsTo(address).length, { message: `a recovery e-mail to ${address}` }).toBeGreaterThan(0);
  const raw = mailsTo(address).at(-1)?.raw ?? '';
  // The link is longer than a mail line, so it comes quoted-printable with soft line breaks.
  const text = raw
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  const link = /https?:\/\/\S+\/password\/reset\?token=[\w-]+/.exec(text)?.[0];
  if (link === undefined) throw new Error(`no reset link in the e-mail to ${address}`);
  return link;
}
