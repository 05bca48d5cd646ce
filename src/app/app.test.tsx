/*
 * Renders the whole app over in-memory services and checks what it does with tapped notifications,
 * lost connectivity and an ended session. The setup registers those services in the shared
 * `Locator`, so it has to run before `App` is rendered, whose effects look them up there. The
 * tests then drive the app from outside, through the notification click stream, the network status
 * or the session, and read the outcome from the router's stack, the preferences and the page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel, UserRole } from '../core/models/user_model';
import { ChangeNotifier } from '../core/notifiers/change_notifier';
import { MemoryLocalNotifications } from '../core/platform/local_notifications';
import { FakeNetworkStatus, NetworkStatus } from '../core/platform/network_status';
import { MemoryPreferencesStore } from '../core/platform/preferences';
import { AuthRepository } from '../core/repositories/auth_repository';
import { TenantNotificationRepository } from '../core/repositories/tenant_notification_repository';
import { AppPrefsService, PENDING_NOTIFICATION_PAYLOAD_KEY } from '../core/services/app_prefs_service';
import { LocalNotificationService } from '../core/services/local_notification_service';
import { Locator } from '../locator';
import { registerDashboardServices, serveDashboard } from '../test/dashboard_backend';
import { registerNotificationList } from '../test/notification_lists';
import { registerTenantPortal } from '../test/tenant_portal_backend';
import { App, openNotificationPayload, SESSION_ENDED_MESSAGE } from './app';
import { AppRouter } from './router/app_router';
import { LandlordMainRoute, type Route, SplashRoute, TenantGatekeeperRoute } from './router/routes';

/** A signed-in session whose token the test lets expire. */
class ExpiringSession extends ChangeNotifier {
  private readonly expiryListeners = new Set<(role: UserRole) => void>();
  readonly currentUser = new UserModel({ id: '1', name: 'Grace Namusoke', role: UserRole.landlordUser });

  onSessionExpired(listener: (role: UserRole) => void): () => void {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  }

  /**
   * Calls the listeners at once, so `App` has already asked the router for the new stack by the
   * time this returns.
   */
  expire(role: UserRole): void {
    for (const listener of this.expiryListeners) listener(role);
  }
}

let session: ExpiringSession;
let preferences: MemoryPreferencesStore;
let notifications: LocalNotificationService;
let network: FakeNetworkStatus;

beforeEach(() => {
  // Starts with a payload already pending, so a test can tell a cleared key from one left alone:
  // gone means cleared, still `x` means untouched.
  preferences = new MemoryPreferencesStore({ [PENDING_NOTIFICATION_PAYLOAD_KEY]: 'x' });
  const prefs = new AppPrefsService(preferences);
  notifications = new LocalNotificationService(new MemoryLocalNotifications(), prefs);
  network = new FakeNetworkStatus();
  Locator.instance.registerSingleton(AppPrefsService, prefs);
  Locator.instance.registerSingleton(LocalNotificationService, notifications);
  Locator.instance.registerSingleton(NetworkStatus, network);
  session = new ExpiringSession();
  // The double cast is needed because the session has just the user and the expiry subscription,
  // not the repository's full type.
  Locator.instance.registerSingleton(AuthRepository, session as unknown as AuthRepository);
  // The landlord's home under the lists: its dashboard loads an empty portfolio.
  registerDashboardServices();
  serveDashboard({});
  // The tenant's list a tenant payload opens.
  registerNotificationList(TenantNotificationRepository);
});

async function renderApp(initialStack: Route[] = [new LandlordMainRoute()]) {
  const router = new AppRouter({ initialStack, exitApp: () => {} });
  const rendered = render(<App router={router} />);
  // The landlord's shell counts as shown once its empty dashboard has loaded; waiting for that
  // text keeps the load from updating the page in the middle of a test. Other stacks do not wait,
  // as this text belongs to the landlord's home.
  if (initialStack[0] instanceof LandlordMainRoute) await screen.findByText('Start Your Portfolio');
  return { router, ...rendered };
}

/**
 * `App` starts `openNotificationPayload` without awaiting it, so there is no promise to wait on
 * here. The async `act` lets its first steps run; what follows the storage call may come later,
 * which is why most outcomes are polled with `waitFor`.
 */
async function tap(payload: string | null) {
  await act(async () => {
    notifications.onNotificationClick.add(payload);
  });
}

describe('App notification deep link', () => {
  // The last two columns are the routes pushed over the landlord's shell and whether the pending
  // key goes. `guest:1` is not empty, so the key is cleared, but it matches neither prefix and
  // nothing is pushed; an empty string or null stops at the subscriber, before the key is touched.
  it.each<[string, string | null, string[], boolean]>([
    [
      'a tenant payload opens the tenant list, whoever is signed in',
      'tenant:12',
      ['TenantNotificationsRoute'],
      true,
    ],
    ['a landlord payload opens the landlord list', 'landlord:7', ['LandlordNotificationsRoute'], true],
    ['another prefix only clears the pending payload', 'guest:1', [], true],
    ['an empty payload does nothing', '', [], false],
    ['no payload does nothing', null, [], false],
  ])('%s', async (_name, payload, pushed, cleared) => {
    const { router } = await renderApp();
    await tap(payload);
    await waitFor(() => expect(preferences.values.has(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe(!cleared));
    expect(router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute', ...pushed]);
  });

  it('stacks two lists for two quick taps', async () => {
    const { router } = await renderApp();
    await tap('landlord:1');
    await tap('tenant:2');
    await waitFor(() => expect(router.stack).toHaveLength(3));
    expect(router.stack.map((r) => r.name)).toEqual([
      'LandlordMainRoute',
      'LandlordNotificationsRoute',
      'TenantNotificationsRoute',
    ]);
  });

  it('leaves the payload pending for the splash while the splash is up', async () => {
    const { router } = await renderApp([new SplashRoute()]);
    await tap('landlord:7');
    // A splash in the stack ends the handling before the clear, so the key keeps its value.
    expect(preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe('x');
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute']);
  });

  it('opens the list above the tenant shell once the gatekeeper has replaced itself', async () => {
    // The gatekeeper waits for the tenant's leases until the test lets them through.
    const releaseLeases = registerTenantPortal().hold('/api/leases/');
    const { router } = await renderApp([new TenantGatekeeperRoute()]);
    await tap('tenant:3');
    // The key is cleared before the wait for the gatekeeper begins, so at this point the payload
    // is gone while the stack is still unchanged.
    await waitFor(() => expect(preferences.values.has(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe(false));
    expect(router.stack.map((r) => r.name)).toEqual(['TenantGatekeeperRoute']);
    await act(async () => releaseLeases());
    await waitFor(() =>
      expect(router.stack.map((r) => r.name)).toEqual(['TenantMainRoute', 'TenantNotificationsRoute']),
    );
    // The portal's home under the list: a tenant without a landlord yet.
    await screen.findByText('Connect with your Landlord');
    await act(async () => {});
  });

  it('stops listening when the app goes away', async () => {
    const { unmount } = await renderApp();
    // Checked first, or the later check would also pass for an app that never subscribed.
    expect(notifications.onNotificationClick.hasListeners).toBe(true);
    unmount();
    expect(notifications.onNotificationClick.hasListeners).toBe(false);
  });

  it('navigates nowhere when clearing the payload fails', async () => {
    const router = new AppRouter({ initialStack: [new LandlordMainRoute()] });
    // The function is called directly because the app drops its promise; here the storage error
    // can be awaited. It is thrown before the list route is chosen, so the stack keeps its one
    // page.
    vi.spyOn(preferences, 'remove').mockRejectedValue(new Error('storage unavailable'));
    await expect(openNotificationPayload(router, 'tenant:1')).rejects.toThrow('storage unavailable');
    expect(router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute']);
  });
});

describe('App page wrapper', () => {
  it('shows the connectivity bar above the pages', async () => {
    const { container } = await renderApp();
    await act(async () => network.report('none'));
    const bar = screen.getByText('No Internet Connection').parentElement!;
    expect(bar).toHaveAttribute('role', 'status');
    const frame = container.querySelector('.app-frame')!;
    expect(frame.firstElementChild).toBe(bar);
    expect(frame.lastElementChild?.querySelector('ion-nav')).not.toBeNull();
  });
});

describe('App on an ended session', () => {
  it.each<[UserRole, string]>([
    [UserRole.landlordUser, 'LandlordLoginRoute'],
    [UserRole.tenant, 'TenantLoginRoute'],
    [UserRole.unknown, 'WelcomeRoute'],
  ])(
    'leaves the screens of a %s whose token could not be renewed for %s, saying why',
    async (role, signIn) => {
      const { router } = await renderApp();
      await act(async () => session.expire(role));
      // A single name proves the old pages were replaced rather than covered, so Back has nothing
      // to return to.
      expect(router.stack.map((route) => route.name)).toEqual([signIn]);
      await waitFor(() =>
        expect(document.querySelector('.snack-bar__message')).toHaveTextContent(SESSION_ENDED_MESSAGE),
      );
    },
  );

  it('leaves the splash to route by the session it finds', async () => {
    const { router } = await renderApp([new SplashRoute()]);
    // The listener returns early while the splash is on top, before both the navigation and the
    // snack bar, so both are checked.
    await act(async () => session.expire(UserRole.landlordUser));
    expect(router.stack.map((route) => route.name)).toEqual(['SplashRoute']);
    expect(document.querySelector('.snack-bar__message')).toBeNull();
  });
});
