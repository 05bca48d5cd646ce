/*
 * Drives the calendar tab through the whole tenant view, opened at tab index 3 over a served set
 * of leases and invoices. The clock is set before each render, because the opening month, the day
 * marked as current and the today-only lists follow from it. Tests tap days, cards, tabs and month
 * arrows by their accessible names, then read the sections and pressed states that result. The
 * selected day and the selected invoice are the state under test: what sets them, what keeps them
 * and what clears them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderWithRouter } from '../../../../test/render_page';
import { type HubData, leaseJson, serveHub } from './hub_test_support';
import { LandlordTenantView } from './landlord_tenant_view';

type Fields = Record<string, unknown>;

/**
 * Tenant, unit, due date and total are the same by default, so two invoices without an id differ
 * only in what a test overrides.
 */
const invoiceJson = (id: string | null, fields: Fields = {}): Fields => ({
  id,
  invoice_number: `INV-${id}`,
  tenant: '20',
  tenant_name: 'Brian Okello',
  unit: '200',
  unit_label: 'A1',
  total_amount: '800000.00',
  amount_paid: '0.00',
  due_date: '2025-03-05',
  status: 'pending',
  ...fields,
});

/** Today is 5 March 2025 on the phone. */
const TODAY = 'March 5, 2025';

/**
 * Builds new arrays on each call, so a test may push records without touching the others. Around 5
 * March there is a lease ending today, one flagged as expiring later in the month and a draft that
 * ended yesterday. The invoices are one due today, two overdue from earlier days and one paid. The
 * blank unit label and tenant name exercise the fallback texts on the cards.
 */
function hubData(): HubData {
  return {
    leases: [
      leaseJson('300', 'active', {
        tenant_name: 'Joseph Mugisha',
        unit_label: 'A3',
        lease_end_date: '2025-03-05',
      }),
      leaseJson('302', 'expiring', {
        tenant_name: 'Moses Wasswa',
        unit_label: 'B1',
        lease_end_date: '2025-03-25',
      }),
      leaseJson('303', 'draft', { tenant_name: 'Ruth Auma', unit_label: ' ', lease_end_date: '2025-03-04' }),
    ],
    invoices: [
      invoiceJson('501', { unit_label: 'B1', tenant_name: 'Moses Wasswa', total_amount: '450000.5' }),
      invoiceJson('502', { status: 'overdue', due_date: '2025-02-10', total_amount: '95000' }),
      invoiceJson('503', { status: 'overdue', due_date: '2025-03-04', unit_label: 'A2', tenant_name: ' ' }),
      invoiceJson('504', { status: 'paid', due_date: '2025-03-03' }),
    ],
  };
}

/**
 * Waits for the March 2025 grid, so the tests can tap days as soon as this resolves. It therefore
 * suits only a clock set in that month.
 */
async function openCalendar(data: HubData = hubData()) {
  const backend = serveHub(data);
  const rendered = renderWithRouter(<LandlordTenantView initialIndex={3} />);
  await screen.findByRole('group', { name: 'March 2025' });
  return { backend, ...rendered };
}

const day = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reduces each mark's class to its kind, "lease" or "invoice", in the order shown under the day.
 */
const marks = (label: string) =>
  [...day(label).querySelectorAll('.hub-calendar__mark')].map((mark) =>
    mark.className.replace('hub-calendar__mark hub-calendar__mark--', ''),
  );
/**
 * Gives null for an absent section, so tests can assert that it is gone; cardTexts needs the
 * section to be there and to hold a card.
 */
const section = (title: string) => screen.queryByRole('region', { name: title });
const cardTexts = (title: string) =>
  within(section(title) as HTMLElement)
    .getAllByRole('listitem')
    .map((item) => item.textContent);

beforeEach(() => {
  // Only Date is faked. Real timers must keep running, since findByRole and waitFor use them to
  // poll and to give up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
});
afterEach(() => vi.useRealTimers());

describe('CalendarTab', () => {
  it('opens on this month with nothing selected, marking each day’s lease ends and dues, at most four', async () => {
    const data = hubData();
    // Three leases and two invoices fall on 20 March, five in all, so the cap of four leaves room
    // for one invoice mark.
    data.leases?.push(
      ...['a', 'b', 'c'].map((id) => leaseJson(id, 'active', { lease_end_date: '2025-03-20T09:00:00' })),
    );
    data.invoices?.push(...['d', 'e'].map((id) => invoiceJson(id, { due_date: '2025-03-20' })));
    await openCalendar(data);
    expect(screen.getByText('Select a date to see events')).toBeInTheDocument();
    expect(day(TODAY)).toHaveAttribute('aria-current', 'date');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(marks(TODAY)).toEqual(['lease', 'invoice']);
    // A paid invoice marks its day too.
    expect(marks('March 3, 2025')).toEqual(['invoice']);
    expect(marks('March 20, 2025')).toEqual(['lease', 'lease', 'lease', 'invoice']);
  });

  it('today: overdue rent, today’s dues, the leases ending and every expiring lease', async () => {
    await openCalendar();
    fireEvent.click(day(TODAY));
    expect(day(TODAY)).toHaveAttribute('aria-pressed', 'true');
    // Checks the order of the sections as well as their presence.
    expect(screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Overdue',
      'Due Today',
      'Lease Expiries',
      'Expiring Soon',
    ]);
    // The one due on 10 February comes before the one due on 4 March. A blank tenant name shows as
    // "Tenant".
    expect(cardTexts('Overdue')).toEqual([
      'Rent • A1OVERDUEBrian OkelloUGX 95,000 • Due 10 Feb 2025',
      'Rent • A2OVERDUETenantUGX 800,000 • Due 04 Mar 2025',
    ]);
    expect(cardTexts('Due Today')).toEqual(['Rent • B1DUE TODAYMoses WasswaUGX 450,000.5 • Due 05 Mar 2025']);
    expect(cardTexts('Lease Expiries')).toEqual([
      'Lease • A3EXPIRYJoseph MugishaEnds 05 Mar 2025 • Kololo Heights',
    ]);
    // Listed for its status alone: it ends on 25 March, not on the selected day.
    expect(cardTexts('Expiring Soon')).toEqual([
      'Lease • B1EXPIRINGMoses WasswaEnds 25 Mar 2025 • Kololo Heights',
    ]);
  });

  // The same overdue invoice that reads OVERDUE under today's list reads DUE here. The draft lease
  // has a blank unit label, so its title is "Lease" with no bullet or unit.
  it.each<[string, string, string[], string[]]>([
    [
      'yesterday: its overdue invoice stands among its dues, named by its day; no overdue or expiring list',
      'March 4, 2025',
      ['Due on 04 Mar 2025', 'Lease Expiries'],
      [
        'Rent • A2DUETenantUGX 800,000 • Due 04 Mar 2025',
        'LeaseEXPIRYRuth AumaEnds 04 Mar 2025 • Kololo Heights',
      ],
    ],
    ['a day with only a paid invoice', 'March 3, 2025', [], []],
  ])('%s', async (_case, label, headings, cards) => {
    await openCalendar();
    fireEvent.click(day(label));
    expect(screen.queryAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual(
      headings,
    );
    expect(screen.queryAllByRole('listitem').map((item) => item.textContent)).toEqual(cards);
    if (cards.length === 0) expect(screen.getByText('No events for this day')).toBeInTheDocument();
  });

  it('shows a tapped invoice’s amounts above the lists, until another day is selected', async () => {
    await openCalendar({
      invoices: [
        invoiceJson('501', { total_amount: '1234.5', amount_paid: '1000.25', status: 'pending' }),
        // Two without an id, alike in due date, tenant, unit and total: one key for both.
        invoiceJson(null, { unit_label: 'C1' }),
        invoiceJson(null, { unit_label: 'C2' }),
      ],
    });
    fireEvent.click(day(TODAY));
    fireEvent.click(screen.getByRole('button', { name: /^Rent • A1/ }));
    const details = within(screen.getByRole('region', { name: 'Invoice Details' }));
    // The record says pending, yet 1,000.25 of 1,234.5 is paid, so the details read PARTIAL with
    // 234.25 left.
    expect(
      [
        ...screen.getByRole('region', { name: 'Invoice Details' }).querySelectorAll('.residents-detail-row'),
      ].map((row) => row.textContent),
    ).toEqual([
      'Invoice #INV-501',
      'TenantBrian Okello',
      'UnitA1',
      'Due Date2025-03-05',
      'StatusPARTIAL',
      'TotalUGX 1,234.5',
      'PaidUGX 1,000.25',
      'BalanceUGX 234.25',
    ]);
    expect(details.getByText('Invoice Details')).toBeInTheDocument();
    // The day and the card are pressed at once, in document order. Eight characters are enough to
    // tell the card: "Rent • A".
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent?.slice(0, 8))).toEqual([
      '5',
      'Rent • A',
    ]);

    // The unit label is not part of the key, so tapping C2 presses C1 too, while A1, known by its
    // id, is released.
    fireEvent.click(screen.getByRole('button', { name: /^Rent • C2/ }));
    expect(screen.getByRole('button', { name: /^Rent • C1/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Rent • C2/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^Rent • A1/ })).toHaveAttribute('aria-pressed', 'false');

    // Coming back to the same day must not bring the invoice's details back.
    fireEvent.click(day('March 6, 2025'));
    fireEvent.click(day(TODAY));
    expect(section('Invoice Details')).toBeNull();
  });

  it('keeps the day and the invoice through a reload and a tab switch, and lets go of an invoice paid since', async () => {
    const { backend } = await openCalendar();
    fireEvent.click(day(TODAY));
    fireEvent.click(screen.getByRole('button', { name: /^Rent • B1/ }));
    expect(section('Invoice Details')).not.toBeNull();

    // The reload happens while another tab is showing, so both selections must outlive the
    // calendar being out of view. The second read of the invoices is the refresh, after the one on
    // opening.
    fireEvent.click(screen.getByRole('tab', { name: 'Leases' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await waitFor(() => expect(backend.reads('invoices')).toBe(2));
    fireEvent.click(screen.getByRole('tab', { name: 'Calendar' }));
    expect(await screen.findByRole('region', { name: 'Invoice Details' })).toBeInTheDocument();
    expect(day(TODAY)).toHaveAttribute('aria-pressed', 'true');

    // Changes what the backend will serve; the view learns of it only at the next refresh.
    backend.data.invoices = backend.data.invoices.map((row) =>
      row.id === '501' ? { ...row, status: 'paid', amount_paid: row.total_amount } : row,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await waitFor(() => expect(backend.reads('invoices')).toBe(3));
    // Invoice 501 was the only one due today, so this section vanishing shows that the new data
    // has been rendered. Only then does the check for absent details mean anything.
    await waitFor(() => expect(section('Due Today')).toBeNull());
    expect(section('Invoice Details')).toBeNull();
    // The day itself stays selected, as its overdue list is still there.
    expect(section('Overdue')).not.toBeNull();
  });

  // The pages run from January 2020 to December 2030. A clock in May 2031 opens on the last month,
  // not on its own.
  it.each<[string, Date, string, string]>([
    ['the first month', new Date(2020, 0, 15), 'January 2020', 'Previous month'],
    ['the last month', new Date(2030, 11, 15), 'December 2030', 'Next month'],
    ['a clock past the last month', new Date(2031, 4, 1), 'December 2030', 'Next month'],
  ])('pages no further than %s', async (_case, now, month, blocked) => {
    // Replaces the time set before each test, and must come before the render, which picks the
    // opening month. The view is rendered directly because openCalendar waits for March 2025.
    vi.setSystemTime(now);
    serveHub({});
    renderWithRouter(<LandlordTenantView initialIndex={3} />);
    expect(await screen.findByRole('heading', { name: month })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: blocked })).toBeDisabled();
  });

  it('pages between months without moving the selection; a tapped day of another month is selected', async () => {
    await openCalendar();
    fireEvent.click(day(TODAY));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByRole('heading', { name: 'May 2025' })).toBeInTheDocument();
    // The grid shows May while the panel still lists 5 March, where a lease ends.
    expect(screen.getByText('Lease Expiries')).toBeInTheDocument();
    fireEvent.click(day('May 1, 2025'));
    expect(screen.getByText('No events for this day')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // The selection is now 1 May, so paging back to April shows no pressed day.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
