/*
 * Lays out a loaded review and picks the sections its kind needs: a loan adds the verification
 * steps, a withdrawal the payout account. It holds no state and sends nothing itself; the caller's
 * onApprove and onReject carry the decision.
 */
import { type ItemReview, KIND_NAMES } from '../records';
import { DecisionForm } from './decision_form';
import { BorrowerCard, Earlier, PayoutAccount, StepStates } from './review_sections';
import { AuditSection, Pictures, Section, SubmissionFacts } from './widgets';

/**
 * Both spellings of the status count as waiting. Any other value, null included, takes away the
 * decision form; null then reads "not submitted".
 */
function isWaiting(review: ItemReview): boolean {
  return review.current.status === 'pending' || review.current.status === 'Pending';
}

/** The decision first, then the borrower and the submission side by side, its pictures, and what came before. */
export function ReviewBody(props: {
  review: ItemReview;
  busy: boolean;
  onApprove: () => void;
  onReject: (reason: string) => void;
}) {
  const { review, busy, onApprove, onReject } = props;
  // Shared by Pictures and Earlier, so that what they show is tied to this item and borrower.
  const what = `${KIND_NAMES[review.kind]} of ${review.borrower.name}`;
  return (
    <>
      <h2 id="review-title">
        {KIND_NAMES[review.kind]}: {review.borrower.name}
      </h2>
      {isWaiting(review) ? (
        <DecisionForm busy={busy} onApprove={onApprove} onReject={onReject} />
      ) : (
        <p className="decided">This item is decided: {review.current.status ?? 'not submitted'}.</p>
      )}
      <div className="side-by-side">
        <BorrowerCard borrower={review.borrower} />
        <Section title="Submission" className="card submission">
          <SubmissionFacts submission={review.current} version={review.version} />
        </Section>
      </div>
      {review.kind === 'loan' && <StepStates steps={review.steps} />}
      {review.kind === 'withdrawal' && <PayoutAccount answers={review.payoutAccount} />}
      <Pictures pictures={review.current.pictures} what={what} />
      <Earlier submissions={review.earlier} what={what} />
      <AuditSection
        title="Decisions on this item"
        entries={review.decisions}
        caption="Decisions on this item, newest first"
      />
    </>
  );
}
