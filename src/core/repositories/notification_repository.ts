import type { NotificationModel } from '../models/notification_model';
import { NotificationLogRepository, type NotificationLogRole } from './notification_log_repository';

export type { FetchNotificationsOptions } from './notification_log_repository';

const LANDLORD: NotificationLogRole<NotificationModel> = {
  lastSeen: 'landlord',
  title: 'Dwelvo Reminder',
  subject: (entry) => entry.tenantName,
  payloadPrefix: 'landlord:',
};

/**
 * The landlord's notification list: the reminders sent to the landlord's tenants. The dashboard
 * loads it with popups and counts it on the bell; the notifications screen loads it without.
 */
export class NotificationRepository extends NotificationLogRepository<NotificationModel> {
  protected readonly role = LANDLORD;
}
