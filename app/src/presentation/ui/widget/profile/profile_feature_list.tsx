/*
 * Renders the profile entries from one table and sends each tap to a single handler. That handler
 * either opens the sign-out dialog, whose flag is local state, or pushes the entry's route onto
 * the navigator. The agreement entry also starts a load just before its screen is pushed.
 */
import { Banknote, ChevronRight, Globe, Info, List, LogOut, type LucideIcon, User, UserRound } from 'lucide-react';
import { useState } from 'react';

import type { TranslationKey } from '#/language/languages_translation';
import { appNavigator, type AppRoute } from '#/presentation/navigation';
import { find } from '#/presentation/state_holder/controller_registry';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';
import { useTr } from '#/presentation/ui/utility/translate';

import { LogOutAlertDialog } from './logout_and_delete_account_alert_dialog';

export interface ProfileFeature {
  icon: LucideIcon;
  title: TranslationKey;
  /** A screen to push, or 'logout' for the sign-out dialog. */
  target: AppRoute | 'logout';
}

/**
 * The order here is the order on screen. Each title also serves as the React key of its row, so no
 * two entries may share one.
 */
export const profileFeatures: readonly ProfileFeature[] = [
  { icon: User, title: 'verifyPersonalInformation', target: { name: 'verifyPersonalInformation' } },
  { icon: Banknote, title: 'transactionList', target: { name: 'transactionList' } },
  { icon: List, title: 'loanList', target: { name: 'loanList' } },
  { icon: UserRound, title: 'updateProfile', target: { name: 'updateProfile' } },
  { icon: Globe, title: 'changeLanguage', target: { name: 'changeLanguage' } },
  { icon: Info, title: 'termsAndCondition', target: { name: 'termCondition', showAgreeButton: false } },
  { icon: LogOut, title: 'logout', target: 'logout' },
];

/** The profile tab's entries; the screen scrolls, the list does not. */
export function ProfileFeatureList() {
  const t = useTr();
  // Held here and not in the navigator, so opening or closing the dialog leaves the stack as it
  // is.
  const [signingOut, setSigningOut] = useState(false);

  // The early return for "logout" also narrows the type: past it, target can only be a route,
  // which is what allows reading its name and pushing it.
  const open = (target: ProfileFeature['target']) => {
    if (target === 'logout') {
      setSigningOut(true);
      return;
    }
    // The read-only agreement shows what this load brings.
    if (target.name === 'termCondition') void find(SignatureTermConditionController).getSignatureTermCondition();
    // Runs without waiting for the agreement load started above, so the screen opens at once and
    // the answer may arrive after it is shown.
    appNavigator().push(target);
  };

  return (
    <>
      <ul className="feature-list">
        {profileFeatures.map(({ icon: Icon, title, target }, index) => (
          <li key={title}>
            {index > 0 && <hr className="divider" />}
            <button type="button" className="feature-row" onClick={() => open(target)}>
              <Icon size={24} aria-hidden="true" />
              <span>{t(title)}</span>
              <ChevronRight size={24} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      <LogOutAlertDialog open={signingOut} onClose={() => setSigningOut(false)} />
    </>
  );
}
