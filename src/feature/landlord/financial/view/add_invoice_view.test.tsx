/*
 * Drives the invoice form in its two shapes, rent for one tenant and a charge for several ticked
 * tenants, and checks what is billed to whom. One set of tenants and leases, chosen to cover the
 * different lease cases, serves nearly all tests. `open` freezes the clock, sets the replies,
 * opens the route and waits for the form; helpers then tick tenants and fill in a charge, and
 * `billed` reduces the requests to tenant and lease pairs in sending order. Failure tests refuse
 * or lose one numbered request and check who is sent next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddInvoiceRoute } from '../../../../app/router/routes';
import type { SentRequest } from '../../../../test/api_capture';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import {
  choose,
  createsInTurn,
  field,
  fieldError,
  formClosed,
  formReady,
  heldReply,
  lease,
  openedWheels,
  openForm,
  optionsOf,
  posted,
  press,
  serveMoneyForms,
  shownOption,
  tenant,
  turnWheels,
  type,
} from '../../../../test/money_forms';
import { snackBarTexts } from '../../../../test/screen_queries';

const MARCH_5 = new Date(2026, 2, 5, 10, 30);

const BRIAN = tenant('20', 'Brian Okello');
const ESTHER = tenant('21', 'Esther Nakato');
/**
 * Ruth and Daniel have no entry in the leases below, so they serve as the tenants who cannot be
 * billed.
 */
const RUTH = tenant('23', 'Ruth Auma', '');
const MOSES = tenant('22', 'Moses Wasswa');
const DANIEL = tenant('24', 'Daniel Kato');
/**
 * Rents come as decimal text, and the form shows whole shillings: "650000.40" fills the field with
 * 650000. The order of the list matters, as a tenant's leases are offered in it.
 */
const LEASES = [
  // Brian: a pending lease listed before his active one.
  lease('304', '20', { status: 'pending', monthly_rent: '300000.00' }),
  lease('300', '20', { monthly_rent: '800000.00' }),
  // Esther: "Active" is not "active"; her first lease is taken.
  lease('301', '21', { status: 'Active', monthly_rent: '650000.40' }),
  // Moses: no lease number.
  lease('302abcdef-77', '22', { status: 'expiring', lease_number: null, monthly_rent: '450000.00' }),
];

afterEach(() => {
  // Every test here fakes the clock, in `open` or by itself, so it is put back once for all.
  vi.useRealTimers();
});

async function open(byPath = {}, now = MARCH_5) {
  // The clock has to be set before the form opens, since the due date, the billing start and the
  // month in the description come from it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const sent = serveMoneyForms({ tenants: [BRIAN, ESTHER, RUTH, MOSES, DANIEL], leases: LEASES }, byPath);
  const form = await openForm(new AddInvoiceRoute());
  await formReady('Invoice Type');
  return { sent, ...form };
}

const invoicesSent = (sent: readonly SentRequest[]) => posted(sent, '/api/invoices/');
/** Who each invoice sent is for, on which lease. */
const billed = (sent: readonly SentRequest[]) =>
  invoicesSent(sent).map((sentInvoice) => {
    const related = sentInvoice.relationships as Record<string, { data: { id: string } }>;
    // A pair such as "20/300" reads tenant 20 on lease 300.
    return `${related.tenant.data.id}/${related.lease.data.id}`;
  });

/**
 * These labels belong to a charge; the rent form calls its amount "Amount Per Month (UGX)". Choose
 * another invoice type before calling this.
 */
function fillCharge(amount = '50,000', description = 'Water for March') {
  type('Invoice Amount (UGX)', amount);
  type('Description', description);
}

/** The "Tenants" line of a charge, which says how many are ticked. */
const tenantsTile = () => screen.getByRole('button', { name: /^Tenants/ });

/**
 * Clicks the names in the order given, which becomes the billing order. A click toggles, so naming
 * a tenant already ticked would untick them. Waiting for the sheet to go keeps later queries on
 * the form itself.
 */
async function chooseTenants(...names: string[]) {
  fireEvent.click(tenantsTile());
  const sheet = await screen.findByRole('dialog', { name: 'Tenants' });
  for (const name of names) fireEvent.click(within(sheet).getByRole('checkbox', { name: new RegExp(name) }));
  fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tenants' })).toBeNull());
}

describe('AddInvoiceView', () => {
  // Two calendar edges: December has to roll into the next year, and 31 January must not go by
  // "same day next month", since 31 February overflows into March.
  it.each<[string, Date, string]>([
    ['15 December', new Date(2026, 11, 15, 9), '01 Jan 2027'],
    ['31 January', new Date(2026, 0, 31, 23, 59), '01 Feb 2026'],
  ])('opened on %s is due on the first of the next month', async (_day, now, due) => {
    await open({}, now);
    expect(screen.getByRole('button', { name: `Due Date ${due}` })).toBeInTheDocument();
    expect(field('Description')).toHaveValue('Monthly Rent');
    expect(shownOption('Number of Months')).toBe('1 Month');
    expect(optionsOf('Invoice Type')).toEqual(['Monthly Rent', 'Utilities', 'Maintenance Fee', 'Other']);
  });

  // The last column names the rule each row shows and is not read by the test body. Brian's active
  // LS-300 beats LS-304 although that is listed first. Without a lease number the label takes the
  // first eight characters of the id, "302abcde" out of "302abcdef-77".
  it.each<[string, string, string[], string, string]>([
    ['Brian Okello', 'LS-300', ['LS-304', 'LS-300'], '800000', 'the first "active" lease'],
    ['Esther Nakato', 'LS-301', ['LS-301'], '650000', 'the first lease when none is exactly "active"'],
    ['Moses Wasswa', 'Lease 302abcde', ['Lease 302abcde'], '450000', 'a lease without a number'],
  ])('choosing %s shows %s and fills in its rent (%s…)', async (name, shown, offered, rent) => {
    await open();
    choose('Tenant', name);
    expect(shownOption('Lease')).toBe(shown);
    expect(optionsOf('Lease')).toEqual(offered);
    expect(field('Amount Per Month (UGX)')).toHaveValue(rent);
    expect(field('Description')).toHaveValue('Monthly Rent - March 2026');
  });

  it('a rent tenant without a lease has no Lease field and is refused before anything is sent', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent } = await open();
    // Typed before the tenant is chosen, to show that a tenant without a lease leaves the amount
    // and description alone.
    type('Amount Per Month (UGX)', '100,000');
    choose('Tenant', 'Ruth Auma');
    expect(screen.queryByLabelText('Lease')).toBeNull();
    expect(field('Amount Per Month (UGX)')).toHaveValue('100,000');
    expect(field('Description')).toHaveValue('Monthly Rent');
    press('Create Invoice');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Selected lease has no associated unit.']));
    expect(invoicesSent(sent)).toEqual([]);
  });

  // Over more than one month the unit price stays 450000 and the quantity grows: 3 × 450000 =
  // 1350000 in both totals. `duration_months` is sent only then; a single month leaves the key
  // out.
  it.each<[string, string, Array<[string, unknown]>]>([
    [
      '1 month',
      '1 Month',
      [
        ['invoice_type', 'rent'],
        ['subtotal', 450000],
        ['total_amount', 450000],
        ['due_date', '2026-04-01'],
        ['billing_period_start', '2026-03-05'],
        ['notes', 'Monthly Rent - March 2026'],
        [
          'items',
          [
            {
              item_type: 'rent',
              description: 'Monthly Rent - March 2026',
              quantity: 1,
              unit_price: 450000,
              amount: 450000,
            },
          ],
        ],
      ],
    ],
    [
      '3 months',
      '3 Months',
      [
        ['invoice_type', 'rent'],
        ['subtotal', 1350000],
        ['total_amount', 1350000],
        ['due_date', '2026-04-01'],
        ['billing_period_start', '2026-03-05'],
        ['notes', 'Monthly Rent - March 2026'],
        ['duration_months', 3],
        [
          'items',
          [
            {
              item_type: 'rent',
              description: 'Monthly Rent - March 2026',
              quantity: 3,
              unit_price: 450000,
              amount: 1350000,
            },
          ],
        ],
      ],
    ],
  ])('a rent invoice over %s bills the lease shown', async (_case, months, attributes) => {
    const { sent, closed, router, signals } = await open();
    choose('Tenant', 'Brian Okello');
    // The lease chosen by hand is the one billed.
    choose('Lease', 'LS-304');
    choose('Number of Months', months);
    // Typed last, because choosing Brian fills in a lease's own rent and would overwrite it.
    type('Amount Per Month (UGX)', '450,000');
    const total = screen.queryByRole('status');
    if (months === '1 Month') expect(total).toBeNull();
    else expect(total).toHaveTextContent('Total (3 months)UGX 1,350,000');
    press('Create Invoice');

    await formClosed(router);
    await expect(closed).resolves.toBe(true);
    const [sentInvoice] = invoicesSent(sent);
    expect(sentInvoice.type).toBe('invoices');
    expect(Object.entries(sentInvoice.attributes)).toEqual(attributes);
    // The unit comes from the chosen lease, so LS-304 brings u304 with it.
    expect(sentInvoice.relationships).toEqual({
      tenant: { data: { type: 'tenants', id: '20' } },
      lease: { data: { type: 'leases', id: '304' } },
      unit: { data: { type: 'units', id: 'u304' } },
    });
    expect(snackBarTexts()).toEqual(['Invoice(s) created successfully']);
    expect(document.querySelector('.snack-bar--success')).not.toBeNull();
    expect(signals()).toBe(0);
  });

  it.each<[string, () => void, string, string]>([
    ['no tenant', () => {}, 'Tenant', 'Required'],
    ['an empty amount', () => type('Amount Per Month (UGX)', ''), 'Amount Per Month (UGX)', 'Required'],
    [
      'an amount of 0',
      () => type('Amount Per Month (UGX)', '0'),
      'Amount Per Month (UGX)',
      'Enter a valid amount',
    ],
    [
      'an amount of commas only',
      () => type('Amount Per Month (UGX)', ',,'),
      'Amount Per Month (UGX)',
      'Enter a valid amount',
    ],
    ['an empty description', () => type('Description', ''), 'Description', 'Required'],
  ])('refuses %s at its field and sends nothing', async (name, spoil, refused, message) => {
    const { sent } = await open();
    // This amount matters only in the row without a tenant, where it keeps the tenant field the
    // sole error. In the others, choosing Brian replaces it with his rent, and `spoil` has to run
    // after that to have its effect.
    type('Amount Per Month (UGX)', '450,000');
    if (name !== 'no tenant') choose('Tenant', 'Brian Okello');
    spoil();
    press('Create Invoice');
    expect(fieldError(refused)).toBe(message);
    expect(document.querySelectorAll('.form-field__error')).toHaveLength(1);
    expect(invoicesSent(sent)).toEqual([]);
  });

  it('turns from rent to utilities with the tenant ticked, one month and the preferred lease', async () => {
    await open();
    choose('Tenant', 'Brian Okello');
    // Neither this lease nor the six months is the default: LS-304 is passed over by the
    // preferred-lease rule, and the number of months belongs to rent. Changing the type has to
    // drop both.
    choose('Lease', 'LS-304');
    choose('Number of Months', '6 Months');
    choose('Invoice Type', 'Utilities');
    expect(tenantsTile()).toHaveTextContent('1 selected');
    expect(shownOption('Lease')).toBe('LS-300');
    expect(screen.queryByLabelText('Number of Months')).toBeNull();
    expect(screen.getByLabelText('Invoice Amount (UGX)')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: /Repeat every month/ })).not.toBeChecked();
    choose('Invoice Type', 'Monthly Rent');
    expect(shownOption('Number of Months')).toBe('1 Month');
  });

  it('turns from a charge for two tenants to rent for the first one ticked', async () => {
    await open();
    choose('Invoice Type', 'Other');
    // Ticked against the order of the list, so that the first ticked, Esther, differs from the
    // first listed, Brian.
    await chooseTenants('Esther Nakato', 'Brian Okello');
    expect(tenantsTile()).toHaveTextContent('2 selected');
    expect(screen.queryByLabelText('Lease')).toBeNull();
    choose('Invoice Type', 'Monthly Rent');
    expect(shownOption('Tenant')).toBe('Esther Nakato');
    expect(shownOption('Lease')).toBe('LS-301');
    // Brian does not come back: the detour through rent keeps only the one tenant.
    choose('Invoice Type', 'Utilities');
    expect(tenantsTile()).toHaveTextContent('1 selected');
  });

  it('the checklist lists every tenant; Cancel keeps its ticks, and a lease of another tenant is never billed', async () => {
    const { sent } = await open();
    choose('Invoice Type', 'Utilities');
    await chooseTenants('Brian Okello');
    expect(shownOption('Lease')).toBe('LS-300');

    fireEvent.click(tenantsTile());
    const sheet = await screen.findByRole('dialog', { name: 'Tenants' });
    // The text of a row runs the name and address together without a space. Ruth and Daniel appear
    // although neither has a lease.
    const boxes = within(sheet).getAllByRole('checkbox');
    expect(boxes.map((box) => box.closest('label')?.textContent)).toEqual([
      'Brian Okellobrian@mail.test',
      'Esther Nakatoesther@mail.test',
      'Ruth Auma',
      'Moses Wasswamoses@mail.test',
      'Daniel Katodaniel@mail.test',
    ]);
    // Brian goes and Esther comes, so the count is 1 before and after. The lease options are what
    // prove that Cancel kept the change.
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /Brian Okello/ }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: /Esther Nakato/ }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tenants' })).toBeNull());

    expect(tenantsTile()).toHaveTextContent('1 selected');
    // Brian's lease is still held, but it is not one of Esther's: the field shows none chosen.
    expect(optionsOf('Lease')).toEqual(['LS-301']);
    fillCharge();
    press('Create Invoice');
    // The held lease is refused rather than sent for Esther; choosing LS-301 then lets the same
    // charge through.
    expect(fieldError('Lease')).toBe('Required');
    expect(invoicesSent(sent)).toEqual([]);
    choose('Lease', 'LS-301');
    press('Create Invoice');
    await waitFor(() => expect(billed(sent)).toEqual(['21/301']));
  });

  it('a charge for several tenants sends one invoice each, on each one’s preferred lease, in the order ticked', async () => {
    const { sent, closed, router } = await open();
    choose('Invoice Type', 'Maintenance Fee');
    // Against the order of the list, with Ruth in the middle, so that a tenant who is skipped must
    // not end the run.
    await chooseTenants('Moses Wasswa', 'Ruth Auma', 'Brian Okello');
    fireEvent.click(screen.getByRole('switch', { name: /Repeat every month/ }));
    fillCharge('75,000', 'Gate repair share');
    press('Create Invoice');
    await formClosed(router);
    await expect(closed).resolves.toBe(true);
    // Ruth has no lease and is skipped.
    expect(billed(sent)).toEqual(['22/302abcdef-77', '20/300']);
    // Index 1 is Brian's invoice, the second sent. A maintenance fee keeps its own `invoice_type`,
    // but its item is typed `other`; `is_recurring` follows the switch turned on above.
    expect(Object.entries(invoicesSent(sent)[1].attributes)).toEqual([
      ['invoice_type', 'maintenance'],
      ['subtotal', 75000],
      ['total_amount', 75000],
      ['due_date', '2026-04-01'],
      ['billing_period_start', '2026-03-05'],
      ['notes', 'Gate repair share'],
      ['is_recurring', true],
      [
        'items',
        [
          {
            item_type: 'other',
            description: 'Gate repair share',
            quantity: 1,
            unit_price: 75000,
            amount: 75000,
          },
        ],
      ],
    ]);
    expect(invoicesSent(sent)[1].relationships).toMatchObject({
      unit: { data: { type: 'units', id: 'u300' } },
    });
    expect(snackBarTexts()).toEqual(['Invoice(s) created successfully']);
  });

  it.each<[string, string[], string]>([
    ['no tenant ticked', [], 'Select at least one tenant.'],
    ['tenants without a lease', ['Ruth Auma', 'Daniel Kato'], 'No active lease found for selected tenants.'],
  ])('a charge with %s says so in its own words and sends nothing', async (_case, names, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent } = await open();
    choose('Invoice Type', 'Other');
    // With no names the checklist stays unopened, so the charge has never had a tenant.
    if (names.length > 0) await chooseTenants(...names);
    fillCharge();
    press('Create Invoice');
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    expect(invoicesSent(sent)).toEqual([]);
  });

  it('a run refused part-way says how far it got; Create again bills only those not yet invoiced', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // The number is the position of the request over the whole test, counting from 1. The second,
    // Esther's, is refused; later ones succeed.
    const { sent, closed, router } = await open({
      '/api/invoices/': createsInTurn('invoices', {
        2: { status: 400, body: { detail: 'This lease is not billable yet.' } },
      }),
    });
    choose('Invoice Type', 'Utilities');
    await chooseTenants('Brian Okello', 'Esther Nakato', 'Moses Wasswa');
    fillCharge();
    press('Create Invoice');
    await waitFor(() =>
      expect(snackBarTexts()).toEqual([
        'This lease is not billable yet.\n1 of 3 invoices created. Create Invoice again to bill only the other 2 tenants.',
      ]),
    );
    // The run stops at the refusal, so Moses is not tried.
    expect(billed(sent)).toEqual(['20/300', '21/301']);
    expect(router.stack.at(-1)).toBeInstanceOf(AddInvoiceRoute);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Invoice' })).toBeEnabled());

    press('Create Invoice');
    await formClosed(router);
    await expect(closed).resolves.toBe(true);
    // Esther appears twice because her first invoice was refused and never created; Brian, already
    // invoiced, is not sent again.
    expect(billed(sent)).toEqual(['20/300', '21/301', '21/301', '22/302abcdef-77']);
  });

  it('a run whose reply was lost never sends that tenant again, says so, and bills the rest on Create', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, closed, router, signals } = await open({
      '/api/invoices/': createsInTurn('invoices', { 2: { network: 'error' } }),
    });
    choose('Invoice Type', 'Utilities');
    await chooseTenants('Brian Okello', 'Esther Nakato', 'Moses Wasswa');
    fillCharge();
    press('Create Invoice');
    // A lost reply may hide a created invoice, so Esther is neither counted as done nor offered
    // again; of three tenants only Moses is left.
    await waitFor(() =>
      expect(snackBarTexts()).toEqual([
        'We could not confirm that this was saved. Check before you try again.\n1 of 3 invoices created. The invoice for Esther Nakato could not be confirmed and will not be sent again. Create Invoice again to bill only the other tenant.',
      ]),
    );
    // The signal comes while the form is still open, since invoices may exist that the ledger does
    // not show yet.
    expect(signals()).toBe(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Invoice' })).toBeEnabled());

    press('Create Invoice');
    await formClosed(router);
    await expect(closed).resolves.toBe(true);
    expect(billed(sent)).toEqual(['20/300', '21/301', '22/302abcdef-77']);
  });

  // The number serves twice: it is the request whose reply is lost and the count of requests
  // expected in the end, since nothing follows it.
  it.each<[string, () => Promise<void>, number]>([
    [
      'a rent invoice',
      async () => {
        choose('Tenant', 'Brian Okello');
      },
      1,
    ],
    [
      'the last tenant of a charge',
      async () => {
        choose('Invoice Type', 'Utilities');
        await chooseTenants('Brian Okello', 'Esther Nakato');
        fillCharge();
      },
      2,
    ],
  ])('%s whose reply was lost closes the form, as nothing is left to offer', async (_case, fill, sends) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, closed, router, signals } = await open({
      '/api/invoices/': createsInTurn('invoices', { [sends]: { network: 'error' } }),
    });
    await fill();
    press('Create Invoice');
    await formClosed(router);
    await expect(closed).resolves.toBeUndefined();
    expect(invoicesSent(sent)).toHaveLength(sends);
    expect(signals()).toBe(1);
    expect(snackBarTexts()).toEqual([
      'We could not confirm that this was saved. Check before you try again.',
    ]);
  });

  it('one tap, one run: Create Invoice is disabled until every invoice of the run is answered', async () => {
    const held = gate();
    // Only the first invoice is held; the next is answered at once. The second press comes while
    // the first is still waiting and must not start another run, so each tenant is billed once.
    const { sent, router } = await open({
      '/api/invoices/': createsInTurn('invoices', { 1: heldReply(held, createsInTurn('invoices', {})) }),
    });
    choose('Invoice Type', 'Utilities');
    await chooseTenants('Brian Okello', 'Esther Nakato');
    fillCharge();
    press('Create Invoice');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create Invoice' })).toBeDisabled());
    press('Create Invoice');
    await act(async () => held.release());
    await formClosed(router);
    expect(billed(sent)).toEqual(['20/300', '21/301']);
  });

  it('the due date takes any day turned on the wheels, those of next year too', async () => {
    const { sent, router } = await open({}, new Date(2026, 11, 15, 9));
    press('Due Date 01 Jan 2027');
    const wheels = await openedWheels();
    // No bound of its own: the wheels reach well past the due date, into the next year.
    expect([wheels.min, wheels.max]).toEqual(['1927-01-01T00:00:00', '2127-12-31T23:59:59']);
    turnWheels(wheels, '2027-01-10T00:00:00');
    // The turn already took effect on the form: closing with Cancel still sends 10 January.
    press('Cancel');
    choose('Tenant', 'Esther Nakato');
    press('Create Invoice');
    await formClosed(router);
    // Due date and billing start are independent: the turned day changes only the first, and the
    // start stays the day of opening. "650000.40" is billed as 650000.
    expect(invoicesSent(sent)[0].attributes).toMatchObject({
      due_date: '2027-01-10',
      billing_period_start: '2026-12-15',
      notes: 'Monthly Rent - December 2026',
      subtotal: 650000,
    });
  });

  it('Create Invoice while the lists load is refused for want of a lease', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const held = gate();
    // `open` waits for a ready form, which a held read would not allow, so its steps are spelled
    // out here.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MARCH_5);
    const sent = serveMoneyForms(
      {},
      {
        '/api/tenants/': heldReply(held, { body: { data: [BRIAN] } }),
      },
    );
    await openForm(new AddInvoiceRoute());
    await screen.findByRole('progressbar', { name: 'Loading' });
    press('Create Invoice');
    // No tenant is chosen, yet the answer is the lease message, not "Required" at the tenant field
    // as in a loaded form.
    await waitFor(() => expect(snackBarTexts()).toEqual(['Selected lease has no associated unit.']));
    expect(invoicesSent(sent)).toEqual([]);
    await act(async () => held.release());
  });

  it('tenants read but leases refused: the form offers no tenant at all', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent } = await open({
      '/api/leases/': { status: 403, body: { detail: 'No access to leases.' } },
    });
    await waitFor(() => expect(snackBarTexts()).toEqual(['No access to leases.']));
    // The tenant read went well, but without the leases none of its entries is offered.
    expect(optionsOf('Tenant')).toEqual([]);
    expect(sent.map((request) => request.path)).toEqual(['/api/tenants/', '/api/leases/']);
  });
});
