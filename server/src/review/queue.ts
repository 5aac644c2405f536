import { ITEM_KINDS, type Keyed, type KeyOf, QUEUE_ITEM_KEYS, type QUEUE_KEYS, STEP_COLUMNS } from '@kavrilo/contract';

import type { Db } from '../shared/db';
import { stepTable, VERIFICATION_STEPS } from '../verification/verification';
import type { ItemKind } from './items';

export type QueueItem = Keyed<
  typeof QUEUE_ITEM_KEYS,
  {
    kind: ItemKind;
    /** the user's id for a step, the instalment's for an EMI deposit, else the item's own */
    id: number;
    version: string;
    user_id: number;
    name: string;
    phone: string;
    amount: number | null;
    submitted_at: string;
  }
>;

export type Queue = Keyed<typeof QUEUE_KEYS, { counts: Record<ItemKind, number>; items: QueueItem[] }>;

// A step is dated by its own sending (its record's time only for a step sent before sendings were kept).
const QUEUE_SQL = VERIFICATION_STEPS.map((step) => {
  const table = stepTable(step);
  const column = STEP_COLUMNS[step].status;
  return `SELECT '${step}' AS kind, record.user_id AS id, CAST(coalesce(sent.version, 0) AS TEXT) AS version,
      record.user_id, NULL AS amount, coalesce(sent.sent_at, record.updated_at) AS submitted_at
    FROM ${table} AS record
    LEFT JOIN step_submissions AS sent ON sent.user_id = record.user_id AND sent.step = '${step}'
    WHERE record.${column} = 'pending'`;
}).join('\n  UNION ALL ').concat(`
  UNION ALL SELECT 'loan', id, id || ':' || updated_at, user_id, amount, created_at FROM loans WHERE status = 'Pending'
  UNION ALL SELECT CASE type WHEN 'withdraw' THEN 'withdrawal' ELSE type END,
      CASE type WHEN 'emi' THEN emi_id ELSE id END, id || ':' || updated_at, user_id, amount, created_at
    FROM transactions WHERE status = 'Pending' AND (type <> 'emi' OR emi_id IS NOT NULL)`);

// The borrower's name and phone come from their account, the rest from the item.
const FROM_USER: readonly KeyOf<typeof QUEUE_ITEM_KEYS>[] = ['name', 'phone'];
const ITEM_COLUMNS = QUEUE_ITEM_KEYS.map((key) => `${FROM_USER.includes(key) ? 'users' : 'queue'}.${key}`).join(', ');

/** Everything that waits for a decision, oldest sending first, with the count of each kind. */
export function listQueue(db: Db): Queue {
  const items = db
    .prepare<[], QueueItem>(
      `SELECT ${ITEM_COLUMNS}
       FROM (${QUEUE_SQL}) AS queue JOIN users ON users.id = queue.user_id
       ORDER BY queue.submitted_at, queue.kind, queue.id`,
    )
    .all();
  const counts = Object.fromEntries(ITEM_KINDS.map((kind) => [kind, 0])) as Record<ItemKind, number>;
  for (const item of items) counts[item.kind] += 1;
  return { counts, items };
}
