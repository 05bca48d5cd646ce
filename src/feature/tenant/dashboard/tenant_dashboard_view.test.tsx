/*
 * Renders the tenant's main route against a mocked HTTP backend and checks the dashboard through
 * what a user can see and click. A test registers the services, serves the backend data, then
 * renders; the backend keeps a list of the paths read, which shows how often the page loaded.
 * Replies can be held back to look at the state in between, such as a skeleton or a disabled
 * button. The clock stands still at a fixed date, since the greeting and the overdue count depend
 * on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import {
  type Route,
  TenantFinanceRoute,
  TenantFinanceRouteArgs,
  TenantMainRoute,
  TenantMaintenanceRoute,
  TenantNotificationsRoute,
} from '../../../app/router/routes';
import { GENERIC_ERROR_MESSAGE, UNCONFIRMED_SAVE_MESSAGE } from '../../../core/utils/error_handler';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../test/console_guard';
import { gate } from '../../../test/gate';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { renderRoute } from '../../../test/render_page';
import {
  invoiceResource,
  leaseResource,
  registerTenantServices,
  serveTenantPortal,
  type TenantPortalBackend,
  tenantConnectionRequest,
  tenantNotification,
} from '../../../test/tenant_portal_backend';

/**
 * The dashboard is one tab of the main route, so the whole route is rendered. The tab's element is
 * looked up at each call and not when rendering returns, because it may not exist yet at that
 * moment.
 */
function renderDashboard() {
  const rendered = renderRoute(new TenantMainRoute());
  const dashboard = () => document.querySelector<HTMLElement>('[data-tab-route="TenantDashboardRoute"]')!;
  return { ...rendered, dashboard: () => within(dashboard()) };
}

/** Tenant 20 on lease 300, ten minutes to noon on the 10th of March 2025, local time. */
function activeTenant(): TenantPortalBackend {
  // Two invoices are open, 500 and 501, and together they owe 895,000.40. The paid and the
  // cancelled one owe nothing but still belong to the total count.
  return {
    leases: [leaseResource('300', { paid_until: '2025-03-31', lease_end_date: '2025-12-31' })],
    invoices: [
      // Due today: overdue from the first moment of the day.
      invoiceResource('500', '300', { balance_due: '800000.40', due_date: '2025-03-10' }),
      invoiceResource('501', '300', { status: 'overdue', balance_due: '95000.00', due_date: '2025-02-15' }),
      invoiceResource('502', '300', { status: 'paid', balance_due: '0.00', due_date: '2025-01-01' }),
      invoiceResource('503', '300', { status: 'cancelled', balance_due: '0.00', due_date: '2025-01-01' }),
    ],
  };
}

/** A tenant whose landlord sent lease 340 to approve. */
function leaseToApprove(): TenantPortalBackend {
  // Each call builds a new object, so a test may change its `leases` without affecting another.
  // `tenant_confirmed: false` is what selects the approval prompt.
  return {
    leases: [
      leaseResource('340', {
        status: 'pending',
        tenant_confirmed: false,
        property_name: 'Bugolobi Courts',
        unit_label: 'C1',
      }),
    ],
  };
}

/**
 * `getByRole` throws when nothing matches, so these two helpers suit elements that must be there;
 * checks for absence use `queryByRole`.
 */
const region = (name: string) => screen.getByRole('region', { name });
const button = (name: string) => screen.getByRole('button', { name });
const topRoute = (router: { stack: readonly Route[] }) => router.stack.at(-1);

/** Waits for the Wallet opened on top to read its two lists, so that no read outlives the test. */
async function openedScreenRead(router: { stack: readonly Route[] }, reads: readonly string[]) {
  // The other screens return at once, as their reads are not waited for here.
  if (!(topRoute(router) instanceof TenantFinanceRoute)) return;
  // The dashboard read the invoices once already.
  await waitFor(() => {
    // The payments are the other of the two lists; their path in `reads` shows that the request
    // reached the backend.
    expect(reads).toContain('/api/payments/');
    expect(reads.filter((path) => path === '/api/invoices/').length).toBeGreaterThan(1);
  });
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `waitFor` and the mocked replies need them to
  // move on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. At 11:50 the greeting is still the morning one.
  vi.setSystemTime(new Date(2025, 2, 10, 11, 50));
});
afterEach(() => {
  // Gives the real `Date` back, so the fixed time does not leak out of a test.
  vi.useRealTimers();
});

describe('TenantDashboardView with an active lease', () => {
  it('shows the greeting, the rent card, the bill counts and the residence, and fetches the list with popups', async () => {
    // Five entries with ids 960 to 964: enough to show that the bell counts them all while the
    // dashboard lists fewer.
    const entries = ['payment_receipt', 'maintenance_update', 'invoice_sent', '3_day', 'overdue'].map(
      (type, i) => tenantNotification(String(960 + i), type),
    );
    const { notifications } = registerTenantServices({
      userName: 'Brian Okello Mukasa',
      notifications: entries,
    });
    serveTenantPortal(activeTenant());
    renderDashboard();

    // Waiting for the rent card means waiting for the load. What comes with the same data can then
    // be read without waiting.
    const rent = within(await screen.findByRole('region', { name: 'Rent' }));
    // The greeting uses only the first word of the three-part user name.
    expect(screen.getByRole('heading', { name: 'Good Morning, Brian' })).toBeInTheDocument();
    expect(rent.getByText('AMOUNT DUE')).toBeInTheDocument();
    // 800,000.40 + 95,000 owed, whole shillings.
    expect(rent.getByText('UGX 895,000')).toBeInTheDocument();
    // The badge follows the lease's billing status and not the invoices, so it can read as paid
    // beside two overdue bills.
    expect(rent.getByText('PAID & ACTIVE')).toBeInTheDocument();
    // The order is fixed: the unit, the date the rent is paid until, the next due date.
    const facts = rent.getAllByRole('definition').map((fact) => fact.textContent);
    // The earliest open due date, the overdue one.
    expect(facts).toEqual(['A1', 'Mar 31, 2025', 'Feb 15, 2025']);
    // All four invoices count here, the cancelled one included, so paid and overdue add up to only
    // three.
    expect(within(region('Total Bills')).getByText('4')).toBeInTheDocument();
    expect(within(region('Paid')).getByText('1')).toBeInTheDocument();
    // Invoice 501 is overdue by its status, invoice 500 by its due date, which is the current day
    // of the fixed clock.
    expect(within(region('Overdue')).getByText('2')).toBeInTheDocument();

    const residence = within(region('Your Residence'));
    expect(residence.getByText('Kololo Heights')).toBeInTheDocument();
    expect(residence.getByText('Unit: A1')).toBeInTheDocument();
    expect(residence.getByText('Lease ends: Dec 31, 2025')).toBeInTheDocument();
    expect(button('Find your landlord')).toBeInTheDocument();

    // The list loaded after the first frame, with the popups of new entries.
    await waitFor(() => expect(button('Notifications, 5')).toBeInTheDocument());
    // A single element stands for a single fetch; a second one would make the array longer and
    // fail the comparison.
    expect(notifications.fetches()).toEqual([undefined]);
    const updates = within(region('Recent Updates')).getAllByRole('listitem');
    // Only the first two of the five entries appear, in the order in which they were served.
    expect(updates.map((item) => within(item).getByRole('button').getAttribute('aria-label'))).toEqual([
      'PAYMENT RECEIPT',
      'MAINTENANCE UPDATE',
    ]);
    expect(updates[0]).toHaveTextContent('Kololo Heights • Mar 5, 2025, 2:07 PM');
  });

  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['quarterly, nothing owed', { payment_frequency: 'QUARTERLY' }, 'QUARTERLY RENT', null],
    ['overdue with a balance', { rent_billing_status: 'OVERDUE' }, 'AMOUNT DUE', 'Clear Balance Now'],
  ])('reads the rent card of a lease %s', async (_case, lease, heading, payLabel) => {
    registerTenantServices();
    // Only the overdue row names a billing status, so its presence also decides whether an invoice
    // is served. That invoice is due on April 1, after the fixed date, so "Clear Balance Now"
    // comes from the lease's status and not from the due date.
    const owed = lease.rent_billing_status !== undefined;
    serveTenantPortal({
      leases: [leaseResource('300', lease)],
      invoices: owed ? [invoiceResource('500', '300', { due_date: '2025-04-01' })] : [],
    });
    renderDashboard();
    const rent = within(await screen.findByRole('region', { name: 'Rent' }));
    expect(rent.getByText(heading)).toBeInTheDocument();
    // The balance, or without one the monthly rent as it stands, whatever the cycle.
    expect(rent.getByText('UGX 800,000')).toBeInTheDocument();
    // The third fact is the next due date, which has no value when no invoice is open.
    expect(rent.getAllByRole('definition')[2]).toHaveTextContent(owed ? 'Apr 1, 2025' : 'N/A');
    if (payLabel) expect(rent.getByText(payLabel)).toBeInTheDocument();
    else expect(rent.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each<[number, string | null]>([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('counts %i entries on the bell as %j', async (count, badge) => {
    // The index serves as the id, which keeps the entries distinct. The counts lie on both sides
    // of the limit: 99 is written out, 100 becomes "99+".
    const entries = Array.from({ length: count }, (_, i) => tenantNotification(String(i), '3_day'));
    registerTenantServices({ notifications: entries });
    serveTenantPortal(activeTenant());
    renderDashboard();
    await screen.findByRole('region', { name: 'Rent' });
    // The list arrives separately from the dashboard data, so the rent card can be there before
    // the count. A string name has to match in full: "Notifications" does not match
    // "Notifications, 99".
    await waitFor(() =>
      expect(button(badge ? `Notifications, ${badge}` : 'Notifications')).toBeInTheDocument(),
    );
    if (badge === null) {
      expect(screen.queryByTestId('notification-badge')).not.toBeInTheDocument();
      expect(within(region('Recent Updates')).getByText('No recent updates')).toBeInTheDocument();
    }
  });
});

describe('TenantDashboardView without an active lease', () => {
  it.each<[string, TenantPortalBackend, string]>([
    ['no lease and no request', {}, 'Connect with your Landlord'],
    [
      'a pending connection request',
      { connectionRequests: [tenantConnectionRequest('440', 'Pending')] },
      'Pending feedback from Landlord',
    ],
    ['a lease to approve', leaseToApprove(), 'Lease Pending Your Approval'],
    [
      'a lease the tenant approved',
      { leases: [leaseResource('340', { status: 'pending_signature', property_name: null })] },
      'Awaiting Landlord Approval',
    ],
  ])(
    'with %s shows the prompt, and no rent card, counts, residence or add-landlord button',
    async (_case, data, title) => {
      registerTenantServices();
      serveTenantPortal(data);
      renderDashboard();
      // The prompt must be found first. While the page is still loading, the sections below would
      // be missing too, and their absence would prove nothing.
      const prompt = within(await screen.findByRole('region', { name: title }));
      for (const section of ['Rent', 'Total Bills', 'Your Residence']) {
        expect(screen.queryByRole('region', { name: section })).not.toBeInTheDocument();
      }
      expect(screen.queryByRole('button', { name: 'Find your landlord' })).not.toBeInTheDocument();
      if (title === 'Pending feedback from Landlord')
        expect(prompt.getByRole('button', { name: 'Request Sent' })).toBeDisabled();
      // This row serves a lease with a null `property_name`, so the sentence falls back to "your
      // property".
      if (title === 'Awaiting Landlord Approval')
        expect(prompt.getByText(/the lease for your property\./)).toBeInTheDocument();
    },
  );

  it('takes a lease stored as "Active" for the active lease, as the gatekeeper does', async () => {
    const { context } = registerTenantServices();
    // Lease 300 is selected before rendering, so the page finds the selection in place on its
    // first load.
    context.select('10', '300');
    serveTenantPortal({ leases: [leaseResource('300', { status: 'Active' })] });
    renderDashboard();
    expect(await screen.findByRole('region', { name: 'Your Residence' })).toBeInTheDocument();
    // The connect prompt is what a tenant without any lease or request gets; seeing it would mean
    // that the capital letter in "Active" kept the lease from matching.
    expect(screen.queryByRole('region', { name: 'Connect with your Landlord' })).not.toBeInTheDocument();
  });

  it('opens the landlord search sheet from "Find my Landlord", and closes it', async () => {
    registerTenantServices();
    serveTenantPortal({});
    renderDashboard();
    // This button belongs to the connect prompt. It differs from "Find your landlord", which is
    // shown only with an active lease.
    fireEvent.click(await screen.findByRole('button', { name: 'Find my Landlord' }));
    const sheet = await screen.findByRole('dialog', { name: 'Find your Landlord' });
    fireEvent.click(within(sheet).getByText('Close'));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Find your Landlord' })).not.toBeInTheDocument(),
    );
  });
});

describe('TenantDashboardView navigation', () => {
  it.each<[string, string, (route: Route | undefined) => void]>([
    [
      'a maintenance update',
      'maintenance_update',
      (route) => expect(route).toBeInstanceOf(TenantMaintenanceRoute),
    ],
    [
      'an invoice',
      'invoice_sent',
      (route) => expect(route?.args).toEqual(new TenantFinanceRouteArgs({ initialTabIndex: 0 })),
    ],
    ['a reminder', '3_day', (route) => expect(route).toBeInstanceOf(TenantNotificationsRoute)],
  ])('a tap on %s opens its screen', async (_case, type, check) => {
    registerTenantServices({ notifications: [tenantNotification('1', type)] });
    // The backend is kept for its list of reads, which the last step needs when the tap opens the
    // finance screen.
    const backend = serveTenantPortal(activeTenant());
    const { router } = renderDashboard();
    const updates = await screen.findByRole('region', { name: 'Recent Updates' });
    // The button carries the update's title, so the raw type is turned into it here:
    // "invoice_sent" becomes "INVOICE SENT".
    fireEvent.click(
      await within(updates).findByRole('button', { name: type.replaceAll('_', ' ').toUpperCase() }),
    );
    // The main route stays at the bottom and the opened screen is pushed on top, which makes two.
    await waitFor(() => expect(router.stack).toHaveLength(2));
    check(topRoute(router));
    await openedScreenRead(router, backend.reads);
  });

  // Two operations share the finance route and differ only in the tab: "Pay Rent" opens index 1,
  // "My Invoices" index 0.
  it.each<[string, (route: Route | undefined) => void]>([
    ['Pay Rent', (route) => expect(route?.args).toEqual(new TenantFinanceRouteArgs({ initialTabIndex: 1 }))],
    ['Maintenance', (route) => expect(route).toBeInstanceOf(TenantMaintenanceRoute)],
    [
      'My Invoices',
      (route) => expect(route?.args).toEqual(new TenantFinanceRouteArgs({ initialTabIndex: 0 })),
    ],
    ['Inbox', (route) => expect(route).toBeInstanceOf(TenantNotificationsRoute)],
  ])('the quick operation "%s" opens its screen', async (label, check) => {
    registerTenantServices();
    const backend = serveTenantPortal(activeTenant());
    const { router } = renderDashboard();
    const quick = await screen.findByRole('region', { name: 'Quick Operations' });
    fireEvent.click(within(quick).getByRole('button', { name: label }));
    await waitFor(() => expect(router.stack).toHaveLength(2));
    check(topRoute(router));
    // For these two labels the check compares only the arguments, so the type of the route is
    // asserted separately.
    if (label !== 'Maintenance' && label !== 'Inbox')
      expect(topRoute(router)).toBeInstanceOf(TenantFinanceRoute);
    await openedScreenRead(router, backend.reads);
  });
});

describe('TenantDashboardView loading', () => {
  it('shows why a load failed and loads again on "Try Again", with the list fetched again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { notifications } = registerTenantServices();
    // The backend gets this same set and not a copy of its content, so emptying it later lets the
    // next read succeed without serving the portal again.
    const failing = new Set<'/api/invoices/'>(['/api/invoices/']);
    const backend = serveTenantPortal(activeTenant(), failing);
    renderDashboard();
    expect(await screen.findByText('Could not load dashboard')).toBeInTheDocument();
    expect(screen.getByText('Server exploded.')).toBeInTheDocument();

    failing.clear();
    // The hold has to be in place before the click. Otherwise the reply could arrive at once and
    // the skeleton might be gone before it is looked for.
    const release = backend.hold('/api/invoices/');
    fireEvent.click(screen.getByText('Try Again'));
    // The skeleton stands until the new data is there.
    expect(await screen.findByRole('progressbar', { name: 'Loading dashboard' })).toBeInTheDocument();
    // `act` lets React apply the updates that follow the release before the test goes on.
    await act(async () => release());
    expect(await screen.findByRole('region', { name: 'Rent' })).toBeInTheDocument();
    // One read failed and one succeeded; a third would mean that the retry loaded twice.
    expect(backend.reads.filter((path) => path === '/api/invoices/')).toHaveLength(2);
    await waitFor(() => expect(notifications.fetches()).toHaveLength(2));
  });
});

describe('TenantDashboardView lease approval', () => {
  // Returns the array that the handler fills, so a test can look at it at any time after
  // rendering.
  function serveConfirm(reply: () => Promise<Response> | Response) {
    const sent: string[] = [];
    server.use(
      http.post(`${TEST_BASE_URL}/api/leases/:id/confirm_lease/`, async ({ params, request }) => {
        // The entry is written before the reply is awaited, so a request still held back counts
        // too. It joins the lease id and the body: "340:" is lease 340 with an empty body.
        sent.push(`${params.id}:${await request.text()}`);
        return reply();
      }),
    );
    return sent;
  }

  it('confirms once while the dialog waits, then says so and shows the reloaded residence', async () => {
    registerTenantServices();
    // Kept in a variable because the test replaces its leases later, and the backend answers the
    // reload from this object.
    const data = leaseToApprove();
    const backend = serveTenantPortal(data);
    const held = gate();
    const sent = serveConfirm(async () => {
      await held.wait;
      return HttpResponse.json({ detail: 'Lease confirmed.', status: 'active' });
    });
    renderDashboard();

    fireEvent.click(await screen.findByRole('button', { name: 'Review & Approve Lease' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Approve Lease' }));
    expect(
      dialog.getByText('By approving, you confirm that you agree to all the terms in the lease.'),
    ).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: 'Agree & Approve' }));
    // The reply is still held by the gate, so the disabled buttons are a lasting state here and
    // not a passing one.
    await waitFor(() => expect(dialog.getByRole('button', { name: 'Agree & Approve' })).toBeDisabled());
    expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // A second click while the first request waits must send nothing; the single entry in `sent`
    // proves it at the end.
    fireEvent.click(dialog.getByRole('button', { name: 'Agree & Approve' }));
    expect(button('Review & Approve Lease')).toBeDisabled();

    // The lease has to change before the reply is released, because the reload follows the reply.
    // Swapped afterwards, the reload could still read the pending lease and show the prompt again.
    data.leases = [leaseResource('340', { property_name: 'Bugolobi Courts', unit_label: 'C1' })];
    await act(async () => held.release());
    expect(await screen.findByText('Lease approved!')).toBeInTheDocument();
    expect(
      within(await screen.findByRole('region', { name: 'Your Residence' })).getByText('Unit: C1'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Approve Lease' })).not.toBeInTheDocument();
    expect(sent).toEqual(['340:']);
    // The first load and the reload after the approval.
    expect(backend.reads.filter((path) => path === '/api/leases/')).toHaveLength(2);
  });

  // A 400 is an answer: the approval was not stored, and the data on screen still holds. A network
  // error leaves open whether the server stored it, so that case reads the leases again.
  it.each<[string, () => Response, string, boolean]>([
    [
      'refused',
      () => HttpResponse.json({ detail: 'This lease can no longer be approved.' }, { status: 400 }),
      'This lease can no longer be approved.',
      false,
    ],
    ['whose reply was lost', () => HttpResponse.error(), UNCONFIRMED_SAVE_MESSAGE, true],
  ])(
    'an approval %s says why, reloading only when it may have been stored',
    async (_case, reply, message, reloads) => {
      expectErrorLogs(CAUGHT_ERROR);
      registerTenantServices();
      const backend = serveTenantPortal(leaseToApprove());
      const sent = serveConfirm(reply);
      renderDashboard();
      fireEvent.click(await screen.findByRole('button', { name: 'Review & Approve Lease' }));
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Approve Lease' })).getByRole('button', {
          name: 'Agree & Approve',
        }),
      );

      expect(await screen.findByText(message)).toBeInTheDocument();
      await waitFor(() =>
        expect(screen.queryByRole('dialog', { name: 'Approve Lease' })).not.toBeInTheDocument(),
      );
      // The served lease is still pending in both cases, so the prompt returns and the tenant can
      // try again.
      expect(await screen.findByRole('button', { name: 'Review & Approve Lease' })).toBeEnabled();
      expect(sent).toHaveLength(1);
      // One read is the first load alone; two include the reload after the lost reply.
      await waitFor(() =>
        expect(backend.reads.filter((path) => path === '/api/leases/')).toHaveLength(reloads ? 2 : 1),
      );
    },
  );

  it('"Cancel" closes the dialog and sends nothing', async () => {
    registerTenantServices();
    serveTenantPortal(leaseToApprove());
    // The handler would accept the approval, so a request sent by mistake would show up in `sent`
    // and not as an error.
    const sent = serveConfirm(() => HttpResponse.json({}));
    renderDashboard();
    fireEvent.click(await screen.findByRole('button', { name: 'Review & Approve Lease' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Approve Lease' })).getByRole('button', {
        name: 'Cancel',
      }),
    );
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Approve Lease' })).not.toBeInTheDocument(),
    );
    // Looked at only after the dialog has closed, when the click on "Cancel" has taken effect.
    expect(sent).toEqual([]);
  });
});

describe('TenantDashboardView lease agreement', () => {
  // Works like `serveConfirm`, but records only the lease id, noted before the reply so that a
  // held request counts.
  function servePreview(reply: () => Promise<Response> | Response) {
    const asked: string[] = [];
    server.use(
      http.get(`${TEST_BASE_URL}/api/leases/:id/preview/`, ({ params }) => {
        asked.push(String(params.id));
        return reply();
      }),
    );
    return asked;
  }

  // `lease_number` ends up in the file name: LS-300 gives "lease_LS-300.pdf".
  const variables = {
    lease_number: 'LS-300',
    tenant_name: 'Brian Okello',
    landlord_name: 'Namusoke Estates',
  };

  it('builds and opens the agreement once, every download control busy meanwhile', async () => {
    const { pdfFiles } = registerTenantServices();
    serveTenantPortal(activeTenant());
    const held = gate();
    const asked = servePreview(async () => {
      await held.wait;
      return HttpResponse.json({ lease_id: '300', variables });
    });
    renderDashboard();

    const chip = await screen.findByRole('button', { name: 'Lease Agreement' });
    fireEvent.click(chip);
    // The button changes its name while the preview is held, so it has to be looked up again under
    // the new one.
    const busy = await screen.findByRole('button', { name: 'Downloading...' });
    expect(busy).toBeDisabled();
    // This click falls on the disabled button; the single id in `asked` shows that it started no
    // second download.
    fireEvent.click(busy);

    await act(async () => held.release());
    // Building the document can take longer than the one second `waitFor` allows by default, hence
    // the longer limit.
    await waitFor(() => expect(pdfFiles.opened.map((file) => file.fileName)).toEqual(['lease_LS-300.pdf']), {
      timeout: 15_000,
    });
    expect(await screen.findByRole('button', { name: 'Lease Agreement' })).toBeEnabled();
    expect(asked).toEqual(['300']);
  });

  // The three replies fail at different points: a map without `variables` gets its own message, a
  // 404 shows the server's `detail`, and a `variables` that is text where a map is expected ends
  // in the generic message.
  it.each<[string, () => Response, string]>([
    [
      'a reply without variables',
      () => HttpResponse.json({ lease_id: '340' }),
      'Could not fetch lease details',
    ],
    [
      'a refused read',
      () => HttpResponse.json({ detail: 'Lease not found.' }, { status: 404 }),
      'Lease not found.',
    ],
    ['a reply that is no map', () => HttpResponse.json({ variables: 'none' }), GENERIC_ERROR_MESSAGE],
  ])('after %s says so, opens nothing and offers the download again', async (_case, reply, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { pdfFiles } = registerTenantServices();
    serveTenantPortal(leaseToApprove());
    servePreview(reply);
    renderDashboard();
    // A tenant with a pending lease downloads from the prompt, under another label than the chip
    // shown with an active lease.
    fireEvent.click(await screen.findByRole('button', { name: 'View & Download Lease' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'View & Download Lease' })).toBeEnabled();
    // A failed preview must stop before any file is opened, not just show the message.
    expect(pdfFiles.opened).toEqual([]);
  });
});
