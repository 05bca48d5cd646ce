import { HTTP_CLIENT_OBJECT } from './core/clients/network/network_client';
import { AdministrationRepository } from './core/repositories/administration_repository';
import { InvoiceRepository } from './core/repositories/invoice_repository';
import { MaintenanceRepository } from './core/repositories/maintenance_repository';
import { TenantPortalRepository } from './core/repositories/tenant_portal_repository';
import { TenantContext } from './core/services/tenant_context';
import { Locator, type LocatorKey } from './locator';
import { registerServices } from './locator_registrations';
import { TEST_BASE_URL } from './test/msw_server';

describe('registerServices', () => {
  beforeEach(() => {
    registerServices(Locator.instance, { baseUrl: TEST_BASE_URL, streamApiKey: 'test-key' });
  });

  it.each<[string, () => unknown, abstract new (...args: never[]) => unknown]>([
    ['Locator.maintenanceRepository', () => Locator.maintenanceRepository, MaintenanceRepository],
    ['Locator.administrationRepository', () => Locator.administrationRepository, AdministrationRepository],
    ['Locator.tenantPortalRepository', () => Locator.tenantPortalRepository, TenantPortalRepository],
    ['Locator.tenantContext', () => Locator.tenantContext, TenantContext],
    [
      'InvoiceRepository, asked for by class',
      () => Locator.instance.get(InvoiceRepository),
      InvoiceRepository,
    ],
  ])('%s gives one lazily built instance', (_name, get, type) => {
    const first = get();
    expect(first).toBeInstanceOf(type);
    expect(get()).toBe(first);
  });
});

describe('the registration table', () => {
  it('registers every type as a lazy singleton except the HTTP client object, which is made anew', () => {
    const locator = new Locator();
    const singletons: LocatorKey<unknown>[] = [];
    const factories: LocatorKey<unknown>[] = [];
    const builds = new Map<LocatorKey<unknown>, number>();
    const counting =
      <T>(key: LocatorKey<T>, create: () => T) =>
      () => {
        builds.set(key, (builds.get(key) ?? 0) + 1);
        return create();
      };
    const lazy = locator.registerLazySingleton.bind(locator);
    const factory = locator.registerFactory.bind(locator);
    locator.registerLazySingleton = (key, create) => {
      singletons.push(key);
      lazy(key, counting(key, create));
    };
    locator.registerFactory = (key, create) => {
      factories.push(key);
      factory(key, counting(key, create));
    };

    registerServices(locator, { baseUrl: TEST_BASE_URL, streamApiKey: 'test-key' });
    expect(factories).toEqual([HTTP_CLIENT_OBJECT]);
    // Nothing is built by the registration itself.
    expect(builds.size).toBe(0);

    expect(locator.get(HTTP_CLIENT_OBJECT)).not.toBe(locator.get(HTTP_CLIENT_OBJECT));
    for (const key of singletons) {
      expect(locator.get(key)).toBe(locator.get(key));
      expect(builds.get(key)).toBe(1);
    }
  });
});
