/*
 * Tests the instalment schedule of a loan and the deposit dialog opened from it, against a fake
 * server and the real controllers. A common handler answers the schedule, the loan list, the
 * currency and the payment methods, and a helper opens loan 7 with everything settled and the
 * request log emptied. The tests then cover which instalment can be paid, the order in which data
 * is read, and what happens to a chosen picture when the dialog is submitted, closed or dismissed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { english } from '#/language/english';
import { find } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { EmiListController } from '#/presentation/state_holder/emi_list_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { LoanListController } from '#/presentation/state_holder/loan_list_controller';
import { replacePermissionService } from '#/presentation/state_holder/photo_pick';
import { appOnServer } from '#/test_support/app_harness';
import { type Handler, json } from '#/test_support/http_server';
import { moneyHolders } from '#/test_support/money_holders';
import { showStep, toasts } from '#/test_support/verification_screens';

import { EmiListScreen } from './emi_list_screen';

const server = appOnServer({ holders: moneyHolders });

/**
 * The rows give one example of each state. Row 2 is unpaid but has a deposit, so it shows as
 * "Pending"; row 3 is unpaid without one and can be paid; row 4 is late and cannot be paid from
 * here.
 */
const schedule = [
  { id: 1, amount: 1250.5, rate: '2.5', date: '2025-01-10', status: 'Paid', is_deposited: 1 },
  { id: 2, amount: 1250.5, rate: '2.5', date: '2025-02-10', status: 'Unpaid', is_deposited: 1 },
  { id: 3, amount: 1250.5, rate: '2.5', date: '2025-03-10', status: 'Unpaid', is_deposited: 0 },
  { id: 4, amount: 1250.5, rate: '2.5', date: '2025-04-10', status: 'Late', is_deposited: 0 },
];

interface Served {
  rows: readonly object[];
  /** The state of loan `listed`, the one loan of the list. */
  status?: string;
  /**
   * Any id other than 7 means that the opened loan is missing from the list.
   */
  listed?: number;
  /**
   * The instalment the server names as the next to pay. With null, the screen offers the earliest
   * payable one.
   */
  predeposit?: object | null;
}

/**
 * Two methods with different field names, so that a copy button can be matched to its own method.
 */
const methods = [
  { id: 1, method_name: 'bKash', method_fields: [{ input_name: 'Personal', placeholder: '01700000000' }] },
  { id: 2, method_name: 'Nagad', method_fields: [{ input_name: 'Merchant', placeholder: '01800000000' }] },
];

/** Answers the loan list, the schedule of loan 7 as `served` says, the currency and the payment methods. */
function serve({ rows, status = 'Approved', listed = 7, predeposit = null }: Served): Handler {
  return (req, res) => {
    const answer = (data: object) => json(200, { success: true, data })(req, res);
    if (req.path === '/api/v1/loan-lists') answer({ loans: { data: [{ id: listed, status }] } });
    else if (req.path === '/api/v1/currency-symbol') answer({ symbol: '৳' });
    else if (req.path === '/api/v1/recharge') answer({ methods });
    else answer({ emis: { data: rows }, predeposit });
  };
}

/** The schedule of loan 7, opened from the loan list as the loan list screen does. */
async function openSchedule(rows: readonly object[], served: Omit<Served, 'rows'> = {}) {
  server.handle(serve({ rows, ...served }));
  await find(EmiListController).getEmiList(7);
  await find(CurrencyController).getCurrency();
  // The screen reads its schedule and the loan list again after its first frame.
  server.requests.length = 0;
  showStep(<EmiListScreen route={{ name: 'emiList', id: 7 }} />);
  // The loan list is the last thing the screen asks for, so its arrival shows that the reading
  // after the first frame is under way.
  await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/v1/loan-lists'));
  // An arrived request may still be unanswered, so both controllers must also be idle before a
  // test goes on.
  await waitFor(() => expect(find(LoanListController).inProgress || find(EmiListController).inProgress).toBe(false));
  // Emptied a second time so that a test sees only the requests its own actions cause.
  server.requests.length = 0;
}

/**
 * Looked up afresh on every call. A missing dialog gives undefined for its open state, which is
 * not false, so the checks for false also require the closed element to stay in the document.
 */
const dialog = () => document.querySelector('dialog');
/**
 * Throwing makes waitFor try again, and the return type never lets the compiler drop null from the
 * expression it is used in.
 */
const fail = (): never => {
  throw new Error('not yet');
};
/**
 * A stand-alone picked file whose size agrees with its three bytes; its name reappears in the
 * upload's part header.
 */
const chosen = {
  path: 'picked/proof.jpg',
  name: 'proof.jpg',
  size: () => Promise.resolve(3),
  bytes: () => Promise.resolve(new Uint8Array([1, 2, 3])),
};

describe('EmiListScreen', () => {
  it('shows one row per instalment with its number, figures, date and state', async () => {
    await openSchedule(schedule);
    // The first row is the table header, so slicing from 1 leaves the instalments alone.
    const rows = screen
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((c) => c.textContent),
      );
    // The figures come out formatted: 2025-01-10 turns into 10-01-2025, the rate gains a percent
    // sign and the amount its currency symbol.
    expect(rows).toEqual([
      ['1', '৳ 1250.5', '2.5%', '10-01-2025', 'Paid'],
      ['2', '৳ 1250.5', '2.5%', '10-02-2025', 'Pending'],
      ['3', '৳ 1250.5', '2.5%', '10-03-2025', 'Pay now'],
      ['4', '৳ 1250.5', '2.5%', '10-04-2025', 'Late'],
    ]);
  });

  it('shows the one "No emi list found!" row for a loan without instalments', async () => {
    await openSchedule([]);
    const cells = within(screen.getAllByRole('row')[1] as HTMLElement).getAllByRole('cell');
    // The message is laid out one word to a cell, with the first of the five columns left blank.
    expect(cells.map((c) => c.textContent)).toEqual(['', 'No', 'emi', 'list', 'found!']);
  });

  it('forgets a picture chosen elsewhere when it first appears', async () => {
    // Written straight into the holder, as if another screen had left its picture there.
    Object.assign(find(FilePickerController), { file: chosen, fileName: chosen.name });
    await openSchedule(schedule);
    expect(find(FilePickerController).file).toBeNull();
  });

  it.each([
    { chip: 'Pay now', opens: true },
    { chip: 'Late', opens: false },
    { chip: 'Pending', opens: false },
    { chip: 'Paid', opens: false },
  ])('a tap on "$chip" opens the deposit dialog: $opens', async ({ chip, opens }) => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText(chip));
    expect(dialog()?.open).toBe(opens);
  });

  // Reads only the last cell of each instalment row, the one that holds its state.
  const states = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((row) => row.lastElementChild?.textContent);
  // All three rows are equally payable by themselves, so any difference between them must come
  // from the loan's status or the server's choice.
  const unpaid = [3, 4, 5].map((id) => ({ id, status: 'Unpaid', is_deposited: 0 }));

  it.each([
    { case: 'the running loan', status: 'Approved', predeposit: null, shown: ['Pay now', english.due, english.due] },
    {
      case: 'the instalment the server names',
      status: 'Approved',
      predeposit: { id: 4 },
      shown: [english.due, 'Pay now', english.due],
    },
    { case: 'a completed loan', status: 'Completed', predeposit: null, shown: [english.due, english.due, english.due] },
    {
      case: 'a loan not in the list',
      status: 'Approved',
      predeposit: { id: 3 },
      loan: 8,
      shown: [english.due, english.due, english.due],
    },
  ])('offers "Pay now" on one instalment at most: $case', async ({ status, predeposit, shown, loan }) => {
    // Cases without a loan pass undefined here, and the default in the handler turns that into 7,
    // the loan being opened.
    await openSchedule(unpaid, { status, predeposit, listed: loan });
    expect(states()).toEqual(shown);
    // Counting buttons as well as texts shows that the payable row can really be pressed and that
    // there are no others.
    expect(screen.queryAllByRole('button', { name: 'Pay now' })).toHaveLength(
      shown.filter((s) => s === 'Pay now').length,
    );
  });

  it('shows the schedule held in its first frame, and reads it and the loan list again only after it', async () => {
    server.handle(serve({ rows: schedule }));
    await find(EmiListController).getEmiList(7);
    server.requests.length = 0;
    showStep(<EmiListScreen route={{ name: 'emiList', id: 7 }} />);
    // Checked without waiting, so the four rows plus header must come from the data already held,
    // not from a new answer.
    expect(screen.getAllByRole('row')).toHaveLength(schedule.length + 1);
    expect(find(EmiListController).inProgress).toBe(false);
    // Sorted because only the set of requests matters here; their order has its own test below.
    await waitFor(() =>
      expect(server.requests.map((r) => r.path).sort()).toEqual(['/api/v1/emi-lists/7', '/api/v1/loan-lists']),
    );
  });

  it('reads the loan list again only once its own rows have answered', async () => {
    // Does nothing until the schedule request arrives; the handler then replaces it with a
    // function that sends the held answer.
    let release: () => void = () => undefined;
    const served = serve({ rows: schedule });
    server.handle((req, res) => {
      if (req.path === '/api/v1/emi-lists/7') release = () => served(req, res);
      else served(req, res);
    });
    showStep(<EmiListScreen route={{ name: 'emiList', id: 7 }} />);
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/v1/emi-lists/7'));
    // Time enough for a request sent alongside to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // With the schedule still unanswered, a loan list request at this point would mean that the
    // two were sent side by side.
    expect(server.requests.map((r) => r.path)).not.toContain('/api/v1/loan-lists');
    release();
    await waitFor(() => expect(server.requests.map((r) => r.path)).toContain('/api/v1/loan-lists'));
    expect(screen.getAllByRole('row')).toHaveLength(schedule.length + 1);
  });

  it('reads the loan list again when it opens: a loan completed meanwhile offers nothing to pay', async () => {
    // The list is first held as "Approved". If the screen relied on that copy, the first row would
    // read "Pay now" instead of due.
    server.handle(serve({ rows: [], status: 'Approved' }));
    await find(LoanListController).getLoanList();
    await openSchedule(unpaid, { status: 'Completed' });
    expect(states()).toEqual([english.due, english.due, english.due]);
  });

  it('offers nothing to pay while the loan list is read again, then the payable one', async () => {
    await openSchedule(unpaid);
    let listed: () => void = () => undefined;
    const held = serve({ rows: unpaid });
    server.handle((req, res) => {
      if (req.path === '/api/v1/loan-lists') listed = () => held(req, res);
      else held(req, res);
    });
    // The void keeps the callback from returning the promise, so act stays synchronous and the
    // next line sees the screen while the list is still being read.
    act(() => void find(LoanListController).getLoanList());
    expect(states()).toEqual([english.due, english.due, english.due]);
    // The release function is set only when the request reaches the server, so it must not be
    // called before this.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    listed();
    await waitFor(() => expect(states()).toEqual(['Pay now', english.due, english.due]));
  });

  it('keeps the dialog open and sends nothing without a picture', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    expect(screen.getByText(english.noFileChosen)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    expect(toasts()).toEqual([{ text: 'please choose a file or image', colour: 'red' }]);
    expect(dialog()?.open).toBe(true);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('sends the picture, closes, confirms and fetches the schedule again', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    // The picture is put directly into the holder, which skips the picker; act lets the open
    // dialog redraw with it before the submit.
    act(() => Object.assign(find(FilePickerController), { file: chosen, fileName: 'proof.jpg' }));
    // The schedule served after the upload differs in row 3 alone, which now counts as deposited.
    const rows = schedule.map((row) => (row.id === 3 ? { ...row, is_deposited: 1 } : row));
    const after = serve({ rows });
    server.handle((req, res) => {
      if (req.path === '/api/v1/deposit-emi') json(200, { success: true })(req, res);
      else after(req, res);
    });
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    // Two are expected because row 2 was pending from the start and row 3 joins it once the
    // schedule has been read again.
    await waitFor(() => expect(screen.getAllByText('Pending')).toHaveLength(2));
    // The methods load as the dialog opens.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/v1/recharge',
      '/api/v1/deposit-emi',
      '/api/v1/emi-lists/7',
    ]);
    // The type in the part header belongs to the .jpg name; the bytes of the picked file are
    // arbitrary.
    expect(server.requests.find((r) => r.method === 'POST')?.body).toMatch(
      /name="file"; filename="proof.jpg"\r\nContent-Type: image\/jpeg/,
    );
    expect(toasts()).toEqual([{ text: english.rechargeSuccess, colour: 'orange' }]);
    expect(dialog()?.open).toBe(false);
    // A proof that went is not offered again by the next dialog.
    expect(find(FilePickerController).file).toBeNull();
  });

  it('closes with "Something went wrong!" when the upload is refused', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    Object.assign(find(FilePickerController), { file: chosen, fileName: 'proof.jpg' });
    // Installed after the dialog has opened, so the refusal hits the upload. The log checked at
    // the end also shows that no new schedule is fetched after a failure.
    server.handle(json(422, {}));
    await userEvent.click(screen.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(toasts()).toEqual([{ text: english.something, colour: 'red' }]));
    await waitFor(() => expect(dialog()?.open).toBe(false));
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/recharge', '/api/v1/deposit-emi']);
  });

  it('forgets the picture when closed with the cross, but not when dismissed outside', async () => {
    await openSchedule(schedule);
    await userEvent.click(screen.getByText('Pay now'));
    Object.assign(find(FilePickerController), { file: chosen, fileName: 'proof.jpg' });
    // The click lands on the dialog element itself and not on its content, which is how a tap
    // outside is recognised.
    await userEvent.click(dialog() as HTMLElement);
    expect(dialog()?.open).toBe(false);
    // Identity is checked, so the holder must keep the very same object and not a copy.
    expect(find(FilePickerController).file).toBe(chosen);
    await userEvent.click(screen.getByText('Pay now'));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(dialog()?.open).toBe(false);
    expect(find(FilePickerController).file).toBeNull();
  });

  it.each([
    { case: 'the earliest unpaid one', predeposit: null, amount: 1250.5, shown: '৳ 1250.5', due: '10-03-2025' },
    { case: 'the one the server names', predeposit: { id: 4 }, amount: 980, shown: '৳ 980', due: '10-04-2025' },
  ])('shows the instalment it pays ($case), where to pay and the picked proof', async (c) => {
    // Only the instalment to be paid gets the case's amount. In the second case it is 980 beside
    // 1250.5 elsewhere, so a dialog showing the wrong row would be noticed.
    const rows = schedule.map((row) => (row.id === (c.predeposit?.id ?? 3) ? { ...row, amount: c.amount } : row));
    await openSchedule(rows, { predeposit: c.predeposit });
    await userEvent.click(screen.getByText('Pay now'));
    const shown = within(dialog() as HTMLElement);
    // The value is found through its label, since the same amount also stands in the table behind
    // the dialog.
    expect(shown.getByText(english.amount).nextElementSibling).toHaveTextContent(c.shown);
    expect(shown.getByText(english.dueOn).nextElementSibling).toHaveTextContent(c.due);
    expect(await shown.findByText('bKash')).toBeInTheDocument();
    expect(shown.getByText('Nagad')).toBeInTheDocument();
    expect(shown.getByText('01800000000')).toBeInTheDocument();
    // The accessible name fills the {} of the template with method and field name, while the
    // visible text stays the short one.
    for (const copied of ['bKash Personal', 'Nagad Merchant']) {
      expect(shown.getByRole('button', { name: english.copyWhat.replace('{}', copied) })).toHaveTextContent(
        english.copy,
      );
    }
    expect(shown.queryByRole('img', { name: english.proofOfPayment })).toBeNull();

    // The spy is set before a preview exists, so the release of its URL cannot be missed.
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // Grants the permission the picker asks for, without which the test would not get as far as
    // the file input.
    replacePermissionService({ request: () => Promise.resolve('granted') });
    await userEvent.click(shown.getByRole('button', { name: english.chooseFile }));
    const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[type="file"]') ?? fail());
    // The files property cannot be assigned on an input, so it is redefined on this one element.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([0xff, 0xd8, 0xff])], 'receipt.jpg')] });
    // Redefining the property raises no event, so the change has to be fired by hand.
    fireEvent.change(input);
    const preview = await shown.findByRole('img', { name: english.proofOfPayment });
    const url = preview.getAttribute('src') ?? '';
    expect(url).toMatch(/^blob:/);
    expect(shown.getByTestId('proof-name')).toHaveTextContent('receipt.jpg');
    // Dismissed outside, the picture stays chosen but its URL goes with the dialog's content.
    await userEvent.click(dialog() as HTMLElement);
    expect(dialog()?.open).toBe(false);
    expect(shown.queryByRole('img', { name: english.proofOfPayment })).toBeNull();
    expect(revoke).toHaveBeenCalledWith(url);
    expect(find(FilePickerController).fileName).toBe('receipt.jpg');
    await userEvent.click(screen.getByText('Pay now'));
    // Opening the dialog again must rebuild the preview from the file still held, as the earlier
    // URL has been revoked.
    expect(await shown.findByRole('img', { name: english.proofOfPayment })).toBeInTheDocument();
    // Puts the real function back so that later tests do not run against the spy.
    revoke.mockRestore();
  });
});
