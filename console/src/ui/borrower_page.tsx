/*
 * Loads one borrower and lays out the sections about them. An effect asks the shared borrower
 * holder for the user, the holder's updates render the component again, and `PageFrame` hands the
 * loaded page to each section in turn.
 */
import { useEffect } from 'react';

import { useWatch } from '../../../app/src/presentation/ui/utility/use_watch';
import { useHolders } from '../context';
import { money, when } from '../format';
import type { BorrowerPage } from '../page_records';
import { NoticeSection, SessionsSection, WithdrawCodeSection } from './borrower_actions';
import { LedgerSection, LoansSection, StepsSection } from './borrower_records';
import { RecoverySection } from './recovery';
import { AuditSection, Facts, PageFrame } from './widgets';

function BorrowerFacts(props: { page: BorrowerPage }) {
  const { borrower } = props.page;
  return (
    <Facts
      entries={[
        ['Phone', borrower.phone],
        ['E-mail', borrower.email],
        ['Since', when(borrower.createdAt)],
        ['Balance', money(borrower.balance)],
        ['Loaned in total', money(borrower.loanAmount)],
      ]}
    />
  );
}

const AuditLog = ({ page }: { page: BorrowerPage }) => (
  <AuditSection title="Audit log" entries={page.audit} caption="Every decision about this borrower, newest first" />
);

/**
 * Array order is screen order. Each entry is rendered with `page` as its only prop, so a section
 * needing more cannot simply be added here.
 */
const SECTIONS = [
  BorrowerFacts,
  StepsSection,
  LoansSection,
  LedgerSection,
  WithdrawCodeSection,
  NoticeSection,
  SessionsSection,
  RecoverySection,
  AuditLog,
];

/** One borrower: steps, loans with schedules, the ledger, the withdrawal code, the notice, sessions and the audit log. */
export function BorrowerPage(props: { userId: number }) {
  const { userId } = props;
  const holder = useWatch(useHolders().borrower);

  // Runs again when the user id changes, not on every update of the holder.
  useEffect(() => {
    void holder.load(userId);
  }, [holder, userId]);

  // The holder may still have the borrower viewed before: with user 7 loaded and `userId` 8, the
  // record is null until 8 arrives, so one person's details never appear under another's address.
  return (
    <PageFrame
      title={(page) => page.borrower.name}
      holder={holder}
      record={holder.page?.borrower.id === userId ? holder.page : null}
      loading="Loading the borrower…"
    >
      {(page) =>
        // The list is fixed: a section's place is its identity.
        SECTIONS.map((Shown, at) => <Shown key={at} page={page} />)
      }
    </PageFrame>
  );
}
