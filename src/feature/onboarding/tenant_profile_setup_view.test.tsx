/*
 * Checks the tenant set-up form from typing to the request it sends and the route it opens.
 * `backend` fakes the tenants endpoint and records what arrives, `open` renders the view over the
 * welcome route with a chosen user, and `fill` and `complete` act as the user. The tests then
 * compare the recorded attributes, the route stack, the button state and the number of user
 * refreshes, for accepted, refused, slow and unauthenticated submissions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { type Route, TenantProfileSetupRoute, WelcomeRoute } from '../../app/router/routes';
import { type UserModel, UserRole } from '../../core/models/user_model';
import { OnboardingService } from '../../core/services/onboarding_service';
import { Locator, ONBOARDING_SERVICE } from '../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { registerSession } from '../../test/fake_auth_repository';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { renderWithRouter } from '../../test/render_page';
import { typeInto } from '../../test/type_into';
import { TenantProfileSetupView } from './tenant_profile_setup_view';
import { userWith } from './test_support';

type Attributes = Record<string, unknown>;

/**
 * Returns the array the handler keeps filling, so a test can read it after submitting. The default
 * reply is a 201 with a new id; a test passes its own to refuse or delay.
 */
function backend(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ data: { id: '9' } }, { status: 201 }),
) {
  const sent: Attributes[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}/api/tenants/`, async ({ request }) => {
      // Recorded before the reply is made, so a request counts even while its answer is held back.
      sent.push(((await request.json()) as { data: { attributes: Attributes } }).data.attributes);
      return reply();
    }),
  );
  return sent;
}

/**
 * The default user's email matters: the form has no email input, and the expected records take the
 * address from this user. Passing null opens the form with nobody signed in.
 */
async function open(user: UserModel | null = userWith(UserRole.unknown, { email: 'brian@example.ug' })) {
  const auth = registerSession('token-3', user);
  Locator.instance.registerSingleton(
    ONBOARDING_SERVICE,
    new OnboardingService(createTestNetworkClient({ token: 'token-3' })),
  );
  // The welcome route lies underneath, so the tests can tell replacing the form from clearing the
  // whole stack.
  const rendered = renderWithRouter(<TenantProfileSetupView />, {
    initialStack: [new WelcomeRoute(), new TenantProfileSetupRoute()],
  });
  await screen.findByLabelText('Full Name');
  return { ...rendered, auth };
}

const names = (routes: readonly Route[]) => routes.map((route) => route.name);

/**
 * The labels exactly as shown on screen, so a misspelt one in a plain test fails at compile time.
 */
type Field =
  | 'Full Name'
  | 'Phone Number'
  | 'National ID Number'
  | 'Home Address'
  | 'Landlord Code'
  | 'Contact Name'
  | 'Contact Phone'
  | 'Bio / About You';

/**
 * Inputs that are not named stay untouched and keep their empty initial value.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [label, value] of Object.entries(values)) typeInto(label, value);
}

const complete = () => fireEvent.click(screen.getByRole('button', { name: 'Complete Setup' }));

describe('TenantProfileSetupView', () => {
  // The last case gives a valid main phone, because that number is checked first and would
  // otherwise hide the contact phone's message.
  it.each([
    ['an empty phone', { 'Phone Number': '' }, 'Phone: Please enter a mobile money number.'],
    [
      'a phone that is no Ugandan mobile number',
      { 'Phone Number': '12345' },
      'Phone: Enter a valid Ugandan mobile number. Expected format: 2567XXXXXXXX (12 digits).',
    ],
    [
      'a contact phone that is no Ugandan mobile number',
      { 'Phone Number': '0772123456', 'Contact Phone': '0123' },
      'Emergency Phone: Enter a valid Ugandan mobile number. Expected format: 2567XXXXXXXX (12 digits).',
    ],
  ])('refuses %s with its message and sends nothing', async (_case, values, message) => {
    const sent = backend();
    await open();
    fill({ 'Full Name': 'Brian', ...values });
    complete();
    // A warning of what was typed: the orange bar, not the red failure one.
    expect((await screen.findByText(message)).closest('.snack-bar')).toHaveClass('snack-bar--warning');
    // A refusal must end the busy state too, or the user could not correct the number and try
    // again.
    expect(screen.getByRole('button', { name: 'Complete Setup' })).toBeEnabled();
    expect(sent).toEqual([]);
  });

  // The three spellings `0772123456`, `+256 772 123 456` and `772123456` must all arrive as
  // `256772123456`. Blank optional inputs are sent as empty strings, except the landlord code,
  // whose key is left out altogether.
  it.each([
    [
      'nothing optional typed',
      { 'Phone Number': '0772123456' },
      {
        name: '',
        phone: '256772123456',
        email: 'brian@example.ug',
        id_number: '',
        address: '',
        emergency_contact_name: '',
        emergency_contact_phone: '',
      },
    ],
    [
      'every input typed, with spaces around',
      {
        'Full Name': '  Brian Okello ',
        'Phone Number': '+256 772 123 456',
        'National ID Number': ' CM900 ',
        'Home Address': ' Gulu ',
        'Landlord Code': ' LL-10 ',
        'Contact Name': ' Jane ',
        'Contact Phone': '070-123-4567',
        'Bio / About You': 'Quiet tenant',
      },
      {
        name: 'Brian Okello',
        phone: '256772123456',
        email: 'brian@example.ug',
        id_number: 'CM900',
        address: 'Gulu',
        emergency_contact_name: 'Jane',
        emergency_contact_phone: '256701234567',
        landlord_id_entry: 'LL-10',
      },
    ],
    [
      'a landlord code of spaces',
      { 'Phone Number': '772123456', 'Landlord Code': '   ' },
      {
        name: '',
        phone: '256772123456',
        email: 'brian@example.ug',
        id_number: '',
        address: '',
        emergency_contact_name: '',
        emergency_contact_phone: '',
      },
    ],
  ])(
    'with %s, sends the tenant record, refreshes the user and opens the gatekeeper',
    async (_case, values, attributes) => {
      const sent = backend();
      const { router, auth } = await open();
      fill(values);
      complete();
      // The gatekeeper takes the form's place, so Back from there leads to the welcome screen and
      // not to the finished form.
      await waitFor(() => expect(names(router.stack)).toEqual(['WelcomeRoute', 'TenantGatekeeperRoute']));
      expect(auth.refreshCalls).toBe(1);
      expect(sent).toHaveLength(1);
      // The whole document, in order: no "landlord_id_entry" without a code, and no bio.
      expect(Object.entries(sent[0])).toEqual(Object.entries(attributes));
    },
  );

  it('keeps the inputs and an enabled button when the backend refuses', async () => {
    // The refusal ends in the view's catch block, so its error log is announced beforehand.
    expectErrorLogs(CAUGHT_ERROR);
    backend(() =>
      HttpResponse.json({ errors: [{ detail: 'Enter a valid phone number.' }] }, { status: 400 }),
    );
    const { router, auth } = await open();
    fill({ 'Full Name': 'Brian', 'Phone Number': '0772123456' });
    complete();
    // The backend's own `detail` text reaches the user, not a general failure message.
    expect(await screen.findByText('Enter a valid phone number.')).toBeInTheDocument();
    expect(screen.getByLabelText('Full Name')).toHaveValue('Brian');
    expect(screen.getByRole('button', { name: 'Complete Setup' })).toBeEnabled();
    expect(names(router.stack)).toEqual(['WelcomeRoute', 'TenantProfileSetupRoute']);
    // The refresh follows a successful set-up only, so a refused one must leave the count at zero.
    expect(auth.refreshCalls).toBe(0);
  });

  it('shows a spinner and takes no second press while the set-up runs', async () => {
    // Holds the reply back so the busy state can be examined while the request is still open.
    const held = gate();
    const sent = backend(async () => {
      await held.wait;
      return HttpResponse.json({ data: { id: '9' } }, { status: 201 });
    });
    const { router } = await open();
    fill({ 'Phone Number': '0772123456' });
    complete();

    // Still found by name once the spinner has replaced the text, because the button carries its
    // label as `aria-label`.
    const button = screen.getByRole('button', { name: 'Complete Setup' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('Complete Setup');
    // The button is disabled by now, so this click must not start a second submission.
    fireEvent.click(button);
    await waitFor(() => expect(sent).toHaveLength(1));

    // Releasing inside `act` lets the updates that follow the reply be applied before the next
    // check.
    await act(async () => held.release());
    await waitFor(() => expect(names(router.stack)).toEqual(['WelcomeRoute', 'TenantGatekeeperRoute']));
    // Counted again after everything has finished, to catch a second request that was sent late.
    expect(sent).toHaveLength(1);
  });

  it('sends nothing without a signed-in user', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const sent = backend();
    await open(null);
    // The phone is valid, so the missing user is the only thing that can stop the submission.
    fill({ 'Phone Number': '0772123456' });
    complete();
    expect(
      await screen.findByText('Oops! Something went wrong on our end. Please try again in a bit.'),
    ).toBeInTheDocument();
    expect(sent).toEqual([]);
  });
});
