/*
 * Builds the console's holders around one session and one API layer, and passes them to React
 * components through a context. What signs in or out on that session therefore shows in each
 * holder's next request.
 */
import { createContext, useContext } from 'react';

import { AdminApi, ConsoleSession } from './api';
import { BorrowerHolder } from './holders/borrower_holder';
import { QueueHolder } from './holders/queue_holder';
import { RecoveryHolder } from './holders/recovery_holder';
import { ReviewHolder } from './holders/review_holder';
import { ReviewersHolder } from './holders/reviewers_holder';
import { Router } from './holders/router';
import { SettingsHolder } from './holders/settings_holder';
import { SignInHolder } from './holders/sign_in_holder';

/** Every holder of the console, made once at start-up. */
export function makeHolders(storage: Storage) {
  const session = new ConsoleSession(storage);
  const api = new AdminApi(session);
  // Held in a variable, as `borrower` is below, because the review holder takes this same
  // instance; a second one would be a separate queue the console does not show.
  const queue = new QueueHolder(api);
  const borrower = new BorrowerHolder(api);
  return {
    session,
    router: new Router(),
    signIn: new SignInHolder(api, session),
    queue,
    review: new ReviewHolder(api, queue),
    borrower,
    reviewers: new ReviewersHolder(api),
    settings: new SettingsHolder(api),
    recovery: new RecoveryHolder(api, borrower),
  };
}

export type Holders = ReturnType<typeof makeHolders>;

/**
 * Null by default, so `useHolders` can tell a missing provider and throws.
 */
export const HoldersContext = createContext<Holders | null>(null);

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('useHolders outside the console');
  return holders;
}
