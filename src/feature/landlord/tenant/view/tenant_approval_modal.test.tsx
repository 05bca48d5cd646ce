/*
 * Drives the approval sheet from the identity check to the written lease against a scripted
 * backend, and compares the requests it sends as well as what it shows. `openApproval` mounts the
 * sheet and waits for its first loads; `confirmIdentity` and `toSummary` then walk the steps,
 * which must come in order because the sheet holds back Continue until a step is satisfied. A test
 * passes its own data or an answer function to bend one reply, and reads the recorded requests to
 * prove what was written, in which order and how often.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { renderWithRouter } from '../../../../test/render_page';
import { dialogClosed, findDialog, snackBarTexts } from '../../../../test/screen_queries';
import { connectionOf, type HubData, type HubReply, leaseJson, tenantJson } from './hub_test_support';
import {
  attributesOf,
  choose,
  chooseUnit,
  messageUnder,
  press,
  serveSheet,
  settle,
  sheetNamed,
  stepShown,
  type,
} from './lease_sheet_test_support';
import { ID_NUMBER_MISSING, TenantApprovalModal } from './tenant_approval_modal';

const TITLE = 'Tenant Approval';
/**
 * The wording for a write whose outcome is unknown, as opposed to one the backend refused.
 */
const UNCONFIRMED = 'We could not confirm that this was saved. Check before you try again.';
/**
 * The name, email and phone on the sheet come from this request; the address comes from the tenant
 * record below, which is found by the same id, 23.
 */
const request = connectionOf('400', {
  tenant: '23',
  tenant_name: 'Ruth Auma',
  tenant_email: 'ruth@mail.test',
  tenant_phone: '256782100023',
});
/**
 * With `id_number` null the ID field starts empty, so the tests have to type a number before the
 * identity can be confirmed.
 */
const ruth = tenantJson('23', {
  name: 'Ruth Auma',
  status: 'pending',
  address: 'Plot 4, Ntinda',
  id_number: null,
});

/**
 * `data` is spread after the default tenant, so passing `tenants: []` takes Ruth's record away. An
 * `answer` that returns undefined leaves that request to the normal backend.
 */
async function openApproval(data: HubData = {}, answer?: HubReply) {
  const served = serveSheet({ tenants: [ruth], ...data }, answer);
  const onSuccess = vi.fn();
  const onDismissed = vi.fn();
  renderWithRouter(
    <TenantApprovalModal connectionRequest={request} onSuccess={onSuccess} onDismissed={onDismissed} />,
  );
  await stepShown(TITLE, 1);
  // The sheet asks for the properties after its tenant lookup has ended, so this request shows
  // that the record is in or given up. Settling then lets the properties themselves arrive before
  // a test acts.
  await waitFor(() => expect(served.backend.requests.map((r) => r.path)).toContain('/api/properties/'));
  await settle();
  return { ...served, onSuccess, onDismissed };
}

/**
 * The confirmation appears after the sheet's pause of 1000 ms, so the text has to be awaited;
 * Continue stays disabled until then.
 */
async function confirmIdentity(idNumber = 'CM90023456RUTH') {
  type(TITLE, 'National ID Number', idNumber);
  press(TITLE, 'Confirm identity');
  await sheetNamed(TITLE).findByText('Identity confirmed');
}

/** From the identity step to the summary, with A3 of Kololo Heights at its own rent. */
async function toSummary() {
  await confirmIdentity();
  press(TITLE, 'Continue');
  await stepShown(TITLE, 2);
  press(TITLE, 'Continue');
  await stepShown(TITLE, 3);
  await chooseUnit(TITLE, 'Kololo Heights', 'A3 (3-bed)');
  // The unit fills in its rent. Continue checks the terms and stays on step 3 when they are
  // refused, so the amount must have landed before the press.
  await waitFor(() => expect(sheetNamed(TITLE).getByLabelText('Monthly Rent (UGX)')).toHaveValue('1200000'));
  press(TITLE, 'Continue');
  await stepShown(TITLE, 4);
}

/**
 * Keeps the writes plus the lease lookup that precedes a lease write, in the order sent. `GET
 * /api/properties/`, for instance, is dropped, while `GET /api/leases/` stays.
 */
const leaseWrites = (backend: ReturnType<typeof serveSheet>['backend']) =>
  backend.requests
    .filter((r) => r.method !== 'GET' || r.path === '/api/leases/')
    .map((r) => `${r.method} ${r.path}`);

describe('TenantApprovalModal', () => {
  it("shows the request with the record's address, and confirms the identity only with an ID number", async () => {
    await openApproval();
    const sheet = sheetNamed(TITLE);
    const details = within(sheet.getByRole('region', { name: 'Tenant details' }));
    for (const line of ['Ruth Auma', 'ruth@mail.test', '256782100023', 'Plot 4, Ntinda']) {
      expect(details.getByText(line)).toBeInTheDocument();
    }
    expect(sheet.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // The first step passes no back handler, and the footer then has no Back button.
    expect(sheet.queryByRole('button', { name: 'Back' })).toBeNull();

    // The refusal is set before the pause begins, so it can be read straight after the press.
    press(TITLE, 'Confirm identity');
    expect(messageUnder(TITLE, 'National ID Number')).toBe(ID_NUMBER_MISSING);
    // The number is trimmed before it is tested, so three spaces count as nothing entered.
    type(TITLE, 'National ID Number', '   ');
    press(TITLE, 'Confirm identity');
    expect(messageUnder(TITLE, 'National ID Number')).toBe(ID_NUMBER_MISSING);
    expect(sheet.queryByText('Identity confirmed')).toBeNull();

    await confirmIdentity();
    expect(sheet.queryByText('Verified Successfully')).toBeNull();
    // Confirmed, it stays so on the way back, the number no longer to be changed.
    press(TITLE, 'Continue');
    await stepShown(TITLE, 2);
    expect(
      sheet.getByText('Approving will grant Ruth Auma access to the tenant portal.'),
    ).toBeInTheDocument();
    // Step 1 is unmounted on step 2, but the number and the confirmation are state of the whole
    // sheet and so survive the way back.
    press(TITLE, 'Back');
    await stepShown(TITLE, 1);
    expect(sheet.getByText('Identity confirmed')).toBeInTheDocument();
    expect(sheet.getByLabelText('National ID Number')).toBeDisabled();
    expect(sheet.getByLabelText('National ID Number')).toHaveValue('CM90023456RUTH');
  });

  // The record's number goes in only while the field is still empty; one typed before the record
  // arrives is kept.
  it('fills the ID number the record holds, and works without the record', async () => {
    await openApproval({ tenants: [tenantJson('23', { id_number: 'CM77' })] });
    expect(sheetNamed(TITLE).getByLabelText('National ID Number')).toHaveValue('CM77');
  });

  // A failed lookup is caught on its own, so the property load still runs after it. Going on to
  // the summary proves that, since it needs a property and a unit; the name shown there comes from
  // the request.
  it('works on when the tenant record cannot be read: no address, an empty ID field', async () => {
    await openApproval({ tenants: [] });
    expect(sheetNamed(TITLE).queryByText('Plot 4, Ntinda')).toBeNull();
    expect(sheetNamed(TITLE).getByLabelText('National ID Number')).toHaveValue('');
    await toSummary();
    expect(sheetNamed(TITLE).getByText('Ruth Auma')).toBeInTheDocument();
  });

  it('refuses unreadable terms at their fields and stays on the terms', async () => {
    await openApproval();
    await confirmIdentity();
    press(TITLE, 'Continue');
    // The second press needs no input, because step 2 has nothing to check.
    press(TITLE, 'Continue');
    await stepShown(TITLE, 3);
    await chooseUnit(TITLE, 'Kololo Heights', 'A3 (3-bed)');
    // Choosing A3 fills the deposit as well: 2400000, twice its rent of 1200000.
    expect(sheetNamed(TITLE).getByLabelText('Security Deposit (UGX)')).toHaveValue('2400000');
    // Four kinds of refusal at once: a rent of 0 is a number but not above 0, 31 lies outside 1 to
    // 28, "5.0" is not accepted as a whole number, and an empty deposit is not taken as 0, which
    // has to be typed.
    type(TITLE, 'Monthly Rent (UGX)', '0');
    type(TITLE, 'Rent Due Day (1-28)', '31');
    type(TITLE, 'Grace Period (Days)', '5.0');
    type(TITLE, 'Security Deposit (UGX)', '');
    press(TITLE, 'Continue');
    expect(messageUnder(TITLE, 'Monthly Rent (UGX)')).toBe('The rent must be more than 0.');
    expect(messageUnder(TITLE, 'Rent Due Day (1-28)')).toBe('Enter a day of the month from 1 to 28.');
    expect(messageUnder(TITLE, 'Grace Period (Days)')).toBe('Enter a whole number of days.');
    expect(messageUnder(TITLE, 'Security Deposit (UGX)')).toBe('Enter an amount in figures (0 for none).');
    expect(sheetNamed(TITLE).getByText('Step 3 of 4')).toBeInTheDocument();

    // The same fields with text that is accepted: thousands separators in the amounts and spaces
    // around the 7. The message goes as soon as the field is edited, before Continue is pressed
    // again.
    type(TITLE, 'Monthly Rent (UGX)', '450,000');
    type(TITLE, 'Rent Due Day (1-28)', '5');
    type(TITLE, 'Grace Period (Days)', ' 7 ');
    type(TITLE, 'Security Deposit (UGX)', '900,000');
    expect(messageUnder(TITLE, 'Monthly Rent (UGX)')).toBeNull();
    // Choosing the property again clears the unit once its units arrive; the amounts stay.
    choose(TITLE, 'Select Property', 'Kololo Heights');
    await waitFor(() => expect(sheetNamed(TITLE).getByLabelText('Select Unit')).toHaveValue(''));
    expect(sheetNamed(TITLE).getByLabelText('Monthly Rent (UGX)')).toHaveValue('450,000');
    // The terms pass without a unit, so step 4 is reached; the unit is demanded when the workflow
    // is completed.
    press(TITLE, 'Continue');
    await stepShown(TITLE, 4);
    // What will be sent, not the text as typed.
    expect(sheetNamed(TITLE).getByText(/^UGX\s450,000$/)).toBeInTheDocument();
  });

  // The sheet tests property and unit before it starts the finish, so not even the approval is
  // sent. The message goes through ErrorHandler, hence the expected log.
  it('without a unit, "Complete Workflow" says so and sends nothing', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend } = await openApproval();
    await confirmIdentity();
    press(TITLE, 'Continue');
    press(TITLE, 'Continue');
    await stepShown(TITLE, 3);
    type(TITLE, 'Monthly Rent (UGX)', '450000');
    type(TITLE, 'Security Deposit (UGX)', '0');
    press(TITLE, 'Continue');
    await stepShown(TITLE, 4);
    press(TITLE, 'Complete Workflow');
    await waitFor(() => expect(snackBarTexts()).toContain('Please select a property and unit.'));
    expect(backend.writes()).toEqual([]);
  });

  // A3 is unit 202. Draft 301 belongs to unit 204 and is passed over; 303 matches although its
  // status is spelled "Draft", so it is patched and no new lease is posted.
  it("approves, then updates the tenant's draft on that unit; the hub reloads once and the sheet closes", async () => {
    const { backend, onSuccess, onDismissed } = await openApproval({
      leases: [
        leaseJson('301', 'draft', { tenant: '23', unit: '204' }),
        leaseJson('303', 'Draft', { tenant: '23', unit: '202' }),
      ],
    });
    await toSummary();
    press(TITLE, 'Complete Workflow');
    await dialogClosed(TITLE);
    expect(leaseWrites(backend)).toEqual([
      'POST /api/tenants/23/approve/',
      'GET /api/leases/',
      'PATCH /api/leases/303/',
    ]);
    // `onSuccess` is a mock and loads nothing, so the PATCH is still the last request. The amounts
    // leave as numbers, though the fields hold text.
    const patch = backend.requests.at(-1);
    expect(attributesOf(patch?.body)).toMatchObject({
      property: { type: 'properties', id: '100' },
      unit: { type: 'units', id: '202' },
      tenant: { type: 'tenants', id: '23' },
      monthly_rent: 1200000,
      security_deposit: 2400000,
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
  });

  // Columns: the case name, the answer to the approval, the alert text or null when the finish
  // should succeed, and the expected calls. No draft is served, so a lease that gets written is a
  // POST.
  it.each<[string, HubReply, string | null, string[]]>([
    [
      'an approval refused: shown, and no lease is written',
      (r) =>
        r.path.endsWith('/approve/')
          ? { status: 400, body: { detail: 'Tenant has no pending request.' } }
          : undefined,
      'Tenant has no pending request.',
      ['POST /api/tenants/23/approve/'],
    ],
    [
      'an approval failing without a message: the fallback, and no lease',
      (r) => (r.path.endsWith('/approve/') ? { status: 500 } : undefined),
      'Oops! Something went wrong on our end. Please try again in a bit.',
      ['POST /api/tenants/23/approve/'],
    ],
    [
      'a tenant approved already: the lease is written as after an approval',
      (r) =>
        r.path.endsWith('/approve/')
          ? { status: 400, body: { detail: 'This tenant is already approved.' } }
          : undefined,
      null,
      ['POST /api/tenants/23/approve/', 'GET /api/leases/', 'POST /api/leases/'],
    ],
  ])('%s', async (_case, answer, alert, calls) => {
    // The "already approved" reply is also a 400 but counts as success, so that row must run
    // without an error log.
    if (alert) expectErrorLogs(CAUGHT_ERROR);
    const { backend, onSuccess } = await openApproval({}, answer);
    await toSummary();
    press(TITLE, 'Complete Workflow');
    if (alert) {
      const shown = await findDialog('Error');
      expect(shown).toHaveTextContent(alert);
      expect(sheetNamed(TITLE).getByText('Step 4 of 4')).toBeInTheDocument();
      expect(onSuccess).not.toHaveBeenCalled();
    } else {
      await dialogClosed(TITLE);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    }
    expect(leaseWrites(backend)).toEqual(calls);
  });

  it('a lease write failing after the approval: the alert, then a second press writes again without approving again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    let refuse = true;
    const { backend, onSuccess } = await openApproval({}, (r) => {
      // Refuses the first lease POST and clears the flag, so the second attempt reaches the normal
      // backend.
      if (r.method !== 'POST' || r.path !== '/api/leases/' || !refuse) return undefined;
      refuse = false;
      return { status: 400, body: { errors: [{ detail: 'Unit A3 is not available.', status: '400' }] } };
    });
    await toSummary();
    press(TITLE, 'Complete Workflow');
    const alert = await findDialog('Error');
    expect(alert).toHaveTextContent('Unit A3 is not available.');
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    await dialogClosed('Error');
    expect(sheetNamed(TITLE).getByText('Step 4 of 4')).toBeInTheDocument();

    press(TITLE, 'Complete Workflow');
    await dialogClosed(TITLE);
    // One approval, then two rounds of lookup and write: the sheet remembers that the approval
    // went through, but looks for a draft afresh on each attempt.
    expect(leaseWrites(backend)).toEqual([
      'POST /api/tenants/23/approve/',
      'GET /api/leases/',
      'POST /api/leases/',
      'GET /api/leases/',
      'POST /api/leases/',
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('one press, one finish: the button waits with a spinner while the calls run', async () => {
    const held = gate();
    // Holding the approval keeps the finish running for as long as the test needs; after the
    // release the normal backend answers it.
    const { backend } = await openApproval({}, async (r) => {
      if (r.path.endsWith('/approve/')) await held.wait;
      return undefined;
    });
    await toSummary();
    press(TITLE, 'Complete Workflow');
    const button = sheetNamed(TITLE).getByRole('button', { name: 'Complete Workflow' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(sheetNamed(TITLE).getByRole('button', { name: 'Back' })).toBeDisabled();
    // A click on the disabled button must do nothing. A second finish would show below as a
    // repeated approval or lease.
    fireEvent.click(button);
    await act(async () => held.release());
    await dialogClosed(TITLE);
    expect(backend.writes()).toEqual(['POST /api/tenants/23/approve/', 'POST /api/leases/']);
  });

  // The lease may or may not exist, so a retry could write it twice. The sheet therefore closes
  // with a snack bar instead of the error alert, and the reload comes through `signalled`, not
  // `onSuccess`.
  it('a lease write whose reply was lost: says so, reloads the lists and closes rather than offer it again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { backend, onSuccess, signalled } = await openApproval({}, (r) =>
      r.method === 'POST' && r.path === '/api/leases/' ? { network: 'error' } : undefined,
    );
    await toSummary();
    press(TITLE, 'Complete Workflow');
    await waitFor(() => expect(snackBarTexts()).toContain(UNCONFIRMED));
    await dialogClosed(TITLE);
    expect(screen.queryByRole('dialog', { name: 'Error' })).toBeNull();
    expect(signalled).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(backend.writes()).toEqual(['POST /api/tenants/23/approve/', 'POST /api/leases/']);
  });

  // The last column is the number of `onSuccess` calls expected after the sheet has been closed by
  // hand.
  it.each([
    ['the write succeeds: the hub reloads once', { status: 201 }, 1],
    [
      'the write fails: nothing is shown or run',
      { status: 400, body: { detail: 'Unit A3 is not available.' } },
      0,
    ],
  ])('closed while the finish runs, %s', async (_case, reply, reloads) => {
    // The failure is still logged, although the closed sheet shows nothing.
    if (reply.status === 400) expectErrorLogs(CAUGHT_ERROR);
    const held = gate();
    const { onSuccess, onDismissed } = await openApproval({}, async (r) => {
      // The approval passes at once; only the lease POST waits, so the sheet is closed between the
      // two writes.
      if (r.method !== 'POST' || r.path !== '/api/leases/') return undefined;
      await held.wait;
      return reply;
    });
    await toSummary();
    press(TITLE, 'Complete Workflow');
    press(TITLE, 'Close');
    await dialogClosed(TITLE);
    await waitFor(() => expect(onDismissed).toHaveBeenCalledTimes(1));
    await act(async () => held.release());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(reloads));
    // With 0 expected reloads the wait above passes immediately. Settling gives a late alert or
    // call time to appear before the final checks.
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Error' })).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(reloads);
  });
});
