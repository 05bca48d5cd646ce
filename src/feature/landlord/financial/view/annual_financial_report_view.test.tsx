/*
 * These tests drive the annual report screen through its real route, repositories, report builder
 * and PDF service; the backend's replies, the clock's date and the PDF file store are replaced.
 * Each test calls open, which answers the four lists through serve, registers the services and
 * renders the route, then waits on shown before reading figures from the page. The calls and next
 * values that open returns are live: the handlers append to one and consume the other, so a test
 * can count requests or bend a single reply at any moment. Rows come from YEAR_2025 and YEAR_2026,
 * and the expected figures follow from their rents and dates.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { AnnualFinancialReportRoute, LandlordMainRoute, type Route } from '../../../../app/router/routes';
import { FakePdfFileStore } from '../../../../core/platform/pdf_file_store';
import { InvoiceRepository } from '../../../../core/repositories/invoice_repository';
import { LeaseRepository } from '../../../../core/repositories/lease_repository';
import { AnnualFinancialReportBuilder } from '../../../../core/services/annual_financial_report_builder';
import { PDFService } from '../../../../core/services/pdf_service';
import { GENERIC_ERROR_MESSAGE } from '../../../../core/utils/error_handler';
import { INVOICE_REPOSITORY, LEASE_REPOSITORY, Locator, PDF_SERVICE } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { server, TEST_BASE_URL } from '../../../../test/msw_server';
import { createTestNetworkClient } from '../../../../test/network';
import { overlayShown } from '../../../../test/overlays';
import { testPdfKit } from '../../../../test/pdf_test_kit';
import { pdfText } from '../../../../test/pdf_text';
import { renderRoute } from '../../../../test/render_page';

type Json = Record<string, unknown>;
/**
 * Each name doubles as the path segment of its endpoint, as in /api/leases/, and as the key of its
 * rows in Lists.
 */
type ListPath = 'leases' | 'invoices' | 'payments' | 'expenses';
const LISTS: readonly ListPath[] = ['leases', 'invoices', 'payments', 'expenses'];

/**
 * A list left out is answered with no rows, so open({}) stands for a landlord without any records.
 */
interface Lists {
  leases?: Json[];
  invoices?: Json[];
  payments?: Json[];
  expenses?: Json[];
}

/** A reply of one list: its rows, a failure, or a wait before the rows. */
type Reply = { rows: Json[] } | { status: number; body: unknown } | { held: Promise<void>; rows: Json[] };

/**
 * One unit, A1 of Kololo Heights, let for the whole of July 2025 - June 2026 at 450,000; in
 * August 2025 it paid 100,000 and the landlord spent 150,000.
 */
const YEAR_2025: Lists = {
  leases: [
    {
      id: 'l1',
      unit: 'u1',
      unit_label: 'A1',
      property_name: 'Kololo Heights',
      tenant_name: 'Brian Okello',
      lease_start_date: '2025-01-01',
      lease_end_date: '2026-12-31',
      monthly_rent: '450000.00',
    },
  ],
  invoices: [{ id: 'i1', unit: 'u1', unit_label: 'A1', property_name: 'Kololo Heights' }],
  payments: [
    { id: 'p1', invoice: 'i1', amount: '100000.00', payment_date: '2025-08-04', payment_status: 'completed' },
  ],
  expenses: [{ id: 'e1', amount: '150000.00', date: '2025-08-20' }],
};

/** Another unit, B7, let from February 2026 at 300,000, with a payment of 300,000 that month. */
const YEAR_2026: Lists = {
  leases: [
    {
      id: 'l2',
      unit: 'u2',
      unit_label: 'B7',
      property_name: 'Ntinda Gardens',
      lease_start_date: '2026-02-01',
      lease_end_date: '',
      monthly_rent: 300000,
    },
  ],
  invoices: [{ id: 'i2', unit: 'u2' }],
  payments: [
    { id: 'p2', invoice: 'i2', amount: 300000, payment_date: '2026-02-03', payment_status: 'Success' },
  ],
  expenses: [],
};

/**
 * Answers the four lists from `backend` (which a test may change between loads; a reply set in
 * `next` is used once) and counts the requests of each.
 */
function serve(backend: Lists) {
  const calls: ListPath[] = [];
  const next: Partial<Record<ListPath, Reply>> = {};
  server.use(
    ...LISTS.map((list) =>
      http.get(`${TEST_BASE_URL}/api/${list}/`, async () => {
        // Recorded before any wait or failure, so calls counts requests made, not requests
        // answered.
        calls.push(list);
        // The rows are looked up when the request arrives, which is why a test can alter backend
        // after the first load and see the change in the next one.
        const reply: Reply = next[list] ?? { rows: backend[list] ?? [] };
        // Removed before the wait below: while one request is held, a later request for the same
        // list gets the ordinary rows at once. The test of a slow earlier answer depends on this.
        delete next[list];
        if ('status' in reply) return HttpResponse.json(reply.body as never, { status: reply.status });
        if ('held' in reply) await reply.held;
        return HttpResponse.json({ data: reply.rows });
      }),
    ),
  );
  return { calls, next };
}

/**
 * Everything is registered before rendering because the screen starts its first load on opening
 * and takes its repositories from the Locator. Tests that bend that first load set next straight
 * after this returns, before any handler has run.
 */
function open(backend: Lists = YEAR_2025, below: Route = new LandlordMainRoute()) {
  const served = serve(backend);
  const client = createTestNetworkClient();
  Locator.instance.registerSingleton(LEASE_REPOSITORY, new LeaseRepository(client));
  Locator.instance.registerSingleton(INVOICE_REPOSITORY, new InvoiceRepository(client));
  const files = new FakePdfFileStore();
  Locator.instance.registerSingleton(PDF_SERVICE, new PDFService(files, testPdfKit));
  const rendered = renderRoute(new AnnualFinancialReportRoute(), { initialStack: [below] });
  return { ...served, files, ...rendered };
}

const periodLabel = () =>
  document.querySelector('.annual-report__period-label')?.textContent ?? '(no period card)';
const exportButton = () => screen.getByRole('button', { name: 'Export PDF' });
/**
 * The monthly summary is drawn only after the report's first frame has been painted, so once this
 * heading is found the unit tiles beyond the first six are there too.
 */
const shown = () => screen.findByRole('heading', { name: 'Monthly Summary' });
const total = (name: 'Expected' | 'Received') =>
  screen.getByRole('region', { name }).querySelector('.annual-report__total-amount')?.textContent;
/**
 * Gives one array per tile: title, occupancy, expected, received. It queries rather than gets, so
 * a report without units yields an empty array instead of throwing.
 */
const unitTiles = () =>
  within(screen.getByRole('heading', { name: 'Unit Breakdown' }).parentElement!)
    .queryAllByRole('listitem')
    .map((tile) => [
      tile.getAttribute('aria-label'),
      ...[...tile.querySelectorAll('.annual-report__figure-value')].map((v) => v.textContent),
    ]);
/**
 * The text of an entry comes back with its parts run together, without spaces between the
 * elements, and the expected strings are written that way.
 */
const month = (name: string) => screen.getByRole('listitem', { name }).textContent;
const months = () =>
  within(screen.getByRole('heading', { name: 'Monthly Summary' }).parentElement!)
    .getAllByRole('listitem')
    .map((entry) => entry.getAttribute('aria-label'));

/** Opens the period picker and waits until it is shown (it puts its wheels on the period then). */
async function openPicker() {
  // Matched by pattern because the button's accessible name also carries the current period.
  fireEvent.click(screen.getByRole('button', { name: /Reporting Period/ }));
  await overlayShown(await screen.findByRole('dialog', { name: 'Select Start Month' }));
}

/**
 * Turns both wheels but leaves the picker open; the caller decides between "Done" and "Cancel".
 * The month counts from 1, so 1 is January.
 */
async function pickPeriod(monthNumber: number, year: number) {
  await openPicker();
  for (const [label, value] of [
    ['Month', monthNumber],
    ['Year', year],
  ] as const) {
    // Ionic components report a new value in the detail of a custom event, so the event is sent
    // directly instead of imitating a scroll.
    fireEvent(screen.getByLabelText(label), new CustomEvent('ionChange', { detail: { value } }));
  }
}

beforeEach(() => {
  // Only the clock is fixed: the requests and the screen's waits run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date months count from 0, so this is 15 March 2026, and the screen opens on Jul 2025 - Jun
  // 2026 unless a test moves the clock.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('AnnualFinancialReportView: the report', () => {
  // The opening period starts in the latest July already reached. The cases sit on both sides of
  // that edge: the first minute of 1 July 2026 gives Jul 2026, while the last minute of 30 June
  // 2025 still gives Jul 2024.
  it.each([
    [new Date(2026, 2, 15, 10), 'Jul 2025 - Jun 2026'],
    [new Date(2026, 6, 1, 0, 0), 'Jul 2026 - Jun 2027'],
    [new Date(2025, 5, 30, 23, 59), 'Jul 2024 - Jun 2025'],
    [new Date(2025, 11, 31, 12), 'Jul 2025 - Jun 2026'],
  ])('opened on %s, it reports %s', async (today, label) => {
    // The clock must move before opening, since the screen works out its first period once, when
    // it mounts.
    vi.setSystemTime(today);
    open({});
    await shown();
    expect(periodLabel()).toBe(label);
  });

  it('starts the four reads together behind a placeholder, then shows the figures built from them', async () => {
    const held = gate();
    const { calls, next } = open();
    next.expenses = { held: held.wait, rows: YEAR_2025.expenses ?? [] };
    expect(await screen.findByRole('progressbar', { name: 'Loading report' })).toBeInTheDocument();
    // Sorted because the arrival order of the requests is not fixed, and copied first because sort
    // would reorder the live calls array itself.
    await waitFor(() => expect([...calls].sort()).toEqual(['expenses', 'invoices', 'leases', 'payments']));
    // With no report built yet there is nothing to export.
    expect(exportButton()).toBeDisabled();

    await act(async () => held.release());
    await shown();
    // The lease covers all twelve months: 12 × 450,000 = 5,400,000. The only payment in the period
    // is the 100,000 of August.
    expect([total('Expected'), total('Received')]).toEqual(['UGX 5,400,000', 'UGX 100,000']);
    expect(unitTiles()).toEqual([['A1 • Kololo Heights', '12/12 mo', '5,400,000', '100,000']]);
    expect(months()).toEqual([
      'Jul 2025',
      'Aug 2025',
      'Sep 2025',
      'Oct 2025',
      'Nov 2025',
      'Dec 2025',
      'Jan 2026',
      'Feb 2026',
      'Mar 2026',
      'Apr 2026',
      'May 2026',
      'Jun 2026',
    ]);
    // Net is received less spent: 100,000 - 150,000 = -50,000, with the minus sign written before
    // the currency.
    expect(month('Aug 2025')).toBe('Aug 2025UGX 100,000Expenses: UGX 150,000Net: -UGX 50,000');
    expect(month('Sep 2025')).toBe('Sep 2025UGX 0Expenses: UGX 0Net: UGX 0');
    expect(exportButton()).toBeEnabled();
    expect(calls).toHaveLength(4);
  });

  it('shows every unit of a portfolio larger than its first frame, by label', async () => {
    // Fifteen is well over the six tiles of the first frame, so the test fails if the rest never
    // follow.
    const labels = Array.from({ length: 15 }, (_, i) => `U${i + 1}`);
    open({
      leases: labels.map((label, i) => ({
        id: `l${i}`,
        unit: `u${i}`,
        unit_label: label,
        property_name: 'Kololo',
      })),
    });
    await shown();
    // Labels are ordered as text, not as numbers: U1, U10 to U15, then U2 to U9.
    expect(unitTiles().map(([title]) => title)).toEqual(
      [...labels].sort().map((label) => `${label} • Kololo`),
    );
  });

  it('shows a landlord without records a report of zeros', async () => {
    open({});
    await shown();
    expect([total('Expected'), total('Received')]).toEqual(['UGX 0', 'UGX 0']);
    expect(unitTiles()).toEqual([]);
    // The months come from the period, not from the records, so all twelve appear even when
    // nothing happened in them.
    expect(months()).toHaveLength(12);
    for (const name of months()) {
      expect(month(name ?? '')).toBe(`${name}UGX 0Expenses: UGX 0Net: UGX 0`);
    }
  });

  it('explains the expected income and the occupancy, each until "Got it"', async () => {
    open();
    await shown();
    for (const [button, title, line] of [
      ['About expected income', 'Expected Income', 'Sum of Monthly Rent'],
      ['About occupancy', 'Occupancy (months)', 'How it’s calculated'],
    ]) {
      // Each unit tile has its own "About occupancy" button, so this lookup by name relies on
      // YEAR_2025 having a single unit.
      fireEvent.click(screen.getByRole('button', { name: button }));
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(dialog).toHaveTextContent(line);
      fireEvent.click(within(dialog).getByText('Got it'));
      // The dialog must be gone before the next pass opens the other one.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument());
    }
  });
});

describe('AnnualFinancialReportView: the period', () => {
  it('opens the wheels on the period, offers ten years and leaves everything as it was on "Cancel"', async () => {
    const { calls } = open();
    await shown();
    await pickPeriod(1, 2026);
    const years = within(screen.getByLabelText('Year'))
      .getAllByText(/^\d{4}$/)
      .map((option) => option.textContent);
    expect(years).toEqual(['2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030']);
    expect(within(screen.getByLabelText('Month')).getByText('January')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select Start Month' })).toBeNull());
    expect(periodLabel()).toBe('Jul 2025 - Jun 2026');
    // Still the four requests of the opening: cancelling starts no load.
    expect(calls).toHaveLength(4);

    // Opened again, the wheels stand on the period shown, not on what was turned before.
    await openPicker();
    // The wheel's value counts months from 1, so 7 is July, the start of the period on show.
    await waitFor(() => expect(screen.getByLabelText('Month')).toHaveProperty('value', 7));
    expect(screen.getByLabelText('Year')).toHaveProperty('value', 2025);
  });

  it('"Done" shows the period picked and builds its report from a new load, even unchanged', async () => {
    // A copy, because the loop below assigns new lists to it and the shared YEAR_2025 must stay as
    // it is for the other tests.
    const backend: Lists = { ...YEAR_2025 };
    const { calls, next } = open(backend);
    await shown();

    for (const key of LISTS) backend[key] = [...(YEAR_2025[key] ?? []), ...(YEAR_2026[key] ?? [])];
    const held = gate();
    // Holding one of the four lists keeps the new load pending long enough to look at the screen
    // in between.
    next.invoices = { held: held.wait, rows: backend.invoices ?? [] };
    await pickPeriod(1, 2026);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The label changes as soon as "Done" is pressed, ahead of the figures, which are still held
    // back here.
    await waitFor(() => expect(periodLabel()).toBe('Jan 2026 - Dec 2026'));
    // While it loads, the placeholder stands in for the figures; the last report can still go out.
    expect(await screen.findByRole('progressbar', { name: 'Loading report' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Unit Breakdown' })).toBeNull();
    expect(exportButton()).toBeEnabled();
    await act(async () => held.release());
    // Only the payment of February 2026 falls in the new period; the 100,000 of August 2025 drops
    // out.
    await waitFor(() => expect(total('Received')).toBe('UGX 300,000'));
    await shown();
    expect(calls).toHaveLength(8);
    expect(months()[0]).toBe('Jan 2026');
    // A1 is let throughout 2026: 12 × 450,000 = 5,400,000. B7 starts in February: 11 × 300,000 =
    // 3,300,000.
    expect(unitTiles()).toEqual([
      ['A1 • Kololo Heights', '12/12 mo', '5,400,000', '0'],
      ['B7 • Ntinda Gardens', '11/12 mo', '3,300,000', '300,000'],
    ]);

    await openPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(calls).toHaveLength(12));
    await shown();
    expect(periodLabel()).toBe('Jan 2026 - Dec 2026');
  });

  it('shows only the latest load: a slow earlier answer never replaces the period picked after it', async () => {
    // The spy lets the real build run and only counts it, which shows when the overtaken load has
    // finished its work.
    const builds = vi.spyOn(AnnualFinancialReportBuilder.prototype, 'build');
    // The spy sits on the shared prototype, so it has to be removed even when the test fails.
    onTestFinished(() => builds.mockRestore());
    const first = gate();
    const { next } = open({ ...YEAR_2025 });
    next.leases = { held: first.wait, rows: YEAR_2025.leases ?? [] };
    await screen.findByRole('progressbar', { name: 'Loading report' });

    await pickPeriod(1, 2026);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await shown();
    expect(total('Expected')).toBe('UGX 5,400,000');
    // The expected total is 5,400,000 for either period, as the lease covers both, so the first
    // month is what tells the two reports apart.
    expect(months()[0]).toBe('Jan 2026');

    await act(async () => first.release());
    // The earlier load has its answer and has built its report from it: the screen keeps the later.
    await waitFor(() => expect(builds).toHaveBeenCalledTimes(2));
    // Lets pending updates reach the screen first; otherwise the checks below could pass before a
    // wrong replacement had been drawn.
    await act(async () => {});
    expect(months()[0]).toBe('Jan 2026');
    expect(periodLabel()).toBe('Jan 2026 - Dec 2026');
  });
});

describe('AnnualFinancialReportView: failures', () => {
  it.each<[string, Reply, string]>([
    [
      'the backend says why',
      { status: 400, body: { detail: 'Reports are resting.' } },
      'Reports are resting.',
    ],
    ['a reply that does not read', { rows: ['not a payment'] as unknown as Json[] }, GENERIC_ERROR_MESSAGE],
  ])('when %s, the error card says so and "Retry" loads again', async (_case, reply, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { next, calls } = open();
    // Used for one request only, so "Retry" meets the ordinary rows and succeeds.
    next.payments = reply;
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(exportButton()).toBeDisabled();
    expect(screen.queryByRole('heading', { name: 'Unit Breakdown' })).toBeNull();

    fireEvent.click(screen.getByText('Retry'));
    await shown();
    expect(screen.queryByText(message)).toBeNull();
    // The four reads start together, so the failed load made all four requests as well: 4 + 4 = 8.
    expect(calls).toHaveLength(8);
  });

  it('a failed reload shows the error card, yet exports the report built before it', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { next, files } = open();
    await shown();
    next.leases = { status: 400, body: { detail: 'Leases are resting.' } };
    await pickPeriod(1, 2026);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(await screen.findByText('Leases are resting.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Unit Breakdown' })).toBeNull();

    fireEvent.click(exportButton());
    // The file is named after the start year of the report kept, 2025, although the period card
    // has already moved on to 2026.
    await waitFor(() =>
      expect(files.opened.map((file) => file.fileName)).toEqual(['portfolio_performance_report_2025.pdf']),
    );
    const text = pdfText(files.files.get('portfolio_performance_report_2025.pdf')!);
    expect(text).toContain('Jul 2025 - Jun 2026');
    expect(text).toContain('Expected (Lease-based) UGX 5,400,000');
    // The document writes the minus after the currency, unlike the screen's "-UGX 50,000".
    expect(text).toContain('Net (Received - Expenses) UGX -50,000');
  });
});

describe('AnnualFinancialReportView: export', () => {
  it('makes one document for a double tap and opens it', async () => {
    const { files } = open();
    await shown();
    fireEvent.click(exportButton());
    // The second tap finds the export already under way and must not begin another.
    fireEvent.click(exportButton());
    await waitFor(() => expect(files.opened).toHaveLength(1));
    await waitFor(() => expect(exportButton()).toBeEnabled());
    // Checked once the button is enabled again, when the export has ended and its saves can be
    // counted.
    expect(files.saves).toBe(1);
  });

  it('opens nothing once the landlord has left the report while its document was made', async () => {
    // Below it, a report of its own that offers nothing to open.
    const { files, router } = open(YEAR_2025, new AnnualFinancialReportRoute());
    await shown();
    fireEvent.click(exportButton());
    await act(async () => router.pop());
    // Leaving does not stop the document being made and saved; only the opening afterwards is
    // skipped, so the check has to wait for the save.
    await waitFor(() => expect(files.saves).toBe(1));
    await act(async () => router.settled());
    expect(files.opened).toEqual([]);
  });

  it('says so when the document cannot be saved, and can be tried again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { files } = open();
    await shown();
    // Only the next save fails, so the second tap below goes through without any reset.
    files.failNextSave = new Error('No space left on device');
    fireEvent.click(exportButton());
    expect(await screen.findByText(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
    // The button comes back after a failure too, which is what makes another try possible.
    await waitFor(() => expect(exportButton()).toBeEnabled());
    expect(files.opened).toEqual([]);

    fireEvent.click(exportButton());
    await waitFor(() => expect(files.opened).toHaveLength(1));
  });
});
