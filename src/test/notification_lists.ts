import type { NotificationLogRecord } from '../core/models/notification_log';
import { MemoryLocalNotifications } from '../core/platform/local_notifications';
import { MemoryPreferencesStore } from '../core/platform/preferences';
import type {
  NotificationLogRepository,
  NotificationLogSource,
} from '../core/repositories/notification_log_repository';
import { NotificationRepository } from '../core/repositories/notification_repository';
import { TenantNotificationRepository } from '../core/repositories/tenant_notification_repository';
import { AppPrefsService } from '../core/services/app_prefs_service';
import { LocalNotificationService } from '../core/services/local_notification_service';
import {
  Locator,
  type LocatorKey,
  NOTIFICATION_REPOSITORY,
  TENANT_NOTIFICATION_REPOSITORY,
} from '../locator';
import { gate } from './gate';

type ListClass<T extends NotificationLogRecord, R extends NotificationLogRepository<T>> = new (
  source: NotificationLogSource<T>,
  alerts: LocalNotificationService,
  prefs: AppPrefsService,
  currentUserId: () => string | null,
) => R;

/** The locator key of each role's list. */
const LIST_KEYS = new Map<unknown, LocatorKey<unknown>>([
  [NotificationRepository, NOTIFICATION_REPOSITORY],
  [TenantNotificationRepository, TENANT_NOTIFICATION_REPOSITORY],
]);

/**
 * Registers a role's real notification list over a log the test answers: `answer` sets what the
 * next loads get (entries, or a failure to throw), `hold` keeps the next load running until its
 * release. Nobody is signed in, so no last-seen time is kept and no popup is raised.
 *
 *   const list = registerNotificationList(NotificationRepository, [entry]);
 */
export function registerNotificationList<
  T extends NotificationLogRecord,
  R extends NotificationLogRepository<T>,
>(List: ListClass<T, R>, entries: T[] = []) {
  let next: T[] | Error = entries;
  const source: NotificationLogSource<T> = {
    getNotificationLogs: vi.fn(async () => {
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const prefs = new AppPrefsService(new MemoryPreferencesStore());
  const repository = new List(
    source,
    new LocalNotificationService(new MemoryLocalNotifications(), prefs),
    prefs,
    () => null,
  );
  const key = LIST_KEYS.get(List);
  if (!key) throw new Error(`${List.name} is not a notification list of the app`);
  Locator.instance.registerSingleton(key as LocatorKey<R>, repository);
  const fetches = vi.spyOn(repository as NotificationLogRepository<T>, 'fetchNotifications');
  return {
    repository,
    /** The options of each load asked for, in order. */
    fetches: () => fetches.mock.calls.map(([options]) => options),
    answer(value: T[] | Error) {
      next = value;
    },
    /** Holds the next load back until the returned function is called. */
    hold(): () => void {
      const held = gate();
      const original = source.getNotificationLogs;
      source.getNotificationLogs = async () => {
        source.getNotificationLogs = original;
        await held.wait;
        return original();
      };
      return held.release;
    },
  };
}
