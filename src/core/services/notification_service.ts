import type { NetworkClient } from '../clients/network/network_client';
import { readNotificationLog } from '../models/notification_log';
import { NotificationModel } from '../models/notification_model';
import { jsonApiOptions } from '../repositories/json_api';

/** The one endpoint of the signed-in user's notification log, landlord and tenant alike. */
export const NOTIFICATION_LOGS_PATH = '/api/notification-logs/';

/** Fetches the log's reply body, for either role's reading; failures propagate. */
export async function fetchNotificationLog(client: NetworkClient): Promise<unknown> {
  const reply = await client.get(NOTIFICATION_LOGS_PATH, { queryParameters: {}, options: jsonApiOptions() });
  return reply.data;
}

/** The landlord's reading of the log: the reminders sent to the landlord's tenants. */
export class NotificationService {
  constructor(private readonly client: NetworkClient) {}

  async getNotificationLogs(): Promise<NotificationModel[]> {
    return readNotificationLog(
      await fetchNotificationLog(this.client),
      'NotificationModel',
      NotificationModel.fromJson,
    );
  }
}
