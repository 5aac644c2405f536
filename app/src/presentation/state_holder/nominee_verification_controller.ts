import { isJsonObject, readString, type JsonObject } from '../../data/models/json';
import type { UploadSource } from '../../data/services/form_upload';
import { siteUrl } from '../../data/settings';
import { Urls } from '../../data/utility/urls';
import { failureText, readStepStatus, submitStep } from './electricity_bill_controller';
import { StateHolder } from './state_holder';

const fetchFailed = 'Failed to fetch nominee verification status';

/** A stored picture's address, when the server names one. */
function pictureUrl(details: JsonObject, key: string): string | null {
  const value = details[key];
  if (value === undefined || value === null) return null;
  const path = typeof value === 'string' ? value : JSON.stringify(value);
  return path === '' ? null : siteUrl(path);
}

export interface NomineePhoto {
  file: UploadSource;
  fileName: string;
}

export class NomineeVerificationController extends StateHolder {
  inProgress = false;
  isLoading = false;
  errorMessage = '';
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
        this.errorMessage = fetchFailed;
      } else {
        const details = isJsonObject(data) ? data['details'] : null;
        if (isJsonObject(details)) {
          this.nomineeName = readString(details, 'nominee_name');
          this.nomineeIdNumber = readString(details, 'nominee_id_number');
          this.nomineePhone = readString(details, 'nominee_phone');
          this.frontImageUrl = pictureUrl(details, 'nominee_id_front');
          this.backImageUrl = pictureUrl(details, 'nominee_id_back');
          this.selfieImageUrl = pictureUrl(details, 'nominee_selfie');
          found = this.nomineeName !== null && this.frontImageUrl !== null;
          this.isSubmitted = found;
        }
      }
    } catch {
      this.isLoading = false;
      this.errorMessage = fetchFailed;
      found = false;
    }
    this.notify();
    return found;
  }

  async submitNomineeVerification(
    name: string,
    idNumber: string,
    phone: string,
    front: NomineePhoto,
    back: NomineePhoto,
    selfie: NomineePhoto,
  ): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    let ok = false;
    try {
      const status = await submitStep(Urls.nomineeVerification, async () => {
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
      ok = status === 200 || status === 201;
      if (!ok) this.errorMessage = `Failed to submit nominee verification (Status: ${String(status)})`;
    } catch (error) {
      this.errorMessage = failureText(error);
    }
    this.inProgress = false;
    this.notify();
    return ok;
  }
}
