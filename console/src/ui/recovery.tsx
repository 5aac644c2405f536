/*
 * Shows password recovery in two places: the list of requests under the queue, and a section on
 * one borrower's page that can issue a reset link. Both use the same recovery holder, so an error
 * message appears in whichever is on the screen. Issuing goes from the button to a confirm dialog
 * and then to the holder, whose issued link is shown until the section goes away.
 */
import { useEffect, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { when } from '../format';
import { Router } from '../holders/router';
import type { BorrowerPage } from '../page_records';
import { useLoaded } from './use_loaded';
import { ConfirmDialog, Section } from './widgets';

/** Borrowers who asked for a new password, for staff to call back when the server sends no e-mail. */
export function RecoveryRequests() {
  const recovery = useLoaded(useHolders().recovery);
  // Null means not loaded yet, which is why the line saying nobody is waiting also tests the
  // holder's own value and not just this list.
  const requests = recovery.requests ?? [];
  return (
    <Section title="Password recovery" level={2} className="recovery-requests">
      {recovery.errorMessage !== null && <p role="alert">{recovery.errorMessage}</p>}
      {recovery.requests !== null && requests.length === 0 && <p>Nobody is waiting for a new password.</p>}
      <ul aria-label="Asked for a new password, newest first">
        {requests.map((request) => (
          <li key={request.id}>
            <a href={Router.href({ name: 'borrower', userId: request.userId })}>{request.name}</a> {request.phone},{' '}
            {request.email}, asked {when(request.requestedAt)}
          </li>
        ))}
      </ul>
    </Section>
  );
}

/** A reset link for the borrower, shown once, for staff to pass on once they know it is them. */
export function RecoverySection(props: { page: BorrowerPage }) {
  const { borrower } = props.page;
  const recovery = useWatch(useHolders().recovery);
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    void recovery.load();
    // The link is dropped when the section unmounts, so coming back to the page does not show it
    // again.
    return () => recovery.forgetLink();
  }, [recovery]);
  // Undefined when this borrower has no request; a link can be issued even so.
  const asked = recovery.requestsOf(borrower.id)[0];
  // The holder is shared, so a link issued for another borrower must not appear under this name.
  const issued = recovery.issued?.userId === borrower.id ? recovery.issued : null;
  return (
    <Section title="Password recovery">
      <p>
        {asked === undefined
          ? 'No request for a new password is open.'
          : `Asked for a new password on ${when(asked.requestedAt)} from ${asked.email}.`}{' '}
        A reset link lets the borrower choose a new password once and signs them out everywhere; give it only once you
        know it is them.
      </p>
      <button type="button" disabled={recovery.inProgress} onClick={() => setAsking(true)}>
        Issue a reset link
      </button>
      {recovery.errorMessage !== null && <p role="alert">{recovery.errorMessage}</p>}
      {issued !== null && (
        <div role="status">
          <p>
            Pass this link to {borrower.name}. It is shown only now and works once, until {when(issued.expiresAt)}:
          </p>
          <p>
            <code className="reset-link">{issued.link}</code>
          </p>
        </div>
      )}
      <ConfirmDialog
        question={asking ? `Give ${borrower.name} a link to choose a new password?` : null}
        confirm="Issue the link"
        onAnswer={(yes) => {
          // Closes the dialog on either answer; only a yes sends anything.
          setAsking(false);
          if (yes) void recovery.issueLink(borrower.id);
        }}
      />
    </Section>
  );
}
