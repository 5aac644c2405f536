/*
 * Checks the two reminders a borrower gets about instalments: the card on Home and the calendar
 * file. Both tests create a borrower with an approved loan, read its schedule from the API and
 * compare what the app shows or exports with those rows. The overdue state is reached by moving
 * the browser's clock, while the server keeps its own time.
 */
import { readFile } from 'node:fs/promises';

import { expect, type Page, test } from '@playwright/test';

import { english } from '../../app/src/language/english';
import { apiToken, tab } from '../support/app';
import { borrowerWithLoan } from '../support/lending';

interface Instalment {
  id: number;
  amount: number;
  /**
   * A plain YYYY-MM-DD day: the helpers below slice it by position, and the calendar check only
   * strips its dashes.
   */
  date: string;
  status: string;
}

const dayMs = 86_400_000;

/** The running loan's schedule as the server holds it. */
async function scheduleOf(page: Page, token: string): Promise<Instalment[]> {
  const headers = { Authorization: `Bearer ${token}` };
  // Two reads are needed: the first gives the id of the running loan, the second the instalments
  // under that id.
  const center = (await (await page.request.get('/api/v1/center', { headers })).json()) as {
    data: { current_loan: number };
  };
  const answer = (await (
    await page.request.get(`/api/v1/emi-lists/${String(center.data.current_loan)}`, { headers })
  ).json()) as { data: { emis: { data: Instalment[] } } };
  return answer.data.emis.data;
}

/**
 * Cuts YYYY-MM-DD by position and joins the parts as DD-MM-YYYY, the form the card shows.
 */
const dayText = (iso: string) => `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
/**
 * Plain days parse as midnight UTC, so 30 days apart is 2,592,000,000 ms, or 30 after the
 * division. A `toIso` before `fromIso` gives a negative count.
 */
const daysBetween = (fromIso: string, toIso: string) => Math.round((Date.parse(toIso) - Date.parse(fromIso)) / dayMs);

test('Home names the next instalment with its days left, and in red once it is overdue', async ({ page, request }) => {
  const borrower = await borrowerWithLoan(page, request);
  const [first] = await scheduleOf(page, await apiToken(request, borrower));
  // Ends the test with a clear message when the schedule is empty, and lets the lines below use
  // `first` without a check.
  if (first === undefined) throw new Error('the approved loan has no schedule');

  const card = page.locator('.next-instalment');
  await expect(card.getByRole('heading', { name: english.nextInstalment })).toBeVisible();
  await expect(card).toContainText(String(first.amount));
  await expect(card).toContainText(`${english.dueOn} ${dayText(first.date)}`);
  const today = new Date().toISOString().slice(0, 10);
  await expect(card.locator('.next-instalment-days')).toHaveText(
    `${String(daysBetween(today, first.date))} ${english.daysLeft}`,
  );
  await expect(card).toHaveAttribute('data-overdue', 'false');

  // Three days past the due day, on the phone's own calendar.
  const later = new Date(Date.parse(first.date) + 3 * dayMs + 12 * 3_600_000);
  // `later` is noon UTC on the third day after the due day, so a browser some hours off UTC still
  // sees the same calendar day. The reload makes the app count again from the new time.
  await page.clock.setFixedTime(later);
  await page.reload();
  await expect(card.locator('.next-instalment-days')).toHaveText(`3 ${english.daysOverdue}`);
  await expect(card).toHaveAttribute('data-overdue', 'true');
  // Browsers report computed colours in rgb form, so the red is written that way here.
  await expect(card.locator('.next-instalment-days')).toHaveCSS('color', 'rgb(211, 47, 47)');
});

test('"Add to calendar" hands over a calendar of the unpaid instalments, each with a reminder the day before', async ({
  page,
  request,
}) => {
  const borrower = await borrowerWithLoan(page, request);
  const schedule = await scheduleOf(page, await apiToken(request, borrower));

  await tab(page, english.profile).click();
  await page.getByRole('button', { name: english.loanList, exact: true }).click();
  await page.getByRole('button', { name: `${english.emiScheduleOfLoan} 1` }).click();
  await expect(page.getByRole('heading', { name: english.allEmis })).toBeVisible();

  // Chromium on Linux has no share sheet, so the file comes as a download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: english.addToCalendar }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('kavrilo-instalments.ics');
  // The calendar format folds long lines with a line break and a space. Joining them again keeps a
  // long summary searchable as one text.
  const calendar = (await readFile(await download.path(), 'utf8')).replace(/\r\n /g, '');
  // The piece before the first event is the calendar's own header, so it is dropped.
  const events = calendar.split('BEGIN:VEVENT').slice(1);
  expect(events).toHaveLength(schedule.filter((row) => row.status === 'Unpaid').length);
  // Rows and events are paired by position, which works only while every instalment is unpaid, as
  // on a loan with no payments yet.
  for (const [index, row] of schedule.entries()) {
    // A missing event becomes an empty text, so the next check fails with a readable message.
    const event = events[index] ?? '';
    expect(event).toContain(`DTSTART;VALUE=DATE:${row.date.replaceAll('-', '')}`);
    expect(event).toContain(`SUMMARY:${english.instalmentEvent}: ৳ ${String(row.amount)}`);
    // A duration of minus one day, counted from the start of the event.
    expect(event).toContain('TRIGGER:-P1D');
  }
});
