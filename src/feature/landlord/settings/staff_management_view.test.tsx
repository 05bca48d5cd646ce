import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { LandlordSettingsRoute, StaffManagementRoute } from '../../../app/router/routes';
import { HttpFailure, HttpFailureKind, unknownRequest } from '../../../core/clients/network/http_failure';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../test/console_guard';
import { overlayShown } from '../../../test/overlays';
import { renderRoute } from '../../../test/render_page';
import {
  dialogClosed,
  findDialog,
  registerStaffBackend,
  type StaffRow,
  sentAttributes,
  settle,
  snackBarTexts,
} from './settings_test_support';
import { friendlyError } from './staff_management_view';

const JOSEPH: StaffRow = {
  id: '40',
  name: 'Joseph Kato',
  email: 'joseph.kato@namusoke.test',
  phone: '256772100040',
  role: 'manager',
  status: 'active',
};

/**
 * Registers the backend before rendering, because the screen asks for the list as soon as it is
 * shown. It waits for the heading and lets pending answers run, but not for a particular row, so
 * tests still wait for the one they need. The result joins the backend's controls with the render
 * result.
 */
async function openStaff(users: StaffRow[] = [JOSEPH], options?: { landlordId?: string | null }) {
  const backend = registerStaffBackend(users, options);
  const rendered = renderRoute(new StaffManagementRoute(), { initialStack: [new LandlordSettingsRoute()] });
  await screen.findByText('Staff Management', { selector: 'h1' });
  await settle();
  return { ...backend, ...rendered };
}

/**
 * Throws when no row, or more than one, has this name. Inside `waitFor` that is useful: a row
 * missing during a reload only leads to another try.
 */
const row = (name: string) => screen.getByRole('listitem', { name });
/**
 * Uses the query form, which gives an empty array when there are no rows, so it can also confirm
 * an emptied list. The order is that of the page.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((item) => item.getAttribute('aria-label'));
/**
 * A part that is not rendered comes back as undefined instead of throwing, so one `toEqual` covers
 * text and colour together.
 */
const rowTexts = (name: string) => {
  const item = row(name);
  return {
    subtitle: item.querySelector('.staff-row__subtitle')?.textContent,
    status: item.querySelector('.staff-row__status')?.textContent,
    colour: (item.querySelector('.staff-row__status') as HTMLElement | null)?.style.color,
  };
};
/**
 * Searches inside the given dialog only, so a field with the same label elsewhere on the page
 * cannot match.
 */
const field = (dialog: HTMLElement, label: string) =>
  within(dialog).getByLabelText(label) as HTMLInputElement;
const type = (dialog: HTMLElement, label: string, value: string) =>
  fireEvent.change(field(dialog, label), { target: { value } });
/**
 * The name must match in full. The picker buttons carry their current value, as in "Role:
 * Manager", so pressing one by its label also proves which value is set.
 */
const press = (container: HTMLElement, label: string) =>
  fireEvent.click(within(container).getByRole('button', { name: label }));
/** Presses a button of the form once it shows `label`: a value picked comes in after its sheet closed. */
const pressOnceShown = async (container: HTMLElement, label: string) =>
  fireEvent.click(await within(container).findByRole('button', { name: label }));

/** The value picker now shown, with its title. */
async function findPicker(title: string): Promise<HTMLElement> {
  // The selector limits the match to the title of an action sheet, so the same word elsewhere on
  // the page, such as in a button, is not taken for it.
  return overlayShown(await screen.findByText(title, { selector: '.action-sheet-title' }));
}

/**
 * Waits until the chosen sheet has left the document. Without that, opening a second sheet with
 * the same title could find the old one, as when Role is picked and then opened again.
 */
async function pick(title: string, label: string): Promise<void> {
  const sheet = await findPicker(title);
  fireEvent.click(within(sheet).getByText(label).closest('button')!);
  await waitFor(() => expect(sheet.isConnected).toBe(false));
}

/**
 * Reads the buttons in page order, including Cancel. The default is recognised by its CSS class,
 * so a renamed class would make each entry read as not default.
 */
const pickerLabels = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('button.action-sheet-button')].map((button) => ({
    label: button.textContent,
    isDefault: button.classList.contains('staff-picker__default'),
  }));

async function openAdd(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Add staff member' }));
  return findDialog('Add Staff Member');
}

/**
 * The first click opens the sheet of this one row; its button carries the row's name, so several
 * rows can be told apart. It returns once the sheet is gone, and what the action opens still has
 * to be awaited.
 */
async function openRowAction(name: string, action: 'Edit' | 'Delete'): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: `Actions for ${name}` }));
  await pick('Actions', action);
}

describe('StaffManagementView', () => {
  // The rows cover one fallback each: no name gives "Unknown", no role "Viewer", no status
  // "Active". Known values match in any case, so "ACCOUNTANT" reads "Accountant". Unknown ones are
  // shown in lower case, so "Suspended" becomes "suspended" with the same grey as an inactive
  // member.
  it('lists the members with role and status labels, others lower-cased, the subtitle leaving out what is missing', async () => {
    await openStaff([
      JOSEPH,
      { id: '41', email: 'nameless@namusoke.test' },
      { id: '42', name: 'Aisha', role: 'ACCOUNTANT', status: 'LOCKED', phone: '256752100041' },
      { id: '43', name: 'Sam', role: 'Cleaner', status: 'Suspended', email: null },
      { id: '44', name: 'Ruth', role: 'property_owner', status: 'inactive' },
    ]);
    await screen.findByRole('listitem', { name: 'Joseph Kato' });
    expect(rowNames()).toEqual(['Joseph Kato', 'Unknown', 'Aisha', 'Sam', 'Ruth']);
    expect(rowTexts('Joseph Kato')).toEqual({
      subtitle: 'Manager • joseph.kato@namusoke.test • 256772100040',
      status: 'Active',
      colour: 'rgb(5, 150, 105)',
    });
    expect(rowTexts('Unknown')).toEqual({
      subtitle: 'Viewer • nameless@namusoke.test',
      status: 'Active',
      colour: 'rgb(5, 150, 105)',
    });
    expect(rowTexts('Aisha')).toEqual({
      subtitle: 'Accountant • 256752100041',
      status: 'Locked',
      colour: 'rgb(220, 38, 38)',
    });
    // The null e-mail and the absent phone leave no separator behind: the subtitle is the role
    // alone.
    expect(rowTexts('Sam')).toEqual({
      subtitle: 'cleaner',
      status: 'suspended',
      colour: 'rgb(107, 114, 128)',
    });
    expect(rowTexts('Ruth')).toEqual({
      subtitle: 'Property Owner',
      status: 'Inactive',
      colour: 'rgb(107, 114, 128)',
    });
  });

  it('shows the reason a list could not be loaded, with no way to retry', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Sets up the backend by hand instead of using `openStaff`, because the failure has to be
    // queued before the first render sends the list request.
    const backend = registerStaffBackend([]);
    backend.failNext('GET', '/api/landlord-users/', () =>
      HttpResponse.json({ detail: 'You do not have permission to perform this action.' }, { status: 403 }),
    );
    renderRoute(new StaffManagementRoute());
    expect(await screen.findByText('You do not have permission to perform this action.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /retry|try again/i })).toBeNull();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('an empty list says so without pull-to-refresh, and an add reloads it', async () => {
    const { requests } = await openStaff([]);
    await screen.findByText('No staff members found');
    expect(document.querySelector('ion-refresher')).toBeNull();

    const dialog = await openAdd();
    type(dialog, 'Name', 'Peter Mugisha');
    type(dialog, 'Email', 'peter@namusoke.test');
    press(dialog, 'Add');
    await dialogClosed('Add Staff Member');

    await screen.findByRole('listitem', { name: 'Peter Mugisha' });
    // One request for the first load and one for the reload after the add. The refresher is
    // present again because the list now has a row.
    expect(requests('GET', '/api/landlord-users/')).toHaveLength(2);
    expect(document.querySelector('ion-refresher')).not.toBeNull();
  });

  describe('adding', () => {
    it('sends the trimmed fields, the normalised phone, the picked role and the landlord', async () => {
      const { requests } = await openStaff();
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      const dialog = await openAdd();
      // The form starts on Manager, so an add that leaves the role alone sends "manager".
      expect(within(dialog).getByRole('button', { name: 'Role: Manager' })).toBeInTheDocument();

      type(dialog, 'Name', '  Peter Mugisha ');
      type(dialog, 'Email', ' peter@namusoke.test ');
      type(dialog, 'Phone', ' 0772 123 456 ');
      press(dialog, 'Role: Manager');
      const sheet = await findPicker('Role');
      expect(pickerLabels(sheet)).toEqual([
        { label: 'Administrator', isDefault: false },
        { label: 'Manager', isDefault: true },
        { label: 'Accountant', isDefault: false },
        { label: 'Property Owner', isDefault: false },
        { label: 'Viewer', isDefault: false },
        { label: 'Cancel', isDefault: false },
      ]);
      await pick('Role', 'Accountant');
      // The button shows the picked role only after the sheet has closed, so the helper waits for
      // the new label before it opens the sheet again.
      await pressOnceShown(dialog, 'Role: Accountant');
      // Cancelling the second sheet must keep the earlier pick and not fall back to the initial
      // Manager.
      await pick('Role', 'Cancel');
      expect(within(dialog).getByRole('button', { name: 'Role: Accountant' })).toBeInTheDocument();
      press(dialog, 'Add');

      await screen.findByRole('listitem', { name: 'Peter Mugisha' });
      const created = requests('POST', '/api/landlord-users/');
      expect(created).toHaveLength(1);
      // Compares the whole body, so an extra attribute, such as a status, would fail the test too.
      expect(created[0].body).toEqual({
        data: {
          type: 'landlord-users',
          attributes: {
            name: 'Peter Mugisha',
            email: 'peter@namusoke.test',
            phone: '256772123456',
            role: 'accountant',
            landlord: '10',
          },
        },
      });
      // A successful add is silent: the new row is the only sign of it.
      expect(snackBarTexts()).toEqual([]);
    });

    // Only a truly empty name stops an add. Three blanks pass that check and are trimmed
    // afterwards, so the request carries an empty name. The phone differs: when empty, its key is
    // left out and not sent as an empty string.
    it('sends no phone key for an empty phone, and a name of blanks as an empty name', async () => {
      const { requests } = await openStaff([]);
      await screen.findByText('No staff members found');
      const dialog = await openAdd();
      type(dialog, 'Name', '   ');
      type(dialog, 'Email', 'blank@namusoke.test');
      press(dialog, 'Add');
      await waitFor(() => expect(requests('POST', '/api/landlord-users/')).toHaveLength(1));
      expect(sentAttributes(requests('POST', '/api/landlord-users/')[0])).toEqual({
        name: '',
        email: 'blank@namusoke.test',
        role: 'manager',
        landlord: '10',
      });
    });

    // Either field being empty is enough to send nothing. The dialog still closes, and the account
    // lookup that would precede a create is not made either.
    it.each([
      ['an empty name', '', 'peter@namusoke.test'],
      ['an empty e-mail', 'Peter', ''],
    ])('with %s sends nothing and says nothing', async (_case, name, email) => {
      const { requests } = await openStaff([]);
      await screen.findByText('No staff members found');
      const dialog = await openAdd();
      type(dialog, 'Name', name);
      type(dialog, 'Email', email);
      press(dialog, 'Add');
      await dialogClosed('Add Staff Member');
      // Gives a request that should not exist the time to be sent; without this the empty checks
      // below could pass too early.
      await settle();
      expect(requests('POST', '/api/landlord-users/')).toEqual([]);
      expect(requests('GET', '/api/auth/me/')).toEqual([]);
      expect(snackBarTexts()).toEqual([]);
    });

    // The number has as many digits as a local mobile number but starts with 041, and the
    // validator turns it down. The check runs before the create, so no POST is recorded and the
    // message appears in a snack bar.
    it('refuses a phone that is no Ugandan mobile number with the validator message', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const { requests } = await openStaff([]);
      await screen.findByText('No staff members found');
      const dialog = await openAdd();
      type(dialog, 'Name', 'Peter');
      type(dialog, 'Email', 'peter@namusoke.test');
      type(dialog, 'Phone', '0412 345 678');
      press(dialog, 'Add');
      await waitFor(() =>
        expect(snackBarTexts()).toEqual([
          'Enter a valid Ugandan mobile number.\nExpected format: 2567XXXXXXXX (12 digits).',
        ]),
      );
      expect(requests('POST', '/api/landlord-users/')).toEqual([]);
    });

    it('creates the member without "landlord" when the landlord lookup fails', async () => {
      // The lookup answers normally here, but with `landlord_id` null, so there is no id to send
      // along.
      const { requests } = await openStaff([], { landlordId: null });
      await screen.findByText('No staff members found');
      const dialog = await openAdd();
      type(dialog, 'Name', 'Peter');
      type(dialog, 'Email', 'peter@namusoke.test');
      press(dialog, 'Add');
      await screen.findByRole('listitem', { name: 'Peter' });
      const created = requests('POST', '/api/landlord-users/');
      expect(created).toHaveLength(1);
      // The create goes through at the first attempt with the `landlord` key left out entirely,
      // not sent as null.
      expect(sentAttributes(created[0])).toEqual({
        name: 'Peter',
        email: 'peter@namusoke.test',
        role: 'manager',
      });
    });

    // A 400 on the first create leads to a second one without `landlord`. The failures queue up
    // per method and path, so the first reply meets the request with "10" and the second meets the
    // retry. The user sees the reason of the retry, not the complaint about the landlord.
    it('retries without "landlord" when the first creation is refused, and shows the last refusal', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const backend = await openStaff([]);
      await screen.findByText('No staff members found');
      backend.failNext('POST', '/api/landlord-users/', () =>
        HttpResponse.json({ landlord: ['Invalid landlord: object does not exist.'] }, { status: 400 }),
      );
      backend.failNext('POST', '/api/landlord-users/', () =>
        HttpResponse.json({ email: ['A user with this email already exists.'] }, { status: 400 }),
      );
      const dialog = await openAdd();
      type(dialog, 'Name', 'Peter');
      type(dialog, 'Email', 'joseph.kato@namusoke.test');
      press(dialog, 'Add');

      await waitFor(() => expect(snackBarTexts()).toEqual(['A user with this email already exists.']));
      const created = backend.requests('POST', '/api/landlord-users/');
      // The order matters: first with the landlord, then without. An undefined entry means the key
      // was absent from the sent attributes.
      expect(created.map((entry) => sentAttributes(entry)?.landlord)).toEqual(['10', undefined]);
      // Still the first load only: a refused add changed nothing, so the list is not fetched
      // again.
      expect(backend.requests('GET', '/api/landlord-users/')).toHaveLength(1);
    });

    it('sends no second create after a first one the backend failed on without refusing it', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const backend = await openStaff([]);
      await screen.findByText('No staff members found');
      // A server error is no refusal: the account may have been made before it.
      backend.failNext('POST', '/api/landlord-users/', () =>
        HttpResponse.json({ detail: 'The server broke down.' }, { status: 500 }),
      );
      const dialog = await openAdd();
      type(dialog, 'Name', 'Peter');
      type(dialog, 'Email', 'peter@namusoke.test');
      press(dialog, 'Add');

      await waitFor(() => expect(snackBarTexts()).toEqual(['The server broke down.']));
      // A wrong second create would come after the message, so pending work is let through before
      // the requests are counted.
      await settle();
      const created = backend.requests('POST', '/api/landlord-users/');
      expect(created.map((entry) => sentAttributes(entry)?.landlord)).toEqual(['10']);
    });
  });

  describe('editing', () => {
    // Changes role, status and phone in one edit and checks the complete body. "Administrator" is
    // sent as "admin" and "Locked" as "locked", so labels and sent values are not the same words.
    // The untouched name and e-mail are sent too.
    it('opens with the member, sends all five keys with the picked role and status, and reloads', async () => {
      const { requests } = await openStaff();
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      await openRowAction('Joseph Kato', 'Edit');
      const dialog = await findDialog('Edit Staff Member');
      expect(field(dialog, 'Name').value).toBe('Joseph Kato');
      expect(field(dialog, 'Email').value).toBe('joseph.kato@namusoke.test');
      expect(field(dialog, 'Phone').value).toBe('256772100040');

      press(dialog, 'Role: Manager');
      await pick('Role', 'Administrator');
      press(dialog, 'Status: Active');
      const sheet = await findPicker('Status');
      expect(pickerLabels(sheet).map((entry) => entry.label)).toEqual([
        'Active',
        'Inactive',
        'Locked',
        'Cancel',
      ]);
      await pick('Status', 'Locked');
      await pressOnceShown(dialog, 'Status: Locked');
      await pick('Status', 'Cancel');
      expect(within(dialog).getByRole('button', { name: 'Status: Locked' })).toBeInTheDocument();
      type(dialog, 'Phone', '  ');
      press(dialog, 'Save');

      // The row may be missing while the list reloads. `rowTexts` throws then, and `waitFor` tries
      // again until the new status is shown.
      await waitFor(() => expect(rowTexts('Joseph Kato').status).toBe('Locked'));
      const updates = requests('PATCH', '/api/landlord-users/40/');
      expect(updates).toHaveLength(1);
      expect(updates[0].body).toEqual({
        data: {
          id: '40',
          type: 'landlord-users',
          attributes: {
            name: 'Joseph Kato',
            email: 'joseph.kato@namusoke.test',
            phone: '',
            role: 'admin',
            status: 'locked',
          },
        },
      });
      // The phone, now empty in the table, has dropped out of the subtitle together with its
      // separator.
      expect(rowTexts('Joseph Kato').subtitle).toBe('Administrator • joseph.kato@namusoke.test');
    });

    // The form can offer only its known values. An unknown role therefore opens as Viewer and an
    // unknown status as Active, although the list shows such values in lower case. The overrides
    // are spread over the default row, so null and undefined replace its real values.
    it.each([
      [
        'a role in capitals with its usual label',
        { role: 'ACCOUNTANT', status: 'INACTIVE' },
        'Accountant',
        'Inactive',
      ],
      [
        'an unknown role as Viewer and status as Active',
        { role: 'cleaner', status: 'suspended' },
        'Viewer',
        'Active',
      ],
      ['a missing role and status by their defaults', { role: null, status: undefined }, 'Viewer', 'Active'],
    ])('offers %s', async (_case, fields, role, status) => {
      await openStaff([{ ...JOSEPH, ...fields }]);
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      await openRowAction('Joseph Kato', 'Edit');
      const dialog = await findDialog('Edit Staff Member');
      expect(within(dialog).getByRole('button', { name: `Role: ${role}` })).toBeInTheDocument();
      expect(within(dialog).getByRole('button', { name: `Status: ${status}` })).toBeInTheDocument();
    });

    // Two openings of the same form. A name of blanks closes it without a request, unlike in an
    // add, where blanks are sent as an empty name. In the second, "+256 772-999 888" loses its
    // plus sign, blank and dash and becomes 256772999888.
    it('normalises a typed phone and does nothing for a name of blanks', async () => {
      const { requests } = await openStaff();
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      await openRowAction('Joseph Kato', 'Edit');
      let dialog = await findDialog('Edit Staff Member');
      type(dialog, 'Name', '   ');
      press(dialog, 'Save');
      await dialogClosed('Edit Staff Member');
      await settle();
      expect(requests('PATCH', '/api/landlord-users/40/')).toEqual([]);

      await openRowAction('Joseph Kato', 'Edit');
      // The form is looked up again because the first one was closed; its name starts from the
      // member once more, not from the blanks typed before.
      dialog = await findDialog('Edit Staff Member');
      type(dialog, 'Phone', '+256 772-999 888');
      press(dialog, 'Save');
      await waitFor(() => expect(requests('PATCH', '/api/landlord-users/40/')).toHaveLength(1));
      expect(sentAttributes(requests('PATCH', '/api/landlord-users/40/')[0])?.phone).toBe('256772999888');
    });

    it('shows a refused update and keeps the list', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const backend = await openStaff();
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      backend.failNext('PATCH', '/api/landlord-users/40/', () =>
        HttpResponse.json({ email: ['Enter a valid email address.'] }, { status: 400 }),
      );
      await openRowAction('Joseph Kato', 'Edit');
      const dialog = await findDialog('Edit Staff Member');
      type(dialog, 'Email', 'not-an-address');
      press(dialog, 'Save');
      await waitFor(() => expect(snackBarTexts()).toEqual(['Enter a valid email address.']));
      // A refusal leaves the list alone: no second load, and the row stays as it was.
      expect(backend.requests('GET', '/api/landlord-users/')).toHaveLength(1);
      expect(row('Joseph Kato')).toBeInTheDocument();
    });
  });

  describe('removing', () => {
    it('asks first; Cancel keeps the member, Delete removes them and reloads', async () => {
      // The second row has no name, which makes the question use its general wording. The list's
      // substitute "Unknown" labels the row but does not appear in the question.
      const { requests } = await openStaff([JOSEPH, { id: '41', email: 'nameless@namusoke.test' }]);
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      await openRowAction('Joseph Kato', 'Delete');
      let dialog = await findDialog('Delete Staff');
      expect(dialog).toHaveTextContent('Are you sure you want to remove Joseph Kato?');
      press(dialog, 'Cancel');
      await dialogClosed('Delete Staff');
      // Checked after the dialog has closed, so a delete sent by Cancel would have had its chance
      // to be recorded.
      expect(requests('DELETE', '/api/landlord-users/40/')).toEqual([]);

      await openRowAction('Unknown', 'Delete');
      dialog = await findDialog('Delete Staff');
      expect(dialog).toHaveTextContent('Are you sure you want to remove this staff member?');
      press(dialog, 'Delete');
      await waitFor(() => expect(rowNames()).toEqual(['Joseph Kato']));
      // The id in the path shows that the chosen row was removed, not the one asked about first.
      expect(requests('DELETE', '/api/landlord-users/41/')).toHaveLength(1);
    });

    it('shows a failed deletion and keeps the member', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const backend = await openStaff();
      await screen.findByRole('listitem', { name: 'Joseph Kato' });
      backend.failNext('DELETE', '/api/landlord-users/40/', () =>
        HttpResponse.json({ detail: 'You cannot remove the account owner.' }, { status: 403 }),
      );
      await openRowAction('Joseph Kato', 'Delete');
      press(await findDialog('Delete Staff'), 'Delete');
      await waitFor(() => expect(snackBarTexts()).toEqual(['You cannot remove the account owner.']));
      expect(row('Joseph Kato')).toBeInTheDocument();
    });
  });

  describe('a save whose reply is lost', () => {
    // The outcome is unknown here, so the text claims neither success nor failure. It is the same
    // for an add, an edit and a removal.
    const UNCONFIRMED = 'We could not confirm that this was saved. Check before you try again.';

    it.each<[string, string, string, () => Promise<void>, string[]]>([
      [
        'an add',
        'POST',
        '/api/landlord-users/',
        async () => {
          const dialog = await openAdd();
          type(dialog, 'Name', 'Peter Okello');
          type(dialog, 'Email', 'peter@namusoke.test');
          press(dialog, 'Add');
        },
        ['Joseph Kato', 'Peter Okello'],
      ],
      [
        'an edit',
        'PATCH',
        '/api/landlord-users/40/',
        async () => {
          await openRowAction('Joseph Kato', 'Edit');
          const dialog = await findDialog('Edit Staff Member');
          type(dialog, 'Name', 'Joseph K. Kato');
          press(dialog, 'Save');
        },
        ['Joseph K. Kato'],
      ],
      [
        'a removal',
        'DELETE',
        '/api/landlord-users/40/',
        async () => {
          await openRowAction('Joseph Kato', 'Delete');
          press(await findDialog('Delete Staff'), 'Delete');
        },
        [],
      ],
    ])(
      '%s is sent once, said to be unconfirmed, and the list reloads to what the server did',
      async (_name, method, path, act, names) => {
        expectErrorLogs(CAUGHT_ERROR);
        const backend = await openStaff();
        await screen.findByRole('listitem', { name: 'Joseph Kato' });
        // Set after the first load and for one request only, so the reload that follows gets its
        // answer.
        backend.loseReply(method, path);
        await act();
        await waitFor(() => expect(snackBarTexts()).toEqual([UNCONFIRMED]));
        await waitFor(() => expect(rowNames()).toEqual(names));
        // Never a second try, not even the add's second try without "landlord".
        expect(backend.requests(method, path)).toHaveLength(1);
        // Unlike a refusal, a lost reply does trigger a reload, which is how the user can see
        // whether the change took place.
        expect(backend.requests('GET', '/api/landlord-users/')).toHaveLength(2);
      },
    );
  });

  it('a pull reloads the list behind a spinner and ends when the new list has arrived', async () => {
    const { state, requests } = await openStaff();
    await screen.findByRole('listitem', { name: 'Joseph Kato' });
    state.users.push({ id: '45', name: 'Moses', role: 'viewer' });
    // Ionic's refresh event carries a `complete` callback that ends the pull. The event is built
    // by hand with a mock in its place, so the test can count the calls; exactly one is expected.
    const complete = vi.fn();
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
    // Checked without waiting: the spinner has to be there as soon as the pull starts, before the
    // answer arrives.
    expect(screen.getByRole('progressbar', { name: 'Loading staff' })).toBeInTheDocument();
    await screen.findByRole('listitem', { name: 'Moses' });
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(requests('GET', '/api/landlord-users/')).toHaveLength(2);
  });

  it('offers Edit (the default) and Delete for a row, and a cancelled choice does nothing', async () => {
    const { received } = await openStaff();
    await screen.findByRole('listitem', { name: 'Joseph Kato' });
    // Counts requests of any kind, so the comparison at the end also catches one to an unexpected
    // path.
    const before = received.length;
    fireEvent.click(screen.getByRole('button', { name: 'Actions for Joseph Kato' }));
    const sheet = await findPicker('Actions');
    expect(pickerLabels(sheet)).toEqual([
      { label: 'Edit', isDefault: true },
      { label: 'Delete', isDefault: false },
      { label: 'Cancel', isDefault: false },
    ]);
    await pick('Actions', 'Cancel');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(received).toHaveLength(before);
  });
});

// Takes the last error first and the first error second, and picks the text to show. A usable last
// message wins, then a usable first one, then a fixed default. Usable means not blank and shorter
// than 180 characters, and a last message that says "failed", in any case, is passed over.
describe('friendlyError', () => {
  const failure = (message: string) =>
    new HttpFailure({ kind: HttpFailureKind.badStatus, request: unknownRequest(), message });
  // 179 characters is the longest text still shown. Adding one "x" gives 180, the shortest that is
  // rejected, so the rows test both sides of the limit for either error.
  const long = 'x'.repeat(179);

  // Plain strings stand beside Error objects in the rows because both arguments are of unknown
  // type. The row with a client failure expects the kind in front of the message, so it is the
  // failure's full text that is shown, not its `message` alone.
  it.each<[string, unknown, unknown, string]>([
    ['a short last message', new Error('Email already taken'), new Error('first'), 'Email already taken'],
    ['the "Exception: " prefix removed', 'Exception: Role is invalid', 'first', 'Role is invalid'],
    ['a last message of 179 characters', new Error(long), new Error('first'), long],
    [
      'the first text when the last is 180 long',
      new Error(`${long}x`),
      new Error('Landlord missing'),
      'Landlord missing',
    ],
    [
      'the first text when the last says it failed',
      new Error('Upload FAILED'),
      new Error('Landlord missing'),
      'Landlord missing',
    ],
    [
      'the default when both say the same',
      new Error('Request failed'),
      new Error('Request failed'),
      'Failed to add staff member. Please verify name, email, and role.',
    ],
    ['a first text of 179 characters', new Error('Request failed'), new Error(long), long],
    [
      'the default when the first is 180 long',
      new Error('Request failed'),
      new Error(`${long}x`),
      'Failed to add staff member. Please verify name, email, and role.',
    ],
    [
      'the default when both are empty',
      new Error('  '),
      new Error(''),
      'Failed to add staff member. Please verify name, email, and role.',
    ],
    [
      'the first text when the last is empty',
      new Error(''),
      new Error('Landlord missing'),
      'Landlord missing',
    ],
    [
      'a failure text of the client',
      failure('Bad request'),
      new Error('first'),
      'HttpFailure [badStatus]: Bad request',
    ],
  ])('gives %s', (_case, error, firstError, expected) => {
    expect(friendlyError(error, firstError)).toBe(expected);
  });
});
