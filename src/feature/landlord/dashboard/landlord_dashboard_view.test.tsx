/*
 * Renders the landlord's main route against a served set of records and checks what the dashboard
 * shows and where its buttons lead. Each test registers the services first, then serves the data,
 * then renders, because loading begins with the render. Tests wait for a text that appears only
 * after loading before they check that something is absent; otherwise the check would pass on the
 * loading screen. The object given to the backend stays live: tests change its lists, or the set
 * of failing paths, to alter what a later load reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import {
  AddPropertyRoute,
  AddPropertyRouteArgs,
  LandlordMainRoute,
  LandlordNotificationsRoute,
  LandlordTenantRoute,
  UnitManagementRoute,
} from '../../../app/router/routes';
import { LoggerUtils } from '../../../core/utils/logger_utils';
import { Locator } from '../../../locator';
import {
  connectionRequest,
  type DashboardBackend,
  type DashboardPath,
  invoiceResource,
  maintenanceResource,
  propertyResource,
  registerDashboardServices,
  serveDashboard,
  unitResource,
} from '../../../test/dashboard_backend';
import { renderRoute } from '../../../test/render_page';

/** A time in the current month, whatever day the tests run. */
function thisMonth(): string {
  const now = new Date();
  // An invoice counts by the UTC month of its time, compared with the local month. Noon on the 1st
  // leaves twelve hours before the UTC date would slip into the month before: at UTC+3 it is 09:00
  // UTC on the same day.
  return new Date(now.getFullYear(), now.getMonth(), 1, 12).toISOString();
}

/** Two properties meant to have 6 units, five units read, revenue 1,100,000 this month. */
function portfolio(): DashboardBackend {
  // A new object on each call, as some tests replace its lists. The pending invoice and the one
  // from 2001 must stay out of the revenue: 800,000 + 300,000 = 1,100,000. Three connection
  // requests and three maintenance requests (600, 601 and 604) are waiting, more than the
  // dashboard shows, so its limits are tested too.
  return {
    properties: [
      propertyResource('100', {
        name: 'Kololo Heights',
        address: 'Plot 14, Acacia Avenue, Kololo',
        total_units: 4,
        property_image_url: 'http://images.test/kololo.jpg',
      }),
      propertyResource('101', {
        name: 'Ntinda Gardens',
        address: 'Ntinda-Kisaasi Road',
        total_units: 2,
        status: 'maintenance',
      }),
    ],
    units: [
      unitResource('200', 'occupied'),
      unitResource('201', 'Occupied'),
      unitResource('202', 'vacant'),
      unitResource('203', 'partially_occupied', '101'),
      unitResource('204', 'vacant', '101'),
    ],
    invoices: [
      invoiceResource('500', 'paid', thisMonth(), 800000),
      invoiceResource('501', 'partial', thisMonth(), 300000),
      invoiceResource('502', 'pending', thisMonth(), 95000),
      invoiceResource('503', 'paid', '2001-01-15T10:00:00Z', 650000),
    ],
    maintenance: [
      maintenanceResource('600', 'open', { title: 'Leaking kitchen tap' }),
      maintenanceResource('601', 'submitted', { title: 'Power socket sparks' }),
      maintenanceResource('602', 'in_progress'),
      maintenanceResource('604', 'assigned', { title: 'Air conditioner not cooling' }),
    ],
    connectionRequests: [
      connectionRequest('400', 'Ruth Auma'),
      connectionRequest('401', 'Daniel Kato'),
      connectionRequest('402', 'Third Tenant'),
      connectionRequest('403', 'Accepted Tenant', 'accepted'),
    ],
  };
}

function renderDashboard() {
  const rendered = renderRoute(new LandlordMainRoute());
  // A function rather than an element, so each call looks up the tab panel as it is at that
  // moment.
  const dashboard = () => document.querySelector<HTMLElement>('[data-tab-route="LandlordDashboardRoute"]')!;
  return { ...rendered, dashboard };
}

/**
 * Scopes a search to one figure's card, since a short text such as a number could also occur
 * elsewhere on the page.
 */
const figure = (label: string) => within(screen.getByRole('region', { name: label }));

describe('LandlordDashboardView', () => {
  it('shows the figures, the properties, the Launchpad badge and what waits for the landlord', async () => {
    // Three names, so that the greeting has something to shorten: only "Grace" may appear in it.
    const { notifications } = registerDashboardServices({ userName: 'Grace Alice Namusoke' });
    serveDashboard(portfolio());
    renderDashboard();

    // Waits for the load to finish. The checks after it can then read the page directly.
    expect(await screen.findByText('Kololo Heights')).toBeInTheDocument();
    expect(figure('Total Revenue').getByText('UGX 1100000')).toBeInTheDocument();
    // (occupied + Occupied + partially_occupied) of the 6 units the properties are meant to have.
    expect(figure('Occupancy').getByText('50%')).toBeInTheDocument();
    // open and assigned; submitted is waiting but not a task.
    expect(figure('Pending Tasks').getByText('2 Due')).toBeInTheDocument();
    // The pattern accepts all three greetings, because the one shown depends on the hour the test
    // runs.
    expect(
      screen.getByRole('heading', { name: /^Good (Morning|Afternoon|Evening), Grace$/ }),
    ).toBeInTheDocument();
    expect(screen.getByText("Here's what's happening today.")).toBeInTheDocument();

    const kololo = within(screen.getByRole('listitem', { name: 'Kololo Heights' }));
    expect(kololo.getByText('ACTIVE')).toHaveClass('dash-property__status--active');
    expect(kololo.getByText('Plot 14')).toBeInTheDocument();
    // The number of units the property is meant to have, not the three that were read for it.
    expect(kololo.getByText('4')).toBeInTheDocument();
    const ntinda = within(screen.getByRole('listitem', { name: 'Ntinda Gardens' }));
    expect(ntinda.getByText('MAINTENANCE')).not.toHaveClass('dash-property__status--active');
    expect(ntinda.getByText('Ntinda-Kisaasi Road')).toBeInTheDocument();
    // This property was served without an image address, so its card has to fall back.
    expect(ntinda.getByTestId('image-fallback')).toBeInTheDocument();

    // The Launchpad badge shows the same count as the Pending Tasks figure: open and assigned
    // requests, without the submitted one.
    expect(screen.getByText('2 Task')).toBeInTheDocument();

    // Of the three waiting connection requests the first two get cards, and of the three waiting
    // maintenance requests only the first. "View All" stands for the rest.
    const requests = within(screen.getByRole('region', { name: 'Pending Requests' }));
    expect(requests.getByText('View All')).toBeInTheDocument();
    expect(requests.getByText('Ruth Auma')).toBeInTheDocument();
    expect(requests.getByText('Daniel Kato')).toBeInTheDocument();
    expect(requests.queryByText('Third Tenant')).not.toBeInTheDocument();
    expect(requests.getAllByText('New connection request')).toHaveLength(2);
    expect(requests.getByText('Leaking kitchen tap')).toBeInTheDocument();
    expect(requests.getAllByText('Maintenance request')).toHaveLength(1);

    // One notification fetch per load, with the popups left at their default.
    expect(notifications.fetches).toEqual([{}]);
  });

  it('draws only the property cards in view or near it, and the others as the strip scrolls', async () => {
    // A phone's width: a card and a bit in view, two more drawn on each side.
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    // Registered right away, so the real width comes back even when an expectation below fails.
    onTestFinished(() => width.mockRestore());
    registerDashboardServices();
    const properties = Array.from({ length: 5000 }, (_, i) =>
      propertyResource(String(1000 + i), { name: `Property ${i + 1}`, total_units: 1 }),
    );
    serveDashboard({ properties });
    renderDashboard();

    const strip = await screen.findByRole('list', { name: 'Properties' });
    const drawn = () =>
      within(strip)
        .getAllByRole('listitem')
        .map((card) => card.getAttribute('aria-label'));
    // At the start, card 1 and part of card 2 are in view. Two more are drawn to the right, and
    // there is nothing to the left to draw.
    expect(drawn()).toEqual(['Property 1', 'Property 2', 'Property 3', 'Property 4']);
    // Assistive technology still hears how long the strip is.
    expect(within(strip).getByRole('listitem', { name: 'Property 1' })).toHaveAttribute(
      'aria-setsize',
      '5000',
    );

    // Sets the position and fires the event by hand, as nothing really scrolls here.
    // `configurable` is needed because the second call defines the same property again.
    const scrollTo = (left: number) => {
      Object.defineProperty(strip, 'scrollLeft', { value: left, configurable: true });
      fireEvent.scroll(strip);
    };
    // Card n starts 20 + 316 × (n - 1) pixels in.
    scrollTo(20 + 316 * 2500);
    // Card 2501 starts exactly at the left edge. The view is 390 wide and a card step 316, so 74
    // pixels of card 2502 show as well. Two more on each side make 2499 to 2504.
    expect(drawn()).toEqual([
      'Property 2499',
      'Property 2500',
      'Property 2501',
      'Property 2502',
      'Property 2503',
      'Property 2504',
    ]);
    // Card 5000 is now at the left edge with nothing after it, so only the two cards before it are
    // added. The range must stop at the end of the list.
    scrollTo(20 + 316 * 4999);
    expect(drawn()).toEqual(['Property 4998', 'Property 4999', 'Property 5000']);
    // The position counts within all 5000 properties, although only three cards are in the
    // document.
    expect(within(strip).getByRole('listitem', { name: 'Property 5000' })).toHaveAttribute(
      'aria-posinset',
      '5000',
    );
  });

  it('shows the empty portfolio with zero figures and no waiting section', async () => {
    registerDashboardServices();
    serveDashboard({});
    const { router } = renderDashboard();

    expect(await screen.findByText('Start Your Portfolio')).toBeInTheDocument();
    expect(
      screen.getByText('Add your first property to unlock full management features.'),
    ).toBeInTheDocument();
    expect(figure('Total Revenue').getByText('UGX 0')).toBeInTheDocument();
    expect(figure('Occupancy').getByText('0%')).toBeInTheDocument();
    expect(figure('Pending Tasks').getByText('0 Due')).toBeInTheDocument();
    // The load has finished by now, so these absences mean that the section and the badge are left
    // out when nothing waits, rather than not drawn yet.
    expect(screen.queryByText('Pending Requests')).not.toBeInTheDocument();
    expect(screen.queryByText(/ Task$/)).not.toBeInTheDocument();

    fireEvent.click(screen.getByText('Add Property'));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(AddPropertyRoute));
    const args = router.stack.at(-1)?.args as AddPropertyRouteArgs;
    expect(args).toBeInstanceOf(AddPropertyRouteArgs);
    // Null shows that the form was opened without an existing property.
    expect(args.property).toBeNull();
  });

  // Each row gives the two kinds of requests, the expected card titles in order and whether "View
  // All" shows. Two waiting requests in total give no button and three do; completed and cancelled
  // ones do not add to that total.
  it.each<
    [string, DashboardBackend['connectionRequests'], DashboardBackend['maintenance'], string[], boolean]
  >([
    [
      'one of each: both cards, no View All',
      [connectionRequest('400', 'Ruth Auma')],
      [maintenanceResource('600', 'Submitted', { title: 'Power socket sparks' })],
      ['Ruth Auma', 'Power socket sparks'],
      false,
    ],
    [
      'three connection requests: View All and the first two',
      [connectionRequest('1', 'A One'), connectionRequest('2', 'B Two'), connectionRequest('3', 'C Three')],
      [],
      ['A One', 'B Two'],
      true,
    ],
    [
      'only maintenance: the first waiting one (completed and cancelled do not wait)',
      [],
      [
        maintenanceResource('1', 'completed', { title: 'Done already' }),
        maintenanceResource('2', 'ASSIGNED', { title: 'Fix the gate' }),
        maintenanceResource('3', 'open', { title: 'Paint the wall' }),
        maintenanceResource('4', 'cancelled', { title: 'Never mind' }),
      ],
      ['Fix the gate'],
      false,
    ],
  ])('pending requests, %s', async (_case, connections, maintenance, titles, viewAll) => {
    registerDashboardServices();
    serveDashboard({ connectionRequests: connections, maintenance });
    renderDashboard();
    const section = within(await screen.findByRole('region', { name: 'Pending Requests' }));
    // Card buttons have labels starting with "Open", which keeps "View All" out of the list.
    const cards = section
      .getAllByRole('button', { name: /^Open / })
      .map((button) => button.getAttribute('aria-label'));
    // The length is checked first, because the loop below visits only the expected titles and
    // would miss an extra card.
    expect(cards).toHaveLength(titles.length);
    for (const [i, title] of titles.entries()) expect(cards[i]).toContain(title);
    expect(section.queryByText('View All') !== null).toBe(viewAll);
  });

  it('with only maintenance waiting, "View All" still opens the Requests tab of the Residents Hub', async () => {
    registerDashboardServices();
    serveDashboard({
      maintenance: [
        maintenanceResource('1', 'submitted', { title: 'Cracked window' }),
        maintenanceResource('2', 'open', { title: 'Paint the wall' }),
        maintenanceResource('3', 'assigned', { title: 'Fix the gate' }),
      ],
    });
    const { router } = renderDashboard();
    const section = within(await screen.findByRole('region', { name: 'Pending Requests' }));
    // Three requests wait, but only the first gets a card, even with no connection request taking
    // up room.
    expect(
      section.getAllByRole('button', { name: /^Open / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Open maintenance request: Cracked window']);

    fireEvent.click(section.getByText('View All'));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(LandlordTenantRoute));
    expect(router.stack.at(-1)?.args).toMatchObject({ initialIndex: 0, isEmbedded: false });
    // The top of the stack is a LandlordTenantRoute, yet its page is named LandlordMainRoute: the
    // tab opens inside a second shell on top of the first.
    expect(router.pageNames).toEqual(['LandlordMainRoute', 'LandlordMainRoute']);
  });

  // The dashboard needs all five reads, so each is made to fail in turn and must bring up the same
  // error view.
  it.each<DashboardPath>([
    '/api/properties/',
    '/api/units/',
    '/api/maintenance-requests/',
    '/api/invoices/',
    '/api/connection-requests/',
  ])('a failing read of %s shows the error view, logs it, and "Try Again" loads anew', async (path) => {
    const { notifications } = registerDashboardServices();
    const data = portfolio();
    // The backend keeps this very set, so emptying it further down lets the same paths answer
    // without serving again.
    const failing = new Set<DashboardPath>([path]);
    serveDashboard(data, failing);
    // Replaced by a function that does nothing, which records the call and keeps the expected
    // error out of the test output.
    const logged = vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    renderDashboard();

    expect(await screen.findByText('Error loading dashboard')).toBeInTheDocument();
    // The server's own message must not reach the screen; the landlord sees the general text.
    expect(screen.queryByText('Server exploded.')).not.toBeInTheDocument();
    expect(logged).toHaveBeenCalledWith('DASHBOARD_ERROR', expect.anything());

    failing.clear();
    fireEvent.click(screen.getByText('Try Again'));
    expect(await screen.findByText('Kololo Heights')).toBeInTheDocument();
    // "Try Again" also starts a new notification fetch.
    expect(notifications.fetches).toHaveLength(2);
    logged.mockRestore();
  });

  it('reloads on every refresh signal, shows only the latest load, and stops listening when gone', async () => {
    const { refresh, notifications } = registerDashboardServices();
    const data = portfolio();
    const backend = serveDashboard(data);
    // Only watches: the real method still runs, and the spy keeps each returned promise. It is set
    // up before rendering, so result 0 is the first load, 1 the older reload and 2 the newer one.
    const propertyReads = vi.spyOn(Locator.propertyRepository, 'getProperties');
    const { unmount } = renderDashboard();
    expect(await screen.findByText('Kololo Heights')).toBeInTheDocument();

    // Two signals; the older load's properties answer first, then the newer one's.
    const releaseOlder = backend.hold('/api/properties/');
    act(() => refresh());
    expect(screen.getByRole('progressbar', { name: 'Loading dashboard' })).toBeInTheDocument();
    data.properties = [propertyResource('105', { name: 'Bugolobi Flats' })];
    // Waits until the second read has reached the backend before holding again. Without this, the
    // two holds could not be told apart and the answers might not come in the intended order.
    await waitFor(() => expect(backend.reads.filter((p) => p === '/api/properties/')).toHaveLength(2));
    const releaseNewer = backend.hold('/api/properties/');
    act(() => refresh());
    data.properties = [propertyResource('106', { name: 'Naguru Court' })];
    await waitFor(() => expect(backend.reads.filter((p) => p === '/api/properties/')).toHaveLength(3));

    releaseOlder();
    // Waiting for the older read's promise is not enough, as its result still passes through
    // further promise steps before it could be drawn. The ten extra turns give a stale result time
    // to show up, so the absence check below means something.
    await act(async () => {
      await propertyReads.mock.results[1].value;
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // Still loading: the older answer has arrived and was dropped, because a newer load is under
    // way.
    expect(screen.getByRole('progressbar', { name: 'Loading dashboard' })).toBeInTheDocument();
    expect(screen.queryByText('Bugolobi Flats')).not.toBeInTheDocument();

    releaseNewer();
    expect(await screen.findByText('Naguru Court')).toBeInTheDocument();
    expect(screen.queryByText('Bugolobi Flats')).not.toBeInTheDocument();
    expect(screen.queryByText('Kololo Heights')).not.toBeInTheDocument();
    // One for the first load and one for each signal. The load that was overtaken had already
    // started its own.
    expect(notifications.fetches).toHaveLength(3);

    // The refresh notifier outlives the view, so a listener left behind would go on reacting after
    // the screen is gone.
    unmount();
    expect(Locator.dataRefreshNotifier.hasListeners).toBe(false);
  });

  it('reloads when pulled down: the pull indicator ends at once and the progress shows until the answer', async () => {
    const { notifications } = registerDashboardServices();
    const data = portfolio();
    const backend = serveDashboard(data);
    renderDashboard();
    expect(await screen.findByText('Kololo Heights')).toBeInTheDocument();

    // One held read out of five is enough to keep the whole reload pending.
    const release = backend.hold('/api/units/');
    data.properties = [propertyResource('105', { name: 'Bugolobi Flats' })];
    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    // The pull is imitated by sending Ionic's event directly. Its detail carries `complete`, the
    // function that closes the pull indicator.
    act(() => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    // Checked while the units are still held, which proves that the indicator does not wait for
    // the data.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Loading dashboard' })).toBeInTheDocument();
    expect(notifications.fetches).toHaveLength(2);

    release();
    expect(await screen.findByText('Bugolobi Flats')).toBeInTheDocument();
    // Two reads of a path that was not held: pulling down loads the other lists anew as well, not
    // just the properties.
    expect(backend.reads.filter((p) => p === '/api/invoices/')).toHaveLength(2);
  });

  it('counts every loaded notification on the bell and opens the notifications screen', async () => {
    const { notifications } = registerDashboardServices();
    serveDashboard(portfolio());
    const { router } = renderDashboard();
    await screen.findByText('Kololo Heights');
    // With a count of zero there is no badge at all, not a badge showing 0.
    expect(screen.queryByTestId('notification-badge')).not.toBeInTheDocument();

    act(() => notifications.setCount(99));
    // The pattern is anchored because a plain "99" would also match inside "99+". 99 is the
    // highest count shown as it is; 100 becomes "99+".
    expect(await screen.findByTestId('notification-badge')).toHaveTextContent(/^99$/);
    act(() => notifications.setCount(100));
    await waitFor(() => expect(screen.getByTestId('notification-badge')).toHaveTextContent(/^99\+$/));
    act(() => notifications.setCount(0));
    await waitFor(() => expect(screen.queryByTestId('notification-badge')).not.toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: /^Notifications/ }));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(LandlordNotificationsRoute));
  });

  it('opens a property, the requests tab in a new shell, the Properties tab and the Operations Hub', async () => {
    registerDashboardServices();
    serveDashboard(portfolio());
    const { router, dashboard } = renderDashboard();
    await screen.findByText('Kololo Heights');

    // Searched within one card, since the other property's card has the same button text.
    fireEvent.click(
      within(screen.getByRole('listitem', { name: 'Ntinda Gardens' })).getByText('View Details'),
    );
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(UnitManagementRoute));
    expect(router.stack.at(-1)?.args).toMatchObject({ propertyId: '101', propertyName: 'Ntinda Gardens' });
    // The router has to finish opening the page before it is popped, and finish the pop before the
    // next tap. Otherwise the steps overlap and the stack checks see a state in between.
    await act(() => router.settled());
    await act(async () => {
      router.pop();
      await router.settled();
    });

    fireEvent.click(screen.getByRole('button', { name: 'Open new connection request: Ruth Auma' }));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(LandlordTenantRoute));
    expect(router.stack.at(-1)?.args).toMatchObject({ initialIndex: 0, isEmbedded: false });
    // The first request leads to a second shell as well, so one pop is enough to return to the
    // dashboard.
    expect(router.pageNames).toEqual(['LandlordMainRoute', 'LandlordMainRoute']);
    await act(() => router.settled());
    await act(async () => {
      router.pop();
      await router.settled();
    });

    // Both the property strip and the pending requests have a "View All". The first in document
    // order belongs to the properties.
    fireEvent.click(within(dashboard()).getAllByText('View All')[0]);
    await waitFor(() =>
      expect(document.querySelector('[data-tab-route="LandlordPropertyRoute"]')).not.toHaveAttribute(
        'hidden',
      ),
    );
    // Switching tabs hides the dashboard but leaves it in the document, and nothing is pushed on
    // the stack, unlike the two openings before.
    expect(dashboard()).toHaveAttribute('hidden');
    expect(router.stack).toHaveLength(1);
  });

  it('the maintenance card opens the Operations Hub sheet over the dashboard', async () => {
    registerDashboardServices();
    serveDashboard(portfolio());
    renderDashboard();
    await screen.findByText('Kololo Heights');

    fireEvent.click(screen.getByRole('button', { name: 'Open maintenance request: Leaking kitchen tap' }));
    expect(await screen.findByText('Operations Hub')).toBeInTheDocument();
    // The cast gives access to the sheet's own properties. Breakpoints are shares of the height:
    // it opens at 0.9, and 0 lets it be dragged closed.
    const hub = document.querySelector('ion-modal.operations-hub-sheet') as HTMLIonModalElement;
    expect(hub.breakpoints).toEqual([0, 0.9]);
    expect(hub.initialBreakpoint).toBe(0.9);
    expect(hub.mode).toBe('ios');
    const pending = await within(hub).findAllByRole('listitem');
    // The hub lists open and assigned requests. "Power socket sparks" is only submitted, so it is
    // absent here although it counts as waiting on the dashboard.
    expect(pending.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Leaking kitchen tap',
      'Air conditioner not cooling',
    ]);

    fireEvent.click(within(hub).getByRole('button', { name: 'Close' }));
    // The sheet closes with a delay, so its title is awaited out. The dashboard underneath must
    // still show its loaded data.
    await waitFor(() => expect(screen.queryByText('Operations Hub')).not.toBeInTheDocument());
    expect(screen.getByText('Kololo Heights')).toBeInTheDocument();
  });
});
