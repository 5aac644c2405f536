/*
 * The form for deciding on a submission, worked by its buttons or by single keys heard on the
 * whole document. It keeps only the reason being typed; the decisions themselves go to the
 * caller's callbacks.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';

import { Field } from './fields';

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/** Approve, or a reason and Reject; "a" approves and "r" goes to the reason, except while typing or in a dialog. */
export function DecisionForm(props: { busy: boolean; onApprove: () => void; onReject: (reason: string) => void }) {
  const { busy, onApprove, onReject } = props;
  const [reason, setReason] = useState('');
  const reasonField = useRef<HTMLTextAreaElement>(null);

  // With no dependency list the listener is replaced after each render, so a key press calls the
  // current `onApprove` and not one from an earlier item.
  useEffect(() => {
    function onKey(event: KeyboardEvent) {
      // Combinations stay with the browser: Ctrl+A still selects everything instead of approving.
      if (event.altKey || event.ctrlKey || event.metaKey || typing(event.target)) return;
      if (document.querySelector('dialog[open]') !== null) return;
      if (event.key === 'a') {
        event.preventDefault();
        onApprove();
      } else if (event.key === 'r') {
        // Otherwise the "r" could be typed into the field that has just taken the focus.
        event.preventDefault();
        reasonField.current?.focus();
      }
    }
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  function reject(event: FormEvent) {
    event.preventDefault();
    onReject(reason.trim());
  }

  return (
    <form className="decision" onSubmit={reject} aria-label="Decision">
      <button type="button" className="approve" disabled={busy} onClick={onApprove}>
        Approve <kbd>a</kbd>
      </button>
      <Field
        label="Reason for the rejection (the borrower reads it)"
        fieldRef={reasonField}
        rows={2}
        required
        maxLength={1000}
        value={reason}
        onChange={setReason}
      />
      <button type="submit" className="reject" disabled={busy}>
        Reject <kbd>r</kbd>
      </button>
    </form>
  );
}
