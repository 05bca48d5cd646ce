import { HttpResponse, http } from 'msw';
import { NotificationModel } from '../core/models/notification_model';
import { UserModel, UserRole } from '../core/models/user_model';
import { ChangeNotifier } from '../core/notifiers/change_notifier';
import { MemoryPreferencesStore } from '../core/platform/preferences';
import { AuthRepository } from '../core/repositories/auth_repository';
import { InvoiceRepository } from '../core/repositories/invoice_repository';
import { LeaseRepository } from '../core/repositories/lease_repository';
import { MaintenanceRepository } from '../core/repositories/maintenance_repository';
import {
  type FetchNotificationsOptions,
  NotificationRepository,
} from '../core/repositories/notification_repository';
import { PropertyRepository } from '../core/repositories/property_repository';
import { TenantRepository } from '../core/repositories/tenant_repository';
import { AppPrefsService } from '../core/services/app_prefs_service';
import { CHAT_CONNECTION } from '../core/services/chat_connection';
import {
  INVOICE_REPOSITORY,
  LEASE_REPOSITORY,
  Locator,
  MAINTENANCE_REPOSITORY,
  NOTIFICATION_REPOSITORY,
  PROPERTY_REPOSITORY,
  TENANT_REPOSITORY,
} from '../locator';
import { FakeChatConnection } from './fake_chat_connection';
import { server, TEST_BASE_URL } from './msw_server';
import { createTestNetworkClient } from './network';
import { serveReads } from './served_reads';

type Attributes = Record<string, unknown>;

export const propertyResource = (id: string, attributes: Attributes = {}) => ({
  type: 'properties',
  id,
  attributes: {
    name: `Property ${id}`,
    property_type: 'apartment',
    location: 'Kololo',
    address: 'Plot 1, Acacia Avenue, Kampala',
    city: 'Kampala',
    total_units: 2,
    status: 'active',
    is_public: true,
    property_image_url: null,
    ...attributes,
  },
  relationships: { landlord: { data: { type: 'landlords', id: '10' } } },
});

export const unitResource = (id: string, status: string, property = '100') => ({
  type: 'units',
  id,
  attributes: { label: `U${id}`, status, unit_type: '1-bed', base_monthly_rent: '500000.00' },
  relationships: { property: { data: { type: 'properties', id: property } } },
});

export const maintenanceResource = (id: string, status: string, attributes: Attributes = {}) => ({
  type: 'maintenance-requests',
  id,
  attributes: {
    request_number: `MR-${id}`,
    title: `Request ${id}`,
    description: 'Something is broken.',
    category: 'general',
    priority: 'medium',
    status,
    tenant_name: 'Brian Okello',
    unit_name: 'A1',
    property_name: 'Kololo Heights',
    created: '2025-03-05T10:00:00Z',
    ...attributes,
  },
  relationships: {
    tenant: { data: { type: 'tenants', id: '20' } },
    unit: { data: { type: 'units', id: '200' } },
  },
});

export const invoiceResource = (id: string, status: string, created: string | null, amountPaid: number) => ({
  type: 'invoices',
  id,
  attributes: { status, created, amount_paid: String(amountPaid), total_amount: String(amountPaid) },
});

/** A connection request as the backend lists it: its fields at the top level. */
export const connectionRequest = (id: string, tenantName: string, status = 'pending') => ({
  id,
  tenant: `t${id}`,
  tenant_name: tenantName,
  tenant_email: `${id}@mail.test`,
  tenant_phone: '256700000000',
  status,
  created: '2025-03-01T10:00:00Z',
  notes: null,
});

export interface DashboardBackend {
  properties?: unknown[];
  units?: unknown[];
  maintenance?: unknown[];
  invoices?: unknown[];
  connectionRequests?: unknown[];
  /** The Residents Hub's own lists, for a test that opens it from the dashboard. */
  tenants?: unknown[];
  leases?: unknown[];
}

export type DashboardPath =
  | '/api/properties/'
  | '/api/units/'
  | '/api/maintenance-requests/'
  | '/api/invoices/'
  | '/api/connection-requests/'
  | '/api/tenants/'
  | '/api/leases/';

/**
 * Serves the five dashboard reads (and the Residents Hub's tenants and leases) from `data` (read
 * as each request arrives, so a test may change it), the ledger's other reads empty, and each of
 * its properties by id. `hold(path)` holds the answer to the next read of that path until its
 * release is called; `failing` answers those paths with a refusal. Returns the paths read, in order.
 */
export function serveDashboard(data: DashboardBackend, failing: ReadonlySet<DashboardPath> = new Set()) {
  const served = serveReads<DashboardPath>(
    {
      '/api/properties/': () => ({ data: data.properties ?? [] }),
      '/api/units/': () => ({ data: data.units ?? [] }),
      '/api/maintenance-requests/': () => ({ data: data.maintenance ?? [] }),
      '/api/invoices/': () => ({ data: data.invoices ?? [] }),
      '/api/connection-requests/': () => ({ results: data.connectionRequests ?? [] }),
      '/api/tenants/': () => ({ data: data.tenants ?? [] }),
      '/api/leases/': () => ({ data: data.leases ?? [] }),
    },
    failing,
  );
  server.use(
    // The ledger's other reads, empty, for the shell's tests that open the ledger from here.
    ...['/api/payments/', '/api/expenses/', '/api/wallets/', '/api/wallet-transactions/'].map((path) =>
      http.get(`${TEST_BASE_URL}${path}`, () => HttpResponse.json({ data: [] })),
    ),
    // One property, as the units screen opened from a card reads it.
    http.get(`${TEST_BASE_URL}/api/properties/:id/`, ({ params }) => {
      const found = (data.properties ?? []).find((p) => (p as { id?: unknown }).id === params.id);
      return found ? HttpResponse.json({ data: found } as never) : HttpResponse.json({}, { status: 404 });
    }),
  );
  return served;
}

/** A notification list the tests fill by hand; it counts the fetches it was asked for. */
export class FakeNotificationRepository extends NotificationRepository {
  private entries: readonly NotificationModel[] = [];
  readonly fetches: FetchNotificationsOptions[] = [];

  constructor() {
    super(
      { getNotificationLogs: async () => [] },
      { showNotification: async () => {} },
      new AppPrefsService(new MemoryPreferencesStore()),
      () => null,
    );
  }

  override get notifications(): readonly NotificationModel[] {
    return this.entries;
  }

  override async fetchNotifications(options: FetchNotificationsOptions = {}): Promise<void> {
    this.fetches.push(options);
  }

  setCount(count: number): void {
    this.entries = Array.from({ length: count }, (_, i) => NotificationModel.fromJson({ id: String(i) }));
    this.notifyListeners();
  }
}

/** The session holder as the dashboard reads it: only the signed-in user. */
class FakeSession extends ChangeNotifier {
  constructor(readonly currentUser: UserModel | null) {
    super();
  }

  /** The session of these tests never expires. */
  onSessionExpired(): () => void {
    return () => {};
  }
}

/**
 * Registers what the dashboard, the hub and the wizard take from the locator: the real
 * repositories over MSW, a hand-filled notification list, a signed-in landlord (unless a test
 * registered its own session first) and no chat.
 */
export function registerDashboardServices({
  userName = 'Grace Namusoke',
}: {
  userName?: string | null;
} = {}) {
  const client = createTestNetworkClient({ token: 'token-1' });
  const locator = Locator.instance;
  locator.registerSingleton(PROPERTY_REPOSITORY, new PropertyRepository(client));
  locator.registerSingleton(TENANT_REPOSITORY, new TenantRepository(client));
  locator.registerSingleton(LEASE_REPOSITORY, new LeaseRepository(client));
  locator.registerSingleton(MAINTENANCE_REPOSITORY, new MaintenanceRepository(client));
  locator.registerSingleton(INVOICE_REPOSITORY, new InvoiceRepository(client));
  const notifications = new FakeNotificationRepository();
  locator.registerSingleton(NOTIFICATION_REPOSITORY, notifications);
  const user =
    userName === null ? null : new UserModel({ id: '1', name: userName, role: UserRole.landlordUser });
  if (!locator.isRegistered(AuthRepository)) {
    locator.registerSingleton(AuthRepository, new FakeSession(user) as unknown as AuthRepository);
  }
  locator.registerSingleton(CHAT_CONNECTION, new FakeChatConnection());
  return { notifications, refresh: () => Locator.dataRefreshNotifier.notifyListeners() };
}
