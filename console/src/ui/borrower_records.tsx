/*
 * Draws a borrower's verification steps, loans and ledger as tables, and links whatever awaits a
 * decision to its review in the queue. Each link needs a kind and an id, and where the id comes
 * from differs: the borrower for a step, the loan for a loan request, and the transaction or its
 * instalment for a ledger row.
 */
import { money, when } from '../format';
import { Router } from '../holders/router';
import type { BorrowerPage, Transaction } from '../page_records';
import { type ItemRef, KIND_NAMES } from '../records';
import { Section, Table } from './widgets';

/**
 * Keyed by the transaction's type as the server sends it; only `withdraw` differs from its review
 * kind. A type not listed here gets no link.
 */
const TRANSACTION_KINDS: Record<string, ItemRef['kind']> = { withdraw: 'withdrawal', recharge: 'recharge', emi: 'emi' };

/** The review of a waiting transaction: an EMI deposit is reviewed by its instalment. */
function transactionItem(row: Transaction): ItemRef | null {
  const kind = TRANSACTION_KINDS[row.type];
  // A pending `emi` row with id 40 and `emiId` 12 gives { kind: 'emi', id: 12 }, while a pending
  // `recharge` row with id 40 keeps 40. An `emi` row whose `emiId` is null gives no item, so its
  // status stays plain text.
  const id = kind === 'emi' ? row.emiId : row.id;
  return row.status === 'Pending' && kind !== undefined && id !== null ? { kind, id } : null;
}

function ReviewLink(props: { item: ItemRef; text: string }) {
  return <a href={Router.href({ name: 'queue', item: props.item })}>{props.text}</a>;
}

/**
 * Brings its own leading space, so it can follow a status directly: "Rejected" with the reason
 * "blurred" reads "Rejected (blurred)".
 */
const reasonText = (reason: string | null) => (reason === null ? '' : ` (${reason})`);

export function StepsSection(props: { page: BorrowerPage }) {
  // A step has no id of its own, so its review is addressed by the borrower's id. Step statuses
  // are compared in lower case, unlike the "Pending" of loans and transactions, and a null status
  // reads "not submitted".
  const { page } = props;
  return (
    <Section title="Verification">
      <Table caption="The seven verification steps" columns={['Step', 'Status']}>
        {page.steps.map(({ step, status, reason }) => (
          <tr key={step}>
            <th scope="row">{KIND_NAMES[step]}</th>
            <td>
              {status === 'pending' ? (
                <ReviewLink item={{ kind: step, id: page.borrower.id }} text="pending: review" />
              ) : (
                (status ?? 'not submitted')
              )}
              {reasonText(reason)}
            </td>
          </tr>
        ))}
      </Table>
    </Section>
  );
}

export function LoansSection(props: { page: BorrowerPage }) {
  // An instalment that is "Unpaid" but has a deposit reads "Unpaid, proof waiting"; its review
  // link is in the ledger, not here.
  const { loans } = props.page;
  return (
    <Section title="Loans">
      {loans.length === 0 && <p>No loans.</p>}
      {loans.map((loan) => (
        <Table
          key={loan.id}
          caption={
            <>
              Loan {loan.id}: {money(loan.amount)} over {loan.period} months at {loan.rate}% a month, EMI{' '}
              {money(loan.emi)}, {loan.status}
              {reasonText(loan.rejectedReason)}
              {loan.status === 'Pending' && (
                <>
                  {' '}
                  <ReviewLink item={{ kind: 'loan', id: loan.id }} text="review" />
                </>
              )}
            </>
          }
          columns={['Due', 'Amount', 'Status']}
        >
          {loan.emis.map((emi) => (
            <tr key={emi.id}>
              <td>{emi.date}</td>
              <td>{money(emi.amount)}</td>
              <td>{emi.status === 'Unpaid' && emi.isDeposited ? 'Unpaid, proof waiting' : emi.status}</td>
            </tr>
          ))}
        </Table>
      ))}
    </Section>
  );
}

export function LedgerSection(props: { page: BorrowerPage }) {
  const { transactions } = props.page;
  return (
    <Section title="Ledger">
      {transactions.length === 0 ? (
        <p>No transactions.</p>
      ) : (
        <Table
          caption="Withdrawals, recharges and EMI deposits, newest first"
          columns={['When', 'Type', 'Amount', 'Status']}
        >
          {transactions.map((row) => {
            const item = transactionItem(row);
            return (
              <tr key={row.id}>
                <td>{when(row.createdAt)}</td>
                <td>{row.type}</td>
                <td>{money(row.amount)}</td>
                <td>
                  {item === null ? row.status : <ReviewLink item={item} text={`${row.status}: review`} />}
                  {reasonText(row.rejectedReason)}
                </td>
              </tr>
            );
          })}
        </Table>
      )}
    </Section>
  );
}
