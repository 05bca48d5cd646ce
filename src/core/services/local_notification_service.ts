import type {
  LocalNotificationRequest,
  LocalNotificationsFacility,
  LocalNotificationTap,
} from '../platform/local_notifications';
import { LoggerUtils } from '../utils/logger_utils';
import type { AppPrefsService } from './app_prefs_service';

/** A tapped notification's payload: "landlord:" or "tenant:" followed by the notification's id. */
export type NotificationClickListener = (payload: string | null) => void;

/** The payloads of tapped local notifications, to every subscriber while subscribed. */
export interface NotificationClickStream {
  /** Starts delivering payloads to `listener`; the returned function unsubscribes it. */
  subscribe(listener: NotificationClickListener): () => void;
}

/** A broadcast stream: `add` delivers a payload to every subscriber of the moment. */
export class NotificationClickBroadcast implements NotificationClickStream {
  private readonly listeners = new Set<NotificationClickListener>();

  subscribe(listener: NotificationClickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  add(payload: string | null): void {
    for (const listener of [...this.listeners]) listener(payload);
  }
}

/**
 * Local notifications on the phone: set up once at start-up (asking for the permission to post
 * them), one notification at a time on the app's channel, and the payloads of tapped ones. A tap
 * is also kept as the pending payload, so that the splash opens its list when the tap launched
 * the app before anything listened.
 */
export class LocalNotificationService {
  readonly onNotificationClick = new NotificationClickBroadcast();

  constructor(
    private readonly facility: LocalNotificationsFacility,
    private readonly prefs: AppPrefsService,
  ) {}

  async initialize(): Promise<void> {
    await this.facility.initialize((tap) => void this.handleTap(tap));
    if (this.facility.platform !== 'android') return;
    try {
      await this.facility.requestPermission();
    } catch (error) {
      // The answer is not used either way: loads and popups run the same without it.
      LoggerUtils.logWarning(`Asking for the notification permission failed: ${String(error)}`);
    }
  }

  /** Shows one notification; resolves once the phone accepted it. */
  async showNotification(notification: LocalNotificationRequest): Promise<void> {
    await this.facility.show(notification);
  }

  private async handleTap({ id, payload }: LocalNotificationTap): Promise<void> {
    if (payload !== null && payload.trim() !== '') {
      // Stored before anyone hears of it, so that a listener's clearing of the pending payload
      // comes after this write and no handled tap is left pending for the next start.
      try {
        await this.prefs.setPendingNotificationPayload(payload);
      } catch (error) {
        LoggerUtils.logWarning(`Keeping the tapped notification failed: ${String(error)}`);
      }
      this.onNotificationClick.add(payload);
    }
    try {
      if (id === null) await this.facility.cancelAll();
      else await this.facility.cancel(id);
    } catch (error) {
      LoggerUtils.logWarning(`Removing the tapped notification failed: ${String(error)}`);
    }
  }
}
