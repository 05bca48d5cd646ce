/*
 * Drives the set-up form through a rendered router and checks what it posts, which messages it
 * shows and which routes remain on the stack. A test first calls `backend`, which installs the
 * replies and hands back a live list of received requests, then `open`, which signs a user in and
 * renders the view above the welcome route. `fillBusiness` and `press` then walk the two steps as
 * a person would. Tests whose submission ends in an error announce the expected log before they
 * begin.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { LandlordSetupRoute, type Route, WelcomeRoute } from '../../app/router/routes';
import { type UserModel, UserRole } from '../../core/models/user_model';
import { OnboardingService } from '../../core/services/onboarding_service';
import { Locator, ONBOARDING_SERVICE } from '../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { registerSession } from '../../test/fake_auth_repository';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { renderWithRouter } from '../../test/render_page';
import { LandlordSetupView } from './landlord_setup_view';
import { userWith } from './test_support';

type Attributes = Record<string, unknown>;

interface Backend {
  /**
   * Requests in order of arrival. Each is recorded before its reply is made, so a refused or lost
   * request is listed too.
   */
  sent: Array<{ path: string; attributes: Attributes }>;
}

/** The two set-up endpoints; `landlords` decides the first reply, `owner` the second. */
function backend(
  landlords: () => Response | Promise<Response> = () => created('77'),
  owner: () => Response = () =>
    HttpResponse.json({ data: { id: '5', type: 'landlord-users', attributes: {} } }, { status: 201 }),
): Backend {
  // Returned by reference while still empty; the handler below fills it, so a test may destructure
  // `sent` at the start and read it at the end.
  const result: Backend = { sent: [] };
  // One handler serves both endpoints, because `:resource` matches a single path segment. Whatever
  // is not `landlords` gets the `owner` reply.
  server.use(
    http.post(`${TEST_BASE_URL}/api/:resource/`, async ({ request, params }) => {
      const body = (await request.json()) as { data: { attributes: Attributes } };
      result.sent.push({ path: `/api/${params.resource}/`, attributes: body.data.attributes });
      if (params.resource === 'landlords') return landlords();
      return owner();
    }),
  );
  return result;
}

/**
 * A 201 reply with the new record's id. The default '77' has to turn up again as `landlord` in the
 * second request.
 */
function created(id: string) {
  return HttpResponse.json({ data: { type: 'landlords', id, attributes: {} } }, { status: 201 });
}

/**
 * Leaving the argument out signs in a user without a known role, while an explicit null stays
 * null, since defaults replace only undefined. That is how a test gets a signed-out session.
 */
async function open(user: UserModel | null = userWith(UserRole.unknown)) {
  const auth = registerSession('token-3', user);
  Locator.instance.registerSingleton(
    ONBOARDING_SERVICE,
    new OnboardingService(createTestNetworkClient({ token: 'token-3' })),
  );
  // The welcome route lies beneath the set-up so that a test can tell a replaced top route from a
  // pushed one: success must leave two routes, not three.
  const rendered = renderWithRouter(<LandlordSetupView />, {
    initialStack: [new WelcomeRoute(), new LandlordSetupRoute()],
  });
  // Waits for the first input, so callers can type and press straight away.
  await screen.findByLabelText('Business Name');
  return { ...rendered, auth };
}

const names = (routes: readonly Route[]) => routes.map((route) => route.name);

/** Types into an input; an input that just appeared gets its label a moment later. */
async function type(label: string, value: string) {
  fireEvent.input(await screen.findByLabelText(label), { target: { value } });
}

/**
 * Looks the button up without waiting. That works right after the first step because `fireEvent`
 * flushes React's update, so the button already reads 'Launch Portfolio' when the next line runs.
 */
function press(label: 'Next Step' | 'Launch Portfolio') {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

async function fillBusiness(
  fields: Partial<Record<'name' | 'phone' | 'registration' | 'address', string>> = {},
) {
  // Valid values first, then the caller's overrides: `{ phone: '' }` blanks the phone alone. The
  // registration number is empty by default, so the successful runs also show that it is optional.
  const values = {
    name: 'Achieng Homes',
    phone: '0772 123 456',
    registration: '',
    address: 'Ntinda',
    ...fields,
  };
  await type('Business Name', values.name);
  await type('Business Phone', values.phone);
  await type('Registration Number', values.registration);
  await type('Business Address', values.address);
}

describe('LandlordSetupView', () => {
  // Each row blanks one required field and leaves the other two valid, so the warning can only
  // come from that field.
  it.each([
    ['the business name', { name: '' }],
    ['the business phone', { phone: '' }],
    ['the business address', { address: '' }],
  ])('stays on the business step without %s and says so', async (_case, missing) => {
    const { sent } = backend();
    await open();
    await fillBusiness(missing);
    press('Next Step');
    // A warning of what was typed: the orange bar, not the red failure one.
    expect(screen.getByText('Please fill in required fields').closest('.snack-bar')).toHaveClass(
      'snack-bar--warning',
    );
    expect(screen.getByRole('heading', { name: 'Business Details' })).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends both documents from trimmed inputs and the e-mail name, refreshes the user and opens the landlord shell', async () => {
    const { sent } = backend();
    // A name of blanks must count as no name, which makes the part of the e-mail before the @ the
    // contact name: 'sarah.a'.
    const { router, auth } = await open(
      userWith(UserRole.unknown, { name: '   ', email: 'sarah.a@example.ug' }),
    );
    // Spaces only pass the step check; the registration number stays optional.
    await fillBusiness({ name: '  ', phone: ' 0772-123-456 ', address: '   ' });
    press('Next Step');
    expect(screen.getByRole('heading', { name: 'Primary Portfolio' })).toBeInTheDocument();
    expect(await screen.findByLabelText('Portfolio Name')).toBeInTheDocument();
    press('Launch Portfolio');

    await waitFor(() => expect(names(router.stack)).toEqual(['WelcomeRoute', 'LandlordMainRoute']));
    expect(auth.refreshCalls).toBe(1);
    // Compares whole documents and their order; the landlord must come first because its id goes
    // into the second. The phone ' 0772-123-456 ' is trimmed, loses its hyphens and has its
    // leading 0 replaced by 256, giving '256772123456' in both documents.
    expect(sent).toEqual([
      {
        path: '/api/landlords/',
        attributes: {
          business_name: '',
          primary_contact_name: 'sarah.a',
          primary_email: 'sarah.a@example.ug',
          primary_phone: '256772123456',
          address: '',
          business_registration_number: '',
        },
      },
      {
        path: '/api/landlord-users/',
        attributes: {
          landlord: '77',
          name: 'sarah.a',
          email: 'sarah.a@example.ug',
          phone: '256772123456',
          role: 'admin',
        },
      },
    ]);
  });

  // The second column is the landlord id that the account carries when it is read again, the third
  // the stack expected from it.
  it.each<[string, string | null, string[]]>([
    [
      'the account now has its landlord: on into the landlord shell',
      '77',
      ['WelcomeRoute', 'LandlordMainRoute'],
    ],
    ['the account has no landlord yet: the set-up stays', null, ['WelcomeRoute', 'LandlordSetupRoute']],
  ])(
    'a set-up whose reply is lost says it could not be confirmed and reads the account again; %s',
    async (_name, landlordId, stack) => {
      expectErrorLogs(CAUGHT_ERROR);
      // Undefined keeps the default landlord reply, so the first request succeeds and the second
      // fails as a network error after it was received. The client can't know whether it took
      // effect.
      const { sent } = backend(undefined, () => HttpResponse.error());
      const { router, auth } = await open();
      // Both rows use the landlord role, so the id alone decides whether the view moves on.
      auth.refreshedUser = userWith(UserRole.landlordUser, { landlordId });
      await fillBusiness();
      press('Next Step');
      press('Launch Portfolio');

      expect(
        await screen.findByText('We could not confirm that this was saved. Check before you try again.'),
      ).toBeInTheDocument();
      await waitFor(() => expect(names(router.stack)).toEqual(stack));
      // In the row without a landlord the stack never changes, so this count is what proves the
      // account was read again.
      expect(auth.refreshCalls).toBe(1);
      // One request of each kind: a lost reply must not make the view send anything a second time.
      expect(sent.map((request) => request.path)).toEqual(['/api/landlords/', '/api/landlord-users/']);
    },
  );

  it('keeps the portfolio step, its inputs and an enabled button when the backend refuses', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Only the first reply is replaced, by a 400 that carries its own reason. That reason is the
    // text the person must see.
    backend(() =>
      HttpResponse.json({ errors: [{ detail: 'Business name may not be blank.' }] }, { status: 400 }),
    );
    const { router, auth } = await open();
    await fillBusiness();
    press('Next Step');
    await type('Portfolio Name', 'Main Residential');
    press('Launch Portfolio');

    expect(await screen.findByText('Business name may not be blank.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Launch Portfolio' })).toBeEnabled();
    expect(await screen.findByLabelText('Portfolio Name')).toHaveValue('Main Residential');
    expect(names(router.stack)).toEqual(['WelcomeRoute', 'LandlordSetupRoute']);
    // A clear refusal leaves nothing to find out, so unlike a lost reply it must not read the
    // account again.
    expect(auth.refreshCalls).toBe(0);
  });

  it('shows the friendly message when the backend gives no landlord id, and sends no owner account', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // A success status without an id is still a failure here, as the owner account would have no
    // landlord to refer to.
    const { sent } = backend(() => HttpResponse.json({ data: { type: 'landlords' } }, { status: 201 }));
    await open();
    await fillBusiness();
    press('Next Step');
    press('Launch Portfolio');
    expect(
      await screen.findByText('Oops! Something went wrong on our end. Please try again in a bit.'),
    ).toBeInTheDocument();
    expect(sent.map((r) => r.path)).toEqual(['/api/landlords/']);
  });

  it('refuses a phone of spaces at submission: says why, sends nothing and returns to the phone', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent } = backend();
    await open();
    // Three spaces have a length of 3 and pass the first step's check; only the trimmed text at
    // submission is empty and refused.
    await fillBusiness({ phone: '   ' });
    press('Next Step');
    await type('Portfolio Name', 'Main Residential');
    press('Launch Portfolio');

    expect(await screen.findByText('Please enter a mobile money number.')).toBeInTheDocument();
    expect(sent).toEqual([]);
    // The input still holds the spaces as typed, since trimming happens on a copy at submission.
    expect(await screen.findByLabelText('Business Phone')).toHaveValue('   ');
    expect(await screen.findByLabelText('Business Name')).toHaveValue('Achieng Homes');
    // What was typed on the portfolio step is still there.
    await type('Business Phone', '0772123456');
    press('Next Step');
    expect(await screen.findByLabelText('Portfolio Name')).toHaveValue('Main Residential');
  });

  it('sends nothing without a signed-in user', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent } = backend();
    // The form opens and the first step passes without a user; the session is looked at only on
    // submission.
    await open(null);
    await fillBusiness();
    press('Next Step');
    press('Launch Portfolio');
    expect(
      await screen.findByText('Oops! Something went wrong on our end. Please try again in a bit.'),
    ).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('shows a spinner and takes no second press while the set-up runs', async () => {
    // Does nothing until the landlord request arrives, when the pending reply swaps in its own
    // resolver. It must therefore be called only after a request has been recorded.
    let release: () => void = () => {};
    const { sent } = backend(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(created('77'));
        }),
    );
    const { router } = await open();
    await fillBusiness();
    press('Next Step');
    press('Launch Portfolio');

    // The button is still found by its name although its visible text is gone while busy, so
    // assistive technology keeps a label to read.
    const button = await screen.findByRole('button', { name: 'Launch Portfolio' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('Launch Portfolio');
    fireEvent.click(button);
    // The first request is now held open, which keeps the view busy for as long as the test needs.
    await waitFor(() => expect(sent).toHaveLength(1));

    // Runs inside `act` so that the state updates set off by the reply are flushed before the
    // stack is checked.
    await act(async () => release());
    await waitFor(() => expect(names(router.stack)).toEqual(['WelcomeRoute', 'LandlordMainRoute']));
    // Had the second click started another run, a path would appear twice.
    expect(sent.map((r) => r.path)).toEqual(['/api/landlords/', '/api/landlord-users/']);
  });
});
