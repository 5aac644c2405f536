/*
 * Tests the wallet screen and its two drawers, withdrawal and recharge, against a local HTTP
 * server and the real controllers. Variables at the top hold what the server will answer; a test
 * changes them, opens the screen through `showWallet`, and reads the page, the request log and the
 * toasts. `beforeEach` rebuilds the app, the controllers and those variables, so nothing carries
 * over between tests. The clipboard, the photo permission and the image picker are replaced,
 * because they would otherwise need a real browser or device.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { english } from '#/language/english';
import { replaceClipboard } from '#/platform/clipboard';
import type { ImagePicker } from '#/platform/image_picker';
import { pickedFromBrowser } from '#/platform/image_picker';
import { parseLocale, runningApp } from '#/platform/running_app';
import { appNavigator } from '#/presentation/navigation';
import { find, put, resetRegistry } from '#/presentation/state_holder/controller_registry';
import { CurrencyController } from '#/presentation/state_holder/currency_controller';
import { FilePickerController } from '#/presentation/state_holder/file_picker_controller';
import { GetRechargeMethod } from '#/presentation/state_holder/get_recharge_method';
import { PersonalInformationController } from '#/presentation/state_holder/personal_information_controller';
import { replacePermissionService } from '#/presentation/state_holder/photo_pick';
import { RechargePostController } from '#/presentation/state_holder/recharge_post';
import { SignatureTermConditionController } from '#/presentation/state_holder/signature_term_condition_controller';
import { WalletController } from '#/presentation/state_holder/wallet_controller';
import { WithdrawRequestController } from '#/presentation/state_holder/withdraw_request_controller';
import { freshApp } from '#/test_support/app_harness';
import { serverForFile } from '#/test_support/http_server';
import { toasts } from '#/test_support/verification_screens';

import { RouteEntryContext } from '../route_entry';
import { LocaleContext } from '../utility/translate';
import { WalletScreen } from './wallet_screen';

const server = serverForFile();

type Dashboard = Record<string, unknown>;
/**
 * The handler reads this and the variables below when a request arrives, not when it is installed,
 * so a test can change an answer halfway through.
 */
let dashboard: Dashboard;
let dashboardStatus: number;
let withdrawAnswer: { status: number; body: unknown };
let rechargeStatus: number;
let details: Record<string, unknown> | null;
/**
 * The texts written to the clipboard, oldest first. It is emptied in place through its length,
 * since the constant cannot be reassigned.
 */
const copied: string[] = [];
let picks = 0;
/**
 * Gives each pick its own file name: the first is `proof.jpg`, the second `proof2.jpg`, the third
 * `proof3.jpg`. A test can thus tell a new pick from a picture kept from before.
 */
const picker: ImagePicker = {
  pickImage: () => {
    picks += 1;
    return Promise.resolve(
      pickedFromBrowser(new File([new Uint8Array([0xff, 0xd8])], `proof${picks === 1 ? '' : String(picks)}.jpg`)),
    );
  },
};
let currency: CurrencyController;

/**
 * Covers three shapes: a field with a placeholder, a field without one ("Agent"), and a method
 * with no fields at all ("Bank").
 */
const methods = {
  methods: [
    {
      id: 1,
      method_name: 'bKash',
      method_fields: [{ input_name: 'Personal', placeholder: '01700000000' }, { input_name: 'Agent' }],
    },
    { id: 2, method_name: 'Bank' },
  ],
};

beforeEach(async () => {
  // The base address comes first, so that the controllers put in place below talk to this file's
  // server.
  freshApp(`${server.origin}/api/v1`);
  resetRegistry();
  // Registered before the other holders are built, so one that looks up the currency finds this
  // instance.
  currency = put(new CurrencyController());
  for (const holder of [
    new WalletController(),
    new FilePickerController(picker),
    new GetRechargeMethod(),
    new WithdrawRequestController(),
    new RechargePostController(),
    new SignatureTermConditionController(),
    new PersonalInformationController(),
  ])
    put(holder);
  // Granted at once, so a pick goes straight to the picker.
  replacePermissionService({ request: () => Promise.resolve('granted') });
  copied.length = 0;
  picks = 0;
  replaceClipboard({
    writeText: (text) => {
      copied.push(text);
      return Promise.resolve();
    },
  });
  // Removes toasts left in the document by an earlier test, since the tests compare the complete
  // list of toasts.
  document.querySelector('.toast-region')?.replaceChildren();
  server.requests.length = 0;
  dashboard = {};
  dashboardStatus = 200;
  withdrawAnswer = { status: 200, body: { success: true } };
  rechargeStatus = 200;
  details = null;
  // Requests are matched by the end of their path, and a path not listed here gets a 404. The GET
  // on `/recharge` is tested before the plain `/recharge`, which is left for the upload; in the
  // other order the upload's answer would also be given for the list of methods.
  server.handle((req, res) => {
    const send = (status: number, body: unknown) =>
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (req.path.endsWith('/dashboard')) send(dashboardStatus, { success: true, data: dashboard });
    else if (req.path.endsWith('/currency-symbol')) send(200, { success: true, data: { symbol: '৳' } });
    else if (req.path.endsWith('/recharge') && req.method === 'GET') send(200, { success: true, data: methods });
    else if (req.path.endsWith('/profile/status')) send(200, { success: true, data: { details } });
    else if (req.path.endsWith('/withdraw-request')) send(withdrawAnswer.status, withdrawAnswer.body);
    else if (req.path.endsWith('/recharge')) send(rechargeStatus, { success: true, message: 'not shown' });
    else send(404, {});
  });
  // Loads the symbol ahead, so amounts show ৳ from the first render. The log was emptied before
  // this, so it already holds the currency request when a test starts; the tests therefore filter
  // the log instead of counting all of it.
  await currency.getCurrency();
});
// Takes the recording clipboard out again, so it does not outlast its test.
afterEach(() => replaceClipboard(null));

/**
 * Shows the wallet for a given dashboard and returns once its first request has reached the
 * server. The answer may still be on its way, which is why tests that read loaded data wait for it
 * themselves.
 */
async function showWallet(data: Dashboard) {
  dashboard = data;
  // The route has to be in place before rendering, because the key of the top entry is handed to
  // the screen through `RouteEntryContext`.
  appNavigator().replaceAll({ name: 'mainBottomNav' });
  // Toasts read the running language, as the screens' context does in the app.
  runningApp.setLocale(parseLocale('en_US'));
  render(
    <LocaleContext.Provider value={{ languageCode: 'en', countryCode: 'US' }}>
      <RouteEntryContext.Provider value={appNavigator().top.key}>
        <WalletScreen />
      </RouteEntryContext.Provider>
    </LocaleContext.Provider>,
  );
  // Exactly one dashboard request is expected here, so a screen that loaded twice on opening would
  // fail in this helper. Later tests count on from this one.
  await waitFor(() => expect(server.requests.filter((r) => r.path.endsWith('/dashboard'))).toHaveLength(1));
  // Lets updates that are already queued run inside `act` before the test goes on.
  await act(() => Promise.resolve());
}

const dashboardCalls = () => server.requests.filter((r) => r.path.endsWith('/dashboard')).length;
/**
 * Narrows the search to the card's region, so the same text elsewhere on the screen does not
 * count. It is a function because the region is looked up again at each use.
 */
const card = () => within(screen.getByRole('region', { name: 'Wallet card' }));

describe('WalletScreen', () => {
  // With no user the card falls back to fixed sample texts. The last check makes sure that an
  // empty list of transactions draws no amount card either.
  it('shows the placeholders without a user, and no notice', async () => {
    await showWallet({ transactions: [] });
    expect(card().getByText('**** **** **** 6789')).toBeInTheDocument();
    expect(card().getByText('USER NAME')).toBeInTheDocument();
    expect(card().getByText('04/24')).toBeInTheDocument();
    expect(screen.queryByText('Notice')).toBeNull();
    expect(screen.queryByText(/amount$/i)).toBeNull();
  });

  it('shows the user, hides the balance until the eye is pressed, and tells a sent 0 loan from none', async () => {
    // The time is half an hour before December in UTC. The card must read 11/25, the month as the
    // server wrote it, although a zone ahead of UTC is already in December. The empty notice
    // matters as well: its heading is still expected, unlike in the test without a user.
    await showWallet({
      user: { name: 'Rina Akter', phone: '01711223344', updated_at: '2025-11-30T23:30:00Z', notice: '' },
      amount: 1500,
      loan_amount: 0,
    });
    await screen.findByText('Rina Akter');
    expect(card().getByText('**** **** **** 3344')).toBeInTheDocument();
    expect(card().getByText('11/25')).toBeInTheDocument();
    // While hidden, the balance reads BDT with dots; once shown, it uses the loaded symbol. The
    // loan is not covered by the eye, and a loan of 0 that was sent appears as 0.00.
    expect(screen.getByTestId('balance')).toHaveTextContent('BDT ••••••');
    expect(screen.getByTestId('loan')).toHaveTextContent('৳ 0.00');
    await userEvent.click(screen.getByRole('button', { name: english.showBalance }));
    expect(screen.getByTestId('balance')).toHaveTextContent('৳ 1500.00');
    await userEvent.click(screen.getByRole('button', { name: english.hideBalance }));
    expect(screen.getByTestId('balance')).toHaveTextContent('BDT ••••••');
    expect(screen.getByText('Notice')).toBeInTheDocument();
  });

  it('shows one card per transaction in the server order, with the title, status and reason rules', async () => {
    // The ids come as 2, 1, 3 with equal times, so sorting by id would change the order. One
    // amount is a text, "200", to show that it is accepted like a number.
    await showWallet({
      transactions: [
        { id: 2, type: 'withdraw', status: 'Approved', amount: 500, created_at: '2024-05-01T18:30:00Z' },
        {
          id: 1,
          type: 'recharge',
          status: 'Rejected',
          amount: '200',
          rejected_reason: 'Blurry proof',
          created_at: '2024-05-01T18:30:00Z',
        },
        { id: 3, type: 'loan', status: 'Approved', amount: 15000, created_at: '2024-05-01T18:30:00Z' },
      ],
    });
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Withdrawal Amount',
      'Recharge Amount',
      'Loan Amount',
    ]);
    // A withdrawal is shown with a minus sign, so 500 becomes ৳-500, while a recharge and a loan
    // keep their plain amount. The status is reworded too: the withdrawal's "Approved" reads
    // "Successful".
    expect(cards.map((c) => c.querySelector('.notification-amount')?.textContent)).toEqual(['৳-500', '৳200', '৳15000']);
    expect(within(cards[0] as HTMLElement).getByText('Status: Successful')).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByText('৳-500')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('Status: Rejected')).toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('Blurry proof')).toHaveClass('wallet-red');
  });

  it('renders the first movements held in its first frame and every one, in order, after it', async () => {
    // Ids run from 10 down to 1, so the amounts run from 1000 down to 100 and each position has a
    // value of its own.
    const ids = Array.from({ length: 10 }, (_, i) => 10 - i);
    dashboard = {
      transactions: ids.map((id) => ({ id, type: 'recharge', status: 'Approved', amount: id * 100 })),
    };
    // The data is loaded before rendering, so all ten movements are already held at the first
    // frame. `showWallet` does not fit here: it waits after rendering, and the short first frame
    // would be gone.
    await find(WalletController).getWalletData();
    render(
      <LocaleContext.Provider value={{ languageCode: 'en', countryCode: 'US' }}>
        <WalletScreen />
      </LocaleContext.Provider>,
    );
    // Uses the `queryAll` form, which gives an empty list instead of throwing while no card is
    // there.
    const amounts = () =>
      screen.queryAllByRole('article').map((c) => c.querySelector('.notification-amount')?.textContent);
    // Read straight after the render, with no wait between. The count must lie between 1 and 9:
    // something shows at once, and the rest follows later.
    const first = amounts();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(ids.length);
    await waitFor(() => expect(amounts()).toHaveLength(ids.length));
    expect(amounts()).toEqual(ids.map((id) => `৳${String(id * 100)}`));
  });

  it('refreshes the dashboard and the methods and clears the chosen picture when it appears', async () => {
    const chosen = find(FilePickerController);
    // Picks a picture before the screen exists, then checks that opening the wallet drops it. The
    // picker's controller outlives the screen, so the picture would otherwise turn up in the
    // recharge drawer.
    await chosen.pickFile();
    expect(chosen.fileName).toBe('proof.jpg');
    await showWallet({});
    expect(server.requests.some((r) => r.method === 'GET' && r.path.endsWith('/recharge'))).toBe(true);
    expect(chosen.fileName).toBeNull();
    expect(chosen.file).toBeNull();
  });

  it('fetches the dashboard again on a pull from the top, and shows the new balance', async () => {
    await showWallet({ amount: 100 });
    // Changed after the first load and before the pull, so 250 can only come from a second
    // request.
    dashboard = { amount: 250 };
    const body = document.querySelector('.wallet-body') as HTMLElement;
    // A downward drag of 190 px, from 10 to 200, on a body that has not been scrolled. The lifted
    // finger is reported as an empty list of touches.
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(body, { touches: [] });
    await waitFor(() => expect(dashboardCalls()).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: english.showBalance }));
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent('৳ 250.00'));
  });

  // What is available is the amount less what is held: with 1500 in the wallet and 400 held, 1100
  // is left. The other rows are the two ends, nothing held and everything held.
  it.each([
    { held: 400, available: '৳ 1100.00', heldText: '৳ 400.00' },
    { held: 0, available: '৳ 1500.00', heldText: '৳ 0' },
    { held: 1500, available: '৳ 0', heldText: '৳ 1500.00' },
  ])('shows what is available and what is held ($held), hidden with the balance', async ({ held, ...shown }) => {
    await showWallet({ amount: 1500, held });
    // The figure is the element right after its label, so the markup has to keep the two side by
    // side.
    const figure = (label: string) => screen.getByText(label).nextElementSibling;
    // Both figures are checked before the eye is pressed, because showing either one would give
    // away part of the hidden balance.
    expect(figure(english.availableBalance)).toHaveTextContent(english.hiddenBalance);
    expect(figure(english.heldForWithdrawals)).toHaveTextContent(english.hiddenBalance);
    await userEvent.click(screen.getByRole('button', { name: english.showBalance }));
    expect(screen.getByTestId('balance')).toHaveTextContent('৳ 1500.00');
    expect(figure(english.availableBalance)).toHaveTextContent(shown.available);
    expect(figure(english.heldForWithdrawals)).toHaveTextContent(shown.heldText);
  });

  // A missing `held` differs from a `held` of 0: with 0 both figures are shown, without the key
  // neither is.
  it('shows no available or held figure for a dashboard that does not say what is held', async () => {
    await showWallet({ amount: 1500 });
    expect(screen.queryByText(english.availableBalance)).toBeNull();
    expect(screen.queryByText(english.heldForWithdrawals)).toBeNull();
  });

  it('opens the agreement read only and loads it', async () => {
    await showWallet({});
    await userEvent.click(screen.getByRole('button', { name: english.seeLoanAgreement }));
    // The same route carries a flag for the agree button, and from the wallet it must be false,
    // since the agreement is here for reading.
    expect(appNavigator().top.route).toEqual({ name: 'termCondition', showAgreeButton: false });
    // Only the request is checked. The handler has no entry for `/signature`, so the answer is a
    // 404 and no agreement text can be expected.
    await waitFor(() =>
      expect(server.requests.some((r) => r.method === 'GET' && r.path.endsWith('/signature'))).toBe(true),
    );
  });
});

describe('the withdrawal drawer', () => {
  // Opens the wallet and then the drawer, and returns queries bound to the dialog, so texts on the
  // screen behind it do not match.
  async function openWithdraw(data: Dashboard) {
    await showWallet(data);
    await userEvent.click(screen.getByRole('button', { name: english.withdraw }));
    return within(screen.getByRole('dialog', { name: english.withdraw }));
  }

  it('shows the load notice, not the empty card, for a wallet that failed to load, and the form once it loads', async () => {
    // Set before the screen opens, so the first load fails. The amount of 500 passed below does
    // not reach the screen until the retry.
    dashboardStatus = 503;
    const drawer = await openWithdraw({ amount: 500 });
    expect(drawer.queryByText('Your wallet is empty!')).toBeNull();
    expect(drawer.queryByRole('button', { name: english.submit })).toBeNull();
    // The server recovers before the button is pressed, so that the retry brings the 500 and with
    // it the form. A failed load must not be taken for an empty wallet, which is why both states
    // check for that text.
    dashboardStatus = 200;
    await userEvent.click(drawer.getByRole('button', { name: english.couldNotLoad }));
    expect(await drawer.findByRole('button', { name: english.submit })).toBeInTheDocument();
    expect(drawer.queryByText('Your wallet is empty!')).toBeNull();
  });

  it('shows the amount free to withdraw and the bank account it is paid into', async () => {
    details = { bank_name: 'Sonali Bank', bank_account_name: 'Rahima Akter', bank_account_no: '0123456789' };
    // The wallet test loads the record itself, because the account comes from the personal
    // information controller and not from the dashboard.
    await find(PersonalInformationController).getPersonalInformation();
    const drawer = await openWithdraw({ amount: 1500, held: 600 });
    // 1500 less the 600 held leaves 900 to withdraw.
    expect(drawer.getByTestId('withdraw-available')).toHaveTextContent('৳ 900.00');
    const facts = drawer.getByText(english.payoutAccount).closest('dl');
    const lines = [...(facts?.querySelectorAll('.withdraw-account') ?? [])];
    // The order is bank, holder, number, and of the number only the last four digits may appear;
    // the check below makes sure that the full number is nowhere in the drawer.
    expect(lines.map((line) => line.textContent)).toEqual(['Sonali Bank', 'Rahima Akter', '**** 6789']);
    expect(drawer.queryByText('0123456789')).toBeNull();
  });

  // The amount still shows without the account lines, so a record that has not been loaded does
  // not keep the drawer from being used.
  it('leaves out the account while the bank step is not loaded', async () => {
    const drawer = await openWithdraw({ amount: 1500, held: 0 });
    expect(drawer.getByTestId('withdraw-available')).toHaveTextContent('৳ 1500.00');
    expect(drawer.queryByText(english.payoutAccount)).toBeNull();
  });

  // No amount and an amount of 0 are treated alike, and neither offers a form.
  it.each([{}, { amount: 0 }])('shows the empty card for %j', async (data) => {
    const drawer = await openWithdraw(data);
    expect(drawer.getByText('Your wallet is empty!')).toBeInTheDocument();
    expect(drawer.queryByRole('button', { name: english.submit })).toBeNull();
  });

  // The first two rows show that white space counts as blank. In the third the code is acceptable,
  // so null stands for no message to look for.
  it.each([
    ['', '', 'Enter amount', 'Enter withdraw code'],
    ['  ', ' ', 'Enter amount', 'Enter withdraw code'],
    ['12.5', 'X', 'Enter the amount as a whole number, without decimals or separators', null],
  ])('refuses %j and %j without sending', async (amount, code, amountMessage, codeMessage) => {
    // A negative amount is not an empty wallet, so the form is there, and its checks are tested
    // without regard to the balance.
    const drawer = await openWithdraw({ amount: -20 });
    // An empty text means the field is left alone, as there is nothing to type.
    if (amount !== '') await userEvent.type(drawer.getByLabelText(english.amount), amount);
    if (code !== '') await userEvent.type(drawer.getByLabelText(english.withdrawCode), code);
    await userEvent.click(drawer.getByRole('button', { name: english.submit }));
    expect(drawer.getByText(amountMessage)).toBeInTheDocument();
    if (codeMessage !== null) expect(drawer.getByText(codeMessage)).toBeInTheDocument();
    expect(server.requests.filter((r) => r.path.endsWith('/withdraw-request'))).toHaveLength(0);
  });

  it("shows the server's message in red and keeps the drawer with its entries", async () => {
    // A failing status with a message in its body: the drawer shows that message itself, not the
    // general one.
    withdrawAnswer = { status: 500, body: { success: false, message: 'The withdraw code is wrong' } };
    const drawer = await openWithdraw({ amount: 1500 });
    await userEvent.type(drawer.getByLabelText(english.amount), ' 700 ');
    await userEvent.type(drawer.getByLabelText(english.withdrawCode), ' WRONG1234 ');
    await userEvent.click(drawer.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(toasts()).toEqual([{ text: 'The withdraw code is wrong', colour: 'red' }]));
    // The amount goes out as the number 700, without quotes or white space, and the code is
    // trimmed. The field below still reads " 700 ", as typed.
    expect(server.requests.find((r) => r.path.endsWith('/withdraw-request'))?.body).toBe(
      '{"amount":700,"withdraw_code":"WRONG1234"}',
    );
    expect(screen.getByRole('dialog', { name: english.withdraw })).toBeInTheDocument();
    expect(drawer.getByLabelText(english.amount)).toHaveValue(' 700 ');
  });

  it('closes, confirms and fetches the dashboard again on success', async () => {
    const drawer = await openWithdraw({ amount: 1500 });
    // Bengali digits are typed on purpose: they must reach the server as the plain number 500.
    await userEvent.type(drawer.getByLabelText(english.amount), '৫০০');
    await userEvent.type(drawer.getByLabelText(english.withdrawCode), 'AB12CD34E');
    await userEvent.click(drawer.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(toasts()).toEqual([{ text: english.withdrawSuccess, colour: 'orange' }]));
    expect(server.requests.find((r) => r.path.endsWith('/withdraw-request'))?.body).toBe(
      '{"amount":500,"withdraw_code":"AB12CD34E"}',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // The second dashboard request follows the success, so the balance on the screen takes the
    // withdrawal into account.
    await waitFor(() => expect(dashboardCalls()).toBe(2));
  });
});

describe('the recharge drawer', () => {
  // Returns after "bKash" has appeared, since the methods arrive from the server and the drawer
  // may open before they do.
  async function openRecharge() {
    await showWallet({ amount: 10 });
    await userEvent.click(screen.getByRole('button', { name: english.recharge }));
    const drawer = within(screen.getByRole('dialog', { name: english.onlineRecharge }));
    await drawer.findByText('bKash');
    return drawer;
  }

  it('lists the destinations, and each Copy says what it writes, the value or an empty text', async () => {
    const drawer = await openRecharge();
    expect(drawer.getByText('Bank')).toBeInTheDocument();
    expect(drawer.getByText('Personal:').tagName).toBe('BDI');
    // Two buttons are expected for two methods: both belong to bKash, and "Bank" has no fields to
    // copy. Their accessible names tell them apart, while the visible text is the same on each.
    const copies = drawer.getAllByRole('button', { name: /^Copy / });
    expect(copies.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Copy bKash Personal',
      'Copy bKash Agent',
    ]);
    expect(copies.map((button) => button.textContent)).toEqual([english.copy, english.copy]);
    await userEvent.click(copies[0] as HTMLElement);
    await userEvent.click(copies[1] as HTMLElement);
    // "Agent" has no placeholder, so pressing its button writes an empty text instead of doing
    // nothing.
    expect(copied).toEqual(['01700000000', '']);
    expect(toasts()).toEqual([]);
  });

  it('asks for a picture before sending anything', async () => {
    const drawer = await openRecharge();
    // The amount is filled in, so the missing picture is the one thing that can stop the form.
    await userEvent.type(drawer.getByLabelText(english.amount), '300');
    await userEvent.click(drawer.getByRole('button', { name: english.submit }));
    expect(toasts()).toEqual([{ text: english.chooseFileOrImage, colour: 'red' }]);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('keeps the drawer, the amount and the picture when the upload is refused', async () => {
    // The body still says `success: true`, yet a 201 counts as refused here. The toast is the
    // general failure text, not the message from the body.
    rechargeStatus = 201;
    const drawer = await openRecharge();
    await userEvent.click(drawer.getByRole('button', { name: english.uploadImage }));
    await userEvent.type(drawer.getByLabelText(english.amount), '300');
    await userEvent.click(drawer.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(toasts()).toEqual([{ text: english.something, colour: 'red' }]));
    expect(drawer.getByLabelText(english.amount)).toHaveValue('300');
    // The Remove button exists while a picture is held, so finding it shows that the picture was
    // kept for another try.
    expect(drawer.getByRole('button', { name: `Remove ${english.uploadImage}` })).toBeInTheDocument();
    expect(drawer.getByRole('button', { name: english.submit })).toBeInTheDocument();
  });

  it('uploads with a picture, closes and confirms; the cross brings the empty box back', async () => {
    const drawer = await openRecharge();
    // Three picks in a row: the first is removed with the cross, the second fills the empty box
    // again, and the third replaces the second. Each wait for a button lets the box change before
    // the next tap.
    await userEvent.click(drawer.getByRole('button', { name: english.uploadImage }));
    await userEvent.click(await drawer.findByRole('button', { name: `Remove ${english.uploadImage}` }));
    await userEvent.click(await drawer.findByRole('button', { name: english.uploadImage }));
    await drawer.findByRole('button', { name: `Remove ${english.uploadImage}` });
    // A tap on the picture itself picks again, keeping a picture in place.
    await userEvent.click(drawer.getByRole('button', { name: english.uploadImage }));
    // The number in the name proves that the third pick took the place of the second without the
    // cross being used.
    await waitFor(() => expect(find(FilePickerController).fileName).toBe('proof3.jpg'));
    expect(drawer.getByRole('button', { name: `Remove ${english.uploadImage}` })).toBeInTheDocument();
    await userEvent.type(drawer.getByLabelText(english.amount), '300');
    await userEvent.click(drawer.getByRole('button', { name: english.submit }));
    await waitFor(() => expect(toasts()).toEqual([{ text: english.rechargeSuccess, colour: 'orange' }]));
    const upload = server.requests.find((r) => r.method === 'POST' && r.path.endsWith('/recharge'));
    // The upload is a multipart form, so the amount is looked for as a part of its own, with line
    // breaks around the value.
    expect(upload?.body).toMatch(/name="amount"\r\n\r\n300\r\n/);
    expect(upload?.body).toMatch(/name="file"; filename="proof3.jpg"/);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
