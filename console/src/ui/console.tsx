import { type FormEvent, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { Router } from '../holders/router';
import { BorrowerPage } from './borrower_page';
import { QueuePage } from './queue_page';
import { SettingsPage } from './settings_page';

function SignIn() {
  const { signIn, session } = useHolders();
  useWatch(signIn);
  const [token, setToken] = useState('');
  const message = signIn.errorMessage ?? session.message;

  function submit(event: FormEvent) {
    event.preventDefault();
    void signIn.signIn(token.trim());
  }

  return (
    <main className="sign-in" aria-labelledby="sign-in-title">
      <h1 id="sign-in-title">kavrilo review console</h1>
      <form onSubmit={submit}>
        <label htmlFor="token">Admin token</label>
        <input
          id="token"
          type="password"
          autoComplete="off"
          autoFocus
          required
          value={token}
          aria-describedby={message === null ? undefined : 'sign-in-error'}
          onChange={(event) => setToken(event.target.value)}
        />
        <button type="submit" disabled={signIn.inProgress}>
          Sign in
        </button>
        {message !== null && (
          <p id="sign-in-error" role="alert">
            {message}
          </p>
        )}
      </form>
      <p className="hint">The token is the server's ADMIN_TOKEN. It is kept for this browser tab only.</p>
    </main>
  );
}

const OWNER_ONLY = "Only the lender's owner may see the settings.";

export function Console() {
  const { session, router } = useHolders();
  useWatch(session);
  useWatch(router);
  if (session.token === null) return <SignIn />;
  const { route } = router;
  return (
    <>
      <header className="top">
        <h1>
          <a href="#/">kavrilo review console</a>
        </h1>
        <nav aria-label="Console" className="actions">
          {session.isOwner && <a href={Router.href({ name: 'settings' })}>Settings</a>}
          <button type="button" onClick={() => session.signOut(null)}>
            Sign out
          </button>
        </nav>
      </header>
      {route.name === 'borrower' && <BorrowerPage key={route.userId} userId={route.userId} />}
      {route.name === 'settings' && (session.isOwner ? <SettingsPage /> : <p role="alert">{OWNER_ONLY}</p>)}
      {route.name === 'queue' && <QueuePage item={route.item} />}
    </>
  );
}
