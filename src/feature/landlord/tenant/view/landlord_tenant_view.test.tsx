/*
 * Exercises the Residents Hub against a served backend that counts reads per list, so the tests
 * can check both what a tab shows and how often its data was fetched. Most of the cases open the
 * hub through one helper that serves the backend and renders the view inside a router. Gates hold
 * chosen replies back, which makes the order of arrival deterministic for the loading and
 * late-reply cases. The rest covers the starting tab, failed reads and their retry, change
 * signals, the action sheet and swipes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AddTenantRoute, BulkLeaseSetupRoute, TenantBatchImportRoute } from '../../../../app/router/routes';
import { Locator } from '../../../../locator';
import { expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { renderWithRouter } from '../../../../test/render_page';
import { type HubData, type HubList, serveHub, tenantJson } from './hub_test_support';
import { LandlordTenantView } from './landlord_tenant_view';

/**
 * Listed in bar order; the loops below visit the tabs in this order.
 */
const TAB_NAMES = ['Requests', 'Residents', 'Leases', 'Calendar'] as const;

function openHub(
  data: HubData = {},
  options: Parameters<typeof serveHub>[1] = undefined,
  initialIndex?: number,
) {
  // The backend has to be in place before rendering, because the view starts its five reads as
  // soon as it mounts.
  const backend = serveHub(data, options);
  const rendered = renderWithRouter(<LandlordTenantView initialIndex={initialIndex} />);
  return { backend, ...rendered };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Visited tabs stay mounted but hidden, and role queries skip hidden elements, so exactly one
 * panel matches. Being a function, it looks the panel up afresh after each tab change.
 */
const shownPanel = () => within(screen.getByRole('tabpanel'));
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

async function showTab(name: (typeof TAB_NAMES)[number]) {
  fireEvent.click(tab(name));
  await waitFor(() => expect(selectedTab()).toBe(name));
}

/** What each tab shows once the loads have ended: its error text, or "content". */
async function tabOutcomes(): Promise<Record<string, string>> {
  const outcomes: Record<string, string> = {};
  for (const name of TAB_NAMES) {
    await showTab(name);
    // A tab still loading has no error text either, so without this wait it would be recorded as
    // "content".
    await waitFor(() => expect(shownPanel().queryAllByRole('progressbar')).toHaveLength(0));
    const error = screen.getByRole('tabpanel').querySelector('.screen-state--failed .screen-state__text');
    outcomes[name] = error?.textContent ?? 'content';
  }
  return outcomes;
}

describe('LandlordTenantView', () => {
  it.each([
    [undefined, 'Requests'],
    [0, 'Requests'],
    [1, 'Residents'],
    [2, 'Leases'],
    [3, 'Calendar'],
  ])('opened with initialIndex %s starts on %s', async (initialIndex, name) => {
    openHub({}, undefined, initialIndex);
    expect(screen.getByRole('heading', { name: 'Residents Hub' })).toBeInTheDocument();
    expect(selectedTab()).toBe(name);
    // Comparing two booleans checks presence on Residents and absence on the other tabs in one
    // assertion.
    expect(screen.queryByRole('button', { name: 'Add resident' }) !== null).toBe(name === 'Residents');
  });

  it('reads the five lists at once, each tab waiting only for its own', async () => {
    // Holds back only the invoices reply; the other four lists answer without waiting.
    const held = gate();
    const { backend } = openHub({ tenants: [tenantJson('1', { name: 'Agnes Akello' })] }, async (request) =>
      request.path === '/api/invoices/' ? held.wait.then(() => undefined) : undefined,
    );
    // All five counts reach 1 while the invoices are still held. Had the reads run one after
    // another, maintenance and connection requests, which start after invoices, would still be at
    // 0.
    await waitFor(() =>
      expect(
        (['tenants', 'leases', 'invoices', 'maintenance', 'connectionRequests'] as HubList[]).map(
          backend.reads,
        ),
      ).toEqual([1, 1, 1, 1, 1]),
    );
    await showTab('Residents');
    expect(await shownPanel().findByText('Agnes Akello')).toBeInTheDocument();
    await showTab('Calendar');
    expect(shownPanel().getByRole('progressbar', { name: 'Loading calendar' })).toBeInTheDocument();
    await act(async () => held.release());
    await waitFor(() => expect(shownPanel().queryAllByRole('progressbar')).toHaveLength(0));
  });

  // Each row gives the failing list, the tag its failure is logged under, and the tabs expected to
  // show an error with their texts. Tabs left out must show content: failed invoices touch only
  // Calendar, while failed leases touch three tabs.
  it.each([
    ['tenants', 'TENANTS_ERROR', { Requests: 'Error loading requests', Residents: 'Error loading tenants' }],
    [
      'leases',
      'LEASES_ERROR',
      {
        Requests: 'Error loading requests',
        Leases: 'Error loading leases',
        Calendar: 'Error loading calendar data',
      },
    ],
    ['invoices', 'INVOICES_ERROR', { Calendar: 'Error loading calendar data' }],
    ['maintenance', 'MAINTENANCE_ERROR', { Requests: 'Error loading requests' }],
    ['connectionRequests', 'CONNECTION_REQUESTS_ERROR', { Requests: 'Error loading requests' }],
  ] as const)(
    'a failed %s read shows the error view of the tabs that wait for it only',
    async (list, tag, failed) => {
      expectErrorLogs(tag);
      const paths: Record<string, string> = {
        tenants: '/api/tenants/',
        leases: '/api/leases/',
        invoices: '/api/invoices/',
        maintenance: '/api/maintenance-requests/',
        connectionRequests: '/api/connection-requests/',
      };
      // Read again on each request, so clearing it later lets the same backend answer the retry
      // normally.
      let failing = true;
      const { backend } = openHub({}, (request) =>
        failing && request.path === paths[list] ? { status: 400, body: { detail: 'Down.' } } : undefined,
      );
      // Fills in the tabs the row leaves out. For invoices this gives "content" for Requests,
      // Residents and Leases, and the error text for Calendar.
      const expected = Object.fromEntries(
        TAB_NAMES.map((name) => [name, (failed as Record<string, string>)[name] ?? 'content']),
      );
      expect(await tabOutcomes()).toEqual(expected);
      // The server's own detail text must not reach the screen; the tab's fixed message stands in
      // its place.
      expect(screen.queryByText('Down.')).toBeNull();

      // "Try Again" reads all five lists again.
      failing = false;
      // The first tab named in the row is one that failed, so it has a "Try Again" button to
      // press.
      const failedTab = Object.keys(failed)[0] as (typeof TAB_NAMES)[number];
      await showTab(failedTab);
      fireEvent.click(shownPanel().getByRole('button', { name: 'Try Again' }));
      // Connection requests are the last read to start, so once their second read is counted the
      // other four can be checked without waiting.
      await waitFor(() => expect(backend.reads('connectionRequests')).toBe(2));
      expect((['tenants', 'leases', 'invoices', 'maintenance'] as HubList[]).map(backend.reads)).toEqual([
        2, 2, 2, 2,
      ]);
      expect(Object.values(await tabOutcomes())).toEqual(['content', 'content', 'content', 'content']);
    },
  );

  it('drops the late reply of an older reload', async () => {
    const first = gate();
    let replies = 0;
    serveHub({}, async (request) => {
      if (request.method !== 'GET' || request.path !== '/api/tenants/') return undefined;
      replies += 1;
      // Fixed before the wait, so the held reply still carries 'Old Reply' after a second request
      // has raised the counter.
      const name = replies === 1 ? 'Old Reply' : 'New Reply';
      if (replies === 1) await first.wait;
      return {
        body: { data: [{ type: 'tenants', id: String(replies), attributes: tenantJson('1', { name }) }] },
      };
    });
    // Counts the tenant reads that have ended, so the test knows when the late one has arrived.
    const repository = Locator.tenantRepository;
    // Taken before the spy is installed; afterwards the same property would be the mock, which
    // would then call itself.
    const read = repository.getTenants.bind(repository);
    let ended = 0;
    vi.spyOn(repository, 'getTenants').mockImplementation(() => {
      const reply = read();
      // Counts failures as well as successes. The empty catch belongs to the side chain only, and
      // the caller still gets the original promise.
      reply.finally(() => ended++).catch(() => {});
      return reply;
    });
    renderWithRouter(<LandlordTenantView initialIndex={1} />);
    // The refresh must come after the first request has arrived; otherwise the held reply might
    // not be the older one.
    await waitFor(() => expect(replies).toBe(1));

    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    expect(await shownPanel().findByText('New Reply')).toBeInTheDocument();
    await act(async () => first.release());
    await waitFor(() => expect(ended).toBe(2));
    // Both reads have ended, but the view may react a microtask later; this lets any such update
    // land before the final check.
    await act(async () => {});
    expect(shownPanel().getByText('New Reply')).toBeInTheDocument();
    expect(shownPanel().queryByText('Old Reply')).toBeNull();
  });

  it('reloads on every change signal while shown, and no longer once closed', async () => {
    const { backend, unmount } = openHub();
    await waitFor(() => expect(backend.reads('tenants')).toBe(1));
    // One signal reloads all the lists, not just the tenants; the reads checked next stand at 2.
    act(() => Locator.dataRefreshNotifier.notifyListeners());
    await waitFor(() => expect(backend.reads('connectionRequests')).toBe(2));
    expect(backend.reads('invoices')).toBe(2);
    unmount();
    Locator.dataRefreshNotifier.notifyListeners();
    // Gives a reload wrongly started after unmounting time to show up in the count.
    await act(async () => {});
    expect(backend.reads('tenants')).toBe(2);
    expect(Locator.dataRefreshNotifier.hasListeners).toBe(false);
  });

  it('offers the resident actions on the Residents tab; each opens its screen, Cancel only closes', async () => {
    const { router, backend } = openHub({}, undefined, 1);
    const openActions = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add resident' }));
      const title = await screen.findByText('Resident Management', { selector: '.action-sheet-title' });
      // The title is found by its text, then the enclosing sheet is returned so that later queries
      // stay inside it.
      const sheet = title.closest('ion-action-sheet') as HTMLElement;
      await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
      expect(within(sheet).getByText('Choose an action to manage your residents.')).toBeInTheDocument();
      return sheet;
    };
    // Closing may either detach the sheet or merely hide it, so the first wait accepts both.
    const press = async (sheet: HTMLElement, label: string) => {
      fireEvent.click(within(sheet).getByText(label).closest('button')!);
      await waitFor(() =>
        expect(sheet.isConnected && !sheet.classList.contains('overlay-hidden')).toBe(false),
      );
      // The screen has taken the closing in: a tap on "Add resident" before it would find the sheet
      // still meant to be open, and open nothing.
      await waitFor(() => expect((sheet as HTMLIonActionSheetElement).isOpen).toBe(false));
    };

    // Cancel has no handler, so the stack still holds only the hub's own page.
    await press(await openActions(), 'Cancel');
    expect(router.stack).toHaveLength(1);

    await press(await openActions(), 'Add New Resident');
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(AddTenantRoute));
    // The form reports a new resident through the hub's reload.
    await waitFor(() => expect(backend.reads('tenants')).toBe(1));
    // Calls the callback handed to the route directly, standing in for a saved form; it is the
    // hub's reload, so the invoices are read again as well.
    act(() => (router.stack.at(-1) as AddTenantRoute).args.onTenantAdded?.());
    await waitFor(() => expect(backend.reads('tenants')).toBe(2));
    expect(backend.reads('invoices')).toBe(2);

    await press(await openActions(), 'Resident Bulk Registration');
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(TenantBatchImportRoute));
    await press(await openActions(), 'Bulk Lease Setup');
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(BulkLeaseSetupRoute));
  });

  it('moves between tabs with a sideways swipe and keeps the add-resident button to the Residents tab', async () => {
    openHub({}, undefined, 2);
    // A finger path with 5 px of vertical drift, as in a real sideways swipe. Moving right, from
    // 100 to 300, goes to the previous tab.
    const swipe = (fromX: number, toX: number) => {
      const panels = document.querySelector('.residents-panels')!;
      fireEvent.touchStart(panels, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(panels, { changedTouches: [{ clientX: toX, clientY: 305 }] });
    };
    swipe(100, 300);
    expect(selectedTab()).toBe('Residents');
    expect(screen.getByRole('button', { name: 'Add resident' })).toBeInTheDocument();
    // From Residents the first swipe reaches Requests, and the second has nowhere further to go:
    // the selection stays there and does not wrap round to Calendar.
    swipe(100, 300);
    swipe(100, 300);
    expect(selectedTab()).toBe('Requests');
    expect(screen.queryByRole('button', { name: 'Add resident' })).toBeNull();
  });
});
