import { Locator } from '../../locator';
import type { PreferencesStore } from '../platform/preferences';

export const LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY = 'last_seen_landlord_notification_time';
export const LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY = 'last_seen_tenant_notification_time';
export const PENDING_NOTIFICATION_PAYLOAD_KEY = 'pending_notification_payload_v1';

/**
 * The key of one user's last-seen time: each account on a shared phone has its own, so one
 * account's reading neither hides nor replays another's popups.
 */
export function lastSeenKey(base: string, userId: string): string {
  return `${base}_${encodeURIComponent(userId)}`;
}

/** The named text preferences that the notification lists, the splash and the app view share. */
export class AppPrefsService {
  constructor(private readonly explicitPreferences?: PreferencesStore) {}

  private get preferences(): PreferencesStore {
    return this.explicitPreferences ?? Locator.preferencesStore;
  }

  /** The ISO-8601 text of the newest landlord notification `userId` has seen, or null. */
  getLastSeenLandlordNotificationTime(userId: string): Promise<string | null> {
    return this.preferences.get(lastSeenKey(LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY, userId));
  }

  setLastSeenLandlordNotificationTime(userId: string, time: string): Promise<void> {
    return this.preferences.set(lastSeenKey(LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY, userId), time);
  }

  /** The ISO-8601 text of the newest tenant notification `userId` has seen, or null. */
  getLastSeenTenantNotificationTime(userId: string): Promise<string | null> {
    return this.preferences.get(lastSeenKey(LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY, userId));
  }

  setLastSeenTenantNotificationTime(userId: string, time: string): Promise<void> {
    return this.preferences.set(lastSeenKey(LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY, userId), time);
  }

  getPendingNotificationPayload(): Promise<string | null> {
    return this.preferences.get(PENDING_NOTIFICATION_PAYLOAD_KEY);
  }

  setPendingNotificationPayload(payload: string): Promise<void> {
    return this.preferences.set(PENDING_NOTIFICATION_PAYLOAD_KEY, payload);
  }

  clearPendingNotificationPayload(): Promise<void> {
    return this.preferences.remove(PENDING_NOTIFICATION_PAYLOAD_KEY);
  }
}
