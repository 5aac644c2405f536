import { UTCDate } from '@date-fns/utc';
import { format, isValid, parseISO } from 'date-fns';

/** The one way a day is written for the borrower, everywhere in the app. */
export const dayPattern = 'dd-MM-yyyy';

/** Where a date-time is written: the device's own time zone unless one is given. */
export type Zone = (value: Date | number | string) => Date;

function written(iso: string, pattern: string, zone: Zone | undefined): string {
  const date = parseISO(iso, zone === undefined ? undefined : { in: zone });
  // A text that is not an ISO 8601 date-time is shown as it came rather than as a made-up date.
  return isValid(date) ? format(date, pattern, zone === undefined ? undefined : { in: zone }) : iso;
}

const utc: Zone = (value) => new UTCDate(value);

/** The date-time's own UTC fields, the same on every device. */
export function utcDateText(iso: string, pattern: string): string {
  return written(iso, pattern, utc);
}

/** The date-time in local time: the device's zone, or `zone` where a caller names one. */
export function localDateText(iso: string, pattern: string, zone?: Zone): string {
  return written(iso, pattern, zone);
}
