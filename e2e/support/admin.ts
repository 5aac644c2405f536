import type { VERIFICATION_STEPS } from '@kavrilo/contract';

import { adminToken, baseUrl } from './env';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The server's answer envelope. */
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  [key: string]: unknown;
}

export interface AdminResponse {
  status: number;
  /** The parsed JSON body, or null when the body was empty or not JSON. */
  body: unknown;
}

export class AdminApiError extends Error {
  constructor(
    readonly method: HttpMethod,
    readonly path: string,
    readonly response: AdminResponse,
  ) {
    super(`admin ${method} ${path} answered ${response.status}: ${JSON.stringify(response.body)}`);
  }
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && typeof (value as Envelope).success === 'boolean';
}

/** One request to the lender's admin API (`/admin` + path), whatever its status. */
export async function adminRequest(method: HttpMethod, path: string, body?: unknown): Promise<AdminResponse> {
  const headers: Record<string, string> = { authorization: `Bearer ${adminToken()}` };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${baseUrl()}/admin${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = null;
  if (text !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  return { status: response.status, body: parsed };
}

/**
 * Like adminRequest, but for steps a test relies on: throws unless the answer is a 2xx
 * with {"success": true}, and returns its "data".
 */
export async function adminCall(method: HttpMethod, path: string, body?: unknown): Promise<unknown> {
  const response = await adminRequest(method, path, body);
  if (response.status < 200 || response.status > 299 || !isEnvelope(response.body) || !response.body.success) {
    throw new AdminApiError(method, path, response);
  }
  return response.body.data;
}

/** A user as the admin API lists it; fields beyond these are kept as the server sends them. */
export interface AdminUser {
  id: number;
  phone: string;
  name: string | null;
  notice: string | null;
  [key: string]: unknown;
}

function isAdminUser(row: unknown): row is AdminUser {
  if (typeof row !== 'object' || row === null) return false;
  const user = row as Record<string, unknown>;
  return typeof user.id === 'number' && typeof user.phone === 'string';
}

/** The users the lender knows, oldest first. */
export async function listUsers(): Promise<AdminUser[]> {
  const data = await adminCall('GET', '/users');
  if (!Array.isArray(data) || !data.every(isAdminUser)) {
    throw new Error(`admin GET /users: expected a list of users, got ${JSON.stringify(data)}`);
  }
  return data;
}

/** The national part of a Bangladeshi number, so "01712345678" and "+8801712345678" match. */
function nationalDigits(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

/** The user registered with this phone number, in whatever form the app sent it. */
export async function findUserByPhone(phone: string): Promise<AdminUser> {
  const wanted = nationalDigits(phone);
  const user = (await listUsers()).find((candidate) => nationalDigits(candidate.phone) === wanted);
  if (!user) throw new Error(`admin: no user with phone ${phone}`);
  return user;
}

/** Sets (or with null removes) the notice the app shows one user; answers the updated user. */
export async function setNotice(userId: number, notice: string | null): Promise<AdminUser> {
  const data = await adminCall('POST', `/users/${String(userId)}/notice`, { notice });
  if (!isAdminUser(data)) throw new Error(`admin POST notice: expected the user, got ${JSON.stringify(data)}`);
  return data;
}

export type VerificationStep = (typeof VERIFICATION_STEPS)[number];

/** Sets one verification step's status as the lender's reviewer would; null clears it. */
export async function setVerificationStatus(
  userId: number,
  step: VerificationStep,
  status: 'pending' | 'approved' | 'rejected' | null,
): Promise<void> {
  await adminCall('POST', `/users/${String(userId)}/verification`, { step, status });
}

export interface AdminLoan {
  id: number;
  user_id: number;
  amount: number;
  status: string;
}

function isAdminLoan(value: unknown): value is AdminLoan {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.id === 'number' && typeof v.user_id === 'number' && typeof v.status === 'string';
}

/** The loans of one user, oldest first. */
export async function loansOf(userId: number): Promise<AdminLoan[]> {
  const data = await adminCall('GET', `/loans?user_id=${String(userId)}`);
  if (!Array.isArray(data) || !data.every(isAdminLoan)) {
    throw new Error(`admin GET /loans: expected a list of loans, got ${JSON.stringify(data)}`);
  }
  return data;
}

/** Moves a loan on as the lender does: approve, reject (with a reason) or complete. */
export async function decideLoan(loanId: number, decision: 'approve' | 'reject' | 'complete'): Promise<void> {
  await adminCall(
    'POST',
    `/loans/${String(loanId)}/${decision}`,
    decision === 'reject' ? { reason: 'Income not shown' } : {},
  );
}

export interface AdminUpload {
  path: string;
  part: string;
  client_name: string;
  size: number;
}

/** The pictures a user sent, with the names the phone gave them. */
export async function uploadsOf(userId: number): Promise<AdminUpload[]> {
  const data = await adminCall('GET', `/users/${String(userId)}/uploads`);
  if (!Array.isArray(data)) throw new Error(`admin GET uploads: expected a list, got ${JSON.stringify(data)}`);
  return data as AdminUpload[];
}

export interface AdminTransaction {
  id: number;
  type: string;
  status: string;
  emi_id: number | null;
}

export async function transactionsOf(userId: number): Promise<AdminTransaction[]> {
  const data = await adminCall('GET', `/transactions?user_id=${String(userId)}`);
  if (!Array.isArray(data)) throw new Error(`admin GET transactions: expected a list, got ${JSON.stringify(data)}`);
  return data as AdminTransaction[];
}

/** Confirms (or with a reason refuses) the deposit proof of one instalment. */
export async function confirmEmi(emiId: number): Promise<void> {
  await adminCall('POST', `/emis/${String(emiId)}/confirm`, {});
}
