/*
 * Loads one borrower's record through the shared borrower holder and lays it out as sections, with
 * review links beside whatever still waits for a decision. The holder keeps the loaded record, the
 * progress flag and the result and error texts, while the component keeps only an unsaved notice
 * and whether the sign-out question is open. The effect asks for the record first, and the
 * sections appear once the holder has the record of this user. Saving or clearing the notice and
 * revoking sessions go back through the same holder, whose progress flag disables their buttons
 * meanwhile.
 */
import { type FormEvent, useEffect, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { money, when } from '../format';
import { Router } from '../holders';
import { type ItemRef, KIND_NAMES, type Transaction } from '../records';
import { AuditTable, ConfirmDialog, Facts } from './widgets';

/**
 * Maps a ledger row's type to the kind its review goes by. The two spellings differ for
 * withdrawals: the ledger says withdraw, the review withdrawal. A type not listed here gets no
 * review link.
 */
const TRANSACTION_KINDS: Record<string, ItemRef['kind']> = { withdraw: 'withdrawal', recharge: 'recharge', emi: 'emi' };

/** The review of a waiting transaction: an EMI deposit is reviewed by its instalment. */
function transactionItem(row: Transaction): ItemRef | null {
  // The lookup gives undefined for an unlisted type, although the Record type does not say so; the
  // check in the return below relies on this.
  const kind = TRANSACTION_KINDS[row.type];
  // An EMI row with id 12 and emiId 40 gives the item emi 40, while a withdrawal row with id 12
  // gives withdrawal 12.
  const id = kind === 'emi' ? row.emiId : row.id;
  // All three conditions must hold: the row still waits, its type can be reviewed and an id is
  // there. An EMI row without an emiId therefore gives null, and the ledger then shows its bare
  // status instead of a link.
  return row.status === 'Pending' && kind !== undefined && id !== null ? { kind, id } : null;
}

/**
 * Builds the address with the router's own href, so a link here opens the queue page with that
 * item selected. The steps pass the user's id as the item id, loans their own id, and ledger rows
 * whatever transactionItem chose.
 */
function ReviewLink(props: { item: ItemRef; text: string }) {
  return <a href={Router.href({ name: 'queue', item: props.item })}>{props.text}</a>;
}

/** One borrower: steps, loans with schedules, the ledger, the notice, sessions and the audit log; keyed by the user. */
export function BorrowerPage(props: { userId: number }) {
  const { userId } = props;
  // The holder comes from the context and is not made for this page, so it can still carry the
  // record of a borrower opened earlier.
  const holder = useWatch(useHolders().borrower);
  // Null means the field is untouched and shows the saved notice; any string, the empty one
  // included, is an unsaved edit.
  const [notice, setNotice] = useState<string | null>(null);
  // True while the sign-out question is open; the dialog's text is derived from it on each render,
  // and null text keeps the dialog closed.
  const [asking, setAsking] = useState(false);

  // Runs on mount and again when the user changes. The promise is not awaited; progress and errors
  // reach the page through the watched holder.
  useEffect(() => {
    void holder.load(userId);
  }, [holder, userId]);

  // Accepts the holder's record only when it belongs to the user in the props. If the holder still
  // has borrower 3 while the page is for 7, page is null and the loading text shows, so the
  // details and actions of one borrower never appear under the address of another.
  const page = holder.page?.borrower.id === userId ? holder.page : null;
  // The ?? operator falls through on null but not on an empty string, so deleting all the text
  // leaves the field empty instead of bringing the saved notice back. Before the record arrives
  // the text is empty.
  const noticeText = notice ?? page?.notice ?? '';

  // Sends the text in the field, then drops the local edit so that the field follows the holder's
  // record again. Without preventDefault the browser would submit the form itself and reload the
  // page. Blank text does not get here through the button, which is disabled for it; removing a
  // notice is done by the clear button, which sends null.
  function saveNotice(event: FormEvent) {
    event.preventDefault();
    void holder.setNotice(userId, noticeText).then(() => setNotice(null));
  }

  // The result line, the error and the dialog stand outside the loading condition: messages stay
  // visible without a record, and the dialog element stays mounted for its effect to open and
  // close. An instalment that is Unpaid but has isDeposited set reads as waiting for its proof,
  // while other statuses are shown as they are.
  return (
    <main className="borrower" aria-labelledby="borrower-page-title">
      <p>
        <a href={Router.href({ name: 'queue', item: null })}>Back to the queue</a>
      </p>
      <p role="status" className="result">
        {holder.result}
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      {page === null ? (
        <p>Loading the borrower…</p>
      ) : (
        <>
          <h2 id="borrower-page-title">{page.borrower.name}</h2>
          <Facts
            entries={[
              ['Phone', page.borrower.phone],
              ['E-mail', page.borrower.email],
              ['Since', when(page.borrower.createdAt)],
              ['Balance', money(page.borrower.balance)],
              ['Loaned in total', money(page.borrower.loanAmount)],
            ]}
          />

          <section aria-labelledby="steps-title">
            <h3 id="steps-title">Verification</h3>
            <table>
              <caption>The seven verification steps</caption>
              <thead>
                <tr>
                  <th scope="col">Step</th>
                  <th scope="col">Status</th>
                </tr>
              </thead>
              <tbody>
                {page.steps.map(({ step, status, reason }) => (
                  <tr key={step}>
                    <th scope="row">{KIND_NAMES[step]}</th>
                    <td>
                      {status === 'pending' ? (
                        <ReviewLink item={{ kind: step, id: userId }} text="pending: review" />
                      ) : (
                        (status ?? 'not submitted')
                      )}
                      {reason === null ? '' : ` (${reason})`}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </section>

          <section aria-labelledby="loans-title">
            <h3 id="loans-title">Loans</h3>
            {page.loans.length === 0 && <p>No loans.</p>}
            {page.loans.map((loan) => (
              <table key={loan.id}>
                <caption>
                  Loan {loan.id}: {money(loan.amount)} over {loan.period} months at {loan.rate}% a month, EMI{' '}
                  {money(loan.emi)}, {loan.status}
                  {loan.rejectedReason === null ? '' : ` (${loan.rejectedReason})`}
                  {loan.status === 'Pending' && (
                    <>
                      {' '}
                      <ReviewLink item={{ kind: 'loan', id: loan.id }} text="review" />
                    </>
                  )}
                </caption>
                <thead>
                  <tr>
                    <th scope="col">Due</th>
                    <th scope="col">Amount</th>
                    <th scope="col">Status</th>
                  </tr>
                </thead>
                <tbody>
                  {loan.emis.map((emi) => (
                    <tr key={emi.id}>
                      <td>{emi.date}</td>
                      <td>{money(emi.amount)}</td>
                      <td>{emi.status === 'Unpaid' && emi.isDeposited ? 'Unpaid, proof waiting' : emi.status}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            ))}
          </section>

          <section aria-labelledby="ledger-title">
            <h3 id="ledger-title">Ledger</h3>
            {page.transactions.length === 0 ? (
              <p>No transactions.</p>
            ) : (
              <table>
                <caption>Withdrawals, recharges and EMI deposits, newest first</caption>
                <thead>
                  <tr>
                    <th scope="col">When</th>
                    <th scope="col">Type</th>
                    <th scope="col">Amount</th>
                    <th scope="col">Status</th>
                  </tr>
                </thead>
                <tbody>
                  {page.transactions.map((row) => {
                    // Worked out once per row, since it decides between plain text and a link and
                    // also supplies the link's target.
                    const item = transactionItem(row);
                    return (
                      <tr key={row.id}>
                        <td>{when(row.createdAt)}</td>
                        <td>{row.type}</td>
                        <td>{money(row.amount)}</td>
                        <td>
                          {item === null ? row.status : <ReviewLink item={item} text={`${row.status}: review`} />}
                          {row.rejectedReason === null ? '' : ` (${row.rejectedReason})`}
                        </td>
                      </tr>
                    );
                  })}
                </tbody>
              </table>
            )}
          </section>

          <section aria-labelledby="notice-title">
            <h3 id="notice-title">Notice</h3>
            <form onSubmit={saveNotice} className="notice">
              <label htmlFor="notice">The notice the app shows the borrower</label>
              <textarea
                id="notice"
                value={noticeText}
                maxLength={2000}
                rows={3}
                onChange={(event) => setNotice(event.target.value)}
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
          </section>

          <section aria-labelledby="sessions-title">
            <h3 id="sessions-title">Sessions</h3>
            <p>
              {page.sessions.length === 0
                ? 'Signed in nowhere.'
                : `Signed in on ${page.sessions.length} ${page.sessions.length === 1 ? 'device' : 'devices'}, the newest since ${when(page.sessions[0] ?? '')}.`}
            </p>
            <button
              type="button"
              className="reject"
              disabled={holder.inProgress || page.sessions.length === 0}
              onClick={() => setAsking(true)}
            >
              Revoke every session
            </button>
          </section>

          <section aria-labelledby="audit-title">
            <h3 id="audit-title">Audit log</h3>
            <AuditTable entries={page.audit} caption="Every decision about this borrower, newest first" />
          </section>
        </>
      )}
      <ConfirmDialog
        question={asking ? `Sign ${page?.borrower.name ?? 'the borrower'} out on every device?` : null}
        confirm="Revoke"
        onAnswer={(yes) => {
          // The question is closed for either answer, before the request starts, so the dialog
          // does not stay open while the sessions are being revoked.
          setAsking(false);
          if (yes) void holder.revokeSessions(userId);
        }}
      />
    </main>
  );
}
