/*
 * Handles the electricity bill step, either by showing the bill already submitted or by letting
 * the user pick and upload a photo. Opening the screen clears the shared picture holder and asks
 * the server for the bill's status; that status then selects between spinner, stored image and
 * form. The picked photo stays in the shared holder, not in this component, so the picker sheet,
 * the preview and the submit all work on the same value.
 */
import { CircleAlert } from 'lucide-react';
import { useEffect, useState } from 'react';

import { appText } from '#/presentation/app_text';
import { ChoseDocumentController } from '#/presentation/state_holder/chose_document_controller';
import { find } from '#/presentation/state_holder/controller_registry';
import { ElectricityBillController } from '#/presentation/state_holder/electricity_bill_controller';

import { showMessage } from '../utility/toast_message';
import { useTr } from '../utility/translate';
import { usePhotoStepSubmit } from '../utility/use_photo_step_submit';
import { useWatch } from '../utility/use_watch';
import { CenterCircularProgressIndicator } from '../widget/center_circular_progress_indicator';
import { ChoseDocumentModelBottom } from '../widget/id_card_verification/chose_document_model_bottom';
import { PhotoSlot } from '../widget/photo_slot';
import { PhotoStepPage } from '../widget/photo_step_page';
import { UploadSubmit } from '../widget/upload_progress';

/**
 * The image is mounted from the start but hidden until it has loaded, because its own load and
 * error events drive the state. A failure swaps it for the error text, and since the image is then
 * gone, that state lasts until the component is mounted again.
 */
function StoredBill({ url }: { url: string }) {
  const t = useTr();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="stored-bill">
      {state === 'loading' && <CenterCircularProgressIndicator />}
      {state === 'failed' ? (
        <div className="stored-bill-error">
          <CircleAlert size={48} color="#F44336" aria-hidden="true" />
          <span>{t('imageNotLoaded')}</span>
        </div>
      ) : (
        <img
          src={url}
          alt={t('electricityBillPhoto')}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          hidden={state !== 'shown'}
        />
      )}
    </div>
  );
}

export function ElectricityBillVerificationScreen() {
  const t = useTr();
  const bill = useWatch(find(ElectricityBillController));
  const photos = useWatch(find(ChoseDocumentController));
  const [sheetOpen, setSheetOpen] = useState(false);

  useEffect(() => {
    // The holder is shared, so a picture left in it by another step would otherwise appear here as
    // the bill. Neither call is awaited: the status request starts without waiting for the
    // clearing to finish.
    void find(ChoseDocumentController).nullImage();
    void find(ElectricityBillController).fetchElectricityBillStatus();
  }, []);

  // The hook gets the bill controller, a function that starts the upload, and the texts for both
  // outcomes. The failure text is a function so that it is read when needed, and the || makes an
  // empty error message fall back to the general one.
  const { submitting, onSubmit } = usePhotoStepSubmit(
    bill,
    () => {
      // The bill has no slot of its own and uses the front-part one, which is why the sheet below
      // is opened for the part "front".
      const photo = photos.frontPartImage;
      // The toast function is passed along so that the controller can report problems with the
      // picture itself.
      if (photo !== null) return bill.submitPickedBill(photo, showMessage);
      showMessage(appText('selectElectricityBill'), true);
      // The null tells the hook that no upload took place; it is wrapped in a promise to match the
      // other branch.
      return Promise.resolve(null);
    },
    { done: appText('electricityBillSubmitted'), failed: () => bill.errorMessage || appText('uploadFailed') },
  );

  // The order of the checks matters: while the status is loading, neither the stored bill nor the
  // form may appear, or a user who has already submitted would briefly see an empty form.
  const body = () => {
    if (bill.isLoading) return <CenterCircularProgressIndicator />;
    // Both conditions are needed, as the image has nothing to load without a URL. A submitted bill
    // whose URL is null therefore gets the form.
    if (bill.isSubmitted && bill.billImageUrl !== null) return <StoredBill url={bill.billImageUrl} />;
    return (
      <form noValidate onSubmit={onSubmit}>
        <PhotoSlot
          label={t('electricityBillImage')}
          file={photos.frontPartImage}
          width="100%"
          heightPercent={30}
          onPick={() => setSheetOpen(true)}
          onDiscard={() => photos.nullFrontPartImage()}
        />
        {photos.frontPartImage !== null && (
          <>
            <div className="two-buttons bill-buttons">
              <button type="button" className="filled-button choose-new" onClick={() => setSheetOpen(true)}>
                {t('chooseNewOne')}
              </button>
              <button type="button" className="filled-button remove" onClick={() => photos.nullFrontPartImage()}>
                {t('remove')}
              </button>
            </div>
          </>
        )}
        <UploadSubmit holder={bill} submitting={submitting} label={t('submit')} />
        {sheetOpen && <ChoseDocumentModelBottom part="front" onClose={() => setSheetOpen(false)} />}
      </form>
    );
  };

  return (
    <PhotoStepPage
      step="electricityBill"
      heading={t('electricityBillTitle')}
      cardClass="pad-5 bill-card"
      titleClass="bill-title"
    >
      <p className="label-text bill-label">{t('electricityBillImage')}</p>
      {body()}
    </PhotoStepPage>
  );
}
