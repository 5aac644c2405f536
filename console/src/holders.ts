/*
 * Keeps the console's page state: the route, the sign-in, the queue, the item under review and a
 * borrower's page. A load asks the admin API, takes the data only from a 200 answer that its
 * strict reader accepts, and otherwise keeps the answer's message as the error. Decisions and
 * borrower changes post first, then load again, so the page shows what the server now holds.
 */
import { StateHolder } from '../../app/src/presentation/state_holder/state_holder';
import { type AdminApi, type ConsoleSession, WRONG_TOKEN } from './api';
import {
  type BorrowerPage,
  type ItemRef,
  type ItemReview,
  KIND_NAMES,
  parseKind,
  type Queue,
  readBorrowerPage,
  readData,
  readQueue,
  readReview,
} from './records';

/**
 * A null item means the queue page with nothing selected.
 */
export type Route = { name: 'queue'; item: ItemRef | null } | { name: 'borrower'; userId: number };

/** The page shown, mirrored in the address's hash so that a reload or a link opens it again. */
export class Router extends StateHolder {
  route: Route = Router.parse(window.location.hash);

  constructor() {
    super();
    window.addEventListener('hashchange', () => {
      this.route = Router.parse(window.location.hash);
      this.notify();
    });
  }

  static parse(hash: string): Route {
    const [page, first, second] = hash.replace(/^#\/?/, '').split('/');
    // The id is the last part: "#/items/emi/12" gives 12 from `second`, while "#/users/7" has no
    // `second` and gives 7 from `first`. With neither, the id is NaN and fails the checks below.
    const id = Number(second ?? first);
    if (page === 'users' && Number.isSafeInteger(id) && id > 0) return { name: 'borrower', userId: id };
    const kind = parseKind(first);
    return {
      name: 'queue',
      item: page === 'items' && kind !== undefined && Number.isSafeInteger(id) && id > 0 ? { kind, id } : null,
    };
  }

  static href(route: Route): string {
    if (route.name === 'borrower') return `#/users/${route.userId}`;
    return route.item === null ? '#/' : `#/items/${route.item.kind}/${route.item.id}`;
  }

  go(route: Route): void {
    // Sets only the hash; the hashchange listener then updates the route and notifies. Going to
    // the hash already shown fires no event.
    window.location.hash = Router.href(route);
  }
}

/** Signs in by asking for the queue with the token given. */
export class SignInHolder extends StateHolder {
  inProgress = false;
  errorMessage: string | null = null;

  constructor(
    private readonly api: AdminApi,
    private readonly session: ConsoleSession,
  ) {
    super();
  }

  async signIn(token: string): Promise<boolean> {
    this.inProgress = true;
    this.errorMessage = null;
    this.notify();
    // The token is passed by hand because the session stores it only once the server has accepted
    // it.
    const answer = await this.api.call('GET', '/queue', undefined, token);
    this.inProgress = false;
    if (answer.status === 200) this.session.signIn(token);
    else this.errorMessage = answer.status === 401 ? WRONG_TOKEN : answer.message;
    this.notify();
    return answer.status === 200;
  }
}

export class QueueHolder extends StateHolder {
  queue: Queue | null = null;
  inProgress = false;
  errorMessage: string | null = null;

  constructor(private readonly api: AdminApi) {
    super();
  }

  async load(): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const answer = await this.api.call('GET', '/queue');
    // Null both for another status and for data readQueue refuses, so a malformed queue counts as
    // a failed load.
    const queue = answer.status === 200 ? readData(answer.data, readQueue) : null;
    this.inProgress = false;
    // A failed load keeps the queue last shown.
    if (queue !== null) this.queue = queue;
    this.errorMessage = queue === null ? answer.message : null;
    this.notify();
    return queue !== null;
  }

  /** The item `step` places after (or before) the one given, or the first. */
  neighbour(item: ItemRef | null, step: number): ItemRef | null {
    const items = this.queue?.items ?? [];
    const index = item === null ? -1 : items.findIndex((entry) => entry.kind === item.kind && entry.id === item.id);
    // An item not in the queue falls back to the first. Otherwise the index is clamped: with 3
    // items, index 2 and step 1, 3 is cut to 2 and the last item is given again. An empty queue
    // yields undefined, hence null.
    const next = items[index === -1 ? 0 : Math.min(Math.max(index + step, 0), items.length - 1)];
    return next === undefined ? null : { kind: next.kind, id: next.id };
  }
}

/**
 * Also the last segment of the posted path, as in "/items/emi/12/approve".
 */
export type Verdict = 'approve' | 'reject';

export class ReviewHolder extends StateHolder {
  review: ItemReview | null = null;
  /**
   * True only while a decision is being posted; load leaves it alone.
   */
  inProgress = false;
  errorMessage: string | null = null;
  /** what the last decision came to, for the reviewer to read */
  result: string | null = null;

  constructor(
    private readonly api: AdminApi,
    private readonly queue: QueueHolder,
  ) {
    super();
  }

  async load(item: ItemRef): Promise<boolean> {
    // Another item's review is dropped before the request, so it is not shown under the new item;
    // a reload of the same item keeps it on show meanwhile.
    if (this.review?.kind !== item.kind || this.review.id !== item.id) this.review = null;
    this.errorMessage = null;
    this.notify();
    const answer = await this.api.call('GET', `/items/${item.kind}/${item.id}`);
    const review = answer.status === 200 ? readData(answer.data, readReview) : null;
    if (review !== null) this.review = review;
    this.errorMessage = review === null ? answer.message : null;
    this.notify();
    return review !== null;
  }

  /** Decides the item shown; the queue and the review are loaded again whatever the outcome. */
  async decide(verdict: Verdict, reason: string): Promise<boolean> {
    // Held in a local, so the path, the result text and the reload all mean the same item even if
    // `this.review` changes during the request.
    const review = this.review;
    // The flag is set before the first await, so a second call during a decision returns here
    // without posting.
    if (review === null || this.inProgress) return false;
    this.inProgress = true;
    this.result = null;
    this.notify();
    const path = `/items/${review.kind}/${review.id}/${verdict}`;
    const answer = await this.api.call('POST', path, verdict === 'reject' && reason !== '' ? { reason } : {});
    const what = `${KIND_NAMES[review.kind]} of ${review.borrower.name}`;
    if (answer.status === 200) this.result = `${verdict === 'approve' ? 'Approved' : 'Rejected'}: ${what}.`;
    else if (answer.status === 409) this.result = `This item was already decided. ${answer.message}`;
    else this.result = `Not decided: ${answer.message}`;
    this.inProgress = false;
    this.notify();
    // The decision's outcome stays in `result`, which load does not touch. A failed reload shows
    // in its holder's errorMessage and does not change the value returned.
    await Promise.all([this.queue.load(), this.load(review)]);
    return answer.status === 200;
  }
}

export class BorrowerHolder extends StateHolder {
  page: BorrowerPage | null = null;
  inProgress = false;
  errorMessage: string | null = null;
  result: string | null = null;

  constructor(private readonly api: AdminApi) {
    super();
  }

  async load(userId: number): Promise<boolean> {
    // The same borrower keeps page and result, so the reload that ends `change` does not wipe the
    // outcome just set for a page on show.
    if (this.page?.borrower.id !== userId) {
      this.page = null;
      this.result = null;
    }
    this.notify();
    const answer = await this.api.call('GET', `/users/${userId}`);
    const page = answer.status === 200 ? readData(answer.data, readBorrowerPage) : null;
    if (page !== null) this.page = page;
    this.errorMessage = page === null ? answer.message : null;
    this.notify();
    return page !== null;
  }

  /**
   * A null notice is sent as null and clears the stored one.
   */
  setNotice(userId: number, notice: string | null): Promise<boolean> {
    return this.change(
      userId,
      `/users/${userId}/notice`,
      { notice },
      notice === null ? 'The notice is cleared.' : 'The notice is saved.',
    );
  }

  revokeSessions(userId: number): Promise<boolean> {
    return this.change(userId, `/users/${userId}/revoke-sessions`, {}, 'Every session of the borrower is revoked.');
  }

  /**
   * Posts, records the outcome, then reloads the page even after a refusal. The value returned
   * speaks for the post alone, not for the reload.
   */
  private async change(userId: number, path: string, body: unknown, done: string): Promise<boolean> {
    this.inProgress = true;
    this.result = null;
    this.notify();
    const answer = await this.api.call('POST', path, body);
    this.inProgress = false;
    this.result = answer.status === 200 ? done : `Not changed: ${answer.message}`;
    this.notify();
    await this.load(userId);
    return answer.status === 200;
  }
}
