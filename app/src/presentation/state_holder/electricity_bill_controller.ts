import { isJsonObject } from '#/data/models/json';
import type { UploadSource } from '#/data/services/form_upload';
import { failureText, readStepStatus, storedPictureUrl, submitStep } from '#/data/services/step_client';
import { Urls } from '#/data/utility/urls';
import type { PickedFile } from '#/platform/temporary_files';
import { appText, type Message } from '#/presentation/app_text';

import { BusyHolder } from './busy_holder';
import { find } from './controller_registry';
import { PersonalInformationController } from './personal_information_controller';
import { type Notice, uploadPrepared } from './prepared_upload';

export class ElectricityBillController extends BusyHolder {
  isLoading = false;
  errorMessage: Message = '';
  isSubmitted = false;
  billImageUrl: string | null = null;

  async fetchElectricityBillStatus(): Promise<boolean> {
    this.isSubmitted = false;
    this.billImageUrl = null;
    this.isLoading = true;
    this.notify();
    let found = false;
    try {
      const { status, data } = await readStepStatus(Urls.electricityBillVerification);
      this.isLoading = false;
      if (status !== 200) {
        this.errorMessage = appText('billStatusNotRead');
      } else {
        const details = isJsonObject(data) ? data['details'] : null;
        const url = isJsonObject(details) ? storedPictureUrl(details, 'electricity_bill_image') : null;
        if (url !== null) {
          this.billImageUrl = url;
          this.isSubmitted = true;
          found = true;
        }
      }
    } catch (error) {
      this.errorMessage = failureText(error);
      this.isLoading = false;
    }
    this.notify();
    return found;
  }

  /** The screen's one submit: the photo prepared and sent. */
  submitPickedBill(photo: PickedFile, notice: Notice): Promise<boolean | null> {
    return uploadPrepared(
      [[photo, 'electricity_bill']],
      ([prepared]) =>
        prepared === undefined ? Promise.resolve(false) : this.submitElectricityBill(prepared, prepared.name),
      notice,
    );
  }

  submitElectricityBill(file: UploadSource, fileName: string): Promise<boolean> {
    return this.running(async () => {
      const answer = await submitStep(Urls.electricityBillVerification, async () => {
        const form = new FormData();
        form.append('electricity_bill_image', new Blob([await file.bytes()], { type: 'image/jpeg' }), fileName);
        return form;
      });
      // A bill sent changes the step list and what the status read shows.
      await this.followUp(answer, () =>
        Promise.all([find(PersonalInformationController).getPersonalInformation(), this.fetchElectricityBillStatus()]),
      );
      if (!answer.isSuccess) {
        this.errorMessage = answer.errorMessage || appText('billNotSubmitted', String(answer.statusCode));
      }
      return answer.isSuccess;
    });
  }
}
