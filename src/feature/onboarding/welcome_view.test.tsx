/*
 * Renders the welcome screen on a two-route stack with a chosen token and cached user, then checks
 * which routes the stack holds. The first table taps a card in sessions that leave the screen in
 * place; the second covers the roles that are moved on without a tap. A push shows up as a third
 * name, a replacement as a new second name.
 */
import { fireEvent, screen } from '@testing-library/react';
import {
  GuestMainRoute,
  LandlordLoginRoute,
  LandlordMainRoute,
  LandlordSetupRoute,
  type Route,
  SplashRoute,
  TenantGatekeeperRoute,
  TenantLoginRoute,
  TenantProfileSetupRoute,
  WelcomeRoute,
} from '../../app/router/routes';
import { type UserModel, UserRole } from '../../core/models/user_model';
import { registerSession } from '../../test/fake_auth_repository';
import { renderWithRouter } from '../../test/render_page';
import { userWith } from './test_support';
import { WelcomeView } from './welcome_view';

/**
 * Stacks are compared by route name alone, so a route's arguments and its identity play no part in
 * these checks.
 */
const names = (routes: readonly Route[]) => routes.map((route) => route.name);

const CARDS = { tenant: 'I am a Tenant', landlord: 'I am a Landlord', guest: 'Explore as Guest' } as const;

/**
 * The session is registered before rendering, because the view looks up the repository in its
 * first effect and again on a tap.
 */
function openWelcome(token: string | null, user: UserModel | null) {
  registerSession(token, user);
  // The splash below stands in for whatever opened the welcome screen.
  return renderWithRouter(<WelcomeView />, { initialStack: [new SplashRoute(), new WelcomeRoute()] });
}

describe('WelcomeView', () => {
  it('shows the three role cards under the title', () => {
    openWelcome(null, null);
    // The title is split by a line break element, so the pattern accepts any amount of whitespace,
    // or none, between its two parts.
    expect(screen.getByRole('heading', { name: /Welcome to\s*Dwelvo Uganda/ })).toBeInTheDocument();
    for (const title of Object.values(CARDS))
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeVisible();
  });

  // One user is enough for its three rows, as the view only reads it.
  const unknownUser = userWith(UserRole.unknown);
  it.each([
    ['no session', null, null, 'tenant', [new SplashRoute(), new WelcomeRoute(), new TenantLoginRoute()]],
    ['no session', null, null, 'landlord', [new SplashRoute(), new WelcomeRoute(), new LandlordLoginRoute()]],
    ['no session', null, null, 'guest', [new SplashRoute(), new WelcomeRoute(), new GuestMainRoute()]],
    [
      'a token and a user of unknown role',
      'token-3',
      unknownUser,
      'tenant',
      [new SplashRoute(), new TenantProfileSetupRoute()],
    ],
    [
      'a token and a user of unknown role',
      'token-3',
      unknownUser,
      'landlord',
      [new SplashRoute(), new LandlordSetupRoute()],
    ],
    [
      'a token and a user of unknown role',
      'token-3',
      unknownUser,
      'guest',
      [new SplashRoute(), new WelcomeRoute(), new GuestMainRoute()],
    ],
    [
      'a token but no cached user',
      'token-3',
      null,
      'tenant',
      [new SplashRoute(), new TenantProfileSetupRoute()],
    ],
    [
      'a token but no cached user',
      'token-3',
      null,
      'landlord',
      [new SplashRoute(), new LandlordSetupRoute()],
    ],
    // Without a token the cached role does not matter.
    [
      'a cached tenant but no token',
      null,
      userWith(UserRole.tenant),
      'tenant',
      [new SplashRoute(), new WelcomeRoute(), new TenantLoginRoute()],
    ],
  ] as const)('with %s, the %s card leads to the right screen', (_case, token, user, card, expected) => {
    const { router } = openWelcome(token, user);
    // Shows that the view did not redirect on its own, so the change checked below comes from the
    // tap.
    expect(names(router.stack)).toEqual(['SplashRoute', 'WelcomeRoute']);
    fireEvent.click(screen.getByText(CARDS[card]));
    expect(names(router.stack)).toEqual(names(expected));
  });

  it.each([
    ['a tenant', UserRole.tenant, new TenantGatekeeperRoute()],
    ['a landlord user', UserRole.landlordUser, new LandlordMainRoute()],
  ])('sends a signed-in %s on at once, in place of the welcome screen', (_case, role, route) => {
    const { router } = openWelcome('token-2', userWith(role));
    // No tap and no wait come before this check: the replacement must already be on the stack when
    // the render returns. The splash stays below it.
    expect(names(router.stack)).toEqual(['SplashRoute', route.name]);
  });
});
