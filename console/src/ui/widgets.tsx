import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';

import { label, picture, when } from '../format';
import type { ConsoleHolder } from '../holders/console_holder';
import { Router } from '../holders/router';
import type { AuditEntry, Picture, Submission } from '../records';
import { Zoom } from './zoom';

/**
 * A page beside the queue: the way back, its heading, what its last change did and why a read
 * failed; its intro, then its record's content once the record has come (`loading` until then).
 */
export function PageFrame<T>(props: {
  title: string | ((record: T) => string);
  holder: ConsoleHolder;
  record: T | null;
  loading: string;
  className?: string;
  intro?: ReactNode;
  children: (record: T) => ReactNode;
}) {
  const { title, holder, record, loading, className = 'borrower', intro, children } = props;
  const titleId = useId();
  const heading = typeof title === 'string' ? title : record === null ? null : title(record);
  return (
    <main className={className} aria-labelledby={titleId}>
      <p>
        <a href={Router.href({ name: 'queue', item: null })}>Back to the queue</a>
      </p>
      {heading !== null && <h2 id={titleId}>{heading}</h2>}
      <p role="status" className="result">
        {holder.result}
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      {intro}
      {record !== null ? children(record) : holder.errorMessage === null && <p>{loading}</p>}
    </main>
  );
}

/** A titled part of a page, named by its heading. */
export function Section(props: { title: string; level?: 2 | 3; className?: string; children: ReactNode }) {
  const { title, level = 3, className, children } = props;
  const titleId = useId();
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section aria-labelledby={titleId} className={className}>
      <Heading id={titleId}>{title}</Heading>
      {children}
    </section>
  );
}

/** A table with its caption and column headings; the rows are the caller's. */
export function Table(props: { caption?: ReactNode; columns: readonly string[]; children: ReactNode }) {
  return (
    <table>
      {props.caption !== undefined && <caption>{props.caption}</caption>}
      <thead>
        <tr>
          {props.columns.map((column) => (
            <th scope="col" key={column}>
              {column}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>{props.children}</tbody>
    </table>
  );
}

/**
 * A modal question; Escape or Cancel says no. It opens with the focus on Cancel, so a stray
 * Enter says no; "a" moves the focus to the confirming button, where Enter says yes.
 */
export function ConfirmDialog(props: { question: string | null; confirm: string; onAnswer: (yes: boolean) => void }) {
  const { question, confirm, onAnswer } = props;
  const dialog = useRef<HTMLDialogElement>(null);
  const yes = useRef<HTMLButtonElement>(null);
  const questionId = useId();
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (question !== null && !element.open) element.showModal();
    if (question === null && element.open) element.close();
  }, [question]);
  function onKeyDown(event: KeyboardEvent<HTMLDialogElement>) {
    if (event.key !== 'a' || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    yes.current?.focus();
  }
  return (
    <dialog ref={dialog} aria-labelledby={questionId} onCancel={() => onAnswer(false)} onKeyDown={onKeyDown}>
      <p id={questionId}>{question}</p>
      <div className="actions">
        <button type="button" autoFocus onClick={() => onAnswer(false)}>
          Cancel
        </button>
        <button type="button" ref={yes} className="approve" onClick={() => onAnswer(true)}>
          {confirm} <kbd>a</kbd>
        </button>
      </div>
    </dialog>
  );
}

// What each form part shows, as the caption under its picture.
const CAPTIONS: Record<string, string> = {
  front_part: 'Front',
  back_part: 'Back',
  selfie: 'Selfie',
  nominee_id_front: "Nominee's ID, front",
  nominee_id_back: "Nominee's ID, back",
  nominee_selfie: "Nominee's selfie",
  electricity_bill_image: 'Bill',
  signature: 'Signature',
  proof: 'Proof of payment',
};

export const caption = (picture: Picture) => CAPTIONS[picture.part] ?? label(picture.part);

/** The pictures of a submission, each with its caption, opened at full size on click. */
export function Pictures(props: { pictures: Picture[]; what: string }) {
  const { pictures, what } = props;
  const [zoomed, setZoomed] = useState<Picture | null>(null);
  if (pictures.length === 0) return null;
  const name = (each: Picture) => `${caption(each)}, ${what}`;
  return (
    <>
      <ul className="pictures">
        {pictures.map((each) => (
          <li key={each.path}>
            <figure>
              <button
                type="button"
                className="picture"
                onClick={() => setZoomed(each)}
                aria-label={`Zoom: ${name(each)}`}
              >
                <img src={picture(each.path)} alt={name(each)} />
              </button>
              <figcaption>{caption(each)}</figcaption>
            </figure>
          </li>
        ))}
      </ul>
      {zoomed !== null && <Zoom path={zoomed.path} name={name(zoomed)} onClose={() => setZoomed(null)} />}
    </>
  );
}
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

export function SubmissionFacts(props: { submission: Submission; version?: string }) {
  const { submission, version } = props;
  const facts: [string, ReactNode][] = [
    ['Submitted', when(submission.submittedAt)],
    ...(version === undefined ? [] : [['Version', version] as [string, ReactNode]]),
    ...(submission.status === null ? [] : [['Status', submission.status] as [string, ReactNode]]),
    ...(submission.reason === null ? [] : [['Reason', submission.reason] as [string, ReactNode]]),
    ...submission.answers.map(([key, value]): [string, ReactNode] => [label(key), value]),
  ];
  return <Facts entries={facts} />;
}

/** A section of audit rows, newest first, each with who made the change and from where. */
export function AuditSection(props: { title: string; entries: AuditEntry[]; caption: string }) {
  return (
    <Section title={props.title}>
      {props.entries.length === 0 ? <p>No decisions yet.</p> : <AuditTable {...props} />}
    </Section>
  );
}

function AuditTable(props: { entries: AuditEntry[]; caption: string }) {
  return (
    <Table caption={props.caption} columns={['When', 'What', 'Item', 'Reason', 'By', 'From']}>
      {props.entries.map((entry) => (
        <tr key={entry.id}>
          <td>{when(entry.createdAt)}</td>
          <td>{entry.action}</td>
          <td>
            {label(entry.itemKind)} {entry.itemId}
          </td>
          <td>{entry.reason ?? '—'}</td>
          <td>{entry.reviewer}</td>
          <td>{entry.address}</td>
        </tr>
      ))}
    </Table>
  );
}
