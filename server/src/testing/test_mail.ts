import { onTestFinished } from 'vitest';

import { catchMail } from './test_smtp';

export interface ReceivedMail {
  to: string[];
  /** the message as sent: headers and body */
  raw: string;
  /** the body's text with quoted-printable undone */
  text: string;
  /** the Subject header, its encoded words undone */
  subject: string;
}

export interface Mailbox {
  /** for SMTP_URL */
  url: string;
  received: ReceivedMail[];
  /** the next mail to arrive, or the first not yet taken */
  next(): Promise<ReceivedMail>;
  /** stops listening before the test ends, for a server that finds nobody there */
  close(): Promise<void>;
}

/** Quoted-printable undone, its bytes read as UTF-8. */
function decodeQuotedPrintable(text: string): string {
  const latin1 = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(latin1, 'latin1').toString('utf8');
}

/** The Subject header, unfolded, with its =?UTF-8?B|Q?…?= words decoded. */
function subjectOf(headers: string): string {
  const folded = /^Subject: (.*(?:\r\n[ \t].*)*)/m.exec(headers)?.[1] ?? '';
  return folded
    .replace(/\?=\r\n[ \t]+=\?/g, '?==?')
    .replace(/=\?UTF-8\?([BQ])\?([^?]*)\?=/gi, (_match, kind: string, word: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(word, 'base64').toString('utf8')
        : decodeQuotedPrintable(word.replace(/_/g, ' ')),
    );
}

/** A real SMTP server on 127.0.0.1 that keeps what it receives; closed when the test ends. */
export async function startMailbox(): Promise<Mailbox> {
  const received: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  let taken = 0;
  const catcher = await catchMail(({ to, raw }) => {
    const end = raw.indexOf('\r\n\r\n');
    const mail = { to, raw, text: decodeQuotedPrintable(raw.slice(end + 4)), subject: subjectOf(raw.slice(0, end)) };
    received.push(mail);
    waiting.shift()?.(mail);
  });
  let closed: Promise<void> | undefined;
  const close = () => (closed ??= catcher.close());
  onTestFinished(close);
  return {
    url: catcher.url,
    received,
    close,
    next() {
      const mail = received[taken];
      taken += 1;
      return mail === undefined ? new Promise((resolve) => waiting.push(resolve)) : Promise.resolve(mail);
    },
  };
}
