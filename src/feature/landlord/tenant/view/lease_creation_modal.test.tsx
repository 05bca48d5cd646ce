/*
 * Walks the lease creation sheet through its steps against a scripted backend: tenant, property
 * and unit, dates and amounts, then the summary that writes the lease. `openCreation` renders the
 * sheet and waits until it is ready, and each test presses on from there and reads the requests
 * sent. The steps have to be taken in order, because "Continue" refuses to leave a step whose
 * choice is missing. The second group fixes today's date to check the dates that are sent when
 * none are picked.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { Tenant } from '../../../../core/models/tenant_model';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { renderWithRouter } from '../../../../test/render_page';
import { dialogClosed, findDialog } from '../../../../test/screen_queries';
import { type HubData, type HubReply, leaseJson, tenantJson, tenantOf, unitJson } from './hub_test_support';
import { LeaseCreationModal } from './lease_creation_modal';
import {
  attributesOf,
  choose,
  chooseUnit,
  optionsOf,
  portfolio,
  press,
  serveSheet,
  settle,
  sheetNamed,
  stepShown,
} from './lease_sheet_test_support';

const TITLE = 'Lease Setup';

/**
 * Two spellings of "active", one "accepted" and one "pending": the first three are to be offered,
 * the last is not.
 */
const TENANTS = [
  tenantJson('25', { name: 'Sarah Nabirye', email: 'sarah@mail.test', status: 'active' }),
  tenantJson('26', { name: 'Peter Ssemanda', status: 'ACTIVE' }),
  tenantJson('27', { name: 'Agnes Akello', status: 'accepted' }),
  tenantJson('23', { name: 'Ruth Auma', status: 'pending' }),
];

/**
 * Opens the sheet on step 1, or on step 2 when a tenant is given. `data` replaces parts of the
 * served data, and `answer` may reply to a request itself or return undefined to leave it to the
 * normal reply.
 */
async function openCreation({
  tenant = null,
  data = {},
  answer,
}: {
  tenant?: Tenant | null;
  data?: HubData;
  answer?: HubReply;
} = {}) {
  // `data` is spread last so that a test can put its own tenants in place of `TENANTS`.
  const served = serveSheet({ tenants: TENANTS, ...data }, answer);
  const onSuccess = vi.fn();
  const onDismissed = vi.fn();
  renderWithRouter(<LeaseCreationModal tenant={tenant} onSuccess={onSuccess} onDismissed={onDismissed} />);
  await stepShown(TITLE, tenant ? 2 : 1);
  // "Continue" becomes enabled when the first loading has ended, whether it succeeded or failed. A
  // press before that would land on a disabled button.
  await waitFor(() => expect(sheetNamed(TITLE).getByRole('button', { name: 'Continue' })).toBeEnabled());
  return { ...served, onSuccess, onDismissed };
}

/** An alert titled "Error" with the message; it is closed again. */
async function alertSays(message: string) {
  const alert = await findDialog('Error');
  expect(alert).toHaveTextContent(message);
  fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
  await dialogClosed('Error');
}

/** The lease creates and updates, with the lease list they follow. */
const leaseCalls = (backend: ReturnType<typeof serveSheet>['backend']) =>
  backend.requests.filter((r) => r.path.startsWith('/api/leases/')).map((r) => `${r.method} ${r.path}`);

/**
 * Expects the sheet on step 2 and stops at the summary without writing anything. Step 3 needs no
 * input, since the unit fills in the rent and the deposit and unpicked dates have defaults.
 */
async function toSummaryFrom2() {
  await chooseUnit(TITLE, 'Kololo Heights', 'A3 (3-bed)');
  press(TITLE, 'Continue');
  await stepShown(TITLE, 3);
  press(TITLE, 'Continue');
  await stepShown(TITLE, 4);
}

describe('LeaseCreationModal', () => {
  it('offers the active and accepted tenants in any letter case, and asks for one before going on', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend } = await openCreation();
    const list = within(sheetNamed(TITLE).getByRole('list', { name: 'Tenants' }));
    expect(list.getAllByRole('button').map((card) => card.querySelector('strong')?.textContent)).toEqual([
      'Sarah Nabirye',
      'Peter Ssemanda',
      'Agnes Akello',
    ]);
    expect(sheetNamed(TITLE).queryByRole('button', { name: 'Back' })).toBeNull();
    press(TITLE, 'Continue');
    await alertSays('Please select a tenant to continue.');

    // Two tenants are pressed in turn to show that the second choice replaces the first instead of
    // adding to it.
    fireEvent.click(list.getByRole('button', { name: /Peter Ssemanda/ }));
    fireEvent.click(list.getByRole('button', { name: /Sarah Nabirye/ }));
    expect(list.getByRole('button', { name: /Sarah Nabirye/ })).toHaveAttribute('aria-pressed', 'true');
    expect(list.getByRole('button', { name: /Peter Ssemanda/ })).toHaveAttribute('aria-pressed', 'false');
    press(TITLE, 'Continue');
    await stepShown(TITLE, 2);
    // The properties loaded first, then the tenants.
    expect(backend.requests.map((r) => r.path)).toEqual(['/api/properties/', '/api/tenants/']);
  });

  it('offers nothing to choose when no tenant is active or accepted', async () => {
    await openCreation({ data: { tenants: [tenantJson('23', { status: 'pending' })] } });
    expect(sheetNamed(TITLE).getByText('No active tenants found.')).toBeInTheDocument();
  });

  it('keeps neither list when the tenants fail to load after the properties, and says nothing', async () => {
    await openCreation({
      tenant: tenantOf('25'),
      // Only the tenants are refused; the properties have already arrived by then.
      answer: (r) =>
        r.path === '/api/tenants/' ? { status: 403, body: { detail: 'Not allowed.' } } : undefined,
    });
    // The properties are dropped as well although their own request succeeded: the two lists are
    // kept together or not at all.
    expect(optionsOf(TITLE, 'Select Property')).toEqual([]);
    expect(document.querySelector('.snack-bar__message')).toBeNull();
  });

  it('given a tenant, starts on the unit with no way back and writes the lease for that tenant, whatever its status', async () => {
    // A pending tenant would not be offered on step 1, but is accepted when passed in.
    const { backend, onSuccess } = await openCreation({
      tenant: tenantOf('23', { name: 'Ruth Auma', status: 'pending' }),
    });
    expect(sheetNamed(TITLE).queryByRole('button', { name: 'Back' })).toBeNull();
    await toSummaryFrom2();
    expect(sheetNamed(TITLE).getByText('Ruth Auma')).toBeInTheDocument();
    press(TITLE, 'Back');
    await stepShown(TITLE, 3);
    press(TITLE, 'Back');
    await stepShown(TITLE, 2);
    expect(sheetNamed(TITLE).queryByRole('button', { name: 'Back' })).toBeNull();
    // The unit chosen earlier survives the way back from the summary, so the two presses below
    // reach step 4 without choosing again.
    expect(sheetNamed(TITLE).getByLabelText('Select Unit')).toHaveValue('202');
    press(TITLE, 'Continue');
    press(TITLE, 'Continue');
    await stepShown(TITLE, 4);
    press(TITLE, 'Create Lease');
    await dialogClosed(TITLE);
    const create = backend.requests.find((r) => r.method === 'POST');
    // The lease is tied to the tenant passed in, though no tenant was picked in the sheet.
    expect(attributesOf(create?.body).tenant).toEqual({ type: 'tenants', id: '23' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('asks for a property and a unit on the second step', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    await openCreation({ tenant: tenantOf('25') });
    press(TITLE, 'Continue');
    await alertSays('Please select property and unit to continue.');
    choose(TITLE, 'Select Property', 'Kololo Heights');
    // Waits for the units to arrive, so that the second refusal is due to the missing unit and not
    // to a load still running.
    await waitFor(() => expect(optionsOf(TITLE, 'Select Unit')).toEqual(['A3 (3-bed)']));
    press(TITLE, 'Continue');
    await alertSays('Please select property and unit to continue.');
    expect(sheetNamed(TITLE).getByText('Step 2 of 4')).toBeInTheDocument();
  });

  it('offers the vacant units in any letter case; a unit sets rent and deposit, choosing the property again clears the unit only', async () => {
    const { units } = portfolio();
    await openCreation({
      tenant: tenantOf('25'),
      data: {
        units: [
          ...units,
          unitJson('205', '100', { label: 'A4', status: 'Vacant', base_monthly_rent: '850.0' }),
          unitJson('206', '100', { label: 'A5', status: 'VACANT' }),
        ],
      },
    });
    // The backend's rent of "850.0" is shown as 850, and the deposit becomes two months' rent: 2 ×
    // 850 = 1700.
    await chooseUnit(TITLE, 'Kololo Heights', 'A4 (1-bed)');
    expect(optionsOf(TITLE, 'Select Unit')).toEqual(['A3 (3-bed)', 'A4 (1-bed)', 'A5 (1-bed)']);
    press(TITLE, 'Continue');
    await stepShown(TITLE, 3);
    expect(sheetNamed(TITLE).getByLabelText('Monthly Rent (UGX)')).toHaveValue('850');
    expect(sheetNamed(TITLE).getByLabelText('Security Deposit (UGX)')).toHaveValue('1700');
    press(TITLE, 'Back');
    await stepShown(TITLE, 2);
    // The same property is chosen a second time, which still counts as a new choice and empties
    // the unit field.
    choose(TITLE, 'Select Property', 'Kololo Heights');
    await waitFor(() => expect(sheetNamed(TITLE).getByLabelText('Select Unit')).toHaveValue(''));
  });

  it('keeps the units of the property chosen last, whatever order the replies come in', async () => {
    const held = gate();
    await openCreation({
      tenant: tenantOf('25'),
      // Holds back only the units of property 100. Once released it returns undefined, so the
      // normal reply follows, merely late.
      answer: async (r) => {
        if (r.path === '/api/units/' && r.query === 'property=100') await held.wait;
        return undefined;
      },
    });
    choose(TITLE, 'Select Property', 'Kololo Heights');
    // Chosen while the units of the first property are still on their way, so the two replies
    // arrive in reverse order.
    choose(TITLE, 'Select Property', 'Ntinda Gardens');
    await waitFor(() => expect(optionsOf(TITLE, 'Select Unit')).toEqual(['B2 (room)']));
    choose(TITLE, 'Select Unit', 'B2 (room)');
    await act(async () => held.release());
    // Gives the late reply time to be handled. Without this the checks below could pass before it
    // had any chance to overwrite the list.
    await settle();
    expect(optionsOf(TITLE, 'Select Unit')).toEqual(['B2 (room)']);
    expect(sheetNamed(TITLE).getByLabelText('Select Unit')).toHaveValue('204');
    expect(sheetNamed(TITLE).getByLabelText('Select Property')).toHaveValue('101');
  });

  it('a failed unit load keeps the units and the unit chosen before', async () => {
    let fail = false;
    await openCreation({
      tenant: tenantOf('25'),
      // The flag is read on each request, so the first unit load succeeds and those after the
      // switch get a 404.
      answer: (r) =>
        fail && r.path === '/api/units/' ? { status: 404, body: { detail: 'Not found.' } } : undefined,
    });
    await chooseUnit(TITLE, 'Kololo Heights', 'A3 (3-bed)');
    fail = true;
    choose(TITLE, 'Select Property', 'Ntinda Gardens');
    // "Continue" is enabled again once the failed load is over; only then does the list show what
    // was kept.
    await waitFor(() => expect(sheetNamed(TITLE).getByRole('button', { name: 'Continue' })).toBeEnabled());
    expect(optionsOf(TITLE, 'Select Unit')).toEqual(['A3 (3-bed)']);
    expect(sheetNamed(TITLE).getByLabelText('Select Unit')).toHaveValue('202');
  });

  it('writes a new lease when the draft is on another unit; a failed write is shown and a second press lists and writes again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    let refuse = true;
    // The existing draft belongs to the same tenant but to unit 204, while unit 202 is chosen
    // below, so it must not be reused.
    const { backend, onSuccess } = await openCreation({
      tenant: tenantOf('25'),
      data: { leases: [leaseJson('310', 'draft', { tenant: '25', unit: '204' })] },
      // Refuses the first POST only: the flag is cleared before the refusal is returned, so the
      // second press gets through.
      answer: (r) => {
        if (r.method !== 'POST' || !refuse) return undefined;
        refuse = false;
        return { status: 400, body: { detail: 'The unit is not available.' } };
      },
    });
    await toSummaryFrom2();
    press(TITLE, 'Create Lease');
    await alertSays('The unit is not available.');
    expect(sheetNamed(TITLE).getByText('Step 4 of 4')).toBeInTheDocument();
    press(TITLE, 'Create Lease');
    await dialogClosed(TITLE);
    // Each press reads the lease list afresh before it writes, so two presses make four calls.
    expect(leaseCalls(backend)).toEqual([
      'GET /api/leases/',
      'POST /api/leases/',
      'GET /api/leases/',
      'POST /api/leases/',
    ]);
    // The refused attempt must not report success, so two presses still give one call.
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('LeaseCreationModal dates', () => {
  beforeEach(() => {
    // Only `Date` is faked. The timers stay real, because the waiting helpers and the dialogs
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 March, late in the evening local time. In a zone behind
    // UTC, such as UTC-5, the UTC date is already the 16th, so a date taken from UTC would be
    // wrong there.
    vi.setSystemTime(new Date(2025, 2, 15, 22, 45));
  });
  afterEach(() => vi.useRealTimers());

  /** Turns the wheel of a date field to a day, as the wheel reports it. */
  async function turnWheel(label: string, day: string) {
    // The button's accessible name is the label followed by the date or "Select Date", so only its
    // start is matched.
    fireEvent.click(sheetNamed(TITLE).getByRole('button', { name: new RegExp(`^${label} `) }));
    const popup = await findDialog(label);
    const wheel = popup.querySelector('ion-datetime') as HTMLElement;
    // The event is sent by hand in place of a real turn of the wheel. The day counts as picked
    // only after "Done".
    act(() => {
      wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
    });
    fireEvent.click(within(popup).getByRole('button', { name: 'Done' }));
    await dialogClosed(label);
  }

  // An unpicked start becomes today, and an unpicked end falls one year after the start and not
  // after today: a start of 2025-04-15 gives an end of 2026-04-15.
  it.each<[string, string | null, string | null, string, string]>([
    ['no date picked: today to a year on', null, null, '2025-03-15', '2026-03-15'],
    ['a start a month ahead: a year after the start', '2025-04-15', null, '2025-04-15', '2026-04-15'],
    ['both picked: as picked', '2025-04-01', '2025-09-30', '2025-04-01', '2025-09-30'],
  ])('%s', async (_case, start, end, sentStart, sentEnd) => {
    const { backend } = await openCreation({ tenant: tenantOf('25') });
    await chooseUnit(TITLE, 'Kololo Heights', 'A3 (3-bed)');
    press(TITLE, 'Continue');
    await stepShown(TITLE, 3);
    if (start) await turnWheel('Start Date', start);
    if (end) await turnWheel('End Date', end);
    // An unpicked start still reads "Select Date" even though a default is going to be sent.
    expect(sheetNamed(TITLE).getByRole('button', { name: /^Start Date / })).toHaveAccessibleName(
      `Start Date ${start ?? 'Select Date'}`,
    );
    press(TITLE, 'Continue');
    await stepShown(TITLE, 4);
    press(TITLE, 'Create Lease');
    await dialogClosed(TITLE);
    const create = backend.requests.find((r) => r.method === 'POST');
    expect(attributesOf(create?.body)).toMatchObject({
      lease_start_date: sentStart,
      lease_end_date: sentEnd,
    });
  });

  it('opens the end date\'s wheel a year after the start, and "Done" untouched leaves "Select Date"', async () => {
    await openCreation({ tenant: tenantOf('25') });
    await chooseUnit(TITLE, 'Kololo Heights', 'A3 (3-bed)');
    press(TITLE, 'Continue');
    await stepShown(TITLE, 3);
    await turnWheel('Start Date', '2025-05-10');
    fireEvent.click(sheetNamed(TITLE).getByRole('button', { name: 'End Date Select Date' }));
    const popup = await findDialog('End Date');
    // The start of 2025-05-10 plus one year, at midnight without a zone, is where the wheel opens.
    expect((popup.querySelector('ion-datetime') as HTMLIonDatetimeElement).value).toBe('2026-05-10T00:00:00');
    fireEvent.click(within(popup).getByRole('button', { name: 'Done' }));
    await dialogClosed('End Date');
    // The date the wheel opens on is only a suggestion: without a change event "Done" picks
    // nothing.
    expect(sheetNamed(TITLE).getByRole('button', { name: 'End Date Select Date' })).toBeInTheDocument();
  });
});
