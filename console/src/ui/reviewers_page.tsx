/*
 * Lets the owner add reviewer accounts, give them new passwords, and disable or enable them.
 * ReviewersPage passes the shared holder's list through PageFrame to the table and the two forms.
 * All three watch the same holder, so while it has a request in progress their buttons are
 * disabled together. Typed text lives in the forms and is cleared only after the holder reports
 * success.
 */
import { REVIEWER_ROLES } from '@kavrilo/contract';
import { type FormEvent, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { when } from '../format';
import type { Reviewer, ReviewerRole } from '../staff_records';
import { Choice, Field } from './fields';
import { useLoaded } from './use_loaded';
import { PageFrame, Table } from './widgets';

/**
 * The Record type makes the compiler ask for a text whenever a role is added to ReviewerRole.
 */
const ROLE_NAMES: Record<ReviewerRole, string> = {
  reviewer: 'Reviewer: verification steps',
  cashier: 'Cashier: steps, loans, withdrawals, recharges and EMIs',
};

/**
 * Pairs of value and text, the form Choice takes its options in; the order is that of
 * REVIEWER_ROLES.
 */
const ROLES = REVIEWER_ROLES.map((each) => [each, ROLE_NAMES[each]] as const);

// A staff password as the server takes it; the browser says what is missing before anything is sent.
const NEW_PASSWORD = {
  type: 'password',
  autoComplete: 'new-password',
  required: true,
  minLength: 10,
  maxLength: 128,
} as const;

function AddReviewer() {
  const holder = useWatch(useHolders().reviewers);
  const [name, setName] = useState('');
  // Starts at reviewer and returns to it when Choice reports no value, so a role is set whenever
  // the form is sent.
  const [role, setRole] = useState<ReviewerRole>('reviewer');
  const [password, setPassword] = useState('');

  function add(event: FormEvent) {
    // Stops the browser from sending the form itself and loading a new page. Its own check of the
    // required fields has already run by then.
    event.preventDefault();
    void holder.add({ name, role, password }).then((added) => {
      // Without success the typed text stays for another try. After success the role is kept as
      // chosen, ready for the next account.
      if (!added) return;
      setName('');
      setPassword('');
    });
  }

  return (
    <form onSubmit={add} className="notice" aria-labelledby="add-reviewer-title">
      <h3 id="add-reviewer-title">Add a reviewer</h3>
      <Field label="Name" required maxLength={60} value={name} onChange={setName} />
      <Choice label="Role" value={role} options={ROLES} onChange={(chosen) => setRole(chosen ?? 'reviewer')} />
      <Field {...NEW_PASSWORD} label="Password (10 characters or more)" value={password} onChange={setPassword} />
      <div className="actions">
        <button type="submit" disabled={holder.inProgress}>
          Add reviewer
        </button>
      </div>
    </form>
  );
}

function NewPassword(props: { reviewers: Reviewer[] }) {
  const holder = useWatch(useHolders().reviewers);
  // Only the id is kept, not the reviewer, so the choice is looked up in the latest list on each
  // render.
  const [id, setId] = useState<number | null>(null);
  const [password, setPassword] = useState('');
  // Before a choice is made, or when the id is no longer listed, the first reviewer is taken, and
  // the select shows that one too. An empty list gives undefined, and the form is left out.
  const chosen = props.reviewers.find((each) => each.id === id) ?? props.reviewers[0];
  if (chosen === undefined) return null;

  function save(event: FormEvent) {
    event.preventDefault();
    // The check is repeated because TypeScript does not carry the narrowing above into a function
    // declaration. The password is cleared only when done is true.
    if (chosen !== undefined) void holder.setPassword(chosen, password).then((done) => done && setPassword(''));
  }

  return (
    <form onSubmit={save} className="notice" aria-labelledby="new-password-title">
      <h3 id="new-password-title">Give a new password</h3>
      <Choice
        label="Reviewer"
        value={chosen.id}
        options={props.reviewers.map((each) => [each.id, each.name] as const)}
        onChange={setId}
      />
      <Field {...NEW_PASSWORD} label="New password" value={password} onChange={setPassword} />
      <p className="hint">The reviewer's sessions end, and they sign in again with the new password.</p>
      <div className="actions">
        <button type="submit" disabled={holder.inProgress}>
          Save the password
        </button>
      </div>
    </form>
  );
}

function ReviewerTable(props: { reviewers: Reviewer[] }) {
  const holder = useWatch(useHolders().reviewers);
  if (props.reviewers.length === 0) return <p>No reviewers yet: only the owner's token signs in.</p>;
  return (
    <Table caption="Reviewer accounts" columns={['Name', 'Role', 'Added', 'State', 'Change']}>
      {props.reviewers.map((reviewer) => {
        // A date in disabledAt marks the account as disabled. The button asks for the opposite
        // state: for an active reviewer, disabled is false and setDisabled gets true.
        const disabled = reviewer.disabledAt !== null;
        return (
          <tr key={reviewer.id}>
            <td>{reviewer.name}</td>
            <td>{reviewer.role}</td>
            <td>{when(reviewer.createdAt)}</td>
            <td>{reviewer.disabledAt === null ? 'Active' : `Disabled ${when(reviewer.disabledAt)}`}</td>
            <td>
              <button
                type="button"
                disabled={holder.inProgress}
                aria-label={`${disabled ? 'Enable' : 'Disable'} ${reviewer.name}`}
                onClick={() => void holder.setDisabled(reviewer, !disabled)}
              >
                {disabled ? 'Enable' : 'Disable'}
              </button>
            </td>
          </tr>
        );
      })}
    </Table>
  );
}

/** The owner's page of reviewer accounts: who may sign in, with which role. */
export function ReviewersPage() {
  const holder = useLoaded(useHolders().reviewers);

  return (
    <PageFrame
      title="Reviewers"
      holder={holder}
      record={holder.reviewers}
      loading="Loading the reviewers…"
      intro={
        <p className="hint">
          A reviewer decides verification steps; a cashier also loans, withdrawals, recharges and EMI deposits.
          Disabling signs the reviewer out at once. The audit log names who made each decision.
        </p>
      }
    >
      {(reviewers) => (
        <>
          <ReviewerTable reviewers={reviewers} />
          <AddReviewer />
          <NewPassword reviewers={reviewers} />
        </>
      )}
    </PageFrame>
  );
}
