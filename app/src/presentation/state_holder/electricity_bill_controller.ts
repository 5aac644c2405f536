import { isJsonObject } from '../../data/models/json';
import type { UploadSource } from '../../data/services/form_upload';
import { sessionEnded, withinSession } from '../../data/session';
import { siteUrl } from '../../data/settings';
import { Urls } from '../../data/utility/urls';
import { TimeoutClient } from '../../platform/timeout_client';
import { StateHolder } from './state_holder';

const readLimitMs = 30_000;
const headLimitMs = 30_000;
const bodyLimitMs = 30_000;

/** A new client for every request of the bill and nominee steps, closed when it ends. */
export function _createTimeoutClient(): TimeoutClient {
  return new TimeoutClient();
}

/**
 * The status read of the two steps that use the timeout client: "data" of a successful answer, or why not
 * (status 0 when the session it was asked under has ended).
 */
export async function readStepStatus(url: string): Promise<{ status: number; data: unknown }> {
  const client = _createTimeoutClient();
  try {
    const answer = await withinSession((authorization) => client.get(url, { Authorization: authorization }, readLimitMs));
    if (answer === sessionEnded) return { status: 0, data: null };
    if (answer.status !== 200) return { status: answer.status, data: null };
    const body: unknown = JSON.parse(answer.body);
    return { status: 200, data: isJsonObject(body) && body['success'] === true ? (body['data'] ?? null) : null };
  } finally {
    client.close();
  }
}

/** An upload of the two steps: the head within 30 s, the body within 30 more; 200 and 201 both succeed, 0 as for a read. */
export async function submitStep(url: string, form: () => Promise<FormData>): Promise<number> {
  const client = _createTimeoutClient();
  try {
    const answer = await withinSession(async (authorization) =>
      client.post(url, { Authorization: authorization }, await form(), headLimitMs, bodyLimitMs),
    );
    return answer === sessionEnded ? 0 : answer.status;
  } finally {
    client.close();
  }
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ElectricityBillController extends StateHolder {
  inProgress = false;
  isLoading = false;
  errorMessage = '';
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
        this.errorMessage = 'Failed to fetch electricity bill status';
      } else {
        const details = isJsonObject(data) ? data['details'] : null;
        const image = isJsonObject(details) ? details['electricity_bill_image'] : null;
        const path = image === null || image === undefined ? '' : typeof image === 'string' ? image : JSON.stringify(image);
        if (path !== '') {
          this.billImageUrl = siteUrl(path);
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

  async submitElectricityBill(file: UploadSource, fileName: string): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    let ok = false;
    try {
      const status = await submitStep(Urls.electricityBillVerification, async () => {
        const form = new FormData();
        form.append('electricity_bill_image', new Blob([await file.bytes()], { type: 'image/jpeg' }), fileName);
        return form;
      });
      ok = status === 200 || status === 201;
      if (!ok) this.errorMessage = `Failed to submit electricity bill (Status: ${String(status)})`;
    } catch (error) {
      this.errorMessage = failureText(error);
    }
    this.inProgress = false;
    this.notify();
    return ok;
  }
}
