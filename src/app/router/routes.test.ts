/*
 * Pins down the text that routes and their argument classes turn into, where fields keep a fixed
 * order and unset ones show their defaults. Each table row builds a route, and a shared test body
 * compares the text of its arguments and then the text of the route wrapped around it. A route
 * without arguments is tested apart, as it has no argument object to print.
 */
import { describe, expect, it } from 'vitest';
import { Lease } from '../../core/models/lease_model';
import { Property } from '../../core/models/property_model';
import {
  AddTenantRoute,
  EditLeaseRoute,
  EmailVerificationRoute,
  GuestPropertyDetailsRoute,
  InvoiceGeneratorWizardRoute,
  LandlordTenantRoute,
  type Route,
  SplashRoute,
  TenantFinanceRoute,
  UnitManagementRoute,
} from './routes';

describe('route arguments as text', () => {
  // The tuple type widens the different route classes to Route, so one callback can serve all
  // rows.
  it.each<[string, Route, string]>([
    [
      'defaults filled in',
      new LandlordTenantRoute(),
      'LandlordTenantRouteArgs{key: null, initialIndex: 0, isEmbedded: false}',
    ],
    [
      'fields in the order of the table',
      new UnitManagementRoute({ propertyName: 'Sunrise Court', propertyId: '12', key: 7 }),
      'UnitManagementRouteArgs{propertyId: 12, propertyName: Sunrise Court, key: 7}',
    ],
    [
      'the required email first',
      new EmailVerificationRoute({ email: 'grace@dwelvo.test' }),
      'EmailVerificationRouteArgs{email: grace@dwelvo.test, key: null}',
    ],
    [
      'a record and a callback',
      new EditLeaseRoute({ lease: Lease.fromJson({ id: '3' }), onLeaseUpdated: () => {} }),
      "EditLeaseRouteArgs{key: null, lease: Instance of 'Lease', onLeaseUpdated: Closure}",
    ],
    [
      'an optional callback left out',
      new AddTenantRoute({ key: 'add' }),
      'AddTenantRouteArgs{key: add, onTenantAdded: null}',
    ],
    [
      'an optional record left out',
      new InvoiceGeneratorWizardRoute(),
      'InvoiceGeneratorWizardRouteArgs{key: null, preselectedLease: null}',
    ],
    [
      'a required record',
      new GuestPropertyDetailsRoute({ property: Property.fromJson({ id: '5' }) }),
      "GuestPropertyDetailsRouteArgs{key: null, property: Instance of 'Property'}",
    ],
    [
      'a tab argument',
      new TenantFinanceRoute({ initialTabIndex: 1 }),
      'TenantFinanceRouteArgs{key: null, initialTabIndex: 1}',
    ],
  ])('%s', (_name, route, text) => {
    // Checked before the route's own text, which embeds it, so a wrong field shows up here first.
    expect(String(route.args)).toBe(text);
    expect(String(route)).toBe(`${route.name}(${text})`);
  });

  // The args check matters because undefined is what makes the route drop its parentheses.
  it('a route without arguments is its name', () => {
    expect(new SplashRoute().args).toBeUndefined();
    expect(String(new SplashRoute())).toBe('SplashRoute');
  });
});
