import type { RecordType } from '#/data/models/json_record';
import { getRecord, type Loaded } from '#/data/services/record_loader';
import { session } from '#/data/session';

import { BusyHolder } from './busy_holder';

/**
 * What a screen may honestly show: nothing asked yet, a good answer, a failure before any
 * good answer (no data to show), or a failure over an earlier good answer (the data may be old).
 */
export type LoadState = 'never' | 'loaded' | 'failedNeverLoaded' | 'stale';

/** A holder whose records come from a read endpoint; every load goes through `loadRecord`. */
export abstract class LoadingHolder extends BusyHolder {
  loadState: LoadState = 'never';

  /** Whether a good answer has come at some time, so its data is real. */
  get hasData(): boolean {
    return this.loadState === 'loaded' || this.loadState === 'stale';
  }

  /**
   * Reads the record and notes the outcome; the caller keeps the record and notifies. The
   * answer of an ended session notes nothing: the holder was put back to its start since;
   * nor does one that `stillCurrent` says a later load has taken over from.
   */
  protected async loadRecord<T>(
    url: string,
    type: RecordType<T>,
    stillCurrent: () => boolean = () => true,
  ): Promise<Loaded<T>> {
    const generation = session.sessionGeneration;
    const loaded = await getRecord(url, type);
    if (generation !== session.sessionGeneration || !stillCurrent()) return loaded;
    if (loaded.record !== null) this.loadState = 'loaded';
    else this.loadState = this.hasData ? 'stale' : 'failedNeverLoaded';
    return loaded;
  }

  /**
   * A load whose good answer replaces the record `keep` holds, a failed one keeping the last good record; the screens
   * are told as it starts and as it ends. Unguarded: overlapping loads may run, and the later answer wins.
   */
  protected async loadKeeping<T>(url: string, type: RecordType<T>, keep: (record: T) => void): Promise<boolean> {
    this.notify();
    const { record } = await this.loadRecord(url, type);
    if (record !== null) keep(record);
    this.notify();
    return record !== null;
  }
}
