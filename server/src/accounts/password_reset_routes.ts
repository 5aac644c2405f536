import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { type Language, wantedLanguage } from '../shared/language';
import { hashPassword } from '../shared/passwords';
import { serverPageHeaders } from '../shared/security_headers';
import { checkRule } from '../shared/validation';
import { type LinkState, linkState, RESET_PATH, resetPassword } from './password_reset';
import { PASSWORD } from './profile_routes';
import { type PasswordProblem, RESET_TEXTS } from './reset_texts';

// The page's one stylesheet is inline, allowed by its hash; the page runs no script at all.
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:2rem 1rem;background:#fff7f1;color:#222}
main{max-width:26rem;margin:0 auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 1px 4px #0002}
h1{font-size:1.4rem;margin-top:0}label{display:block;margin-top:1rem}
input{box-sizing:border-box;width:100%;min-height:48px;font-size:1rem;margin-top:.25rem;padding:0 .75rem}
button{margin-top:1.5rem;width:100%;min-height:48px;font-size:1rem;border:0;border-radius:8px;background:#fe6b03;color:#000}
[role=alert]{color:#a30000}`;
const HEADERS = serverPageHeaders(`sha256-${createHash('sha256').update(STYLE).digest('base64')}`);

const FORM_MAX_BYTES = 4096;

const NOT_USABLE_STATUS: Record<Exclude<LinkState, 'valid'>, number> = { used: 410, expired: 410, unknown: 404 };

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function page(reply: FastifyReply, language: Language, status: number, heading: string, body: string): FastifyReply {
  const direction = RESET_TEXTS[language].direction === 'rtl' ? ' dir="rtl"' : '';
  return reply
    .code(status)
    .headers({ ...HEADERS, 'cache-control': 'no-store' })
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="${language}"${direction}><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(heading)} · kavrilo</title><style>${STYLE}</style></head>` +
        `<body><main><h1>${escape(heading)}</h1>${body}</main></body></html>`,
    );
}

function resetForm(
  reply: FastifyReply,
  language: Language,
  status: number,
  token: string,
  problem: PasswordProblem | null,
): FastifyReply {
  const texts = RESET_TEXTS[language];
  const alert = problem === null ? '' : `<p role="alert" id="problem">${escape(texts.problems[problem](PASSWORD))}</p>`;
  const described = problem === null ? '' : ' aria-describedby="problem"';
  return page(
    reply,
    language,
    status,
    texts.choose,
    `${alert}<form method="post" action="${RESET_PATH}">` +
      `<input type="hidden" name="token" value="${escape(token)}">` +
      `<label for="password">${escape(texts.newPassword)}</label>` +
      `<input id="password" name="password" type="password" autocomplete="new-password" required${described}>` +
      `<label for="confirmation">${escape(texts.again)}</label>` +
      `<input id="confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>` +
      `<button type="submit">${escape(texts.submit)}</button></form>`,
  );
}

function notUsable(reply: FastifyReply, language: Language, state: Exclude<LinkState, 'valid'>): FastifyReply {
  const texts = RESET_TEXTS[language];
  return page(reply, language, NOT_USABLE_STATUS[state], texts.cannotUse, `<p>${escape(texts[state])}</p>`);
}

const field = (body: unknown, key: string): string => {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/** The password's problem by the profile's rule, or null when it may be set. */
function passwordProblem(password: string, confirmation: string): PasswordProblem | null {
  const checked = checkRule(password, PASSWORD);
  if ('problem' in checked) {
    // The profile's rule names no choices, so a password is never refused for that.
    if (checked.problem === 'notOneOf') throw new Error('the password rule names choices');
    return checked.problem;
  }
  if (password.trim() === '') return 'blank';
  if (password !== confirmation) return 'mismatch';
  return null;
}

/** The link's state and the language of its pages: the link's own, or for one never given the browser's. */
function findLink(request: FastifyRequest, token: string): { state: LinkState; language: Language } {
  const { state, language } = linkState(request.server.db, token);
  return { state, language: language ?? wantedLanguage(request.headers['accept-language']) };
}

/**
 * The page a reset link opens, served by the server itself: a plain form that posts back here,
 * so it works without the app and without any script. Opening the page uses nothing up (mail
 * scanners open links); only a sent form does.
 */
export const passwordResetPages: FastifyPluginAsync = async (app) => {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_MAX_BYTES },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.get<{ Querystring: { token?: string } }>(RESET_PATH, async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const { state, language } = findLink(request, token);
    return state === 'valid' ? resetForm(reply, language, 200, token, null) : notUsable(reply, language, state);
  });

  app.post(RESET_PATH, { config: { rateLimit: {} } }, async (request, reply) => {
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    const { state, language } = findLink(request, token);
    if (state !== 'valid') return notUsable(reply, language, state);
    const problem = passwordProblem(password, field(request.body, 'password_confirmation'));
    if (problem !== null) return resetForm(reply, language, 422, token, problem);
    const found = resetPassword(app.db, token, await hashPassword(password));
    if (found !== 'valid') return notUsable(reply, language, found);
    const texts = RESET_TEXTS[language];
    return page(reply, language, 200, texts.changed, `<p>${escape(texts.changedBody)}</p>`);
  });
};
