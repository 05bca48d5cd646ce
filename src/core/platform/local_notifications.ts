import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** The app's one notification channel. */
export const ALERT_CHANNEL = Object.freeze({
  id: 'dwelvo_alerts_v1',
  name: 'Dwelvo Urgent Alerts',
  description: 'Important Dwelvo Uganda Notifications',
});

/** One notification to post. */
export interface LocalNotificationRequest {
  /** A non-negative 32-bit number; a second notification of the same id replaces the first. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
}

/** A tap on one of the app's notifications: its id (absent when the system gives none) and payload. */
export interface LocalNotificationTap {
  id: number | null;
  payload: string | null;
}

/** The phone's local notifications. */
export abstract class LocalNotificationsFacility {
  /** "android", "ios" or "web". */
  abstract readonly platform: string;
  /**
   * Sets the facility up and starts handing taps to `onTap`, including the tap that launched the
   * app, which the facility keeps until this listener is in place.
   */
  abstract initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void>;
  /** Asks the user for the permission to post notifications; the answer is not needed. */
  abstract requestPermission(): Promise<void>;
  /** Posts one notification on the app's channel; resolves once the facility accepted it. */
  abstract show(notification: LocalNotificationRequest): Promise<void>;
  /** Removes one posted notification. */
  abstract cancel(id: number): Promise<void>;
  /** Removes every notification the app posted. */
  abstract cancelAll(): Promise<void>;
}

function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * Over `@capacitor/local-notifications`: the Android notification system on the phone, the
 * browser's Notification API on the web (where nothing is posted when the browser has none).
 * The small icon is set in capacitor.config.ts.
 */
export class CapacitorLocalNotifications extends LocalNotificationsFacility {
  readonly platform = Capacitor.getPlatform();

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    if (this.platform === 'android') {
      // Creating a channel that exists already changes nothing, so the user's own settings stay.
      await LocalNotifications.createChannel({
        ...ALERT_CHANNEL,
        importance: 5,
        visibility: 1,
        lights: true,
        vibration: true,
      });
    }
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const id = action.notification?.id;
      onTap({ id: typeof id === 'number' ? id : null, payload: payloadOf(action.notification?.extra) });
    });
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async show({ id, title, body, payload }: LocalNotificationRequest): Promise<void> {
    if (this.platform === 'web' && !('Notification' in globalThis)) return;
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, extra: { payload }, channelId: ALERT_CHANNEL.id, autoCancel: true }],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] });
  }

  async cancelAll(): Promise<void> {
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}

/** In-memory stand-in for tests: keeps what was posted and lets a test tap it. */
export class MemoryLocalNotifications extends LocalNotificationsFacility {
  readonly shown: LocalNotificationRequest[] = [];
  readonly cancelled: Array<number | 'all'> = [];
  permissionRequests = 0;
  private onTap: ((tap: LocalNotificationTap) => void) | null = null;
  /** Posting fails with this while it is set. */
  failShow: Error | null = null;
  /** The tap that launched the app, handed over as soon as the tap listener is in place. */
  launchTap: LocalNotificationTap | null = null;

  constructor(readonly platform = 'android') {
    super();
  }

  async initialize(onTap: (tap: LocalNotificationTap) => void): Promise<void> {
    this.onTap = onTap;
    if (this.launchTap) onTap(this.launchTap);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push(notification);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
  }

  async cancelAll(): Promise<void> {
    this.cancelled.push('all');
  }

  /** A tap by the user, as the facility reports it. */
  tap(tap: LocalNotificationTap): void {
    if (!this.onTap) throw new Error('The facility was not initialised');
    this.onTap(tap);
  }
}
