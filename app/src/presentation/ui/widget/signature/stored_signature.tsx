import { siteUrl } from '#/data/settings';

import '#/presentation/ui/utility/agreement.css';

/** A stored signature with its caption and signing date. */
export function StoredSignature({ path, signingDate }: { path: string | null; signingDate: string }) {
  return (
    <div className="stored-signature">
      <img src={siteUrl(path)} alt="Customer Signature" width={250} />
      <p className="signature-caption">Customer Signature</p>
      <p className="signing-date">{`Signing date: ${signingDate}`}</p>
    </div>
  );
}
