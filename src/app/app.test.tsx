import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkStatus, NetworkStatus } from '../core/platform/network_status';
import { MemoryPreferencesStore } from '../core/platform/preferences';
import { AppPrefsService, PENDING_NOTIFICATION_PAYLOAD_KEY } from '../core/services/app_prefs_service';
import {
  LOCAL_NOTIFICATION_SERVICE,
  NoLocalNotificationService,
} from '../core/services/local_notification_service';
import { Locator } from '../locator';
import { App, openNotificationPayload } from './app';
import { AppRouter } from './router/app_router';
import { LandlordMainRoute } from './router/routes';

let preferences: MemoryPreferencesStore;
let notifications: NoLocalNotificationService;
let network: FakeNetworkStatus;

beforeEach(() => {
  preferences = new MemoryPreferencesStore({ [PENDING_NOTIFICATION_PAYLOAD_KEY]: 'x' });
  notifications = new NoLocalNotificationService();
  network = new FakeNetworkStatus();
  Locator.instance.registerSingleton(AppPrefsService, new AppPrefsService(preferences));
  Locator.instance.registerSingleton(LOCAL_NOTIFICATION_SERVICE, notifications);
  Locator.instance.registerSingleton(NetworkStatus, network);
});

function renderApp() {
  const router = new AppRouter({ initialStack: [new LandlordMainRoute()], exitApp: () => {} });
  return { router, ...render(<App router={router} />) };
}

async function tap(payload: string | null) {
  await act(async () => {
    notifications.onNotificationClick.add(payload);
  });
}

describe('App notification deep link', () => {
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
    const { router } = renderApp();
    await tap(payload);
    await waitFor(() => expect(preferences.values.has(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe(!cleared));
    expect(router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute', ...pushed]);
  });

  it('stacks two lists for two quick taps', async () => {
    const { router } = renderApp();
    await tap('landlord:1');
    await tap('tenant:2');
    await waitFor(() => expect(router.stack).toHaveLength(3));
    expect(router.stack.map((r) => r.name)).toEqual([
      'LandlordMainRoute',
      'LandlordNotificationsRoute',
      'TenantNotificationsRoute',
    ]);
  });

  it('stops listening when the app goes away', () => {
    const { unmount } = renderApp();
    expect(notifications.onNotificationClick.hasListeners).toBe(true);
    unmount();
    expect(notifications.onNotificationClick.hasListeners).toBe(false);
  });

  it('navigates nowhere when clearing the payload fails', async () => {
    const router = new AppRouter({ initialStack: [new LandlordMainRoute()] });
    vi.spyOn(preferences, 'remove').mockRejectedValue(new Error('storage unavailable'));
    await expect(openNotificationPayload(router, 'tenant:1')).rejects.toThrow('storage unavailable');
    expect(router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute']);
  });
});

describe('App page wrapper', () => {
  it('shows the connectivity bar above the pages', async () => {
    const { container } = renderApp();
    await act(async () => network.report('none'));
    const bar = screen.getByText('No Internet Connection').parentElement!;
    expect(bar).toHaveAttribute('role', 'status');
    const frame = container.querySelector('.app-frame')!;
    expect(frame.firstElementChild).toBe(bar);
    expect(frame.lastElementChild?.querySelector('ion-nav')).not.toBeNull();
  });
});
