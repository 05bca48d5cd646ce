import type { NotificationLogRecord } from '../models/notification_log';
import { ChangeNotifier } from '../notifiers/change_notifier';
import type { AppPrefsService } from '../services/app_prefs_service';
import type { LocalNotificationService } from '../services/local_notification_service';
import { isoTextOf, parseDateTimeWithZone } from '../utils/date_time_text';
import { ErrorHandler } from '../utils/error_handler';
import { LoggerUtils } from '../utils/logger_utils';

/** At most this many popups per load: the newest entries, shown oldest first. */
export const MAX_POPUPS = 3;

const FETCH_FALLBACK = 'Failed to load notifications';

export interface FetchNotificationsOptions {
  /** Raise local notifications for entries newer than the last-seen time (default true). */
  showPopups?: boolean;
}

/**
 * The notification id of a log entry: a stable 31-bit hash of its id text, so a popup for an
 * entry already on screen replaces it.
 */
export function notificationIdOf(entryId: string): number {
  let hash = 0;
  for (let i = 0; i < entryId.length; i += 1) hash = (Math.imul(hash, 31) + entryId.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** A bell's badge over a list of `count` entries: none at 0, the count up to 99, then "99+". */
export function notificationBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** Reads one role's log; failures propagate. */
export interface NotificationLogSource<T> {
  getNotificationLogs(): Promise<T[]>;
}

/** What tells the two roles' lists apart. */
export interface NotificationLogRole<T> {
  /** Whose last-seen time the list keeps in the preferences. */
  lastSeen: 'landlord' | 'tenant';
  /** The popup's title. */
  title: string;
  /** Who or what the popup's body names before the notification type. */
  subject(entry: T): string;
  /** "landlord:" or "tenant:", followed by the entry's id in the payload. */
  payloadPrefix: string;
}

/**
 * One role's notification list: the entries last loaded, a busy flag and the last error. A load
 * never throws; it raises popups for up to three entries newer than the user's last-seen time.
 * It notifies at the start and the end of every load. `clear` (on sign-out) empties it, and a
 * load still running then puts nothing back and raises nothing.
 */
export abstract class NotificationLogRepository<T extends NotificationLogRecord> extends ChangeNotifier {
  private list: readonly T[] = [];
  private loading = false;
  private lastError: string | null = null;
  /** Bumped by `clear`: a load started before it is stale. */
  private session = 0;

  /** The role's texts and last-seen time; set by each role's list. */
  protected abstract readonly role: NotificationLogRole<T>;

  constructor(
    private readonly source: NotificationLogSource<T>,
    private readonly alerts: Pick<LocalNotificationService, 'showNotification'>,
    private readonly prefs: AppPrefsService,
    /** The signed-in user's id, or null: the last-seen time is kept per user. */
    private readonly currentUserId: () => string | null,
  ) {
    super();
  }

  /** The last list loaded successfully, in the backend's order; kept when a later load fails. */
  get notifications(): readonly T[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The message of the last failed load, for the user; cleared when a load starts. */
  get error(): string | null {
    return this.lastError;
  }

  /** Loads the list; returns at once while a load runs. */
  async fetchNotifications({ showPopups = true }: FetchNotificationsOptions = {}): Promise<void> {
    if (this.loading) return;
    const session = this.session;
    const current = () => session === this.session;
    const userId = this.currentUserId();
    this.loading = true;
    this.lastError = null;
    this.notifyListeners();
    try {
      const entries = await this.source.getNotificationLogs();
      if (!current()) return;
      if (entries.length > 0 && userId !== null) {
        await this.markSeenAndAlert(entries, userId, showPopups, current);
        if (!current()) return;
      }
      this.list = entries;
    } catch (error) {
      if (!current()) return;
      this.lastError = ErrorHandler.parseError(error, FETCH_FALLBACK);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Empties the list and forgets the error: the signed-in user has gone. */
  clear(): void {
    this.session += 1;
    this.list = [];
    this.lastError = null;
    this.loading = false;
    this.notifyListeners();
  }

  private async markSeenAndAlert(
    entries: readonly T[],
    userId: string,
    showPopups: boolean,
    current: () => boolean,
  ): Promise<void> {
    const landlord = this.role.lastSeen === 'landlord';
    const readLastSeen = (id: string) =>
      landlord
        ? this.prefs.getLastSeenLandlordNotificationTime(id)
        : this.prefs.getLastSeenTenantNotificationTime(id);
    const writeLastSeen = (id: string, time: string) =>
      landlord
        ? this.prefs.setLastSeenLandlordNotificationTime(id, time)
        : this.prefs.setLastSeenTenantNotificationTime(id, time);
    const newest = entries.reduce((a, b) => (b.sentAt.instant > a.sentAt.instant ? b : a)).sentAt;
    const stored = await readLastSeen(userId);
    if (!current()) return;
    const lastSeen = stored === null ? null : parseDateTimeWithZone(stored);
    if (lastSeen === null) {
      // Never marked (a new install or a new account), or a stored text that cannot be read,
      // which would otherwise fail every load from now on: mark everything as seen, no popups.
      if (stored !== null) LoggerUtils.logWarning('The last-seen notification time was unreadable; reset');
      await writeLastSeen(userId, isoTextOf(newest));
      return;
    }
    if (!showPopups) {
      if (newest.instant > lastSeen.instant) await writeLastSeen(userId, isoTextOf(newest));
      return;
    }
    const fresh = entries
      .filter((entry) => entry.sentAt.instant > lastSeen.instant)
      .sort((a, b) => a.sentAt.instant.getTime() - b.sentAt.instant.getTime());
    await writeLastSeen(userId, isoTextOf(newest));
    for (const entry of fresh.slice(-MAX_POPUPS)) {
      if (!current()) return;
      const { title, subject, payloadPrefix } = this.role;
      await this.alerts.showNotification({
        id: notificationIdOf(entry.id),
        title,
        body: `${subject(entry)}: ${entry.notificationType.replaceAll('_', ' ')}`,
        payload: `${payloadPrefix}${entry.id}`,
      });
    }
  }
}
