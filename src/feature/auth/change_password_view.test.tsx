/*
 * Drives the change-password screen by its visible labels and checks what it sends, what it shows
 * and what remains on the router stack. Apart from the back-arrow case, the tests start with
 * `openChange`, which restores a session, selects a lease and renders the screen over the tenant
 * shell; `fill` and `update` then act as the user. Requests recorded in `seen` show what reached
 * the backend, while the snack bar, repository and tenant context show what the answer changed.
 * Cases that need another answer install a handler after opening the screen and before tapping.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { ChangePasswordRoute, LandlordMainRoute, TenantMainRoute } from '../../app/router/routes';
import { GENERIC_ERROR_MESSAGE } from '../../core/utils/error_handler';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { typeInto } from '../../test/type_into';
import { findSnackBar, registerAuthServices, renderAuthRoute, SIGNED_IN_TENANT } from './auth_test_support';

beforeEach(() => {
  // Silences console.error, so whatever the refused and failing paths log through it stays out of
  // the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A signed-in tenant on the change screen, pushed over the tenant shell. */
async function openChange({ signedIn = true } = {}) {
  // Without `signedIn` the services start from empty storage, so the restore below finds no token
  // and the screen opens without a session.
  const services = registerAuthServices(signedIn ? { token: 'token-2', user: SIGNED_IN_TENANT } : {});
  await services.repository.restoreSession();
  // Emptied in place, because the tests read this same array later; anything recorded during the
  // restore is dropped and they can compare the whole list.
  services.seen.length = 0;
  // Gives the success case a lease to see cleared and the refusal case one to see kept.
  services.tenantContext.select('10', 'lease-1');
  const rendered = await renderAuthRoute(new ChangePasswordRoute(), [new TenantMainRoute()]);
  await screen.findByText('Update Password');
  return { ...services, ...rendered };
}

function fill(current: string, next: string, confirmation: string) {
  typeInto('Current Password', current);
  typeInto('New Password', next);
  typeInto('Confirm New Password', confirmation);
}

const update = () => fireEvent.click(screen.getByText('Update Password'));
/**
 * Looked up by class because the button's text gives way to a spinner while busy. It queries anew
 * on each call, so it reads the current element.
 */
const updateButton = () => document.querySelector('ion-button.change-password__submit')!;

describe('ChangePasswordView', () => {
  it('shows its texts', async () => {
    await openChange();
    expect(screen.getByText('Security')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Change Password' })).toBeInTheDocument();
    expect(
      screen.getByText('Create a strong password to protect your account security.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('New Password')).toHaveAttribute('placeholder', '••••••••');
  });

  // The second row also differs from the new password ('' against 'abc'), so its message shows
  // that the empty check runs before the comparison. The last row differs by one trailing blank:
  // neither value is trimmed.
  it.each([
    ['an empty current password', '', 'abc', 'abc', 'Please fill in all fields'],
    ['an empty confirmation', 'old', 'abc', '', 'Please fill in all fields'],
    ['a confirmation that differs', 'old', 'abc', 'abd', 'Passwords do not match'],
    ['a confirmation that differs in a blank', 'old', 'abc', 'abc ', 'Passwords do not match'],
  ])('refuses %s locally', async (_, current, next, confirmation, message) => {
    const { seen, haptics } = await openChange();
    fill(current, next, confirmation);
    update();
    expect(await findSnackBar(message)).toHaveClass('snack-bar--info');
    expect(seen).toEqual([]);
    // The haptic tick comes from the press itself, ahead of the checks, so a refused tap still
    // counts one.
    expect(haptics.mediumImpacts).toBe(1);
  });

  it('sends a one-character password as typed, ends the session and leaves only onboarding', async () => {
    const { seen, router, repository, tenantContext, storedToken, storedUser } = await openChange();
    // The blanks around "old" must reach the request body unchanged, and "x" shows that the form
    // sets no minimum length.
    fill(' old ', 'x', 'x');
    update();
    expect(await findSnackBar('Password updated successfully! Please login again.')).toHaveClass(
      'snack-bar--success',
    );
    expect(seen.map((s) => [s.path, s.authorization, s.body?.data])).toEqual([
      [
        '/api/auth/change_password/',
        'Bearer token-2',
        { type: 'password-change', attributes: { current_password: ' old ', new_password: 'x' } },
      ],
    ]);
    // The snack bar appears before the logout and the navigation, so the stack needs its own wait.
    // Once it has changed, the logout has finished and the storage checks below can't run too
    // early.
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['OnboardingRoute']));
    expect(repository.currentUser).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(await storedUser()).toBeNull();
    expect(tenantContext.selectedLeaseId).toBeNull();
  });

  it("shows the backend's refusal and keeps the session and the fields", async () => {
    const { router, repository, tenantContext } = await openChange();
    // Takes precedence over the default handler for this path; the `detail` of its first error is
    // the text expected in the snack bar.
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/change_password/`, () =>
        HttpResponse.json({ errors: [{ detail: 'Your current password is incorrect.' }] }, { status: 400 }),
      ),
    );
    fill('nope', 'N3wPassword', 'N3wPassword');
    update();
    expect(await findSnackBar('Your current password is incorrect.')).toHaveClass('snack-bar--error');
    expect(repository.currentUser).not.toBeNull();
    expect(tenantContext.selectedLeaseId).toBe('lease-1');
    expect(router.stack.map((r) => r.name)).toEqual(['TenantMainRoute', 'ChangePasswordRoute']);
    expect(screen.getByLabelText('Current Password')).toHaveValue('nope');
    // The button is enabled again only after the error was shown, in the `finally` step, hence the
    // wait.
    await waitFor(() => expect(updateButton()).not.toHaveAttribute('disabled'));
  });

  it('refuses without a session, sending nothing', async () => {
    // The button still works without a token: the view throws before it calls the service, so the
    // generic message appears and nothing is sent.
    const { seen } = await openChange({ signedIn: false });
    fill('old', 'new', 'new');
    update();
    expect(await findSnackBar(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it('is disabled with a spinner while the request runs', async () => {
    await openChange();
    const held = gate();
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/change_password/`, async () => {
        await held.wait;
        // A refusal keeps the screen open, so the label can be seen coming back; a success would
        // replace the screen with onboarding.
        return HttpResponse.json({ detail: 'Nope' }, { status: 400 });
      }),
    );
    fill('old', 'new', 'new');
    update();
    await waitFor(() => expect(updateButton()).toHaveAttribute('disabled'));
    expect(screen.queryByText('Update Password')).toBeNull();
    await act(async () => held.release());
    await waitFor(() => expect(screen.getByText('Update Password')).toBeInTheDocument());
  });

  it('shows each field by itself with its eye button', async () => {
    await openChange();
    // The button's name is the field label in lower case after "Show", so this exact name doesn't
    // match "Show confirm new password".
    fireEvent.click(screen.getByRole('button', { name: 'Show new password' }));
    await waitFor(() => expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text'));
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirm New Password')).toHaveAttribute('type', 'password');
  });

  it('tells the password manager which field holds the current password', async () => {
    await openChange();
    expect(
      ['Current Password', 'New Password', 'Confirm New Password'].map((label) =>
        screen.getByLabelText(label).getAttribute('autocomplete'),
      ),
    ).toEqual(['current-password', 'new-password', 'new-password']);
  });

  it('goes back with the back arrow', async () => {
    // Registered without a user and placed over the landlord shell: going back depends on neither
    // a session nor the tenant shell.
    registerAuthServices();
    const { router } = await renderAuthRoute(new ChangePasswordRoute(), [new LandlordMainRoute()]);
    fireEvent.click(await screen.findByLabelText('Back'));
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute']));
  });
});
