import { createHash } from 'node:crypto';

import type { FastifyPluginAsync } from 'fastify';

import type { Db } from '../shared/db';
import { InputError, NotFoundError } from '../shared/errors';
import { requireObject } from '../shared/validation';
import { type Actor, listAudit } from './audit';
import { borrowerPage } from './borrower_page';
import { decide } from './decisions';
import { ITEM_KINDS, type ItemKind, parseKind, requestOf, REQUESTS, type Verdict } from './items';
import { listQueue } from './queue';
import { reviewItem } from './review_item';
import type { StaffRole } from './reviewers';
import {
  actor,
  ANY_STAFF,
  CASHIER,
  type IdParams,
  MAX_REASON,
  optionalText,
  permit,
  queriedUser,
  requireId,
  staffOf,
  type UserQuery,
} from './staff_request';

interface ItemParams {
  Params: { kind: string; id: string };
}

function requireKind(text: string): ItemKind {
  const kind = parseKind(text);
  if (kind === undefined) throw new NotFoundError(`The kind must be one of ${ITEM_KINDS.join(', ')}.`);
  return kind;
}

// A step is named by its user's id, an EMI deposit by its instalment's.
const idName = (kind: ItemKind) => requestOf(kind)?.idName ?? 'user';

const MAX_VERSION = 100;

/**
 * The decision a POST asks for, answered with the record it changed. The body names the
 * version the reviewer saw and a rejection's reason; the first routes of the requests,
 * older than versions, still decide without one.
 */
function decision(
  db: Db,
  request: { kind: ItemKind; idText: string; body: unknown; by: Actor; versioned: boolean },
  verdict: Verdict,
) {
  const { kind, idText, by, versioned } = request;
  const id = requireId(idText, idName(kind));
  const body = requireObject(request.body);
  const version = optionalText(body.version, 'version', MAX_VERSION);
  if (versioned && version === null) {
    throw new InputError('The version of the item as you opened it is required ("version").');
  }
  const reason = verdict === 'reject' ? optionalText(body.reason, 'reason', MAX_REASON) : null;
  return { success: true, data: decide(db, { kind, id }, { verdict, reason, version }, by) };
}

// The requests move money, so a cashier (or the owner) decides them; a reviewer the verification steps.
const decides = (kind: ItemKind): StaffRole => (requestOf(kind) === undefined ? 'reviewer' : 'cashier');

/** The queue, each item's review and decision, the borrower page and the audit log; registered inside the admin API. */
export const reviewRoutes: FastifyPluginAsync = async (app) => {
  for (const [kind, { path, approve }] of Object.entries(REQUESTS) as [
    ItemKind,
    (typeof REQUESTS)[keyof typeof REQUESTS],
  ][]) {
    for (const [verb, verdict] of [
      [approve, 'approve'],
      ['reject', 'reject'],
    ] as const) {
      app.post<IdParams>(`/${path}/:id/${verb}`, CASHIER, async (request) => {
        const { body } = request;
        return decision(
          app.db,
          { kind, idText: request.params.id, body, by: actor(request), versioned: false },
          verdict,
        );
      });
    }
  }

  // Asked every few seconds by each open console: an unchanged queue answers 304 with no body.
  app.get('/queue', ANY_STAFF, async (request, reply) => {
    const answer = { success: true, data: listQueue(app.db) };
    const tag = `"${createHash('sha256').update(JSON.stringify(answer)).digest('base64url').slice(0, 27)}"`;
    void reply.header('etag', tag).header('cache-control', 'no-cache');
    if (request.headers['if-none-match'] === tag) return reply.code(304).send();
    return answer;
  });

  app.get<ItemParams>('/items/:kind/:id', ANY_STAFF, async (request) => {
    const kind = requireKind(request.params.kind);
    return { success: true, data: reviewItem(app.db, kind, requireId(request.params.id, idName(kind))) };
  });

  for (const verdict of ['approve', 'reject'] as const) {
    app.post<ItemParams>(`/items/:kind/:id/${verdict}`, ANY_STAFF, async (request) => {
      const { body } = request;
      const kind = requireKind(request.params.kind);
      permit(staffOf(request), decides(kind), `decide a ${kind}`);
      return decision(app.db, { kind, idText: request.params.id, body, by: actor(request), versioned: true }, verdict);
    });
  }

  app.get<IdParams>('/users/:id', ANY_STAFF, async (request) => ({
    success: true,
    data: borrowerPage(app.db, requireId(request.params.id, 'user')),
  }));

  app.get<UserQuery>('/audit', ANY_STAFF, async (request) => ({
    success: true,
    data: listAudit(app.db, queriedUser(request.query)),
  }));
};
