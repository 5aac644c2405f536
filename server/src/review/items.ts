import { ITEM_KINDS } from '@kavrilo/contract';

import type { TransactionType } from '../money/money';
import { VERIFICATION_STEPS, type VerificationStep } from '../verification/verification';

/** What the queue holds: the seven verification steps and the four kinds of request. */
export { ITEM_KINDS };
export type ItemKind = (typeof ITEM_KINDS)[number];
export type Verdict = 'approve' | 'reject';

export function parseKind(text: unknown): ItemKind | undefined {
  return ITEM_KINDS.find((kind) => kind === text);
}

export const TRANSACTION_KINDS = { withdrawal: 'withdraw', recharge: 'recharge' } as const satisfies Partial<
  Record<ItemKind, TransactionType>
>;

export function isStep(kind: ItemKind): kind is VerificationStep {
  return (VERIFICATION_STEPS as readonly string[]).includes(kind);
}

/**
 * The kinds of request, with the path of their first admin routes (kept beside /items/{kind}/{id}/…), the verb that
 * approves each there and in its command, and how a refusal names its id.
 */
export const REQUESTS = {
  loan: { path: 'loans', approve: 'approve', idName: 'loan' },
  withdrawal: { path: 'withdrawals', approve: 'approve', idName: 'withdrawal' },
  recharge: { path: 'recharges', approve: 'approve', idName: 'recharge' },
  emi: { path: 'emis', approve: 'confirm', idName: 'EMI' },
} as const satisfies Record<Exclude<ItemKind, VerificationStep>, { path: string; approve: string; idName: string }>;

/** The request of the kind, or undefined for a verification step. */
export function requestOf(kind: ItemKind): (typeof REQUESTS)[keyof typeof REQUESTS] | undefined {
  return isStep(kind) ? undefined : REQUESTS[kind];
}
