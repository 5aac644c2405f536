import type { ResponseData } from '#/data/models/response_data';

import { StateHolder } from './state_holder';

/** What a creating request may have changed on the server, read again after it. */
export type Affected = () => Promise<unknown>;

let unconfirmedNotice: () => void = () => undefined;

/** How the borrower is told that a request could not be confirmed; start-up hands in the toast. */
export function onUnconfirmed(notice: () => void): void {
  unconfirmedNotice = notice;
}

/** A holder whose one piece of work at a time shows on screen as `inProgress`. */
export abstract class BusyHolder extends StateHolder {
  inProgress = false;

  /**
   * Shows `work` running and hands back what it answers. The busy state ends with one
   * notify after whatever the work changed, even when it throws, so no screen stays spinning.
   * Work that outlives a reset (sign-out) ends nothing: the reset already put the flag
   * back, and what it shows now may be the next borrower's own work. Nor does work that
   * `stillCurrent` says another has taken over from: the busy state is the newer work's.
   */
  protected async running<T>(work: () => Promise<T>, stillCurrent: () => boolean = () => true): Promise<T> {
    const resets = this.resets;
    this.inProgress = true;
    this.notify();
    try {
      return await work();
    } finally {
      if (resets === this.resets && stillCurrent()) {
        this.inProgress = false;
        this.notify();
      }
    }
  }

  /**
   * The consequences of a creating request, run inside its busy state: a request taken has what it
   * changed read again. When no answer came, the server may have taken it: that is read again before
   * the work ends, so the form can be sent again only once it shows what the server holds, and the
   * borrower is told that the request could not be confirmed.
   */
  protected async followUp(answer: ResponseData, affected: Affected): Promise<void> {
    if (answer.isSuccess) {
      void affected();
    } else if (answer.outcomeUnknown) {
      const resets = this.resets;
      await affected();
      if (resets === this.resets) unconfirmedNotice();
    }
  }
}
