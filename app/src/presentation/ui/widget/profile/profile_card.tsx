/*
 * Draws the profile summary from two holders: one gives the user, loan and balance, the other the
 * currency symbol. It starts no load itself but watches both, so a change in either redraws the
 * card. What is missing has a fallback: the logo for the avatar, empty text for e-mail and phone,
 * a zero for an amount.
 */
import { siteUrl } from '#/data/settings';
import { CenterProfileController } from '#/presentation/state_holder/center_profile_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { labelWithCurrency } from '#/presentation/ui/utility/number_text';
import { useTr } from '#/presentation/ui/utility/translate';
import { useWatch } from '#/presentation/ui/utility/use_watch';

import { logoPicture } from '../app_logo';
import { LogoImage } from '../logo_image';
import { NetworkImage } from '../network_image';
import { profileAmount } from './profile_amount';

/**
 * Used for both width and height, which keeps the box of a network avatar square.
 */
const avatarSize = screenWidth(20);

/**
 * The fixed left-to-right direction keeps the symbol ahead of the digits even on a right-to-left
 * page.
 */
function Amount({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="profile-amount-label">{label}</div>
      <div className="profile-amount">
        <bdi dir="ltr">{value}</bdi>
      </div>
    </div>
  );
}

/** The signed-in user's summary: picture, e-mail, phone, the current loan and the balance. */
export function ProfileCard() {
  const t = useTr();
  const { user, loan, balance } = useWatch(find(CenterProfileController)).userCenterProfile;
  // Goes into both the label and the value: with ৳ and a loan of 1500 the card reads "Loaned (৳)"
  // above "৳ 1500.00".
  const symbol = useWatch(find(CurrencyController)).currencySymbol;
  // Null both while there is no user and when the user has no picture, so one check below covers
  // the two cases.
  const avatar = user?.avatar ?? null;
  return (
    <section className="profile-card">
      <div className="profile-card-top">
        <div className="profile-avatar">
          {avatar === null ? (
            <LogoImage picture={logoPicture} width="100%" alt="" />
          ) : (
            <NetworkImage url={siteUrl(avatar)} width={avatarSize} height={avatarSize} alt="" />
          )}
        </div>
        <div className="profile-contact">
          <p className="profile-line">
            <bdi>{user?.email ?? ''}</bdi>
          </p>
          <p className="profile-line">
            {t('phoneLabel')} <bdi dir="ltr">{user?.phone ?? ''}</bdi>
          </p>
        </div>
      </div>
      <div className="profile-amounts">
        <Amount label={labelWithCurrency(t('loaned'), symbol)} value={profileAmount(symbol, loan)} />
        <Amount label={labelWithCurrency(t('walletBalance'), symbol)} value={profileAmount(symbol, balance)} />
      </div>
    </section>
  );
}
