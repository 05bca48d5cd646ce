import type { NetworkClient, RequestOptions } from '../clients/network/network_client';
import { MaintenanceRequest } from '../models/maintenance_request_model';
import { Flattenings, JSON_API_HEADERS, readList, readResource } from './json_api';

function jsonApi(): RequestOptions {
  return { headers: { ...JSON_API_HEADERS } };
}

/** Maintenance requests as the landlord sees them, and their status changes. */
export class MaintenanceRepository {
  constructor(private readonly client: NetworkClient) {}

  /** Every request of the landlord; one malformed request fails the whole read. */
  async getMaintenanceRequests(): Promise<MaintenanceRequest[]> {
    const reply = await this.client.get('/api/maintenance-requests/', { options: jsonApi() });
    return readList(
      reply.data,
      'MaintenanceRequest',
      MaintenanceRequest.fromJson,
      Flattenings.landlordMaintenance,
    );
  }

  /** Moves a request to another status and reads back the updated request. */
  async updateMaintenanceStatus(id: string, status: string): Promise<MaintenanceRequest> {
    const reply = await this.client.post(
      `/api/maintenance-requests/${encodeURIComponent(id)}/update_status/`,
      {
        data: { status },
        options: jsonApi(),
      },
    );
    return readResource(
      reply.data,
      'MaintenanceRequest',
      MaintenanceRequest.fromJson,
      Flattenings.landlordMaintenance,
    );
  }
}
