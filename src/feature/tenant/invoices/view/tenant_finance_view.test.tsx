/*
 * Drives the tenant's finance screen, its receipt sheet and the mobile money payment through the
 * rendered route, against HTTP answers that each test sets up. A test registers the services,
 * installs the backend with `serveFinance`, renders the route, and then compares what is on screen
 * with the requests the backend recorded. The bills tests fix the date, because overdue depends on
 * today. The payment tests also take over the timers once the sheet is open, and from there move
 * time by hand. Services have to be registered before anything is rendered, since the views take
 * them from the `Locator`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { TenantFinanceRoute } from '../../../../app/router/routes';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences';
import { CurrencyCode } from '../../../../core/services/currency_service';
import { UNCONFIRMED_SAVE_MESSAGE } from '../../../../core/utils/error_handler';
import { Locator } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { runClock, runClockUntil } from '../../../../test/fake_clock';
import { server, TEST_BASE_URL } from '../../../../test/msw_server';
import { renderRoute } from '../../../../test/render_page';
import { recordSnackBars, snackBarText } from '../../../../test/screen_queries';
import {
  invoiceResource,
  paymentResource,
  registerTenantServices,
  serveTenantPortal,
  type TenantPortalPath,
} from '../../../../test/tenant_portal_backend';
import { CLOSED_EARLY } from './mobile_money_payment';
import { CANCELLED, FAILED_ON_PHONE, STILL_VERIFYING } from './mobile_money_purchase';
import { RECEIPT_FAILED } from './receipt_download';

type Json = Record<string, unknown>;

/** One answer of the stand-in: a JSON body with a status, or a connection that breaks off. */
type Answer = { status?: number; body?: unknown } | 'lost';

/**
 * What one test wants the backend to answer. Each field may be left out: `serveFinance` then
 * serves empty lists, accepts the purchase as number 41 and calls it successful at the first
 * status read.
 */
interface FinanceBackend {
  invoices?: unknown[];
  payments?: unknown[];
  /** Reads answered 400 "Server exploded.". */
  failing?: ReadonlySet<TenantPortalPath>;
  /** The answer to the purchase request. */
  purchase?: Answer;
  /** The answers to the status reads, in order; the last one repeats. */
  statuses?: Answer[];
}

/**
 * Turns an `Answer` into a response. "lost" becomes a network error, so the client gets no status
 * at all, which is a different case from a 500. An answer without a body is sent as `{}`, and one
 * without a status as 200. The cast is there because `body` is `unknown`, which the JSON helper's
 * type does not accept.
 */
function reply(answer: Answer): Response {
  if (answer === 'lost') return HttpResponse.error();
  return HttpResponse.json((answer.body ?? {}) as never, { status: answer.status ?? 200 });
}

/** A read of the Wallet: "invoices", "payments", or "payments of 500" for one invoice's. */
function readOf(address: URL): string {
  // The path is checked first, and whatever is not the invoices list is named as a payment read.
  // The filter then tells the whole history, read by the screen, from the payments of one invoice,
  // read by the sheet of a paid bill.
  if (address.pathname === '/api/invoices/') return 'invoices';
  const invoice = address.searchParams.get('filter[invoice]');
  return invoice === null ? 'payments' : `payments of ${invoice}`;
}

/**
 * The tenant's invoices and payments (a payment read filtered by invoice answers that invoice's
 * payments), the purchase and its status reads; records what was read (`reads()`) and sent, each
 * status read with the clock's time.
 */
function serveFinance({
  invoices = [],
  payments = [],
  failing = new Set(),
  purchase = { status: 201, body: { id: 41, status: 'pending' } },
  statuses = [{ body: { status: 'successful' } }],
}: FinanceBackend = {}) {
  // The set itself is handed on, not a copy made here, so a test can take a path out of it later
  // and have the next read succeed, as the "Try Again" test does.
  const portal = serveTenantPortal({ invoices, payments }, failing);
  // Both lists are returned as they are and filled by the handlers below, so a test may take them
  // out of the result before anything is sent and still see later entries.
  const purchases: Json[] = [];
  const statusReads: { path: string; at: number }[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}/api/v1/purchases/`, async ({ request }) => {
      // Recorded before the answer is chosen, so a purchase whose reply is lost or refused still
      // counts as sent. The tests that allow a single charge depend on this.
      purchases.push((await request.json()) as Json);
      return reply(purchase);
    }),
    http.get(`${TEST_BASE_URL}/api/v1/purchases/:id/`, ({ request }) => {
      // The number of reads so far picks the answer, capped at the last one. With two answers, the
      // first read gets index 0, the second index 1 and the third min(2, 1) = 1 again. The list
      // needs at least one entry: an empty one gives index -1 and no answer to reply with.
      const answer = statuses[Math.min(statusReads.length, statuses.length - 1)];
      // Must come after the answer is picked, because the length of this list is the index.
      // `Date.now()` gives the fake clock's time once that is installed, which is what makes the
      // polling schedule measurable.
      statusReads.push({ path: new URL(request.url).pathname, at: Date.now() });
      return reply(answer);
    }),
  );
  // `reads` is a function because it maps the addresses at the moment of the call; a plain list
  // made here would be empty for good.
  return { reads: () => portal.addresses.map(readOf), purchases, statusReads };
}

/** The tenant's services with a display currency kept in `preferences`. */
function registerServices(preferences = new MemoryPreferencesStore(), phone = '') {
  // The default store is created anew for each call, so a currency chosen in one test does not
  // reach the next. The restart test passes its own store to get the opposite. `phone` is what the
  // payment dialog's number field starts with.
  return registerTenantServices({ phone, preferences });
}

function renderFinance(initialTabIndex = 0) {
  const rendered = renderRoute(new TenantFinanceRoute({ initialTabIndex }));
  const tab = () => document.querySelector<HTMLElement>('[data-tab-route="TenantFinanceRoute"]')!;
  return { ...rendered, wallet: () => within(tab()) };
}

/**
 * A string has to equal the whole accessible name, so "Paid" finds the filter chip and not
 * "Unpaid" or a card that contains the word. A card is looked up with a pattern for the same
 * reason. None or several matches throw.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const segment = (name: string) => screen.getByRole('radio', { name });
/**
 * The sheet is labelled by the element that holds its invoice number, so that number is the name
 * of the dialog.
 */
const sheet = (number: string) => within(screen.getByRole('dialog', { name: number }));
/**
 * Uses the query that returns null, because callers ask this while a dialog is going away and a
 * missing one is an answer, not an error.
 */
const dialogShown = (name: string) => screen.queryByRole('dialog', { name }) !== null;

/** Whether the sheet of `number` is still open once a closing has had its time. */
async function sheetOpen(number: string): Promise<boolean> {
  // In the cases where the sheet should stay, this condition does not come true and the wait
  // simply runs its time. The answer is therefore read from the screen afterwards.
  await runClockUntil(() => !dialogShown(number));
  return dialogShown(number);
}

/** The invoice numbers of the cards shown, in order. */
const cardNumbers = () =>
  within(screen.getByRole('list', { name: 'Invoices' }))
    .getAllByRole('button')
    .map((card) => /INV-\d+/.exec(card.textContent ?? '')?.[0]);

// Runs after tests with and without fake timers. Without it, a fixed date or a stopped
// `setTimeout` would carry over into the next test, whose waits rely on real time.
afterEach(() => {
  vi.useRealTimers();
});

/** Ten to noon on the 10th of March 2025, local time. */
const TODAY = new Date(2025, 2, 10, 11, 50);

/** Bills in each state the screen tells apart. */
const BILLS = [
  // Due today: overdue from the first moment of the day, blue for its status.
  invoiceResource('500', '300', { due_date: '2025-03-10' }),
  invoiceResource('501', '300', { status: 'sent', due_date: '2025-04-01' }),
  // Stored "partial" with a negative balance: adds nothing, shows its total.
  invoiceResource('502', '300', {
    status: 'partial',
    total_amount: '600000.00',
    amount_paid: '100000.00',
    balance_due: '-50.00',
    due_date: 'next month',
  }),
  invoiceResource('503', '300', { status: 'overdue', invoice_type: 'utility', due_date: '2025-02-15' }),
  // Stored "pending" but paid in full by its amounts.
  invoiceResource('504', '300', { amount_paid: '800000.00', balance_due: '0.00', due_date: '2025-01-01' }),
  invoiceResource('505', '300', { status: 'cancelled', due_date: '2025-01-01', invoice_type: 'maintenance' }),
  invoiceResource('506', '300', {
    status: 'initiated',
    invoice_type: 'security_deposit',
    balance_due: '150000.00',
    due_date: null,
    issued_date: '2025-03-02',
  }),
];

// The expected overdue bills and the "due today" case hold for `TODAY` alone, so each test in this
// group starts with the date set to it.
describe('TenantFinanceView: the bills', () => {
  beforeEach(() => {
    // Replaces `Date` and nothing else. `setTimeout` stays real, so the `findBy` and `waitFor`
    // calls below keep polling by themselves while the date stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TODAY);
  });

  // The seven bills differ in what the sum has to decide: stored status, amounts that contradict
  // it, a balance below zero and a cancellation. INV-505 is cancelled and adds nothing, just like
  // the paid INV-504.
  it('sums what is unpaid whatever the filter, and titles, dates and colours each card', async () => {
    registerServices();
    serveFinance({ invoices: BILLS });
    renderFinance();
    const balance = within(await screen.findByRole('region', { name: 'Balance' }));
    // 800,000 + 800,000 + 0 (a negative balance) + 800,000 (stored "overdue") + 150,000: not the paid one.
    expect(balance.getByText('UNPAID BALANCE')).toBeInTheDocument();
    expect(balance.getByText('USh 2,550,000')).toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'Invoices' })).getAllByRole('button');
    // The amount on a card is the balance while that is above zero, and otherwise the total:
    // INV-506 shows its 150,000, INV-502 with a balance of -50 shows 600,000, and INV-504 with 0
    // left shows 800,000. INV-506 has no due date, so its issue date stands in the subtitle.
    // INV-500 keeps the chip and colour of "pending" although the "Overdue" filter counts it.
    expect(
      cards.map((card) => [
        card.querySelector('.finance-card__title')?.textContent,
        card.querySelector('.finance-card__subtitle')?.textContent,
        card.querySelector('.finance-card__amount')?.textContent,
        card.querySelector('.finance-status-chip')?.textContent,
        card.style.getPropertyValue('--status-colour'),
      ]),
    ).toEqual([
      ['Rent - March 2025', 'INV-500 • Mar 10, 2025', 'USh 800,000', 'PENDING', '#3B82F6'],
      ['Rent - April 2025', 'INV-501 • Apr 1, 2025', 'USh 800,000', 'SENT', '#3B82F6'],
      // A due date that is no date: the rent month is empty, the text shows as it is.
      ['Rent - ', 'INV-502 • next month', 'USh 600,000', 'PARTIAL', '#F59E0B'],
      ['Utility Bill', 'INV-503 • Feb 15, 2025', 'USh 800,000', 'OVERDUE', '#DC2626'],
      ['Rent - January 2025', 'INV-504 • Jan 1, 2025', 'USh 800,000', 'PAID', '#10B981'],
      ['Maintenance Fee', 'INV-505 • Jan 1, 2025', 'USh 800,000', 'CANCELLED', '#3B82F6'],
      ['Security Deposit', 'INV-506 • Mar 2, 2025', 'USh 150,000', 'INITIATED', '#3B82F6'],
    ]);
  });

  // Each row names a chip and the bills it should leave. INV-504 and INV-505 were both due on
  // January 1 and are still not overdue, one being paid and the other cancelled. INV-502 stays
  // under "Unpaid" by its status, although its balance is negative.
  it.each<[string, string[]]>([
    ['Unpaid', ['INV-500', 'INV-501', 'INV-502', 'INV-503', 'INV-506']],
    ['Paid', ['INV-504']],
    // Due before now and neither paid nor cancelled; a due date that is no date never is.
    ['Overdue', ['INV-500', 'INV-503']],
    ['All', ['INV-500', 'INV-501', 'INV-502', 'INV-503', 'INV-504', 'INV-505', 'INV-506']],
  ])('the "%s" filter keeps %j in the order loaded', async (chip, kept) => {
    registerServices();
    const { reads } = serveFinance({ invoices: BILLS });
    renderFinance();
    await screen.findByRole('region', { name: 'Balance' });
    fireEvent.click(button(chip));
    expect(button(chip)).toHaveAttribute('aria-pressed', 'true');
    expect(cardNumbers()).toEqual(kept);
    // The balance is looked up again under the filter: it must still be the sum of the whole list,
    // not of the cards left.
    expect(
      within(screen.getByRole('region', { name: 'Balance' })).getByText('USh 2,550,000'),
    ).toBeInTheDocument();
    // The filter lives through a refresh; filtering reads nothing.
    expect(reads()).toEqual(['invoices', 'payments']);
    fireEvent.click(button('Refresh'));
    // Two lists read twice make four. Waiting for the count comes first, because the cards of the
    // first load could already satisfy the check below and prove nothing about the refresh.
    await waitFor(() => expect(reads()).toHaveLength(4));
    await screen.findByRole('region', { name: 'Balance' });
    expect(cardNumbers()).toEqual(kept);
  });

  // The bill stands alone, so if the stored word "overdue" were left out of the sum, the total
  // would be zero and the card would claim that all is cleared.
  it('counts a bill the backend marked overdue as unpaid, never as all cleared', async () => {
    registerServices();
    serveFinance({
      invoices: [
        invoiceResource('512', '300', {
          status: 'overdue',
          balance_due: '120000.00',
          due_date: '2025-02-01',
        }),
      ],
    });
    renderFinance();
    const balance = within(await screen.findByRole('region', { name: 'Balance' }));
    expect(balance.getByText('UNPAID BALANCE')).toBeInTheDocument();
    expect(balance.getByText('USh 120,000')).toBeInTheDocument();
    fireEvent.click(button('Unpaid'));
    expect(cardNumbers()).toEqual(['INV-512']);
  });

  // The draft still has a balance of 95,000. It is there to show that a draft neither adds to the
  // sum nor passes the "Unpaid" filter, so both the cleared text and the empty list appear.
  it('says all is cleared when only paid or draft bills remain, and that a filter found nothing', async () => {
    registerServices();
    serveFinance({
      invoices: [
        invoiceResource('510', '300', { status: 'paid', amount_paid: '800000.00', balance_due: '0.00' }),
        invoiceResource('511', '300', { status: 'draft', balance_due: '95000.00' }),
      ],
    });
    renderFinance();
    const balance = within(await screen.findByRole('region', { name: 'Balance' }));
    expect(balance.getByText('ALL CLEARED')).toBeInTheDocument();
    expect(balance.getByText('No outstanding bills')).toBeInTheDocument();
    fireEvent.click(button('Unpaid'));
    expect(screen.getByText('No invoices found')).toBeInTheDocument();
  });
});

// Covers what the two segments share: the title, the loading of both lists together and the
// display currency.
describe('TenantFinanceView: the screen', () => {
  it.each<[number, string, string]>([
    [0, 'Bills & Invoices', 'My Wallet'],
    [1, 'My Wallet', 'Bills & Invoices'],
  ])('opened on segment %i it is titled "%s"; switching reads nothing', async (index, first, second) => {
    registerServices();
    const { reads } = serveFinance();
    renderFinance(index);
    await waitFor(() => expect(title()).toBe(first));
    // Both lists are read on opening, whichever segment is in front. Waiting for them here means
    // that a read found after the switch below could only come from the switch.
    await waitFor(() => expect(reads()).toEqual(['invoices', 'payments']));
    fireEvent.click(segment(index === 0 ? 'Payments' : 'Bills'));
    expect(title()).toBe(second);
    expect(await screen.findByText(index === 0 ? 'TOTAL PAID' : 'ALL CLEARED')).toBeInTheDocument();
    expect(reads()).toEqual(['invoices', 'payments']);
  });

  it('shows a failed read in its own segment only, and Try Again reads both lists', async () => {
    registerServices();
    // Kept in a variable because the test empties it later to let the invoices through.
    const failing = new Set<TenantPortalPath>(['/api/invoices/']);
    const { reads } = serveFinance({ failing, payments: [paymentResource('700', '500')] });
    renderFinance();
    expect(await screen.findByText('Could not load invoices')).toBeInTheDocument();
    fireEvent.click(segment('Payments'));
    expect(await screen.findByText('PAY-700')).toBeInTheDocument();
    fireEvent.click(segment('Bills'));
    // The path has to be removed before the click, or the new read would fail like the first.
    failing.delete('/api/invoices/');
    fireEvent.click(button('Try Again'));
    expect(await screen.findByText('ALL CLEARED')).toBeInTheDocument();
    // The failed read stands in the list once, so the client did not repeat the 400 by itself.
    // "Try Again" then reads the payments too, although they had loaded.
    expect(reads()).toEqual(['invoices', 'payments', 'invoices', 'payments']);
  });

  // The amounts are picked to come out even: 3,850 shillings show as $ 1.00 and 7,700 as $ 2.00,
  // so a converted figure cannot be mistaken for one that was left as it was.
  it('shows every amount in the currency chosen, at once, and again after a restart', async () => {
    const { preferences } = registerServices();
    serveFinance({
      invoices: [invoiceResource('500', '300', { balance_due: '3850.00', total_amount: '3850.00' })],
      payments: [paymentResource('700', '500', { amount: '7700.00' })],
    });
    const first = renderFinance();
    // The same amount also stands on the invoice's card, so the selector narrows the match to the
    // summary; two matches would make the query throw.
    await screen.findByText('USh 3,850', { selector: '.finance-summary__amount *' });
    fireEvent.click(button('Display currency: UGX'));
    const picker = await screen.findByText('Select Currency', { selector: '.action-sheet-title' });
    // "Cancel" is one of the sheet's buttons as well, which is why six options are expected for
    // five currencies. The tick marks the currency in use when the sheet was opened.
    const options = [...picker.closest('ion-action-sheet')!.querySelectorAll('button.action-sheet-button')];
    expect(options.map((option) => option.textContent)).toEqual([
      '🇺🇬  UGX — USh  ✓',
      '🇺🇸  USD — $',
      '🇪🇺  EUR — €',
      '🇬🇧  GBP — £',
      '🇰🇪  KES — KSh',
      'Cancel',
    ]);
    fireEvent.click(options[1]);
    await waitFor(() => expect(button('Display currency: USD')).toBeInTheDocument());
    const summary = screen.getByRole('region', { name: 'Balance' });
    expect(summary).toHaveTextContent('$ 1.00');
    expect(cardNumbers()).toEqual(['INV-500']);
    expect(screen.getByRole('list', { name: 'Invoices' })).toHaveTextContent('$ 1.00');
    fireEvent.click(segment('Payments'));
    expect(await screen.findByRole('region', { name: 'Total paid' })).toHaveTextContent(
      'TOTAL PAID$ 2.00Displaying in USD ($)',
    );
    // The choice is stored asynchronously, so the test waits until it can be read back. Restarting
    // earlier could load the services before the value is there.
    await waitFor(() => expect(preferences.get('selectedCurrency')).resolves.toBe('USD'));

    // A restart: new services over the same preferences, and the screen opened anew.
    first.unmount();
    // Drops the first set of services, so the currency below can only come from the stored
    // preference. The screen is unmounted first so that it does not outlive the services it
    // listens to.
    Locator.instance.reset();
    registerServices(preferences);
    renderFinance(1);
    await waitFor(() => expect(button('Display currency: USD')).toBeInTheDocument());
    expect(await screen.findByRole('region', { name: 'Total paid' })).toHaveTextContent('$ 2.00');
    expect(Locator.currencyService.currentCode).toBe(CurrencyCode.USD);
  });
});

describe('TenantFinanceView: the payments', () => {
  // Every amount is twice the one before it within its group (100,000 to 800,000, then 1 to 8), so
  // any mix of payments has its own total. 1,500,000 can only be the four settled ones; counting
  // the first pending one as well would give 1,500,001.
  it('totals the payments whose money arrived in any word, counts the pending ones and offers their receipts', async () => {
    registerServices();
    serveFinance({
      payments: [
        paymentResource('700', '500', { amount: '100000.00', payment_status: 'completed' }),
        paymentResource('701', '500', { amount: '200000.00', payment_status: 'Completed' }),
        paymentResource('702', '500', { amount: '400000.00', payment_status: 'success' }),
        paymentResource('703', '500', { amount: '800000.00', payment_status: 'SUCCESSFUL' }),
        paymentResource('704', '500', { amount: '1.00', payment_status: 'pending' }),
        paymentResource('705', '500', { amount: '2.00', payment_status: 'Pending' }),
        paymentResource('706', '500', { amount: '4.00', payment_status: 'failed' }),
        paymentResource('707', '500', {
          amount: '8.00',
          payment_status: null,
          payment_number: null,
          payment_date: null,
          payment_mode_name: 'MTN',
        }),
      ],
    });
    renderFinance(1);
    const total = await screen.findByRole('region', { name: 'Total paid' });
    expect(total).toHaveTextContent('USh 1,500,000');
    // A payment without a status shows as pending but is not counted.
    expect(total).toHaveTextContent('2 payments pending');
    // The last row has no status, number or date. It falls back to "Payment" and "PENDING", and
    // its subtitle starts with the bare separator because the date before it is empty. A receipt
    // button is expected just for the four rows whose money arrived.
    const rows = within(screen.getByRole('list', { name: 'Transaction History' })).getAllByRole('listitem');
    expect(
      rows.map((row) => [
        row.querySelector('.history-row__title')?.textContent,
        row.querySelector('.history-row__subtitle')?.textContent,
        row.querySelector('.finance-status-chip')?.textContent,
        within(row).queryByRole('button', { name: 'Download Receipt' }) !== null,
      ]),
    ).toEqual([
      ['PAY-700', 'Mar 1, 2025 • MTN Mobile Money', 'COMPLETED', true],
      ['PAY-701', 'Mar 1, 2025 • MTN Mobile Money', 'COMPLETED', true],
      ['PAY-702', 'Mar 1, 2025 • MTN Mobile Money', 'SUCCESS', true],
      ['PAY-703', 'Mar 1, 2025 • MTN Mobile Money', 'SUCCESSFUL', true],
      ['PAY-704', 'Mar 1, 2025 • MTN Mobile Money', 'PENDING', false],
      ['PAY-705', 'Mar 1, 2025 • MTN Mobile Money', 'PENDING', false],
      ['PAY-706', 'Mar 1, 2025 • MTN Mobile Money', 'FAILED', false],
      ['Payment', ' • MTN', 'PENDING', false],
    ]);
  });

  // The two rows cover the singular "1 payment pending" and the empty history, where the word
  // "pending" must not appear at all.
  it.each<[string, unknown[], string, string | null]>([
    ['no payments', [], 'USh 0', null],
    [
      'one pending payment',
      [paymentResource('704', '500', { payment_status: 'pending' })],
      'USh 0',
      '1 payment pending',
    ],
  ])('with %s shows the total and the chip', async (_case, payments, amount, chip) => {
    registerServices();
    serveFinance({ payments });
    renderFinance(1);
    const total = await screen.findByRole('region', { name: 'Total paid' });
    expect(total).toHaveTextContent(amount);
    if (chip) expect(total).toHaveTextContent(chip);
    else expect(total).not.toHaveTextContent('pending');
    if (payments.length === 0) expect(screen.getByText('No transaction history yet')).toBeInTheDocument();
  });

  it('makes one receipt at a time from the history and says when one fails', async () => {
    const { pdfFiles } = registerServices();
    serveFinance({ payments: [paymentResource('700', '500'), paymentResource('701', '501')] });
    renderFinance(1);
    await screen.findByText('PAY-700');
    const [first, second] = screen.getAllByRole('button', { name: 'Download Receipt' });
    fireEvent.click(first);
    // Clicked while the first receipt is still being made, so it has to be ignored and not queued:
    // the list of opened files below holds PAY-700 alone.
    fireEvent.click(second);
    expect(first).toBeDisabled();
    await waitFor(() =>
      expect(pdfFiles.opened.map((file) => file.fileName)).toEqual(['receipt_PAY-700.pdf']),
    );
    // A click is dropped while a receipt is being made, so the second attempt has to wait until
    // the button is free again.
    await waitFor(() => expect(first).toBeEnabled());

    // Makes the next save throw, so the error passes through `downloadReceipt`, which logs it and
    // shows the snack bar. Afterwards the button must be usable again, and the count of opened
    // files still stands at one.
    pdfFiles.failNextSave = new Error('disk full');
    fireEvent.click(second);
    await waitFor(() => expect(snackBarText()).toBe(RECEIPT_FAILED));
    await waitFor(() => expect(second).toBeEnabled());
    expect(pdfFiles.opened).toHaveLength(1);
  });

  it('explains how to pay outside the app', async () => {
    registerServices();
    serveFinance();
    renderFinance(1);
    fireEvent.click(await screen.findByRole('button', { name: 'How to Pay Rent' }));
    const heading = await screen.findByText('How to Pay Rent', { selector: '.action-sheet-title' });
    const sheetElement = heading.closest('ion-action-sheet')!;
    // Compared as one string, line breaks included, since the three steps are a single subtitle of
    // the action sheet.
    expect(sheetElement.querySelector('.action-sheet-sub-title')?.textContent).toBe(
      '1. Mobile Money: Send to the number in your lease agreement.\n' +
        '2. Bank Transfer: Use the account details provided by your landlord.\n' +
        '3. Contact your landlord directly for payment confirmation.',
    );
    expect(
      [...sheetElement.querySelectorAll('button.action-sheet-button')].map((b) => b.textContent),
    ).toEqual(['Close']);
  });
});

describe('ReceiptSheet', () => {
  // Serves one invoice and opens its sheet from the card. The card's name also holds its title,
  // amount and status, so the number is matched as a pattern, while the dialog is named by the
  // number alone. Services must already be registered. The result is the backend, for tests that
  // check the reads.
  async function openSheet(invoice: unknown, number: string, payments: unknown[] = []) {
    const backend = serveFinance({ invoices: [invoice], payments });
    renderFinance();
    fireEvent.click(await screen.findByRole('button', { name: new RegExp(number) }));
    await screen.findByRole('dialog', { name: number });
    return backend;
  }

  // The first row pays 799,999.995 of 800,000. The 0.005 missing lies within the tolerance, so the
  // sheet treats the bill as paid although it is stored as "pending". The others show that the
  // action follows the status: payment for an overdue bill or a draft, and nothing but "Close"
  // once cancelled.
  it.each<[string, Json, string, string, string[]]>([
    [
      'stored "pending" but paid to within 0.01',
      { amount_paid: '799999.995', balance_due: '0.00' },
      'PAID',
      '#10B981',
      ['Download Receipt', 'Close'],
    ],
    ['stored "overdue"', { status: 'overdue' }, 'OVERDUE', '#DC2626', ['Pay with Mobile Money', 'Close']],
    ['a draft', { status: 'draft' }, 'DRAFT', '#3B82F6', ['Pay with Mobile Money', 'Close']],
    ['cancelled', { status: 'cancelled' }, 'CANCELLED', '#3B82F6', ['Close']],
  ])('an invoice %s shows the chip %s and its actions', async (_case, attributes, chip, colour, actions) => {
    registerServices();
    await openSheet(invoiceResource('500', '300', attributes), 'INV-500', [paymentResource('700', '500')]);
    const shown = sheet('INV-500');
    const header = shown.getByText(chip).closest<HTMLElement>('.receipt-sheet__header')!;
    expect(header.style.getPropertyValue('--status-colour')).toBe(colour);
    // A paid invoice's button first reads "Loading payment..." and changes when the sheet's own
    // read has finished, so the labels are awaited.
    await waitFor(() => expect(shown.getAllByRole('button').map((b) => b.textContent)).toEqual(actions));
  });

  // The sheet raises a balance below zero to zero: max(-20, 0) = 0, and as 0 is not above 0 the
  // row is green. The due date "soon" cannot be parsed and is shown as it came, while a missing
  // one becomes a dash.
  it('shows the rows with their fallbacks, and a negative balance as zero in green', async () => {
    registerServices();
    await openSheet(
      invoiceResource('500', '300', {
        invoice_type: 'security_deposit',
        issued_date: null,
        due_date: 'soon',
        balance_due: '-20.00',
        amount_paid: '250000.00',
      }),
      'INV-500',
    );
    const rows = [...screen.getByRole('dialog', { name: 'INV-500' }).querySelectorAll('.receipt-row')].map(
      (row) => [row.querySelector('dt')?.textContent, row.querySelector('dd')?.textContent],
    );
    expect(rows).toEqual([
      ['Property', '—'],
      ['Unit', '—'],
      ['Type', 'Security deposit'],
      ['Issue Date', '—'],
      ['Due Date', 'soon'],
      ['Total Amount', 'USh 800,000'],
      ['Amount Paid', 'USh 250,000'],
      ['Balance Due', 'USh 0'],
    ]);
    expect(sheet('INV-500').getByText('USh 0')).toHaveStyle({ color: '#10B981' });
  });

  it.each<[string, unknown[], string | null]>([
    ['no payment listed', [], null],
    // A failed attempt listed first is not the receipt.
    [
      'a failed attempt before the payment',
      [
        paymentResource('701', '500', { payment_status: 'failed' }),
        paymentResource('702', '500'),
        paymentResource('703', '500'),
      ],
      'receipt_PAY-702.pdf',
    ],
  ])('a paid invoice with %s', async (_case, payments, receipt) => {
    const { pdfFiles } = registerServices();
    const { reads } = await openSheet(
      invoiceResource('500', '300', { status: 'paid', amount_paid: '800000.00', balance_due: '0.00' }),
      'INV-500',
      payments,
    );
    // Either label is accepted because the read may or may not have finished by now. It is the
    // same button in both states, so the element found here can be used further down.
    const download = sheet('INV-500').getByRole('button', { name: /Loading payment...|Download Receipt/ });
    await waitFor(() => expect(download).toHaveTextContent('Download Receipt'));
    expect(reads()).toContain('payments of 500');
    // Without a payment there is nothing to print: the button stays disabled, and the sheet says
    // nothing about it in a snack bar.
    if (receipt === null) {
      expect(download).toBeDisabled();
      expect(snackBarText()).toBeNull();
      return;
    }
    expect(download).toBeEnabled();
    fireEvent.click(download);
    // PAY-702 and PAY-703 are both settled. The first of them in the backend's order is the
    // receipt, and the failed PAY-701 ahead of them is passed over.
    await waitFor(() => expect(pdfFiles.opened.map((file) => file.fileName)).toEqual([receipt]));
  });
});

/** Opens the sheet of invoice 500 (balance 800), with `Date` and `setTimeout` on the fake clock. */
async function openUnpaidSheet(backend: FinanceBackend = {}, phone = '256772123456') {
  registerServices(undefined, phone);
  // `backend` is spread last, so a test can replace the invoice as well as add purchase and status
  // answers.
  const served = serveFinance({
    invoices: [invoiceResource('500', '300', { total_amount: '800.00', balance_due: '800.00' })],
    ...backend,
  });
  const rendered = renderFinance();
  fireEvent.click(await screen.findByRole('button', { name: /INV-500/ }));
  await screen.findByRole('dialog', { name: 'INV-500' });
  // Installed only now, because the `findBy` waits above need real timers to get the sheet on
  // screen. From here on time stands still unless a test runs the clock, so the payment tests look
  // things up directly after `runClock` or `runClockUntil` and do not wait with `findBy`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  return { ...served, ...rendered, told: recordSnackBars() };
}

/** "Pay with Mobile Money", then "Initiate" with the number as it is in the field. */
async function startPayment() {
  fireEvent.click(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' }));
  // Gives the dialog time to open; under the fake clock it would not appear by itself.
  await runClock(250);
  const confirm = within(screen.getByRole('dialog', { name: 'Confirm Payment' }));
  fireEvent.click(confirm.getByRole('button', { name: 'Initiate' }));
  await runClock(250);
}

/** Through "Confirm Payment" and "Confirm Account" to the polling dialog. */
async function payThrough() {
  await startPayment();
  // Together with the 250 ms in `startPayment` this makes one second after "Initiate", the time
  // the sheet spends on "Verifying account..." before it asks to confirm the number.
  await runClock(750);
  fireEvent.click(
    within(screen.getByRole('dialog', { name: 'Confirm Account' })).getByRole('button', { name: 'Confirm' }),
  );
  await runClock(250);
}

describe('paying by mobile money', () => {
  const pending = { body: { status: 'pending' } };

  // The 5% fee is for display: 800 × 0.05 = 40 makes 840 to pay, while the purchase sent carries
  // the plain 800. The number typed as 0772-123 457 has to reach the dialogs and the request as
  // 256772123457.
  it('confirms the amount, fee and total and the number it pays from, then sends one purchase for the amount', async () => {
    const { purchases } = await openUnpaidSheet();
    fireEvent.click(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' }));
    await runClock(250);
    const confirm = within(screen.getByRole('dialog', { name: 'Confirm Payment' }));
    expect(confirm.getByText('Enter your Mobile Money number to initiate payment.')).toBeInTheDocument();
    expect(confirm.getByLabelText('2567...')).toHaveValue('256772123456');
    const lines = [
      ...screen.getByRole('dialog', { name: 'Confirm Payment' }).querySelectorAll('.momo-confirm__line'),
    ];
    expect(lines.map((line) => line.textContent)).toEqual([
      'Subtotal:USh 800',
      'Provider Fee (5%):USh 40',
      'Total to Pay:USh 840',
    ]);
    // Ten digits with a leading 0, blanks and dashes.
    fireEvent.change(confirm.getByLabelText('2567...'), { target: { value: ' 0772-123 457 ' } });
    fireEvent.click(confirm.getByRole('button', { name: 'Initiate' }));
    await runClock(250);
    expect(sheet('INV-500').getByRole('status')).toHaveTextContent('Verifying account...');
    await runClock(750);
    const account = screen.getByRole('dialog', { name: 'Confirm Account' });
    expect(account.querySelector('.momo-dialog__lines')?.textContent).toBe(
      'You are about to pay from:\n\n256772123457\n\nDo you want to proceed?',
    );
    expect(account).not.toHaveTextContent('Verified');
    const proceed = within(account).getByRole('button', { name: 'Confirm' });
    fireEvent.click(proceed);
    // A second click before the dialog has had time to close. It must not start a second charge,
    // which the list of purchases below would show.
    fireEvent.click(proceed);
    await runClock(250);
    const polling = within(screen.getByRole('dialog', { name: 'Mobile Money Polling' }));
    expect(polling.getByText('Initiating charge to 256772123457')).toBeInTheDocument();
    // Ten seconds in which a repeated request would have time to arrive before the list is
    // compared.
    await runClock(10_000);
    expect(purchases).toEqual([
      {
        invoice_id: '500',
        tenant_id: '2',
        amount: 800,
        phone: '256772123457',
        payment_source: 'gateway',
        provider: 'cashchat',
      },
    ]);
  });

  it.each<[string, string, string | null]>([
    ['nothing', '', null],
    ['only blanks', '   ', 'Please enter a mobile money number.'],
    [
      'a landline',
      '0414 123456',
      'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).',
    ],
  ])('with %s typed starts nothing', async (_case, typed, message) => {
    const { purchases } = await openUnpaidSheet();
    fireEvent.click(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' }));
    await runClock(250);
    const confirm = within(screen.getByRole('dialog', { name: 'Confirm Payment' }));
    fireEvent.change(confirm.getByLabelText('2567...'), { target: { value: typed } });
    fireEvent.click(confirm.getByRole('button', { name: 'Initiate' }));
    // A valid number reaches "Confirm Account" within this second, so finding no such dialog below
    // means the payment was stopped and is not merely late.
    await runClock(1000);
    const invalid = screen.queryByRole('dialog', { name: 'Invalid Number' });
    // An empty field ends the attempt without a word, whereas blanks count as something typed and
    // get a message.
    if (message === null) expect(invalid).toBeNull();
    else expect(invalid?.querySelector('.momo-dialog__lines')?.textContent).toBe(message);
    expect(screen.queryByRole('dialog', { name: 'Confirm Account' })).toBeNull();
    expect(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' })).toBeEnabled();
    expect(purchases).toEqual([]);
  });

  it.each<[string, 'Cancel in Confirm Payment' | 'Cancel in Confirm Account']>([
    ['before the number', 'Cancel in Confirm Payment'],
    ['before the account', 'Cancel in Confirm Account'],
  ])('cancelled %s leaves the pay button and sends nothing', async (_case, where) => {
    const { purchases } = await openUnpaidSheet();
    fireEvent.click(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' }));
    await runClock(250);
    if (where === 'Cancel in Confirm Payment') {
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Confirm Payment' })).getByRole('button', {
          name: 'Cancel',
        }),
      );
    } else {
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Confirm Payment' })).getByRole('button', {
          name: 'Initiate',
        }),
      );
      // The full second after "Initiate" that the flow needs to get to the second dialog, which is
      // the one cancelled here.
      await runClock(1000);
      fireEvent.click(
        within(screen.getByRole('dialog', { name: 'Confirm Account' })).getByRole('button', {
          name: 'Cancel',
        }),
      );
    }
    await runClock(500);
    expect(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' })).toBeEnabled();
    expect(purchases).toEqual([]);
  });

  /** Seconds from the purchase to each status read. */
  const secondsOf = (reads: { at: number }[], start: number) => reads.map((read) => (read.at - start) / 1000);

  // Each row plays one course of a purchase to its end. A payment that went through closes the
  // sheet silently, one that failed or was cancelled leaves it open to try again, and one whose
  // outcome is unknown closes it with a message.
  it.each<{
    history: string;
    statuses: FinanceBackend['statuses'];
    /**
     * Fake milliseconds to run after the account is confirmed; long enough for the reads expected
     * and for the result to be shown.
     */
    runMs: number;
    /**
     * Status requests as the backend received them, so the client's own repeats of a failing one
     * are included.
     */
    reads: number;
    /**
     * The single snack bar expected, or null for a payment that went through. A message also means
     * that a caught error is logged.
     */
    message: string | null;
    /**
     * Whether the sheet goes away, which is tied to the bills being read a second time.
     */
    closesSheet: boolean;
  }>([
    {
      history: 'pending twice, then "successful"',
      statuses: [pending, pending, { body: { status: 'successful' } }],
      runMs: 20_000,
      reads: 3,
      message: null,
      closesSheet: true,
    },
    {
      history: 'a " Completed " settlement',
      statuses: [pending, { body: { status: ' Completed ' } }],
      runMs: 20_000,
      reads: 2,
      message: null,
      closesSheet: true,
    },
    {
      history: 'failed with a message',
      statuses: [pending, { body: { status: 'failed', message: 'Not enough money on the account.' } }],
      runMs: 20_000,
      reads: 2,
      message: 'Not enough money on the account.',
      closesSheet: false,
    },
    {
      history: 'failed without a message',
      statuses: [{ body: { status: 'FAILED' } }],
      runMs: 20_000,
      reads: 1,
      message: FAILED_ON_PHONE,
      closesSheet: false,
    },
    {
      history: 'cancelled',
      statuses: [{ body: { status: 'cancelled', message: 'cancelled by user' } }],
      runMs: 20_000,
      reads: 1,
      message: CANCELLED,
      closesSheet: false,
    },
    {
      history: 'a status read that fails',
      statuses: [pending, { status: 500, body: { detail: 'Gateway down.' } }],
      runMs: 60_000,
      reads: 2 + 3,
      message: STILL_VERIFYING,
      closesSheet: true,
    },
  ])('a purchase $history', async ({ statuses, runMs, reads, message, closesSheet }) => {
    // Has to be announced before the payment starts, because the outcomes that end in a message
    // also log the error they were caught with.
    if (message !== null) expectErrorLogs(CAUGHT_ERROR);
    const backend = await openUnpaidSheet({ statuses });
    await payThrough();
    await runClock(runMs, 500);
    expect(backend.purchases).toHaveLength(1);
    // The failed read is the client's own three tries of one read.
    expect(backend.statusReads).toHaveLength(reads);
    // 41 is the id in the default purchase answer, so this shows that the polling follows the
    // purchase just made.
    expect(backend.statusReads.every((read) => read.path === '/api/v1/purchases/41/')).toBe(true);
    await runClockUntil(() => !dialogShown('Mobile Money Polling'));
    expect(dialogShown('Mobile Money Polling')).toBe(false);
    expect(backend.told).toEqual(message === null ? [] : [message]);
    expect(await sheetOpen('INV-500')).toBe(!closesSheet);
    if (closesSheet) {
      // One read from opening the screen and one from `onPaymentComplete`. When the sheet stays
      // open, nothing about the bill has changed and the first read remains the only one.
      expect(backend.reads().filter((read) => read === 'invoices')).toHaveLength(2);
    } else {
      expect(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' })).toBeEnabled();
      expect(backend.reads().filter((read) => read === 'invoices')).toHaveLength(1);
    }
  });

  // The gaps between reads grow from 5 s through 7, 10, 15, 30 and 45 s to 60 s. The ninth read
  // comes at 233 s, and the 27 left follow a minute apart: 233 + 27 × 60 = 1,853 s, the time of
  // the 36th.
  it('reads a purchase that never settles 36 times on its schedule, then says it is still being verified', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = await openUnpaidSheet({ statuses: [{ body: { status: 'Processing' } }] });
    await payThrough();
    // Taken up to 250 ms after the purchase was sent, because `payThrough` runs the clock that far
    // at its end. Rounding to whole seconds below absorbs the difference.
    const started = Date.now();
    await runClock(2000, 500);
    expect(
      within(screen.getByRole('dialog', { name: 'Mobile Money Polling' })).getByRole('status'),
    ).toHaveTextContent('PROCESSING');
    // With the two seconds already run this comes to 1,862 s, just past the last read at 1,853 s,
    // so the final message has had time to appear.
    await runClock(1_860_000, 5000);
    expect(backend.statusReads).toHaveLength(36);
    const seconds = secondsOf(backend.statusReads, started);
    expect(seconds.slice(0, 9).map(Math.round)).toEqual([1, 6, 13, 23, 38, 68, 113, 173, 233]);
    expect(Math.round(seconds[35])).toBe(1853);
    expect(backend.told).toEqual([STILL_VERIFYING]);
    expect(await sheetOpen('INV-500')).toBe(false);
    expect(backend.purchases).toHaveLength(1);
    expect(backend.reads().filter((read) => read === 'invoices')).toHaveLength(2);
  });

  it('shows the status lines of the reads', async () => {
    await openUnpaidSheet({
      statuses: [{ body: { status: 'PENDING' } }, { body: {} }, { body: { status: 'queued' } }],
    });
    await payThrough();
    const status = () =>
      within(screen.getByRole('dialog', { name: 'Mobile Money Polling' })).getByRole('status');
    expect(status()).toHaveTextContent('Please check your phone for PIN prompt...');
    const lines: string[] = [];
    // The waits are the first three gaps of the schedule, so exactly one new status has been read
    // after each: at about 1, 6 and 13 seconds. A pending purchase and one without a status have
    // their own texts; any other word, like "queued", is shown in capitals.
    for (const wait of [1000, 5000, 7000]) {
      await runClock(wait, 500);
      lines.push(status().textContent ?? '');
    }
    expect(lines).toEqual(['Waiting for PIN validation...', 'Processing...', 'QUEUED']);
  });

  it('closed early reads no more, says the payment may still complete, closes the sheet and reloads the bills', async () => {
    const backend = await openUnpaidSheet({ statuses: [pending] });
    await payThrough();
    // Past the first read at one second and well before the second at six, so the dialog is closed
    // in between two reads.
    await runClock(1500);
    expect(backend.statusReads).toHaveLength(1);
    // While the purchase is followed the sheet offers no second one.
    expect(sheet('INV-500').queryByRole('button', { name: 'Pay with Mobile Money' })).toBeNull();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Mobile Money Polling' })).getByRole('button', {
        name: 'Close Dialog',
      }),
    );
    await runClockUntil(() => !dialogShown('Mobile Money Polling'));
    expect(dialogShown('Mobile Money Polling')).toBe(false);
    expect(backend.told).toEqual([CLOSED_EARLY]);
    expect(await sheetOpen('INV-500')).toBe(false);
    // Six more reads would fall into these two minutes, the last at 113 s, if closing the dialog
    // did not end the polling.
    await runClock(120_000, 5000);
    expect(backend.statusReads).toHaveLength(1);
    expect(backend.purchases).toHaveLength(1);
    // The outcome is unknown at this point, so the bills are read again in case the payment has
    // gone through.
    expect(backend.reads().filter((read) => read === 'invoices')).toHaveLength(2);
  });

  // The last column follows from whether money may have moved. After a lost reply or a 500 the
  // charge may exist, so the sheet closes and the bills are reloaded. After a 400 or an answer
  // without an id it counts as not started, and the pay button comes back.
  it.each<[string, Answer, string, boolean]>([
    ['whose reply was lost', 'lost', UNCONFIRMED_SAVE_MESSAGE, true],
    [
      'that the server broke down answering',
      { status: 500, body: { detail: 'Gateway exploded.' } },
      'Gateway exploded.',
      true,
    ],
    [
      'that the backend refused',
      { status: 400, body: { detail: 'Invoice not found.' } },
      'Invoice not found.',
      false,
    ],
    [
      'answered without an id',
      { status: 201, body: { status: 'pending' } },
      'Failed to initiate transaction.',
      false,
    ],
  ])(
    'a purchase request %s is sent once and never offered again unless it surely failed',
    async (_case, answer, message, closesSheet) => {
      expectErrorLogs(CAUGHT_ERROR);
      const backend = await openUnpaidSheet({ purchase: answer });
      await payThrough();
      await runClock(20_000, 500);
      // A failing status read is repeated by the client, but the purchase must not be, even after
      // a 500 or a lost reply, because a repeat could charge the tenant twice.
      expect(backend.purchases).toHaveLength(1);
      // Twenty seconds would cover several reads of the schedule. There are none, as no purchase
      // id came back to follow.
      expect(backend.statusReads).toEqual([]);
      expect(backend.told).toEqual([message]);
      expect(await sheetOpen('INV-500')).toBe(!closesSheet);
      if (!closesSheet) {
        expect(sheet('INV-500').getByRole('button', { name: 'Pay with Mobile Money' })).toBeEnabled();
      }
      expect(backend.reads().filter((read) => read === 'invoices')).toHaveLength(closesSheet ? 2 : 1);
    },
  );
});
