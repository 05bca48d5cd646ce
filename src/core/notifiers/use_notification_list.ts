import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { NotificationLogRecord } from '../models/notification_log';
import type { NotificationLogRepository } from '../repositories/notification_log_repository';
import { useListenable } from './use_listenable';

/** What a notification list screen shows: the indicator, its error view, its empty view or the list. */
export type NotificationListBody = 'loading' | 'error' | 'empty' | 'list';

/**
 * A notification list screen's view of its role's repository: it follows every change, starts
 * one load without popups after the first frame, and picks the body. A list already in memory
 * shows at once (also while it reloads or after a reload failed); until the first load has
 * started, an empty list counts as loading, so the empty view never flashes up first.
 */
export function useNotificationList<T extends NotificationLogRecord>(
  repository: NotificationLogRepository<T>,
) {
  useListenable(repository);
  const [started, setStarted] = useState(false);
  const reload = useCallback(() => repository.fetchNotifications({ showPopups: false }), [repository]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setStarted(true);
      void reload();
    });
    return () => cancelAnimationFrame(frame);
  }, [reload]);

  const { notifications, isLoading, error } = repository;
  let body: NotificationListBody = 'list';
  if (notifications.length === 0) {
    if (isLoading || !started) body = 'loading';
    else body = error !== null ? 'error' : 'empty';
  }
  return { notifications, isLoading, error, body, reload };
}

/**
 * The entries of a notification list as last loaded, following its every change. Read as an
 * external store, so a change between the first render and the subscription is not missed, and
 * only the component that reads it redraws when the list changes.
 */
export function useNotifications<T extends NotificationLogRecord>(
  repository: NotificationLogRepository<T>,
): readonly T[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      repository.addListener(onChange);
      return () => repository.removeListener(onChange);
    },
    [repository],
  );
  return useSyncExternalStore(subscribe, () => repository.notifications);
}

/** The number of entries a bell counts: the whole list as last loaded, read or not. */
export function useNotificationCount(repository: NotificationLogRepository<NotificationLogRecord>): number {
  return useNotifications(repository).length;
}
