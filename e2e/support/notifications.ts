import type { Page } from '@playwright/test';

/** A notification the page posted through the browser's Notification API. */
export interface ShownNotification {
  title: string;
  body: string | undefined;
}

declare global {
  interface Window {
    dwelvoShownNotifications?: Array<ShownNotification & { notification: Notification }>;
  }
}

/**
 * Keeps every notification the page posts, from its start: the browser's own Notification API,
 * wrapped so that a test can read what was shown and tap it. The context must grant the
 * "notifications" permission (`test.use({ permissions: ['notifications'] })`).
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body: string | undefined; notification: Notification }> = [];
    window.dwelvoShownNotifications = shown;
    const Browser = window.Notification;
    class Recorded extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, notification: this });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true, writable: true });
  });
}

/** The notifications the page has shown so far, oldest first. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window.dwelvoShownNotifications ?? []).map(({ title, body }) => ({ title, body })),
  );
}

/** The user taps the `index`th notification shown. */
export async function tapNotification(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    window.dwelvoShownNotifications![i].notification.dispatchEvent(new Event('click'));
  }, index);
}
