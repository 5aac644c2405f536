/*
 * Draws the loan agreement: the data lines, then the clauses and any stored signature, and on
 * request an "Agree" button. The screen watches the loan list, wallet and currency controllers and
 * passes their current values through agreementFacts on each render, so the lines follow whatever
 * those controllers hold. It reloads the loan list itself; the wallet, the terms and the signature
 * status are taken as already held, so they have to be loaded before. "Agree" reads that status
 * and swaps the agreement for the next page.
 */
import { useEffect } from 'react';

import { rowsOf } from '#/data/models/page_record';
import { dayPattern, utcDateText } from '#/data/utility/date_text';
import { fixedTexts } from '#/presentation/fixed_texts';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';
import { WalletController } from '#/presentation/state_holder/wallet_controller';

import { type OwnEntry, useOwnEntry } from '../../route_entry';
import type { ScreenProps } from '../../route_view';
import { sanitizeAgreementHtml } from '../../utility/agreement_html';
import { appBar } from '../../utility/app_bar';
import { useTr } from '../../utility/translate';
import { useWatch } from '../../utility/use_watch';
import { agreementFacts, defaultSigningTime } from './agreement_facts';
import { StoredSignature } from './stored_signature';

import '../../utility/agreement.css';

// The value is the server's or built of it: isolated, so a right-to-left line keeps its order.
function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className="agreement-line">
      <b>{label}</b> <bdi>{value}</bdi>
    </p>
  );
}

/**
 * Clauses and signature are independent: either can be missing without hiding the other. The
 * clauses are server HTML put into the page as markup, so they must keep going through
 * sanitizeAgreementHtml first.
 */
function TermsAndSignature() {
  const { terms, details } = useWatch(find(SignatureTermConditionController)).signatureModel;
  const clauses = terms?.terms ?? null;
  return (
    <div className="agreement-terms">
      {clauses !== null && (
        <div
          className="agreement-clauses"
          dir="auto"
          dangerouslySetInnerHTML={{ __html: sanitizeAgreementHtml(clauses) }}
        />
      )}
      {details !== null && details.signature !== null && (
        <StoredSignature
          path={details.signature}
          // The day the borrower signed, where the server records it; older records have only their creation.
          signingDate={utcDateText(details.signing_date ?? details.created_at ?? defaultSigningTime, dayPattern)}
        />
      )}
    </div>
  );
}

/** "Agree" lands on the signing pad, or on the approved page once the lender has approved the signature. */
function agree(own: OwnEntry) {
  // Read at the moment of the press, not watched. Missing details compare as not approved and lead
  // to the signing pad.
  const approved =
    find(PersonalInformationController).personalInformationModel.details?.signature_status === 'approved';
  // Replacing instead of pushing keeps the agreement out of the stack, so going back from the next
  // page does not land on it again.
  own.replace(approved ? { name: 'approvedSignature' } : { name: 'signature' });
}

/** The loan agreement, for signing (with "Agree") or for reading only. */
export function TermConditionScreen({ route }: ScreenProps<'termCondition'>) {
  const t = useTr();
  const own = useOwnEntry();
  const loanList = useWatch(find(LoanListController));
  const wallet = useWatch(find(WalletController));

  // Runs after the first render, so the lines first show the list already held and change when the
  // fresh one arrives. The effect depends on the controller object itself: were that a new object
  // after each load, every load would start another.
  useEffect(() => {
    void loanList.getLoanList();
  }, [loanList]);

  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  const facts = agreementFacts(rowsOf(loanList.loanListModel.loans), wallet.walletData, {
    symbol,
    unknown: t('setWhenApproved'),
  });
  return (
    <>
      {appBar()}
      <main className="scroll agreement">
        <h1 className="agreement-title">{t('agreementTitle')}</h1>
        <Line label={t('lenderLabel')} value={fixedTexts.lenderName} />
        <Line label={t('borrowerLabel')} value={facts.borrower} />
        <Line label={t('loanTimeLabel')} value={facts.loanTime} />
        <Line label={t('loanAmountLabel')} value={facts.loanAmount} />
        <Line label={t('installmentsLabel')} value={facts.installments} />
        <Line label={t('rateLabel')} value={facts.rate} />
        <Line label={t('idNumberLabel')} value={facts.idNumber} />
        <Line label={t('contactNumberLabel')} value={facts.contactNumber} />
        <TermsAndSignature />
      </main>
      {route.showAgreeButton && (
        <button type="button" className="agree-button" onClick={() => agree(own)}>
          {t('agree')}
        </button>
      )}
    </>
  );
}
