import { expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import { AppPrefsService } from './app_prefs_service';

it('keeps each value under its persisted key, and clears the pending payload', async () => {
  const preferences = new MemoryPreferencesStore();
  const prefs = new AppPrefsService(preferences);
  expect(await prefs.getPendingNotificationPayload()).toBeNull();
  await prefs.setLastSeenLandlordNotificationTime('2025-03-01T10:00:00.000Z');
  await prefs.setLastSeenTenantNotificationTime('2025-03-02T10:00:00.000Z');
  await prefs.setPendingNotificationPayload('tenant:42');
  expect(Object.fromEntries(preferences.values)).toEqual({
    last_seen_landlord_notification_time: '2025-03-01T10:00:00.000Z',
    last_seen_tenant_notification_time: '2025-03-02T10:00:00.000Z',
    pending_notification_payload_v1: 'tenant:42',
  });
  await prefs.clearPendingNotificationPayload();
  expect(await prefs.getPendingNotificationPayload()).toBeNull();
  expect(await prefs.getLastSeenTenantNotificationTime()).toBe('2025-03-02T10:00:00.000Z');
});
