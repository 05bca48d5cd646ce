/*
 * Drives both portals' sign-in screens through a real route stack, with the HTTP answers mocked
 * and a controllable Google sign-in. Each screen test opens its route with `openLogin`, types or
 * taps, then checks the stack, the stored session and the snack bar. The cases cover accounts of
 * the right portal, of the other portal and without a role, as well as refusals and malformed
 * replies. The last group holds the answer back until the screen has been left, to show that a
 * late result has no visible effect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import {
  ForgotPasswordRoute,
  LandlordLoginRoute,
  LandlordMainRoute,
  LandlordRegisterRoute,
  LandlordSetupRoute,
  type Route,
  TenantGatekeeperRoute,
  TenantLoginRoute,
  TenantProfileSetupRoute,
  TenantRegisterRoute,
  WelcomeRoute,
} from '../../app/router/routes';
import { GENERIC_ERROR_MESSAGE } from '../../core/utils/error_handler';
import { callsSettled } from '../../test/calls_settled';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { typeInto } from '../../test/type_into';
import {
  findSnackBar,
  leaveTopScreen,
  registerAuthServices,
  renderAuthRoute,
  snackBar,
} from './auth_test_support';

// Keeps expected failures out of the test output. The restore after each test also removes the
// spies that single tests put on `repository.login`.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Registers the services before rendering, because the view takes its repository from the
 * `Locator`. The welcome route lies beneath, so a test can tell a replaced stack from a popped
 * one. The wait for "Sign In" ensures that the form exists before a test types into it.
 */
async function openLogin(route: Route) {
  const services = registerAuthServices();
  const rendered = await renderAuthRoute(route, [new WelcomeRoute()]);
  await screen.findByText('Sign In');
  return { ...services, ...rendered };
}

/** Found by its place: while busy it shows a spinner instead of its label. */
const signInButton = () => document.querySelector<HTMLElement>('ion-button.auth-primary')!;
/**
 * Its label stays in place while busy, so the text is enough to find it. The search climbs to the
 * `ion-button` because `disabled` is set there, not on the text.
 */
const googleButton = () => screen.getByText('Continue with Google').closest('ion-button')!;

describe.each([
  {
    portal: 'landlord',
    // A factory rather than an instance, so each test opens a route object of its own.
    route: () => new LandlordLoginRoute(),
    title: 'Landlord Portal',
    subtitle: 'Manage your properties with ease. Sign in to your professional dashboard.',
    registerLink: 'Register as Landlord',
    registerRoute: LandlordRegisterRoute,
  },
  {
    portal: 'tenant',
    route: () => new TenantLoginRoute(),
    title: 'Tenant Sign In',
    subtitle: 'Welcome home! Please sign in to access your dashboard.',
    registerLink: 'Register as Tenant',
    registerRoute: TenantRegisterRoute,
  },
])('the $portal sign-in screen', ({ portal, route, title, subtitle, registerLink, registerRoute }) => {
  it('shows its portal and links to its registration', async () => {
    const { router } = await openLogin(route());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    expect(screen.getByText("Don't have an account?")).toBeInTheDocument();
    fireEvent.click(screen.getByText(registerLink));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(registerRoute));
  });

  it('tells the password reset which portal opened it', async () => {
    const { router, repository } = await openLogin(route());
    // Starts from the opposite role, so the final expectation can hold only if the tap itself
    // wrote the portal's role.
    repository.authFlowRole = portal === 'tenant' ? 'landlord' : 'tenant';
    fireEvent.click(screen.getByText('Forgot Password?'));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(ForgotPasswordRoute));
    expect(repository.authFlowRole).toBe(portal);
  });
});

describe('signing in', () => {
  // The expected stack has a single name: the welcome and sign-in routes must both be gone, so
  // going back cannot reopen the form. The new user has no role yet and therefore lands on the
  // portal's setup route instead of its home.
  it.each<[string, () => Route, string, string[]]>([
    [
      'a landlord on the landlord screen',
      () => new LandlordLoginRoute(),
      'landlord@x.ug',
      [LandlordMainRoute.routeName],
    ],
    [
      'a new user on the landlord screen',
      () => new LandlordLoginRoute(),
      'new@x.ug',
      [LandlordSetupRoute.routeName],
    ],
    [
      'a tenant on the tenant screen',
      () => new TenantLoginRoute(),
      'tenant@x.ug',
      [TenantGatekeeperRoute.routeName],
    ],
    [
      'a new user on the tenant screen',
      () => new TenantLoginRoute(),
      'new@x.ug',
      [TenantProfileSetupRoute.routeName],
    ],
  ])('takes %s to a fresh stack', async (_, route, email, stack) => {
    const { router, storedToken } = await openLogin(route());
    typeInto('Email', email);
    typeInto('Password', 'pw');
    fireEvent.click(signInButton());
    // Compares the whole list of names, not just the top, since a plain push would also put the
    // right screen on top.
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(stack));
    expect(await storedToken()).not.toBeNull();
  });

  // The same refusal looks different by portal for e-mail sign-in: info on the landlord screen,
  // error on the tenant screen.
  it.each<[string, () => Route, string, string, string]>([
    [
      'a tenant on the landlord screen',
      () => new LandlordLoginRoute(),
      'tenant@x.ug',
      'This account is registered as a Tenant. Please use the Tenant login.',
      'snack-bar--info',
    ],
    [
      'a landlord on the tenant screen',
      () => new TenantLoginRoute(),
      'landlord@x.ug',
      'This account is registered as a Landlord. Please use the Landlord login.',
      'snack-bar--error',
    ],
  ])('refuses %s, signs it out again and keeps the form', async (_, route, email, message, look) => {
    const { router, repository, storedToken, storedUser } = await openLogin(route());
    // Taken before the attempt, to prove later that the refusal left the route stack as it was.
    const before = router.stack.map((r) => r.name);
    typeInto('Email', email);
    typeInto('Password', 'pw');
    fireEvent.click(signInButton());
    // The message appears after the sign-out has finished, so once it is found the user, token and
    // stored profile can be checked without further waiting.
    const bar = await findSnackBar(message);
    expect(bar).toHaveClass(look);
    // The red look is the red accent, not the error bar's darker red.
    if (look === 'snack-bar--error') expect(bar).toHaveStyle({ backgroundColor: '#FF5252' });
    expect(repository.currentUser).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(await storedUser()).toBeNull();
    expect(router.stack.map((r) => r.name)).toEqual(before);
    expect(screen.getByLabelText('Email')).toHaveValue(email);
  });

  it('sends the e-mail without surrounding blanks and the password exactly as typed', async () => {
    const { seen } = await openLogin(new LandlordLoginRoute());
    typeInto('Email', '  landlord@x.ug ');
    typeInto('Password', ' pw ');
    fireEvent.click(signInButton());
    // Waits for the login path because the request leaves asynchronously; it must be the first one
    // recorded, hence `seen[0]`.
    await waitFor(() => expect(seen.some((s) => s.path === '/api/auth/login/')).toBe(true));
    expect(seen[0].body?.data?.attributes).toEqual({ email: 'landlord@x.ug', password: ' pw ' });
  });

  // The first row is three blanks, which count as empty after trimming. The second leaves the
  // password empty.
  it.each([
    ['no e-mail', '   ', 'pw'],
    ['no password', 'landlord@x.ug', ''],
  ])('does nothing at all with %s', async (_, email, password) => {
    const { seen, repository } = await openLogin(new LandlordLoginRoute());
    const login = vi.spyOn(repository, 'login');
    typeInto('Email', email);
    typeInto('Password', password);
    fireEvent.click(signInButton());
    // The sign-in is started (or not) by the tap itself.
    expect(login).not.toHaveBeenCalled();
    // Gives pending promises and React updates a turn, so the empty request list is not merely
    // read too early.
    await act(async () => {});
    expect(seen).toEqual([]);
    expect(snackBar()).toBeNull();
  });

  it("shows the backend's refusal and stays on the screen", async () => {
    const { router, repository } = await openLogin(new TenantLoginRoute());
    typeInto('Email', 'tenant@x.ug');
    typeInto('Password', 'wrong');
    fireEvent.click(signInButton());
    expect(await findSnackBar('Invalid email or password.')).toHaveClass('snack-bar--error');
    expect(router.stack.at(-1)).toBeInstanceOf(TenantLoginRoute);
    // A refusal must also end the loading state, or both buttons would stay disabled and the user
    // could not try again.
    expect(repository.isLoading).toBe(false);
    await waitFor(() => expect(signInButton()).not.toHaveAttribute('disabled'));
  });

  it('shows the generic text when the sign-in reply carries no user', async () => {
    await openLogin(new LandlordLoginRoute());
    // Set after the screen is open; handlers added with `server.use` take precedence over earlier
    // ones. The login reply has a token but no user, and the profile reply is a bare string, so
    // neither yields a user and the view raises its own error.
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/login/`, () =>
        HttpResponse.json({ data: { type: 'user-login', attributes: { firebase_token: 'token-1' } } }),
      ),
      http.get(`${TEST_BASE_URL}/api/auth/me/`, () => HttpResponse.json({ data: 'nobody' })),
    );
    typeInto('Email', 'landlord@x.ug');
    typeInto('Password', 'pw');
    fireEvent.click(signInButton());
    expect(await findSnackBar(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
  });
});

describe('signing in with Google', () => {
  it('leaves the screen unchanged, without a message, when the picker is closed', async () => {
    const { router, google, repository } = await openLogin(new LandlordLoginRoute());
    // Null makes the Google double behave like a picker closed without a choice.
    google.next = null;
    fireEvent.click(googleButton());
    // Waits for the call first and for the end of loading second. Looking at `isLoading` alone
    // could pass before the flow has begun.
    await waitFor(() => expect(google.signInCalls).toBe(1));
    await waitFor(() => expect(repository.isLoading).toBe(false));
    expect(snackBar()).toBeNull();
    expect(router.stack.at(-1)).toBeInstanceOf(LandlordLoginRoute);
  });

  it('disables both buttons and shows progress on Sign In while the picker is open', async () => {
    const { google } = await openLogin(new TenantLoginRoute());
    // The promise executor runs at once, so `close` is assigned before it is used; the `!` tells
    // TypeScript so.
    let close!: () => void;
    google.gate = new Promise((resolve) => {
      close = resolve;
    });
    google.next = null;
    fireEvent.click(googleButton());
    // The Google flow shares the repository's loading flag with the password flow, which is why a
    // tap on one button disables both and the spinner appears on Sign In.
    await waitFor(() => expect(signInButton()).toHaveAttribute('disabled'));
    expect(googleButton()).toHaveAttribute('disabled');
    expect(within(signInButton()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // Ends the picker inside `act`, so the updates that follow are applied before the next check.
    await act(async () => close());
    await waitFor(() => expect(googleButton()).not.toHaveAttribute('disabled'));
  });

  it('opens the home of an account of its own portal', async () => {
    const { router, google } = await openLogin(new TenantLoginRoute());
    // An address in `next` selects the account that the picker returns.
    google.next = 'tenant@x.ug';
    fireEvent.click(googleButton());
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual([TenantGatekeeperRoute.routeName]));
  });

  it('refuses an account of the other portal in red, signed out', async () => {
    const { google, repository } = await openLogin(new LandlordLoginRoute());
    // The same tenant gets an info bar here after an e-mail sign-in; through Google the refusal is
    // red on either portal.
    google.next = 'tenant@x.ug';
    fireEvent.click(googleButton());
    expect(
      await findSnackBar('This account is registered as a Tenant. Please use the Tenant login.'),
    ).toHaveStyle({ backgroundColor: '#FF5252' });
    expect(repository.currentUser).toBeNull();
    // The Google session has to end as well as the app's own, and exactly once.
    expect(google.signOutCalls).toBe(1);
  });

  it('reports a failed Google sign-in', async () => {
    const { google } = await openLogin(new LandlordLoginRoute());
    // An `Error` in `next` makes the picker fail. Its text, "popup blocked", must not reach the
    // user; the generic message is shown instead.
    google.next = new Error('popup blocked');
    fireEvent.click(googleButton());
    expect(await findSnackBar(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
  });
});

describe('a sign-in screen left before the answer', () => {
  // Each row ends at a different check in the view: before opening the home, before refusing the
  // account, and in the error handler.
  it.each([
    ['an account of its own portal', 'landlord@x.ug', 'pw'],
    ['an account of the other portal', 'tenant@x.ug', 'pw'],
    ['a refused password', 'landlord@x.ug', 'wrong'],
  ])('neither routes nor speaks for %s', async (_, email, password) => {
    const { router, repository } = await openLogin(new LandlordLoginRoute());
    const login = vi.spyOn(repository, 'login');
    // Holds the login answer until `release`, so the test decides that the screen is left first.
    const answer = gate();
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/login/`, async () => {
        await answer.wait;
        const id = { 'landlord@x.ug': '1', 'tenant@x.ug': '2' }[email];
        if (password === 'wrong') {
          return HttpResponse.json({ errors: [{ detail: 'Invalid email or password.' }] }, { status: 400 });
        }
        return HttpResponse.json({
          data: { type: 'user-login', attributes: { firebase_token: `token-${id}` } },
        });
      }),
    );
    typeInto('Email', email);
    typeInto('Password', password);
    fireEvent.click(signInButton());
    // Makes sure the sign-in is under way before leaving; otherwise the test would not exercise a
    // late answer.
    await waitFor(() => expect(repository.isLoading).toBe(true));
    await leaveTopScreen(router, 'LandlordLoginRoute');
    await act(async () => answer.release());
    // Waits for the `login` calls to settle after the release. Without it, the absence of a
    // message could be checked before the view had a chance to show one.
    await callsSettled(login);
    expect(repository.isLoading).toBe(false);
    expect(router.stack.map((r) => r.name)).toEqual([WelcomeRoute.routeName]);
    expect(snackBar()).toBeNull();
  });
});
