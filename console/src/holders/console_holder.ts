import { BusyHolder } from '../../../app/src/presentation/state_holder/busy_holder';
import type { ApiAnswer } from '../api';

/**
 * A console holder on the app's busy base. Of its reads only the answer to the newest one is
 * taken: an answer that comes after the reviewer asked for something else (j or k on a slow
 * line) is dropped, so it never replaces what is shown now.
 */
export abstract class ConsoleHolder extends BusyHolder {
  errorMessage: string | null = null;
  #reads = 0;

  /** The read's answer, or null when a newer read was asked for before it came. */
  protected async newest(read: () => Promise<ApiAnswer>): Promise<ApiAnswer | null> {
    const asked = ++this.#reads;
    const answer = await read();
    return asked === this.#reads ? answer : null;
  }
}
