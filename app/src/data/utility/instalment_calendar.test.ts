/*
 * Pins down how instalment rows become the next payment with its days left, and the text of a
 * reminder calendar. The rows come from one helper and the clock is passed in, so no result
 * depends on the day the tests run. The calendar cases share one generated text: its content is
 * checked with the folds undone, its line lengths on the raw form.
 */
import { describe, expect, it } from 'vitest';

import { instalmentCalendar, type InstalmentRow, nextInstalment } from './instalment_calendar';

const row = (id: number, date: string | null, status: string | null, deposited = 0): InstalmentRow => ({
  id,
  amount: 1041.67,
  date,
  status,
  is_deposited: deposited,
});

/**
 * Local midnight, as the rows' dates are parsed too. To 20 February it is 16 days left in January
 * plus 20, hence 36.
 */
const today = new Date(2027, 0, 15);

describe('nextInstalment', () => {
  it.each([
    {
      name: 'the earliest unpaid one, whatever the order',
      rows: [row(2, '2027-02-20', 'Unpaid'), row(1, '2027-01-20', 'Unpaid')],
      id: 1,
      days: 5,
    },
    {
      name: 'past the paid ones',
      rows: [row(1, '2027-01-10', 'Paid'), row(2, '2027-02-10', 'Unpaid')],
      id: 2,
      days: 26,
    },
    {
      name: 'past one whose proof waits for the lender',
      rows: [row(1, '2027-01-20', 'Unpaid', 1), row(2, '2027-02-20', 'Unpaid')],
      id: 2,
      days: 36,
    },
    { name: 'due today', rows: [row(1, '2027-01-15', 'Unpaid')], id: 1, days: 0 },
    {
      name: 'overdue, as negative days',
      rows: [row(1, '2027-01-05', 'Unpaid'), row(2, '2027-02-05', 'Unpaid')],
      id: 1,
      days: -10,
    },
    {
      name: 'past a row without a readable date',
      rows: [row(1, 'soon', 'Unpaid'), row(2, null, 'Unpaid'), row(3, '2027-03-01', 'Unpaid')],
      id: 3,
      days: 45,
    },
  ])('is $name', ({ rows, id, days }) => {
    expect(nextInstalment(rows, today)).toEqual({ row: expect.objectContaining({ id }), daysLeft: days });
  });

  it('is none when everything is paid or waits for the lender', () => {
    expect(nextInstalment([row(1, '2027-01-10', 'Paid'), row(2, '2027-02-10', 'Unpaid', 1)], today)).toBeNull();
    expect(nextInstalment([], today)).toBeNull();
  });
});

describe('instalmentCalendar', () => {
  const texts = {
    title: (r: InstalmentRow) => `কিস্তি, ৳ ${String(r.amount)}; #${String(r.id)}`,
    reminder: 'আগামীকাল আপনার কিস্তি পরিশোধের শেষ দিন',
  };
  const rows = [
    row(1, '2027-01-10', 'Paid'),
    row(2, '2027-02-28', 'Unpaid'),
    row(3, '2027-03-31', 'Unpaid', 1),
    row(4, '2027-12-31', 'Unpaid'),
  ];
  // Built in UTC because the stamp is written in UTC; one-digit hour, minute and second prove the
  // zero padding, 090507.
  const file = instalmentCalendar(rows, texts, new Date(Date.UTC(2027, 0, 15, 9, 5, 7)), 'loans.example.com');
  // A fold is CRLF and one space. Bengali letters take three octets each, so the reminder's line
  // is folded and would not match whole.
  const unfolded = file.replace(/\r\n /g, '');

  it('holds one all-day event with a reminder the day before for each instalment still to pay', () => {
    const events = unfolded.split('BEGIN:VEVENT').slice(1);
    expect(events).toHaveLength(2);
    expect(events[0]).toContain('UID:instalment-2@loans.example.com');
    // The end date is exclusive, so it is the following day, here across a month's end and below
    // across the year's.
    expect(events[0]).toContain('DTSTART;VALUE=DATE:20270228\r\nDTEND;VALUE=DATE:20270301');
    expect(events[1]).toContain('DTSTART;VALUE=DATE:20271231\r\nDTEND;VALUE=DATE:20280101');
    for (const event of events) {
      expect(event).toContain(
        'BEGIN:VALARM\r\nACTION:DISPLAY\r\nDESCRIPTION:আগামীকাল আপনার কিস্তি পরিশোধের শেষ দিন\r\nTRIGGER:-P1D\r\nEND:VALARM',
      );
      expect(event).toContain('DTSTAMP:20270115T090507Z');
    }
  });

  it("escapes the title's commas and semicolons and keeps its script", () => {
    expect(unfolded).toContain('SUMMARY:কিস্তি\\, ৳ 1041.67\\; #2');
  });

  it('is CRLF lines of at most 75 octets, folded between characters', () => {
    expect(file.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(file.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const encoder = new TextEncoder();
    const lines = file.split('\r\n');
    expect(lines.some((line) => line.startsWith(' '))).toBe(true);
    // Counted in octets, not string length; a continuation's leading space counts too, which
    // leaves 74 for its text.
    for (const line of lines) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // A fold made on bytes could split a letter and leave this replacement character on decoding.
    expect(file).not.toContain('\uFFFD');
  });
});
