/*
 * Sends taps and start-ups through LocalNotificationService, with in-memory versions of the
 * phone's notifications and of the preferences underneath. A tap travels from the facility to the
 * service, which stores the payload, hands it to the listeners and then removes the notification;
 * the tests check each of these results and that a failure in one step does not stop the next.
 * Taps are handled in the background, so the tests wait for the removal before they look at the
 * rest.
 */
import { MemoryLocalNotifications } from '../platform/local_notifications';
import { MemoryPreferencesStore } from '../platform/preferences';
import { LoggerUtils } from '../utils/logger_utils';
import { AppPrefsService, PENDING_NOTIFICATION_PAYLOAD_KEY } from './app_prefs_service';
import { LocalNotificationService } from './local_notification_service';

/**
 * Subscribes only after initialize has finished, so `heard` holds the taps a test makes itself.
 */
async function setup(platform = 'android') {
  const preferences = new MemoryPreferencesStore();
  const facility = new MemoryLocalNotifications(platform);
  const service = new LocalNotificationService(facility, new AppPrefsService(preferences));
  await service.initialize();
  const heard: Array<[string | null, string | undefined]> = [];
  // What a listener hears, with the pending payload as it is stored at that moment.
  service.onNotificationClick.subscribe((payload) =>
    heard.push([payload, preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY)]),
  );
  return { facility, preferences, service, heard };
}

describe('LocalNotificationService', () => {
  it.each([
    ['android', 1],
    ['web', 0],
    ['ios', 0],
  ])('on %s asks for the permission to post %i time(s)', async (platform, asked) => {
    // initialize returns before the permission request on every platform but 'android', hence the
    // zeros.
    const { facility } = await setup(platform);
    expect(facility.permissionRequests).toBe(asked);
  });

  it('starts up even when the permission request fails', async () => {
    vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    const facility = new MemoryLocalNotifications();
    // initialize catches this rejection and logs it, so its own promise still resolves.
    vi.spyOn(facility, 'requestPermission').mockRejectedValue(new Error('activity gone'));
    const service = new LocalNotificationService(facility, new AppPrefsService(new MemoryPreferencesStore()));
    await expect(service.initialize()).resolves.toBeUndefined();
  });

  it.each<[string, number | null, string | null, string[], Array<number | 'all'>]>([
    ['a payload is kept, then handed on; the notification goes', 12, 'tenant:5', ['tenant:5'], [12]],
    ['a tap without an id removes all of them', null, 'landlord:9', ['landlord:9'], ['all']],
    ['a blank payload is neither kept nor handed on', 12, '   ', [], [12]],
    ['no payload is neither kept nor handed on', null, null, [], ['all']],
  ])('%s', async (_name, id, payload, handedOn, cancelled) => {
    const { facility, preferences, heard } = await setup();
    // The service starts its handler without handing back a promise, so there is nothing to await
    // here and the outcome has to be polled for.
    facility.tap({ id, payload });
    // Removing the notification is the handler's last step.
    await vi.waitFor(() => expect(facility.cancelled).toEqual(cancelled));
    // Stored before the listener hears it, so that its clearing is not undone by the write.
    expect(heard).toEqual(handedOn.map((p) => [p, p]));
    // With nothing handed on, handedOn[0] is undefined, which is also what the map gives for a key
    // that was never written.
    expect(preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe(handedOn[0]);
  });

  it('keeps the tap that launched the app, delivered before anything listens, for the splash', async () => {
    const preferences = new MemoryPreferencesStore();
    const facility = new MemoryLocalNotifications();
    // Has to be set before initialize: no tap is made by hand in this test, so starting the
    // service is what delivers it.
    facility.launchTap = { id: 8, payload: 'tenant:8' };
    await new LocalNotificationService(facility, new AppPrefsService(preferences)).initialize();
    await vi.waitFor(() => expect(facility.cancelled).toEqual([8]));
    expect(preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe('tenant:8');
  });

  it('hands a tap on even when keeping it fails', async () => {
    vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    const { facility, preferences, heard } = await setup();
    // Replaced after the setup, so only the tap's own write fails. The handler catches that and
    // still reaches the listeners and the removal.
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('disk full'));
    facility.tap({ id: 3, payload: 'landlord:3' });
    await vi.waitFor(() => expect(facility.cancelled).toEqual([3]));
    // Compares the payloads alone, since the failed write left no pending value to pair them with.
    expect(heard.map(([payload]) => payload)).toEqual(['landlord:3']);
  });

  it('posts a notification as given', async () => {
    const { facility, service } = await setup();
    const notification = {
      id: 4,
      title: 'Dwelvo Reminder',
      body: 'Tenant A: overdue',
      payload: 'landlord:4',
    };
    await service.showNotification(notification);
    expect(facility.shown).toEqual([notification]);
  });
});
