import type { JsonObject } from '#/data/models/json';

import { FormSubmissionHolder } from './form_submission_holder';
import { reloadAfterStep } from './verification_reload';

/** A verification step sent as a JSON form (bank, capacity, contact numbers). */
export abstract class StepFormHolder extends FormSubmissionHolder {
  protected postStep(url: string, body: JsonObject): Promise<boolean> {
    return this.post(url, body, reloadAfterStep);
  }
}
