/*
 * Tests the maintenance hub inside its sheet, against a fake backend that counts reads and can
 * fail or hold its answers. The helper renders the sheet with six sample requests and returns
 * functions that query the current panel, so one test can switch tabs and look again. The read
 * counts carry much of the proof: switching tabs must cost no request, while a retry, a refresh
 * signal or a reopened sheet must cost exactly one. The later tests hold answers back to fix the
 * order in which loads finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Locator } from '../../../locator';
import {
  type DashboardPath,
  maintenanceResource,
  registerDashboardServices,
  serveDashboard,
} from '../../../test/dashboard_backend';
import { renderWithRouter } from '../../../test/render_page';
import { OperationsHubSheet } from './operations_hub_sheet';

/**
 * The statuses are in mixed letter case on purpose. Requests 1 and 5 belong in Pending, 3 in
 * Active and 4 in Resolved, while 2 and 6 belong in no tab. Request 4 also lacks its names and has
 * an unreadable date, and 5 has no date, to reach the fallbacks of the card.
 */
function requests() {
  return [
    maintenanceResource('1', 'Open', {
      title: 'Leaking tap',
      priority: 'HIGH',
      created: '2025-03-05T10:00:00Z',
    }),
    maintenanceResource('2', 'submitted', { title: 'Not reviewed yet' }),
    maintenanceResource('3', 'In_Progress', {
      title: 'Door lock',
      priority: 'medium',
      created: '2025-03-05',
    }),
    maintenanceResource('4', 'Completed', {
      title: 'Water heater',
      priority: 'low',
      created: 'sometime',
      property_name: null,
      unit_name: null,
      tenant_name: null,
    }),
    maintenanceResource('5', 'assigned', { title: 'Air conditioner', priority: 'Emergency', created: null }),
    maintenanceResource('6', 'cancelled', { title: 'Never mind' }),
  ];
}

/** Opens the hub's sheet and waits until it is shown. */
async function renderHub(data = requests(), failing = new Set<DashboardPath>()) {
  // Services and backend must be in place before the render, because the hub asks for its requests
  // as soon as it mounts.
  const services = registerDashboardServices();
  const backend = serveDashboard({ maintenance: data }, failing);
  const onClose = vi.fn();
  renderWithRouter(<OperationsHubSheet isOpen onClose={onClose} />);
  await screen.findByRole('tabpanel');
  // The panel is looked up at each call, so a query made after a tab change or reload sees what is
  // shown at that moment.
  const panel = () => within(screen.getByRole('tabpanel'));
  const cardTitles = () =>
    panel()
      .queryAllByRole('listitem')
      .map((card) => card.getAttribute('aria-label'));
  // Other paths are filtered out, so only reads of the maintenance requests count.
  const reads = () => backend.reads.filter((path) => path === '/api/maintenance-requests/').length;
  return { ...services, onClose, panel, cardTitles, reads, backend };
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** The sheet as the dashboard holds it: open until it asks to close. */
function SheetHost({ expose }: { expose: (setOpen: (open: boolean) => void) => void }) {
  // The setter is handed out on each render. React keeps its identity stable, so the test may hold
  // on to any of them and reopen the sheet later.
  const [isOpen, setOpen] = useState(true);
  expose(setOpen);
  return <OperationsHubSheet isOpen={isOpen} onClose={() => setOpen(false)} />;
}

describe('LandlordMaintenanceView', () => {
  it('sorts one load of the requests into Pending, Active and Resolved', async () => {
    const { panel, cardTitles, reads } = await renderHub();
    expect(screen.getByRole('heading', { name: 'Operations Hub' })).toBeInTheDocument();
    expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
    await panel().findByText('Leaking tap');
    // Request 5 follows request 1 as in the backend's answer; nothing is sorted by date or
    // priority.
    expect(cardTitles()).toEqual(['Leaking tap', 'Air conditioner']);

    const leaking = within(panel().getByRole('listitem', { name: 'Leaking tap' }));
    // The colour is passed to the stylesheet as a custom property, so that property is checked and
    // not a computed colour.
    expect(leaking.getByText('HIGH')).toHaveStyle({ '--priority-colour': '#F44336' });
    expect(leaking.getByText('5/3/2025')).toBeInTheDocument();
    expect(leaking.getByText('Kololo Heights • A1')).toBeInTheDocument();
    expect(leaking.getByText('Brian Okello')).toBeInTheDocument();
    expect(leaking.getByText('Take Action')).toBeInTheDocument();
    const conditioner = within(panel().getByRole('listitem', { name: 'Air conditioner' }));
    // "Emergency" has no colour of its own and falls to the default blue, the same as "low".
    expect(conditioner.getByText('EMERGENCY')).toHaveStyle({ '--priority-colour': '#2196F3' });
    expect(conditioner.queryByText(/\d+\/\d+\/\d+/)).not.toBeInTheDocument();

    fireEvent.click(tab('Active'));
    expect(cardTitles()).toEqual(['Door lock']);
    expect(panel().getByText('MEDIUM')).toHaveStyle({ '--priority-colour': '#FF9800' });

    fireEvent.click(tab('Resolved'));
    expect(cardTitles()).toEqual(['Water heater']);
    const heater = within(panel().getByRole('listitem', { name: 'Water heater' }));
    expect(heater.getByText('Property • Unit')).toBeInTheDocument();
    expect(heater.getByText('Tenant')).toBeInTheDocument();
    // A date that cannot be read is shown as the backend wrote it.
    expect(heater.getByText('sometime')).toBeInTheDocument();
    expect(heater.getByText('View Receipt')).toBeInTheDocument();

    expect(screen.queryByText('Not reviewed yet')).not.toBeInTheDocument();
    expect(screen.queryByText('Never mind')).not.toBeInTheDocument();
    // Three tabs have been shown by now, yet the requests were read once.
    expect(reads()).toBe(1);
  });

  it('moves between tabs with a sideways swipe', async () => {
    const { panel, cardTitles } = await renderHub();
    await panel().findByText('Leaking tap');
    // A swipe is a touch start and a touch end. From 300 to 100 the finger moves 200 to the left,
    // which leads to the next tab; from 100 to 300 it leads back. The vertical drift of 10 keeps
    // the gesture mostly sideways.
    const swipe = (fromX: number, toX: number) => {
      const page = screen.getByRole('tabpanel');
      fireEvent.touchStart(page, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(page, { changedTouches: [{ clientX: toX, clientY: 310 }] });
    };
    swipe(300, 100);
    expect(tab('Active')).toHaveAttribute('aria-selected', 'true');
    expect(cardTitles()).toEqual(['Door lock']);
    swipe(300, 280); // too short
    expect(tab('Active')).toHaveAttribute('aria-selected', 'true');
    swipe(100, 300);
    expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows "No requests in this category" in every tab without requests', async () => {
    const { panel } = await renderHub([]);
    for (const name of ['Pending', 'Active', 'Resolved']) {
      fireEvent.click(tab(name));
      expect(await panel().findByText('No requests in this category')).toBeInTheDocument();
    }
  });

  it('shows the error in all three tabs and reloads them all from any "Try Again"', async () => {
    // The backend keeps this very set, so clearing it further down is enough to make the next read
    // succeed.
    const failing = new Set<DashboardPath>(['/api/maintenance-requests/']);
    const { panel, reads } = await renderHub(requests(), failing);
    expect(await panel().findByText('Error loading requests')).toBeInTheDocument();
    // The server's own message must not reach the screen, only the general text.
    expect(screen.queryByText('Server exploded.')).not.toBeInTheDocument();
    fireEvent.click(tab('Resolved'));
    expect(panel().getByText('Error loading requests')).toBeInTheDocument();

    failing.clear();
    fireEvent.click(panel().getByText('Try Again'));
    expect(await panel().findByText('Water heater')).toBeInTheDocument();
    // The retry was pressed on Resolved, yet Pending has its cards too, because the tabs share one
    // load.
    fireEvent.click(tab('Pending'));
    expect(panel().getByText('Leaking tap')).toBeInTheDocument();
    // One failed read and one retry.
    expect(reads()).toBe(2);
  });

  it('reloads on a refresh signal, showing the progress until the new answer, and closes by its button', async () => {
    const { panel, refresh, backend, onClose, reads } = await renderHub();
    await panel().findByText('Leaking tap');

    // The hold comes before the signal, so the reload is caught and the progress can be seen while
    // it lasts.
    const release = backend.hold('/api/maintenance-requests/');
    act(() => refresh());
    expect(panel().getByRole('progressbar', { name: 'Loading requests' })).toBeInTheDocument();
    release();
    expect(await panel().findByText('Leaking tap')).toBeInTheDocument();
    expect(reads()).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('shows only the latest load, whichever answers first', async () => {
    const data = requests();
    const { panel, refresh, backend, reads } = await renderHub(data);
    // The spy is set after the first load has been asked for, so its results[0] is the older of
    // the two reloads and not the initial load.
    const loads = vi.spyOn(Locator.maintenanceRepository, 'getMaintenanceRequests');
    await panel().findByText('Leaking tap');

    // Two signals; the older reload answers first and leaves the progress until the newer one.
    const releaseOlder = backend.hold('/api/maintenance-requests/');
    act(() => refresh());
    // The older read must have reached the backend before the next hold is made; otherwise both
    // reloads could end up behind the same hold.
    await waitFor(() => expect(reads()).toBe(2));
    const releaseNewer = backend.hold('/api/maintenance-requests/');
    // The array is changed in place because the backend was given this same array; a new one would
    // go unnoticed there.
    data.splice(0, data.length, maintenanceResource('8', 'open', { title: 'Blocked drain' }));
    act(() => refresh());
    await waitFor(() => expect(reads()).toBe(3));
    releaseOlder();
    // Waits for the older load's own promise, then lets ten rounds of microtasks run, so that a
    // wrong update from the stale answer would show before the checks below.
    await act(async () => {
      await loads.mock.results[0].value;
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(panel().getByRole('progressbar', { name: 'Loading requests' })).toBeInTheDocument();
    expect(panel().queryByText('Leaking tap')).not.toBeInTheDocument();
    releaseNewer();
    expect(await panel().findByText('Blocked drain')).toBeInTheDocument();
  });

  it('stops listening when its sheet closes, and loads anew on Pending when opened again', async () => {
    registerDashboardServices();
    const backend = serveDashboard({ maintenance: requests() });
    // An empty function until SheetHost renders and hands over its setter.
    let open: (value: boolean) => void = () => {};
    renderWithRouter(<SheetHost expose={(setOpen) => (open = setOpen)} />);
    await screen.findByText('Leaking tap');
    // Checked while the sheet is open, so that the false expected after closing proves a real
    // unsubscription.
    expect(Locator.dataRefreshNotifier.hasListeners).toBe(true);
    // Leaving Pending first gives the last check its meaning: a tab index kept across closing
    // would reopen on Resolved.
    fireEvent.click(tab('Resolved'));

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Operations Hub')).not.toBeInTheDocument());
    await waitFor(() => expect(Locator.dataRefreshNotifier.hasListeners).toBe(false));

    act(() => open(true));
    expect(await screen.findByText('Leaking tap')).toBeInTheDocument();
    expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
    // One read for each opening of the sheet.
    expect(backend.reads.filter((path) => path === '/api/maintenance-requests/')).toHaveLength(2);
  });
});
