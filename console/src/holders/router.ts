/*
 * Turns the address's hash into a route and a route back into a hash. Control runs one way: `go`
 * writes the hash, the browser's hashchange event has the listener parse it, and then `route`
 * changes and the watchers are told.
 */
import { StateHolder } from '../../../app/src/presentation/state_holder/state_holder';
import { type ItemRef, parseKind } from '../records';

export type Route =
  | { name: 'queue'; item: ItemRef | null }
  | { name: 'borrower'; userId: number }
  | { name: 'reviewers' }
  | { name: 'settings' };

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
    // '#/users/7' has no second part, so the first gives 7; '#/items/emi/12' gives 12. Text such
    // as 'x' becomes NaN and fails the integer checks below.
    const id = Number(second ?? first);
    if (page === 'users' && Number.isSafeInteger(id) && id > 0) return { name: 'borrower', userId: id };
    if (page === 'reviewers') return { name: 'reviewers' };
    if (page === 'settings' && first === undefined) return { name: 'settings' };
    const kind = parseKind(first);
    // An unknown page, kind or id ends here as the queue with no item: '#/items/loan/1.5' opens
    // the plain queue.
    return {
      name: 'queue',
      item: page === 'items' && kind !== undefined && Number.isSafeInteger(id) && id > 0 ? { kind, id } : null,
    };
  }

  static href(route: Route): string {
    if (route.name === 'borrower') return `#/users/${route.userId}`;
    if (route.name === 'reviewers') return '#/reviewers';
    if (route.name === 'settings') return '#/settings';
    return route.item === null ? '#/' : `#/items/${route.item.kind}/${route.item.id}`;
  }

  go(route: Route): void {
    // `route` still holds the old page when this returns, and writing the hash already there fires
    // no event.
    window.location.hash = Router.href(route);
  }
}
