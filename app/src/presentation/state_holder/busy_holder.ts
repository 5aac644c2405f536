import { StateHolder } from './state_holder';

/** A holder whose one piece of work at a time shows on screen as `inProgress`. */
export abstract class BusyHolder extends StateHolder {
  inProgress = false;

  /**
   * Shows `work` running and hands back what it answers. The busy state ends with one
   * notify after whatever the work changed, even when it throws, so no screen stays spinning.
   */
  protected async running<T>(work: () => Promise<T>): Promise<T> {
    this.inProgress = true;
    this.notify();
    try {
      return await work();
    } finally {
      this.inProgress = false;
      this.notify();
    }
  }
}
