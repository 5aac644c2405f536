/*
 * Loads one item into the shared review holder, shows it and sends the decision on it. Approving
 * one of the money kinds first passes through a confirm dialog; other approvals and rejections go
 * straight to decide. Once the holder reports success the parent is told, and it can move on to
 * the next item.
 */
import { useEffect, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { money } from '../format';
import type { Verdict } from '../holders/review_holder';
import { type ItemRef, type ItemReview, KIND_NAMES, MONEY_KINDS } from '../records';
import { ReviewBody } from './review_body';
import { ConfirmDialog } from './widgets';

function approvalQuestion(review: ItemReview): string {
  // Answers are key and value pairs; an amount that is absent or not a number just leaves the sum
  // out of the question.
  const amount = review.current.answers.find(([key]) => key === 'amount')?.[1];
  const sum = typeof amount === 'number' ? ` of ${money(amount)}` : '';
  return `Approve the ${KIND_NAMES[review.kind].toLowerCase()}${sum} for ${review.borrower.name}? This moves money.`;
}

/**
 * One item: the outcome of the last decision, then the review once it is loaded. Keyed by
 * the item, so the reason typed never carries over to the next; a decision goes to the
 * review on the screen, with the version it shows.
 */
export function Review(props: { item: ItemRef; onDecided: () => void }) {
  const { item, onDecided } = props;
  const holder = useWatch(useHolders().review);
  const [question, setQuestion] = useState<string | null>(null);
  const { kind, id } = item;

  // Depends on kind and id rather than on the item object, so a new object for the same item does
  // not load it again.
  useEffect(() => {
    void holder.load({ kind, id });
  }, [holder, kind, id]);

  // The holder may still have the previous item; until kind and id both match, the loading line is
  // shown and nothing can be decided.
  const review = holder.review?.kind === kind && holder.review.id === id ? holder.review : null;

  async function decide(shown: ItemReview, verdict: Verdict, reason: string) {
    // The parent moves on only after a true result, so the reviewer stays on an item whose
    // decision did not go through.
    if (await holder.decide(shown, verdict, reason)) onDecided();
  }

  function approve(shown: ItemReview) {
    if (MONEY_KINDS.has(shown.kind)) setQuestion(approvalQuestion(shown));
    else void decide(shown, 'approve', '');
  }

  return (
    <article className="review" aria-labelledby="review-title">
      <p role="status" className="result">
        {holder.result}
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      {review === null ? (
        <p>Loading the item…</p>
      ) : (
        <ReviewBody
          review={review}
          busy={holder.inProgress}
          onApprove={() => approve(review)}
          onReject={(reason) => void decide(review, 'reject', reason)}
        />
      )}
      <ConfirmDialog
        question={question}
        confirm="Approve"
        onAnswer={(yes) => {
          setQuestion(null);
          if (yes && review !== null) void decide(review, 'approve', '');
        }}
      />
    </article>
  );
}
