import { useEffect } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { money, when } from '../format';
import { Router } from '../holders/router';
import { NoticeSection, SessionsSection, WithdrawCodeSection } from './borrower_actions';
import { LedgerSection, LoansSection, StepsSection } from './borrower_records';
import { RecoverySection } from './recovery';
import { AuditTable, Facts } from './widgets';

/** One borrower: steps, loans with schedules, the ledger, the withdrawal code, the notice, sessions and the audit log. */
export function BorrowerPage(props: { userId: number }) {
  const { userId } = props;
  const holder = useWatch(useHolders().borrower);

  useEffect(() => {
    void holder.load(userId);
  }, [holder, userId]);

  const page = holder.page?.borrower.id === userId ? holder.page : null;
  return (
    <main className="borrower" aria-labelledby="borrower-page-title">
      <p>
        <a href={Router.href({ name: 'queue', item: null })}>Back to the queue</a>
      </p>
      <p role="status" className="result">
        {holder.result}
      </p>
      {holder.errorMessage !== null && <p role="alert">{holder.errorMessage}</p>}
      {page === null ? (
        <p>Loading the borrower…</p>
      ) : (
        <>
          <h2 id="borrower-page-title">{page.borrower.name}</h2>
          <Facts
            entries={[
              ['Phone', page.borrower.phone],
              ['E-mail', page.borrower.email],
              ['Since', when(page.borrower.createdAt)],
              ['Balance', money(page.borrower.balance)],
              ['Loaned in total', money(page.borrower.loanAmount)],
            ]}
          />
          <StepsSection page={page} />
          <LoansSection page={page} />
          <LedgerSection page={page} />
          <WithdrawCodeSection page={page} />
          <NoticeSection page={page} />
          <SessionsSection page={page} />
          <RecoverySection page={page} />
          <section aria-labelledby="audit-title">
            <h3 id="audit-title">Audit log</h3>
            <AuditTable entries={page.audit} caption="Every decision about this borrower, newest first" />
          </section>
        </>
      )}
    </main>
  );
}
