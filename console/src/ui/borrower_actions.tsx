/*
 * Three sections of the borrower page that change something: the withdrawal code, the notice and
 * the sessions. Each shows what is in the `page` it is given and sends its change through the one
 * borrower holder, whose `inProgress` disables the buttons here while work is under way. Renewing
 * the code and revoking sessions ask for confirmation first; the notice is saved or cleared
 * directly.
 */
import { type FormEvent, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { when } from '../format';
import type { BorrowerPage } from '../page_records';
import { Field } from './fields';
import { ConfirmDialog, Section } from './widgets';

/** The code a withdrawal asks for, which the app never shows: staff read it to the borrower. */
export function WithdrawCodeSection(props: { page: BorrowerPage }) {
  const { page } = props;
  const holder = useWatch(useHolders().borrower);
  const [asking, setAsking] = useState(false);
  return (
    <Section title="Withdrawal code">
      <p>
        The borrower needs this code to withdraw money; tell it to them only once you know it is them:{' '}
        <strong className="code">{page.withdrawCode ?? '—'}</strong>
      </p>
      <button type="button" disabled={holder.inProgress} onClick={() => setAsking(true)}>
        New code
      </button>
      <ConfirmDialog
        question={asking ? `Give ${page.borrower.name} a new withdrawal code? The current one stops working.` : null}
        confirm="New code"
        onAnswer={(yes) => {
          // The question goes back to null on either answer, before any request starts.
          setAsking(false);
          if (yes) void holder.renewWithdrawCode(page.borrower.id);
        }}
      />
    </Section>
  );
}

export function NoticeSection(props: { page: BorrowerPage }) {
  const { page } = props;
  const userId = page.borrower.id;
  const holder = useWatch(useHolders().borrower);
  const [notice, setNotice] = useState<string | null>(null);
  // A null `notice` means nothing has been typed, so the saved text shows. An emptied field holds
  // '' rather than null, and `??` keeps it: deleting all of "Pay by Friday" leaves the field empty
  // instead of bringing the saved text back.
  const noticeText = notice ?? page.notice ?? '';

  function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Dropping the draft once the call resolves makes the field follow `page.notice` again. The
    // text is sent as typed; trimming only decides whether the button is enabled.
    void holder.setNotice(userId, noticeText).then(() => setNotice(null));
  }

  return (
    <Section title="Notice">
      <form onSubmit={save} className="notice">
        <Field
          label="The notice the app shows the borrower"
          rows={3}
          maxLength={2000}
          value={noticeText}
          onChange={setNotice}
        />
        <div className="actions">
          <button type="submit" disabled={holder.inProgress || noticeText.trim() === ''}>
            Save the notice
          </button>
          <button
            type="button"
            disabled={holder.inProgress || page.notice === null}
            onClick={() => void holder.setNotice(userId, null).then(() => setNotice(null))}
          >
            Clear the notice
          </button>
        </div>
      </form>
    </Section>
  );
}

export function SessionsSection(props: { page: BorrowerPage }) {
  const { page } = props;
  const holder = useWatch(useHolders().borrower);
  const [asking, setAsking] = useState(false);
  // The sentence takes the first entry as the newest session, so the list must arrive newest
  // first. With no sessions the revoke button is disabled as well.
  const count = page.sessions.length;
  return (
    <Section title="Sessions">
      <p>
        {count === 0
          ? 'Signed in nowhere.'
          : `Signed in on ${count} ${count === 1 ? 'device' : 'devices'}, the newest since ${when(page.sessions[0] ?? '')}.`}
      </p>
      <button
        type="button"
        className="reject"
        disabled={holder.inProgress || count === 0}
        onClick={() => setAsking(true)}
      >
        Revoke every session
      </button>
      <ConfirmDialog
        question={asking ? `Sign ${page.borrower.name} out on every device?` : null}
        confirm="Revoke"
        onAnswer={(yes) => {
          setAsking(false);
          if (yes) void holder.revokeSessions(page.borrower.id);
        }}
      />
    </Section>
  );
}
