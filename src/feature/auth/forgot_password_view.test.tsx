/*
 * Drives the forgot-password screen for both portals and checks its alerts, requests and routes.
 * `openReset` sets the portal on the repository before rendering and puts the matching sign-in
 * screen below. The cases fall into three outcomes: a local refusal, a confirmation that also
 * covers 400 and 404 answers, and an error snack bar for a lost connection or a server failure.
 * Closing the confirmation is what moves the router, so the tests go through `findAlert` and
 * `closeAlert` in that order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { ForgotPasswordRoute, LandlordLoginRoute, TenantLoginRoute } from '../../app/router/routes';
import { NO_CONNECTION_MESSAGE } from '../../core/utils/error_handler';
import { LoggerUtils } from '../../core/utils/logger_utils';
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

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Silences the warnings and also makes the method a mock, which the suppressed-error case needs
  // for its assertion.
  vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function openReset(flow: 'landlord' | 'tenant') {
  const services = registerAuthServices();
  // The route takes no portal argument: the screen reads it from the repository, so it has to be
  // set before rendering.
  services.repository.authFlowRole = flow;
  const below = flow === 'tenant' ? new TenantLoginRoute() : new LandlordLoginRoute();
  const rendered = await renderAuthRoute(new ForgotPasswordRoute(), [below]);
  await screen.findByText('Send Reset Link');
  return { ...services, ...rendered };
}

const typeEmail = (value: string) => typeInto('Email Address', value);

/**
 * Finds the button by its text, which is absent while a request runs, so it works only when the
 * screen is idle.
 */
const send = () => fireEvent.click(screen.getByText('Send Reset Link'));

/** The open alert's title and text. */
async function findAlert(title: string): Promise<HTMLElement> {
  // Restricted to the alert's title element, so the same words elsewhere on the page can't match.
  const heading = await screen.findByText(title, { selector: '.alert-title' });
  const alert = heading.closest('ion-alert') as HTMLElement;
  // Presented once its entrance is over.
  await waitFor(() => expect(alert).not.toHaveClass('overlay-hidden'));
  return alert;
}

/**
 * Presses the alert's first button and waits until the element has left the document, so the next
 * check doesn't meet an alert that is still closing.
 */
async function closeAlert(alert: HTMLElement) {
  fireEvent.click(alert.querySelector('button.alert-button')!);
  await waitFor(() => expect(alert.isConnected).toBe(false));
}

describe('ForgotPasswordView', () => {
  it.each([
    ['landlord', 'Landlord Password Reset', 'Enter your landlord account email'],
    ['tenant', 'Tenant Password Reset', 'Enter your tenant account email'],
  ] as const)('serves the %s portal', async (flow, title, text) => {
    await openReset(flow);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(`${text} and we'll send a reset link to regain access.`)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Forgot Password?' })).toBeInTheDocument();
  });

  // The first row holds only blanks, which count as empty once trimmed; the second is refused for
  // its missing "@".
  it.each([
    ['an empty address', '   '],
    ['an address without "@"', 'amina.dwelvo.test'],
  ])('refuses %s locally', async (_, email) => {
    const { seen } = await openReset('landlord');
    typeEmail(email);
    send();
    const alert = await findAlert('Invalid Email');
    expect(alert).toHaveTextContent('Enter a valid email address.');
    await closeAlert(alert);
    expect(seen).toEqual([]);
  });

  it('sends the trimmed address, confirms with it, and returns to the portal sign-in', async () => {
    const { seen, router } = await openReset('tenant');
    // The blanks on both sides must be gone from the request and from the confirmation text alike.
    typeEmail('  brian@dwelvo.test ');
    send();
    const alert = await findAlert('Request Sent');
    expect(alert).toHaveTextContent('If brian@dwelvo.test is registered, a reset link has been sent.');
    expect(seen.map((s) => [s.path, s.body?.data])).toEqual([
      ['/api/auth/forgot_password/', { type: 'password-reset', attributes: { email: 'brian@dwelvo.test' } }],
    ]);
    // Nothing moves until the confirmation is closed.
    expect(router.stack.map((r) => r.name)).toEqual(['TenantLoginRoute', 'ForgotPasswordRoute']);
    await closeAlert(alert);
    // The reset screen is replaced; the sign-in screen that opened it stays below.
    await waitFor(() =>
      expect(router.stack.map((r) => r.name)).toEqual(['TenantLoginRoute', 'TenantLoginRoute']),
    );
  });

  it('sends text that merely contains "@" and confirms it like any other', async () => {
    const { seen } = await openReset('landlord');
    // The shortest text that passes the local check; judging the rest of the address is left to
    // the backend.
    typeEmail('@');
    send();
    expect(await findAlert('Request Sent')).toHaveTextContent(
      'If @ is registered, a reset link has been sent.',
    );
    expect(seen).toHaveLength(1);
  });

  // Both refusals end in the same confirmation as a success, so the screen doesn't reveal whether
  // an address is registered. The reason goes only to the log.
  it.each([
    [400, { errors: [{ detail: 'Enter a valid email address.' }] }],
    [404, { detail: 'No account with this address.' }],
  ])('confirms in the same words when the backend answers %s, and only logs it', async (status, body) => {
    const { router } = await openReset('landlord');
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/forgot_password/`, () => HttpResponse.json(body, { status })),
    );
    typeEmail('nobody@dwelvo.test');
    send();
    await closeAlert(await findAlert('Request Sent'));
    // The pattern ends after the prefix, leaving the logged error text free to differ between the
    // two answers.
    expect(LoggerUtils.logWarning).toHaveBeenCalledWith(
      expect.stringMatching(/^Forgot password request error \(suppressed\): /),
    );
    expect(snackBar()).toBeNull();
    await waitFor(() =>
      expect(router.stack.map((r) => r.name)).toEqual(['LandlordLoginRoute', 'LandlordLoginRoute']),
    );
  });

  it('shows progress while the request runs', async () => {
    await openReset('landlord');
    const held = gate();
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/forgot_password/`, async () => {
        await held.wait;
        return HttpResponse.json({});
      }),
    );
    typeEmail('a@b.co');
    send();
    // Found by class, since the text used by `send` disappears while the request is pending.
    const button = () => document.querySelector('ion-button.forgot-password__send')!;
    await waitFor(() => expect(button()).toHaveAttribute('disabled'));
    expect(screen.queryByText('Send Reset Link')).toBeNull();
    await act(async () => held.release());
    await findAlert('Request Sent');
  });

  // Unlike 400 and 404, these two are reported: a failed fetch gets the connection message, and a
  // 500 shows the backend's `detail`. No alert opens, so the screen stays for another try.
  it.each([
    ['no connection', () => HttpResponse.error(), NO_CONNECTION_MESSAGE],
    [
      'a server failure',
      () => HttpResponse.json({ detail: 'Mail server down' }, { status: 500 }),
      'Mail server down',
    ],
  ])('reports %s instead of confirming, and stays', async (_, answer, message) => {
    const { router } = await openReset('landlord');
    server.use(http.post(`${TEST_BASE_URL}/api/auth/forgot_password/`, answer));
    typeEmail('a@b.co');
    send();
    expect(await findSnackBar(message)).toHaveClass('snack-bar--error');
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(router.stack.map((r) => r.name)).toEqual(['LandlordLoginRoute', 'ForgotPasswordRoute']);
    await waitFor(() => expect(screen.getByText('Send Reset Link')).toBeInTheDocument());
  });

  it('left before the answer, neither confirms nor replaces the sign-in screen', async () => {
    const { router, repository } = await openReset('tenant');
    // Spies without replacing, so the real method still runs and its promise can be awaited below.
    const forgotPassword = vi.spyOn(repository, 'forgotPassword');
    const held = gate();
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/forgot_password/`, async () => {
        await held.wait;
        return HttpResponse.json({});
      }),
    );
    typeEmail('a@b.co');
    send();
    // Makes sure the request has started before the screen is left; otherwise the case would not
    // cover an answer that arrives late.
    await waitFor(() =>
      expect(document.querySelector('ion-button.forgot-password__send')).toHaveAttribute('disabled'),
    );
    await leaveTopScreen(router, 'ForgotPasswordRoute');
    await act(async () => held.release());
    // The checks below expect nothing to happen, so they would pass too early if the late answer
    // had not been handled first.
    await callsSettled(forgotPassword);
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(snackBar()).toBeNull();
    // Only the reset screen was removed. A replacement made after leaving would have hit the
    // sign-in screen, now on top.
    expect(router.stack.map((r) => r.name)).toEqual(['TenantLoginRoute']);
  });

  it.each(['Back to Login', 'Back'])('goes back to the sign-in screen with "%s"', async (label) => {
    const { router } = await openReset('tenant');
    // Text is matched in full, so "Back" doesn't also find "Back to Login".
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['TenantLoginRoute']));
  });
});
