/*
 * Loads one item into the shared review holder, shows it beside its borrower and takes the
 * decision on it. Approval comes from the button or the a key and rejection from the form, and
 * both end in decide, which tells the parent only after the holder reports success. Kinds that
 * move money pass through a confirmation first. The typed reason and the open question are local;
 * the record, the progress flag and the messages live in the holder.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { money, when } from '../format';
import { Router } from '../holders';
import { type ItemRef, type ItemReview, KIND_NAMES, MONEY_KINDS } from '../records';
import { AuditTable, ConfirmDialog, Facts, Pictures, SubmissionFacts } from './widgets';

/**
 * Both spellings are needed: verification steps use pending in lower case, loans and transactions
 * use Pending.
 */
function isWaiting(review: ItemReview): boolean {
  return review.current.status === 'pending' || review.current.status === 'Pending';
}

/**
 * Puts the sum into the question when the answers hold a numeric amount. With an amount of 500 the
 * text contains " of " and the formatted 500; with no amount, or one that is not a number, that
 * part is left out and the sentence still reads whole.
 */
function approvalQuestion(review: ItemReview): string {
  const amount = review.current.answers.find(([key]) => key === 'amount')?.[1];
  const sum = typeof amount === 'number' ? ` of ${money(amount)}` : '';
  return `Approve the ${KIND_NAMES[review.kind].toLowerCase()}${sum} for ${review.borrower.name}? This moves money.`;
}

/**
 * Tells whether a key press belongs to text being entered, so the shortcuts do not take letters
 * out of the reason. The instanceof check comes first because an event target may be null or not
 * an element at all.
 */
function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * One item side by side: the borrower, the submission, the decision, then the earlier
 * submissions. Keyed by the item, so the reason typed never carries over to the next.
 */
export function Review(props: { item: ItemRef; onDecided: () => void }) {
  const { item, onDecided } = props;
  const holder = useWatch(useHolders().review);
  const [reason, setReason] = useState('');
  // The text of the confirmation, or null while none is open.
  const [question, setQuestion] = useState<string | null>(null);
  const reasonField = useRef<HTMLTextAreaElement>(null);
  const { kind, id } = item;

  // Depends on kind and id, not on the item object, so a parent render that passes an equal item
  // in a new object does not load it again.
  useEffect(() => {
    void holder.load({ kind, id });
  }, [holder, kind, id]);

  // The holder may still have the previously opened item; until both kind and id match, the
  // loading text shows and nothing can be decided.
  const review = holder.review?.kind === kind && holder.review.id === id ? holder.review : null;
  const waiting = review !== null && isWaiting(review);

  async function decide(verdict: 'approve' | 'reject') {
    // The parent moves to the next item only when the holder returns true. Otherwise this
    // component stays mounted, with the typed reason kept and the holder's error shown above it.
    // An approval sends whatever is in the reason field too, normally an empty string.
    if (await holder.decide(verdict, reason.trim())) onDecided();
  }

  // Shared by the button and the a key, so both ask the same question. For a money kind this only
  // opens the dialog, and the decision is sent from the dialog's answer; other kinds are decided
  // at once.
  function approve() {
    if (review === null) return;
    if (MONEY_KINDS.has(review.kind)) setQuestion(approvalQuestion(review));
    else void decide('approve');
  }

  // Renewed after each render, as the handler reads waiting and approve from the render that
  // created it. The cleanup removes the old listener first, so one key press is handled once.
  useEffect(() => {
    function onKey(event: KeyboardEvent) {
      if (
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        typing(event.target) ||
        document.querySelector('dialog[open]')
      )
        return;
      // A decided or still loading item ignores both keys; its reason field is not on the page
      // either.
      if (!waiting) return;
      if (event.key === 'a') {
        event.preventDefault();
        approve();
      } else if (event.key === 'r') {
        // The focus moves during keydown, so without this the letter r would be typed into the
        // reason field.
        event.preventDefault();
        reasonField.current?.focus();
      }
    }
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // Runs after the browser's own check of the form, which stops an empty reason because the field
  // is required.
  function reject(event: FormEvent) {
    event.preventDefault();
    void decide('reject');
  }

  // Names the item in the picture labels; the earlier submissions add a number to it, counted from
  // 1.
  const what = `${KIND_NAMES[kind]} of ${review?.borrower.name ?? 'the borrower'}`;
  return (
    <article className="review" aria-labelledby="review-title">
      <p role="status" className="result">
        {holder.result}
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      {review === null ? (
        <p>Loading the item…</p>
      ) : (
        <>
          <h2 id="review-title">
            {KIND_NAMES[kind]}: {review.borrower.name}
          </h2>
          {waiting ? (
            <form className="decision" onSubmit={reject} aria-label="Decision">
              <button type="button" className="approve" disabled={holder.inProgress} onClick={approve}>
                Approve <kbd>a</kbd>
              </button>
              <label htmlFor="reason">Reason for the rejection (the borrower reads it)</label>
              <textarea
                id="reason"
                ref={reasonField}
                value={reason}
                required
                maxLength={1000}
                rows={2}
                onChange={(event) => setReason(event.target.value)}
              />
              <button type="submit" className="reject" disabled={holder.inProgress}>
                Reject <kbd>r</kbd>
              </button>
            </form>
          ) : (
            <p className="decided">This item is decided: {review.current.status ?? 'not submitted'}.</p>
          )}
          <div className="side-by-side">
            <section aria-labelledby="borrower-title" className="card">
              <h3 id="borrower-title">Borrower</h3>
              <Facts
                entries={[
                  [
                    'Name',
                    <a href={Router.href({ name: 'borrower', userId: review.borrower.id })}>{review.borrower.name}</a>,
                  ],
                  ['Phone', review.borrower.phone],
                  ['Since', when(review.borrower.createdAt)],
                  [
                    'Current loan',
                    review.borrower.currentLoan === null
                      ? 'None'
                      : `${money(review.borrower.currentLoan.amount)} over ${review.borrower.currentLoan.period} months (${review.borrower.currentLoan.status})`,
                  ],
                  ['Balance', money(review.borrower.balance)],
                ]}
              />
            </section>
            <section aria-labelledby="submission-title" className="card submission">
              <h3 id="submission-title">Submission</h3>
              <SubmissionFacts submission={review.current} />
            </section>
          </div>
          <Pictures paths={review.current.pictures} what={what} />
          <section aria-labelledby="earlier-title">
            <h3 id="earlier-title">Earlier submissions</h3>
            {review.earlier.length === 0 && <p>None.</p>}
            {review.earlier.map((submission, index) => (
              <div className="card earlier" key={`${submission.submittedAt}-${index}`}>
                <SubmissionFacts submission={submission} />
                <Pictures paths={submission.pictures} what={`Earlier ${what} ${index + 1}`} />
              </div>
            ))}
          </section>
          <section aria-labelledby="decisions-title">
            <h3 id="decisions-title">Decisions on this item</h3>
            <AuditTable entries={review.decisions} caption="Decisions on this item, newest first" />
          </section>
        </>
      )}
      <ConfirmDialog
        question={question}
        confirm="Approve"
        onAnswer={(yes) => {
          // Clearing the question closes the dialog for either answer; only a yes goes on to the
          // decision.
          setQuestion(null);
          if (yes) void decide('approve');
        }}
      />
    </article>
  );
}
