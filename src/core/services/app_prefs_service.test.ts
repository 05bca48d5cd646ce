/*
 * Runs AppPrefsService on an in-memory store and checks both what its getters return and the exact
 * keys and values it writes. One test walks through the calls in order, so each expectation
 * depends on the writes before it.
 */
import { expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences';
import { AppPrefsService } from './app_prefs_service';

it('keeps the last-seen times per user and role, and clears the pending payload', async () => {
  const preferences = new MemoryPreferencesStore();
  const prefs = new AppPrefsService(preferences);
  expect(await prefs.getPendingNotificationPayload()).toBeNull();
  await prefs.setLastSeenLandlordNotificationTime('7', '2025-03-01T10:00:00.000Z');
  await prefs.setLastSeenTenantNotificationTime('7', '2025-03-02T10:00:00.000Z');
  await prefs.setLastSeenTenantNotificationTime('a/b c', '2025-03-03T10:00:00.000Z');
  await prefs.setPendingNotificationPayload('tenant:42');
  // Pins the stored key names: changing one would leave values already saved under it unread. The
  // id "a/b c" appears percent-encoded in its key.
  expect(Object.fromEntries(preferences.values)).toEqual({
    last_seen_landlord_notification_time_7: '2025-03-01T10:00:00.000Z',
    last_seen_tenant_notification_time_7: '2025-03-02T10:00:00.000Z',
    'last_seen_tenant_notification_time_a%2Fb%20c': '2025-03-03T10:00:00.000Z',
    pending_notification_payload_v1: 'tenant:42',
  });
  // Another account on the same phone has seen nothing yet.
  expect(await prefs.getLastSeenLandlordNotificationTime('8')).toBeNull();
  await prefs.clearPendingNotificationPayload();
  expect(await prefs.getPendingNotificationPayload()).toBeNull();
  // Clearing the payload must leave the last-seen times alone.
  expect(await prefs.getLastSeenTenantNotificationTime('7')).toBe('2025-03-02T10:00:00.000Z');
});
