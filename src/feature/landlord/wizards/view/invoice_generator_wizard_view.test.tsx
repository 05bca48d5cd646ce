/*
 * Drives the invoice wizard through its real route against served replies, and checks both what
 * the screen shows and what is posted to the invoices path. The clock stands still at a fixed
 * moment, so default deadlines and billing periods can be written out as literal dates. Most cases
 * open the wizard, walk it with the shared step helpers, and then compare the summary list or the
 * captured request. Failure cases also check which message appears and whether the wizard stays
 * open or closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceGeneratorWizardRoute } from '../../../../app/router/routes';
import type { PathReply } from '../../../../test/api_capture';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import {
  field,
  formClosed,
  heldReply,
  lease,
  openedWheels,
  openForm,
  posted,
  press,
  serveMoneyForms,
  turnWheels,
  type,
} from '../../../../test/money_forms';
import { snackBarTexts } from '../../../../test/screen_queries';

/**
 * Months count from 0, so 11 is December. The default deadline, 604,800 seconds later, is 4
 * January 2027, which makes the expected dates cross a year boundary.
 */
const TODAY = new Date(2026, 11, 28, 9, 15);

/**
 * The given fields are spread last, so a case can override any default, including with null. The
 * unit label follows the id: lease "1" is in unit "A1".
 */
const named = (id: string, tenantId: string, name: string, fields: Record<string, unknown> = {}) =>
  lease(id, tenantId, {
    tenant_name: name,
    property_name: 'Kira Heights',
    unit_label: `A${id}`,
    monthly_rent: '500000.00',
    ...fields,
  });

/**
 * Each lease probes one side of the status filter: "active", "Active" and "ACTIVE" pass, while
 * "pending" and "active " with its trailing space do not, as the comparison lowers the case but
 * does not trim. The second lease has a fractional rent to show the rounding, and the last has
 * neither name nor property to show the fallbacks.
 */
const LEASES = [
  named('1', '21', 'Amina Nakato'),
  named('2', '22', 'Brian Okello', { status: 'Active', monthly_rent: '350000.60' }),
  named('3', '23', 'Carol Achieng', { status: 'active ' }),
  named('4', '24', 'David Mugisha', { status: 'pending' }),
  named('5', '25', 'Esther Namubiru', { status: 'ACTIVE', tenant_name: null, property_name: null }),
];

// Only Date is faked. The polling in waitFor and findBy needs running timers, which faking
// everything could stall.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

// Gives the real clock back, so the fixed date does not reach other tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the wizard and waits until the lease read has ended, well or badly: the main button is
 * disabled while the read runs, and nextStep ignores presses during that time. A case that pressed
 * earlier would test nothing.
 */
async function open(byPath: Record<string, PathReply> = {}, leases = LEASES) {
  const sent = serveMoneyForms({ leases }, byPath);
  const wizard = await openForm(new InvoiceGeneratorWizardRoute());
  await screen.findByRole('heading', { name: 'Select Target' });
  await waitFor(() => expect(mainButton()).toBeEnabled());
  return { sent, ...wizard };
}

/**
 * The one button changes its label with the step and the busy state, so all four labels are
 * accepted. The anchors keep a longer name that merely contains one of them from matching.
 */
function mainButton(): HTMLElement {
  return screen.getByRole('button', { name: /^(Continue|Dispatch Bill|Dispatching|Loading)$/ });
}

/** The bottom bar's "Back" (the app bar's arrow is named "Back" too). */
function pressBack(): void {
  fireEvent.click(within(bottomBar()).getByRole('button', { name: 'Back' }));
}

/**
 * The cast hides a possible null; if the footer were absent, within() would fail at the caller.
 */
function bottomBar(): HTMLElement {
  return document.querySelector('ion-footer') as HTMLElement;
}

/**
 * Role queries skip elements hidden from assistive technology, so finding the title means that its
 * step is the one shown.
 */
async function shownStep(title: string): Promise<void> {
  await screen.findByRole('heading', { name: title });
}

/** Picks the lease of `resident`, then goes on to the summary with what `fill` chose on the way. */
async function toSummary(resident: string, value: () => void, timing: () => void = () => {}) {
  // The lease must be picked before the value callback runs, because picking overwrites the amount
  // with the lease's rent. A callback that does nothing therefore bills that rent. Each callback
  // runs only after the heading of its own step has appeared.
  press(resident);
  press('Continue');
  await shownStep('Billing Value');
  value();
  press('Continue');
  await shownStep('Invoice Timing');
  timing();
  press('Continue');
  await shownStep('Verification');
}

/**
 * Reads the summary as label and value pairs in screen order, taking the element after each dt as
 * its value. Comparing the whole list also catches a row that should be absent, such as "Coverage"
 * on a utility bill.
 */
function summary(): Array<[string, string]> {
  const list = screen.getByRole('heading', { name: 'Verification' }).closest('section') as HTMLElement;
  return [...list.querySelectorAll('dt')].map((term) => [
    term.textContent ?? '',
    term.nextElementSibling?.textContent ?? '',
  ]);
}

describe('InvoiceGeneratorWizardView', () => {
  it('offers the active leases in any letter case, in the backend’s order', async () => {
    await open();
    // Five leases are served and three cards are expected. The text of a card has a space between
    // name and place because the card renders one explicitly.
    const cards = within(screen.getByRole('region', { name: 'Select Target' })).getAllByRole('button');
    expect(cards.map((card) => card.textContent)).toEqual([
      'Amina Nakato Kira Heights • Unit A1',
      'Brian Okello Kira Heights • Unit A2',
      // No name: "Resident"; no property: the unit alone.
      'Resident Unit A5',
    ]);
  });

  it('a landlord without active leases sees only the header, and Continue asks for a resident', async () => {
    // The refusal is passed to ErrorHandler as an error, so the log it leaves is announced before
    // the press that causes it.
    expectErrorLogs(CAUGHT_ERROR);
    await open({}, [named('4', '24', 'David Mugisha', { status: 'pending' })]);
    expect(within(screen.getByRole('region', { name: 'Select Target' })).queryAllByRole('button')).toEqual(
      [],
    );
    press('Continue');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Please select a resident to bill.']));
    expect(screen.getByRole('heading', { name: 'Select Target' })).toBeInTheDocument();
  });

  it('a failed lease read is shown and leaves nothing to pick', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // The backend's own detail text is what the user sees. The main button still becomes enabled
    // after the failure, which is why open() can return here.
    await open({ '/api/leases/': { status: 400, body: { detail: 'Your plan does not include leases.' } } });
    await waitFor(() => expect(snackBarTexts()).toEqual(['Your plan does not include leases.']));
    expect(within(screen.getByRole('region', { name: 'Select Target' })).queryAllByRole('button')).toEqual(
      [],
    );
  });

  it('a picked lease fills its rent in whole shillings, over whatever was typed', async () => {
    await open();
    press('Brian Okello Kira Heights • Unit A2');
    expect(screen.getByRole('button', { name: 'Brian Okello Kira Heights • Unit A2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The rent "350000.60" is rounded to 350001. The field belongs to the second step but already
    // holds the rent while the first is shown, since the view keeps the amount for all steps.
    expect(field('Unit Price / Month (UGX)')).toHaveValue('350001');
    type('Unit Price / Month (UGX)', '20,000');
    press('Amina Nakato Kira Heights • Unit A1');
    expect(field('Unit Price / Month (UGX)')).toHaveValue('500000');
  });

  // Three ways to have no billable amount: the empty text, a number that is not above 0, and
  // separators with no digits between them. Each must stop at the second step with the same
  // message.
  it.each<[string, string]>([
    ['an empty amount', ''],
    ['an amount of 0', '0'],
    ['separators alone', ',,,'],
  ])('refuses %s on the value step', async (_case, amount) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent } = await open();
    press('Amina Nakato Kira Heights • Unit A1');
    press('Continue');
    await shownStep('Billing Value');
    type('Unit Price / Month (UGX)', amount);
    press('Continue');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Please enter a valid billing amount.']));
    expect(screen.getByRole('heading', { name: 'Billing Value' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Invoice Timing' })).toBeNull();
    expect(posted(sent, '/api/invoices/')).toEqual([]);
  });

  // Each row of the table gives the choices made on the way, the full summary, the full attributes
  // without the items, and the single item.
  it.each<{
    name: string;
    value: () => void;
    timing?: () => void;
    rows: Array<[string, string]>;
    attributes: Record<string, unknown>;
    item: Record<string, unknown>;
  }>([
    {
      name: 'rent of 500,000 over 3 months',
      // Nothing is typed, so the lease's rent of 500,000 is the monthly price. Three months make 3
      // × 500,000 = 1,500,000, and since the months exceed 1 the invoice also carries
      // duration_months.
      value: () => {},
      timing: () => press('3 M'),
      rows: [
        ['Resident', 'Amina Nakato'],
        ['Property', 'Kira Heights'],
        ['Category', 'RENT'],
        ['Deadline', 'Jan 4, 2027'],
        ['Coverage', '3 Month(s)'],
        ['Total Billed', '1,500,000 UGX'],
      ],
      attributes: {
        invoice_type: 'rent',
        subtotal: 1500000,
        total_amount: 1500000,
        due_date: '2027-01-04',
        billing_period_start: '2026-12-28',
        notes: 'Billed via Mobile Wizard',
        duration_months: 3,
        status: 'pending',
      },
      item: {
        item_type: 'rent',
        description: 'Monthly Rent',
        quantity: 3,
        unit_price: 500000,
        amount: 1500000,
      },
    },
    {
      name: 'rent over one month, typed with separators and a memo',
      // The separators are dropped when the amount is read, giving 450,000. The memo serves as
      // both the invoice notes and the item description, and a single month leaves duration_months
      // out.
      value: () => {
        type('Unit Price / Month (UGX)', '450,000');
        type('Memo / Notes', 'Rent for January');
      },
      rows: [
        ['Resident', 'Amina Nakato'],
        ['Property', 'Kira Heights'],
        ['Category', 'RENT'],
        ['Deadline', 'Jan 4, 2027'],
        ['Coverage', '1 Month(s)'],
        ['Total Billed', '450,000 UGX'],
      ],
      attributes: {
        invoice_type: 'rent',
        subtotal: 450000,
        total_amount: 450000,
        due_date: '2027-01-04',
        billing_period_start: '2026-12-28',
        notes: 'Rent for January',
        status: 'pending',
      },
      item: {
        item_type: 'rent',
        description: 'Rent for January',
        quantity: 1,
        unit_price: 450000,
        amount: 450000,
      },
    },
    {
      name: 'a utility charge after 6 months were chosen for rent',
      value: () => {
        type('Unit Price / Month (UGX)', '80,000');
      },
      // The 6 months are chosen while the category is still rent, then the charge is changed to a
      // utility. The choice stays in the view's state but must not count: the total is 80,000, not
      // 6 × 80,000 = 480,000. The last press returns to the timing step, from which toSummary goes
      // on.
      timing: () => {
        press('6 M');
        pressBack();
        press('UTILITY');
        press('Continue');
      },
      rows: [
        ['Resident', 'Amina Nakato'],
        ['Property', 'Kira Heights'],
        ['Category', 'UTILITY'],
        ['Deadline', 'Jan 4, 2027'],
        ['Total Billed', '80,000 UGX'],
      ],
      attributes: {
        invoice_type: 'utility',
        subtotal: 80000,
        total_amount: 80000,
        due_date: '2027-01-04',
        billing_period_start: '2026-12-28',
        notes: 'Billed via Mobile Wizard',
        status: 'pending',
      },
      item: { item_type: 'other', description: 'Utility', quantity: 1, unit_price: 80000, amount: 80000 },
    },
    {
      name: 'a security deposit without notes',
      // Changing the category leaves the amount alone, so the deposit is the 500,000 filled in
      // from the lease's rent.
      value: () => press('SECURITY DEPOSIT'),
      rows: [
        ['Resident', 'Amina Nakato'],
        ['Property', 'Kira Heights'],
        ['Category', 'SECURITY_DEPOSIT'],
        ['Deadline', 'Jan 4, 2027'],
        ['Total Billed', '500,000 UGX'],
      ],
      attributes: {
        invoice_type: 'security_deposit',
        subtotal: 500000,
        total_amount: 500000,
        due_date: '2027-01-04',
        billing_period_start: '2026-12-28',
        notes: 'Billed via Mobile Wizard',
        status: 'pending',
      },
      item: {
        item_type: 'other',
        description: 'Security Deposit',
        quantity: 1,
        unit_price: 500000,
        amount: 500000,
      },
    },
  ])('$name: the summary and the one invoice sent', async ({ value, timing, rows, attributes, item }) => {
    const { sent, router, signals } = await open();
    await toSummary('Amina Nakato Kira Heights • Unit A1', value, timing);
    expect(summary()).toEqual(rows);
    press('Dispatch Bill');
    await formClosed(router);
    const [invoice] = posted(sent, '/api/invoices/');
    // The items are split off so that the other attributes can be compared as a whole; a stray
    // duration_months on a one-month bill would fail here.
    const { items, ...rest } = invoice.attributes;
    expect(rest).toEqual(attributes);
    expect(items).toEqual([item]);
    // Tenant, lease and unit are expected as relationships by id, and the comparison above shows
    // that they are not repeated among the attributes.
    expect(invoice.relationships).toEqual({
      tenant: { data: { type: 'tenants', id: '21' } },
      lease: { data: { type: 'leases', id: '1' } },
      unit: { data: { type: 'units', id: 'u1' } },
    });
    expect(snackBarTexts()).toEqual(['Invoice dispatched successfully.']);
    // The lists behind the wizard are told once per invoice.
    expect(signals()).toBe(1);
  });

  it('the deadline wheels run from the moment they open to 1 January 2035 and set the due date', async () => {
    const { sent, router } = await open();
    press('Amina Nakato Kira Heights • Unit A1');
    press('Continue');
    await shownStep('Billing Value');
    press('Continue');
    await shownStep('Invoice Timing');
    // The clock moves on 25 minutes after the wizard opened. The earliest time must then be 09:40
    // and not 09:15, which shows that the limit is taken when the wheels open.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 40));
    press('Payment Deadline January 4, 2027');
    const wheels = await openedWheels();
    expect([wheels.min, wheels.max, wheels.presentation]).toEqual([
      '2026-12-28T09:40:00',
      '2035-01-01T00:00:00',
      'date-time',
    ]);
    // The time of day can be turned too, but only the date reaches the invoice: 17:00 on 1
    // February is sent as "2027-02-01".
    turnWheels(wheels, '2027-02-01T17:00:00');
    press('Done');
    await screen.findByRole('button', { name: 'Payment Deadline February 1, 2027' });
    press('Continue');
    await shownStep('Verification');
    press('Dispatch Bill');
    await formClosed(router);
    expect(posted(sent, '/api/invoices/')[0].attributes.due_date).toBe('2027-02-01');
  });

  it('Back walks the steps keeping what was chosen, and leaves from the first', async () => {
    const { closed } = await open();
    press('Brian Okello Kira Heights • Unit A2');
    press('Continue');
    await shownStep('Billing Value');
    press('MAINTENANCE');
    type('Memo / Notes', 'Gate repair');
    press('Continue');
    await shownStep('Invoice Timing');
    pressBack();
    await shownStep('Billing Value');
    expect(screen.getByRole('button', { name: 'MAINTENANCE' })).toHaveAttribute('aria-pressed', 'true');
    expect(field('Memo / Notes')).toHaveValue('Gate repair');
    pressBack();
    await shownStep('Select Target');
    expect(screen.getByRole('button', { name: 'Brian Okello Kira Heights • Unit A2' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // No "Back" at the foot of the first step: the app bar's arrow leaves.
    expect(within(bottomBar()).queryByRole('button', { name: 'Back' })).toBeNull();
    // On the first step only the app bar has a "Back", so the name is unambiguous here, unlike on
    // later steps where pressBack looks in the footer.
    press('Back');
    await expect(closed).resolves.toBeUndefined();
  });

  it('one tap, one invoice: Dispatch Bill is disabled while it is sent, Back is not', async () => {
    // The reply is held back until the gate is released, which keeps the wizard in its sending
    // state long enough to inspect it.
    const held = gate();
    const { sent, router } = await open({
      '/api/invoices/': heldReply(held, { status: 201, body: { data: { type: 'invoices', id: '950' } } }),
    });
    await toSummary('Amina Nakato Kira Heights • Unit A1', () => {});
    press('Dispatch Bill');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Dispatching' })).toBeDisabled());
    // A second press on the disabled button must have no effect; the count at the end proves it.
    press('Dispatching');
    expect(within(bottomBar()).getByRole('button', { name: 'Back' })).toBeEnabled();
    // Releasing inside act lets the state changes that follow the reply settle before the test
    // goes on.
    await act(async () => held.release());
    await formClosed(router);
    expect(posted(sent, '/api/invoices/')).toHaveLength(1);
  });

  it('a refused dispatch keeps the summary, and Dispatch Bill may be pressed again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    let turn = 0;
    const { sent, router } = await open({
      '/api/invoices/': () => {
        // The first request is refused and later ones succeed, so the same wizard meets both
        // outcomes.
        turn += 1;
        return turn === 1
          ? { status: 400, body: { detail: 'The lease has ended.' } }
          : { status: 201, body: { data: { type: 'invoices', id: '951' } } };
      },
    });
    await toSummary('Amina Nakato Kira Heights • Unit A1', () => type('Memo / Notes', 'January'));
    press('Dispatch Bill');
    await waitFor(() => expect(snackBarTexts()).toEqual(['The lease has ended.']));
    expect(screen.getByRole('button', { name: 'Dispatch Bill' })).toBeEnabled();
    expect(summary()[0]).toEqual(['Resident', 'Amina Nakato']);
    press('Dispatch Bill');
    await formClosed(router);
    // Both requests carry the memo, so the refusal lost nothing that was typed.
    expect(posted(sent, '/api/invoices/').map((invoice) => invoice.attributes.notes)).toEqual([
      'January',
      'January',
    ]);
  });

  it('a dispatch whose reply is lost is not offered again: the wizard closes and the lists are told', async () => {
    // With no reply, nobody can tell whether the invoice was made. Closing the wizard prevents a
    // second press from billing the resident twice, and the signal lets the lists read again and
    // show the invoice if it exists.
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, router, signals } = await open({ '/api/invoices/': { network: 'error' } });
    await toSummary('Amina Nakato Kira Heights • Unit A1', () => {});
    press('Dispatch Bill');
    await formClosed(router);
    expect(snackBarTexts()).toEqual([
      'We could not confirm that this was saved. Check before you try again.',
    ]);
    expect(posted(sent, '/api/invoices/')).toHaveLength(1);
    expect(signals()).toBe(1);
  });
});
