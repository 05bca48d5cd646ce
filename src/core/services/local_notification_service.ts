import { Token } from '../utils/locator_token';

/** A tapped notification's payload: "landlord:" or "tenant:" followed by the notification's id. */
export type NotificationClickListener = (payload: string | null) => void;

/** The payloads of tapped local notifications, to every subscriber while subscribed. */
export interface NotificationClickStream {
  /** Starts delivering payloads to `listener`; the returned function unsubscribes it. */
  subscribe(listener: NotificationClickListener): () => void;
}

/**
 * Local notifications on the phone. The app view subscribes to `onNotificationClick` from its
 * start to its disposal; start-up awaits `initialize` once.
 */
export interface LocalNotificationService {
  initialize(): Promise<void>;
  readonly onNotificationClick: NotificationClickStream;
}

export const LOCAL_NOTIFICATION_SERVICE = new Token<LocalNotificationService>('LocalNotificationService');

/** A broadcast stream for implementations and tests: `add` delivers a payload to every subscriber. */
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

/** Stand-in until the local-notification service registers itself: nothing is ever tapped. */
export class NoLocalNotificationService implements LocalNotificationService {
  readonly onNotificationClick = new NotificationClickBroadcast();

  async initialize(): Promise<void> {}
}
