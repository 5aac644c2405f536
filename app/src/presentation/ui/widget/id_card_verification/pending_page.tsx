import { BellRing } from 'lucide-react';
import { appBar } from '../../utility/app_bar';
import { useTr } from '../../utility/translate';

export function PendingPage() {
  const t = useTr();
  return (
    <>
      {appBar(t('idCardVerification'))}
      <main className="scroll" style={{ paddingInline: 'calc(var(--sw) * 11 / 100)', textAlign: 'center' }}>
        <div style={{ blockSize: 24 }} />
        <BellRing size="calc(var(--sw) * 20 / 100)" color="#FE6B03" aria-hidden="true" />
        <div style={{ blockSize: 16 }} />
        <p style={{ margin: 0, fontSize: 18 }}>
          We have received your document verification request. Please wait for it to be approved
        </p>
        <div style={{ blockSize: 10 }} />
        <p style={{ margin: 0, fontSize: 16 }}>{t('reviewFooter')}</p>
      </main>
    </>
  );
}
