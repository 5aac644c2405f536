import { REVIEWER_ROLES } from '@kavrilo/contract';
import { type FormEvent, useEffect, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { when } from '../format';
import { Router } from '../holders/router';
import type { Reviewer, ReviewerRole } from '../staff_records';

const ROLE_NAMES: Record<ReviewerRole, string> = {
  reviewer: 'Reviewer: verification steps',
  cashier: 'Cashier: steps, loans, withdrawals, recharges and EMIs',
};

function AddReviewer() {
  const holder = useWatch(useHolders().reviewers);
  const [name, setName] = useState('');
  const [role, setRole] = useState<ReviewerRole>('reviewer');
  const [password, setPassword] = useState('');

  function add(event: FormEvent) {
    event.preventDefault();
    void holder.add({ name, role, password }).then((added) => {
      if (!added) return;
      setName('');
      setPassword('');
    });
  }

  return (
    <form onSubmit={add} className="notice" aria-labelledby="add-reviewer-title">
      <h3 id="add-reviewer-title">Add a reviewer</h3>
      <label htmlFor="new-reviewer-name">Name</label>
      <input
        id="new-reviewer-name"
        required
        maxLength={60}
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <label htmlFor="new-reviewer-role">Role</label>
      <select
        id="new-reviewer-role"
        value={role}
        onChange={(event) => setRole(REVIEWER_ROLES.find((each) => each === event.target.value) ?? 'reviewer')}
      >
        {REVIEWER_ROLES.map((each) => (
          <option key={each} value={each}>
            {ROLE_NAMES[each]}
          </option>
        ))}
      </select>
      <label htmlFor="new-reviewer-password">Password (10 characters or more)</label>
      <input
        id="new-reviewer-password"
        type="password"
        autoComplete="new-password"
        required
        minLength={10}
        maxLength={128}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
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
  const [id, setId] = useState<number | null>(null);
  const [password, setPassword] = useState('');
  const chosen = props.reviewers.find((each) => each.id === id) ?? props.reviewers[0];
  if (chosen === undefined) return null;

  function save(event: FormEvent) {
    event.preventDefault();
    if (chosen !== undefined) void holder.setPassword(chosen, password).then((done) => done && setPassword(''));
  }

  return (
    <form onSubmit={save} className="notice" aria-labelledby="new-password-title">
      <h3 id="new-password-title">Give a new password</h3>
      <label htmlFor="password-reviewer">Reviewer</label>
      <select id="password-reviewer" value={chosen.id} onChange={(event) => setId(Number(event.target.value))}>
        {props.reviewers.map((each) => (
          <option key={each.id} value={each.id}>
            {each.name}
          </option>
        ))}
      </select>
      <label htmlFor="password-new">New password</label>
      <input
        id="password-new"
        type="password"
        autoComplete="new-password"
        required
        minLength={10}
        maxLength={128}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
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
    <table>
      <caption>Reviewer accounts</caption>
      <thead>
        <tr>
          <th scope="col">Name</th>
          <th scope="col">Role</th>
          <th scope="col">Added</th>
          <th scope="col">State</th>
          <th scope="col">Change</th>
        </tr>
      </thead>
      <tbody>
        {props.reviewers.map((reviewer) => {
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
      </tbody>
    </table>
  );
}

/** The owner's page of reviewer accounts: who may sign in, with which role. */
export function ReviewersPage() {
  const holder = useWatch(useHolders().reviewers);

  useEffect(() => {
    void holder.load();
  }, [holder]);

  return (
    <main className="borrower" aria-labelledby="reviewers-title">
      <p>
        <a href={Router.href({ name: 'queue', item: null })}>Back to the queue</a>
      </p>
      <h2 id="reviewers-title">Reviewers</h2>
      <p role="status" className="result">
        {holder.result}
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      <p className="hint">
        A reviewer decides verification steps; a cashier also loans, withdrawals, recharges and EMI deposits. Disabling
        signs the reviewer out at once. The audit log names who made each decision.
      </p>
      {holder.reviewers === null ? (
        holder.errorMessage === null && <p>Loading the reviewers…</p>
      ) : (
        <>
          <ReviewerTable reviewers={holder.reviewers} />
          <AddReviewer />
          <NewPassword reviewers={holder.reviewers} />
        </>
      )}
    </main>
  );
}
