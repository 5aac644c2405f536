/*
 * Formats parts of a review as titled sections, mostly lists of label and value. The functions
 * keep no state and load nothing; a null loan, step status or payout account gets words of its own
 * instead of a blank.
 */
import { label, money, when } from '../format';
import { Router } from '../holders/router';
import { type Answer, type Borrower, KIND_NAMES, type StepState, type Submission } from '../records';
import { Facts, Pictures, Section, SubmissionFacts } from './widgets';

export function BorrowerCard(props: { borrower: Borrower }) {
  const { borrower } = props;
  const loan = borrower.currentLoan;
  return (
    <Section title="Borrower" className="card">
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
    </Section>
  );
}

/** What a loan is granted on: each verification step's state, the signed agreement among them. */
export function StepStates(props: { steps: StepState[] }) {
  // The signature is a step but gets its label here, not from KIND_NAMES. A null status with no
  // reason reads "not submitted"; a status of rejected with the reason blurred reads "rejected
  // (blurred)".
  return (
    <Section title="Verification and agreement" className="card">
      <Facts
        entries={props.steps.map(({ step, status, reason }) => [
          step === 'signature' ? 'Agreement (signature)' : KIND_NAMES[step],
          `${status ?? 'not submitted'}${reason === null ? '' : ` (${reason})`}`,
        ])}
      />
    </Section>
  );
}

/** Where a withdrawal pays out, as the bank step's answers stood when it was asked for. */
export function PayoutAccount(props: { answers: [string, Answer][] | null }) {
  // Null means nothing was recorded with the withdrawal; an empty list is a different case and
  // goes on to Facts. Keys pass through label before they are shown.
  return (
    <Section title="Payout account" className="card">
      {props.answers === null ? (
        <p>No payout account is recorded with this withdrawal.</p>
      ) : (
        <Facts entries={props.answers.map(([key, value]) => [label(key), value])} />
      )}
    </Section>
  );
}

/**
 * Submissions are numbered from 1 in the order given, so index 0 gives a picture text ending in 1.
 * The index is also part of the React key, which keeps two submissions with the same time apart.
 */
export function Earlier(props: { submissions: Submission[]; what: string }) {
  return (
    <Section title="Earlier submissions">
      {props.submissions.length === 0 && <p>None.</p>}
      {props.submissions.map((submission, index) => (
        <div className="card earlier" key={`${submission.submittedAt}-${index}`}>
          <SubmissionFacts submission={submission} />
          <Pictures pictures={submission.pictures} what={`earlier ${props.what} ${index + 1}`} />
        </div>
      ))}
    </Section>
  );
}
