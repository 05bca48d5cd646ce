import type { NetworkClient } from '../clients/network/network_client';
import { readNotificationLog } from '../models/notification_log';
import { TenantNotificationModel } from '../models/tenant_notification_model';
import { fetchNotificationLog } from './notification_service';

/** The tenant's reading of the log: the tenant's own notifications that were sent or delivered. */
export class TenantNotificationService {
  constructor(private readonly client: NetworkClient) {}

  async getNotificationLogs(): Promise<TenantNotificationModel[]> {
    const entries = readNotificationLog(
      await fetchNotificationLog(this.client),
      'TenantNotificationModel',
      TenantNotificationModel.fromJson,
    );
    return entries.filter((entry) => entry.status === 'sent' || entry.status === 'delivered');
  }
}
