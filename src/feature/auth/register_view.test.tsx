/*
 * Tests the registration checks as a plain function first, then the screen of both portals with
 * mocked HTTP answers. Screen tests open the form above its sign-in route with `openRegister`,
 * fill it through `fill` and inspect the requests, the route stack and the snack bar. Several
 * tests hold the backend's answer behind a gate, so that a second tap or leaving the screen
 * happens while a request is open. Registering is expected to lead to the verification notice
 * without creating a session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import {
  EmailVerificationRoute,
  LandlordLoginRoute,
  LandlordRegisterRoute,
  type Route,
  TenantLoginRoute,
  TenantRegisterRoute,
} from '../../app/router/routes';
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
import { registrationProblem } from './register_view';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Also removes the spy that one test puts on `repository.register`.
afterEach(() => vi.restoreAllMocks());

/**
 * The confirmation repeats the password unless given, so a test about another rule does not trip
 * over the mismatch check.
 */
function fill(email: string, password: string, confirmation = password) {
  typeInto('Email', email);
  typeInto('Password', password);
  typeInto('Confirm Password', confirmation);
}

/**
 * `below` is the route under the form, the one that "Sign In" and leaving the screen come back to.
 * Services are registered before rendering because the view looks up its repository in the
 * `Locator`.
 */
async function openRegister(route: Route, below: Route) {
  const services = registerAuthServices();
  const rendered = await renderAuthRoute(route, [below]);
  await screen.findByText('Register');
  return { ...services, ...rendered };
}

describe('registration checks', () => {
  // The rows follow the order of the checks. The 7-character password is typed identically twice,
  // so length is its sole problem, and the trailing blank shows that the confirmation is compared
  // untrimmed. Null in the last row means that the form may be sent.
  it.each<[string, string, string, string, string | null]>([
    ['an empty confirmation', 'a@b.co', 'password1', '', 'Please fill in all fields'],
    ['an empty e-mail', '', 'password1', 'password1', 'Please fill in all fields'],
    ['no dot after the "@"', 'a@bco', 'password1', 'password1', 'Please enter a valid email address'],
    [
      'a blank inside the address',
      'a b@c.co',
      'password1',
      'password1',
      'Please enter a valid email address',
    ],
    ['two "@" signs', 'a@b@c.co', 'password1', 'password1', 'Please enter a valid email address'],
    [
      'a 7-character password that matches',
      'a@b.co',
      'passwor',
      'passwor',
      'Password must be at least 8 characters',
    ],
    ['a confirmation that differs', 'a@b.co', 'password1', 'password2', 'Passwords do not match'],
    [
      'a confirmation that differs in a trailing blank',
      'a@b.co',
      'password1',
      'password1 ',
      'Passwords do not match',
    ],
    ['the shortest address and an 8-character password', 'a@b.c', 'password', 'password', null],
  ])('%s', (_, email, password, confirmation, problem) => {
    expect(registrationProblem(email, password, confirmation)).toBe(problem);
  });
});

describe.each([
  {
    portal: 'landlord',
    // Factories give each test new route objects; the names are later read from further instances,
    // which is enough because the stack is compared by name.
    route: () => new LandlordRegisterRoute(),
    below: () => new LandlordLoginRoute(),
    title: 'Landlord Account',
    subtitle: 'Start managing your properties professionally. Quick registration below.',
    userType: 'landlord',
  },
  {
    portal: 'tenant',
    route: () => new TenantRegisterRoute(),
    below: () => new TenantLoginRoute(),
    title: 'Create Tenant Account',
    subtitle: 'Experience the best way to manage your rentals. Sign up below.',
    userType: 'tenant',
  },
])('the $portal registration screen', ({ route, below, title, subtitle, userType }) => {
  it('registers the trimmed address with its user type, then shows the verification notice', async () => {
    const { router, seen, repository } = await openRegister(route(), below());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // The address has blanks to lose, the password has blanks to keep: " secret pw " is 11
    // characters long, passes the minimum of 8 and must arrive unchanged.
    fill('  amina@dwelvo.test ', ' secret pw ');
    fireEvent.click(screen.getByText('Register'));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(EmailVerificationRoute));
    expect((router.stack.at(-1) as EmailVerificationRoute).args?.email).toBe('amina@dwelvo.test');
    // The notice is pushed on top, so the form stays beneath it and going back returns there.
    expect(router.stack.map((r) => r.name)).toEqual([below().name, route().name, 'EmailVerificationRoute']);
    // Comparing the complete list also proves that a single request was made, with no sign-in
    // following the registration.
    expect(seen.map((s) => [s.path, s.body?.data?.attributes])).toEqual([
      ['/api/auth/register/', { email: 'amina@dwelvo.test', password: ' secret pw ', user_type: userType }],
    ]);
    // Registering does not sign in.
    expect(repository.currentUser).toBeNull();
  });
});

describe('the registration screen', () => {
  it('reports the first failing check in a snack bar and sends nothing', async () => {
    const { seen } = await openRegister(new TenantRegisterRoute(), new TenantLoginRoute());
    // "passwor" has 7 characters and its confirmation matches, so the length check is the first to
    // fail.
    fill('amina@dwelvo.test', 'passwor');
    fireEvent.click(screen.getByText('Register'));
    expect(await findSnackBar('Password must be at least 8 characters')).toHaveClass('snack-bar--info');
    expect(seen).toEqual([]);
  });

  it('keeps a check message for 4 s', async () => {
    await openRegister(new TenantRegisterRoute(), new TenantLoginRoute());
    // Switched on after the screen is open, because the waiting inside `openRegister` runs on real
    // time.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByText('Register'));
      // At 3999 ms the message must still be there, and one more millisecond completes the 4 s and
      // removes it. `act` lets React apply what the timers trigger.
      act(() => vi.advanceTimersByTime(3999));
      expect(snackBar()).toHaveTextContent('Please fill in all fields');
      act(() => vi.advanceTimersByTime(1));
      expect(snackBar()).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("shows the backend's refusal and keeps what was typed", async () => {
    const { router } = await openRegister(new LandlordRegisterRoute(), new LandlordLoginRoute());
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/register/`, () =>
        HttpResponse.json(
          { errors: [{ detail: 'A user with this email already exists.' }] },
          { status: 400 },
        ),
      ),
    );
    fill('amina@dwelvo.test', 'password1');
    fireEvent.click(screen.getByText('Register'));
    // The backend's own `detail` text is shown word for word, with the error look rather than the
    // info look of a failed form check.
    expect(await findSnackBar('A user with this email already exists.')).toHaveClass('snack-bar--error');
    expect(router.stack.at(-1)).toBeInstanceOf(LandlordRegisterRoute);
    expect(screen.getByLabelText('Email')).toHaveValue('amina@dwelvo.test');
  });

  it('keeps Register enabled while a request is in flight: a second tap sends a second request', async () => {
    await openRegister(new LandlordRegisterRoute(), new LandlordLoginRoute());
    // One gate holds both requests, and `arrived` counts them as they reach the handler, so the
    // second tap surely falls while the first is open.
    const held = gate();
    let arrived = 0;
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/register/`, async () => {
        arrived += 1;
        await held.wait;
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    fill('amina@dwelvo.test', 'password1');
    fireEvent.click(screen.getByText('Register'));
    await waitFor(() => expect(arrived).toBe(1));
    const button = screen.getByText('Register').closest('ion-button')!;
    expect(button).not.toHaveAttribute('disabled');
    fireEvent.click(button);
    await waitFor(() => expect(arrived).toBe(2));
    // Lets both held requests finish inside `act`, so their updates do not spill out of the test.
    await act(async () => held.release());
  });

  // The two answers reach the two places where the view asks whether it is still shown: after a
  // successful registration and in its error handler. Each is a function, so every request gets a
  // response with an unread body.
  it.each([
    ['an account', () => HttpResponse.json({}, { status: 201 })],
    [
      'a refusal',
      () => HttpResponse.json({ detail: 'A user with this email already exists.' }, { status: 400 }),
    ],
  ])('left before the answer, shows neither the notice nor a message for %s', async (_, answer) => {
    const { router, repository } = await openRegister(new TenantRegisterRoute(), new TenantLoginRoute());
    const register = vi.spyOn(repository, 'register');
    const held = gate();
    let arrived = 0;
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/register/`, async () => {
        arrived += 1;
        await held.wait;
        return answer();
      }),
    );
    fill('amina@dwelvo.test', 'password1');
    fireEvent.click(screen.getByText('Register'));
    // The request must have reached the backend before the screen is left, or there would be no
    // late answer to ignore.
    await waitFor(() => expect(arrived).toBe(1));
    await leaveTopScreen(router, 'TenantRegisterRoute');
    await act(async () => held.release());
    // Waits until the `register` call has settled; only then does a missing notice or message
    // prove something.
    await callsSettled(register);
    expect(router.stack.map((r) => r.name)).toEqual(['TenantLoginRoute']);
    expect(snackBar()).toBeNull();
  });

  it('shows and hides each password by itself', async () => {
    await openRegister(new LandlordRegisterRoute(), new LandlordLoginRoute());
    const password = screen.getByLabelText('Password');
    const confirmation = screen.getByLabelText('Confirm Password');
    expect(password).toHaveAttribute('type', 'password');
    // `getByRole` throws on several matches, so this lookup also requires the toggle of the
    // confirmation to carry a different name.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    await waitFor(() => expect(password).toHaveAttribute('type', 'text'));
    expect(confirmation).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('asks the password manager for a new password in both fields', async () => {
    await openRegister(new LandlordRegisterRoute(), new LandlordLoginRoute());
    for (const label of ['Password', 'Confirm Password']) {
      // The value "new-password" is what lets password managers offer a generated password instead
      // of filling in a stored one.
      expect(screen.getByLabelText(label)).toHaveAttribute('autocomplete', 'new-password');
    }
  });

  it('goes back to the sign-in screen with "Sign In"', async () => {
    const { router } = await openRegister(new TenantRegisterRoute(), new TenantLoginRoute());
    fireEvent.click(screen.getByText('Sign In'));
    // A single name is left: the form was popped to reveal the sign-in beneath, not covered by a
    // second one.
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['TenantLoginRoute']));
  });
});
