/*
 * Tests the landlord settings page: the profile header, the rows that push other pages, the
 * dashboard link, the two edit dialogs and logging out. `openSettings` registers the services for
 * an account, renders the route and returns both, so a test can act on the screen and then check
 * the router stack, the launched addresses or the requests sent. Dialog tests tap a row, fill
 * fields and press Save, then either wait for the dialog to close and inspect the PATCH, or let
 * things settle and confirm that nothing was sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChangePasswordRoute,
  LandlordNotificationsRoute,
  LandlordSettingsRoute,
  OnboardingRoute,
  type Route,
  StaffManagementRoute,
} from '../../../app/router/routes';
import { renderRoute } from '../../../test/render_page';
import {
  dialogClosed,
  findDialog,
  landlordAccount,
  registerSettingsServices,
  sentAttributes,
  settle,
  snackBarTexts,
  type TestAccount,
} from './settings_test_support';

/**
 * Leaving the argument out signs in the default landlord, while an explicit null is kept and means
 * nobody is signed in. The services are awaited before rendering because the page needs them from
 * its first render on.
 */
async function openSettings(account: TestAccount | null = landlordAccount()) {
  const services = await registerSettingsServices(account);
  const rendered = renderRoute(new LandlordSettingsRoute());
  await screen.findByText('Settings & Profile');
  // A page that mounts as its code arrives runs its effects at the next act.
  await settle();
  return { ...services, ...rendered };
}

/**
 * A function, so each call looks the region up again and sees the header as it is after a save.
 */
const header = () => screen.getByRole('region', { name: 'Profile' });
/**
 * Matches the start of the button's name, so a row may carry more text after its title. The title
 * goes into the pattern unescaped and must not hold regular expression characters.
 */
const tap = (title: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
const field = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in a single change event, replacing what the field held instead of adding
 * to it.
 */
const type = (dialog: HTMLElement, label: string, value: string) =>
  fireEvent.change(field(dialog, label), { target: { value } });
const press = (dialog: HTMLElement, label: string) =>
  fireEvent.click(within(dialog).getByRole('button', { name: label }));

/** A reply held until the test lets it go. */
function heldReply() {
  // The promise runs its executor at once, so the placeholder has been replaced by `resolve`
  // before this function returns.
  let release: (response: Response) => void = () => {};
  const reply = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { reply: () => reply, release: (response: Response) => release(response) };
}

// The dashboard tests stub an environment variable; without this it would carry over into the
// tests after them.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('LandlordSettingsView', () => {
  it('shows the signed-in landlord in the header, opened as a tab of the landlord shell', async () => {
    const { router } = await openSettings();
    expect(router.stack.at(-1)).toBeInstanceOf(LandlordSettingsRoute);
    expect(within(header()).getByText('Grace Namusoke')).toBeInTheDocument();
    expect(within(header()).getByText('grace@dwelvo.test')).toBeInTheDocument();
    expect(within(header()).getByText('VERIFIED LANDLORD')).toBeInTheDocument();
  });

  it('with nobody signed in shows a guest, and the detail dialogs open nothing', async () => {
    await openSettings(null);
    expect(within(header()).getByText('Guest User')).toBeInTheDocument();
    expect(within(header()).getByText('UNVERIFIED ACCOUNT')).toBeInTheDocument();
    expect(within(header()).queryByText(/@/)).toBeNull();
    tap('Personal Information');
    tap('Business Information');
    // Gives a dialog the time to appear; checked straight after the taps, its absence would prove
    // little.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an unverified account says so', async () => {
    await openSettings(landlordAccount({ email_verified: false }));
    expect(within(header()).getByText('UNVERIFIED ACCOUNT')).toBeInTheDocument();
  });

  it.each<[Route, string]>([
    [new LandlordNotificationsRoute(), 'Notifications'],
    [new ChangePasswordRoute(), 'Change Password'],
    [new StaffManagementRoute(), 'Staff Management'],
  ])('pushes %s from its row', async (route, row) => {
    const { router } = await openSettings();
    tap(row);
    await waitFor(() => expect(router.stack.at(-1)?.name).toBe(route.name));
    // Two entries mean the page was pushed on top of settings, not put in its place.
    expect(router.stack).toHaveLength(2);
  });

  describe('web dashboard', () => {
    it('opens the build-time address in the in-app browser', async () => {
      // Stubbed before the page opens, so the address is in place whenever the page reads it.
      vi.stubEnv('VITE_WEB_DASHBOARD_URL', 'https://dashboard.dwelvo.test/');
      const { launcher } = await openSettings();
      tap('Visit Web Dashboard');
      await waitFor(() => expect(launcher.launched).toEqual(['https://dashboard.dwelvo.test/']));
    });

    // The last value does parse as a URL, so a check that only tries to parse the setting would
    // let it through.
    it.each(['', 'not an address', 'javascript:alert(1)'])(
      'ignores the setting %j silently',
      async (setting) => {
        vi.stubEnv('VITE_WEB_DASHBOARD_URL', setting);
        const { launcher } = await openSettings();
        tap('Visit Web Dashboard');
        await settle();
        expect(launcher.launched).toEqual([]);
        expect(snackBarTexts()).toEqual([]);
      },
    );
  });

  describe('personal information', () => {
    // The full name is split at its first blank: one word becomes the first name and the
    // remainder, "Namusoke Achieng", the last name. A single word leaves the last name empty.
    it.each([
      ['Grace Namusoke Achieng', 'Grace', 'Namusoke Achieng'],
      ['Grace', 'Grace', ''],
    ])('opens %j as first name %j and last name %j, with the phone locked', async (name, first, last) => {
      await openSettings(landlordAccount({ full_name: name }));
      tap('Personal Information');
      const dialog = await findDialog('Edit Personal Info');
      expect(field(dialog, 'First Name').value).toBe(first);
      expect(field(dialog, 'Last Name').value).toBe(last);
      const phone = field(dialog, 'Phone (Registered & Secured)');
      expect(phone.value).toBe('256772000001');
      expect(phone).toBeDisabled();
      expect(phone.readOnly).toBe(true);
    });

    it('saves the trimmed name and the phone shown, closes and reports success in the header', async () => {
      const { requests } = await openSettings();
      tap('Personal Information');
      const dialog = await findDialog('Edit Personal Info');
      type(dialog, 'First Name', '  Grace ');
      type(dialog, 'Last Name', ' Achieng  ');
      press(dialog, 'Save');

      await dialogClosed('Edit Personal Info');
      const sent = requests('PATCH', '/api/landlord-users/');
      expect(sent.map((entry) => entry.path)).toEqual(['/api/landlord-users/1/']);
      // Each part is trimmed before joining, so "  Grace " and " Achieng  " become "Grace
      // Achieng". The locked phone is sent along unchanged.
      expect(sentAttributes(sent[0])).toEqual({ name: 'Grace Achieng', phone: '256772000001' });
      expect(snackBarTexts()).toContain('Profile updated successfully.');
      expect(within(header()).getByText('Grace Achieng')).toBeInTheDocument();
    });

    it('a first name alone is sent without a trailing blank; a user without a phone sends none', async () => {
      const { requests } = await openSettings(landlordAccount({ full_name: 'Grace', phone: '' }));
      tap('Personal Information');
      const dialog = await findDialog('Edit Personal Info');
      press(dialog, 'Save');
      await dialogClosed('Edit Personal Info');
      // Compares the complete set of attributes, so a phone key with a blank value would fail here
      // as well.
      expect(sentAttributes(requests('PATCH', '/api/landlord-users/')[0])).toEqual({ name: 'Grace' });
    });

    it('with both names blank does nothing and keeps the dialog open', async () => {
      const { requests } = await openSettings();
      tap('Personal Information');
      const dialog = await findDialog('Edit Personal Info');
      type(dialog, 'First Name', '   ');
      type(dialog, 'Last Name', '');
      press(dialog, 'Save');
      await settle();
      // The bare "/" takes in PATCH requests to any path, not just the one for the user.
      expect(requests('PATCH', '/')).toEqual([]);
      expect(screen.getByRole('dialog', { name: 'Edit Personal Info' })).toBeInTheDocument();
      expect(snackBarTexts()).toEqual([]);
    });

    it('while saving disables Save and ignores Cancel; a refusal keeps what was typed', async () => {
      const { state, requests } = await openSettings();
      const held = heldReply();
      // Keeps the PATCH unanswered, so the saving state lasts until the test releases a reply.
      state.failUpdate = held.reply;
      tap('Personal Information');
      const dialog = await findDialog('Edit Personal Info');
      type(dialog, 'Last Name', 'Achieng');
      press(dialog, 'Save');

      await within(dialog).findByLabelText('Saving');
      expect(within(dialog).getByRole('button', { name: 'Save' })).toBeDisabled();
      // Both presses come while the save is pending: the dialog has to survive Cancel, and the
      // second Save must not add a request to the one already sent.
      press(dialog, 'Cancel');
      press(dialog, 'Save');
      await settle();
      expect(screen.getByRole('dialog', { name: 'Edit Personal Info' })).toBeInTheDocument();
      expect(requests('PATCH', '/')).toHaveLength(1);

      held.release(HttpResponse.json({ detail: 'Phone numbers cannot be changed here.' }, { status: 400 }));
      // The snack bar shows the fixed text, not the detail that came with the 400.
      await waitFor(() => expect(snackBarTexts()).toEqual(['Failed to update']));
      expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
      expect(within(dialog).queryByLabelText('Saving')).toBeNull();
      expect(field(dialog, 'Last Name').value).toBe('Achieng');

      // Cancel works again once the save has been answered.
      press(dialog, 'Cancel');
      await dialogClosed('Edit Personal Info');
    });
  });

  describe('business information', () => {
    it('opens nothing for a landlord user without a landlord, while personal details still open', async () => {
      // The business dialog depends on the landlord the user belongs to, the personal one only on
      // the user, so a missing landlord id closes off just the first.
      await openSettings(landlordAccount({ landlord_id: null }));
      tap('Business Information');
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      tap('Personal Information');
      expect(await findDialog('Edit Personal Info')).toBeInTheDocument();
    });

    it('fills the three fields, sends the trimmed values and leaves blank numbers out', async () => {
      const { requests } = await openSettings();
      tap('Business Information');
      const dialog = await findDialog('Business Information');
      expect(field(dialog, 'Business Name').value).toBe('Namusoke Estates');
      expect(field(dialog, 'Registration Number').value).toBe('BRN-5501');
      expect(field(dialog, 'Tax Number (TIN)').value).toBe('TIN-100200');

      type(dialog, 'Business Name', '  Namusoke Homes ');
      type(dialog, 'Registration Number', '  ');
      type(dialog, 'Tax Number (TIN)', '');
      press(dialog, 'Save');

      await dialogClosed('Business Information');
      const sent = requests('PATCH', '/api/landlords/');
      // The path carries the landlord's id, 10, whereas the personal dialog patches user 1.
      expect(sent.map((entry) => entry.path)).toEqual(['/api/landlords/10/']);
      // The registration number held only blanks and the tax number was emptied; neither key may
      // appear in the request.
      expect(sentAttributes(sent[0])).toEqual({ business_name: 'Namusoke Homes' });
      expect(snackBarTexts()).toContain('Business information updated successfully.');

      // Opened again, it shows what the backend now holds.
      tap('Business Information');
      const again = await findDialog('Business Information');
      expect(field(again, 'Business Name').value).toBe('Namusoke Homes');
    });

    it('with a blank business name does nothing', async () => {
      const { requests } = await openSettings();
      tap('Business Information');
      const dialog = await findDialog('Business Information');
      // The two number fields keep their loaded values, so it is the blank name alone that stops
      // the save.
      type(dialog, 'Business Name', '   ');
      press(dialog, 'Save');
      await settle();
      expect(requests('PATCH', '/')).toEqual([]);
      expect(snackBarTexts()).toEqual([]);
    });

    it('reports a failed save with its one text and stays open', async () => {
      const { state } = await openSettings();
      // Set once the page is open and before Save is pressed, so it is the PATCH that gets the
      // 404.
      state.failUpdate = () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
      tap('Business Information');
      const dialog = await findDialog('Business Information');
      type(dialog, 'Business Name', 'Namusoke Homes');
      press(dialog, 'Save');
      await waitFor(() => expect(snackBarTexts()).toEqual(['Failed to update']));
      expect(field(dialog, 'Business Name').value).toBe('Namusoke Homes');
    });
  });

  it('Logout Account signs out and leaves only the onboarding slides', async () => {
    const { router, repository, storedToken } = await openSettings();
    tap('Logout Account');
    // Comparing the names of the entire stack shows that no settings page is left underneath to go
    // back to.
    await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual([OnboardingRoute.routeName]));
    expect(repository.currentUser).toBeNull();
    // The token is checked in storage as well, since clearing only the user in memory would leave
    // the saved sign-in behind.
    expect(await storedToken()).toBeNull();
  });
});
