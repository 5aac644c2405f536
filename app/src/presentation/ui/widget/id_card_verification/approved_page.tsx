import { siteUrl } from '../../../../data/settings';
import { find } from '../../../state_holder/controller_registry';
import { PersonalInformationController } from '../../../state_holder/personal_information_controller';
import { appBar } from '../../utility/app_bar';
import { useTr } from '../../utility/translate';
import { NetworkImage } from '../network_image';
import { ReadOnlyField } from '../read_only_field';
import { ThemeToggle } from '../home/theme_toggle';

export function ApprovedPage() {
  const t = useTr();
  const document = find(PersonalInformationController).personalInformationModel.document;
  // Read-only copies of the approved record, shown as they stand.
  const name = document?.full_name ?? '';
  const number = document?.document_no ?? '';

  const pictures = [
    { label: t('nidFront'), path: document?.document_front_part ?? null, width: 50 },
    { label: t('nidBack'), path: document?.document_back_part ?? null, width: 50 },
    { label: t('selfie'), path: document?.selfie ?? null, width: 36 },
  ];
  return (
    <>
      {appBar(undefined, <ThemeToggle />)}
      <main className="scroll" style={{ padding: 'calc(var(--sw) * 6 / 100)' }}>
        <section className="card" style={{ padding: 10 }}>
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 500 }}>{t('nidCardVerificationTitle')}</h1>
          <div style={{ blockSize: 16 }} />
          <div style={{ padding: 20 }}>
            <ReadOnlyField label={t('fullName')} value={name} />
            <div style={{ blockSize: 16 }} />
            <ReadOnlyField label={t('nidNo')} value={number} />
            <div style={{ blockSize: 18 }} />
            {pictures.map((p) => (
              <figure key={p.label} style={{ margin: '0 0 18px' }}>
                <figcaption>{p.label}</figcaption>
                <div style={{ blockSize: 10 }} />
                <NetworkImage url={siteUrl(p.path)} alt={p.label} width={`calc(var(--sw) * ${String(p.width)} / 100)`} height="calc(var(--sh) * 15 / 100)" />
              </figure>
            ))}
          </div>
        </section>
      </main>
    </>
  );
}
