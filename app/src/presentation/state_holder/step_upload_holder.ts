import { STEP_STATUS_KEYS } from '@kavrilo/contract';

import { DetailsData } from '#/data/models/details_data';
import { defineRecord, nested } from '#/data/models/json_record';
import { buildForm, type FormPart } from '#/data/services/form_upload';
import { submitStep } from '#/data/services/step_client';
import type { Message } from '#/presentation/app_text';

import { find } from './controller_registry';
import { PersonalInformationController } from './personal_information_controller';
import { UploadHolder } from './upload_holder';

/** A step's status read: its view of the details, none before the step was sent. */
const StepStatus = defineRecord(STEP_STATUS_KEYS, { details: nested(DetailsData) });

/**
 * A verification step with its own status read and form upload (nominee, electricity bill):
 * the stored answers shown once sent, the form until then.
 */
export abstract class StepUploadHolder extends UploadHolder {
  isLoading = false;
  errorMessage: Message = '';
  isSubmitted = false;
  private reads = 0;

  protected abstract readonly url: string;
  protected abstract readonly notReadText: Message;
  protected abstract notSubmittedText(status: number): Message;
  /** Shows the stored answers (none: null) and tells whether the step was sent. */
  protected abstract show(details: DetailsData | null): boolean;

  /** Each status read starts from nothing, so an earlier answer never shows under a later one. */
  protected async readStatus(): Promise<boolean> {
    const read = ++this.reads;
    this.isSubmitted = this.show(null);
    this.errorMessage = '';
    this.isLoading = true;
    this.notify();
    const resets = this.resets;
    const { record } = await this.loadRecord(this.url, StepStatus, () => read === this.reads);
    if (resets !== this.resets || read !== this.reads) return false;
    this.isLoading = false;
    if (record === null) this.errorMessage = this.notReadText;
    this.isSubmitted = this.show(record?.details ?? null);
    this.notify();
    return this.isSubmitted;
  }

  /** A step sent changes the step list and what the status read shows; a failure keeps its words. */
  protected async sendStep(parts: readonly FormPart[]): Promise<boolean> {
    let failure: Message = '';
    const sent = await this.uploading(
      async (onProgress) => {
        const answer = await submitStep(this.url, () => buildForm(parts), onProgress);
        if (!answer.isSuccess) failure = answer.errorMessage || this.notSubmittedText(answer.statusCode);
        return answer;
      },
      () => Promise.all([find(PersonalInformationController).getPersonalInformation(), this.readStatus()]),
    );
    if (!sent) {
      this.errorMessage = failure;
      this.notify();
    }
    return sent;
  }
}
