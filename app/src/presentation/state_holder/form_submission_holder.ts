import type { JsonObject } from '#/data/models/json';
import type { ResponseData } from '#/data/models/response_data';
import { NetworkCaller } from '#/data/services/network_caller';

import { BusyHolder } from './busy_holder';

/** A holder that sends one JSON form; the screen only learns whether the server took it. */
export abstract class FormSubmissionHolder extends BusyHolder {
  protected async post(url: string, body: JsonObject): Promise<boolean> {
    return (await this.sending(url, body)).isSuccess;
  }

  /** The whole answer, for a holder that keeps the server's text or reads more than success. */
  protected sending(url: string, body: JsonObject): Promise<ResponseData> {
    return this.running(() => new NetworkCaller().postRequest(url, body));
  }
}
