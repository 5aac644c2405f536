import { label, money, when } from '../format';
import { Router } from '../holders/router';
import { type Answer, type AuditEntry, type Borrower, KIND_NAMES, type StepState, type Submission } from '../records';
import { AuditTable, Facts, Pictures, SubmissionFacts } from './widgets';

export function BorrowerCard(props: { borrower: Borrower }) {
  const { borrower } = props;
  const loan = borrower.currentLoan;
  return (
    <section aria-labelledby="borrower-title" className="card">
      <h3 id="borrower-title">Borrower</h3>
      <Facts
        entries={[
          ['Name', <a href={Router.href({ name: 'borrower', userId: borrower.id })}>{borrower.name}</a>],
          ['Phone', borrower.phone],
          ['Since', when(borrower.createdAt)],
          [
            'Current loan',
            loan === null ? 'None' : `${money(loan.amount)} over ${loan.period} months (${loan.status})`,
          ],
          ['Balance', money(borrower.balance)],
        ]}
      />
    </section>
  );
}

/** What a loan is granted on: each verification step's state, the signed agreement among them. */
export function StepStates(props: { steps: StepState[] }) {
  return (
    <section aria-labelledby="steps-title" className="card">
      <h3 id="steps-title">Verification and agreement</h3>
      <Facts
        entries={props.steps.map(({ step, status, reason }) => [
          step === 'signature' ? 'Agreement (signature)' : KIND_NAMES[step],
          `${status ?? 'not submitted'}${reason === null ? '' : ` (${reason})`}`,
        ])}
      />
    </section>
  );
}

/** Where a withdrawal pays out, as the bank step's answers stood when it was asked for. */
export function PayoutAccount(props: { answers: [string, Answer][] | null }) {
  return (
    <section aria-labelledby="payout-title" className="card">
      <h3 id="payout-title">Payout account</h3>
      {props.answers === null ? (
        <p>No payout account is recorded with this withdrawal.</p>
      ) : (
        <Facts entries={props.answers.map(([key, value]) => [label(key), value])} />
      )}
    </section>
  );
}

export function Earlier(props: { submissions: Submission[]; what: string }) {
  return (
    <section aria-labelledby="earlier-title">
      <h3 id="earlier-title">Earlier submissions</h3>
      {props.submissions.length === 0 && <p>None.</p>}
      {props.submissions.map((submission, index) => (
        <div className="card earlier" key={`${submission.submittedAt}-${index}`}>
          <SubmissionFacts submission={submission} />
          <Pictures pictures={submission.pictures} what={`earlier ${props.what} ${index + 1}`} />
        </div>
      ))}
    </section>
  );
}

export function Decisions(props: { entries: AuditEntry[] }) {
  return (
    <section aria-labelledby="decisions-title">
      <h3 id="decisions-title">Decisions on this item</h3>
      <AuditTable entries={props.entries} caption="Decisions on this item, newest first" />
    </section>
  );
}
