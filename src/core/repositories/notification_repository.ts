import { ChangeNotifier, type Listenable } from '../notifiers/change_notifier';
import { Token } from '../utils/locator_token';

export interface FetchNotificationsOptions {
  /** Raise local notifications for entries newer than the last-seen time (default true). */
  showPopups?: boolean;
}

/**
 * The landlord's notification list. It notifies at the start and at the end of every fetch;
 * `notifications` is the list last loaded (kept when a fetch fails, empty before the first
 * success). The dashboard's bell counts it and reads none of its entries' fields.
 */
export interface NotificationRepository extends Listenable {
  readonly notifications: readonly unknown[];
  /** Loads the list; returns at once while a fetch is running, and never throws. */
  fetchNotifications(options?: FetchNotificationsOptions): Promise<void>;
}

export const NOTIFICATION_REPOSITORY = new Token<NotificationRepository>('NotificationRepository');

/** Stand-in until the notification list registers itself under this token: always empty. */
export class NoNotificationRepository extends ChangeNotifier implements NotificationRepository {
  readonly notifications: readonly unknown[] = [];

  async fetchNotifications(_options?: FetchNotificationsOptions): Promise<void> {}
}
