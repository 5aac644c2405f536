import { isJsonObject, readString } from '#/data/models/json';
import type { UploadSource } from '#/data/services/form_upload';
import { readStepStatus, storedPictureUrl, submitStep } from '#/data/services/step_client';
import { Urls } from '#/data/utility/urls';
import type { PickedFile } from '#/platform/temporary_files';
import { appText, type Message } from '#/presentation/app_text';

import { BusyHolder } from './busy_holder';
import { find } from './controller_registry';
import { PersonalInformationController } from './personal_information_controller';
import { type Notice, uploadPrepared } from './prepared_upload';

export interface NomineePhoto {
  file: UploadSource;
  fileName: string;
}

/** The nominee's answers, trimmed as typed. */
export interface NomineeAnswers {
  name: string;
  idNumber: string;
  phone: string;
}

/** The three photos as picked, before they are prepared. */
export interface NomineePhotos {
  front: PickedFile;
  back: PickedFile;
  selfie: PickedFile;
}

export class NomineeVerificationController extends BusyHolder {
  isLoading = false;
  errorMessage: Message = '';
  isSubmitted = false;
  nomineeName: string | null = null;
  nomineeIdNumber: string | null = null;
  nomineePhone: string | null = null;
  frontImageUrl: string | null = null;
  backImageUrl: string | null = null;
  selfieImageUrl: string | null = null;

  /** Each status read starts from nothing, so an earlier nominee never shows under a later answer. */
  clearNomineeState(): void {
    this.isSubmitted = false;
    this.nomineeName = null;
    this.nomineeIdNumber = null;
    this.nomineePhone = null;
    this.frontImageUrl = null;
    this.backImageUrl = null;
    this.selfieImageUrl = null;
    this.errorMessage = '';
    this.notify();
  }

  async fetchNomineeVerificationStatus(): Promise<boolean> {
    this.clearNomineeState();
    this.isLoading = true;
    this.notify();
    let found = false;
    try {
      const { status, data } = await readStepStatus(Urls.nomineeVerification);
      this.isLoading = false;
      if (status !== 200) {
        this.errorMessage = appText('nomineeStatusNotRead');
      } else {
        const details = isJsonObject(data) ? data['details'] : null;
        if (isJsonObject(details)) {
          this.nomineeName = readString(details, 'nominee_name');
          this.nomineeIdNumber = readString(details, 'nominee_id_number');
          this.nomineePhone = readString(details, 'nominee_phone');
          this.frontImageUrl = storedPictureUrl(details, 'nominee_id_front');
          this.backImageUrl = storedPictureUrl(details, 'nominee_id_back');
          this.selfieImageUrl = storedPictureUrl(details, 'nominee_selfie');
          found = this.nomineeName !== null && this.frontImageUrl !== null;
          this.isSubmitted = found;
        }
      }
    } catch {
      this.isLoading = false;
      this.errorMessage = appText('nomineeStatusNotRead');
      found = false;
    }
    this.notify();
    return found;
  }

  /** The screen's one submit: the photos prepared and sent. */
  submitPickedNominee(answers: NomineeAnswers, photos: NomineePhotos, notice: Notice): Promise<boolean | null> {
    return uploadPrepared(
      [
        [photos.front, 'nominee_front'],
        [photos.back, 'nominee_back'],
        [photos.selfie, 'nominee_selfie'],
      ],
      ([f, b, s]) => {
        if (f === undefined || b === undefined || s === undefined) return Promise.resolve(false);
        const photo = (file: PickedFile) => ({ file, fileName: file.name });
        return this.submitNomineeVerification(
          answers.name,
          answers.idNumber,
          answers.phone,
          photo(f),
          photo(b),
          photo(s),
        );
      },
      notice,
    );
  }

  submitNomineeVerification(
    name: string,
    idNumber: string,
    phone: string,
    front: NomineePhoto,
    back: NomineePhoto,
    selfie: NomineePhoto,
  ): Promise<boolean> {
    return this.running(async () => {
      const answer = await submitStep(Urls.nomineeVerification, async () => {
        const form = new FormData();
        form.append('nominee_name', name);
        form.append('nominee_id_number', idNumber);
        form.append('nominee_phone', phone);
        for (const [field, photo] of [
          ['nominee_id_front', front],
          ['nominee_id_back', back],
          ['nominee_selfie', selfie],
        ] as const) {
          form.append(field, new Blob([await photo.file.bytes()], { type: 'image/jpeg' }), photo.fileName);
        }
        return form;
      });
      // A nominee sent changes the step list and what the status read shows.
      await this.followUp(answer, () =>
        Promise.all([
          find(PersonalInformationController).getPersonalInformation(),
          this.fetchNomineeVerificationStatus(),
        ]),
      );
      if (!answer.isSuccess) {
        this.errorMessage = answer.errorMessage || appText('nomineeNotSubmitted', String(answer.statusCode));
      }
      return answer.isSuccess;
    });
  }
}
