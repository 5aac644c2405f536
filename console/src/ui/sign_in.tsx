import { type FormEvent, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';

/** A reviewer signs in with name and password; the owner with the server's ADMIN_TOKEN. */
export function SignIn() {
  const { signIn, session } = useHolders();
  useWatch(signIn);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  const message = signIn.errorMessage ?? session.message;
  const described = message === null ? undefined : 'sign-in-error';

  function asReviewer(event: FormEvent) {
    event.preventDefault();
    void signIn.signInAsReviewer(name.trim(), password).then((done) => done || setPassword(''));
  }

  function asOwner(event: FormEvent) {
    event.preventDefault();
    void signIn.signIn(token.trim());
  }

  return (
    <main className="sign-in" aria-labelledby="sign-in-title">
      <h1 id="sign-in-title">kavrilo review console</h1>
      {message !== null && (
        <p id="sign-in-error" role="alert">
          {message}
        </p>
      )}
      <form onSubmit={asReviewer} aria-labelledby="reviewer-title">
        <h2 id="reviewer-title">Reviewer</h2>
        <label htmlFor="reviewer-name">Name</label>
        <input
          id="reviewer-name"
          autoComplete="username"
          autoFocus
          required
          value={name}
          aria-describedby={described}
          onChange={(event) => setName(event.target.value)}
        />
        <label htmlFor="reviewer-password">Password</label>
        <input
          id="reviewer-password"
          type="password"
          autoComplete="current-password"
          required
          value={password}
          aria-describedby={described}
          onChange={(event) => setPassword(event.target.value)}
        />
        <button type="submit" disabled={signIn.inProgress}>
          Sign in
        </button>
      </form>
      <form onSubmit={asOwner} aria-labelledby="owner-title">
        <h2 id="owner-title">Owner</h2>
        <label htmlFor="token">Admin token</label>
        <input
          id="token"
          type="password"
          autoComplete="off"
          required
          value={token}
          aria-describedby={described}
          onChange={(event) => setToken(event.target.value)}
        />
        <button type="submit" disabled={signIn.inProgress}>
          Sign in
        </button>
      </form>
      <p className="hint">
        The owner's token is the server's ADMIN_TOKEN; the owner gives reviewers their names and passwords. The sign-in
        is kept for this browser tab only.
      </p>
    </main>
  );
}
