/*
 * Drives the landlord's ledger screen through its route, from the reads it starts to the figures,
 * lists, dialogs and forms a landlord sees. A test serves data from a test backend, renders the
 * route, waits for the load to settle and then reads the page's text and classes. Holds and
 * failures that must affect the first load are set before rendering, because rendering starts the
 * reads. Read counts add up over a test, so a later wait names the total number of loads so far,
 * not the loads since the last step. The refresh notifier in Locator is shared with the rest of
 * the app, and the tests use it both to trigger loads and to check who is listening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LandlordFinancialRoute } from '../../../../app/router/routes';
import { Locator } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { renderRoute } from '../../../../test/render_page';
import {
  expectFigures,
  expense,
  invoice,
  type LedgerData,
  payment,
  serveLedger,
  walletEntry,
} from './ledger_test_support';

/**
 * The balance is typed as unknown so that the cases can send what a backend might: a number, a
 * decimal as text, or text that is no number.
 */
const WALLET = (balance: unknown) => ({ type: 'wallets', id: '900', attributes: { balance } });

/**
 * Returns once the page title is up, which can be before the reads are answered, so callers wait
 * with `loaded` next. An `initialIndex` of 1 opens the Wallet tab and 2 the Reports tab. A test
 * that has to hold or fail a read of the first load renders the route itself instead, since the
 * backend created here is handed over only after rendering.
 */
async function openLedger(data: Partial<LedgerData> = {}, initialIndex?: number) {
  const backend = serveLedger(data);
  const rendered = renderRoute(new LandlordFinancialRoute({ initialIndex }));
  await screen.findByText('Financial Ledger');
  return { backend, ...rendered };
}

/** Waits for the five reads of the load under way to be answered and shown. */
async function loaded(backend: ReturnType<typeof serveLedger>, loads = 1) {
  // The count is exact and runs from the start of the test: after a second load it must be 10, and
  // a stray extra read makes the wait time out. A request being counted does not mean that its
  // answer is on screen, hence the second wait for the progress bars to go.
  await waitFor(() => expect(backend.reads()).toHaveLength(5 * loads));
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/** As `loaded`, over forms that the ledger opened, which make reads of their own. */
async function loadedTimes(backend: ReturnType<typeof serveLedger>, loads: number) {
  // Counts whole loads instead of reads, because a form's own reads would upset the multiple of
  // five that `loaded` relies on. The first load counts as 1.
  await waitFor(() => expect(backend.ledgerLoads()).toBe(loads));
  await waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/**
 * The selector limits the match to segment buttons, as getByText throws when the same label is
 * also found elsewhere on the page.
 */
const tabButton = (label: string) => screen.getByText(label, { selector: 'ion-segment-button' });
const selectTab = (label: string) => fireEvent.click(tabButton(label));

/** Picks one of a tab's two lists, once its control has come up (it marks its choice then). */
async function chooseList(label: 'Invoices' | 'Receipts' | 'Insights' | 'Expenses') {
  const button = screen.getByText(label, { selector: 'ion-segment-button' });
  const control = button.closest('ion-segment')!;
  await waitFor(() => expect(control.querySelector('.segment-button-checked')).not.toBeNull());
  fireEvent.click(button);
  await waitFor(() => expect(button).toHaveClass('segment-button-checked'));
}
/**
 * The text of an item's parts is joined without a separator, so "INV-1" followed by the date
 * "2025-03-01" reads "INV-12025-03-01" in the expectations. With no list on screen the result is
 * an empty array, not an error.
 */
const tiles = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
/**
 * Throws unless exactly one button's name matches, so the pattern has to tell one tile from the
 * rest.
 */
const tile = (text: RegExp) => screen.getByRole('button', { name: text });
/**
 * Gives the rows as label and value pairs in page order, so comparing the whole array also catches
 * a row that is extra, absent or moved. A row lacking one of its parts gives undefined there and
 * fails the comparison.
 */
const rowsOf = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.ledger-detail-row')].map((row) => [
    row.querySelector('.ledger-detail-row__label')?.textContent,
    row.querySelector('.ledger-detail-row__value')?.textContent,
  ]);
const actionsOf = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.alert-dialog__action')].map((button) => button.textContent);

/**
 * The title is the dialog's accessible name, so finding the dialog also checks its heading.
 */
async function openDialog(text: RegExp, title: string): Promise<HTMLElement> {
  fireEvent.click(tile(text));
  return screen.findByRole('dialog', { name: title });
}

/** Whether the dialog is still presented. */
const presented = (dialog: HTMLElement) =>
  dialog.isConnected && !dialog.closest('ion-modal')?.classList.contains('overlay-hidden');

/**
 * Waits until the dialog is really gone, because a closing overlay may stay in the document for a
 * while and would get in the way of the next dialog's queries.
 */
async function closeDialog(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(presented(dialog)).toBe(false));
}

/** The add button's sheet, once shown; its button labels. */
async function openActions(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Financial actions' }));
  // The sheet is reached from its title, then awaited until it is no longer hidden, since Ionic
  // can have an overlay in the document before it is presented.
  const title = await screen.findByText('Financial Actions', { selector: '.action-sheet-title' });
  const sheet = title.closest('ion-action-sheet') as HTMLElement;
  await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
  return sheet;
}
const sheetLabels = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('button.action-sheet-button')].map((button) => button.textContent);

describe('LandlordFinancialView', () => {
  it('starts the five reads together and shows the figures only once all of them are in', async () => {
    const { backend } = serveLedgerHeld();
    await screen.findByText('Financial Ledger');
    await waitFor(() => expect(backend.reads()).toHaveLength(5));
    // A set ignores the order in which the reads start. Together with the length of 5 above, it
    // proves that each of the five paths was read exactly once.
    expect(new Set(backend.reads())).toEqual(
      new Set([
        '/api/invoices/',
        '/api/payments/',
        '/api/expenses/',
        '/api/wallets/',
        '/api/wallet-transactions/',
      ]),
    );
    // The invoices are in, the expenses are not: the list shows, the figures wait.
    await screen.findByRole('button', { name: /INV-1/ });
    // Zeros here mean that the figures have not been worked out yet: the invoices on screen
    // already hold 150 in payments.
    await expectFigures('UGX 0', 'UGX 0', 'UGX 0');
    await backend.releaseExpenses();
    // The second figure adds up amount_paid, 100 sent as text plus 50 sent as a number, and so
    // includes the cancelled invoice and the one due in 1999. The first is that sum less the
    // expenses: 150 - 30 = 120.
    await expectFigures('UGX 120', 'UGX 150', 'UGX 30');
  });

  function serveLedgerHeld() {
    const backend = serveLedger({
      invoices: [
        invoice('1', { amount_paid: '100', status: 'cancelled' }),
        invoice('2', { amount_paid: 50, due_date: '1999-01-01' }),
      ],
      expenses: [expense('1', { amount: '30' })],
    });
    // The hold has to be in place before the route is rendered, or the expenses read would be
    // answered with the others and the state in between could not be observed.
    const releaseExpenses = backend.hold('expenses');
    renderRoute(new LandlordFinancialRoute());
    return { backend: { ...backend, releaseExpenses } };
  }

  it('keeps the figures of the last complete load while a read fails, and each list shows its own failure', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = serveLedger({
      invoices: [invoice('1', { amount_paid: 200 })],
      expenses: [expense('1', { amount: 50 })],
    });
    // The failure is used up by one read: the load after the signal below gets its payments
    // without the backend being reset.
    backend.fail('payments');
    renderRoute(new LandlordFinancialRoute());
    await loaded(backend);
    // Zeros on a first load that failed, although the other four succeeded.
    await expectFigures('UGX 0', 'UGX 0', 'UGX 0');
    await chooseList('Receipts');
    expect(await screen.findByRole('alert')).toHaveTextContent('Ledger is resting.');

    // A save elsewhere signals the change: a complete load.
    act(() => Locator.dataRefreshNotifier.notifyListeners());
    await loaded(backend, 2);
    // This load is complete, so the figures move on from zero: 200 received less 50 spent leaves
    // 150.
    await expectFigures('UGX 150', 'UGX 200', 'UGX 50');

    // The next load's expenses read fails: the figures stay those of the complete load.
    backend.data.invoices = [invoice('1', { amount_paid: 900 })];
    // The invoices of this load do arrive, with 900 paid. Figures made from a partly failed load
    // would therefore show 900 received, and the unchanged 200 proves that the whole set was kept.
    // The HTML body holds no message for the landlord, which is why the alert further down is the
    // general one, unlike the payments failure above.
    backend.fail('expenses', { status: 400, body: '<html>Bad request</html>' });
    act(() => Locator.dataRefreshNotifier.notifyListeners());
    await loaded(backend, 3);
    await expectFigures('UGX 150', 'UGX 200', 'UGX 50');
    selectTab('Reports');
    await chooseList('Expenses');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Oops! Something went wrong on our end. Please try again in a bit.',
    );
  });

  it('shows only the latest load when an earlier one answers last', async () => {
    const backend = serveLedger({ invoices: [invoice('OLD', { amount_paid: 1 })] });
    // Holds back the invoices of the first load only; those of the second load, started by the
    // signal below, are answered while the first are still waiting.
    const releaseFirst = backend.hold('invoices');
    renderRoute(new LandlordFinancialRoute());
    // The first load must have sent its reads before the signal is given, otherwise there would be
    // no older answer left to arrive late.
    await waitFor(() => expect(backend.reads()).toHaveLength(5));

    backend.data.invoices = [invoice('NEW', { amount_paid: 7 })];
    act(() => Locator.dataRefreshNotifier.notifyListeners());
    await screen.findByRole('button', { name: /INV-NEW/ });
    await expectFigures('UGX 7', 'UGX 7', 'UGX 0');
    // The outdated answer arrives now, after the newer one is shown. The figures and the single
    // INV-NEW tile must stay as they were, so the late invoice neither replaces the list nor is
    // added to it.
    await releaseFirst();
    await expectFigures('UGX 7', 'UGX 7', 'UGX 0');
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]).toContain('INV-NEW');
  });

  it('refreshes twice with the refresh action: its own load and the signal every landlord screen hears', async () => {
    const { backend } = await openLedger();
    await loaded(backend);
    const otherScreen = vi.fn();
    Locator.dataRefreshNotifier.addListener(otherScreen);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Three loads in total: the one on opening, the refresh action's own, and the one the ledger
    // starts as a listener to the signal. That makes 15 reads.
    await loaded(backend, 3);
    expect(otherScreen).toHaveBeenCalledTimes(1);
    // A listener left behind would keep `hasListeners` true for as long as the notifier lives, and
    // the next test expects it to turn false.
    Locator.dataRefreshNotifier.removeListener(otherScreen);
  });

  it('stops listening to the refresh signal when it is taken down', async () => {
    const { backend, unmount } = await openLedger();
    await loaded(backend);
    // Checked before the unmount as well, so that the false afterwards shows a listener being
    // removed and not one that was never added.
    expect(Locator.dataRefreshNotifier.hasListeners).toBe(true);
    unmount();
    expect(Locator.dataRefreshNotifier.hasListeners).toBe(false);
  });

  describe('the Ledger tab', () => {
    it('shows each invoice with its number, due date, type, amount without the currency and status chip', async () => {
      const { backend } = await openLedger({
        invoices: [
          invoice('1', { total_amount: '250000', amount_paid: '0', status: 'sent' }),
          invoice('2', {
            invoice_number: null,
            due_date: null,
            invoice_type: null,
            total_amount: 0,
            status: '',
          }),
          invoice('3', {
            total_amount: 100,
            amount_paid: 99.995,
            status: 'pending',
            invoice_type: 'utility',
          }),
          invoice('4', { total_amount: 100, amount_paid: 40 }),
        ],
      });
      await loaded(backend);
      const chip = (text: RegExp) => tile(text).querySelector('.ledger-chip');
      // The chip depends on the money as well as the status. Invoice 3 is sent as pending, but
      // 99.995 of 100 is paid, and the half cent left over does not stop it from being PAID.
      // Invoice 4 has 40 of 100 paid and is PARTIAL. Invoice 2 has nothing to pay and an empty
      // status, which gives DRAFT and not PAID, while its null fields read N/A.
      expect(tiles()).toEqual([
        'INV-12025-03-01 • RENT+250,000SENT',
        'N/AN/A • N/A+0DRAFT',
        'INV-32025-03-01 • UTILITY+100PAID',
        'INV-42025-03-01 • RENT+100PARTIAL',
      ]);
      expect(chip(/INV-1/)).toHaveClass('ledger-chip--orange');
      expect(chip(/DRAFT/)).toHaveClass('ledger-chip--orange');
      expect(chip(/INV-3/)).toHaveClass('ledger-chip--green');
      expect(chip(/INV-4/)).toHaveClass('ledger-chip--orange');
    });

    // Each case lists the record, the expected rows, the tenant line and the buttons in order.
    // Balance is total less paid and may go below zero: 100 - 120 shows as -UGX 20, with the sign
    // before the currency. "Record Payment" is missing once the invoice is PAID, yet a draft with
    // a total of 0 still offers it. An empty repair label keeps its row with a blank value; the
    // draft, which sets no label, has no such row.
    it.each([
      [
        'an unpaid invoice for a repair',
        invoice('1', { maintenance_request_label: 'Water heater repair', tenant_name: 'Moses Wasswa' }),
        [
          ['Type', 'RENT'],
          ['Date', '2025-03-01'],
          ['Status', 'PENDING'],
          ['Total', 'UGX 800,000'],
          ['Paid', 'UGX 0'],
          ['Balance', 'UGX 800,000'],
          ['Related MR', 'Water heater repair'],
        ],
        'Tenant: Moses Wasswa',
        ['Download PDF', 'Record Payment', 'Close'],
      ],
      [
        'an overpaid invoice, with an empty repair label',
        invoice('1', {
          total_amount: 100,
          amount_paid: 120,
          maintenance_request_label: '',
          tenant_name: null,
        }),
        [
          ['Type', 'RENT'],
          ['Date', '2025-03-01'],
          ['Status', 'PAID'],
          ['Total', 'UGX 100'],
          ['Paid', 'UGX 120'],
          ['Balance', '-UGX 20'],
          ['Related MR', ''],
        ],
        'Tenant: N/A',
        ['Download PDF', 'Close'],
      ],
      [
        'a draft of nothing',
        invoice('1', { total_amount: 0, status: null, invoice_type: null, due_date: null }),
        [
          ['Type', 'N/A'],
          ['Date', 'N/A'],
          ['Status', 'DRAFT'],
          ['Total', 'UGX 0'],
          ['Paid', 'UGX 0'],
          ['Balance', 'UGX 0'],
        ],
        'Tenant: Brian Okello',
        ['Download PDF', 'Record Payment', 'Close'],
      ],
    ])('details %s', async (_name, record, rows, tenantLine, actions) => {
      const { backend } = await openLedger({ invoices: [record] });
      await loaded(backend);
      const dialog = await openDialog(/INV-1/, 'INV-1');
      expect(rowsOf(dialog)).toEqual(rows);
      expect(dialog.querySelector('.ledger-details__note')).toHaveTextContent(tenantLine);
      expect(actionsOf(dialog)).toEqual(actions);
      await closeDialog(dialog);
    });

    it('downloads the invoice and opens it, and keeps the dialog open, also when that fails', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const { backend } = await openLedger({ invoices: [invoice('7', { invoice_number: 'INV/2025/7' })] });
      await loaded(backend);
      const dialog = await openDialog(/INV\/2025\/7/, 'INV/2025/7');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Download PDF' }));
      // The slashes are dropped from the number for the file name, INV/2025/7 becoming INV20257,
      // as a slash would otherwise separate folders in a path.
      await waitFor(() =>
        expect(backend.files.opened.map((file) => file.fileName)).toEqual(['invoice_INV20257.pdf']),
      );

      // Set after the first download has been opened, so it hits the second one. The count of
      // opened files then stays at 1, which shows that nothing is opened when saving fails.
      backend.files.failNextSave = new Error('No space left on device');
      fireEvent.click(within(dialog).getByRole('button', { name: 'Download PDF' }));
      await screen.findByText('Oops! Something went wrong on our end. Please try again in a bit.');
      expect(backend.files.opened).toHaveLength(1);
      expect(presented(dialog)).toBe(true);
    });

    it('records a payment from an unpaid invoice, reloading only when one was saved', async () => {
      const { backend, router, topPage } = await openLedger({ invoices: [invoice('1')] });
      await loaded(backend);
      // Pairs what the form returns with the total number of loads expected afterwards: closing
      // without a result leaves it at 1, and returning true raises it to 2.
      for (const [result, loads] of [
        [undefined, 1],
        [true, 2],
      ] as const) {
        const dialog = await openDialog(/INV-1/, 'INV-1');
        fireEvent.click(within(dialog).getByRole('button', { name: 'Record Payment' }));
        await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'AddPaymentRoute'));
        // Choosing "Record Payment" closes the dialog by itself, so the next round can open it
        // again without pressing Close.
        await waitFor(() => expect(presented(dialog)).toBe(false));
        // `void` drops the result of pop, so that `act` gets a callback returning nothing and runs
        // it synchronously.
        act(() => void router.pop(result));
        await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'LandlordMainRoute'));
        await loadedTimes(backend, loads);
      }
      expect(router.stack.map((route) => route.name)).toEqual(['LandlordFinancialRoute']);
    });

    it('shows the receipts with their details and downloads a receipt', async () => {
      const { backend } = await openLedger({
        payments: [
          payment('1', { payment_number: null, payment_mode_name: null, transaction_reference: null }),
          payment('2', { payment_status: 'successful', payment_date: null }),
        ],
      });
      await loaded(backend);
      await chooseList('Receipts');
      // A payment without a mode leaves the place after the bullet blank in the list, and one
      // without a date ends after the amount. The dialog below writes N/A for the same missing
      // mode.
      expect(tiles()).toEqual([
        'Brian OkelloUnit: A1 • + UGX 800,0002025-03-02',
        'Brian OkelloUnit: A1 • MTN Mobile Money+ UGX 800,000',
      ]);
      // Both tiles begin with the same tenant and unit, so the first is picked by position and not
      // by its text.
      fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button'));
      const dialog = await screen.findByRole('dialog', { name: 'Payment #N/A' });
      expect(rowsOf(dialog)).toEqual([
        ['Tenant', 'Brian Okello'],
        ['Unit', 'A1'],
        ['Property', 'Kololo Heights'],
        ['Amount', 'UGX 800,000'],
        ['Date', '2025-03-02'],
        ['Mode', 'N/A'],
        ['Reference', 'N/A'],
        ['Status', 'COMPLETED'],
      ]);
      expect(actionsOf(dialog)).toEqual(['Download PDF', 'Close']);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Download PDF' }));
      // Without a payment number the file is named "unknown", whereas the dialog's title shows
      // N/A.
      await waitFor(() =>
        expect(backend.files.opened.map((file) => file.fileName)).toEqual(['receipt_unknown.pdf']),
      );
    });

    it('offers Retry on a failed invoices read, and tells empty lists apart', async () => {
      const backend = serveLedger({ payments: [] });
      backend.fail('invoices', { status: 403, body: { detail: 'Not allowed.' } });
      renderRoute(new LandlordFinancialRoute());
      await screen.findByText('Error loading invoices');
      // The list shows its own fixed error text and keeps the backend's detail off the page.
      expect(screen.queryByText('Not allowed.')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await screen.findByText('No invoices found');
      // Retry repeats the whole load and not just the invoices read that failed: 5 reads before
      // and 5 after.
      expect(backend.reads()).toHaveLength(10);
      await chooseList('Receipts');
      expect(screen.getByText('No payments found')).toBeInTheDocument();
    });
  });

  describe('the add sheet', () => {
    // The withdrawal needs a balance that can be read as a number above zero. A missing wallet,
    // "0.00" and "lots" all leave it out, while "250.50" as text is enough.
    it.each([
      ['no wallet', null, false],
      ['a balance of 0', WALLET('0.00'), false],
      ['an unreadable balance', WALLET('lots'), false],
      ['a balance of 250.50 as text', WALLET('250.50'), true],
    ])('with %s offers the withdrawal: %s', async (_name, wallet, withdrawal) => {
      const { backend } = await openLedger({ wallet });
      await loaded(backend);
      const sheet = await openActions();
      expect(within(sheet).getByText('What would you like to record?')).toBeInTheDocument();
      expect(sheetLabels(sheet)).toEqual([
        'Create New Invoice',
        'Record Payment Receipt',
        'Record General Expense',
        ...(withdrawal ? ['Withdraw Funds (Mobile Money)'] : []),
        'Cancel',
      ]);
    });

    it('opens each form and reloads when it closes, saved or not', async () => {
      // The balance of 1 is needed for the last case, since the sheet offers the withdrawal only
      // with money in the wallet.
      const { backend, router, topPage } = await openLedger({ wallet: WALLET(1) });
      await loaded(backend);
      const cases = [
        ['Create New Invoice', 'AddInvoiceRoute', undefined],
        ['Record Payment Receipt', 'AddPaymentRoute', true],
        ['Record General Expense', 'AddExpenseRoute', undefined],
        ['Withdraw Funds (Mobile Money)', 'WithdrawalWizardRoute', undefined],
      ] as const;
      for (const [index, [label, route, result]] of cases.entries()) {
        const sheet = await openActions();
        fireEvent.click(within(sheet).getByText(label).closest('button')!);
        await waitFor(() => expect(topPage()).toHaveAttribute('data-route', route));
        // The old sheet must be hidden before the next round, which looks up a sheet by the same
        // title.
        await waitFor(() => expect(sheet).toHaveClass('overlay-hidden'));
        act(() => void router.pop(result));
        await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'LandlordMainRoute'));
        // The opening load is number 1, so closing the first form (index 0) makes 2 and closing
        // the fourth makes 5. Unlike the invoice dialog's payment form, these reload even when the
        // form returns nothing.
        await loadedTimes(backend, index + 2);
      }
    });
  });

  describe('the Wallet tab', () => {
    // The button stays on the card at any balance tested here and is merely disabled at zero or
    // below, whereas the add sheet leaves its entry out. Zero decimals sent as text are not shown:
    // "1250000.00" becomes UGX 1,250,000.
    it.each([
      ['no wallet', null, 'UGX 0', false],
      ['a negative balance', WALLET(-500), '-UGX 500', false],
      ['a balance of 1', WALLET(1), 'UGX 1', true],
      ['a balance sent as text with two zero decimals', WALLET('1250000.00'), 'UGX 1,250,000', true],
    ])('with %s shows %s', async (_name, wallet, shown, enabled) => {
      const { backend } = await openLedger({ wallet }, 1);
      await loaded(backend);
      const card = screen.getByRole('region', { name: 'Available balance' });
      expect(within(card).getByText(shown)).toBeInTheDocument();
      const withdraw = within(card).getByRole('button', { name: 'Withdraw Funds' });
      if (enabled) expect(withdraw).toBeEnabled();
      else expect(withdraw).toBeDisabled();
    });

    it('lists the payout history as it came, with directions, titles, dates and badges', async () => {
      const { backend, topPage, router } = await openLedger(
        {
          wallet: WALLET(5000),
          walletTransactions: [
            walletEntry('1', {
              transaction_type: 'payout',
              amount: '-50000',
              description: 'Withdrawal to 256772000001',
              status: 'Successful',
              created: '2025-03-04T14:05:00',
            }),
            walletEntry('2', { transaction_type: 'deposit', amount: -2000, status: null, created: null }),
            walletEntry('3', {
              transaction_type: 'Withdrawal',
              amount: 7000,
              status: 'processing',
              created: 'soon',
            }),
          ],
        },
        1,
      );
      await loaded(backend);
      const history = screen.getByRole('list', { name: 'Payout history' });
      const entries = within(history)
        .getAllByRole('listitem')
        .map((item) => ({
          direction: item.className.replace('ledger-history-item ledger-history-item--', ''),
          text: item.textContent,
          badge: item.querySelector('.ledger-chip')?.className.replace('ledger-chip ledger-chip--', ''),
        }));
      // The direction follows the sign of the amount and not the transaction type: a "deposit" of
      // -2000 goes out, and a "Withdrawal" of 7000 comes in and is titled "Wallet Credit". The
      // sign is then written apart from the amount, so -50000 reads "- UGX 50,000". A missing date
      // and the unreadable "soon" both read "Recent", and a null status counts as PENDING.
      expect(entries).toEqual([
        {
          direction: 'out',
          text: 'Withdrawal to 256772000001Mar 04, 2025 • 14:05- UGX 50,000SUCCESSFUL',
          badge: 'green',
        },
        { direction: 'out', text: 'WithdrawalRecent- UGX 2,000PENDING', badge: 'orange' },
        { direction: 'in', text: 'Wallet CreditRecent+ UGX 7,000PROCESSING', badge: 'orange' },
      ]);

      fireEvent.click(screen.getByRole('button', { name: 'Withdraw Funds' }));
      await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'WithdrawalWizardRoute'));
      // The wizard reads the wallet for itself.
      await waitFor(() => expect(backend.reads()).toHaveLength(6));
      // Even a result of true brings no reload from this button, in contrast to the same wizard
      // opened from the add sheet.
      act(() => void router.pop(true));
      await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'LandlordMainRoute'));
      // The wizard's payout signals the app-wide refresh itself; closing it reloads nothing.
      expect(backend.reads().slice(5)).toEqual(['/api/wallets/']);
    });

    it('shows "No recent transactions" when the history is empty or its read failed', async () => {
      const backend = serveLedger();
      // The failed read leaves no error in the tab: the history looks the same as an empty one,
      // and the balance card is still shown.
      backend.fail('walletTransactions', { status: 400, body: { detail: 'Down.' } });
      renderRoute(new LandlordFinancialRoute({ initialIndex: 1 }));
      await loaded(backend);
      expect(screen.getByText('No recent transactions')).toBeInTheDocument();
      const card = screen.getByRole('region', { name: 'Available balance' });
      expect(within(card).getByText('UGX 0')).toBeInTheDocument();
    });
  });

  describe('the Reports tab', () => {
    it('opens first when asked, with the report card and the two insight figures', async () => {
      const { backend, topPage, router } = await openLedger(
        { invoices: [invoice('1', { amount_paid: 200 })], expenses: [expense('1', { amount: 50 })] },
        2,
      );
      await loaded(backend);
      expect(tabButton('Reports')).toHaveClass('segment-button-checked');
      const figure = (name: string) =>
        screen.getByRole('region', { name }).querySelector('.ledger-insight__value');
      // The portfolio figure adds income and expenses, 200 + 50 = 250. The yield below is the
      // share of income left after expenses: (200 - 50) / 200 = 75.00%.
      await waitFor(() => expect(figure('Total Portfolio')).toHaveTextContent('UGX 250'));
      expect(figure('Gross Yield')).toHaveTextContent('75.00%');
      expect(screen.getAllByText('+0.0%')).toHaveLength(2);

      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'AnnualFinancialReportRoute'));
      // Coming back from the report must not reload the ledger, so the read count stays at the 5
      // of the opening load.
      act(() => void router.pop());
      await waitFor(() => expect(topPage()).toHaveAttribute('data-route', 'LandlordMainRoute'));
      expect(backend.reads()).toHaveLength(5);
    });

    it('lists the expenses and shows their details', async () => {
      const { backend } = await openLedger(
        {
          expenses: [
            expense('1', { category: null, description: null, date: null, amount: 25000 }),
            expense('2', { category: 'utilities', description: 'UMEME', amount: '150000' }),
          ],
        },
        2,
      );
      await loaded(backend);
      await chooseList('Expenses');
      expect(tiles()).toEqual(['GENERAL EXPENSE- UGX 25,000', 'UTILITIESUMEME- UGX 150,0002025-03-04']);

      // A missing category has three different fallbacks: the tile says GENERAL EXPENSE, the
      // dialog is titled EXPENSE and the row reads N/A.
      let dialog = await openDialog(/GENERAL EXPENSE/, 'EXPENSE');
      expect(rowsOf(dialog)).toEqual([
        ['Description', 'N/A'],
        ['Amount', 'UGX 25,000'],
        ['Date', 'N/A'],
        ['Category', 'N/A'],
      ]);
      expect(actionsOf(dialog)).toEqual(['Close']);
      await closeDialog(dialog);
      dialog = await openDialog(/UTILITIES/, 'UTILITIES');
      // The tile and the title put the category in capitals, but the row keeps it as the backend
      // sent it.
      expect(rowsOf(dialog)).toContainEqual(['Category', 'utilities']);
      await closeDialog(dialog);
    });

    it('shows "No expenses found" for none', async () => {
      const { backend } = await openLedger({}, 2);
      await loaded(backend);
      await chooseList('Expenses');
      expect(screen.getByText('No expenses found')).toBeInTheDocument();
    });
  });

  it('keeps each tab on its segment when the landlord moves between the tabs', async () => {
    const { backend } = await openLedger({ payments: [payment('1')] });
    await loaded(backend);
    await chooseList('Receipts');
    selectTab('Wallet');
    expect(screen.getByRole('region', { name: 'Available balance' })).toBeInTheDocument();
    selectTab('Ledger');
    // The control marks its choice some time after the tab is shown again, so the check has to
    // wait. The tiles afterwards prove that the list, and not just the marked button, is still the
    // receipts.
    await waitFor(() =>
      expect(screen.getByText('Receipts', { selector: 'ion-segment-button' })).toHaveClass(
        'segment-button-checked',
      ),
    );
    expect(tiles()).toEqual(['Brian OkelloUnit: A1 • MTN Mobile Money+ UGX 800,0002025-03-02']);
  });
});
