import { differenceInCalendarDays, isValid, parseISO } from 'date-fns';

import type { Data } from '../models/emi_list_model';

/** What the reminders need of an instalment row. */
export type InstalmentRow = Pick<Data, 'id' | 'amount' | 'date' | 'status' | 'is_deposited'>;

/** Still to be paid by the borrower: unpaid, with no proof waiting for the lender. */
function stillToPay(row: InstalmentRow): boolean {
  return row.status === 'Unpaid' && row.is_deposited !== 1;
}

function dueDay(row: InstalmentRow): Date | null {
  if (row.date === null) return null;
  const day = parseISO(row.date);
  return isValid(day) ? day : null;
}

export interface NextInstalment {
  readonly row: InstalmentRow;
  /** Calendar days from today to the due day: 0 today, negative once overdue. */
  readonly daysLeft: number;
}

/** The earliest instalment still to pay, counted in the phone's own calendar days. */
export function nextInstalment(rows: readonly InstalmentRow[], today: Date): NextInstalment | null {
  let next: { row: InstalmentRow; day: Date } | null = null;
  for (const row of rows) {
    const day = dueDay(row);
    if (!stillToPay(row) || day === null) continue;
    if (next === null || day < next.day) next = { row, day };
  }
  return next === null ? null : { row: next.row, daysLeft: differenceInCalendarDays(next.day, today) };
}

/** The texts of the reminders, in the borrower's language. */
export interface CalendarTexts {
  /** The event's title, naming the instalment's amount. */
  readonly title: (row: InstalmentRow) => string;
  readonly reminder: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const icsDate = (day: Date) => `${String(day.getFullYear())}${pad(day.getMonth() + 1)}${pad(day.getDate())}`;
const icsStamp = (at: Date) =>
  `${String(at.getUTCFullYear())}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}T` +
  `${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`;

// Text values escape backslash, semicolon, comma and line breaks.
const icsText = (text: string) => text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');

/** Long lines are folded at 75 octets, never inside a character. */
function folded(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  for (const char of line) {
    const limit = parts.length === 0 ? 75 : 74;
    if (encoder.encode(current + char).length > limit) {
      parts.push(current);
      current = '';
    }
    current += char;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * An iCalendar file of every instalment still to pay: an all-day event on its due day with a
 * reminder the day before. The id keeps each event one entry when the file is imported again.
 */
export function instalmentCalendar(
  rows: readonly InstalmentRow[],
  texts: CalendarTexts,
  now: Date,
  host: string,
): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//kavrilo//instalments//EN', 'CALSCALE:GREGORIAN'];
  for (const row of rows) {
    const day = dueDay(row);
    if (!stillToPay(row) || day === null || row.id === null) continue;
    const after = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    lines.push(
      'BEGIN:VEVENT',
      `UID:instalment-${String(row.id)}@${host}`,
      `DTSTAMP:${icsStamp(now)}`,
      `DTSTART;VALUE=DATE:${icsDate(day)}`,
      `DTEND;VALUE=DATE:${icsDate(after)}`,
      `SUMMARY:${icsText(texts.title(row))}`,
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${icsText(texts.reminder)}`,
      'TRIGGER:-P1D',
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(folded).join('\r\n') + '\r\n';
}
