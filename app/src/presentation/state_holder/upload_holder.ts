import { StateHolder } from './state_holder';

/** A holder that runs one upload at a time and shows it running. */
export abstract class UploadHolder extends StateHolder {
  inProgress = false;

  /** True only when the upload says so; an error raised inside it counts as a failure. */
  protected async uploading(upload: () => Promise<boolean>): Promise<boolean> {
    this.inProgress = true;
    this.notify();
    let ok: boolean;
    try {
      ok = await upload();
    } catch {
      ok = false;
    }
    this.inProgress = false;
    this.notify();
    return ok;
  }
}
