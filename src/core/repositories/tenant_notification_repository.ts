import type { TenantNotificationModel } from '../models/tenant_notification_model';
import { NotificationLogRepository, type NotificationLogRole } from './notification_log_repository';

const TENANT: NotificationLogRole<TenantNotificationModel> = {
  lastSeen: 'tenant',
  title: 'Dwelvo Alert',
  subject: (entry) => entry.propertyName,
  payloadPrefix: 'tenant:',
};

/**
 * The tenant's notification list (sent and delivered entries only). The tenant dashboard loads it
 * with popups, counts it on its bell and shows its first entries; the notifications screen loads
 * it without popups.
 */
export class TenantNotificationRepository extends NotificationLogRepository<TenantNotificationModel> {
  protected readonly role = TENANT;
}
