/*
 * Loads one queue item for review and sends the verdict on it. `load` notes the item in `shown`
 * before its answer comes, and `decide` compares against that field once the verdict is answered.
 * What the server said is worded into `result`; then the queue and, where still needed, the item
 * are read again.
 */
import { ITEM_CHANGED } from '@kavrilo/contract';

import type { AdminApi, ApiAnswer } from '../api';
import { type ItemRef, type ItemReview, KIND_NAMES, readData, REVIEW } from '../records';
import { ConsoleHolder } from './console_holder';
import type { QueueHolder } from './queue_holder';

export type Verdict = 'approve' | 'reject';

const same = (a: ItemRef | null, b: ItemRef) => a !== null && a.kind === b.kind && a.id === b.id;

function outcome(answer: ApiAnswer, verdict: Verdict, review: ItemReview): string {
  const what = `${KIND_NAMES[review.kind]} of ${review.borrower.name}`;
  if (answer.status === 200) return `${verdict === 'approve' ? 'Approved' : 'Rejected'}: ${what}.`;
  if (answer.status === 409 && answer.message === ITEM_CHANGED) {
    return `${ITEM_CHANGED} Nothing was decided; its newest version is shown.`;
  }
  if (answer.status === 409) return `This item was already decided. ${answer.message}`;
  return `Not decided: ${answer.message}`;
}

export class ReviewHolder extends ConsoleHolder {
  review: ItemReview | null = null;
  /** the item asked for last, which is the one on the screen */
  shown: ItemRef | null = null;

  constructor(
    api: AdminApi,
    private readonly queue: QueueHolder,
  ) {
    super(api);
  }

  load(item: ItemRef): Promise<boolean> {
    this.shown = item;
    // Reloading the item on the screen keeps its review visible meanwhile; going from emi 12 to
    // emi 13 clears it, so one item's details do not stand in for another's.
    if (this.review === null || !same(this.review, item)) this.review = null;
    this.errorMessage = null;
    this.notify();
    return this.show(
      `/items/${item.kind}/${item.id}`,
      (data) => readData(data, REVIEW),
      (review) => (this.review = review),
    );
  }

  /**
   * Decides the review on the screen, naming the version it shows. The queue loads again; an
   * item not decided loads again too while it is still the one shown.
   */
  async decide(review: ItemReview, verdict: Verdict, reason: string): Promise<boolean> {
    if (this.inProgress) return false;
    const answer = await this.running(async () => {
      this.result = null;
      // A reason goes along only with a rejection and only when it is filled in: an approval, or a
      // rejection with '', sends just the version.
      const body = { version: review.version, ...(verdict === 'reject' && reason !== '' ? { reason } : {}) };
      const sent = await this.api.call('POST', `/items/${review.kind}/${review.id}/${verdict}`, { body });
      this.result = outcome(sent, verdict, review);
      return sent;
    });
    const decided = answer.status === 200;
    // `load` sets `shown`, so loading an item the reviewer has since left would pull the screen
    // back to it.
    await Promise.all([this.queue.load(), !decided && same(this.shown, review) ? this.load(review) : null]);
    return decided;
  }
}
