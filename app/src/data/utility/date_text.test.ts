/*
 * Checks both writers of date-times against fixed zones, then local writing against the device's
 * own zone. UTC cases come out alike on any machine; local cases pass a zone as the third
 * argument, and one case leaves it out and works out the expected text from the `Date` getters.
 */
import { tz } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';

import { localDateText, utcDateText } from './date_text';

// The device's zone cannot be set reliably inside a Vitest worker, so the local cases name their zone
// explicitly through the same parameter the device's default fills in.
const dhaka = tz('Asia/Dhaka');
const newYork = tz('America/New_York');

describe('utcDateText', () => {
  it.each([
    ['2024-05-01T18:30:00Z', 'dd-MM-yyyy', '01-05-2024'],
    ['2024-12-31T23:59:59.999999Z', 'dd-MM-yyyy', '31-12-2024'],
    ['2024-04-24T12:28:05.000000Z', 'MM/yy', '04/24'],
    ['2025-01-01T00:00:00Z', 'MM/yy', '01/25'],
    ['2024-05-01 18:30:00', 'dd-MM-yyyy', '01-05-2024'],
  ])('%s as %s is %s', (iso, pattern, expected) => {
    expect(utcDateText(iso, pattern)).toBe(expected);
  });

  it('shows a text that is no date-time as it came', () => {
    expect(utcDateText('yesterday', 'dd-MM-yyyy')).toBe('yesterday');
    expect(utcDateText('', 'MM/yy')).toBe('');
  });
});

describe('localDateText', () => {
  it.each([
    ['2024-05-01T18:30:00Z', dhaka, '02-05-2024 (12:30 AM)'],
    ['2024-05-01T06:05:00Z', dhaka, '01-05-2024 (12:05 PM)'],
    ['2024-05-01T18:30:00Z', newYork, '01-05-2024 (02:30 PM)'],
    ['2024-05-01T18:30:00+06:00', dhaka, '01-05-2024 (06:30 PM)'],
  ])('%s in the zone given', (iso, zone, expected) => {
    // 2024-05-01T18:30Z is 00:30 on the next day in Dhaka (+6 h), hence 02-05 and 12:30 AM; New
    // York is 4 h behind in May, giving 02:30 PM.
    expect(localDateText(iso, 'dd-MM-yyyy (hh:mm a)', zone)).toBe(expected);
  });

  it('uses the device zone when none is given', () => {
    const iso = '2024-05-01T18:30:00Z';
    const device = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    // `hh` has no zero hour: 0 and 12 are both written 12.
    const hours = device.getHours() % 12 === 0 ? 12 : device.getHours() % 12;
    const expected = `${pad(device.getDate())}-${pad(device.getMonth() + 1)}-${String(device.getFullYear())} (${pad(hours)}:${pad(device.getMinutes())} ${device.getHours() < 12 ? 'AM' : 'PM'})`;
    expect(localDateText(iso, 'dd-MM-yyyy (hh:mm a)')).toBe(expected);
  });
});
