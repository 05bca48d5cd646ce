/*
 * Drives the Launchpad through the whole landlord shell, rendered over a served backend, rather
 * than rendering the component alone. Each test opens the dashboard first and judges the result by
 * what the router and the page show: the route stack, the `hidden` attribute of the tabs, or the
 * heading of the hub. One table pairs options with their outcomes, a second pairs maintenance
 * statuses with the badge, and a last test dismisses the menu without a choice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LandlordMainRoute } from '../../../app/router/routes';
import {
  maintenanceResource,
  propertyResource,
  registerDashboardServices,
  serveDashboard,
} from '../../../test/dashboard_backend';
import { renderRoute } from '../../../test/render_page';

/** What choosing an option does: push a route (with some of its arguments), switch the shell's tab, or open the hub. */
type Outcome =
  { push: string; args?: Record<string, unknown>; shell?: boolean } | { tab: string } | { hub: true };

/**
 * The services and the data must be in place before rendering, because the dashboard loads on
 * entry. The property's name doubles as the ready signal: its card is drawn in the same later
 * frame as the Launchpad, so once the name is found the group cards are there too.
 */
async function openDashboard(maintenance: unknown[] = []) {
  registerDashboardServices();
  serveDashboard({ properties: [propertyResource('100', { name: 'Kololo Heights' })], maintenance });
  const rendered = renderRoute(new LandlordMainRoute());
  await screen.findByText('Kololo Heights');
  return rendered;
}

/**
 * Looked up anew on each call, since the modal is not in the page until a group is first tapped;
 * before that this gives null.
 */
const menu = () => document.querySelector<HTMLIonModalElement>('ion-modal.launchpad-menu');

/**
 * The title is matched as a pattern, not as the exact name, because a badge such as "3 Task"
 * becomes part of the card's accessible name. A title with special pattern characters would need
 * escaping.
 */
async function openGroup(title: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
  await waitFor(() => expect(menu()?.isOpen).toBe(true));
  const sheet = within(menu()!);
  await sheet.findByRole('heading', { name: title });
  return sheet;
}

describe('Launchpad', () => {
  it.each<[string, string, Outcome]>([
    ['Property Management', 'Add New Property', { push: 'AddPropertyRoute', args: { property: null } }],
    ['Property Management', 'Manage Units', { tab: 'LandlordPropertyRoute' }],
    ['Property Management', 'Bulk Unit Setup', { push: 'BulkUnitWizardRoute' }],
    [
      'Tenant Management',
      'Resident Directory',
      {
        push: 'LandlordTenantRoute',
        args: { initialIndex: 1 },
        shell: true,
      },
    ],
    ['Tenant Management', 'Bulk Lease Setup', { push: 'BulkLeaseSetupRoute' }],
    ['Tenant Management', 'Bulk Registration', { push: 'TenantBatchImportRoute' }],
    [
      'Billing & Finance',
      'Bill Resident',
      {
        push: 'InvoiceGeneratorWizardRoute',
        args: { preselectedLease: null },
      },
    ],
    ['Billing & Finance', 'Withdraw Funds', { push: 'WithdrawalWizardRoute' }],
    ['Billing & Finance', 'Financial Ledger', { tab: 'LandlordFinancialRoute' }],
    ['Maintenance & Support', 'Maintenance Requests', { hub: true }],
    ['Maintenance & Support', 'System Notifications', { push: 'LandlordNotificationsRoute' }],
    ['Maintenance & Support', 'App Settings', { push: 'LandlordSettingsRoute', shell: true }],
    [
      'Calendar & Schedule',
      'View Calendar',
      {
        push: 'LandlordTenantRoute',
        args: { initialIndex: 3 },
        shell: true,
      },
    ],
    [
      'Calendar & Schedule',
      'Upcoming Leases',
      {
        push: 'LandlordTenantRoute',
        args: { initialIndex: 2 },
        shell: true,
      },
    ],
    ['Calendar & Schedule', 'Maintenance Schedule', { hub: true }],
    ['Insights & Reports', 'Annual Financial Report', { push: 'AnnualFinancialReportRoute' }],
    [
      'Insights & Reports',
      'Financial Analytics',
      { push: 'LandlordFinancialRoute', args: { initialIndex: 2 }, shell: true },
    ],
    ['Insights & Reports', 'Recent Activities', { push: 'LandlordNotificationsRoute' }],
  ])('%s › %s closes the menu and does what it says', async (group, option, outcome) => {
    const { router } = await openDashboard();
    const sheet = await openGroup(group);
    expect(sheet.getByRole('heading', { name: group })).toBeInTheDocument();
    expect(sheet.getByText('Select an action to proceed.')).toBeInTheDocument();
    // Counted within the sheet, because the property cards on the dashboard are list items as
    // well.
    expect(sheet.getAllByRole('listitem')).toHaveLength(3);

    fireEvent.click(sheet.getByRole('button', { name: option }));
    // The action runs from the modal's dismissal, so the outcome is looked for after the menu has
    // closed.
    await waitFor(() => expect(menu()?.isOpen).toBe(false));

    if ('push' in outcome) {
      await waitFor(() => expect(router.stack).toHaveLength(2));
      expect(router.stack[1].name).toBe(outcome.push);
      // A listed `args` is a subset: { initialIndex: 1 } passes though the route also carries
      // isEmbedded: false. A row without `args` demands that the route has none.
      if (outcome.args) expect(router.stack[1].args).toMatchObject(outcome.args);
      else expect(router.stack[1].args).toBeUndefined();
      // A tab route pushed by itself shows a new shell on top; the others open as pages over it.
      expect(router.pageNames[1] === 'LandlordMainRoute').toBe(outcome.shell ?? false);
      if (outcome.push === 'LandlordTenantRoute') {
        // The hub reads its lists as it opens: let them arrive before the test ends.
        await screen.findByRole('heading', { name: 'Residents Hub' });
        await waitFor(() =>
          expect(within(screen.getByRole('tabpanel')).queryAllByRole('progressbar')).toHaveLength(0),
        );
      }
    } else if ('tab' in outcome) {
      // A tab not yet in the page gives null, which the matcher rejects, so the wait goes on until
      // the tab exists and is shown.
      await waitFor(() =>
        expect(document.querySelector(`[data-tab-route="${outcome.tab}"]`)).not.toHaveAttribute('hidden'),
      );
      expect(document.querySelector('[data-tab-route="LandlordDashboardRoute"]')).toHaveAttribute('hidden');
      expect(router.stack).toHaveLength(1);
    } else {
      expect(await screen.findByRole('heading', { name: 'Operations Hub' })).toBeInTheDocument();
      // The hub over the dashboard loads its own list.
      expect(await screen.findByText('No requests in this category')).toBeInTheDocument();
      // The hub is a sheet of the dashboard and not a route, so the stack keeps its single entry.
      expect(router.stack).toHaveLength(1);
      expect(screen.getByText('Kololo Heights')).toBeInTheDocument();
    }
  });

  it.each<[string, string[], string | null]>([
    ['no open or assigned request', ['submitted', 'completed', 'in_progress'], null],
    ['one assigned request', ['Assigned', 'submitted'], '1 Task'],
    ['three pending tasks (the word stays "Task")', ['open', 'OPEN', 'assigned'], '3 Task'],
  ])('the maintenance badge with %s', async (_case, statuses, badge) => {
    // The index serves as the id, so requests with like statuses stay distinct. In the last row
    // "open", "OPEN" and "assigned" all count, giving 3.
    await openDashboard(statuses.map((status, i) => maintenanceResource(String(i), status)));
    const card = screen.getByRole('button', { name: /Maintenance & Support/ });
    if (badge) expect(within(card).getByText(badge)).toBeInTheDocument();
    else expect(within(card).queryByText(/Task$/)).not.toBeInTheDocument();
    for (const other of ['Property Management', 'Tenant Management', 'Insights & Reports']) {
      expect(within(screen.getByRole('button', { name: new RegExp(other) })).queryByText(/Task$/)).toBeNull();
    }
  });

  it('closes the menu without doing anything when dismissed', async () => {
    const { router } = await openDashboard();
    await openGroup('Tenant Management');
    // Dismissing through the element closes the menu without a choice; `act` lets the state
    // updates it sets off settle before the checks.
    await act(async () => {
      await menu()!.dismiss();
    });
    await waitFor(() => expect(menu()?.isOpen).toBe(false));
    expect(router.stack).toHaveLength(1);
    expect(document.querySelector('[data-tab-route="LandlordDashboardRoute"]')).not.toHaveAttribute('hidden');
  });
});
