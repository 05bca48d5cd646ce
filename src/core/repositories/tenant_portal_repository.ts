import { Locator, TENANT_CONTEXT } from '../../locator';
import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { ConnectionRequest } from '../models/connection_request_model';
import { Invoice } from '../models/invoice_model';
import { Lease } from '../models/lease_model';
import { MaintenanceRequest } from '../models/maintenance_request_model';
import { Payment } from '../models/payment_model';
import { TenantDashboardData } from '../models/tenant_dashboard_data';
import { isJsonMap, type JsonMap } from '../models/value_readers';
import {
  ACCEPT_JSON_HEADERS,
  createDocumentWithRelationships,
  Flattenings,
  jsonApiOptions,
  listElements,
  type RelationshipRef,
  readList,
} from './json_api';

/** How long the account check takes before it answers. */
export const KYC_CHECK_DELAY_MS = 600;

/**
 * Runs every read at once and waits for all of them; when any failed, the first failure (in the
 * order they happened) is thrown, but only after the others have settled.
 */
async function settleAll<T extends readonly unknown[]>(reads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let failure: { error: unknown } | undefined;
  const guarded = reads.map((read) =>
    read.catch((error: unknown) => {
      failure ??= { error };
      return undefined;
    }),
  );
  const values = await Promise.all(guarded);
  if (failure) throw failure.error;
  return values as unknown as T;
}

/** Everything a signed-in tenant reads and sends. */
export class TenantPortalRepository {
  constructor(private readonly client: NetworkClient) {}

  /** Public landlord profiles matching the query, as the backend sends them. */
  async searchLandlords(query: string): Promise<JsonMap[]> {
    const reply = await this.client.get('/api/landlords/search-public/', { queryParameters: { q: query } });
    return listElements(reply.data, 'Landlord search', { keys: ['data'] });
  }

  /** Asks to be linked to a landlord; the landlord approves or rejects it. */
  async requestLandlordConnection(landlordId: string): Promise<void> {
    await this.client.post('/api/tenants/request-connection/', {
      data: { landlord_id: landlordId },
      options: jsonApiOptions(),
    });
  }

  async getConnectionRequests(): Promise<ConnectionRequest[]> {
    const reply = await this.client.get('/api/connection-requests/', { options: jsonApiOptions() });
    return readList(reply.data, 'ConnectionRequest', ConnectionRequest.fromJson);
  }

  async getLeases(): Promise<Lease[]> {
    const reply = await this.client.get('/api/leases/', { options: { headers: { ...ACCEPT_JSON_HEADERS } } });
    return readList(reply.data, 'Lease', Lease.fromJson, Flattenings.portalLease);
  }

  async getInvoices(): Promise<Invoice[]> {
    const reply = await this.client.get('/api/invoices/', { options: jsonApiOptions(), queryParameters: {} });
    return readList(reply.data, 'Invoice', Invoice.fromJson, Flattenings.portalInvoice);
  }

  /** The tenant's payments, filtered by the given query (such as {"filter[invoice]": id}). */
  async getPayments({ filters }: { filters?: Record<string, string> } = {}): Promise<Payment[]> {
    const reply = await this.client.get('/api/payments/', {
      options: jsonApiOptions(),
      queryParameters: filters,
    });
    return readList(reply.data, 'Payment', Payment.fromJson, Flattenings.portalPayment);
  }

  getPaymentsForInvoice(invoiceId: string): Promise<Payment[]> {
    return this.getPayments({ filters: { 'filter[invoice]': invoiceId } });
  }

  /** The tenant's requests; one malformed request fails the whole read. */
  async getMaintenanceRequests(): Promise<MaintenanceRequest[]> {
    const reply = await this.client.get('/api/maintenance-requests/', { options: jsonApiOptions() });
    return readList(
      reply.data,
      'MaintenanceRequest',
      MaintenanceRequest.fromJson,
      Flattenings.portalMaintenance,
    );
  }

  /** The tenant's approval of a lease. */
  async confirmLease(leaseId: string): Promise<void> {
    await this.client.post(`/api/leases/${pathId(leaseId)}/confirm_lease/`, {
      options: jsonApiOptions(),
    });
  }

  /** Sends a new request; the attributes and relationships go as the caller built them. */
  async createMaintenanceRequest(
    attributes: JsonMap,
    relationships: Record<string, RelationshipRef>,
  ): Promise<void> {
    await this.client.post('/api/maintenance-requests/', {
      data: createDocumentWithRelationships('maintenance_requests', attributes, relationships),
      options: jsonApiOptions(),
    });
  }

  /**
   * Starts a mobile-money purchase through the payment gateway; the reply is handed back unread.
   * The request goes out once: the client never sends it again, whatever the answer.
   */
  async submitPayment(map: JsonMap): Promise<JsonMap> {
    const reply = await this.client.post('/api/v1/purchases/', { data: map, options: { sendOnce: true } });
    return isJsonMap(reply.data) ? reply.data : {};
  }

  /** The state of a purchase by the id the backend gave it; the reply is handed back unread. */
  async checkTransactionStatus(id: string): Promise<JsonMap> {
    const reply = await this.client.get(`/api/v1/purchases/${pathId(id)}/`);
    return isJsonMap(reply.data) ? reply.data : {};
  }

  /** The account check before a payment. It asks nothing of the backend and always passes. */
  async kycCheck(): Promise<JsonMap> {
    await new Promise((resolve) => setTimeout(resolve, KYC_CHECK_DELAY_MS));
    return { status: 'success', is_verified: true, name: 'Verified Dwelvo Tenant Account' };
  }

  /**
   * The tenant dashboard: invoices, leases, maintenance requests and connection requests read
   * together, then narrowed to the lease that `TenantContext` holds at this moment.
   */
  async getDashboard(): Promise<TenantDashboardData> {
    const [invoices, leases, maintenanceRequests, connectionRequests] = await settleAll<
      [Invoice[], Lease[], MaintenanceRequest[], ConnectionRequest[]]
    >([this.getInvoices(), this.getLeases(), this.getMaintenanceRequests(), this.getConnectionRequests()]);
    const selectedLeaseId = Locator.instance.get(TENANT_CONTEXT).selectedLeaseId;
    return TenantDashboardData.compose(
      { invoices, leases, maintenanceRequests, connectionRequests },
      selectedLeaseId,
    );
  }
}
