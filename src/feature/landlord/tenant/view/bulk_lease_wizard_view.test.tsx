/*
 * Drives the bulk lease wizard through its screen against a served backend, then compares what the
 * landlord sees with the create requests that the backend recorded. The helpers at the top find
 * buttons, cards and option sheets by their accessible names, and `assign` chains them to give one
 * resident a property and a unit. The clock is set anew before each test, so dates and approval
 * times can be compared exactly. `backend.replies` is keyed by the position of a create, counted
 * from 1, which lets a test hold, refuse or drop one particular request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BulkLeaseSetupRoute, BulkLeaseWizardRoute } from '../../../../app/router/routes';
import { LEASE_NUMBER_MESSAGES } from '../../../../core/models/lease_terms';
import { Locator } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { type Fields, serveLeaseWizard, wizardTenant } from '../../../../test/lease_wizard_backend';
import { renderRoute } from '../../../../test/render_page';
import { findDialog, snackBarTexts } from '../../../../test/screen_queries';

/**
 * The setup route lies beneath, so leaving the wizard shows as the stack shrinking to that one
 * route.
 */
function openWizard() {
  return renderRoute(new BulkLeaseWizardRoute(), { initialStack: [new BulkLeaseSetupRoute()] });
}

/**
 * Finds the footer button only while it is idle: during loading or a run it carries another name,
 * and this query throws.
 */
const main = (name: 'Next Step' | 'Generate Leases') => screen.getByRole('button', { name });
/**
 * A pattern, because the resident's name need only be a part of the button's accessible name.
 */
const resident = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Every assignment card repeats the labels "Property", "Unit" and "Monthly Rent (UGX)", so queries
 * have to be scoped to one resident's card.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));

/** The options sheet titled `title`, once it is shown. */
async function openSheet(title: string): Promise<HTMLElement> {
  // The selector is needed because "Select Property" and "Select Unit" are also the texts of unset
  // picker buttons on the cards.
  const heading = await screen.findByText(title, { selector: '.action-sheet-title' });
  const sheet = heading.closest('ion-action-sheet') as HTMLElement;
  // The title can already be in the document while the overlay still has its hidden class, so
  // finding it does not yet mean that the sheet is open.
  await waitFor(() => expect(sheet).not.toHaveClass('overlay-hidden'));
  return sheet;
}

/**
 * The sheet's own Cancel is a button too, so it ends every list compared with this.
 */
const sheetOptions = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.action-sheet-button')].map((button) => button.textContent?.trim());

async function choose(sheet: HTMLElement, label: string) {
  fireEvent.click(within(sheet).getByText(label).closest('button')!);
  await waitFor(() => expect(document.querySelector('ion-action-sheet:not(.overlay-hidden)')).toBeNull());
  // The wizard has taken the closing in: a sheet asked for before it would find this one still
  // meant to be open, and never be shown.
  await waitFor(() => expect((sheet as HTMLIonActionSheetElement).isOpen).toBe(false));
}

/** Gives the resident's card a property and a unit through the two sheets. */
async function assign(name: string, property: string, unitLabel: string) {
  // Anchored at the label, so it matches whether or not a property has been chosen yet.
  fireEvent.click(card(name).getByRole('button', { name: /^Property:/ }));
  await choose(await openSheet('Select Property'), property);
  // The unit button appears once a property is chosen and stays disabled while that property's
  // units load. The query is repeated inside the wait so that it covers both conditions.
  const unitButton = await waitFor(() => {
    const button = card(name).getByRole('button', { name: /^Unit:/ });
    expect(button).toBeEnabled();
    return button;
  });
  fireEvent.click(unitButton);
  // `unitLabel` is the sheet's text, which can include the places counted, as in "A3 (2/3)", and
  // so depends on what the other residents hold by then.
  await choose(await openSheet('Select Unit'), unitLabel);
}

describe('BulkLeaseWizardView', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, because `waitFor` and the overlays' opening and
    // closing need them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is February 14, 2026 at 09:05:07.120, the moment expected in
    // the confirmation times below.
    vi.setSystemTime(new Date(2026, 1, 14, 9, 5, 7, 120));
  });
  afterEach(() => vi.useRealTimers());

  it('gives the residents leases in the order they were picked, fully approved, and closes with the count', async () => {
    const backend = serveLeaseWizard();
    const { router } = openWizard();

    // Placeholder rows while the lists load, and no way on.
    expect(await screen.findByLabelText('Loading residents')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled();
    await screen.findByText('Sarah Nabirye');
    expect(screen.queryByText('Brian Okello')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();

    fireEvent.click(main('Next Step'));
    expect(snackBarTexts()).toEqual(['Please select at least one resident.']);

    // Peter first, then Sarah; Agnes picked and dropped again.
    fireEvent.click(resident('Peter Ssemanda'));
    fireEvent.click(resident('Agnes Akello'));
    fireEvent.click(resident('Sarah Nabirye'));
    fireEvent.click(resident('Agnes Akello'));
    expect(resident('Peter Ssemanda')).toHaveAttribute('aria-pressed', 'true');
    expect(resident('Agnes Akello')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(main('Next Step'));

    // The shared terms, with the dates a year apart.
    expect(screen.getByRole('button', { name: 'Lease Type: Fixed Term' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Start Date: Feb 14, 2026' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'End Date: Feb 14, 2027' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Payment Frequency: Monthly' }));
    const frequencies = await openSheet('Select Frequency');
    expect(sheetOptions(frequencies)).toEqual(['Monthly', 'Quarterly', 'Cancel']);
    await choose(frequencies, 'Quarterly');
    expect(screen.getByRole('button', { name: 'Payment Frequency: Quarterly' })).toBeVisible();
    fireEvent.click(screen.getByRole('radio', { name: 'Full' }));
    expect(
      screen.getByText(
        'Full activation: Tenant and Landlord approval are recorded. Leases become active immediately.',
      ),
    ).toBeVisible();
    fireEvent.click(main('Next Step'));

    // Cards in the list's order; each unit's places counted with the other resident's choice.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Sarah Nabirye',
      'Peter Ssemanda',
    ]);
    // Done step by step rather than through `assign`, because the unit sheet's options are checked
    // while it is open.
    fireEvent.click(card('Sarah Nabirye').getByRole('button', { name: /^Property:/ }));
    await choose(await openSheet('Select Property'), 'Kololo Heights');
    await waitFor(() => expect(card('Sarah Nabirye').getByRole('button', { name: /^Unit:/ })).toBeEnabled());
    fireEvent.click(card('Sarah Nabirye').getByRole('button', { name: /^Unit:/ }));
    // "Vacant" in capitals is vacant; an occupied unit is not offered.
    expect(sheetOptions(await openSheet('Select Unit'))).toEqual(['A3 (1/3)', 'A4', 'Cancel']);
    // The sheet is still open from the check above, so this finds the same one again without
    // another tap.
    await choose(await openSheet('Select Unit'), 'A3 (1/3)');
    expect(card('Sarah Nabirye').getByLabelText('Monthly Rent (UGX)')).toHaveValue('1200000');
    // Sarah's choice now counts as a place, so the label that read "A3 (1/3)" for her reads "A3
    // (2/3)" for Peter.
    await assign('Peter Ssemanda', 'Kololo Heights', 'A3 (2/3)');
    fireEvent.change(card('Peter Ssemanda').getByLabelText('Monthly Rent (UGX)'), {
      target: { value: '1,150,000' },
    });
    // Units are fetched once per property.
    expect(backend.unitReads).toEqual(['p1']);
    fireEvent.click(main('Next Step'));

    const review = within(screen.getByRole('region', { name: 'Ready to Generate Leases' }));
    expect(review.getByText('2 Residents')).toBeVisible();
    expect(review.getByText('2 Rooms')).toBeVisible();
    expect(review.getByText('Full Approval (Active)')).toBeVisible();

    // One create at a time; the overlay follows the run.
    const hold = gate();
    // Holds back the reply to the first create, so the run stands still at Peter while the overlay
    // and the footer are read.
    backend.replies.set(1, hold.wait);
    fireEvent.click(main('Generate Leases'));
    const overlay = await screen.findByRole('status', { name: 'Generating Leases' });
    expect(within(overlay).getByText('Creating lease for Peter Ssemanda...')).toBeVisible();
    expect(within(overlay).getByText('50%')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Generating leases' })).toBeDisabled();
    hold.release();

    const dialog = await findDialog('Bulk Processing Complete');
    expect(dialog).toHaveTextContent('Successfully created 2 of 2 leases as active leases.');
    expect(screen.queryByRole('status', { name: 'Generating Leases' })).toBeNull();
    const shared = {
      property: { type: 'properties', id: 'p1' },
      unit: { type: 'units', id: 'u1' },
      lease_type: 'fixed',
      lease_start_date: '2026-02-14',
      lease_end_date: '2027-02-14',
      payment_frequency: 'quarterly',
      rent_due_day: 1,
      status: 'active',
      landlord_confirmed: true,
      tenant_confirmed: true,
      landlord_confirmed_at: '2026-02-14T09:05:07.120',
      tenant_confirmed_at: '2026-02-14T09:05:07.120',
    };
    // Peter (t2) comes first because he was picked first, although his card stood second. Each
    // deposit is twice the rent: "1,150,000" as typed is sent as 1150000 with a deposit of
    // 2300000.
    expect(backend.creates).toEqual([
      { ...shared, tenant: { type: 'tenants', id: 't2' }, monthly_rent: 1150000, security_deposit: 2300000 },
      { ...shared, tenant: { type: 'tenants', id: 't1' }, monthly_rent: 1200000, security_deposit: 2400000 },
    ]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['BulkLeaseSetupRoute']));
  });

  it('counts a refused create and a lost reply apart, sends neither again, and passes over a resident without a unit', async () => {
    // Both failures are logged by the run, one refused and one without a reply. Resident t4 is not
    // in the list, since being passed over is not logged as a failure.
    expectErrorLogs(/Failed to create lease for tenant t2/, /Failed to create lease for tenant t3/);
    const backend = serveLeaseWizard({
      tenants: ['t1', 't2', 't3', 't4'].map((id) => wizardTenant(id, `Resident ${id}`)),
    });
    openWizard();
    const refreshed = vi.fn();
    Locator.dataRefreshNotifier.addListener(refreshed);
    // Waits for each button, because the first click has to come after the lists have loaded.
    for (const id of ['t1', 't2', 't3', 't4'])
      fireEvent.click(await screen.findByRole('button', { name: new RegExp(`Resident ${id}`) }));
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Next Step'));
    await assign('Resident t1', 'Ntinda Gardens', 'B2');
    await assign('Resident t2', 'Kololo Heights', 'A4');
    await assign('Resident t3', 'Kololo Heights', 'A3 (1/3)');
    fireEvent.click(main('Next Step'));
    expect(screen.getByText('4 Residents')).toBeVisible();
    // Four residents are selected but t4 was given no unit, so three count as assigned.
    expect(screen.getByText('3 Rooms')).toBeVisible();
    expect(screen.getByText('Draft Mode')).toBeVisible();

    backend.replies.set(2, {
      status: 400,
      body: { errors: [{ detail: 'Unit A4 is full: it has no room for another active lease.' }] },
    });
    // With no reply the lease may or may not have been made, which is why the summary reports it
    // as unconfirmed instead of treating it like the refusal above.
    backend.replies.set(3, 'drop');
    fireEvent.click(main('Generate Leases'));
    const dialog = await findDialog('Bulk Processing Complete');
    // Of the four, t1 is created, t2 refused, t3 unconfirmed and t4 passed over, so the count is 1
    // of 4 and one lease is left to check.
    expect(dialog).toHaveTextContent(
      'Successfully created 1 of 4 leases as draft leases. 1 lease could not be confirmed: check the Leases tab before you create it again.',
    );
    // Exactly three requests: a second try for t2 or t3, or any request for t4, would lengthen
    // this list. The rents are the units' own, since none was typed.
    expect(
      backend.creates.map((a) => [(a.tenant as Fields).id, a.status, a.landlord_confirmed, a.monthly_rent]),
    ).toEqual([
      ['t1', 'draft', false, 300000],
      ['t2', 'draft', false, 250],
      ['t3', 'draft', false, 1200000],
    ]);
    // A draft has no approval to date, so the field is left out entirely and not sent as null.
    expect(backend.creates[0]).not.toHaveProperty('landlord_confirmed_at');
    // The lists behind learn of the new leases, and of the one that may be there.
    expect(refreshed).toHaveBeenCalledTimes(1);
    // Failures during the run are told in the dialog and the log, not in messages of their own.
    expect(snackBarTexts()).toEqual([]);
    // The notifier belongs to `Locator` and not to the rendered wizard, so unmounting would not
    // remove this listener.
    Locator.dataRefreshNotifier.removeListener(refreshed);
  });

  it('refuses a rent that is no amount above 0 at its field, and reads one with separators', async () => {
    const backend = serveLeaseWizard();
    openWizard();
    fireEvent.click(await screen.findByRole('button', { name: /Sarah Nabirye/ }));
    fireEvent.click(resident('Peter Ssemanda'));
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Next Step'));
    await assign('Sarah Nabirye', 'Kololo Heights', 'A4');
    await assign('Peter Ssemanda', 'Ntinda Gardens', 'B2');
    // A function, so each use looks the field up afresh and does not hold on to an element from an
    // earlier render.
    const rent = (name: string) => card(name).getByLabelText('Monthly Rent (UGX)');

    // One case for each way a rent can be refused: empty, not a number, and a number that is not
    // above 0.
    for (const [typed, message] of [
      ['', LEASE_NUMBER_MESSAGES.rentMissing],
      ['1.5m', LEASE_NUMBER_MESSAGES.rentNotANumber],
      ['0', LEASE_NUMBER_MESSAGES.rentNotPositive],
    ]) {
      // Typing clears the message of the round before, so the message found after the next click
      // belongs to this value.
      fireEvent.change(rent('Peter Ssemanda'), { target: { value: typed } });
      fireEvent.click(main('Next Step'));
      expect(card('Peter Ssemanda').getByText(message)).toBeVisible();
      expect(rent('Peter Ssemanda')).toHaveAttribute('aria-invalid', 'true');
      // Still on the assignments step: the refusal kept the wizard from moving on to the review.
      expect(screen.getByRole('region', { name: 'Unit Assignments' })).toBeVisible();
    }
    // Choosing the unit again puts its rent back and clears the message.
    fireEvent.click(card('Peter Ssemanda').getByRole('button', { name: 'Unit: B2' }));
    // B2 has a single place and Peter holds it, yet it is still offered to him, because only the
    // other residents' choices count against a unit.
    await choose(await openSheet('Select Unit'), 'B2');
    expect(rent('Peter Ssemanda')).toHaveValue('300000');
    expect(card('Peter Ssemanda').queryByText(LEASE_NUMBER_MESSAGES.rentNotPositive)).toBeNull();
    fireEvent.change(rent('Sarah Nabirye'), { target: { value: '1,500,000' } });
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Generate Leases'));
    await findDialog('Bulk Processing Complete');
    // Sarah was picked first and so leads. Her "1,500,000" is read as 1500000 with a deposit of
    // 3000000, and Peter's rent is the one that choosing B2 again put back.
    expect(backend.creates.map((a) => [a.monthly_rent, a.security_deposit])).toEqual([
      [1500000, 3000000],
      [300000, 600000],
    ]);
  });

  it("frees a deselected resident's unit for the others, and takes it from them when they come back to a full unit", async () => {
    serveLeaseWizard();
    openWizard();
    fireEvent.click(await screen.findByRole('button', { name: /Sarah Nabirye/ }));
    fireEvent.click(resident('Peter Ssemanda'));
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Next Step'));
    await assign('Sarah Nabirye', 'Ntinda Gardens', 'B2');
    fireEvent.click(card('Peter Ssemanda').getByRole('button', { name: /^Property:/ }));
    await choose(await openSheet('Select Property'), 'Ntinda Gardens');
    // No wait is needed: Sarah's choice of the same property has already fetched its units, so the
    // button is enabled at once.
    fireEvent.click(card('Peter Ssemanda').getByRole('button', { name: 'Unit: Select Unit' }));
    // B2 holds one and Sarah has it; B0 holds nobody.
    expect(sheetOptions(await openSheet('Select Unit'))).toEqual(['Cancel']);
    expect(screen.getByText('No vacant unit of this property has a place left.')).toBeInTheDocument();
    // An open sheet has to be dismissed before the next one is asked for, and Cancel does so
    // without choosing.
    await choose(await openSheet('Select Unit'), 'Cancel');

    // Sarah leaves the pass: B2 is Peter's to take.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    // Two steps back, from the assignments over the terms to the residents, the one step where a
    // selection can be changed.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(resident('Sarah Nabirye'));
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Next Step'));
    fireEvent.click(card('Peter Ssemanda').getByRole('button', { name: 'Unit: Select Unit' }));
    await choose(await openSheet('Select Unit'), 'B2');
    fireEvent.click(main('Next Step'));
    expect(screen.getByText('1 Residents')).toBeVisible();
    expect(screen.getByText('1 Rooms')).toBeVisible();

    // Back in, Sarah keeps her property but must pick another unit.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(resident('Sarah Nabirye'));
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Next Step'));
    // Deselecting did not erase Sarah's assignment. Coming back, she loses just the unit, because
    // Peter took its single place meanwhile, and his card below is untouched.
    expect(card('Sarah Nabirye').getByRole('button', { name: 'Property: Ntinda Gardens' })).toBeVisible();
    expect(card('Sarah Nabirye').getByRole('button', { name: 'Unit: Select Unit' })).toBeVisible();
    expect(card('Peter Ssemanda').getByRole('button', { name: 'Unit: B2' })).toBeVisible();
  });

  it('says why when the lists cannot be read, and offers nobody', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveLeaseWizard({ failing: new Set(['tenants']) });
    openWizard();
    expect(await screen.findByText('No residents without active leases found.')).toBeVisible();
    expect(snackBarTexts()).toEqual(['Server exploded.']);
    // A failed load still ends the loading state, so the footer button is back under its usual
    // name and not left as a spinner.
    expect(main('Next Step')).toBeEnabled();
  });

  it('goes on creating when the landlord leaves during the run, and shows nothing after', async () => {
    const backend = serveLeaseWizard();
    const { router } = openWizard();
    fireEvent.click(await screen.findByRole('button', { name: /Sarah Nabirye/ }));
    fireEvent.click(resident('Peter Ssemanda'));
    fireEvent.click(main('Next Step'));
    fireEvent.click(main('Next Step'));
    await assign('Sarah Nabirye', 'Kololo Heights', 'A4');
    await assign('Peter Ssemanda', 'Ntinda Gardens', 'B2');
    fireEvent.click(main('Next Step'));
    // The first create is held so that the wizard can be closed in the middle of the run, with the
    // second create not yet sent.
    const hold = gate();
    backend.replies.set(1, hold.wait);
    fireEvent.click(main('Generate Leases'));
    await screen.findByRole('status', { name: 'Generating Leases' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['BulkLeaseSetupRoute']));
    // Released inside `act`, so that updates following from the reply are processed before the
    // assertions go on.
    await act(async () => hold.release());
    // The second create goes out after the wizard was left, which shows that the loop does not
    // depend on the screen.
    await waitFor(() => expect(backend.creates).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: 'Bulk Processing Complete' })).toBeNull();
  });
});
