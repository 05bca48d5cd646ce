import { http } from 'msw';
import { HttpFailure } from '../../src/core/clients/network/http_failure';
import { AdministrationRepository } from '../../src/core/repositories/administration_repository';
import { InvoiceRepository } from '../../src/core/repositories/invoice_repository';
import { MaintenanceRepository } from '../../src/core/repositories/maintenance_repository';
import { TenantPortalRepository } from '../../src/core/repositories/tenant_portal_repository';
import { AUTH_TOKEN_KEY } from '../../src/core/services/auth_token_store';
import { TenantContext } from '../../src/core/services/tenant_context';
import { parseDateTime } from '../../src/core/utils/date_time_text';
import { Locator, TENANT_CONTEXT } from '../../src/locator';
import { server, TEST_BASE_URL } from '../../src/test/msw_server';
import { createTestNetwork } from '../../src/test/network';
import { createFakeBackend } from './app';
import { MONEY_IDS } from './seeds/money';

/**
 * The repositories, signed in as `token`, talking to the in-process stand-in backend;
 * `signInAs` switches the stored token to another seeded account.
 */
function connect(token: string) {
  const backend = createFakeBackend();
  // msw puts handlers added with `use` ahead of earlier ones, so the newest backend answers. The
  // request goes straight to the app's `fetch`, and no port is opened.
  server.use(http.all(`${TEST_BASE_URL}/api/*`, ({ request }) => backend.app.fetch(request)));
  const { client, secureStorage } = createTestNetwork({ token });
  // A new context for this connection, so that a lease selected in one case does not narrow the
  // dashboard of the next.
  Locator.instance.registerSingleton(TENANT_CONTEXT, new TenantContext());
  return {
    backend,
    // Callers await this before their next request, so that it goes out under the new token. The
    // backend stays the same, which lets one account see what another has just done.
    signInAs: (other: string) => secureStorage.set(AUTH_TOKEN_KEY, other),
    money: new InvoiceRepository(client),
    maintenance: new MaintenanceRepository(client),
    administration: new AdministrationRepository(client),
    portal: new TenantPortalRepository(client),
  };
}

/**
 * Turns an expected failure into its HTTP status. A promise that fulfils yields undefined here,
 * which fails the instance check below, so a call that unexpectedly succeeds cannot pass
 * unnoticed. An error of another kind fails there too.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return (error as HttpFailure).status;
}

/** The landlord dashboard's rule: created this month, stored status "paid" or "partial". */
function revenueThisMonth(
  invoices: Array<{ created: string | null; status: string | null; amountPaid: number }>,
) {
  const now = new Date();
  return invoices
    .filter((invoice) => {
      const created = parseDateTime(invoice.created);
      // An invoice without a readable creation date or a status adds nothing. The stored status is
      // compared in lower case, so "Paid" counts like "paid".
      if (!created || !['paid', 'partial'].includes((invoice.status ?? '').toLowerCase())) return false;
      // Decides how the creation month is read: in UTC when the text carries a "Z" or ends in an
      // offset, in local time otherwise. The current month is the local one in both branches.
      const zoned = /[zZ]|[+-]\d\d(:?\d\d)?$/.test(invoice.created ?? '');
      return zoned
        ? created.getUTCFullYear() === now.getFullYear() && created.getUTCMonth() === now.getMonth()
        : created.getFullYear() === now.getFullYear() && created.getMonth() === now.getMonth();
    })
    .reduce((sum, invoice) => sum + invoice.amountPaid, 0);
}

const { tenants: T, leases: L, units: U } = MONEY_IDS;

describe('stand-in backend: money endpoints as the landlord repositories read them', () => {
  it('lists invoices in every state, with revenue this month, payments, modes and expenses', async () => {
    const { money } = connect('token-1');
    const invoices = await money.getInvoices();
    // Compared as an ordered list, so the order in which the backend returns the invoices is part
    // of what is checked, and the indexes used below rely on it.
    expect(invoices.map((i) => i.effectiveStatus)).toEqual([
      'paid',
      'partial',
      'overdue',
      'pending',
      'sent',
      'paid',
      'draft',
      'paid',
      'pending',
    ]);
    expect(invoices[0]).toMatchObject({
      tenant: T.brian,
      tenantName: 'Brian Okello',
      lease: L.brian,
      unit: U.brian,
      unitLabel: 'A1',
      totalAmount: 800000,
    });
    expect(invoices[4]).toMatchObject({
      maintenanceRequest: '603',
      maintenanceRequestLabel: 'Water heater repair',
    });
    // Sums what was paid, not what was invoiced. The rule compares with the month of the real
    // clock, so this fixed total holds only while the seeds date these invoices relative to the
    // day of the run.
    expect(revenueThisMonth(invoices)).toBe(1_100_000);

    const payments = await money.getPayments();
    expect(payments.map((p) => p.paymentStatus)).toEqual([
      'completed',
      'completed',
      'successful',
      'failed',
      'pending',
    ]);
    expect(payments[0]).toMatchObject({
      tenant: T.brian,
      invoice: '500',
      invoiceNumber: 'INV-0500',
      amount: 800000,
    });
    expect((await money.getPaymentModes()).map((m) => m.name)).toEqual([
      'Cash',
      'MTN Mobile Money',
      'Airtel Money',
      'Bank Transfer',
    ]);
    const expenses = await money.getExpenses();
    expect(expenses.map((e) => [e.category, e.property])).toEqual([
      ['maintenance', '100'],
      ['insurance', '101'],
      ['utilities', '100'],
      [null, null],
    ]);
  });

  it('creates an invoice, records a payment against it and an expense, and e-mails a receipt', async () => {
    const { money } = connect('token-1');
    const invoice = await money.createInvoice({
      tenant: T.second,
      lease: L.second,
      unit: U.second,
      invoice_type: 'utility',
      total_amount: 50000,
      due_date: '2030-01-05',
      status: 'pending',
    });
    // The tenant's name and the unit's label were not sent: the backend has to look them up from
    // the ids. With nothing paid yet, the balance due equals the total of 50,000.
    expect(invoice).toMatchObject({
      tenantName: 'Esther Nakato',
      unitLabel: 'A2',
      balanceDue: 50000,
      status: 'pending',
    });
    expect(invoice.invoiceNumber).toMatch(/^INV-/);

    const payment = await money.createPayment({
      tenant: T.second,
      invoice: invoice.id,
      payment_mode: '1',
      amount: 20000,
    });
    expect(payment).toMatchObject({ invoice: invoice.id, paymentModeName: 'Cash', amount: 20000 });
    // The invoice is read again because the payment changes it on the backend: 50,000 less 20,000
    // leaves 30,000, and an invoice created as "pending" now counts as "partial".
    const updated = (await money.getInvoices()).find((i) => i.id === invoice.id);
    expect(updated).toMatchObject({ amountPaid: 20000, balanceDue: 30000, effectiveStatus: 'partial' });

    // No category is sent, and the expense comes back as "maintenance".
    await expect(
      money.createExpense({ property: '101', amount: 75000, description: 'Gate repair' }),
    ).resolves.toMatchObject({ property: '101', amount: 75000, category: 'maintenance' });
    await expect(money.sendPaymentReceipt(payment.id as string)).resolves.toBeUndefined();
    // An id with path segments in it has to end in a 404 and not reach the receipt of payment 700.
    expect(await statusOf(money.sendPaymentReceipt('700/../x'))).toBe(404);
    expect(await statusOf(money.createInvoice({ tenant: T.brian, total_amount: 0 }))).toBe(400);
  });

  it('serves the wallet and its history, and a payout that takes amount and fee at once and settles on its second status read', async () => {
    const { money } = connect('token-1');
    await expect(money.getWallet()).resolves.toMatchObject({ id: MONEY_IDS.wallet, balance: 1250000 });
    const history = await money.getWalletTransactions();
    expect(history).toHaveLength(7);
    // Seven entries share six distinct values, one of them null, so the history also covers an
    // entry without a status.
    expect(new Set(history.map((t) => t.status))).toEqual(
      new Set(['completed', 'successful', 'pending', 'failed', 'processing', null]),
    );

    const payout = await money.initiatePayout(MONEY_IDS.wallet, '256772000001', 200000);
    expect(payout).toMatchObject({ status: 'pending' });
    const reference = String(payout.payout_reference);
    // The money leaves the wallet while the payout is still pending: 1,250,000 less 200,000 and
    // the fee of 5,000 is 1,045,000.
    await expect(money.getWallet()).resolves.toMatchObject({ balance: 1045000 });
    // Fetches the history anew on each call, so the same reference can be compared before and
    // after settling. The payout and its fee are separate entries that share the reference.
    const entriesOf = async () =>
      (await money.getWalletTransactions())
        .filter((t) => t.reference === reference)
        .map((t) => [t.transactionType, t.amount, t.description, t.status]);
    expect(await entriesOf()).toEqual([
      ['payout', -200000, 'Withdrawal to 256772000001', 'pending'],
      ['fee', -5000, 'Disbursement fee', 'pending'],
    ]);
    // These two reads cannot be swapped or joined by a third: the first answers "pending" and the
    // second settles the payout.
    await expect(money.checkTransactionStatus(reference)).resolves.toMatchObject({ status: 'pending' });
    await expect(money.checkTransactionStatus(reference)).resolves.toMatchObject({ status: 'successful' });
    // Settling takes nothing more, since amount and fee were deducted at the start.
    await expect(money.getWallet()).resolves.toMatchObject({ balance: 1045000 });
    // The history says "completed" where the status read says "successful"; the two use different
    // words for the same outcome.
    expect((await entriesOf()).map((entry) => entry[3])).toEqual(['completed', 'completed']);

    // What is left covers 1,040,000 and its fee exactly, not a shilling more.
    expect(await statusOf(money.initiatePayout(MONEY_IDS.wallet, '256772000001', 1040001))).toBe(400);
    // The wallet could cover 1,000 and its fee, so what is refused here is the number, which lacks
    // the 256 prefix.
    expect(await statusOf(money.initiatePayout(MONEY_IDS.wallet, '0772000001', 1000))).toBe(400);
    expect(await statusOf(money.initiatePayout('nope', '256772000001', 1))).toBe(404);
    await expect(money.initiatePayout(MONEY_IDS.wallet, '256772000001', 1040000)).resolves.toMatchObject({
      status: 'pending',
    });
    // 1,040,000 and the fee of 5,000 use up the 1,045,000 exactly, which also shows that the three
    // refused payouts before it took nothing.
    await expect(money.getWallet()).resolves.toMatchObject({ balance: 0 });
  });

  const DECLINED = { status: 'failed', message: 'The mobile money provider declined the payout.' };
  const CANCELLED = { status: 'cancelled', message: 'The payout was cancelled by the provider.' };
  const PROCESSING = { status: 'processing' };
  // The columns are the wallet's payout outcome, the mobile number, the expected status replies in
  // order, the final balance and the status of both history entries. A payout of 100,000 takes
  // 105,000 with its fee. Failed and cancelled payouts give all of it back, so the balance is
  // 1,250,000 again; one that does not settle leaves 1,145,000, and its entries stay "pending"
  // although the status reads say "processing".
  it.each<[string, string, Array<Record<string, unknown>>, number, string]>([
    ['failed', '256772000001', [{ status: 'pending' }, DECLINED], 1250000, 'failed'],
    [
      'failed_without_message',
      '256772000001',
      [{ status: 'pending' }, { status: 'failed' }],
      1250000,
      'failed',
    ],
    ['cancelled', '256772000001', [{ status: 'pending' }, CANCELLED], 1250000, 'cancelled'],
    ['never_settles', '256772000001', [PROCESSING, PROCESSING, PROCESSING], 1145000, 'pending'],
    // A number ending in 99 is declined whatever the wallet says.
    ['successful', '256772000099', [{ status: 'pending' }, { status: 'failed' }], 1250000, 'failed'],
  ])(
    'a wallet whose payouts are "%s" (to %s): status reads, balance and history',
    async (outcome, mobile, reads, balance, entryStatus) => {
      const { money, backend } = connect('token-1');
      const wallet = backend.store.table('wallets').get(MONEY_IDS.wallet);
      // The outcome is written straight into the stored wallet row, and before the payout is
      // started.
      if (wallet) wallet.payout_outcome = outcome;
      const payout = await money.initiatePayout(MONEY_IDS.wallet, mobile, 100000);
      const reference = String(payout.payout_reference);
      const replies = [];
      // Awaited one after another, because the position of a read decides its answer. Here `reads`
      // supplies just the number of reads to make; its contents are compared afterwards.
      for (const _ of reads) replies.push(await money.checkTransactionStatus(reference));
      expect(replies).toMatchObject(reads);
      // `toMatchObject` ignores extra properties, so the absence of a message needs a check of its
      // own.
      if (outcome === 'failed_without_message') expect(replies[1]).not.toHaveProperty('message');
      await expect(money.getWallet()).resolves.toMatchObject({ balance });
      const entries = (await money.getWalletTransactions()).filter((t) => t.reference === reference);
      // Exactly two entries, the payout and its fee, carry the reference and end in the same
      // status. A refund therefore shows as a changed status, not as a third entry under that
      // reference.
      expect(entries.map((t) => t.status)).toEqual([entryStatus, entryStatus]);
    },
  );

  it('answers a payout without a reference when the wallet is set so, and still takes the money', async () => {
    const { money, backend } = connect('token-1');
    backend.store.table('wallets').get(MONEY_IDS.wallet)!.payout_outcome = 'no_reference';
    const payout = await money.initiatePayout(MONEY_IDS.wallet, '256772000001', 100000);
    // An exact match, so that a reference slipping into the reply would fail the case.
    expect(payout).toEqual({ status: 'pending', message: 'Payout initiated.' });
    await expect(money.getWallet()).resolves.toMatchObject({ balance: 1145000 });
    // With no reference to search by, the entry is found by its type. The 1,145,000 above already
    // shows that both the 100,000 and the 5,000 fee were taken.
    const entries = (await money.getWalletTransactions()).filter((t) => t.transactionType === 'fee');
    expect(entries).toHaveLength(1);
  });

  it('gives the second landlord, who keeps no money records, empty lists and no wallet', async () => {
    const { money, administration } = connect('token-5');
    await expect(administration.getCurrentLandlord()).resolves.toMatchObject({
      id: '11',
      business_name: 'Atim Homes',
    });
    const lists = await Promise.all([money.getInvoices(), money.getPayments(), money.getExpenses()]);
    expect(lists).toEqual([[], [], []]);
    // A missing wallet reaches the caller as an empty id and a zero balance, not as a rejected
    // promise.
    await expect(money.getWallet()).resolves.toEqual({ id: '', balance: 0 });
    await expect(money.getWalletTransactions()).resolves.toEqual([]);
  });

  it('lists maintenance requests in every state and changes a status', async () => {
    const { maintenance } = connect('token-1');
    const requests = await maintenance.getMaintenanceRequests();
    // Compared as a set, so several requests may share a status and their order is free.
    expect(new Set(requests.map((r) => r.status))).toEqual(
      new Set(['open', 'submitted', 'in_progress', 'completed', 'assigned']),
    );
    expect(requests.find((r) => r.id === '602')).toMatchObject({
      tenant: T.brian,
      unit: U.brian,
      assignedTo: '40',
    });
    const updated = await maintenance.updateMaintenanceStatus('601', 'in_progress');
    expect(updated).toMatchObject({ id: '601', status: 'in_progress', unit: U.second });
    // The two refusals have separate causes: a known request with an unknown status gives 400, and
    // an unknown request with a valid status gives 404.
    expect(await statusOf(maintenance.updateMaintenanceStatus('601', 'fixed'))).toBe(400);
    expect(await statusOf(maintenance.updateMaintenanceStatus('999', 'open'))).toBe(404);
  });

  it('manages staff users and reads currencies and the current landlord from the JSON:API account', async () => {
    const { administration, backend } = connect('token-1');
    const staff = await administration.getLandlordUsers();
    expect(staff.map((u) => [u.name, u.role, u.status])).toEqual([
      ['Grace Namusoke', 'admin', 'active'],
      ['Joseph Kato', 'manager', 'active'],
      ['Aisha Nansubuga', 'accountant', 'active'],
      ['Daniel Ssempa', 'viewer', 'inactive'],
    ]);

    const landlord = await administration.getCurrentLandlord();
    expect(landlord).toMatchObject({
      id: '10',
      business_name: 'Namusoke Estates',
      primary_phone: '256772000001',
    });

    const created = await administration.createLandlordUser({
      name: 'Ruth Apio',
      email: 'ruth.apio@namusoke.test',
      phone: '256782100043',
      role: 'property_owner',
      landlord: landlord.id,
    });
    // Neither the status nor the id was sent; the backend supplies both, and the id is needed for
    // the edit and the removal below.
    expect(created).toMatchObject({
      name: 'Ruth Apio',
      status: 'active',
      landlord: '10',
      id: expect.any(String),
    });
    const edited = await administration.updateLandlordUser(String(created.id), {
      role: 'manager',
      status: 'locked',
    });
    expect(edited).toMatchObject({ role: 'manager', status: 'locked' });
    await administration.deleteLandlordUser(String(created.id));
    // The list is read again, since the delete call itself returns nothing that is checked here.
    expect((await administration.getLandlordUsers()).map((u) => u.id)).not.toContain(created.id);
    expect(
      await statusOf(administration.createLandlordUser({ name: 'X', email: 'joseph.kato@namusoke.test' })),
    ).toBe(400);

    const currencies = await administration.getCurrencies();
    // Exactly one currency may be marked primary; a second one would lengthen this list and fail
    // the case.
    expect(currencies.filter((c) => c.primary === true).map((c) => c.code)).toEqual(['UGX']);
    expect(currencies.map((c) => c.code)).toEqual(['UGX', 'USD', 'EUR', 'GBP', 'KES']);

    // The account's own profile update is still the session's.
    const own = await backend.app.request('/api/landlord-users/1/', {
      method: 'PATCH',
      headers: { Authorization: 'Bearer token-1', 'Content-Type': 'application/vnd.api+json' },
      body: JSON.stringify({ data: { id: '1', type: 'landlord-users', attributes: { name: 'Grace N.' } } }),
    });
    expect(own.status).toBe(200);
  });

  it('keeps the landlord endpoints from a tenant, whose wallet reads give the empty values', async () => {
    const { money, administration } = connect('token-2');
    // The wallet reads resolve to the same empty values as for a landlord without a wallet,
    // whereas the expenses and staff lists below are rejected with 403.
    await expect(money.getWallet()).resolves.toEqual({ id: '', balance: 0 });
    await expect(money.getWalletTransactions()).resolves.toEqual([]);
    expect(await statusOf(money.getExpenses())).toBe(403);
    expect(await statusOf(administration.getLandlordUsers())).toBe(403);
    // Checked by its message and not through `statusOf`, which accepts nothing but an
    // `HttpFailure`.
    await expect(administration.getCurrentLandlord()).rejects.toThrow('Landlord profile not found');
  });
});

describe('stand-in backend: tenant portal as the tenant repository reads it', () => {
  it("composes tenant 20's dashboard, for all leases and for one", async () => {
    const { portal } = connect('token-2');
    const all = await portal.getDashboard();
    expect(all.invoices.map((i) => i.id)).toEqual(['500', '502', '503']);
    // The paid invoice 500 adds nothing; 95,000 is still due on 502 and 800,000 on 503, which
    // makes 895,000.
    expect(all.amountDue).toBe(95000 + 800000);
    // Sorted first, so the order in which the requests arrive does not matter.
    expect(all.maintenanceRequests.map((r) => r.id).sort()).toEqual(['600', '602']);
    expect(all.primaryLease?.id).toBe(L.brian);
    expect(all.propertyName).toBe('Kololo Heights');
    expect(all.overdueCount).toBeGreaterThanOrEqual(1);
    expect(all.paidCount).toBe(1);

    // Narrows the dashboard to landlord 10 and lease 304. The same repository object picks up the
    // selection on its next call, so this has to come between the two reads. The lease is still
    // pending and has no invoices or maintenance requests.
    Locator.instance.get(TENANT_CONTEXT).select('10', '304');
    const other = await portal.getDashboard();
    expect(other.invoices).toEqual([]);
    expect(other.maintenanceRequests).toEqual([]);
    expect(other.pendingLeases.map((l) => l.id)).toEqual(['304']);
  });

  it('searches landlords, reads payments of an invoice and sends a maintenance request', async () => {
    const { portal, maintenance, signInAs } = connect('token-2');
    await expect(portal.searchLandlords('namu')).resolves.toEqual([
      expect.objectContaining({
        id: '10',
        business_name: 'Namusoke Estates',
        primary_contact_name: 'Grace Namusoke',
      }),
    ]);
    // An empty search finds nobody; it does not list all landlords.
    await expect(portal.searchLandlords('')).resolves.toEqual([]);
    // The tenant has two payments in total, and one of them belongs to this invoice, so the filter
    // has something to leave out.
    expect((await portal.getPaymentsForInvoice('500')).map((p) => p.id)).toEqual(['700']);
    expect(await portal.getPayments()).toHaveLength(2);

    // The unit travels as a JSON:API relationship in the second argument, apart from the
    // attributes. No status is sent; the backend sets "submitted".
    await portal.createMaintenanceRequest(
      {
        title: 'Broken window',
        description: 'The bedroom window does not close.',
        category: 'general',
        priority: 'high',
      },
      { unit: { data: { type: 'units', id: U.brian } } },
    );
    const mine = await portal.getMaintenanceRequests();
    expect(mine.find((r) => r.title === 'Broken window')).toMatchObject({
      status: 'submitted',
      unit: U.brian,
    });
    // Switches accounts on the same backend. Calling `connect` again would create another backend,
    // which does not hold the request just sent.
    await signInAs('token-1');
    const seenByLandlord = await maintenance.getMaintenanceRequests();
    expect(seenByLandlord.find((r) => r.title === 'Broken window')?.tenantName).toBe('Brian Okello');
  });

  it('takes a gateway payment that settles the invoice on the second status read', async () => {
    const { portal, money, signInAs } = connect('token-2');
    const purchase = await portal.submitPayment({
      invoice_id: '503',
      tenant_id: T.brian,
      amount: 800000.0,
      phone: '256771000002',
      payment_source: 'gateway',
      provider: 'cashchat',
    });
    const id = String(purchase.id);
    // As with payouts, the first read answers "pending" and the second settles the purchase, so
    // the invoice is looked at after both.
    await expect(portal.checkTransactionStatus(id)).resolves.toMatchObject({ status: 'pending' });
    await expect(portal.checkTransactionStatus(id)).resolves.toMatchObject({ status: 'successful' });
    expect((await portal.getInvoices()).find((i) => i.id === '503')).toMatchObject({
      status: 'paid',
      balanceDue: 0,
    });
    // Settling also records a payment for the invoice, with the full 800,000.
    expect((await portal.getPaymentsForInvoice('503')).map((p) => p.amount)).toEqual([800000]);
    // Invoice 501 is not among the three on this tenant's dashboard (500, 502 and 503), and the
    // attempt is answered with 400.
    expect(
      await statusOf(portal.submitPayment({ invoice_id: '501', amount: 1, phone: '256771000002' })),
    ).toBe(400);
    await signInAs('token-1');
    // Read as the landlord, because a tenant's wallet read gives the empty values. The whole
    // payment is credited with no fee taken off: 1,250,000 plus 800,000 is 2,050,000.
    await expect(money.getWallet()).resolves.toMatchObject({ balance: 2050000 });
  });
});
