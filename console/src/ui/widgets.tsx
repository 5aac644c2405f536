/*
 * Small display parts shared by the review and borrower pages: a yes or no dialog, a picture strip
 * with zoom, and tables of facts and decisions. They fetch nothing and get their data through
 * props. The two dialogs use the browser's dialog element, whose open state lives in the DOM, so
 * effects bring it in line with React state after rendering. SubmissionFacts turns a submission
 * into label and value pairs and hands them to Facts for layout.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { label, picture, when } from '../format';
import type { AuditEntry, Submission } from '../records';

/** A modal question; Escape or Cancel says no. */
export function ConfirmDialog(props: { question: string | null; confirm: string; onAnswer: (yes: boolean) => void }) {
  const { question, confirm, onAnswer } = props;
  const dialog = useRef<HTMLDialogElement>(null);
  // The parent owns the question and this effect makes the element follow it: text opens the
  // dialog, null closes it. Both branches look at the element's real state first, because Escape
  // lets the browser close the dialog itself; when the parent then sets null there is nothing left
  // to close. Changing the text while it is open only changes the words.
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (question !== null && !element.open) element.showModal();
    if (question === null && element.open) element.close();
  }, [question]);
  return (
    <dialog ref={dialog} aria-labelledby="confirm-question" onCancel={() => onAnswer(false)}>
      <p id="confirm-question">{question}</p>
      <div className="actions">
        <button type="button" className="approve" autoFocus onClick={() => onAnswer(true)}>
          {confirm}
        </button>
        <button type="button" onClick={() => onAnswer(false)}>
          Cancel
        </button>
      </div>
    </dialog>
  );
}

/** The pictures of a submission, each opened at full size on click. */
export function Pictures(props: { paths: string[]; what: string }) {
  const { paths, what } = props;
  // The index of the enlarged picture, or null when none is; 0 is a valid index, so tests must
  // compare with null.
  const [zoomed, setZoomed] = useState<number | null>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    // Runs after the render that put the picture into the dialog, so it opens with its content in
    // place. The Close button and Escape both end in the close event, which sets zoomed back to
    // null. Without that reset, clicking the same picture again would not change the state and
    // this effect would not run.
    if (zoomed !== null && dialog.current?.open === false) dialog.current.showModal();
  }, [zoomed]);
  // Has to follow the hooks above, which must run on each render even when there is nothing to
  // show.
  if (paths.length === 0) return null;
  // Serves as the label of the thumbnail and of the enlarged picture; index 0 of three paths reads
  // as picture 1 of 3.
  const name = (index: number) => `${what}, picture ${index + 1} of ${paths.length}`;
  const zoomedPath = zoomed === null ? undefined : paths[zoomed];
  return (
    <>
      <ul className="pictures">
        {paths.map((path, index) => (
          <li key={path}>
            <button
              type="button"
              className="picture"
              onClick={() => setZoomed(index)}
              aria-label={`Zoom ${name(index)}`}
            >
              <img src={picture(path)} alt={name(index)} />
            </button>
          </li>
        ))}
      </ul>
      <dialog
        ref={dialog}
        className="zoom"
        aria-label={zoomed === null ? 'Picture' : name(zoomed)}
        onClose={() => setZoomed(null)}
      >
        {zoomedPath !== undefined && <img src={picture(zoomedPath)} alt={zoomed === null ? '' : name(zoomed)} />}
        <button type="button" autoFocus onClick={() => dialog.current?.close()}>
          Close
        </button>
      </dialog>
    </>
  );
}

/**
 * Lays out label and value pairs in the order given. Null and empty text become a dash, while a
 * number 0 is printed as it is. The label is also the React key, so labels within one list must
 * differ.
 */
export function Facts(props: { entries: [string, ReactNode][] }) {
  return (
    <dl className="facts">
      {props.entries.map(([key, value]) => (
        <div key={key}>
          <dt>{key}</dt>
          <dd>{value === null || value === '' ? '—' : value}</dd>
        </div>
      ))}
    </dl>
  );
}

export function SubmissionFacts(props: { submission: Submission }) {
  const { submission } = props;
  // A status or reason that is null gets no row at all, whereas an answer that is null keeps its
  // row and shows a dash. A submission with neither status nor reason and two answers gives three
  // rows: the date, then the answers in their own order.
  const facts: [string, ReactNode][] = [
    ['Submitted', when(submission.submittedAt)],
    ...(submission.status === null ? [] : [['Status', submission.status] as [string, ReactNode]]),
    ...(submission.reason === null ? [] : [['Reason', submission.reason] as [string, ReactNode]]),
    ...submission.answers.map(([key, value]): [string, ReactNode] => [label(key), value]),
  ];
  return <Facts entries={facts} />;
}

/**
 * Prints the entries in the order received and does not sort, so a caption that says newest first
 * depends on the caller's data. With no entries a sentence takes the place of the table and the
 * caption is not shown.
 */
export function AuditTable(props: { entries: AuditEntry[]; caption: string }) {
  if (props.entries.length === 0) return <p>No decisions yet.</p>;
  return (
    <table>
      <caption>{props.caption}</caption>
      <thead>
        <tr>
          <th scope="col">When</th>
          <th scope="col">What</th>
          <th scope="col">Item</th>
          <th scope="col">Reason</th>
          <th scope="col">From</th>
        </tr>
      </thead>
      <tbody>
        {props.entries.map((entry) => (
          <tr key={entry.id}>
            <td>{when(entry.createdAt)}</td>
            <td>{entry.action}</td>
            <td>
              {label(entry.itemKind)} {entry.itemId}
            </td>
            <td>{entry.reason ?? '—'}</td>
            <td>{entry.address}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
