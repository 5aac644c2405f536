/*
 * Shows the approved ID card record read-only: name, number and the three stored pictures, under
 * the step's state chip. Everything comes from the record PersonalInformationController already
 * holds; the page fetches no record and changes nothing in it.
 */
import { siteUrl } from '#/data/settings';
import { find } from '#/presentation/state_holder/controller_registry';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { appBar } from '#/presentation/ui/utility/app_bar';
import { screenHeight, screenWidth } from '#/presentation/ui/utility/app_theme';
import { useTr } from '#/presentation/ui/utility/translate';

import { ThemeToggle } from '../home/theme_toggle';
import { NetworkImage } from '../network_image';
import { ReadOnlyField } from '../read_only_field';
import { StepStateChip } from '../step_state_chip';

export function ApprovedPage() {
  const t = useTr();
  // Shadows the browser's global `document` within this component: here the name means the ID
  // record, which may be null.
  const document = find(PersonalInformationController).personalInformationModel.document;
  // Read-only copies of the approved record, shown as they stand.
  const name = document?.full_name ?? '';
  // A null record or a null number becomes an empty text, so the field is still drawn, only
  // without a value.
  const number = document?.document_no ?? '';

  // `width` is a percentage of the screen, turned into a size by `screenWidth` below; 50, 50 and
  // 36 match the widths in `documentParts`. The labels double as React keys, so the three
  // translations must differ from one another.
  const pictures = [
    { label: t('nidFront'), path: document?.document_front_part ?? null, width: 50 },
    { label: t('nidBack'), path: document?.document_back_part ?? null, width: 50 },
    { label: t('selfie'), path: document?.selfie ?? null, width: 36 },
  ];
  return (
    <>
      {appBar(undefined, <ThemeToggle />)}
      <main className="scroll page-pad">
        <section className="card pad-3">
          <h1 className="step-title">{t('nidCardVerificationTitle')}</h1>
          <StepStateChip step="idCard" />
          <div className="pad-5">
            <div className="stack gap-4 stored-fields">
              <ReadOnlyField label={t('fullName')} value={name} />
              <ReadOnlyField label={t('nidNo')} value={number} />
            </div>
            {pictures.map((p) => (
              <figure key={p.label} className="stack gap-3 stored-photo">
                <figcaption>{p.label}</figcaption>
                <NetworkImage
                  url={siteUrl(p.path)}
                  alt={p.label}
                  width={screenWidth(p.width)}
                  height={screenHeight(15)}
                />
              </figure>
            ))}
          </div>
        </section>
      </main>
    </>
  );
}
