/*
 * Drives the tenant profile screen through its rendered page and checks what it shows, what it
 * sends and where it navigates. The screen tests start in openProfile, which fills the locator
 * before rendering and hands back the services, router and lease context to inspect. The
 * edit-sheet tests choose the backend's answer through `state.failUpdate`, then read the recorded
 * requests, the snack bars and the sheet itself. The validation table calls checkProfile directly,
 * without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import {
  ChangePasswordRoute,
  OnboardingRoute,
  type RouteClass,
  TenantMaintenanceRoute,
  TenantNotificationsRoute,
  TenantProfileRoute,
} from '../../../app/router/routes';
import { TenantContext } from '../../../core/services/tenant_context';
import { GENERIC_ERROR_MESSAGE, UNCONFIRMED_SAVE_MESSAGE } from '../../../core/utils/error_handler';
import { Locator, TENANT_CONTEXT } from '../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../test/console_guard';
import { gate } from '../../../test/gate';
import { renderRoute } from '../../../test/render_page';
import { dialogClosed, findDialog, snackBarTexts } from '../../../test/screen_queries';
import {
  registerSessionServices,
  sentAttributes,
  type TestAccount,
  tenantAccount,
} from '../../../test/session_services';
import { checkProfile } from './tenant_profile_view';

/**
 * The default account applies only when the argument is left out; an explicit null passes through
 * and means nobody is signed in. Registration comes before renderRoute because the view reads the
 * repository from the locator while it renders.
 */
async function openProfile(account: TestAccount | null = tenantAccount()) {
  const services = await registerSessionServices(account);
  const context = new TenantContext();
  // '300' is the lease id that the sign-out tests read back: still there after "Cancel", null
  // after "Sign Out".
  context.select('10', '300');
  Locator.instance.registerSingleton(TENANT_CONTEXT, context);
  const rendered = renderRoute(new TenantProfileRoute());
  await screen.findByText('Settings & Profile');
  return { ...services, ...rendered, context };
}

/**
 * Both are functions so that each call queries the current DOM, also after a redraw. The region
 * scope is needed because name and e-mail appear in the header and in the personal rows, where a
 * page-wide getByText would find two matches and throw.
 */
const header = () => within(screen.getByRole('region', { name: 'Profile' }));
const personal = () => within(screen.getByRole('region', { name: 'Personal Information' }));
/**
 * A string name must match the button's whole accessible name. The tiles' icons and chevrons are
 * aria-hidden, so a tile is found by its title alone.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function openSheet() {
  tap('Edit Personal Information');
  return within(await findDialog('Edit Profile'));
}

/**
 * Replaces both values whole and leaves surrounding blanks in place, so any trimming seen later
 * was done by the sheet.
 */
function fill(sheet: ReturnType<typeof within>, name: string, email: string) {
  fireEvent.change(sheet.getByLabelText('Full Name'), { target: { value: name } });
  fireEvent.change(sheet.getByLabelText('Email Address'), { target: { value: email } });
}

afterEach(() => {
  // Keeps the dashboard address stubbed in one test from reaching the next.
  vi.unstubAllEnvs();
});

describe('TenantProfileView', () => {
  it('shows the signed-in tenant in the header and the personal rows', async () => {
    await openProfile();
    expect(header().getByText('Brian Okello')).toBeInTheDocument();
    expect(header().getByText('tenant@dwelvo.test')).toBeInTheDocument();
    expect(header().getByText('VERIFIED TENANT')).toBeInTheDocument();
    expect(personal().getByText('Brian Okello')).toBeInTheDocument();
    expect(personal().getByText('tenant@dwelvo.test')).toBeInTheDocument();
  });

  it('an unverified tenant reads "TENANT" in the header while the e-mail row still says VERIFIED', async () => {
    await openProfile(tenantAccount({ email_verified: false }));
    expect(header().getByText('TENANT')).toBeInTheDocument();
    const security = within(screen.getByRole('region', { name: 'Security' }));
    expect(security.getByText('VERIFIED')).toBeInTheDocument();
  });

  it('with nobody signed in shows a resident, "Not set", and a save that fails in words', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    await openProfile(null);
    expect(header().getByText('Resident')).toBeInTheDocument();
    expect(header().getByText('TENANT')).toBeInTheDocument();
    // The two matches are the Full Name and Email rows, which share the same fallback.
    expect(personal().getAllByText('Not set')).toHaveLength(2);
    const sheet = await openSheet();
    // The field starts empty: "Not set" is display text and must not become an editable value.
    expect((sheet.getByLabelText('Full Name') as HTMLInputElement).value).toBe('');
    // Both values pass checkProfile, so the failure that follows comes from the save and not from
    // the fields.
    fill(sheet, 'Brian', 'brian@dwelvo.test');
    fireEvent.click(sheet.getByText('Save Changes'));
    await waitFor(() => expect(snackBarTexts()).toEqual([GENERIC_ERROR_MESSAGE]));
    expect(screen.getByRole('dialog', { name: 'Edit Profile' })).toBeInTheDocument();
  });

  it.each<[string, RouteClass]>([
    ['Maintenance Requests', TenantMaintenanceRoute],
    ['Notifications', TenantNotificationsRoute],
    ['Change Password', ChangePasswordRoute],
  ])('"%s" pushes its screen over the shell', async (row, route) => {
    const { router } = await openProfile();
    tap(row);
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(route));
    // Two entries mean the profile is still underneath, so the route was pushed and did not
    // replace it.
    expect(router.stack).toHaveLength(2);
  });

  it('opens the web dashboard in the in-app browser', async () => {
    vi.stubEnv('VITE_WEB_DASHBOARD_URL', 'https://dashboard.dwelvo.test/');
    const { launcher } = await openProfile();
    tap('Visit Web Dashboard');
    await waitFor(() => expect(launcher.launched).toEqual(['https://dashboard.dwelvo.test/']));
  });
});

describe('the edit sheet', () => {
  // The last two columns are the expected messages for name and e-mail; null means the field is
  // accepted.
  it.each([
    ['', 'x@y.test', 'Please enter your name', null],
    ['   ', 'x@y.test', 'Please enter your name', null],
    ['Brian', 'brian.dwelvo.test', null, 'Please enter a valid email address'],
    ['Brian', '', null, 'Please enter a valid email address'],
    ['Brian', 'b@d.test', null, null],
  ])('checks name %j and e-mail %j', (name, email, nameError, emailError) => {
    // checkProfile does not trim, so the test trims first, as the sheet's save does. '   ' becomes
    // '' and is refused as a missing name.
    expect(checkProfile(name.trim(), email.trim())).toEqual({ name: nameError, email: emailError });
  });

  it('refuses at the field and sends nothing', async () => {
    const { requests } = await openProfile();
    const sheet = await openSheet();
    // Both fields are wrong at once: the name trims to '' and 'brian' has no '@'. Both messages
    // must appear after a single tap.
    fill(sheet, '  ', 'brian');
    fireEvent.click(sheet.getByText('Save Changes'));
    expect(await sheet.findByText('Please enter your name')).toBeInTheDocument();
    expect(sheet.getByText('Please enter a valid email address')).toBeInTheDocument();
    expect(requests('PATCH', '/api/landlord-users/')).toEqual([]);
  });

  it('sends the trimmed values once, closes, and shows what the backend then returns', async () => {
    const { requests, state } = await openProfile();
    const held = gate();
    const sheet = await openSheet();
    expect((sheet.getByLabelText('Email Address') as HTMLInputElement).value).toBe('tenant@dwelvo.test');
    fill(sheet, '  Brian O. Okello ', ' brian.okello@dwelvo.test ');
    // The update's reply is held back while the test looks at the busy sheet.
    state.failUpdate = async () => {
      await held.wait;
      // Clears itself so that it answers only this one update. The account is changed before the
      // reply, so a later read returns the new values.
      state.failUpdate = null;
      if (state.account) {
        state.account.full_name = 'Brian O. Okello';
        state.account.email = 'brian.okello@dwelvo.test';
      }
      // The reply's attributes are empty, so the new name expected in the header cannot come from
      // this body.
      return HttpResponse.json({ data: { type: 'landlord-users', id: '2', attributes: {} } });
    };
    fireEvent.click(sheet.getByText('Save Changes'));
    const busy = await sheet.findByText('Saving...');
    expect(busy.closest('button')).toBeDisabled();
    // A second tap while the first save is held; the single PATCH path expected below shows that
    // it sent nothing.
    fireEvent.click(busy);
    // Released inside act so that the state updates set off by the reply are flushed.
    await act(async () => held.release());

    await dialogClosed('Edit Profile');
    await waitFor(() => expect(header().getByText('Brian O. Okello')).toBeInTheDocument());
    expect(personal().getByText('brian.okello@dwelvo.test')).toBeInTheDocument();
    const patches = requests('PATCH', '/api/landlord-users/');
    // Comparing the whole list checks the address and the count together: exactly one request.
    expect(patches.map((entry) => entry.path)).toEqual(['/api/landlord-users/2/']);
    expect(sentAttributes(patches[0])).toEqual({
      name: 'Brian O. Okello',
      email: 'brian.okello@dwelvo.test',
    });
    expect(snackBarTexts()).toEqual([]);
  });

  it('a refused save says why and keeps the sheet with what was typed', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { state } = await openProfile();
    state.failUpdate = () =>
      HttpResponse.json({ errors: [{ detail: 'This e-mail address is already in use.' }] }, { status: 400 });
    const sheet = await openSheet();
    fill(sheet, 'Brian', 'grace@dwelvo.test');
    fireEvent.click(sheet.getByText('Save Changes'));
    await waitFor(() => expect(snackBarTexts()).toEqual(['This e-mail address is already in use.']));
    expect((sheet.getByLabelText('Email Address') as HTMLInputElement).value).toBe('grace@dwelvo.test');
    // The button is usable again because the save's finally block clears the busy flag while the
    // sheet is still up.
    expect(sheet.getByText('Save Changes').closest('button')).toBeEnabled();
    expect(header().getByText('Brian Okello')).toBeInTheDocument();
  });

  it('a lost reply closes the sheet and reads the user again rather than offer the save again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { state, requests } = await openProfile();
    // A network error instead of an HTTP status: the client cannot tell whether the change was
    // stored.
    state.failUpdate = () => HttpResponse.error();
    const sheet = await openSheet();
    fill(sheet, 'Brian', 'tenant@dwelvo.test');
    // Counted just before the save, so reads made while the page opened do not matter; only the
    // one extra read is checked.
    const readsBefore = requests('GET', '/api/auth/me/').length;
    fireEvent.click(sheet.getByText('Save Changes'));
    await waitFor(() => expect(snackBarTexts()).toEqual([UNCONFIRMED_SAVE_MESSAGE]));
    await dialogClosed('Edit Profile');
    await waitFor(() => expect(requests('GET', '/api/auth/me/').length).toBe(readsBefore + 1));
  });
});

describe('signing out', () => {
  it('"Cancel" leaves everything as it was', async () => {
    const { router, repository, context } = await openProfile();
    tap('Sign Out');
    fireEvent.click(within(await findDialog('Sign Out?')).getByText('Cancel'));
    await dialogClosed('Sign Out?');
    expect(router.stack.map((route) => route.name)).toEqual(['TenantProfileRoute']);
    expect(repository.currentUser).not.toBeNull();
    expect(context.selectedLeaseId).toBe('300');
  });

  it('"Sign Out" forgets the lease and the session and leaves only the onboarding slides', async () => {
    const { router, repository, context, storedToken } = await openProfile();
    tap('Sign Out');
    const dialog = within(await findDialog('Sign Out?'));
    expect(dialog.getByText('Are you sure you want to sign out of your account?')).toBeInTheDocument();
    // Searched inside the dialog because the tile behind it carries the same text.
    fireEvent.click(dialog.getByText('Sign Out'));
    await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual([OnboardingRoute.routeName]));
    expect(repository.currentUser).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(context.selectedLeaseId).toBeNull();
  });
});
