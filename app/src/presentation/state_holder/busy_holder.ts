import { StateHolder } from './state_holder';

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
}
