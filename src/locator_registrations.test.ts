/*
 * Checks how the start-up and screen registration tables fill the locator, and what sign-out does
 * with the per-user state registered there. Most tests go through the shared `Locator.instance`:
 * start-up registers first, the screens' table follows, and only then are services asked for. The
 * table check instead wraps the registration methods of its own `Locator` and counts how often
 * each factory runs. Requests are answered by the mock server, and social sign-out is stubbed
 * wherever a test logs out.
 */
import { HttpResponse, http } from 'msw';
import { HTTP_CLIENT_OBJECT } from './core/clients/network/network_client';
import { UserModel, UserRole } from './core/models/user_model';
import { AdministrationRepository } from './core/repositories/administration_repository';
import { AuthRepository } from './core/repositories/auth_repository';
import { InvoiceRepository } from './core/repositories/invoice_repository';
import { MaintenanceRepository } from './core/repositories/maintenance_repository';
import { NotificationRepository } from './core/repositories/notification_repository';
import { PropertyRepository } from './core/repositories/property_repository';
import { TenantNotificationRepository } from './core/repositories/tenant_notification_repository';
import { TenantPortalRepository } from './core/repositories/tenant_portal_repository';
import { LocalNotificationService } from './core/services/local_notification_service';
import { SocialAuthService } from './core/services/social_auth_service';
import { TenantContext } from './core/services/tenant_context';
import {
  INVOICE_REPOSITORY,
  Locator,
  type LocatorKey,
  NOTIFICATION_REPOSITORY,
  PROPERTY_REPOSITORY,
  TENANT_CONTEXT,
} from './locator';
import { registerServices } from './locator_registrations';
import { registerScreenServices } from './locator_screen_registrations';
import { server, TEST_BASE_URL } from './test/msw_server';

/**
 * The base URL ends up in `NetworkClient`, so requests reach the mock server's handlers.
 */
const ENVIRONMENT = { baseUrl: TEST_BASE_URL, streamApiKey: 'test-key' };

/** Registers both tables as the app does: start-up's, then the screens' as a screen loads. */
async function locateAll(): Promise<void> {
  await Locator.locateServices(ENVIRONMENT);
  // Must come second: before start-up this call registers nothing, as the last test shows.
  await Locator.screenServicesReady();
}

describe('registerServices', () => {
  beforeEach(locateAll);

  // Each row holds a function rather than a service because the table is built while tests are
  // collected, before `beforeEach` has registered anything. The `never[]` constructor type lets
  // classes with different constructor parameters share one column.
  it.each<[string, () => unknown, abstract new (...args: never[]) => unknown]>([
    ['Locator.maintenanceRepository', () => Locator.maintenanceRepository, MaintenanceRepository],
    ['Locator.administrationRepository', () => Locator.administrationRepository, AdministrationRepository],
    ['Locator.tenantPortalRepository', () => Locator.tenantPortalRepository, TenantPortalRepository],
    ['Locator.tenantContext', () => Locator.tenantContext, TenantContext],
    ['Locator.localNotificationService', () => Locator.localNotificationService, LocalNotificationService],
    [
      'Locator.tenantNotificationRepository',
      () => Locator.tenantNotificationRepository,
      TenantNotificationRepository,
    ],
    [
      'NotificationRepository, asked for by its key',
      () => Locator.instance.get(NOTIFICATION_REPOSITORY),
      NotificationRepository,
    ],
    [
      'InvoiceRepository, asked for by its key',
      () => Locator.instance.get(INVOICE_REPOSITORY),
      InvoiceRepository,
    ],
  ])('%s gives one lazily built instance', (_name, get, type) => {
    const first = get();
    expect(first).toBeInstanceOf(type);
    expect(get()).toBe(first);
  });
});

describe('signing out', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("keeps the lists' last-seen times by user and empties both lists on sign-out", async () => {
    await locateAll();
    // The spy sits on the prototype because the locator builds the service itself, so the test has
    // no instance to stub beforehand.
    vi.spyOn(SocialAuthService.prototype, 'signOut').mockResolvedValue();
    // The id becomes the suffix of the storage keys checked below. This stub still returns the
    // user after logout, so the lists cannot end up empty merely because `currentUser` turned
    // null.
    vi.spyOn(AuthRepository.prototype, 'currentUser', 'get').mockReturnValue(
      new UserModel({ id: '42', role: UserRole.landlordUser }),
    );
    const sentAt = '2025-03-05T10:00:00.000Z';
    server.use(
      http.get(`${TEST_BASE_URL}/api/notification-logs/`, () =>
        HttpResponse.json({ data: [{ id: '1', attributes: { status: 'sent', sent_at: sentAt } }] }),
      ),
    );
    // These are the same singletons that the sign-out callbacks look up, so clearing shows through
    // these references.
    const landlord = Locator.instance.get(NOTIFICATION_REPOSITORY);
    const tenant = Locator.tenantNotificationRepository;
    await Promise.all([landlord.fetchNotifications(), tenant.fetchNotifications()]);
    expect([landlord.notifications.length, tenant.notifications.length]).toEqual([1, 1]);
    // The first load of each list only marks its entries as seen, under the user's own key.
    expect(localStorage.getItem('CapacitorStorage.last_seen_landlord_notification_time_42')).toBe(sentAt);
    expect(localStorage.getItem('CapacitorStorage.last_seen_tenant_notification_time_42')).toBe(sentAt);

    await Locator.authRepository.logout();
    expect([landlord.notifications, tenant.notifications]).toEqual([[], []]);
  });

  // The callbacks given to `AuthRepository` check `isRegistered` before `get`, so logout must
  // complete with only the start-up table in place.
  it('signs out before any screen has loaded: no per-user state to clear yet', async () => {
    vi.spyOn(SocialAuthService.prototype, 'signOut').mockResolvedValue();
    await Locator.locateServices(ENVIRONMENT);
    await Locator.authRepository.logout();
    expect(Locator.instance.isRegistered(TENANT_CONTEXT)).toBe(false);
    expect(Locator.authRepository.currentUser).toBeNull();
  });
});

describe('the registration table', () => {
  it('registers every type as a lazy singleton except the HTTP client object, which is made anew', () => {
    const locator = new Locator();
    const singletons: LocatorKey<unknown>[] = [];
    const factories: LocatorKey<unknown>[] = [];
    const builds = new Map<LocatorKey<unknown>, number>();
    // Wraps a factory so that each run adds one to its key's count: a first run turns a missing
    // entry into 1, a second would make it 2.
    const counting =
      <T>(key: LocatorKey<T>, create: () => T) =>
      () => {
        builds.set(key, (builds.get(key) ?? 0) + 1);
        return create();
      };
    // The originals are bound before being replaced below; looked up later, they would be the
    // replacements, which would call themselves without end.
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

    // Both tables go into one locator because screen factories take collaborators such as
    // `NetworkClient` from the start-up table.
    registerServices(locator, ENVIRONMENT);
    registerScreenServices(locator);
    expect(factories).toEqual([HTTP_CLIENT_OBJECT]);
    // Nothing is built by the registration itself.
    expect(builds.size).toBe(0);

    expect(locator.get(HTTP_CLIENT_OBJECT)).not.toBe(locator.get(HTTP_CLIENT_OBJECT));
    // A singleton may be requested again as another's collaborator: `LocalNotificationService`
    // asks for `AppPrefsService`, built earlier in this loop, and its count must stay at 1.
    for (const key of singletons) {
      expect(locator.get(key)).toBe(locator.get(key));
      expect(builds.get(key)).toBe(1);
    }
  });

  it("leaves the screens' services to the screens: start-up registers none of them", async () => {
    await Locator.locateServices(ENVIRONMENT);
    expect(Locator.instance.isRegistered(PROPERTY_REPOSITORY)).toBe(false);
    // Two screens asking at once: one table goes in, and both go on once it has.
    await Promise.all([Locator.screenServicesReady(), Locator.screenServicesReady()]);
    expect(Locator.propertyRepository).toBeInstanceOf(PropertyRepository);
    // A further call once the table is in must resolve as well, since every later screen waits on
    // it.
    await Locator.screenServicesReady();
  });

  it('has nothing to add before start-up: a test registers what its screen uses', async () => {
    await Locator.screenServicesReady();
    expect(Locator.instance.isRegistered(PROPERTY_REPOSITORY)).toBe(false);
  });
});
