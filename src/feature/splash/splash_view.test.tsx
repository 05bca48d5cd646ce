import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LandlordMainRoute,
  LandlordSettingsRoute,
  SplashRoute,
  TenantMainRoute,
} from '../../app/router/routes';
import { UserRole as Roles, UserModel, type UserRole } from '../../core/models/user_model';
import { ChangeNotifier } from '../../core/notifiers/change_notifier';
import { MemoryPreferencesStore } from '../../core/platform/preferences';
import { AuthRepository } from '../../core/repositories/auth_repository';
import { TenantNotificationRepository } from '../../core/repositories/tenant_notification_repository';
import { AppPrefsService, PENDING_NOTIFICATION_PAYLOAD_KEY } from '../../core/services/app_prefs_service';
import { Locator } from '../../locator';
import { registerDashboardServices, serveDashboard } from '../../test/dashboard_backend';
import { registerSession } from '../../test/fake_auth_repository';
import { registerNotificationList } from '../../test/notification_lists';
import { renderRoute } from '../../test/render_page';
import { registerTenantPortal } from '../../test/tenant_portal_backend';
import { SPLASH_DURATION_MS } from './splash_view';

let preferences: MemoryPreferencesStore;
/** Lets the tenant gatekeeper's read of the leases (a tenant with none) through. */
let releaseLeases: () => void = () => {};

function session(token: string | null, role: UserRole | null) {
  registerSession(token, role === null ? null : new UserModel({ id: '1', email: 'a@dwelvo.test', role }));
  registerDashboardServices();
  // The tenant gatekeeper the splash may open waits for its leases until a test lets them through.
  releaseLeases = registerTenantPortal().hold('/api/leases/');
}

/** Renders the splash and waits until its page is on screen. */
async function renderSplash() {
  const rendered = renderRoute(new SplashRoute());
  await waitFor(() => expect(rendered.container.querySelector('.splash-view-image')).not.toBeNull());
  return rendered;
}

function names(routes: readonly { name: string }[]) {
  return routes.map((route) => route.name);
}

async function afterSplash(ms = SPLASH_DURATION_MS) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** The text each notifications list shows once it has loaded an empty log. */
const EMPTY_LIST_TEXT: Record<string, string> = {
  LandlordNotificationsRoute: 'No notifications found',
  TenantNotificationsRoute: 'No notifications yet',
};

/**
 * Waits until what the splash opened has loaded: the landlord's dashboard, and a notifications
 * list above a home, so that no load ends after the test.
 */
async function homeShown(router: { stack: readonly { name: string }[] }) {
  if (router.stack[0]?.name === 'LandlordMainRoute') await screen.findByText('Start Your Portfolio');
  const listText = EMPTY_LIST_TEXT[router.stack[1]?.name ?? ''];
  if (listText) await screen.findByText(listText);
}

beforeEach(() => {
  // Time also runs on its own, so the navigator's own work goes on while the test jumps ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences = new MemoryPreferencesStore();
  Locator.instance.registerSingleton(AppPrefsService, new AppPrefsService(preferences));
  // The landlord's home the splash may open: its dashboard loads an empty portfolio.
  serveDashboard({});
  // The tenant's list a tenant payload opens.
  registerNotificationList(TenantNotificationRepository);
});

afterEach(async () => {
  // The toolkit queues its rendering on animation frames: run the frames still queued on the
  // fake clock, or they are lost with it and every later page stalls.
  await act(() => vi.advanceTimersByTimeAsync(100));
  vi.useRealTimers();
});

describe('SplashView routing', () => {
  it.each<[string, string | null, UserRole | null, string]>([
    ['signed out', null, null, 'OnboardingRoute'],
    ['a token without a cached user', 'token-1', null, 'OnboardingRoute'],
    ['a cached user without a token', null, Roles.landlordUser, 'OnboardingRoute'],
    ['a tenant', 'token-2', Roles.tenant, 'TenantGatekeeperRoute'],
    ['a landlord', 'token-1', Roles.landlordUser, 'LandlordMainRoute'],
    ['a user of unknown role', 'token-3', Roles.unknown, 'WelcomeRoute'],
  ])('%s: the splash makes way for the role’s route after 3 s', async (_name, token, role, target) => {
    session(token, role);
    const { router } = await renderSplash();
    await afterSplash(SPLASH_DURATION_MS - 1000);
    expect(names(router.stack)).toEqual(['SplashRoute']);
    await afterSplash(1000);
    // Replaced, not pushed: Back has nothing to return to.
    expect(names(router.stack)).toEqual([target]);
    await homeShown(router);
  });

  it('reads the session as it is at the end of the wait', async () => {
    const auth = Object.assign(new ChangeNotifier(), {
      token: null as string | null,
      currentUser: null as UserModel | null,
    });
    Locator.instance.registerSingleton(AuthRepository, auth as unknown as AuthRepository);
    registerDashboardServices();
    const { router } = await renderSplash();
    await afterSplash(1000);
    auth.token = 'token-1';
    auth.currentUser = new UserModel({ role: Roles.landlordUser });
    await afterSplash(SPLASH_DURATION_MS - 1000);
    expect(names(router.stack)).toEqual(['LandlordMainRoute']);
    await homeShown(router);
  });

  it('does nothing once the splash is gone', async () => {
    session('token-1', Roles.landlordUser);
    const { router } = await renderSplash();
    await act(async () => {
      void router.replace(new LandlordSettingsRoute());
    });
    await afterSplash();
    expect(names(router.stack)).toEqual(['LandlordSettingsRoute']);
  });
});

describe('SplashView pending notification', () => {
  it.each<[string, UserRole, string, string[], string | null]>([
    [
      'a landlord payload for a landlord',
      Roles.landlordUser,
      'landlord:7',
      ['LandlordMainRoute', 'LandlordNotificationsRoute'],
      null,
    ],
    ['a tenant payload for a landlord', Roles.landlordUser, 'tenant:7', ['LandlordMainRoute'], 'tenant:7'],
    ['an unknown payload for a landlord', Roles.landlordUser, 'other:7', ['LandlordMainRoute'], 'other:7'],
    [
      'a landlord payload for a user of unknown role',
      Roles.unknown,
      'landlord:7',
      ['WelcomeRoute'],
      'landlord:7',
    ],
    ['a landlord payload for a tenant', Roles.tenant, 'landlord:7', ['TenantGatekeeperRoute'], 'landlord:7'],
  ])('%s', async (_name, role, payload, stack, left) => {
    preferences.values.set(PENDING_NOTIFICATION_PAYLOAD_KEY, payload);
    session('token-1', role);
    const { router } = await renderSplash();
    await afterSplash();
    expect(names(router.stack)).toEqual(stack);
    expect(preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY) ?? null).toBe(left);
    await homeShown(router);
  });

  it('opens a tenant payload above the tenant shell once the gatekeeper has replaced itself', async () => {
    preferences.values.set(PENDING_NOTIFICATION_PAYLOAD_KEY, 'tenant:12');
    session('token-2', Roles.tenant);
    const { router } = await renderSplash();
    await afterSplash();
    expect(names(router.stack)).toEqual(['TenantGatekeeperRoute']);
    expect(preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe('tenant:12');

    // The gatekeeper has loaded the tenant's leases and replaced itself.
    await act(async () => releaseLeases());
    await waitFor(() => expect(names(router.stack)).toEqual(['TenantMainRoute', 'TenantNotificationsRoute']));
    expect(preferences.values.has(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe(false);
    expect(router.stack[0]).toBeInstanceOf(TenantMainRoute);
    // The portal's home under the list: a tenant without a landlord yet.
    await screen.findByText('Connect with your Landlord');
    await homeShown(router);
  });

  it('keeps the payload when the splash is gone before the payload was read', async () => {
    preferences.values.set(PENDING_NOTIFICATION_PAYLOAD_KEY, 'landlord:3');
    session('token-1', Roles.landlordUser);
    let release: (value: string | null) => void = () => {};
    vi.spyOn(preferences, 'get').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const { router, unmount } = await renderSplash();
    await afterSplash();
    unmount();
    await act(async () => release('landlord:3'));
    expect(names(router.stack)).toEqual(['SplashRoute']);
    expect(preferences.values.get(PENDING_NOTIFICATION_PAYLOAD_KEY)).toBe('landlord:3');
  });

  it('stays on the role’s home without a list when clearing the payload fails', async () => {
    preferences.values.set(PENDING_NOTIFICATION_PAYLOAD_KEY, 'landlord:3');
    session('token-1', Roles.landlordUser);
    vi.spyOn(preferences, 'remove').mockRejectedValue(new Error('storage full'));
    const { router } = await renderSplash();
    await afterSplash();
    expect(router.stack.map((r) => r.constructor)).toEqual([LandlordMainRoute]);
    await homeShown(router);
  });
});
