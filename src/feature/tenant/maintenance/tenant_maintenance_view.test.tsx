/*
 * Tests the tenant's maintenance screen in three parts: the pure status and label functions, the
 * list with its loading, empty and failed states, and the sheet that creates a request.
 * `openScreen` renders the route over a mocked tenant portal, and `serveCreate` adds the answer to
 * the POST and collects the bodies sent. Tests of the sheet go through `openSheet` and `fill`,
 * then compare the bodies, the messages and the number of list reads. Where timing matters, an
 * answer is held back and released by the test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { TenantMaintenanceRoute } from '../../../app/router/routes';
import { UNCONFIRMED_SAVE_MESSAGE } from '../../../core/utils/error_handler';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../test/console_guard';
import { maintenanceResource } from '../../../test/dashboard_backend';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { renderRoute } from '../../../test/render_page';
import { snackBarTexts } from '../../../test/screen_queries';
import {
  leaseResource,
  registerTenantServices,
  serveTenantPortal,
  type TenantPortalBackend,
} from '../../../test/tenant_portal_backend';
import { humanizeStatus, menuLabel, sectionOf, statusColor } from './maintenance_status';

const PATH = '/api/maintenance-requests/';

/**
 * Starts from one lease, "300", which makes the New Request button available. `data` is spread
 * last, so a test that passes its own `leases` replaces that lease rather than adding to it.
 */
function openScreen(data: TenantPortalBackend) {
  registerTenantServices();
  const backend = serveTenantPortal({ leases: [leaseResource('300')], ...data });
  const rendered = renderRoute(new TenantMaintenanceRoute());
  return { ...rendered, backend };
}

/**
 * Gives null for a section that is not shown, whereas `titlesIn` throws for one that is missing or
 * has no items. The name includes the count, as in "Active (3)".
 */
const section = (name: string) => screen.queryByRole('region', { name });
const titlesIn = (name: string) =>
  within(section(name)!)
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));
/**
 * Waits for the banner. Tests read the list right after this, so they rely on the banner arriving
 * with the loaded content and not with the skeleton.
 */
const loaded = () => screen.findByRole('region', { name: 'Need a fix?' });
const newRequestButton = () => screen.queryByText('New Request');

/** Answers the new request's POST with `reply` and records the bodies sent. */
function serveCreate(
  reply: () => Response | Promise<Response> = () => new HttpResponse(null, { status: 201 }),
) {
  // The same array is returned at once and filled as requests arrive, so a test must wait for an
  // effect of the request before reading it.
  const bodies: unknown[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}${PATH}`, async ({ request }) => {
      // Recorded before `reply` runs, so a request that is refused, left waiting or cut off still
      // counts as sent.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/**
 * The button appears only after a load that found an active lease, so this also waits for the
 * screen to be ready. The returned queries look inside the dialog only.
 */
async function openSheet() {
  fireEvent.click(await screen.findByText('New Request'));
  return within(await screen.findByRole('dialog', { name: 'New maintenance request' }));
}

/**
 * Works for text fields and menus alike. A menu takes the option's value, not its text: "hvac",
 * not "Hvac".
 */
function fill(sheet: ReturnType<typeof within>, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.change(sheet.getByLabelText(label), { target: { value } });
  }
}

describe('maintenance statuses', () => {
  // Columns are the status, its section, its word and its colour. "IN_PROGRESS" is lower-cased to
  // "in_progress" before the lookup and so reads "In Progress"; "open" has no entry, so it gets no
  // section, keeps its own text and turns grey.
  it.each<[string, 'active' | 'completed' | null, string, string]>([
    ['submitted', 'active', 'Submitted', '#3B82F6'],
    ['assigned', 'active', 'Assigned', '#8B5CF6'],
    ['in_progress', 'active', 'In Progress', '#F59E0B'],
    ['completed', 'completed', 'Completed', '#10B981'],
    // Any letter case is the same status.
    ['Submitted', 'active', 'Submitted', '#3B82F6'],
    ['IN_PROGRESS', 'active', 'In Progress', '#F59E0B'],
    ['Completed', 'completed', 'Completed', '#10B981'],
    ['cancelled', null, 'cancelled', '#64748B'],
    ['open', null, 'open', '#64748B'],
    ['pending', null, 'pending', '#64748B'],
  ])('"%s" is listed under %s as "%s"', (status, listed, word, colour) => {
    expect(sectionOf(status)).toBe(listed);
    expect(humanizeStatus(status)).toBe(word);
    expect(statusColor(status)).toBe(colour);
  });

  // For "pest_control" the underscore becomes a blank, and the two words are capitalised one by
  // one into "Pest Control".
  it.each([
    ['hvac', 'Hvac'],
    ['plumbing', 'Plumbing'],
    ['pest_control', 'Pest Control'],
    ['emergency', 'Emergency'],
  ])('the menu reads %s as %s', (value, label) => {
    expect(menuLabel(value)).toBe(label);
  });
});

describe('TenantMaintenanceView', () => {
  it('lists the requests under Active and Completed in the order given, with date and status', async () => {
    // Requests 1, 3 and 5 are active, the capital in "Submitted" making no difference; 2 is
    // completed and 4 is listed nowhere. Heater's 23:30 at two hours behind UTC is 01:30 UTC on
    // the next day, hence March 6.
    openScreen({
      maintenance: [
        maintenanceResource('1', 'in_progress', { title: 'Door lock', category: 'general' }),
        maintenanceResource('2', 'completed', { title: 'Heater', created: '2025-03-05T23:30:00-02:00' }),
        maintenanceResource('3', 'Submitted', { title: 'Leaking tap', category: 'plumbing', created: null }),
        maintenanceResource('4', 'cancelled', { title: 'Old one' }),
        maintenanceResource('5', 'assigned', { title: 'AC', created: 'last week' }),
      ],
    });
    await loaded();
    expect(screen.getByRole('heading', { name: 'Active (3)' })).toBeInTheDocument();
    expect(titlesIn('Active (3)')).toEqual(['Door lock', 'Leaking tap', 'AC']);
    expect(titlesIn('Completed (1)')).toEqual(['Heater']);
    expect(screen.queryByText('Old one')).toBeNull();
    const card = (title: string) => within(screen.getByRole('listitem', { name: title }));
    // A zoned time shows its UTC date; no date, no separator; an unreadable one as it stands.
    expect(card('Heater').getByText('general • Mar 6, 2025')).toBeInTheDocument();
    expect(card('Leaking tap').getByText('plumbing')).toBeInTheDocument();
    expect(card('AC').getByText('general • last week')).toBeInTheDocument();
    expect(card('Door lock').getByText('In Progress')).toBeInTheDocument();
    expect(card('Leaking tap').getByText('Submitted')).toBeInTheDocument();
    expect(screen.queryByText('No Active Requests')).toBeNull();
    expect(newRequestButton()).toBeInTheDocument();
  });

  // The empty state depends on whether any request came back, not on whether any is listed. Two
  // requests of unlisted statuses therefore give "No Active Requests" and no rows, but not "No
  // maintenance requests".
  it.each<[string, unknown[], { noActive: boolean; completed: string | null; empty: boolean }]>([
    ['no request', [], { noActive: false, completed: null, empty: true }],
    [
      'only completed requests',
      [maintenanceResource('1', 'completed'), maintenanceResource('2', 'completed')],
      { noActive: true, completed: 'Completed (2)', empty: false },
    ],
    [
      'only requests of unlisted statuses',
      [maintenanceResource('1', 'cancelled'), maintenanceResource('2', 'open')],
      { noActive: true, completed: null, empty: false },
    ],
  ])('with %s shows the banner and what fits', async (_case, maintenance, expected) => {
    openScreen({ maintenance });
    await loaded();
    expect(screen.getByText('Tap "New Request" and our team responds promptly.')).toBeInTheDocument();
    // Anchored at the start so that "No Active Requests" cannot match: without active requests
    // there is no Active heading, not one that reads "Active (0)".
    expect(screen.queryByRole('heading', { name: /^Active/ })).toBeNull();
    expect(screen.queryByText('No Active Requests') !== null).toBe(expected.noActive);
    expect(screen.queryByRole('heading', { name: /^Completed/ })?.textContent ?? null).toBe(
      expected.completed,
    );
    expect(screen.queryByText('No maintenance requests') !== null).toBe(expected.empty);
    expect(screen.queryByText('Everything looks good!') !== null).toBe(expected.empty);
  });

  it('offers no new request without an active lease, nor while the first load runs', async () => {
    registerTenantServices();
    const backend = serveTenantPortal({ leases: [leaseResource('300', { status: 'ended' })] });
    // Held before rendering, so that the first read is caught and the skeleton stays up until
    // `release` is called.
    const release = backend.hold(PATH);
    renderRoute(new TenantMaintenanceRoute());
    expect(await screen.findByRole('progressbar', { name: 'Loading requests' })).toBeInTheDocument();
    expect(newRequestButton()).toBeNull();
    act(release);
    await loaded();
    expect(screen.getByText('No maintenance requests')).toBeInTheDocument();
    expect(newRequestButton()).toBeNull();
  });

  it('a failed load says so without the reason and loads again on Try Again, from the skeleton', async () => {
    registerTenantServices();
    // Failing the invoices alone is enough to fail this screen's load, although it lists only
    // maintenance requests. The backend keeps this same set, so clearing it later lets the retry
    // succeed.
    const failing = new Set<'/api/invoices/'>(['/api/invoices/']);
    const backend = serveTenantPortal(
      { leases: [leaseResource('300')], maintenance: [maintenanceResource('1', 'submitted')] },
      failing,
    );
    renderRoute(new TenantMaintenanceRoute());
    expect(await screen.findByText('Could not load requests')).toBeInTheDocument();
    expect(screen.queryByText('Server exploded.')).toBeNull();
    // The failure is told in the page itself, with no message on top of it.
    expect(snackBarTexts()).toEqual([]);
    expect(newRequestButton()).toBeNull();

    failing.clear();
    const release = backend.hold(PATH);
    fireEvent.click(screen.getByText('Try Again'));
    expect(await screen.findByRole('progressbar', { name: 'Loading requests' })).toBeInTheDocument();
    act(release);
    expect(await screen.findByRole('heading', { name: 'Active (1)' })).toBeInTheDocument();
  });

  it('a refresh shows the skeleton, keeps the button of the last load, and shows only the latest answer', async () => {
    const requests = [maintenanceResource('1', 'submitted', { title: 'First' })];
    const { backend } = openScreen({ maintenance: requests });
    await screen.findByRole('heading', { name: 'Active (1)' });

    // Catches only the next read of the list: the second refresh below is answered while this one
    // is still waiting.
    const first = backend.hold(PATH);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading requests' })).toBeInTheDocument();
    expect(screen.queryByText('First')).toBeNull();
    // Unlike during the first load, the lease found earlier still counts, so the button stays
    // while the list gives way to the skeleton.
    expect(newRequestButton()).toBeInTheDocument();

    // The backend serves this very array, so the push changes what the second refresh reads. The
    // held answer still has one request and would bring back "Active (1)" if it were taken.
    requests.push(maintenanceResource('2', 'assigned', { title: 'Second' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('heading', { name: 'Active (2)' })).toBeInTheDocument();
    // The first refresh's answer, read before the second request, comes last and is dropped.
    act(first);
    // Gives the late answer time to do its damage; without this the check below could pass before
    // that answer was handled.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Active (2)' })).toBeInTheDocument();
  });
});

describe('the new request sheet', () => {
  it('sends the trimmed fields with the unit and tenant of the first active lease, then confirms and reloads', async () => {
    const bodies = serveCreate();
    // Lease 290 has ended and is passed over, so 300 is the first active one. Lease 301 names
    // tenant 21, so the tenant "20" expected below shows that a later active lease is not used.
    const { backend } = openScreen({
      leases: [
        leaseResource('290', { status: 'ended' }),
        leaseResource('300'),
        { ...leaseResource('301'), relationships: { tenant: { data: { type: 'tenants', id: '21' } } } },
      ],
    });
    const sheet = await openSheet();
    // Both menus start with a choice made, so only the title and the description have to be typed.
    // The options read as `menuLabel` would write them, "Hvac" among them.
    expect((sheet.getByLabelText('Category') as HTMLSelectElement).value).toBe('plumbing');
    expect((sheet.getByLabelText('Priority') as HTMLSelectElement).value).toBe('medium');
    expect(
      [...(sheet.getByLabelText('Category') as HTMLSelectElement).options].map((option) => option.text),
    ).toEqual(['Plumbing', 'Electrical', 'Hvac', 'Appliances', 'Pest', 'General']);
    fill(sheet, {
      'Issue Title': '  Kitchen sink is leaking ',
      Description: '\nWater under the sink.  ',
      Category: 'hvac',
      Priority: 'emergency',
    });
    // Counted after the first load and before sending, so the one extra read expected at the end
    // is the reload that follows the save.
    const readsBefore = backend.reads.filter((path) => path === PATH).length;
    fireEvent.click(sheet.getByText('Submit Request'));

    await waitFor(() => expect(snackBarTexts()).toEqual(['Request submitted successfully!']));
    expect(bodies).toEqual([
      {
        data: {
          type: 'maintenance_requests',
          attributes: {
            title: 'Kitchen sink is leaking',
            description: 'Water under the sink.',
            category: 'hvac',
            priority: 'emergency',
          },
          relationships: {
            unit: { data: { type: 'units', id: '200' } },
            tenant: { data: { type: 'tenants', id: '20' } },
          },
        },
      },
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New maintenance request' })).toBeNull());
    await waitFor(() => expect(backend.reads.filter((path) => path === PATH).length).toBe(readsBefore + 1));
  });

  // The first case never touches the title; the second fills it, so that only the description can
  // fail. Three blanks count as nothing because the text is trimmed.
  it.each([
    ['an empty title', { Description: 'Broken' }, 'Please enter a title'],
    ['a blank description', { 'Issue Title': 'Tap', Description: '   ' }, 'Please describe the issue'],
  ])('refuses %s at its field and sends nothing', async (_case, fields, message) => {
    const bodies = serveCreate();
    openScreen({});
    const sheet = await openSheet();
    fill(sheet, fields);
    fireEvent.click(sheet.getByText('Submit Request'));
    expect(await sheet.findByText(message)).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('is busy while sending, sends once, and keeps what was typed when refused', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Does nothing until the POST arrives and the reply's promise puts its own resolver here.
    let refuse: (response: Response) => void = () => {};
    const bodies = serveCreate(
      () =>
        new Promise<Response>((resolve) => {
          refuse = resolve;
        }),
    );
    openScreen({});
    const sheet = await openSheet();
    fill(sheet, { 'Issue Title': 'Tap', Description: 'Drips' });
    fireEvent.click(sheet.getByText('Submit Request'));
    const busy = await sheet.findByText('Submitting...');
    expect(busy.closest('button')).toBeDisabled();
    // The button is disabled by now, so this second click must not send anything; the count of one
    // is checked here and again after the refusal.
    fireEvent.click(busy);
    // Also makes `refuse` ready: the handler records the body and then creates the promise in the
    // same step, so a recorded body means the resolver is in place.
    await waitFor(() => expect(bodies).toHaveLength(1));

    // A 400 is a definite no, so the sheet stays open with its text and can be sent again, and the
    // server's `detail` is shown as the message.
    act(() => refuse(HttpResponse.json({ detail: 'Your lease does not cover this unit.' }, { status: 400 })));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Your lease does not cover this unit.']));
    expect(sheet.getByText('Submit Request').closest('button')).toBeEnabled();
    expect((sheet.getByLabelText('Issue Title') as HTMLInputElement).value).toBe('Tap');
    expect(bodies).toHaveLength(1);
  });

  it('a lost reply closes the sheet and reloads rather than offer the same request again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Fails as a network error after the body was received, so the screen cannot tell whether the
    // request was saved. Sending it again could create it twice, which is why the sheet closes and
    // the list is read anew.
    const bodies = serveCreate(() => HttpResponse.error());
    const { backend } = openScreen({});
    const sheet = await openSheet();
    fill(sheet, { 'Issue Title': 'Tap', Description: 'Drips' });
    const readsBefore = backend.reads.filter((path) => path === PATH).length;
    fireEvent.click(sheet.getByText('Submit Request'));
    await waitFor(() => expect(snackBarTexts()).toEqual([UNCONFIRMED_SAVE_MESSAGE]));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'New maintenance request' })).toBeNull());
    await waitFor(() => expect(backend.reads.filter((path) => path === PATH).length).toBe(readsBefore + 1));
    // The reload is a read only; the request itself is not sent a second time.
    expect(bodies).toHaveLength(1);
  });
});
