/*
 * Checks what sign-out does to the registered holders and to requests still open at that moment.
 * The server answers nothing by itself: it parks each response in `held`, and a test ends it when
 * the order of events calls for it. Holders come from the registry through `find`, so the tests
 * work on the same instances that sign-out resets.
 */
import type { ServerResponse } from 'node:http';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { UserProfileModel } from '#/data/models/user_profile_model';
import { freshApp } from '#/test_support/app_harness';
import { serverForFile } from '#/test_support/http_server';

import { AuthController, keptAcrossSessions } from './auth_controller';
import { find, type HolderType, registeredTypes } from './controller_registry';
import { HomeController } from './home_controller';
import { NomineeVerificationController } from './nominee_verification_controller';
import { StateHolder } from './state_holder';
import { WalletController } from './wallet_controller';

const server = serverForFile();
let held: ServerResponse[] = [];
beforeEach(() => {
  freshApp(`${server.origin}/api/v1`);
  held = [];
  server.handle((_req, res) => held.push(res));
});

const borrower = UserProfileModel.fromJson({ id: 7, name: 'First Borrower', phone: '+8801712345678' });
/**
 * The cast widens the list's element type, since `includes` would otherwise accept just the kept
 * types.
 */
const isKept = (type: HolderType<StateHolder>) =>
  (keptAcrossSessions as readonly HolderType<StateHolder>[]).includes(type);

/** A holder's own fields, as a screen reads them. */
function fieldsOf(holder: StateHolder): Record<string, unknown> {
  // Spreading copies own fields only: the private bookkeeping of `StateHolder` and accessors on
  // the prototype stay out, while operations declared as arrow function fields come along.
  return { ...holder } as Record<string, unknown>;
}

/** Its fields without the bound operations, which differ between any two instances. */
function dataOf(holder: StateHolder): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fieldsOf(holder)).filter(([, value]) => typeof value !== 'function'));
}

describe('sign-out', () => {
  it('leaves out no holder of the folder: each is registered or is the base of registered ones', () => {
    const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true });
    // `StateHolder` itself drops out here, because its prototype is not an instance of itself.
    const holderClasses = Object.values(modules)
      .flatMap((exports) => Object.values(exports))
      .filter(
        (value): value is HolderType<StateHolder> =>
          typeof value === 'function' && value.prototype instanceof StateHolder,
      );
    const registered = registeredTypes();
    // Also guards the loop below, which would pass without checking anything if the glob found no
    // classes.
    expect(holderClasses).toEqual(expect.arrayContaining(registered));
    for (const type of holderClasses) {
      const isBase = registered.some((r) => r.prototype instanceof type);
      expect(registered.includes(type) || isBase, type.name).toBe(true);
    }
  });

  it('puts every holder but the phone-wide ones back to its start state and tells its screens', async () => {
    await find(AuthController).saveUserDetails('first-token', borrower);
    const holders = registeredTypes().map((type) => ({ type, holder: find(type) }));
    const marker = { left: 'by the first borrower' };
    // Taken before the marker is written, so these are the values to find again after sign-out.
    const starts = new Map(holders.map(({ holder }) => [holder, fieldsOf(holder)]));
    const told = new Map(holders.map(({ holder }) => [holder, 0]));
    for (const { holder } of holders) {
      holder.subscribe(() => told.set(holder, (told.get(holder) ?? 0) + 1));
      for (const key of Object.keys(fieldsOf(holder))) {
        // Functions are spared because a holder still needs its operations, `subscribe` among
        // them. `Reflect.set` gets past `readonly` and the field types, and answers false where an
        // assignment would throw.
        if (typeof fieldsOf(holder)[key] !== 'function') Reflect.set(holder, key, marker);
      }
    }
    // Without this, a marker that never landed would let the checks below pass on untouched
    // holders.
    expect(holders.filter(({ holder }) => Object.values(fieldsOf(holder)).includes(marker)).length).toBeGreaterThan(20);

    await find(AuthController).clearAuthData();

    for (const { type, holder } of holders) {
      const fields = fieldsOf(holder);
      if (isKept(type)) {
        for (const [key, value] of Object.entries(fields))
          if (typeof value !== 'function') expect(value, `${type.name}.${key}`).toBe(marker);
        continue;
      }
      // As a holder just built: every holder of the binder is built without arguments.
      expect(dataOf(holder), type.name).toEqual(dataOf(new (type as unknown as new () => StateHolder)()));
      // Stricter than the comparison above: `resetToStart` assigns the noted values back, so each
      // field must be the very same object as at the start, bound operations included.
      for (const [key, value] of Object.entries(fields))
        expect(value, `${type.name}.${key}`).toBe(starts.get(holder)?.[key]);
      expect(told.get(holder), type.name).toBeGreaterThan(0);
    }
  });

  it('leaves the loads still on their way with nothing to show', async () => {
    await find(AuthController).saveUserDetails('first-token', borrower);
    const wallet = find(WalletController);
    const nominee = find(NomineeVerificationController);
    const walletLoad = wallet.getWalletData();
    const nomineeRead = nominee.fetchNomineeVerificationStatus();
    // Both requests must have reached the server before sign-out, or this would not test loads on
    // their way.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    const emptyWallet = wallet.walletData;

    await find(AuthController).clearAuthData();
    for (const response of held) {
      // The two requests may arrive in either order, so the path decides which body a response
      // gets. This counts on the request log and `held` having the same order.
      const path = server.requests[held.indexOf(response)]?.path ?? '';
      const data = path.endsWith('/dashboard')
        ? { user: { name: 'First Borrower' }, amount: 25000, loan_amount: 20000, transactions: [] }
        : { details: { nominee_name: 'Karim Mia', nominee_id_front: 'uploads/front.jpg' } };
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: true, data }));
    }

    // The late answers are valid successes, so a false here comes from the sign-out in between and
    // not from a bad answer.
    expect(await walletLoad).toBe(false);
    expect(await nomineeRead).toBe(false);
    expect(wallet.walletData).toBe(emptyWallet);
    expect(nominee.nomineeName).toBeNull();
    expect(nominee.frontImageUrl).toBeNull();
    expect(nominee.isSubmitted).toBe(false);
  });

  it("leaves the next borrower's load running when the last borrower's answer comes late", async () => {
    const answer = (response: ServerResponse | undefined) =>
      response?.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: true, data: {} }));
    const home = find(HomeController);
    await find(AuthController).saveUserDetails('first-token', borrower);
    const firstLoad = home.getHomeScreenData();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await find(AuthController).clearAuthData();
    await find(AuthController).saveUserDetails('second-token', borrower);
    const secondLoad = home.getHomeScreenData();
    // The second request arriving shows that the first, still unanswered, does not block the new
    // session's load.
    await vi.waitFor(() => expect(held).toHaveLength(2));

    answer(held[0]);
    await firstLoad;
    // The first load has ended, yet the flag now belongs to the second one. Clearing it here would
    // show the screen as idle while `held[1]` is still open.
    expect(home.inProgress).toBe(true);

    answer(held[1]);
    await secondLoad;
    expect(home.inProgress).toBe(false);
  });
});
