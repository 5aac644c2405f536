/*
 * Offers two ways in, a name with a password and a single token, and hands what was typed to one
 * shared sign-in holder. The typed values live in the page component, progress and the error in
 * the holder, so a running sign-in turns off both buttons. A failure shows as one alert above the
 * forms.
 */
import { type FormEvent, type ReactNode, useId, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { Field } from './fields';

/** One way in: its heading, its fields and the sign-in button, off while a sign-in runs. */
function SignInForm(props: { title: string; onSubmit: () => void; children: ReactNode }) {
  // A disabled submit button also stops Enter in a field from submitting the form.
  const busy = useWatch(useHolders().signIn).inProgress;
  const titleId = useId();
  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    props.onSubmit();
  }
  return (
    <form onSubmit={submit} aria-labelledby={titleId}>
      <h2 id={titleId}>{props.title}</h2>
      {props.children}
      <button type="submit" disabled={busy}>
        Sign in
      </button>
    </form>
  );
}

/** A reviewer signs in with name and password; the owner with the server's ADMIN_TOKEN. */
export function SignIn() {
  const { signIn, session } = useHolders();
  useWatch(signIn);
  const [name, setName] = useState('');
  // Sent as typed, while name and token are trimmed; emptied when the sign-in resolves to a falsy
  // value, with the name kept for another try.
  const [password, setPassword] = useState('');
  const [token, setToken] = useState('');
  // The sign-in's own error comes first; the session's message shows only while there is none.
  const message = signIn.errorMessage ?? session.message;
  // Every field is needed, and each is described by the refusal of the last sign-in.
  const asked = { required: true, describedBy: message === null ? undefined : 'sign-in-error' };

  return (
    <main className="sign-in" aria-labelledby="sign-in-title">
      <h1 id="sign-in-title">kavrilo review console</h1>
      {message !== null && (
        <p id="sign-in-error" role="alert">
          {message}
        </p>
      )}
      <SignInForm
        title="Reviewer"
        onSubmit={() => void signIn.signInAsReviewer(name.trim(), password).then((done) => done || setPassword(''))}
      >
        <Field {...asked} label="Name" autoComplete="username" autoFocus value={name} onChange={setName} />
        <Field
          {...asked}
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
      </SignInForm>
      <SignInForm title="Owner" onSubmit={() => void signIn.signIn(token.trim())}>
        <Field {...asked} label="Admin token" type="password" autoComplete="off" value={token} onChange={setToken} />
      </SignInForm>
      <p className="hint">
        The owner's token is the server's ADMIN_TOKEN; the owner gives reviewers their names and passwords. The sign-in
        is kept for this browser tab only.
      </p>
    </main>
  );
}
