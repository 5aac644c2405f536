import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends the server's e-mails; `close` ends its connections when the server stops. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/** The sender when SMTP_FROM is not set: a no-reply address on the public host. */
export function defaultSender(publicOrigin: string | undefined): string {
  const host = publicOrigin === undefined ? 'localhost' : new URL(publicOrigin).hostname;
  return `kavrilo <no-reply@${host}>`;
}

/** A mailer that hands every mail to the SMTP server of `url` (smtp:// or smtps://, credentials in it). */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(mail) {
      // Quoted-printable in any language, so the link stays as it is in the message's text.
      await transport.sendMail({ from, textEncoding: 'quoted-printable', ...mail });
    },
    close: () => transport.close(),
  };
}
