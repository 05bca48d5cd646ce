/*
 * Runs the landlord calendar through its route and the real repositories, with MSW answering the
 * lease and invoice requests. openCalendar sets up the replies, registers the repositories and
 * renders, then hands back request counters and replies that a test can swap. The helpers after it
 * read days, dots and entries from the page. The date is fixed before each test, so the month and
 * the day that count as today are known; a test that needs another date sets it before opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LandlordCalendarRoute } from '../../../app/router/routes';
import { InvoiceRepository } from '../../../core/repositories/invoice_repository';
import { LeaseRepository } from '../../../core/repositories/lease_repository';
import { INVOICE_REPOSITORY, LEASE_REPOSITORY, Locator } from '../../../locator';
import { gate } from '../../../test/gate';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { createTestNetworkClient } from '../../../test/network';
import { renderRoute } from '../../../test/render_page';

/**
 * The default end date is outside the months these tests look at, so a lease leaves a mark only
 * where a test overrides a date. The tenant id is derived from the lease id, "t2" for lease 2.
 */
const leaseResource = (id: string, attributes: Record<string, unknown>) => ({
  type: 'leases',
  id,
  attributes: {
    status: 'active',
    lease_start_date: '2025-01-01',
    lease_end_date: '2027-12-31',
    ...attributes,
  },
  relationships: {
    tenant: { data: { type: 'tenants', id: `t${id}` } },
    unit: { data: { type: 'units', id: `u${id}` } },
  },
});

/**
 * Has no status or due date by default; a test that wants a rent-due mark must give both.
 */
const invoiceResource = (id: string, attributes: Record<string, unknown>) => ({
  type: 'invoices',
  id,
  attributes: { total_amount: '500000.00', ...attributes },
});

/**
 * May be a promise, so that a test can hold an answer back.
 */
type Reply = () => Response | Promise<Response>;

function openCalendar({
  leases = [] as unknown[],
  invoices = [] as unknown[],
  leaseReply,
  invoiceReply,
}: {
  leases?: unknown[];
  invoices?: unknown[];
  leaseReply?: Reply;
  invoiceReply?: Reply;
} = {}) {
  // An object that the handlers update, so a test that keeps a reference sees the current counts.
  const calls = { leases: 0, invoices: 0 };
  // The handlers look in this object on every request, so a reply replaced after rendering applies
  // from the next request on.
  const replies = { leaseReply, invoiceReply };
  server.use(
    http.get(`${TEST_BASE_URL}/api/leases/`, () => {
      calls.leases += 1;
      // Without a reply of its own, or once that has been set to undefined, the request gets the
      // plain list.
      return replies.leaseReply?.() ?? HttpResponse.json({ data: leases });
    }),
    http.get(`${TEST_BASE_URL}/api/invoices/`, () => {
      calls.invoices += 1;
      return replies.invoiceReply?.() ?? HttpResponse.json({ data: invoices });
    }),
  );
  const client = createTestNetworkClient();
  // Both repositories must be in the locator before the route is rendered, since the calendar
  // loads its data on opening.
  Locator.instance.registerSingleton(LEASE_REPOSITORY, new LeaseRepository(client));
  Locator.instance.registerSingleton(INVOICE_REPOSITORY, new InvoiceRepository(client));
  renderRoute(new LandlordCalendarRoute());
  return { calls, replies };
}

/**
 * Looks a day up by its full date, so it finds only days of the month now on screen and throws for
 * others.
 */
const day = (label: string) => screen.getByRole('button', { name: label });
/**
 * Titles come in document order, so comparing the array also checks the order in which the dots
 * are drawn.
 */
const dots = (label: string) =>
  [...day(label).querySelectorAll('.calendar-dot')].map((dot) => dot.getAttribute('title'));
const guide = () => screen.getByRole('region', { name: 'Day insights' });
/**
 * The kind is what remains of the class: "calendar-entry calendar-entry--rent-due" becomes
 * "rent-due".
 */
const entries = () =>
  [...guide().querySelectorAll('.calendar-entry')].map((entry) => ({
    kind: entry.className.replace('calendar-entry calendar-entry--', ''),
    text: [...entry.querySelectorAll('p')].map((line) => line.textContent),
  }));
/**
 * Includes the empty cells in front of the first day, not just the days.
 */
const cells = () => [...document.querySelectorAll('.month-grid__days .month-grid__cell')];

beforeEach(() => {
  // Only the clock is fixed: the requests and the screen's waits run on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Built from local parts, so today is 5 January in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 0, 5, 10, 30));
});

afterEach(() => {
  // Brings the real Date back, so the fixed one does not leak into later tests.
  vi.useRealTimers();
});

describe('LandlordCalendarView', () => {
  it('opens on this month with today selected, weeks starting on Sunday', async () => {
    // The leases are held until the placeholder has been seen, so their answer cannot take it away
    // between finding it and checking it.
    const held = gate();
    openCalendar({
      leaseReply: async () => {
        await held.wait;
        return HttpResponse.json({ data: [] });
      },
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading calendar' })).toBeInTheDocument();
    // Released inside act, so that the updates caused by the answer are applied before the next
    // check.
    await act(async () => held.release());
    expect(await screen.findByText('January 2026')).toBeInTheDocument();
    expect(screen.getByText('Standard Billing Cycle')).toBeInTheDocument();
    expect([...document.querySelectorAll('.month-grid__weekday')].map((name) => name.textContent)).toEqual([
      'Sun',
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // 1 January 2026 is a Thursday.
    expect(cells()).toHaveLength(4 + 31);
    // Four blanks stand for Sunday to Wednesday, and the fifth cell is the 1st.
    expect(
      cells()
        .slice(0, 5)
        .map((cell) => cell.textContent),
    ).toEqual(['', '', '', '', '1']);
    expect(day('January 5, 2026')).toHaveAttribute('aria-pressed', 'true');
    expect(day('January 6, 2026')).toHaveAttribute('aria-pressed', 'false');
    expect(within(guide()).getByText('January 5, 2026')).toBeInTheDocument();
    expect(within(guide()).getByText('No manual reconciliation required for today.')).toBeInTheDocument();
  });

  it('marks and lists what falls on a day, and taps neither reload nor lose the lists', async () => {
    // Five of these records belong to 12 January: leases 1 and 2 end, lease 3 is paid until then,
    // and invoices 10 and 11 are due. Invoice 12 has that date too but is paid. The rest test
    // other days and near misses.
    const { calls } = openCalendar({
      leases: [
        leaseResource('1', {
          lease_end_date: '2026-01-12',
          unit_label: 'A1',
          tenant_name: 'Brian Okello',
          status: 'draft',
        }),
        leaseResource('2', { lease_end_date: '2026-01-12', paid_until: '2026-01-20' }),
        leaseResource('3', { paid_until: '2026-01-12', unit_label: 'B4' }),
        leaseResource('4', { paid_until: '2026-01-21T08:00:00Z' }),
      ],
      invoices: [
        invoiceResource('10', {
          due_date: '2026-01-12',
          status: 'overdue',
          unit_label: 'A1',
          tenant_name: 'Brian Okello',
        }),
        invoiceResource('11', { due_date: '2026-01-12', status: 'partial', tenant: 't9' }),
        invoiceResource('12', { due_date: '2026-01-12', status: 'paid', unit_label: 'Paid' }),
        invoiceResource('13', { due_date: '2026-01-13', status: 'Pending' }),
        invoiceResource('14', { due_date: '2026-01-14', status: 'pending' }),
      ],
    });
    await screen.findByText('January 2026');
    // Five records give three dots, one for each kind.
    expect(dots('January 12, 2026')).toEqual(['Paid until', 'Rent due', 'Lease expiry']);
    // The status "Pending" with a capital does not count as open.
    expect(dots('January 13, 2026')).toEqual([]);
    expect(dots('January 14, 2026')).toEqual(['Rent due']);
    expect(dots('January 20, 2026')).toEqual(['Paid until']);
    // The time part keeps the date from matching the day's text.
    expect(dots('January 21, 2026')).toEqual([]);

    fireEvent.click(day('January 12, 2026'));
    expect(day('January 12, 2026')).toHaveAttribute('aria-pressed', 'true');
    expect(within(guide()).getByText('January 12, 2026')).toBeInTheDocument();
    // The entries run rent due, lease expiry, paid until, unlike the dots, which start with paid
    // until. A record without a unit label shows "N/A", and one without a tenant name shows the
    // tenant's id, "t9" and "t2" here.
    expect(entries()).toEqual([
      { kind: 'rent-due', text: ['Rent Due: A1', 'Tenant: Brian Okello'] },
      { kind: 'rent-due', text: ['Rent Due: N/A', 'Tenant: t9'] },
      { kind: 'lease-expiry', text: ['Lease Expiry: A1', 'Tenant: Brian Okello'] },
      { kind: 'lease-expiry', text: ['Lease Expiry: N/A', 'Tenant: t2'] },
      { kind: 'paid-until', text: ['Revenue Realized: B4', 'Fully paid until today.'] },
    ]);
    expect(screen.queryByText('No manual reconciliation required for today.')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    // Still one request each after selecting a day, changing the month and going back to today.
    expect(calls).toEqual({ leases: 1, invoices: 1 });
  });

  it('moving to another month clears the selection; Today brings back this month and day', async () => {
    openCalendar();
    await screen.findByText('January 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2026')).toBeInTheDocument();
    expect(screen.getByText('Select a day to see insights')).toBeInTheDocument();
    // 1 February 2026 is a Sunday: no empty cells.
    expect(cells()).toHaveLength(28);
    // No day of the new month takes over the selection.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('December 2025')).toBeInTheDocument();
    // 1 December 2025 is a Monday, so one empty cell comes first.
    expect(cells()).toHaveLength(1 + 31);

    // Pressed from December with nothing selected, so it has to restore the month as well as the
    // day.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(screen.getByText('January 2026')).toBeInTheDocument();
    expect(day('January 5, 2026')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<[string, Date, number, number]>([
    ['February 2026', new Date(2026, 1, 10), 0, 28], // starts on a Sunday
    ['February 2025', new Date(2025, 1, 10), 6, 28], // starts on a Saturday
    ['February 2024', new Date(2024, 1, 10), 4, 29], // a leap year
  ])('draws %s with %i empty cells before its %i days', async (month, now, empty, days) => {
    // Replaces the date from beforeEach, and must come before openCalendar because the calendar
    // opens on the current month.
    vi.setSystemTime(now);
    openCalendar();
    await screen.findByText(month);
    expect(document.querySelectorAll('.month-grid__days .month-grid__cell--empty')).toHaveLength(empty);
    // A day cell without a number gives undefined, which makes the comparison below fail instead
    // of throwing here.
    const dayNumbers = [...document.querySelectorAll('.month-grid__days .month-grid__day')].map(
      (cell) => cell.querySelector('.month-grid__number')?.textContent,
    );
    expect(dayNumbers).toEqual(Array.from({ length: days }, (_, index) => String(index + 1)));
    // The count above does not say where the empty cells are; this checks that they come first.
    // With 0 of them the slice is empty and the check passes by itself.
    expect(
      cells()
        .slice(0, empty)
        .every((cell) => cell.classList.contains('month-grid__cell--empty')),
    ).toBe(true);
  });

  it('goes forward from December to January of the next year', async () => {
    vi.setSystemTime(new Date(2025, 11, 31, 9));
    openCalendar();
    await screen.findByText('December 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('January 2026')).toBeInTheDocument();
  });

  it.each<[string, { leaseReply?: Reply; invoiceReply?: Reply }]>([
    ['the leases', { leaseReply: () => HttpResponse.json({ detail: 'Leases are down' }, { status: 403 }) }],
    [
      'the invoices',
      { invoiceReply: () => HttpResponse.json({ detail: 'Invoices are down' }, { status: 403 }) },
    ],
  ])(
    'when %s cannot be read shows the error without detail, and Retry loads both again',
    async (_case, failing) => {
      const { calls, replies } = openCalendar(failing);
      expect(await screen.findByText('Error loading calendar data')).toBeInTheDocument();
      // The pattern fits the detail text of both failing replies, so neither may reach the screen.
      expect(screen.queryByText(/are down/)).toBeNull();
      // The failure is shown in the page alone, without a snack bar on top.
      expect(document.querySelector('.snack-bar')).toBeNull();

      // Both are cleared before Retry is pressed, so the second round gets empty lists and
      // succeeds.
      replies.leaseReply = undefined;
      replies.invoiceReply = undefined;
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText('January 2026')).toBeInTheDocument();
      // Each count reaches 2, so Retry also repeats the request that had succeeded the first time.
      await waitFor(() => expect(calls).toEqual({ leases: 2, invoices: 2 }));
    },
  );
});
