/*
 * Draws the home screen's shortcut cards. The loan card runs the loan-request gate, which chooses
 * the target screen at the time of the tap, while the other three switch the bottom navigation to
 * a fixed tab. Both kinds use the same button component, so they differ only in sign, texts and
 * tap handler.
 */
import { CreditCard, type LucideIcon, Phone, UserRound } from 'lucide-react';

import { find } from '#/presentation/state_holder/controller_registry';
import { MainBottomNavController } from '#/presentation/state_holder/main_bottom_nav_controller';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { runLoanRequestGate } from './loan_request_gate';

interface HomeSectionCardProps {
  icon?: LucideIcon;
  title: string;
  subtitle: string;
  onTap: () => void;
  showTakaSign?: boolean;
}

/**
 * The taka sign wins when showTakaSign is set and is also the fallback when no icon is given, so
 * the card's sign slot is never empty. The icon prop is renamed with a capital because JSX reads
 * lower-case tags as HTML elements.
 */
export function HomeSectionCard({ icon: Icon, title, subtitle, onTap, showTakaSign = false }: HomeSectionCardProps) {
  return (
    <button type="button" className="section-card" onClick={onTap}>
      {showTakaSign || Icon === undefined ? (
        <span className="section-card-taka" aria-hidden="true">
          ৳
        </span>
      ) : (
        <Icon className="section-card-icon" aria-hidden="true" />
      )}
      <span className="section-card-title">{title}</span>
      <span className="section-card-subtitle">{subtitle}</span>
    </button>
  );
}

/** The loan-request card rebuilds with the verification record, which its gate reads. */
function LoanRequestCard() {
  const t = useTr();
  useWatch(find(PersonalInformationController));
  return (
    <HomeSectionCard
      showTakaSign
      title={t('request')}
      subtitle={t('forLoan')}
      onTap={() => void runLoanRequestGate(t('statusNotLoaded'))}
    />
  );
}

export function FunctionalSectionCard() {
  const t = useTr();
  // Used only to change tabs, so it is not watched. The indexes 1, 2 and 3 below are tab
  // positions: reordering the tabs means changing them here too.
  const nav = find(MainBottomNavController);
  return (
    <div className="section-cards">
      <LoanRequestCard />
      <HomeSectionCard
        icon={CreditCard}
        title={t('visit')}
        subtitle={t('yourWallet')}
        onTap={() => nav.changeIndex(1)}
      />
      <HomeSectionCard
        icon={Phone}
        title={t('contactInformation')}
        subtitle={t('forInformation')}
        onTap={() => nav.changeIndex(2)}
      />
      <HomeSectionCard
        icon={UserRound}
        title={t('profile')}
        subtitle={t('seeInformation')}
        onTap={() => nav.changeIndex(3)}
      />
    </div>
  );
}
