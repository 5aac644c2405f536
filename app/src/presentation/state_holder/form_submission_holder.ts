import type { JsonObject } from '../../data/models/json';
import { NetworkCaller } from '../../data/services/network_caller';
import { StateHolder } from './state_holder';

/** A holder that sends one JSON form; the screen only learns whether the server took it. */
export abstract class FormSubmissionHolder extends StateHolder {
  inProgress = false;

  protected async post(url: string, body: JsonObject): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    const result = await new NetworkCaller().postRequest(url, body);
    this.inProgress = false;
    this.notify();
    return result.isSuccess;
  }
}
