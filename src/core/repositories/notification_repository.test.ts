/*
 * Runs the landlord and tenant notification repositories against an in-memory preferences store
 * and popup facility, with a stubbed log service. A load fetches the entries, compares their times
 * with the last-seen time stored for the account and role, raises popups for newer ones and moves
 * that time on. The tests read the outcome from the popups shown, the stored value and the
 * repository's own list, loading flag and error. Later groups cover failing, overlapping and
 * abandoned loads.
 */
import { gate } from '../../test/gate';
import { HttpFailure, HttpFailureKind } from '../clients/network/http_failure';
import { NotificationModel } from '../models/notification_model';
import { TenantNotificationModel } from '../models/tenant_notification_model';
import { MemoryLocalNotifications } from '../platform/local_notifications';
import { MemoryPreferencesStore } from '../platform/preferences';
import {
  AppPrefsService,
  LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY,
  LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY,
  lastSeenKey,
} from '../services/app_prefs_service';
import { LocalNotificationService } from '../services/local_notification_service';
import { GENERIC_ERROR_MESSAGE } from '../utils/error_handler';
import { LoggerUtils } from '../utils/logger_utils';
import { notificationBadgeText, notificationIdOf } from './notification_log_repository';
import { NotificationRepository } from './notification_repository';
import { TenantNotificationRepository } from './tenant_notification_repository';

const USER = 'u1';
/**
 * Preferences key that belongs to this one user. The tests look into the store through it, so a
 * time written under another account's key would not satisfy them.
 */
const LANDLORD_KEY = lastSeenKey(LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY, USER);

/** 5 March 2025 at `hour`:00 UTC. */
const at = (hour: number) => `2025-03-05T${String(hour).padStart(2, '0')}:00:00.000Z`;

const entry = (id: string, sentAt: string) =>
  NotificationModel.fromJson({
    id,
    tenant_name: `Tenant ${id.toUpperCase()}`,
    notification_type: '3_day_reminder',
    status: 'sent',
    sent_at: sentAt,
  });

/**
 * Wires a repository to fresh in-memory parts. The stored time goes under the key of u1 even when
 * `userId` names someone else, which lets a test give one account a history and load as another.
 */
function setup(
  entries: NotificationModel[],
  { stored = null as string | null, userId = USER as string | null } = {},
) {
  // With null the key is absent from the store, which is the state of a first load, not an entry
  // with an empty value.
  const preferences = new MemoryPreferencesStore(stored === null ? {} : { [LANDLORD_KEY]: stored });
  const prefs = new AppPrefsService(preferences);
  const facility = new MemoryLocalNotifications();
  // Answers each call with the same entries; a test can swap in a different outcome for the next
  // call alone.
  const service = { getNotificationLogs: vi.fn(async () => entries) };
  const repository = new NotificationRepository(
    service,
    new LocalNotificationService(facility, prefs),
    prefs,
    () => userId,
  );
  return { repository, facility, preferences, service };
}

// Puts the silenced logger methods back, so a spy set in one test does not mute the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationRepository popups and the last-seen time', () => {
  // Columns: name, stored time, entries as id and hour in backend order, whether popups are on,
  // ids expected as popups in order, and the time stored afterwards. In the second row 10:00 to
  // 14:00 are all newer than 09:00; the cut to three leaves c, d and e (12:00, 13:00, 14:00), and
  // the stored time becomes 14:00.
  it.each<[string, string | null, Array<[string, number]>, boolean, string[], string | undefined]>([
    [
      'no stored time: marks the newest as seen, no popups',
      null,
      [
        ['a', 10],
        ['c', 12],
        ['b', 11],
      ],
      true,
      [],
      at(12),
    ],
    [
      'five newer entries: the three newest, oldest first',
      at(9),
      [
        ['d', 13],
        ['b', 11],
        ['a', 10],
        ['e', 14],
        ['c', 12],
      ],
      true,
      ['c', 'd', 'e'],
      at(14),
    ],
    [
      'every entry older: no popups, the time moves back',
      at(15),
      [
        ['a', 10],
        ['b', 11],
      ],
      true,
      [],
      at(11),
    ],
    [
      'an entry at exactly the stored time is not newer',
      at(10),
      [
        ['a', 10],
        ['b', 11],
      ],
      true,
      ['b'],
      at(11),
    ],
    [
      'equal times keep the backend order',
      at(9),
      [
        ['w', 12],
        ['x', 12],
        ['y', 12],
        ['z', 12],
      ],
      true,
      ['x', 'y', 'z'],
      at(12),
    ],
    ['popups off, a newer entry: stored, no popups', at(9), [['a', 10]], false, [], at(10)],
    ['popups off, nothing newer: the stored time stays', at(15), [['a', 10]], false, [], at(15)],
    ['an unreadable stored time: marks as seen, no popups', 'last tuesday', [['a', 10]], true, [], at(10)],
    ['an empty log: nothing stored, nothing shown', null, [], true, [], undefined],
  ])('%s', async (_name, stored, times, showPopups, popups, storedAfter) => {
    vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    const entries = times.map(([id, hour]) => entry(id, at(hour)));
    const { repository, facility, preferences } = setup(entries, { stored });
    await repository.fetchNotifications({ showPopups });
    // Compares the order as well as the set: popups go out oldest first, so the newest is posted
    // last.
    expect(facility.shown.map((n) => n.payload)).toEqual(popups.map((id) => `landlord:${id}`));
    // An undefined expectation means the key was never written, as with an empty log.
    expect(preferences.values.get(LANDLORD_KEY)).toBe(storedAfter);
    // The list stays in backend order and complete, whatever was sorted or cut for the popups.
    expect(repository.notifications).toEqual(entries);
    expect(repository.error).toBeNull();
  });

  // A date and time without a zone is read as local time. Adding a Z when storing it would shift
  // the moment by the phone's offset, and the next comparison would go wrong.
  it('keeps a time written without a zone without one', async () => {
    const local = NotificationModel.fromJson({ id: '1', sent_at: '2025-03-05T10:00:00' });
    const { repository, preferences } = setup([local]);
    await repository.fetchNotifications();
    expect(preferences.values.get(LANDLORD_KEY)).toBe('2025-03-05T10:00:00.000');
  });

  // Had u2's load used the 09:00 stored for u1, the 10:00 entry would count as newer and pop up.
  it("keeps each account's last-seen time apart", async () => {
    const { repository, facility, preferences } = setup([entry('a', at(10))], {
      stored: at(9),
      userId: 'u2',
    });
    await repository.fetchNotifications();
    // The other account has seen nothing on this phone yet: mark only, and leave u1's time alone.
    expect(facility.shown).toEqual([]);
    expect(preferences.values.get(lastSeenKey(LAST_SEEN_LANDLORD_NOTIFICATION_TIME_KEY, 'u2'))).toBe(at(10));
    expect(preferences.values.get(LANDLORD_KEY)).toBe(at(9));
  });

  // Android takes notification ids as signed 32-bit integers, so the value must stay from 0 to
  // 2147483647. The empty and the 500-character ids are the extremes of input length.
  it('gives a notification id that is the same for the same entry id and fits 31 bits', () => {
    for (const id of ['', '7', 'landlord-log-000123', 'x'.repeat(500)]) {
      const value = notificationIdOf(id);
      expect(value).toBe(notificationIdOf(id));
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(2 ** 31);
    }
    expect(notificationIdOf('7')).not.toBe(notificationIdOf('8'));
  });
});

describe('NotificationRepository loads', () => {
  // Carries two texts, the transport message and the `detail` in the reply body; the test below
  // expects the user to see the second.
  const forbidden = () =>
    new HttpFailure({
      kind: HttpFailureKind.badStatus,
      message: 'Request failed with status code 403',
      request: { method: 'GET', path: '/api/notification-logs/', url: '', headers: {}, extra: {} },
      reply: {
        status: 403,
        statusText: 'Forbidden',
        headers: {},
        data: { detail: 'Your plan has no reminders.' },
      },
    });

  beforeEach(() => {
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
  });

  it.each<[string, () => unknown, string]>([
    ["the server's message", forbidden, 'Your plan has no reminders.'],
    [
      'an unreadable reply gives the general apology',
      () => new TypeError('bad shape'),
      GENERIC_ERROR_MESSAGE,
    ],
  ])('a failed load keeps the list and shows %s', async (_name, failure, message) => {
    // The first load succeeds, so there is a list for the failing one to keep.
    const { repository, service } = setup([entry('a', at(10))]);
    await repository.fetchNotifications();
    const changes: Array<[boolean, string | null]> = [];
    // Added after the first load, so it records the failing load only: once when loading starts
    // and once when the flag drops and the message appears together.
    repository.addListener(() => changes.push([repository.isLoading, repository.error]));
    service.getNotificationLogs.mockRejectedValueOnce(failure());

    // The promise resolves even though the load failed; callers learn of it through `error`.
    await expect(repository.fetchNotifications()).resolves.toBeUndefined();
    expect(changes).toEqual([
      [true, null],
      [false, message],
    ]);
    expect(repository.notifications.map((n) => n.id)).toEqual(['a']);
  });

  // The last-seen time has moved to 10:00 although the popup was refused, while the list stays
  // empty. The second load finds 10:00 not newer than 10:00, posts nothing and so gets through to
  // filling the list.
  it('a popup that cannot be shown fails the load; the time already stored stays', async () => {
    const { repository, facility, preferences, service } = setup([entry('a', at(10))], { stored: at(9) });
    facility.failShow = new Error('posting refused');
    await repository.fetchNotifications();
    expect(repository.error).toBe(GENERIC_ERROR_MESSAGE);
    expect(repository.notifications).toEqual([]);
    expect(preferences.values.get(LANDLORD_KEY)).toBe(at(10));
    // Nothing newer than the stored time next time: the list loads.
    facility.failShow = null;
    await repository.fetchNotifications();
    expect(repository.notifications.map((n) => n.id)).toEqual(['a']);
    expect(service.getNotificationLogs).toHaveBeenCalledTimes(2);
  });

  it('runs one load at a time: a call meanwhile returns at once', async () => {
    const { repository, service } = setup([entry('a', at(10))]);
    // Holds the service reply back until released, keeping the first load in flight while the
    // second call is made.
    const held = gate();
    service.getNotificationLogs.mockImplementationOnce(async () => {
      await held.wait;
      return [entry('a', at(10))];
    });
    const first = repository.fetchNotifications();
    // The flag is already up when the call returns its promise, which is what lets a second call
    // see it.
    expect(repository.isLoading).toBe(true);
    // Awaiting this would hang if the second call waited for the first, since the gate is still
    // closed.
    await repository.fetchNotifications();
    expect(service.getNotificationLogs).toHaveBeenCalledTimes(1);
    held.release();
    await first;
    expect(repository.isLoading).toBe(false);
    expect(repository.notifications).toHaveLength(1);
  });

  it('after clearing (sign-out) a load still running puts nothing back and raises nothing', async () => {
    const { repository, service, facility, preferences } = setup([], { stored: at(9) });
    await repository.fetchNotifications();
    const held = gate();
    service.getNotificationLogs.mockImplementationOnce(async () => {
      await held.wait;
      return [entry('old-user', at(10))];
    });
    const running = repository.fetchNotifications();
    // Drops the state and also gives up the running load's claim, so the next load is not turned
    // away as a duplicate.
    repository.clear();
    expect([repository.notifications, repository.isLoading, repository.error]).toEqual([[], false, null]);

    // The next user's first load starts at once.
    service.getNotificationLogs.mockResolvedValueOnce([]);
    await repository.fetchNotifications();
    // The old reply arrives after the new load has finished. Its 10:00 entry is newer than the
    // stored 09:00, so without the check for an abandoned load it would fill the list, pop up and
    // move the time.
    held.release();
    await running;
    expect(repository.notifications).toEqual([]);
    expect(facility.shown).toEqual([]);
    expect(preferences.values.get(LANDLORD_KEY)).toBe(at(9));
  });
});

describe('each role', () => {
  const TENANT_KEY = lastSeenKey(LAST_SEEN_TENANT_NOTIFICATION_TIME_KEY, USER);
  // Both names are present, so a popup built from the wrong one for its role would show in the
  // body text.
  const fields = { id: '5', property_name: 'Kololo Heights', tenant_name: 'Tenant A', status: 'sent' };

  it.each([
    {
      role: 'landlord',
      list: (...args: ConstructorParameters<typeof NotificationRepository>) =>
        new NotificationRepository(...args),
      entry: NotificationModel.fromJson({ ...fields, notification_type: '3_day_reminder', sent_at: at(10) }),
      popup: { title: 'Dwelvo Reminder', body: 'Tenant A: 3 day reminder', payload: 'landlord:5' },
      own: LANDLORD_KEY,
      other: TENANT_KEY,
    },
    {
      role: 'tenant',
      list: (...args: ConstructorParameters<typeof TenantNotificationRepository>) =>
        new TenantNotificationRepository(...args),
      entry: TenantNotificationModel.fromJson({ ...fields, notification_type: 'due_date', sent_at: at(10) }),
      popup: { title: 'Dwelvo Alert', body: 'Kololo Heights: due date', payload: 'tenant:5' },
      own: TENANT_KEY,
      other: LANDLORD_KEY,
    },
  ])('$role: its popup text and its own last-seen time', async ({ list, entry, popup, own, other }) => {
    // The other role's time is 23:00, later than the entry. Reading that key would suppress the
    // popup, and writing to it would replace the 23:00.
    const preferences = new MemoryPreferencesStore({ [own]: at(9), [other]: at(23) });
    const prefs = new AppPrefsService(preferences);
    const facility = new MemoryLocalNotifications();
    const repository = list(
      { getNotificationLogs: async () => [entry] as never },
      new LocalNotificationService(facility, prefs),
      prefs,
      () => USER,
    );
    await repository.fetchNotifications();
    // The type code appears in the body with its underscores as spaces: `3_day_reminder` reads "3
    // day reminder".
    expect(facility.shown).toEqual([{ id: notificationIdOf('5'), ...popup }]);
    expect([preferences.values.get(own), preferences.values.get(other)]).toEqual([at(10), at(23)]);
    expect(repository.notifications).toEqual([entry]);
  });
});

// Null means no badge at all, so zero shows nothing. Counts are exact up to 99 and capped from 100
// on.
it.each<[number, string | null]>([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a bell over %i notifications reads %s', (count, text) => {
  expect(notificationBadgeText(count)).toBe(text);
});
