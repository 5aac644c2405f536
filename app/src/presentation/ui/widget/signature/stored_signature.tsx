/*
 * Draws a signature image with its caption and date line. The caller passes the date already
 * formatted, since it is printed as given; the stored path becomes an image address through
 * siteUrl.
 */
import { siteUrl } from '#/data/settings';
import { useTr } from '#/presentation/ui/utility/translate';

import '#/presentation/ui/utility/agreement.css';

/** A stored signature with its caption and signing date. */
export function StoredSignature({ path, signingDate }: { path: string | null; signingDate: string }) {
  const t = useTr();
  return (
    <div className="stored-signature">
      <img src={siteUrl(path)} alt={t('customerSignature')} width={250} />
      <p className="signature-caption">{t('customerSignature')}</p>
      <p className="signing-date">{`${t('signingDateLabel')} ${signingDate}`}</p>
    </div>
  );
}
