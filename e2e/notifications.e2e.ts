/*
 * Follows reminders from the backend's log to the landlord's bell, the notification lists and the
 * notifications raised on the device, and does the same for the tenant's list. Recording of raised
 * notifications is switched on before sign-in, so that nothing the app posts at its start is
 * missed. Two localStorage entries carry state between steps: a last-seen mark, which separates
 * old log entries from new ones, and a pending payload, which carries a tap into an app that is
 * only just starting. Tests wait for the mark before they rely on what was or was not raised.
 */
import { expectAccessible } from './support/accessibility';
import { addNotificationLog } from './support/backend';
import { runNow } from './support/clock';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { dashboard } from './support/landlord_dashboard';
import { expectTopRoute, pressBack, pushRoute, routeStack, topPage } from './support/navigation';
import { recordNotifications, shownNotifications, tapNotification } from './support/notifications';
import { snap } from './support/screens';
import { LANDLORD, startSignedInAsLandlord, storeSession, TENANT } from './support/session';

// A phone in Kampala that lets the app post notifications.
test.use({ timezoneId: 'Africa/Kampala', permissions: ['notifications'] });

/**
 * The prefix is the one Capacitor's Preferences plugin puts before its keys in a browser's
 * localStorage, so the tests can read and seed the app's stored values directly.
 */
const LANDLORD_LAST_SEEN = 'CapacitorStorage.last_seen_landlord_notification_time_1';
const PENDING_PAYLOAD = 'CapacitorStorage.pending_notification_payload_v1';

/**
 * The count is part of the button's accessible name, so waiting for bell(page, 5) also waits until
 * a refresh has brought in the fifth entry.
 */
const bell = (page: Parameters<typeof dashboard>[0], count: number) =>
  dashboard(page).getByRole('button', { name: `Notifications, ${count}` });

test("the landlord's bell counts the log and opens the reminders with their delivery", async ({ page }) => {
  await recordNotifications(page);
  await startSignedInAsLandlord(page);
  await bell(page, 4).click();
  await expectTopRoute(page, 'LandlordNotificationsRoute');

  const cards = topPage(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toHaveAccessibleName('Esther Nakato');
  await expect(cards.first()).toContainText('UGX 850000');
  await expect(cards.first()).toContainText('SENT');
  const failed = cards.filter({ hasText: 'FAILED' });
  // This assertion needs a single matching element, so it also proves that just one card is marked
  // FAILED.
  await expect(failed).toHaveAccessibleName('Moses Wasswa');
  await expect(failed).toContainText('UGX 650001');
  await expect(failed.getByRole('note')).toHaveText('The SMS gateway could not reach 256752100022.');
  // Only the failed delivery may carry a note; the other three cards must show none.
  await expect(cards.filter({ has: page.getByRole('note') })).toHaveCount(1);
  await snap(page, 'landlord_notifications');
  await expectAccessible(page);

  // The first load after sign-in only marks the entries as seen.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), LANDLORD_LAST_SEEN))
    .not.toBeNull();
  // Read once, without polling. It means something only because the mark is already written by
  // now, so the first load has been dealt with.
  expect(await shownNotifications(page)).toEqual([]);
});

test('a reminder sent meanwhile raises one notification on the next refresh; a tap opens the list', async ({
  page,
}) => {
  await recordNotifications(page);
  await startSignedInAsLandlord(page);
  await expect(bell(page, 4)).toBeVisible();
  // The mark has to exist before the new entry is added. Otherwise that entry could become part of
  // the first load, which marks entries as seen without raising anything.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), LANDLORD_LAST_SEEN))
    .not.toBeNull();

  await addNotificationLog({ tenant_name: 'Esther Nakato', notification_type: 'due_date' });
  await pullDown(page, 195, 250, 650);
  await expect(bell(page, 5)).toBeVisible();
  // The whole list is compared, so the four older entries must not have raised anything. The type
  // 'due_date' is worded as 'due date' in the body.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Dwelvo Reminder', body: 'Esther Nakato: due date' }]);

  await tapNotification(page, 0);
  await expectTopRoute(page, 'LandlordNotificationsRoute');
  expect(await routeStack(page)).toEqual(['LandlordMainRoute', 'LandlordNotificationsRoute']);
  const cards = topPage(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(cards).toHaveCount(5);
  await expect(cards.first()).toHaveAccessibleName('Esther Nakato');
  // A tap in a running app opens the list at once, and no payload may be left behind to open it
  // again at the next start.
  expect(await page.evaluate((key) => localStorage.getItem(key), PENDING_PAYLOAD)).toBeNull();
  // Nothing new since: a second pull on the list raises nothing.
  await pullDown(page, 195, 250, 650);
  await expect(cards).toHaveCount(5);
  // Still one in total: the recorded list keeps the earlier notification, so a repeat would make
  // it two.
  expect(await shownNotifications(page)).toHaveLength(1);
});

test("the tenant's list that cannot be loaded says so, and loads on Try Again", async ({ page }) => {
  // The browser's own line for the refusal provoked below.
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 403/);
  // Every read of the list is refused, the dashboard's and the list screen's own, until the
  // backend answers again.
  let refusing = true;
  // Registered before the first page load, so the dashboard's read is caught too. Only the path is
  // compared, which lets the rule apply whatever the query string is. The handler looks at the
  // flag on each request, so changing it later takes effect without a new route.
  await page.route(
    (url) => url.pathname === '/api/notification-logs/',
    (route) => (refusing ? route.fulfill({ status: 403, json: { detail: 'Not now.' } }) : route.continue()),
  );
  await storeSession(page, 'token-2', TENANT);
  await page.goto('/');
  await expectTopRoute(page, 'TenantMainRoute');
  await pushRoute(page, 'TenantNotificationsRoute');
  const screen = topPage(page);
  await expect(screen.getByText('Failed to load notifications')).toBeVisible();
  // The reason given by the backend must not reach the screen; only the app's own message is
  // shown.
  await expect(screen.getByText('Not now.')).toHaveCount(0);
  await snap(page, 'tenant_notifications_error');
  await expectAccessible(page);
  refusing = false;
  await screen.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen.getByRole('listitem')).toHaveCount(8);
});

test('a tapped reminder that started the app opens the list above the landlord shell', async ({ page }) => {
  await storeSession(page, 'token-1', LANDLORD);
  // An init script runs again at every page load. The sessionStorage flag limits the seeding to
  // the first one, so a reload cannot put back a payload the app has already used up. The key is
  // passed as an argument because the function runs in the browser and cannot see this file's
  // constants.
  await page.addInitScript((key) => {
    if (!sessionStorage.getItem('payload-seeded')) {
      sessionStorage.setItem('payload-seeded', '1');
      localStorage.setItem(key, 'landlord:950');
    }
  }, PENDING_PAYLOAD);
  await page.goto('/');
  await expectTopRoute(page, 'LandlordNotificationsRoute');
  // The landlord shell has to lie beneath the list even though the app was started by the tap;
  // that is what gives Back somewhere to go.
  expect(await routeStack(page)).toEqual(['LandlordMainRoute', 'LandlordNotificationsRoute']);
  expect(await page.evaluate((key) => localStorage.getItem(key), PENDING_PAYLOAD)).toBeNull();
  await pressBack(page);
  await expectTopRoute(page, 'LandlordMainRoute');
});

test("the tenant's list shows each notification by type, sent and delivered ones only", async ({ page }) => {
  // The seed dates the tenant's entries back from the moment it was built, just before this test.
  await page.clock.setFixedTime(runNow());
  await storeSession(page, 'token-2', TENANT);
  await page.goto('/');
  await expectTopRoute(page, 'TenantMainRoute');
  await pushRoute(page, 'TenantNotificationsRoute');
  await expectTopRoute(page, 'TenantNotificationsRoute');

  const items = topPage(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');
  await expect(items).toHaveCount(8);
  await expect(items.first()).toHaveAccessibleName('Payment Received');
  await expect(items.first()).toContainText('Payment of UGX 1,200,000 received for Kololo Heights.');
  // Ages are counted from the fixed clock, so '5m ago' here and '1d ago' below do not shift while
  // the test runs.
  await expect(items.first()).toContainText('5m ago');
  await expect(items.nth(2)).toContainText(
    'There has been an update to your maintenance request: In Progress.',
  );
  await expect(items.nth(2)).toContainText('1d ago');
  await expect(
    topPage(page).getByText(
      'Your maintenance request "Leaking kitchen tap" has been successfully submitted.',
    ),
  ).toBeVisible();
  // "Unknown" property: no chip.
  const overdue = items.filter({ hasText: 'Rent Overdue' });
  await expect(overdue.locator('.tenant-notification__property')).toHaveCount(0);
  // The last entry goes by the plain name 'Notification' instead of a title for its type.
  await expect(items.last()).toHaveAccessibleName('Notification');
  await snap(page, 'tenant_notifications');
  await expectAccessible(page);
});
