/*
 * Talks to the tenant and connection-request endpoints through the given NetworkClient and turns
 * replies into models. Reads pass the reply's data to readList or readResource with a model's
 * fromJson; creating wraps the attributes in a document first. The class keeps nothing between
 * calls.
 */
import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { ConnectionRequest } from '../models/connection_request_model';
import { Tenant } from '../models/tenant_model';
import type { JsonMap } from '../models/value_readers';
import { createDocument, Flattenings, jsonApiOptions, readList, readResource } from './json_api';

/**
 * Made once when the module loads and shared by every request below, so it must not be changed for
 * a single call.
 */
const options = jsonApiOptions();

/** The landlord's tenants and the tenants' connection requests. */
export class TenantRepository {
  constructor(private readonly client: NetworkClient) {}

  async getTenants(): Promise<Tenant[]> {
    const reply = await this.client.get('/api/tenants/', { options });
    // Tenant.fromJson is handed over as a bare function, so it cannot count on `this` being the
    // class.
    return readList(reply.data, 'Tenant', Tenant.fromJson, Flattenings.tenant);
  }

  async getTenant(id: string): Promise<Tenant> {
    const reply = await this.client.get(`/api/tenants/${pathId(id)}/`, { options });
    return readResource(reply.data, 'Tenant', Tenant.fromJson, Flattenings.tenant);
  }

  async createTenant(attributes: JsonMap): Promise<Tenant> {
    const reply = await this.client.post('/api/tenants/', {
      data: createDocument('tenants', attributes),
      options,
    });
    return readResource(reply.data, 'Tenant', Tenant.fromJson, Flattenings.tenant);
  }

  /** Requests are read as they come: their fields sit at the top level of each element. */
  async getConnectionRequests(): Promise<ConnectionRequest[]> {
    const reply = await this.client.get('/api/connection-requests/', { options });
    return readList(reply.data, 'ConnectionRequest', ConnectionRequest.fromJson);
  }

  /** Accepts a tenant; a connection request is approved through its `tenant`. */
  async approveTenant(tenantId: string): Promise<void> {
    // Sends no document and drops the reply; a caller that needs the tenant's new state has to
    // fetch it again.
    await this.client.post(`/api/tenants/${pathId(tenantId)}/approve/`, { options });
  }

  async rejectTenant(tenantId: string): Promise<void> {
    await this.client.post(`/api/tenants/${pathId(tenantId)}/reject/`, { options });
  }
}
