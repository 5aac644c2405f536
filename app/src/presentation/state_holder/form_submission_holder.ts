import type { JsonObject } from '#/data/models/json';
import type { ResponseData } from '#/data/models/response_data';
import { NetworkCaller } from '#/data/services/network_caller';

import { type Affected, BusyHolder } from './busy_holder';

/**
 * A holder that sends one JSON form; the screen only learns whether the server took it. A form that
 * creates something names what it `affects`, which its follow-up reads again.
 */
export abstract class FormSubmissionHolder extends BusyHolder {
  protected async post(url: string, body: JsonObject, affected?: Affected): Promise<boolean> {
    return (await this.sending(url, body, affected)).isSuccess;
  }

  /** The whole answer, for a holder that keeps the server's text or reads more than success. */
  protected sending(url: string, body: JsonObject, affected?: Affected): Promise<ResponseData> {
    return this.running(async () => {
      const answer = await new NetworkCaller().postRequest(url, body);
      if (affected !== undefined) await this.followUp(answer, affected);
      return answer;
    });
  }
}
