import type { NetworkClient } from '../clients/network/network_client';
import { pathId } from '../clients/network/request_path';
import { MaintenanceRequest } from '../models/maintenance_request_model';
import { Flattenings, jsonApiOptions, readList, readResource } from './json_api';

/** Maintenance requests as the landlord sees them, and their status changes. */
export class MaintenanceRepository {
  constructor(private readonly client: NetworkClient) {}

  /** Every request of the landlord; one malformed request fails the whole read. */
  async getMaintenanceRequests(): Promise<MaintenanceRequest[]> {
    const reply = await this.client.get('/api/maintenance-requests/', { options: jsonApiOptions() });
    return readList(
      reply.data,
      'MaintenanceRequest',
      MaintenanceRequest.fromJson,
      Flattenings.landlordMaintenance,
    );
  }

  /** Moves a request to another status and reads back the updated request. */
  async updateMaintenanceStatus(id: string, status: string): Promise<MaintenanceRequest> {
    const reply = await this.client.post(`/api/maintenance-requests/${pathId(id)}/update_status/`, {
      data: { status },
      options: jsonApiOptions(),
    });
    return readResource(
      reply.data,
      'MaintenanceRequest',
      MaintenanceRequest.fromJson,
      Flattenings.landlordMaintenance,
    );
  }
}
