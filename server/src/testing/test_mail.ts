import { onTestFinished } from 'vitest';

import { catchMail } from './test_smtp';

export interface ReceivedMail {
  to: string[];
  /** the message as sent: headers and body */
  raw: string;
  /** the body's text with quoted-printable undone */
  text: string;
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

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** A real SMTP server on 127.0.0.1 that keeps what it receives; closed when the test ends. */
export async function startMailbox(): Promise<Mailbox> {
  const received: ReceivedMail[] = [];
  const waiting: ((mail: ReceivedMail) => void)[] = [];
  let taken = 0;
  const catcher = await catchMail(({ to, raw }) => {
    const mail = { to, raw, text: decodeQuotedPrintable(raw.slice(raw.indexOf('\r\n\r\n') + 4)) };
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
