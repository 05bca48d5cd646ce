import { AdministrationRepository } from './core/repositories/administration_repository';
import { InvoiceRepository } from './core/repositories/invoice_repository';
import { MaintenanceRepository } from './core/repositories/maintenance_repository';
import { TenantPortalRepository } from './core/repositories/tenant_portal_repository';
import { TenantContext } from './core/services/tenant_context';
import { Locator } from './locator';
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
