/*
 * Tests the route table against the full list of route names, then the steps that turn a route
 * into a page. Props are computed straight from the table's entries, tab routes are resolved
 * through their shell, and lazy views are loaded to see which services their code waits for.
 */
import { describe, expect, it } from 'vitest';
import type { Lease } from '../../core/models/lease_model';
import type { Tenant } from '../../core/models/tenant_model';
import { Locator, PROPERTY_REPOSITORY } from '../../locator';
import { TEST_BASE_URL } from '../../test/msw_server';
import { PLACEHOLDER_ROUTES } from './placeholders';
import { hasPage, lazyView, ROUTE_TABLE, resolveRootRoute, resolveTabRoute } from './route_table';
import {
  AddTenantRoute,
  AddUnitRoute,
  ALL_ROUTE_NAMES,
  EditLeaseRoute,
  LandlordFinancialRoute,
  LandlordPropertyRoute,
  LandlordTenantRoute,
  LeaseSetupWizardRoute,
  type Route,
  TenantFinanceRoute,
  UnitManagementRoute,
} from './routes';

describe('route table', () => {
  it('gives every route either its screen or the placeholder, never both', () => {
    // `hasPage` looks only at the table of real pages, so the two sources are compared
    // independently here. A name in both would show the placeholder, since `viewOf` asks for that
    // first; a name in neither would make `viewOf` throw.
    const both = ALL_ROUTE_NAMES.filter((name) => hasPage(name) && PLACEHOLDER_ROUTES.has(name));
    const neither = ALL_ROUTE_NAMES.filter((name) => !hasPage(name) && !PLACEHOLDER_ROUTES.has(name));
    // Comparing both lists in one object makes a failure print the names of the offending routes.
    expect({ both, neither }).toEqual({ both: [], neither: [] });
  });

  it('gives a transition to every root route and none to the tab children', () => {
    // A null transition is what makes `resolveRootRoute` open a route through its shell, so a
    // wrong null here would change which page is shown.
    const tabs = ALL_ROUTE_NAMES.filter((name) => ROUTE_TABLE[name].transition === null);
    expect(tabs.sort()).toEqual(
      [
        'ChatHomeRoute',
        'LandlordDashboardRoute',
        'LandlordFinancialRoute',
        'LandlordPropertyRoute',
        'LandlordSettingsRoute',
        'LandlordTenantRoute',
        'TenantDashboardRoute',
        'TenantFinanceRoute',
        'TenantProfileRoute',
      ].sort(),
    );
  });

  const lease = { id: 'l1' } as unknown as Lease;
  const onLeaseUpdated = () => {};
  const onTenantAdded = () => {};

  // Each row holds a label, the route and the exact props expected. For example, the add-unit
  // route carries 10 allowed units and 4 current ones, yet only `propertyId` 'p1' reaches the
  // page.
  it.each<[string, Route, object]>([
    [
      'the Residents Hub without arguments',
      new LandlordTenantRoute(),
      { initialIndex: 0, isEmbedded: false },
    ],
    [
      'the Residents Hub, isEmbedded always false',
      new LandlordTenantRoute({ initialIndex: 3, isEmbedded: true }),
      { initialIndex: 3, isEmbedded: false },
    ],
    ['the ledger without arguments (its first tab)', new LandlordFinancialRoute(), { initialIndex: 0 }],
    ['the tenant finance tab without arguments', new TenantFinanceRoute(), { initialTabIndex: 0 }],
    [
      'the tenant finance tab with a segment',
      new TenantFinanceRoute({ initialTabIndex: 1 }),
      { initialTabIndex: 1 },
    ],
    ['the Properties tab (receives neither)', new LandlordPropertyRoute({ initialIndex: 2 }), {}],
    [
      'the lease wizard with the resident it starts from',
      new LeaseSetupWizardRoute({ preselectedTenant: { id: 't' } as unknown as Tenant }),
      { preselectedTenant: { id: 't' } },
    ],
    ['the lease wizard without arguments', new LeaseSetupWizardRoute(), { preselectedTenant: null }],
    [
      'the units screen',
      new UnitManagementRoute({ propertyId: 'p1', propertyName: 'Sunrise', key: 'k' }),
      { propertyId: 'p1', propertyName: 'Sunrise' },
    ],
    [
      'the add-unit form (propertyId only)',
      new AddUnitRoute({ propertyId: 'p1', totalUnitsAllowed: 10, currentUnitCount: 4 }),
      { propertyId: 'p1' },
    ],
    ['the edit-lease form', new EditLeaseRoute({ lease, onLeaseUpdated }), { lease, onLeaseUpdated }],
    ['the add-tenant form', new AddTenantRoute({ onTenantAdded }), { onTenantAdded }],
    ['the add-tenant form without a callback', new AddTenantRoute(), { onTenantAdded: undefined }],
  ])('hands its page what the screen takes: %s', (_name, route, props) => {
    // The cast gives all entries one callable signature, as each declares its own route type.
    // Calling `props` directly skips `checkRouteArgs`, and the empty context is enough because
    // only the shells read `initialTab` from it.
    const entry = ROUTE_TABLE[route.name] as { props(route: Route, context: object): object };
    expect(entry.props(route, {})).toEqual(props);
  });

  it('resolves a tab route pushed by itself to its shell with the tab as the initial one', () => {
    const route = new LandlordFinancialRoute({ initialIndex: 2 });
    // No shell hint is given, so the first shell that has this tab is taken. The tab's own
    // transition is null, so 'fade' comes from the shell's entry.
    const page = resolveRootRoute(route);
    expect(page.pageRoute).toBe('LandlordMainRoute');
    expect(page.transition).toBe('fade');
    expect(resolveTabRoute(route).view).toBeDefined();
  });
});

describe('lazy pages', () => {
  const page = { View: () => null };

  it.each([
    ["a screen's page has the screens' services once its code is in", {}, true],
    ["the splash's page (start-up's own) does not wait for them", { startUp: true }, false],
  ])('%s', async (_name, options, registered) => {
    await Locator.locateServices({ baseUrl: TEST_BASE_URL, streamApiKey: '' });
    // Without `startUp` the load also waits for `Locator.screenServicesReady()`; with it, that
    // call is never made, which is why the repository stays unregistered.
    const view = lazyView(async () => page, 'View', options);
    // `load` waits for code and services together but resolves to the module alone, the same
    // object the loader returned.
    expect(await view.load()).toBe(page);
    expect(Locator.instance.isRegistered(PROPERTY_REPOSITORY)).toBe(registered);
  });
});
