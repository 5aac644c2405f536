/*
 * The console's root: it shows the sign-in form until the session has a token, then a header and
 * the page the route names. Session and router are both watched, so signing in, signing out or
 * following a link renders it again.
 */
import { useEffect } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { Router } from '../holders/router';
import { BorrowerPage } from './borrower_page';
import { QueuePage } from './queue_page';
import { ReviewersPage } from './reviewers_page';
import { SettingsPage } from './settings_page';
import { SignIn } from './sign_in';

const OWNER_ONLY = "Only the lender's owner may see the settings.";

export function Console() {
  const { session, router, signIn } = useHolders();
  useWatch(session);
  useWatch(router);
  const signedIn = session.token !== null;
  // Token and staff are separate: a session can have a token before it is known whose it is, and
  // the effect below then calls `recall`.
  const known = session.staff !== null;
  useEffect(() => {
    if (signedIn && !known) void signIn.recall();
  }, [signIn, signedIn, known]);
  // This return must stay below the hooks, because React needs the same hooks called on every
  // render.
  if (!signedIn) return <SignIn />;
  // The borrower page is keyed by user id, so moving to another borrower remounts it and discards
  // a half-typed notice.
  const { route } = router;
  return (
    <>
      <header className="top">
        <h1>
          <a href="#/">kavrilo review console</a>
        </h1>
        <nav aria-label="Console">
          {session.isOwner && <a href={Router.href({ name: 'reviewers' })}>Reviewers</a>}
          {session.isOwner && <a href={Router.href({ name: 'settings' })}>Settings</a>}
          {session.staff !== null && (
            <span className="who">
              {session.staff.role === 'owner' ? 'Owner' : `${session.staff.name} (${session.staff.role})`}
            </span>
          )}
          <button type="button" onClick={() => void signIn.signOut()}>
            Sign out
          </button>
        </nav>
      </header>
      {route.name === 'borrower' && <BorrowerPage key={route.userId} userId={route.userId} />}
      {route.name === 'reviewers' && <ReviewersPage />}
      {route.name === 'settings' && (session.isOwner ? <SettingsPage /> : <p role="alert">{OWNER_ONLY}</p>)}
      {route.name === 'queue' && <QueuePage item={route.item} />}
    </>
  );
}
