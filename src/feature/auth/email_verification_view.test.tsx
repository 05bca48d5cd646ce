/*
 * Checks the notice shown after a registration: its wording, its way back and the resend link.
 * `openNotice` places it above the landlord sign-in and registration screens, so the stack shows
 * how far the back button goes. The resend cases replace the endpoint's handler before tapping,
 * one holding the answer back and one refusing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { EmailVerificationRoute, LandlordLoginRoute, LandlordRegisterRoute } from '../../app/router/routes';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { findSnackBar, registerAuthServices, renderAuthRoute } from './auth_test_support';

async function openNotice() {
  const services = registerAuthServices();
  const rendered = await renderAuthRoute(new EmailVerificationRoute({ email: 'amina@dwelvo.test' }), [
    new LandlordLoginRoute(),
    new LandlordRegisterRoute(),
  ]);
  await screen.findByText('Check your Inbox');
  return { ...services, ...rendered };
}

describe('EmailVerificationView', () => {
  it('names the address and goes back one screen, to the registration form', async () => {
    const { router } = await openNotice();
    expect(screen.getByText(/^We've sent a verification link to/)).toHaveTextContent(
      "We've sent a verification link to amina@dwelvo.test. Please click the link to activate your account.",
    );
    fireEvent.click(screen.getByText('Back to Login'));
    await waitFor(() =>
      expect(router.stack.map((r) => r.name)).toEqual(['LandlordLoginRoute', 'LandlordRegisterRoute']),
    );
  });

  it('resends to the address once per tap while in flight, then confirms in green', async () => {
    const { seen } = await openNotice();
    // Holds the answer, so the in-flight state lasts long enough for a second tap.
    const held = gate();
    const bodies: unknown[] = [];
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/resend_verification/`, async ({ request }) => {
        // Recorded before the wait, so a second request would show up here even while the first is
        // still held.
        bodies.push(await request.json());
        await held.wait;
        return HttpResponse.json({ detail: 'Sent' });
      }),
    );
    fireEvent.click(screen.getByText("Didn't receive an email? Resend"));
    const sending = await screen.findByText('Sending...');
    await waitFor(() => expect(sending.closest('ion-button')).toHaveAttribute('disabled'));
    // The second tap lands while the request is held; the single entry in `bodies` proves that it
    // sent nothing.
    fireEvent.click(sending);
    await act(async () => held.release());
    expect(await findSnackBar('Verification email sent!')).toHaveClass('snack-bar--success');
    expect(bodies).toEqual([
      { data: { type: 'verification-resend', attributes: { email: 'amina@dwelvo.test' } } },
    ]);
    // The handler above answers in place of the recording one, so `seen` stays empty and `bodies`
    // is the list that counts.
    expect(seen).toEqual([]);
    expect(screen.getByText("Didn't receive an email? Resend")).toBeInTheDocument();
  });

  it('says "Failed to resend" in red when the request fails', async () => {
    await openNotice();
    server.use(
      http.post(`${TEST_BASE_URL}/api/auth/resend_verification/`, () =>
        HttpResponse.json({ detail: 'This email address is already verified.' }, { status: 400 }),
      ),
    );
    fireEvent.click(screen.getByText("Didn't receive an email? Resend"));
    // The backend's own reason is not shown: the view uses one fixed text for any failure.
    expect(await findSnackBar('Failed to resend')).toHaveClass('snack-bar--error');
  });
});
