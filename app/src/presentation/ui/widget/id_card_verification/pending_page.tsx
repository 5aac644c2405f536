import { BellRing } from 'lucide-react';

import { appBar } from '#/presentation/ui/utility/app_bar';
import { screenWidth } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

export function PendingPage() {
  const t = useTr();
  return (
    <>
      {appBar(t('idCardVerification'))}
      <main className="scroll" style={{ paddingInline: screenWidth(11), textAlign: 'center' }}>
        <div style={{ blockSize: 24 }} />
        <BellRing size={screenWidth(20)} color="#FE6B03" aria-hidden="true" />
        <div style={{ blockSize: 16 }} />
        <p className="label-text">
          We have received your document verification request. Please wait for it to be approved
        </p>
        <div style={{ blockSize: 10 }} />
        <p style={{ margin: 0, fontSize: 16 }}>{t('reviewFooter')}</p>
      </main>
    </>
  );
}
