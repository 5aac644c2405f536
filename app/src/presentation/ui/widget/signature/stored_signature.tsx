/*
 * Draws a signature image at a fixed width with its caption and date line below. The path goes
 * through siteUrl even when null, and the date is shown as given.
 */
import { siteUrl } from '#/data/settings';
import { fixedTexts } from '#/presentation/fixed_texts';

import '#/presentation/ui/utility/agreement.css';

/** A stored signature with its caption and signing date. */
export function StoredSignature({ path, signingDate }: { path: string | null; signingDate: string }) {
  return (
    <div className="stored-signature">
      <img src={siteUrl(path)} alt={fixedTexts.customerSignature} width={250} />
      <p className="signature-caption">{fixedTexts.customerSignature}</p>
      <p className="signing-date">{fixedTexts.signingDate(signingDate)}</p>
    </div>
  );
}
