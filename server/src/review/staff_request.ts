import { HttpError, InputError } from '../shared/errors';
import { parseId } from '../shared/numbers';
import type { Actor } from './audit';
import { mayAct, type Staff, type StaffRole } from './reviewers';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the least role of staff that may use an admin route: the owner's alone when unset */
    staff?: StaffRole | 'anyone';
  }
  interface FastifyRequest {
    /** who is signed in to the admin API, once its check has passed */
    staff: Staff | null;
  }
}

/** Who passed the admin API's staff check; a route reached without it is a fault of the server. */
export function staffOf(request: { staff: Staff | null }): Staff {
  if (request.staff === null) throw new Error('an admin route ran without its staff check');
  return request.staff;
}

/** Who makes a change through the HTTP API, and from where, as the audit log records them. */
export function actor(request: { staff: Staff | null; ip: string }): Actor {
  return { reviewer: staffOf(request).name, address: request.ip };
}

/** A 403 unless the staff's role reaches the one needed. */
export function permit(staff: Staff, needed: StaffRole, what = 'do this'): void {
  if (mayAct(staff.role, needed)) return;
  const who = needed === 'owner' ? 'the owner' : `a ${needed} or the owner`;
  throw new HttpError(403, `Only ${who} may ${what}; you are signed in as a ${staff.role}.`);
}

export const ANY_STAFF = { config: { staff: 'reviewer' } } as const;
export const CASHIER = { config: { staff: 'cashier' } } as const;

export const MAX_REASON = 1000;

export interface IdParams {
  Params: { id: string };
}

/** A list of everybody's rows, or with ?user_id= one user's. */
export interface UserQuery {
  Querystring: { user_id?: string };
}

export function requireId(text: string, what: string): number {
  const id = parseId(text);
  if (id === undefined) throw new InputError(`The ${what} id must be a positive whole number.`);
  return id;
}

/** The user a list is asked for, or undefined for everybody's. */
export function queriedUser(query: UserQuery['Querystring']): number | undefined {
  const { user_id: userId } = query;
  return userId === undefined ? undefined : requireId(userId, 'user');
}

export function optionalText(value: unknown, what: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw new InputError(`The ${what} must be a text of 1 to ${max} characters.`);
  }
  return value.trim();
}
