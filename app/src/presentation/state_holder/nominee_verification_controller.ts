/*
 * Holds the nominee step: the stored answers and picture addresses for the screen, and the submit
 * that sends new ones. The flow of reading and sending comes from StepUploadHolder; this class
 * supplies the address, the texts, the form's fields and `show`, which takes the server's details
 * into the state. A submit from the screen goes through `sendPrepared`, whose callback passes the
 * prepared files on to `submitNomineeVerification`.
 */
import type { DetailsData } from '#/data/models/details_data';
import type { UploadSource } from '#/data/services/form_upload';
import { storedPictureUrl } from '#/data/services/step_client';
import { Urls } from '#/data/utility/urls';
import type { PickedFile } from '#/platform/temporary_files';
import { appText, type Message } from '#/presentation/app_text';

import type { Notice } from './prepared_upload';
import { StepUploadHolder } from './step_upload_holder';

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

export class NomineeVerificationController extends StepUploadHolder {
  nomineeName: string | null = null;
  nomineeIdNumber: string | null = null;
  nomineePhone: string | null = null;
  frontImageUrl: string | null = null;
  backImageUrl: string | null = null;
  selfieImageUrl: string | null = null;
  // Read when asked: the API's address is settled after the holders are built.
  protected get url(): string {
    return Urls.nomineeVerification;
  }
  protected readonly notReadText = appText('nomineeStatusNotRead');

  fetchNomineeVerificationStatus(): Promise<boolean> {
    return this.readStatus();
  }

  /** The screen's one submit: the photos prepared and sent. */
  submitPickedNominee(answers: NomineeAnswers, photos: NomineePhotos, notice: Notice): Promise<boolean | null> {
    return this.sendPrepared(
      [
        [photos.front, 'nominee_front'],
        [photos.back, 'nominee_back'],
        [photos.selfie, 'nominee_selfie'],
      ],
      ([f, b, s]) => {
        // The files are matched by position, so the names here must keep the order of the list
        // above: front, back, selfie. If one is absent, the result is false and nothing is sent.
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
    // The media type is fixed, whatever the extension in `fileName`; a direct caller has to bring
    // JPEG data.
    const jpeg = (field: string, photo: NomineePhoto) => ({ field, ...photo, mediaType: 'image/jpeg' });
    // These field names are the ones `show` reads back, so a renamed field has to change in both
    // places.
    return this.sendStep([
      ['nominee_name', name],
      ['nominee_id_number', idNumber],
      ['nominee_phone', phone],
      jpeg('nominee_id_front', front),
      jpeg('nominee_id_back', back),
      jpeg('nominee_selfie', selfie),
    ]);
  }

  protected notSubmittedText(status: number): Message {
    return appText('nomineeNotSubmitted', String(status));
  }

  /**
   * Null details clear the three text fields, so no earlier answers stay on screen, and the result
   * is then false.
   */
  protected show(details: DetailsData | null): boolean {
    this.nomineeName = details?.nominee_name ?? null;
    this.nomineeIdNumber = details?.nominee_id_number ?? null;
    this.nomineePhone = details?.nominee_phone ?? null;
    this.frontImageUrl = storedPictureUrl(details?.nominee_id_front ?? null);
    this.backImageUrl = storedPictureUrl(details?.nominee_id_back ?? null);
    this.selfieImageUrl = storedPictureUrl(details?.nominee_selfie ?? null);
    // Name and front picture decide alone: details without a selfie or phone still count as
    // present.
    return this.nomineeName !== null && this.frontImageUrl !== null;
  }
}
