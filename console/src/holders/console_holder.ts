import type { JsonValue } from '../../../app/src/data/models/json';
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

  constructor(protected readonly api: AdminApi) {
    super();
  }

  /** The read's answer, or null when a newer read was asked for before it came. */
  protected async newest(read: () => Promise<ApiAnswer>): Promise<ApiAnswer | null> {
    const asked = ++this.#reads;
    const answer = await read();
    return asked === this.#reads ? answer : null;
  }

  /**
   * GETs the path and keeps its record when it reads; a failed read keeps what was shown and
   * says why in `errorMessage`. False when it failed or a newer read took over.
   */
  protected async show<T>(path: string, read: (data: JsonValue) => T | null, keep: (record: T) => void) {
    const answer = await this.newest(() => this.api.call('GET', path));
    if (answer === null) return false;
    const record = answer.status === 200 ? read(answer.data) : null;
    if (record !== null) keep(record);
    this.errorMessage = record === null ? answer.message : null;
    this.notify();
    return record !== null;
  }

  /** A change POSTed, said in `result` ("Not changed: …" when refused), then what it changed read again. */
  protected async change(request: { path: string; body: unknown; done: string }, reload: () => Promise<unknown>) {
    const changed = await this.running(async () => {
      this.result = null;
      const answer = await this.api.call('POST', request.path, { body: request.body });
      this.result = answer.status === 200 ? request.done : `Not changed: ${answer.message}`;
      return answer.status === 200;
    });
    await reload();
    return changed;
  }
}
