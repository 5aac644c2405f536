/*
 * Gives the editable parts of the lender's settings a form each, saved on its own. A part shows
 * the values from its props until something is typed, then keeps the whole part as an edit in
 * useEdit. Submitting hands the shown values to the settings holder and the resulting promise to
 * afterSave. The holder's saving record names the part it belongs to, and Part shows the message
 * only under that one. Edits are made on copies, since the values shown may be the objects in the
 * props.
 */
import type { MethodField, RechargeMethodEntry } from '@kavrilo/contract';
import { type FormEvent, type ReactNode, useId, useState } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { when } from '../format';
import type { SettingsPart, TypedRate } from '../holders/settings_holder';
import type { LenderSettings } from '../settings_records';
import { CellField, Field } from './fields';
import { Table } from './widgets';

// The typed cells of a duration and of a method's line: the key, what the cell is, how it is typed.
const RATE_CELLS = [
  ['period', 'Months', 'numeric'],
  ['rate', 'Rate', 'decimal'],
] as const satisfies readonly (readonly [keyof TypedRate, string, 'numeric' | 'decimal'])[];
/**
 * The keys are checked against MethodField, so renaming a field there fails to compile here.
 */
const LINE_CELLS = [
  ['label', 'Label'],
  ['value', 'Value'],
] as const satisfies readonly (readonly [keyof MethodField, string])[];

/** One part of the settings: its heading, its form and what its last save came to. */
function Part(props: { part: SettingsPart; title: string; onSubmit: () => Promise<boolean>; children: ReactNode }) {
  const { part, title, onSubmit, children } = props;
  const holder = useWatch(useHolders().settings);
  const titleId = useId();
  // The holder has one saving record for all parts. With rates in it, only the rates form shows a
  // message; the others get null and stay blank.
  const result = holder.saving?.part === part ? holder.saving : null;
  function submit(event: FormEvent) {
    // Keeps the page from reloading, which would lose unsaved edits in the other parts. As the
    // form has noValidate, the browser's checks do not hold the submit back.
    event.preventDefault();
    void onSubmit();
  }
  return (
    <section aria-labelledby={titleId} className="settings-part">
      <h3 id={titleId}>{title}</h3>
      <form onSubmit={submit} aria-labelledby={titleId} noValidate>
        {children}
        <div className="actions">
          <button type="submit" disabled={holder.inProgress}>
            Save: {title.toLowerCase()}
          </button>
        </div>
        <p role={result?.saved === false ? 'alert' : 'status'} className="result">
          {result?.message}
        </p>
      </form>
    </section>
  );
}

/** Form input kept until it is saved: null shows what the server holds. */
function useEdit<T>(): [T | null, (value: T | null) => void, (saving: Promise<boolean>) => Promise<boolean>] {
  // Since null stands for no edit, an emptied field is stored as an empty string or list, which
  // the ?? in the parts still takes as typed.
  const [edit, setEdit] = useState<T | null>(null);
  const afterSave = async (saving: Promise<boolean>) => {
    const saved = await saving;
    // Only a true result drops the edit, after which the props show again; otherwise the input
    // stays for correction.
    if (saved) setEdit(null);
    return saved;
  };
  return [edit, setEdit, afterSave];
}

export function AmountsPart(props: { settings: LenderSettings }) {
  const holder = useHolders().settings;
  const [edit, setEdit, afterSave] = useEdit<string>();
  // Amounts 5000 and 10000 are shown as "5000, 10000". The text goes to saveAmounts as typed, with
  // nothing parsed here.
  const typed = edit ?? props.settings.loanAmounts.join(', ');
  return (
    <Part part="amounts" title="Loan amounts" onSubmit={() => afterSave(holder.saveAmounts(typed))}>
      <Field
        label="The amounts a borrower chooses from, in whole taka, apart by commas"
        inputMode="numeric"
        value={typed}
        onChange={setEdit}
      />
    </Part>
  );
}

export function RatesPart(props: { settings: LenderSettings }) {
  const { settings } = props;
  const holder = useHolders().settings;
  // Rows and featured period form one edit because they are saved together: touching either one
  // copies both.
  const [edit, setEdit, afterSave] = useEdit<{ rows: TypedRate[]; featured: string }>();
  // Numbers are kept as text so that half-typed input such as "2." survives. No featured period
  // becomes an empty string, and the radio's test for a non-empty period keeps a blank new row
  // from matching it.
  const shown = edit ?? {
    rows: settings.interestRates.map(({ period, rate }) => ({ period: String(period), rate: String(rate) })),
    featured: String(settings.featuredPeriod ?? ''),
  };
  // Merges the changed cell into one row and leaves the others. With rows of 3 and 6 months,
  // change(1, { rate: '2.5' }) alters only the rate of the 6-month row.
  const change = (index: number, row: Partial<TypedRate>) =>
    setEdit({ ...shown, rows: shown.rows.map((each, at) => (at === index ? { ...each, ...row } : each)) });
  return (
    <Part
      part="rates"
      title="Durations and rates"
      onSubmit={() => afterSave(holder.saveRates(shown.rows, shown.featured))}
    >
      <p className="hint">
        The rate is flat interest per month, in percent of the amount, with at most two decimals. The home screen shows
        the duration marked.
      </p>
      <Table columns={['Months', 'Rate per month (%)', 'On the home screen', 'Remove']}>
        {shown.rows.map((row, index) => (
          // A row has no identity but its place while it is typed.
          <tr key={index}>
            {RATE_CELLS.map(([key, name, inputMode]) => (
              <td key={key}>
                <CellField
                  name={`${name}, duration ${index + 1}`}
                  inputMode={inputMode}
                  value={row[key]}
                  onChange={(value) => change(index, { [key]: value })}
                />
              </td>
            ))}
            <td>
              <input
                type="radio"
                name="featured-period"
                aria-label={`Show duration ${index + 1} on the home screen`}
                checked={row.period !== '' && row.period === shown.featured}
                onChange={() => setEdit({ ...shown, featured: row.period })}
              />
            </td>
            <td>
              <button
                type="button"
                onClick={() => setEdit({ ...shown, rows: shown.rows.filter((_, at) => at !== index) })}
              >
                Remove duration {index + 1}
              </button>
            </td>
          </tr>
        ))}
      </Table>
      <div className="actions">
        <button type="button" onClick={() => setEdit({ ...shown, rows: [...shown.rows, { period: '', rate: '' }] })}>
          Add a duration
        </button>
      </div>
    </Part>
  );
}

export function MethodsPart(props: { settings: LenderSettings }) {
  const holder = useHolders().settings;
  // The edit is the whole list of methods, so a change to one line replaces the list, and a save
  // sends all of them.
  const [edit, setEdit, afterSave] = useEdit<RechargeMethodEntry[]>();
  const methods = edit ?? props.settings.rechargeMethods;
  // Replaces or removes in one pass: the other methods come back as lists of one, and null gives
  // an empty list. With three methods, change(1, null) leaves the first and the third.
  const change = (index: number, method: RechargeMethodEntry | null) =>
    setEdit(methods.flatMap((each, at) => (at !== index ? [each] : method === null ? [] : [method])));
  return (
    <Part part="methods" title="Recharge methods" onSubmit={() => afterSave(holder.saveMethods(methods))}>
      <p className="hint">Where borrowers pay a recharge to: each method with the lines the app shows them.</p>
      {methods.map((method, index) => (
        <fieldset key={index} className="method">
          <legend>Method {index + 1}</legend>
          <Field label="Name" value={method.name} onChange={(name) => change(index, { ...method, name })} />
          {method.fields.map((field, at) => {
            // Rebuilds the method around the changed line and hands it to change, so nothing in
            // the props is altered. Here index is the method and at is the line.
            const setField = (changed: Partial<typeof field>) =>
              change(index, {
                ...method,
                fields: method.fields.map((each, n) => (n === at ? { ...each, ...changed } : each)),
              });
            return (
              <div key={at} className="method-field">
                {LINE_CELLS.map(([key, name]) => (
                  <CellField
                    key={key}
                    name={`${name}, line ${at + 1} of method ${index + 1}`}
                    placeholder={name}
                    value={field[key]}
                    onChange={(value) => setField({ [key]: value })}
                  />
                ))}
                <button
                  type="button"
                  onClick={() => change(index, { ...method, fields: method.fields.filter((_, n) => n !== at) })}
                >
                  Remove line {at + 1}
                </button>
              </div>
            );
          })}
          <div className="actions">
            <button
              type="button"
              onClick={() => change(index, { ...method, fields: [...method.fields, { label: '', value: '' }] })}
            >
              Add a line
            </button>
            <button type="button" onClick={() => change(index, null)}>
              Remove method {index + 1}
            </button>
          </div>
        </fieldset>
      ))}
      <div className="actions">
        <button type="button" onClick={() => setEdit([...methods, { name: '', fields: [{ label: '', value: '' }] }])}>
          Add a method
        </button>
      </div>
    </Part>
  );
}

export function TermsPart(props: { settings: LenderSettings }) {
  const { terms } = props.settings;
  const holder = useHolders().settings;
  const [edit, setEdit, afterSave] = useEdit<string>();
  // Without terms the field starts empty. An emptied field stays empty instead of falling back to
  // the clauses in force, because ?? lets an empty string through.
  const typed = edit ?? terms?.text ?? '';
  return (
    <Part part="terms" title="Loan agreement" onSubmit={() => afterSave(holder.saveTerms(typed))}>
      <p className="hint">
        The clauses as HTML (headings, lists, paragraphs); the app takes out scripts and links before it shows them.
        Agreements already signed keep the clauses they were signed under.
        {terms !== null && ` In force since ${when(terms.createdAt)}.`}
      </p>
      <Field label="Clauses" rows={14} value={typed} onChange={setEdit} />
    </Part>
  );
}

export function ContactsPart(props: { settings: LenderSettings }) {
  const { contacts } = props.settings;
  const holder = useHolders().settings;
  const [edit, setEdit, afterSave] = useEdit<{ whatsapp: string; telegram: string }>();
  // A null contact is shown as an empty field and reaches saveContacts as an empty string, not as
  // null. Typing in one field stores both, the other with the value shown.
  const typed = edit ?? { whatsapp: contacts.whatsapp ?? '', telegram: contacts.telegram ?? '' };
  return (
    <Part part="contacts" title="Support contacts" onSubmit={() => afterSave(holder.saveContacts(typed))}>
      <Field
        label={'WhatsApp number, in international digits without "+"'}
        inputMode="numeric"
        value={typed.whatsapp}
        onChange={(whatsapp) => setEdit({ ...typed, whatsapp })}
      />
      <Field
        label="Telegram username"
        value={typed.telegram}
        onChange={(telegram) => setEdit({ ...typed, telegram })}
      />
    </Part>
  );
}
