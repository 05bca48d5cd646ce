/**
 * The tenant portal's screens under test: the tenant's records as the backend sends them, the
 * four reads of the tenant dashboard, and the services the portal takes from the locator.
 *
 *   const { notifications, pdfFiles } = registerTenantServices({ userName: 'Brian Okello' });
 *   serveTenantPortal({ leases: [leaseResource('300')], invoices: [invoiceResource('500', '300')] });
 *   renderRoute(new TenantMainRoute());
 */
import { TenantNotificationModel } from '../core/models/tenant_notification_model';
import { UserModel, UserRole } from '../core/models/user_model';
import { FakePdfFileStore } from '../core/platform/pdf_file_store';
import { MemoryPreferencesStore } from '../core/platform/preferences';
import { LeaseRepository } from '../core/repositories/lease_repository';
import { TenantNotificationRepository } from '../core/repositories/tenant_notification_repository';
import { TenantPortalRepository } from '../core/repositories/tenant_portal_repository';
import { CHAT_CONNECTION } from '../core/services/chat_connection';
import { CurrencyService } from '../core/services/currency_service';
import { PDFService } from '../core/services/pdf_service';
import { TenantContext } from '../core/services/tenant_context';
import {
  CURRENCY_SERVICE,
  LEASE_REPOSITORY,
  Locator,
  PDF_SERVICE,
  TENANT_CONTEXT,
  TENANT_PORTAL_REPOSITORY,
} from '../locator';
import { registerSession } from './fake_auth_repository';
import { FakeChatConnection } from './fake_chat_connection';
import { createTestNetworkClient } from './network';
import { registerNotificationList } from './notification_lists';
import { testPdfKit } from './pdf_test_kit';
import { serveReads } from './served_reads';

type Attributes = Record<string, unknown>;

const relation = (type: string, id: string | null) => ({ data: id === null ? null : { type, id } });

/** A lease of tenant "20" as the backend lists it: active on unit "200" of landlord "10". */
export const leaseResource = (id: string, attributes: Attributes = {}) => ({
  type: 'leases',
  id,
  attributes: {
    lease_number: `LS-${id}`,
    lease_start_date: '2025-01-01',
    lease_end_date: '2025-12-31',
    monthly_rent: '800000.00',
    status: 'active',
    property_name: 'Kololo Heights',
    unit_label: 'A1',
    landlord_name: 'Namusoke Estates',
    landlord_id: '10',
    tenant_confirmed: true,
    landlord_confirmed: true,
    payment_frequency: 'monthly',
    rent_billing_status: 'paid',
    paid_until: null,
    ...attributes,
  },
  relationships: { tenant: relation('tenants', '20'), unit: relation('units', '200') },
});

/** An invoice of tenant "20" on `lease`, pending by default. */
export const invoiceResource = (id: string, lease: string | null, attributes: Attributes = {}) => ({
  type: 'invoices',
  id,
  attributes: {
    invoice_number: `INV-${id}`,
    invoice_type: 'rent',
    status: 'pending',
    total_amount: '800000.00',
    amount_paid: '0.00',
    balance_due: '800000.00',
    due_date: '2025-04-01',
    ...attributes,
  },
  relationships: {
    tenant: relation('tenants', '20'),
    lease: relation('leases', lease),
    unit: relation('units', '200'),
  },
});

/** A payment of tenant "20" on `invoice`, completed by mobile money unless told otherwise. */
export const paymentResource = (id: string, invoice: string | null, attributes: Attributes = {}) => ({
  type: 'payments',
  id,
  attributes: {
    payment_number: `PAY-${id}`,
    tenant_name: 'Brian Okello',
    unit_label: 'A1',
    property_name: 'Kololo Heights',
    amount: '800000.00',
    payment_date: '2025-03-01',
    payment_status: 'completed',
    payment_mode_name: 'MTN Mobile Money',
    transaction_reference: `MTN-${id}`,
    ...attributes,
  },
  relationships: { tenant: relation('tenants', '20'), invoice: relation('invoices', invoice) },
});

/** A connection request of the tenant, as the backend lists it: flat. */
export const tenantConnectionRequest = (id: string, status = 'pending') => ({
  id,
  tenant: '20',
  tenant_name: 'Brian Okello',
  status,
  landlord: '10',
  created: '2025-03-01T10:00:00Z',
  notes: null,
});

/** One entry of the tenant's notification list. */
export const tenantNotification = (id: string, notificationType: string, attributes: Attributes = {}) =>
  TenantNotificationModel.fromJson({
    id,
    notification_type: notificationType,
    property_name: 'Kololo Heights',
    status: 'sent',
    sent_at: '2025-03-05T14:07:00Z',
    ...attributes,
  });

export interface TenantPortalBackend {
  leases?: unknown[];
  invoices?: unknown[];
  maintenance?: unknown[];
  connectionRequests?: unknown[];
  /** The payments the Wallet lists. */
  payments?: unknown[];
}

export type TenantPortalPath =
  | '/api/leases/'
  | '/api/invoices/'
  | '/api/maintenance-requests/'
  | '/api/connection-requests/'
  | '/api/payments/';

/** The payments a read lists: those of `invoice` when it is filtered by one, as the backend does. */
function paymentsOf(payments: unknown[], invoice: string | null): unknown[] {
  if (invoice === null) return payments;
  return payments.filter(
    (payment) =>
      (payment as { relationships?: { invoice?: { data?: { id?: string } | null } } }).relationships?.invoice
        ?.data?.id === invoice,
  );
}

/**
 * Serves the four reads of the tenant dashboard and the Wallet's payments from `data` (read as each
 * request arrives; a payments read filtered by invoice lists that invoice's), with `serveReads`'
 * records, holds and refusals.
 */
export function serveTenantPortal(
  data: TenantPortalBackend,
  failing: ReadonlySet<TenantPortalPath> = new Set(),
) {
  return serveReads<TenantPortalPath>(
    {
      '/api/leases/': () => ({ data: data.leases ?? [] }),
      '/api/invoices/': () => ({ data: data.invoices ?? [] }),
      '/api/maintenance-requests/': () => ({ data: data.maintenance ?? [] }),
      '/api/connection-requests/': () => ({ results: data.connectionRequests ?? [] }),
      '/api/payments/': (url) => ({
        data: paymentsOf(data.payments ?? [], url.searchParams.get('filter[invoice]')),
      }),
    },
    failing,
  );
}

/**
 * Registers what the tenant portal takes from the locator: the real repositories over MSW, an
 * empty tenant context, a signed-in tenant (none with `userName` null), the tenant's notification
 * list answered by the test, the PDF documents in memory, a chat connection that counts and the
 * display currency kept in memory.
 */
export function registerTenantServices({
  userName = 'Brian Okello',
  phone = '',
  notifications = [],
  preferences = new MemoryPreferencesStore(),
}: {
  userName?: string | null;
  /** The signed-in tenant's phone number. */
  phone?: string;
  notifications?: TenantNotificationModel[];
  /** Where the display currency is kept: the same store again stands for a restart. */
  preferences?: MemoryPreferencesStore;
} = {}) {
  const client = createTestNetworkClient({ token: 'token-2' });
  const locator = Locator.instance;
  locator.registerSingleton(TENANT_PORTAL_REPOSITORY, new TenantPortalRepository(client));
  locator.registerSingleton(LEASE_REPOSITORY, new LeaseRepository(client));
  const context = new TenantContext();
  locator.registerSingleton(TENANT_CONTEXT, context);
  const user =
    userName === null ? null : new UserModel({ id: '2', name: userName, phone, role: UserRole.tenant });
  registerSession(user ? 'token-2' : null, user);
  const pdfFiles = new FakePdfFileStore();
  locator.registerSingleton(PDF_SERVICE, new PDFService(pdfFiles, testPdfKit));
  const chat = new FakeChatConnection();
  locator.registerSingleton(CHAT_CONNECTION, chat);
  locator.registerSingleton(CURRENCY_SERVICE, new CurrencyService(preferences));
  return {
    preferences,
    context,
    chat,
    pdfFiles,
    notifications: registerNotificationList(TenantNotificationRepository, notifications),
  };
}

/**
 * For tests of the screens around the portal (the splash, the app's deep links): the tenant
 * portal's repository and context over the network client already registered, and the
 * dashboard's reads served from `data` (a tenant without lease or landlord by default). The
 * gatekeeper then opens the shell by itself: hold its read of the leases to keep it waiting.
 */
export function registerTenantPortal(data: TenantPortalBackend = {}) {
  Locator.instance.registerSingleton(
    TENANT_PORTAL_REPOSITORY,
    new TenantPortalRepository(Locator.networkClient),
  );
  Locator.instance.registerSingleton(TENANT_CONTEXT, new TenantContext());
  return serveTenantPortal(data);
}
