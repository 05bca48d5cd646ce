import { Locator } from '../../locator';
import type { PreferencesStore } from '../platform/preferences';

export const LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY = 'last_seen_landlord_notification_time';
export const LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY = 'last_seen_tenant_notification_time';
export const PENDING_NOTIFICATION_PAYLOAD_KEY = 'pending_notification_payload_v1';

/** The named text preferences that the notification lists, the splash and the app view share. */
export class AppPrefsService {
  constructor(private readonly explicitPreferences?: PreferencesStore) {}

  private get preferences(): PreferencesStore {
    return this.explicitPreferences ?? Locator.preferencesStore;
  }

  getLastSeenLandlordNotificationTime(): Promise<string | null> {
    return this.preferences.get(LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY);
  }

  setLastSeenLandlordNotificationTime(time: string): Promise<void> {
    return this.preferences.set(LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY, time);
  }

  getLastSeenTenantNotificationTime(): Promise<string | null> {
    return this.preferences.get(LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY);
  }

  setLastSeenTenantNotificationTime(time: string): Promise<void> {
    return this.preferences.set(LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY, time);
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
