/*
 * Drives the agreement wizard through its route against a served backend, reading and clicking
 * what the landlord sees. The helpers find the step on show by its heading, act inside it alone,
 * and move on with the main button; the tests build on them, from a full run that compares the
 * sent attributes to refusals, slow replies and failed loads. The clock is fixed before each test,
 * so the default dates are known. Checks fall on the step shown, the snack bar texts, the router
 * stack and the creates the backend recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BulkLeaseSetupRoute, LeaseSetupWizardRoute } from '../../../../app/router/routes';
import { LEASE_NUMBER_MESSAGES } from '../../../../core/models/lease_terms';
import { Tenant } from '../../../../core/models/tenant_model';
import { UNCONFIRMED_SAVE_MESSAGE } from '../../../../core/utils/error_handler';
import { Locator } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { serveLeaseWizard, wizardTenant, wizardUnit } from '../../../../test/lease_wizard_backend';
import { renderRoute } from '../../../../test/render_page';
import { snackBarTexts } from '../../../../test/screen_queries';

/**
 * The headings in step order. The order matters: the refusal cases look up the expected heading by
 * step number, so 1 must stay 'Space Mapping'.
 */
const STEP_TITLES = [
  'Select Resident',
  'Space Mapping',
  'Lease Terms',
  'Lease Value',
  'Responsibilities',
  'Rules & Reminders',
  'Portfolio Review',
];

/**
 * One status in mixed case, one in lower case and one that is not offered, so a single list shows
 * both the case-blind match and the filter.
 */
const RESIDENTS = [
  wizardTenant('t1', 'Sarah Nabirye', { status: 'Active' }),
  wizardTenant('t2', 'Peter Ssemanda', { status: 'accepted' }),
  wizardTenant('t3', 'Agnes Akello', { status: 'pending' }),
];

/**
 * Starts with the bulk set-up route beneath the wizard, so that closing the wizard leaves exactly
 * that route on the stack and the tests can read the closing there.
 */
function openWizard(preselectedTenant?: Tenant) {
  return renderRoute(new LeaseSetupWizardRoute({ preselectedTenant }), {
    initialStack: [new BulkLeaseSetupRoute()],
  });
}

/** The step shown, found by its heading as the landlord reads it. */
const shownStep = () => {
  // Other regions may be on the page, so only those named like a step count. The role query skips
  // elements hidden from assistive technology, and the first match is taken as the step on show.
  const [step] = screen.getAllByRole('region').filter((r) => STEP_TITLES.includes(r.ariaLabel ?? ''));
  return step;
};
/**
 * Reads the heading afresh at each call, as the step changes between clicks.
 */
const stepTitle = () => shownStep().getAttribute('aria-label');
const inStep = () => within(shownStep());
/**
 * Matches only the idle labels. While the wizard is busy the button is named 'Loading' or 'Sealing
 * the agreement', so this query throws then; wait for the load to end before calling it.
 */
const main = () => screen.getByRole('button', { name: /^(Continue Step|Seal Agreement)$/ });
const next = () => fireEvent.click(main());

/**
 * Picks by the name the landlord reads and passes the option's value to the change event. It does
 * not wait for the units, which lets a test choose a second property while the first reply is
 * still out.
 */
async function chooseProperty(name: string) {
  const select = inStep().getByLabelText('Property Portfolio');
  const option = within(select).getByRole('option', { name });
  fireEvent.change(select, { target: { value: (option as HTMLOptionElement).value } });
}

async function chooseUnit(label: string) {
  // The unit list appears only after the property's units have arrived, so this waits for it where
  // the property choice need not.
  const select = await waitFor(() => inStep().getByLabelText('Available Units'));
  const option = within(select).getByRole('option', { name: label });
  fireEvent.change(select, { target: { value: (option as HTMLOptionElement).value } });
}

/**
 * Replaces the whole text of the field rather than adding to it. The search stays inside the step
 * on show, so the label has to belong to that step.
 */
const type = (label: string, value: string) =>
  fireEvent.change(inStep().getByLabelText(label), { target: { value } });

/** Picks Sarah and A3 of Kololo Heights, and stops on the Terms step. */
async function throughSpace() {
  // Waiting for the resident's card also waits for the first load; before that the main button is
  // disabled and has another name.
  fireEvent.click(await screen.findByRole('button', { name: /Sarah Nabirye/ }));
  next();
  await chooseProperty('Kololo Heights');
  await chooseUnit('A3 (1-bed)');
  next();
  expect(stepTitle()).toBe('Lease Terms');
}

/**
 * Clicks on with the entries as they stand. Each step on the way must accept them, since a refused
 * step keeps its heading and the loop would not end.
 */
const skipTo = (title: string) => {
  while (stepTitle() !== title) next();
};

describe('LeaseSetupWizardView', () => {
  beforeEach(() => {
    // Only Date is faked. The real timers keep running, which the polling of waitFor and the
    // findBy queries depends on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 February 2028, a leap year. The default period and the
    // dates sent follow from it.
    vi.setSystemTime(new Date(2028, 1, 10, 8, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('seals a draft with the 26 attributes of its entries, closes and tells the lists', async () => {
    const backend = serveLeaseWizard({ tenants: RESIDENTS });
    const { router } = openWizard();
    const refreshed = vi.fn();
    // Stands in for the lists that reload after a save; the count of its calls shows that they are
    // told once.
    Locator.dataRefreshNotifier.addListener(refreshed);

    // A spinner on the page and in the button until the lists arrive; no way back but the arrow.
    expect(await screen.findByLabelText('Loading residents')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Loading' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    await screen.findByRole('button', { name: /Sarah Nabirye/ });
    // "Active" in capitals and "accepted" are offered; "pending" is not.
    expect(
      inStep()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sarah Nabiryesarah@mail.test', 'Peter Ssemandapeter@mail.test']);
    await throughSpace();

    // The period spans 29 February: a year later is the same date.
    expect(inStep().getByRole('button', { name: 'Starts Feb 10, 2028' })).toBeVisible();
    expect(inStep().getByRole('button', { name: 'Expires Feb 10, 2029' })).toBeVisible();
    expect(
      inStep()
        .getAllByRole('radio')
        .map((chip) => chip.textContent),
    ).toEqual([
      'FIXED',
      'MONTH TO MONTH',
      'RENEWABLE',
      'MONTHLY',
      'QUARTERLY',
      'ANNUALLY',
      'UNFURNISHED',
      'SEMI-FURNISHED',
      'FULLY-FURNISHED',
    ]);
    fireEvent.click(inStep().getByRole('radio', { name: 'MONTH TO MONTH' }));
    fireEvent.click(inStep().getByRole('radio', { name: 'ANNUALLY' }));
    fireEvent.click(inStep().getByRole('radio', { name: 'FULLY-FURNISHED' }));
    fireEvent.click(inStep().getByRole('switch', { name: 'Automatic Renewal' }));
    next();

    // Choosing A3 has filled both amounts: a rent of 1200000 and twice that, 2400000, as the
    // deposit.
    expect(inStep().getByLabelText('Recurring Rent (UGX)')).toHaveValue('1200000');
    expect(inStep().getByLabelText('Security Deposit (UGX)')).toHaveValue('2400000');
    // Typing a new rent must leave the deposit alone. The separators are taken as well:
    // '1,150,000' is sent as the number 1150000, while the deposit is still sent as 2400000.
    type('Recurring Rent (UGX)', '1,150,000');
    type('Pet Deposit (UGX) - Optional', '50,000');
    fireEvent.click(inStep().getByRole('switch', { name: 'Apply Pro-Rata for 1st Month' }));
    type('Pro-Rata Amount (UGX)', '200000');
    next();

    // Each utility has its own 'Landlord' option, so the search is narrowed to the Internet group
    // first.
    fireEvent.click(
      within(inStep().getByRole('radiogroup', { name: 'Internet' })).getByRole('radio', { name: 'Landlord' }),
    );
    next();
    type('Late Fee (%)', '7.5');
    type('Special Terms & Conditions', 'No smoking indoors.');
    next();

    const review = inStep();
    expect(review.getByText('Sarah Nabirye')).toBeVisible();
    expect(review.getByText('Kololo Heights - A3')).toBeVisible();
    expect(review.getByText('ANNUALLY')).toBeVisible();
    // The review shows the rent as it was typed, separators included, and not the number that will
    // be sent.
    expect(review.getByText('1,150,000 UGX')).toBeVisible();
    expect(review.getByText('Feb 10, 2028 - Feb 10, 2029')).toBeVisible();

    // Holds the reply to the first create, so the saving state lasts long enough to be looked at.
    const held = gate();
    backend.replies.set(1, held.wait);
    next();
    // A second click while the first save is under way. The single recorded create further down
    // shows that it sent nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Sealing the agreement' }));
    expect(screen.getByRole('button', { name: 'Sealing the agreement' })).toBeDisabled();
    // The release runs inside act so that the state updates it sets off are applied before the
    // next check.
    await act(async () => held.release());

    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['BulkLeaseSetupRoute']));
    expect(snackBarTexts()).toContain('Lease draft generated successfully.');
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(backend.creates).toHaveLength(1);
    // Comparing entry lists checks the order of the keys too, which comparing the two objects
    // would not. Fields the test never touched carry the starting entries, such as a due day of 1
    // and 30 expiry reminder days.
    expect(Object.entries(backend.creates[0])).toEqual(
      Object.entries({
        property: { type: 'properties', id: 'p1' },
        unit: { type: 'units', id: 'u1' },
        tenant: { type: 'tenants', id: 't1' },
        lease_type: 'month_to_month',
        lease_start_date: '2028-02-10',
        lease_end_date: '2029-02-10',
        monthly_rent: 1150000,
        security_deposit: 2400000,
        payment_frequency: 'annually',
        furnishing_status: 'fully-furnished',
        rent_due_day: 1,
        late_fee_percentage: 7.5,
        grace_period_days: 5,
        pet_deposit: 50000,
        electricity_responsibility: 'Tenant',
        water_responsibility: 'Landlord',
        internet_responsibility: 'Landlord',
        security_responsibility: 'Landlord',
        garbage_responsibility: 'Landlord',
        auto_renew: true,
        pro_rata_indicator: true,
        prorata_amount: 200000,
        expiry_reminder_days: 30,
        rent_reminder_days: 5,
        special_terms: 'No smoking indoors.',
        status: 'draft',
      }),
    );
    // The notifier is shared through Locator, so the listener is taken off again and does not hear
    // other tests.
    Locator.dataRefreshNotifier.removeListener(refreshed);
  });

  // Each case holds its name, the rent typed and the message expected; null means that the step
  // accepts the rent and moves on.
  it.each<[string, string, string | null]>([
    ['an empty rent', '', LEASE_NUMBER_MESSAGES.rentMissing],
    ['a rent in words', 'abc', LEASE_NUMBER_MESSAGES.rentNotANumber],
    ['a rent of 0', '0', LEASE_NUMBER_MESSAGES.rentNotPositive],
    ['a negative rent', '-5', LEASE_NUMBER_MESSAGES.rentNotPositive],
    ['a rent with separators', '1,500,000', null],
  ])('%s on the Value step', async (_case, rent, message) => {
    serveLeaseWizard({ tenants: RESIDENTS });
    openWizard();
    await throughSpace();
    next();
    type('Recurring Rent (UGX)', rent);
    next();
    if (message === null) {
      expect(stepTitle()).toBe('Responsibilities');
      return;
    }
    expect(stepTitle()).toBe('Lease Value');
    expect(inStep().getByText(message)).toBeVisible();
    // The refused field takes the focus, so the landlord can correct it at once.
    expect(inStep().getByLabelText('Recurring Rent (UGX)')).toHaveFocus();
    // Mending the field takes its message away.
    type('Recurring Rent (UGX)', '300000');
    expect(inStep().queryByText(message)).toBeNull();
  });

  it('refuses a due day that is not a day of every month, and a pro-rata amount only while it applies', async () => {
    serveLeaseWizard({ tenants: RESIDENTS });
    openWizard();
    await throughSpace();
    next();
    type('Rent Due Day', '1st');
    fireEvent.click(inStep().getByRole('switch', { name: 'Apply Pro-Rata for 1st Month' }));
    type('Pro-Rata Amount (UGX)', 'half');
    next();
    expect(inStep().getByText(LEASE_NUMBER_MESSAGES.dueDayOutOfRange)).toBeVisible();
    expect(inStep().getByText(LEASE_NUMBER_MESSAGES.amountNotANumber)).toBeVisible();
    type('Rent Due Day', '28');
    // The second click turns pro-rata off again. The text 'half' is still in the form, yet the
    // step now passes because a hidden amount is not checked.
    fireEvent.click(inStep().getByRole('switch', { name: 'Apply Pro-Rata for 1st Month' }));
    next();
    expect(stepTitle()).toBe('Responsibilities');
    next();
    // Grace is counted in whole days, so 2.5 is refused although it is a number.
    type('Grace (Days)', '2.5');
    next();
    expect(inStep().getByText(LEASE_NUMBER_MESSAGES.daysNotANumber)).toBeVisible();
    expect(stepTitle()).toBe('Rules & Reminders');
  });

  it('follows the property chosen last, keeps the typed amounts, and offers only vacant units', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = serveLeaseWizard({
      tenants: RESIDENTS,
      units: {
        p1: [
          wizardUnit('u1', 'A3', { base_monthly_rent: '450.0' }),
          wizardUnit('u2', 'A4', { status: 'VACANT', unit_type: 'studio' }),
          wizardUnit('u9', 'A9', { status: 'occupied' }),
        ],
        p2: [wizardUnit('u3', 'B1', { status: 'occupied' })],
      },
    });
    openWizard();
    fireEvent.click(await screen.findByRole('button', { name: /Sarah Nabirye/ }));
    next();

    // The late reply for Ntinda Gardens does not replace Kololo Heights' units.
    const releaseNtinda = backend.holdUnits();
    await chooseProperty('Ntinda Gardens');
    await chooseProperty('Kololo Heights');
    await chooseUnit('A3 (1-bed)');
    await act(async () => releaseNtinda());
    const units = inStep().getByLabelText('Available Units');
    expect(
      within(units)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['A3 (1-bed)', 'A4 (studio)']);
    next();
    next();
    // The base rent '450.0' arrives as the text '450', and the deposit as 2 x 450 = 900.
    expect(inStep().getByLabelText('Recurring Rent (UGX)')).toHaveValue('450');
    expect(inStep().getByLabelText('Security Deposit (UGX)')).toHaveValue('900');
    type('Recurring Rent (UGX)', '999');

    // Another property clears the unit but not the amounts.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await chooseProperty('Ntinda Gardens');
    expect(await inStep().findByText('No vacant units found in this property.')).toBeVisible();
    next();
    expect(snackBarTexts()).toContain('Please select a property and unit.');
    expect(stepTitle()).toBe('Space Mapping');
    await chooseProperty('Kololo Heights');
    await chooseUnit('A4 (studio)');
    next();
    next();
    // Choosing a unit again does replace the typed 999, this time with the rent of A4.
    expect(inStep().getByLabelText('Recurring Rent (UGX)')).toHaveValue('500000');
  });

  it('starts from the resident it was given, and the back arrow steps back before it closes', async () => {
    serveLeaseWizard({ tenants: RESIDENTS });
    // Built separately from the tenant in the served list, so the card can be marked as chosen
    // only by comparing ids.
    const given = Tenant.fromJson({ id: 't2', name: 'Peter Ssemanda', status: 'accepted' });
    const { router } = openWizard(given);
    const peter = await screen.findByRole('button', { name: /Peter Ssemanda/ });
    expect(peter).toHaveAttribute('aria-pressed', 'true');
    next();
    expect(stepTitle()).toBe('Space Mapping');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stepTitle()).toBe('Select Resident');
    expect(screen.getByRole('button', { name: /Peter Ssemanda/ })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['BulkLeaseSetupRoute']));
  });

  it('offers nobody when either list cannot be read', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Only the properties fail. The residents could be read, but they must not be offered without
    // them.
    serveLeaseWizard({ tenants: RESIDENTS, failing: new Set(['properties']) });
    openWizard();
    await waitFor(() => expect(snackBarTexts()).toEqual(['Server exploded.']));
    // The message may show a render before the load's end does.
    await waitFor(() => expect(main()).toBeEnabled());
    expect(inStep().queryAllByRole('button')).toEqual([]);
  });

  it.each([
    ['without a resident', 0, 'Please select a resident to proceed.'],
    ['with a property but no unit', 1, 'Please select a property and unit.'],
  ])('stays on its step %s', async (_case, step, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    serveLeaseWizard({ tenants: RESIDENTS });
    openWizard();
    await screen.findByRole('button', { name: /Sarah Nabirye/ });
    if (step === 1) {
      fireEvent.click(screen.getByRole('button', { name: /Sarah Nabirye/ }));
      next();
      await chooseProperty('Kololo Heights');
      await waitFor(() => inStep().getByLabelText('Available Units'));
    }
    next();
    expect(snackBarTexts()).toEqual([message]);
    // The step number of the case doubles as the index of the heading that must still be shown.
    expect(stepTitle()).toBe(STEP_TITLES[step]);
  });

  it('stays on the review with every entry after a refusal, and sends the same lease again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = serveLeaseWizard({ tenants: RESIDENTS });
    const { router } = openWizard();
    await throughSpace();
    skipTo('Portfolio Review');
    // Only the first create is refused; the second one gets the backend's usual reply.
    backend.replies.set(1, { status: 400, body: { detail: 'This unit is full.' } });
    next();
    await waitFor(() => expect(snackBarTexts()).toEqual(['This unit is full.']));
    expect(stepTitle()).toBe('Portfolio Review');
    expect(inStep().getByText('Kololo Heights - A3')).toBeVisible();
    next();
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['BulkLeaseSetupRoute']));
    expect(backend.creates).toHaveLength(2);
    // Equal attributes show that the refusal changed no entry of the form.
    expect(backend.creates[1]).toEqual(backend.creates[0]);
  });

  it('closes after a lost reply, tells the lists and offers nothing again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = serveLeaseWizard({ tenants: RESIDENTS });
    const { router } = openWizard();
    const refreshed = vi.fn();
    Locator.dataRefreshNotifier.addListener(refreshed);
    await throughSpace();
    skipTo('Portfolio Review');
    // The request is recorded but its reply is lost, so the wizard cannot know whether the lease
    // was saved. It closes rather than invite a second create, and the lists reload to show what
    // is there.
    backend.replies.set(1, 'drop');
    next();
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['BulkLeaseSetupRoute']));
    expect(snackBarTexts()).toEqual([UNCONFIRMED_SAVE_MESSAGE]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(backend.creates).toHaveLength(1);
    Locator.dataRefreshNotifier.removeListener(refreshed);
  });
});
