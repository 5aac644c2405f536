/*
 * Supplies the electricity bill's address, field name and texts to the shared step upload, which
 * does the reading and sending. Reads end in `show`, which keeps the picture's address; a picked
 * photo is prepared first and then goes through `submitElectricityBill`.
 */
import type { DetailsData } from '#/data/models/details_data';
import type { UploadSource } from '#/data/services/form_upload';
import { storedPictureUrl } from '#/data/services/step_client';
import { Urls } from '#/data/utility/urls';
import type { PickedFile } from '#/platform/temporary_files';
import { appText, type Message } from '#/presentation/app_text';

import type { Notice } from './prepared_upload';
import { StepUploadHolder } from './step_upload_holder';

export class ElectricityBillController extends StepUploadHolder {
  /**
   * Null while no stored bill is known, and again after a read that finds none.
   */
  billImageUrl: string | null = null;
  // Read when asked: the API's address is settled after the holders are built.
  protected get url(): string {
    return Urls.electricityBillVerification;
  }
  protected readonly notReadText = appText('billStatusNotRead');

  fetchElectricityBillStatus(): Promise<boolean> {
    return this.readStatus();
  }

  /** The screen's one submit: the photo prepared and sent. */
  submitPickedBill(photo: PickedFile, notice: Notice): Promise<boolean | null> {
    return this.sendPrepared(
      [[photo, 'electricity_bill']],
      ([prepared]) =>
        prepared === undefined ? Promise.resolve(false) : this.submitElectricityBill(prepared, prepared.name),
      notice,
    );
  }

  submitElectricityBill(file: UploadSource, fileName: string): Promise<boolean> {
    // The part is declared as JPEG whatever the file name's ending says.
    return this.sendStep([{ field: 'electricity_bill_image', file, fileName, mediaType: 'image/jpeg' }]);
  }

  protected notSubmittedText(status: number): Message {
    return appText('billNotSubmitted', String(status));
  }

  /**
   * Overwrites the address even with null, so an earlier bill does not linger; the result says
   * whether there is one to show.
   */
  protected show(details: DetailsData | null): boolean {
    this.billImageUrl = storedPictureUrl(details?.electricity_bill_image ?? null);
    return this.billImageUrl !== null;
  }
}
