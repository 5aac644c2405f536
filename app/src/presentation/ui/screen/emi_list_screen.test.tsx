import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { english } from '#/language/english';
import { find } from '#/presentation/state_holder/controller_registry';
import { EmiListController } from '#/presentation/state_holder/emi_list_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { appOnServer } from '#/test_support/app_harness';
import { json } from '#/test_support/http_server';
import { moneyHolders } from '#/test_support/money_holders';
import { showStep, toasts } from '#/test_support/verification_screens';

import { EmiListScreen } from './emi_list_screen';

const server = appOnServer({ holders: moneyHolders });

const schedule = [
  { id: 1, amount: 1250.5, rate: '2.5', date: '2025-01-10', status: 'Paid', is_deposited: 1 },
  { id: 2, amount: 1250.5, rate: '2.5', date: '2025-02-10', status: 'Unpaid', is_deposited: 1 },
  { id: 3, amount: 1250.5, rate: '2.5', date: '2025-03-10', status: 'Unpaid', is_deposited: 0 },
  { id: 4, amount: 1250.5, rate: '2.5', date: '2025-04-10', status: 'Late', is_deposited: 0 },
];

async function openSchedule(rows: readonly object[]) {
  server.handle(json(200, { success: true, data: { emis: { data: rows } } }));
  await find(EmiListController).getEmiList(7);
  server.requests.length = 0;
  showStep(<EmiListScreen route={{ name: 'emiList', id: 7 }} />);
}

const dialog = () => document.querySelector('dialog');
const chosen = {
  path: 'picked/proof.jpg',
  name: 'proof.jpg',
  size: () => Promise.resolve(3),
  bytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
};

describe('EmiListScreen', () => {
  it('shows one row per instalment with its number, figures, date and state', async () => {
    await openSchedule(schedule);
    const rows = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      );
    expect(rows).toEqual([
      ['1', '1250.5', '2.5', '10-01-2025', 'Paid'],
      ['2', '1250.5', '2.5', '10-02-2025', 'Pending'],
      ['3', '1250.5', '2.5', '10-03-2025', 'Pay now'],
      ['4', '1250.5', '2.5', '10-04-2025', 'Late'],
    ]);
  });

  it('shows the one "No emi list found!" row for a loan without instalments', async () => {
    await openSchedule([]);
    const cells = within(screen.getAllByRole('row')[1] as HTMLElement).getAllByRole('cell');
    expect(cells.map((c) => c.textContent)).toEqual(['', 'No', 'emi', 'list', 'found!']);
  });

  it('forgets a picture chosen elsewhere when it first appears', async () => {
    Object.assign(find(FilePickerController), { file: chosen, fileName: chosen.name });
    await openSchedule(schedule);
    expect(find(FilePickerController).file).toBeNull();
  });

  it.each([
    { chip: 'Pay now', opens: true },
    { chip: 'Late', opens: true },
    { chip: 'Pending', opens: false },
    { chip: 'Paid', opens: false },
  ])('a tap on "$chip" opens the deposit dialog: $opens', async ({ chip, opens }) => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText(chip));
    expect(dialog()?.open).toBe(opens);
  });

  it('keeps the dialog open and sends nothing without a picture', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    expect(screen.getByText(english.noFileChosen)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    expect(toasts()).toEqual([{ text: 'please choose a file or image', colour: 'red' }]);
    expect(dialog()?.open).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the picture, closes, confirms and fetches the schedule again', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    act(() => Object.assign(find(FilePickerController), { file: chosen, fileName: 'proof.jpg' }));
    server.handle((req, res) => {
      const rows = schedule.map((row) => (row.id === 3 ? { ...row, is_deposited: 1 } : row));
      const body =
        req.path === '/api/v1/deposit-emi' ? { success: true } : { success: true, data: { emis: { data: rows } } };
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(screen.getAllByText('Pending')).toHaveLength(2));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/deposit-emi', '/api/v1/emi-lists/7']);
    expect(server.requests[0]?.body).toMatch(/name="file"; filename="proof.jpg"\r\nContent-Type: image\/jpeg/);
    expect(toasts()).toEqual([{ text: english.rechargeSuccess, colour: 'orange' }]);
    expect(dialog()?.open).toBe(false);
    // A proof that went is not offered again by the next dialog.
    expect(find(FilePickerController).file).toBeNull();
  });

  it('closes with "Something went wrong!" when the upload is refused', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    Object.assign(find(FilePickerController), { file: chosen, fileName: 'proof.jpg' });
    server.handle(json(422, {}));
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(toasts()).toEqual([{ text: english.something, colour: 'red' }]));
    await waitFor(() => expect(dialog()?.open).toBe(false));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/deposit-emi']);
  });

  it('forgets the picture when closed with the cross, but not when dismissed outside', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    Object.assign(find(FilePickerController), { file: chosen, fileName: 'proof.jpg' });
    await userEvent.click(dialog() as HTMLElement);
    expect(dialog()?.open).toBe(false);
    expect(find(FilePickerController).file).toBe(chosen);
    await userEvent.click(screen.getByText('Pay now'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialog()?.open).toBe(false);
    expect(find(FilePickerController).file).toBeNull();
  });
});
