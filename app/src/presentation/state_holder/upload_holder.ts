import { BusyHolder } from './busy_holder';

/** A holder that runs one upload at a time and shows it running. */
export abstract class UploadHolder extends BusyHolder {
  /** True only when the upload says so; an error raised inside it counts as a failure. */
  protected uploading(upload: () => Promise<boolean>): Promise<boolean> {
    return this.running(async () => {
      try {
        return await upload();
      } catch {
        return false;
      }
    });
  }
}
