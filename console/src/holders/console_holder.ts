import { BusyHolder } from '../../../app/src/presentation/state_holder/busy_holder';
import type { AdminApi, ApiAnswer } from '../api';

/**
 * A console holder on the app's busy base. Of its reads only the answer to the newest one is
 * taken: an answer that comes after the reviewer asked for something else (j or k on a slow
 * line) is dropped, so it never replaces what is shown now.
 */
export abstract class ConsoleHolder extends BusyHolder {
  errorMessage: string | null = null;
  /** what the last change did, or why it was refused */
  result: string | null = null;
  #reads = 0;

  /** The read's answer, or null when a newer read was asked for before it came. */
  protected async newest(read: () => Promise<ApiAnswer>): Promise<ApiAnswer | null> {
    const asked = ++this.#reads;
    const answer = await read();
    return asked === this.#reads ? answer : null;
  }

  /** A change POSTed, said in `result` ("Not changed: …" when refused), then what it changed read again. */
  protected async change(
    api: AdminApi,
    request: { path: string; body: unknown; done: string },
    reload: () => Promise<unknown>,
  ): Promise<boolean> {
    const changed = await this.running(async () => {
      this.result = null;
      const answer = await api.call('POST', request.path, { body: request.body });
      this.result = answer.status === 200 ? request.done : `Not changed: ${answer.message}`;
      return answer.status === 200;
    });
    await reload();
    return changed;
  }
}
