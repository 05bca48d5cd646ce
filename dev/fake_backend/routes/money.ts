import type { Hono } from 'hono';
import {
  amountOf,
  BLANK,
  dataList,
  dataReply,
  detail,
  INVALID_PHONE,
  isLandlord,
  isTenant,
  jsonApiError,
  landlordRows,
  localDate,
  money,
  notFound,
  now,
  pagedList,
  type ResourceShape,
  readDocument,
  readFields,
  requireAccount,
  requireLandlord,
  requireLandlordRow,
  rowResource,
  text,
  UGANDAN_MOBILE,
  visibleRows,
} from '../helpers';
import type { FakeStore, Row } from '../store';

/*
 * The landlord's money and maintenance endpoints, and the purchase status read that both the
 * landlord's payouts and the tenant's gateway payments poll.
 *
 * Tables: "invoices", "payments", "payment_modes", "expenses", "wallets", "wallet_transactions",
 * "maintenance_requests", "purchases" (payouts and gateway payments, told apart by "kind"). Rows
 * are flat; a landlord's rows carry "landlord", and rows that point at other records hold their ids
 * ("tenant", "lease", "unit", "invoice", "property", "maintenance_request", "assigned_to").
 *
 * A purchase or payout settles on its second status read: "successful", or "failed" when the
 * mobile number ends in "99" (a declined payment for browser tests). A tenant's gateway purchase
 * ends as the last two digits of its number choose (`purchaseOutcomeOf`), so that a test picks
 * the history it needs by the number it pays from:
 *   "99"  "failed" with the message "The mobile money payment was declined.";
 *   "98"  "failed" without a message;
 *   "97"  "cancelled";
 *   "96"  never settles: "processing" from the second read on;
 *   "95"  settles and pays the invoice, answering the status " Completed " (other words, any case);
 *   any other number settles as "successful".
 *
 * A payout takes its amount plus the flat disbursement fee of UGX 5,000 from the wallet at once,
 * with a "payout" and a "fee" entry in the history, both "pending" until the payout settles; a
 * failed or cancelled payout gives both back. What a wallet's payouts do is set by its optional
 * "payout_outcome" (seed the wallet row with it):
 *   "successful" (the default)  settles as "successful" on the second status read;
 *   "failed"                    settles as "failed" with a "message";
 *   "failed_without_message"    settles as "failed" with no "message";
 *   "cancelled"                 settles as "cancelled" with a "message";
 *   "never_settles"             answers "processing" to every status read;
 *   "no_reference"              settles like "successful", but the payout's reply has no
 *                               "payout_reference" (nor "id") to follow it by.
 */

export const PAYOUT_FEE = 5000;

export const PAYOUT_OUTCOMES = [
  'successful',
  'failed',
  'failed_without_message',
  'cancelled',
  'never_settles',
  'no_reference',
] as const;

export type PayoutOutcome = (typeof PAYOUT_OUTCOMES)[number];

/** The outcome a wallet's payouts have; anything unknown is the default. */
function payoutOutcomeOf(wallet: Row, mobile: string): PayoutOutcome {
  if (mobile.endsWith('99')) return 'failed';
  const outcome = text(wallet.payout_outcome);
  return (PAYOUT_OUTCOMES as readonly string[]).includes(outcome) ? (outcome as PayoutOutcome) : 'successful';
}

const PURCHASE_OUTCOMES = {
  '99': 'declined',
  '98': 'failed_without_message',
  '97': 'cancelled',
  '96': 'never_settles',
  '95': 'completed_words',
} as const;

type PurchaseOutcome = (typeof PURCHASE_OUTCOMES)[keyof typeof PURCHASE_OUTCOMES] | 'successful';

/** How a tenant's gateway purchase from `phone` ends: chosen by the number's last two digits. */
function purchaseOutcomeOf(phone: string): PurchaseOutcome {
  return PURCHASE_OUTCOMES[phone.slice(-2) as keyof typeof PURCHASE_OUTCOMES] ?? 'successful';
}

const MAINTENANCE_STATUS_VALUES = [
  'submitted',
  'open',
  'pending',
  'assigned',
  'in_progress',
  'completed',
  'cancelled',
];

const INVOICE: ResourceShape = {
  type: 'invoices',
  hidden: ['landlord'],
  related: { tenant: 'tenants', lease: 'leases', unit: 'units', maintenance_request: 'maintenance-requests' },
};

const PAYMENT: ResourceShape = {
  type: 'payments',
  hidden: ['landlord'],
  related: { tenant: 'tenants', invoice: 'invoices', lease: 'leases', payment_mode: 'payment-modes' },
};

export const MAINTENANCE_REQUEST: ResourceShape = {
  type: 'maintenance-requests',
  hidden: ['landlord'],
  related: { tenant: 'tenants', unit: 'units', assigned_to: 'landlord-users' },
};

const EXPENSE: ResourceShape = { type: 'expenses' };
const WALLET: ResourceShape = { type: 'wallets', hidden: ['landlord'] };
const WALLET_TRANSACTION: ResourceShape = { type: 'wallet-transactions', hidden: ['landlord'] };

const newestFirst = (a: Row, b: Row) => text(b.created).localeCompare(text(a.created));

// ---------------------------------------------------------------------------------------------
// Records an invoice or payment points at.

export function landlordOfUnit(store: FakeStore, unitId: string): string | null {
  const unit = store.table('units').get(unitId);
  const property = unit ? store.table('properties').get(text(unit.property)) : undefined;
  return property ? text(property.landlord) : unit ? text(unit.landlord) || null : null;
}

/** Fills the labels the backend derives from the records an invoice or payment points at. */
export function fillInvoiceLabels(store: FakeStore, row: Record<string, unknown>): void {
  const tenant = store.table('tenants').get(text(row.tenant));
  if (tenant && !row.tenant_name) row.tenant_name = tenant.name;
  const lease = store.table('leases').get(text(row.lease));
  const unitId = text(row.unit) || (lease ? text(lease.unit) : '');
  const unit = store.table('units').get(unitId);
  if (unit) {
    if (!row.unit_label) row.unit_label = unit.label;
    const property = store.table('properties').get(text(unit.property));
    if (property && !row.property_name) row.property_name = property.name;
  }
}

// ---------------------------------------------------------------------------------------------
// Settling purchases and payouts.

/** Ends a payout as its wallet says; a failed or cancelled one gives the money back. */
function settlePayout(store: FakeStore, payout: Row): void {
  const outcome = text(payout.outcome) as PayoutOutcome;
  if (outcome === 'never_settles') {
    payout.status = 'processing';
    payout.message = 'The payout is being processed.';
    return;
  }
  const entries = store.rows('wallet_transactions').filter((row) => row.reference === payout.id);
  if (outcome === 'failed' || outcome === 'failed_without_message' || outcome === 'cancelled') {
    payout.status = outcome === 'cancelled' ? 'cancelled' : 'failed';
    if (outcome === 'failed') payout.message = 'The mobile money provider declined the payout.';
    else if (outcome === 'cancelled') payout.message = 'The payout was cancelled by the provider.';
    else delete payout.message;
    const wallet = store.table('wallets').get(text(payout.wallet));
    if (wallet) wallet.balance = money(amountOf(wallet.balance) + amountOf(payout.amount) + PAYOUT_FEE);
    for (const entry of entries) entry.status = payout.status;
    return;
  }
  payout.status = 'successful';
  payout.message = 'Transaction completed.';
  for (const entry of entries) entry.status = 'completed';
}

function settle(store: FakeStore, purchase: Row): void {
  if (purchase.kind === 'payout') {
    settlePayout(store, purchase);
    return;
  }
  const outcome = purchaseOutcomeOf(text(purchase.phone ?? purchase.mobile));
  if (outcome === 'never_settles') {
    purchase.status = 'processing';
    purchase.message = 'The payment is being processed.';
    return;
  }
  if (outcome === 'declined' || outcome === 'failed_without_message' || outcome === 'cancelled') {
    purchase.status = outcome === 'cancelled' ? 'cancelled' : 'failed';
    if (outcome === 'declined') purchase.message = 'The mobile money payment was declined.';
    else delete purchase.message;
    return;
  }
  purchase.status = outcome === 'completed_words' ? ' Completed ' : 'successful';
  purchase.message = 'Transaction completed.';
  const amount = amountOf(purchase.amount);
  const invoice = store.table('invoices').get(text(purchase.invoice));
  if (!invoice) return;
  applyPayment(invoice, amount);
  const provider = text(purchase.phone).startsWith('25675') || text(purchase.phone).startsWith('25670');
  const payment = store.insert('payments', {
    landlord: invoice.landlord,
    payment_number: '',
    tenant: invoice.tenant,
    tenant_name: invoice.tenant_name,
    invoice: invoice.id,
    invoice_number: invoice.invoice_number,
    lease: invoice.lease,
    unit_label: invoice.unit_label,
    property_name: invoice.property_name,
    amount: money(amount),
    payment_date: localDate(),
    payment_status: 'completed',
    payment_mode: provider ? '3' : '2',
    payment_mode_name: provider ? 'Airtel Money' : 'MTN Mobile Money',
    transaction_reference: `GW-${purchase.id}`,
    created: now(),
  });
  payment.payment_number = `PAY-${payment.id}`;
  const wallet = store.rows('wallets').find((row) => row.landlord === invoice.landlord);
  if (wallet) {
    wallet.balance = money(amountOf(wallet.balance) + amount);
    store.insert('wallet_transactions', {
      landlord: invoice.landlord,
      transaction_type: 'deposit',
      amount: money(amount),
      reference: payment.payment_number,
      description: `Rent from ${text(invoice.tenant_name)} (${text(invoice.unit_label)})`,
      status: 'completed',
      created: now(),
    });
  }
}

function applyPayment(invoice: Row, amount: number): void {
  const total = amountOf(invoice.total_amount);
  const paid = (amountOf(invoice.amount_paid) || 0) + amount;
  invoice.amount_paid = money(paid);
  invoice.balance_due = money(Math.max(total - paid, 0));
  invoice.status = paid >= total - 0.01 ? 'paid' : 'partial';
}

// ---------------------------------------------------------------------------------------------

export function registerMoneyRoutes(app: Hono, store: FakeStore): void {
  // Invoices: the landlord's, or the signed-in tenant's.
  app.get('/api/invoices/', (c) =>
    dataList(c, visibleRows(store, 'invoices', requireAccount(c, store)), INVOICE),
  );

  app.post('/api/invoices/', async (c) => {
    const account = requireLandlord(c, store);
    const { attributes, relationships } = await readDocument(c);
    const total = amountOf(attributes.total_amount);
    if (!(total > 0)) return jsonApiError(c, 400, 'Enter an amount greater than zero.', 'total_amount');
    const tenant = relationships.tenant ?? (attributes.tenant ? text(attributes.tenant) : null);
    if (!tenant) return jsonApiError(c, 400, 'This field is required.', 'tenant');
    const paid = amountOf(attributes.amount_paid);
    const row: Record<string, unknown> = {
      invoice_type: 'rent',
      status: 'pending',
      currency_code: 'UGX',
      issued_date: localDate(),
      subtotal: money(total),
      late_fee: '0.00',
      other_charges: '0.00',
      notes: null,
      ...attributes,
      landlord: account.landlordId,
      tenant,
      lease: relationships.lease ?? attributes.lease ?? null,
      unit: relationships.unit ?? attributes.unit ?? null,
      maintenance_request: relationships.maintenance_request ?? attributes.maintenance_request ?? null,
      total_amount: money(total),
      amount_paid: money(Number.isFinite(paid) ? paid : 0),
      balance_due: money(total - (Number.isFinite(paid) ? paid : 0)),
      created: now(),
    };
    fillInvoiceLabels(store, row);
    const created = store.insert('invoices', row);
    if (!created.invoice_number) created.invoice_number = `INV-${created.id}`;
    return dataReply(c, rowResource(INVOICE, created), 201);
  });

  // Payments: the landlord's, or the tenant's, optionally of one invoice.
  app.get('/api/payments/', (c) => {
    const invoice = c.req.query('filter[invoice]');
    const rows = visibleRows(store, 'payments', requireAccount(c, store));
    return dataList(
      c,
      rows.filter((row) => !invoice || row.invoice === invoice),
      PAYMENT,
    );
  });

  app.post('/api/payments/', async (c) => {
    const account = requireLandlord(c, store);
    const { attributes, relationships } = await readDocument(c);
    const amount = amountOf(attributes.amount);
    if (!(amount > 0)) return jsonApiError(c, 400, 'Enter an amount greater than zero.', 'amount');
    const invoice = store.table('invoices').get(relationships.invoice ?? text(attributes.invoice));
    if (invoice && invoice.landlord !== account.landlordId) return notFound(c);
    const mode = store
      .table('payment_modes')
      .get(relationships.payment_mode ?? text(attributes.payment_mode));
    const row: Record<string, unknown> = {
      payment_date: localDate(),
      payment_status: 'completed',
      transaction_reference: null,
      ...attributes,
      landlord: account.landlordId,
      tenant: relationships.tenant ?? invoice?.tenant ?? null,
      invoice: invoice?.id ?? null,
      invoice_number: invoice?.invoice_number ?? null,
      lease: relationships.lease ?? invoice?.lease ?? null,
      payment_mode: mode?.id ?? null,
      payment_mode_name: mode?.name ?? null,
      unit_label: invoice?.unit_label ?? null,
      property_name: invoice?.property_name ?? null,
      amount: money(amount),
      created: now(),
    };
    fillInvoiceLabels(store, row);
    const created = store.insert('payments', row);
    created.payment_number = `PAY-${created.id}`;
    if (invoice && ['completed', 'successful', 'success'].includes(text(created.payment_status))) {
      applyPayment(invoice, amount);
    }
    return dataReply(c, rowResource(PAYMENT, created), 201);
  });

  app.post('/api/payments/:id/email-receipt/', (c) => {
    requireLandlordRow(c, store, 'payments');
    return c.json({ detail: 'Receipt sent to the tenant by e-mail.' });
  });

  app.get('/api/payment-modes/', (c) => {
    requireAccount(c, store);
    return dataList(c, store.rows('payment_modes'), { type: 'payment-modes' });
  });

  app.get('/api/expenses/', (c) =>
    dataList(c, landlordRows(store, 'expenses', requireLandlord(c, store)), EXPENSE),
  );

  app.post('/api/expenses/', async (c) => {
    const account = requireLandlord(c, store);
    const { attributes, relationships } = await readDocument(c);
    const amount = amountOf(attributes.amount);
    if (!(amount > 0)) return jsonApiError(c, 400, 'Enter an amount greater than zero.', 'amount');
    if (!text(attributes.description).trim()) return jsonApiError(c, 400, BLANK, 'description');
    const created = store.insert('expenses', {
      currency: 'UGX',
      category: 'maintenance',
      date: localDate(),
      receipt_url: null,
      ...attributes,
      landlord: account.landlordId,
      property: relationships.property ?? attributes.property ?? null,
      amount: money(amount),
      created: now(),
      modified: now(),
    });
    return dataReply(c, rowResource(EXPENSE, created), 201);
  });

  // The wallet and its history (history as a paged "results" list).
  app.get('/api/wallets/', (c) =>
    dataList(c, landlordRows(store, 'wallets', requireLandlord(c, store)), WALLET),
  );

  app.get('/api/wallet-transactions/', (c) => {
    const rows = landlordRows(store, 'wallet_transactions', requireLandlord(c, store)).sort(newestFirst);
    return pagedList(
      c,
      rows.map((row) => rowResource(WALLET_TRANSACTION, row)),
    );
  });

  app.post('/api/wallets/:id/payout/', async (c) => {
    const wallet = requireLandlordRow(c, store, 'wallets');
    const body = await readFields(c);
    const amount = amountOf(body.amount);
    if (!(amount > 0)) return detail(c, 400, 'Enter an amount greater than zero.');
    if (amount + PAYOUT_FEE > amountOf(wallet.balance)) {
      return detail(c, 400, 'Insufficient wallet balance.');
    }
    const mobile = text(body.mobile);
    if (!UGANDAN_MOBILE.test(mobile)) return detail(c, 400, INVALID_PHONE);
    const outcome = payoutOutcomeOf(wallet, mobile);
    wallet.balance = money(amountOf(wallet.balance) - amount - PAYOUT_FEE);
    const payout = store.insert('purchases', {
      kind: 'payout',
      landlord: wallet.landlord,
      wallet: wallet.id,
      amount: money(amount),
      mobile,
      provider: body.provider ?? null,
      outcome,
      status: 'pending',
      reads: 0,
      created: now(),
    });
    // Both entries carry one time, so that the history lists the payout above its fee.
    const created = now();
    const entry = (fields: Record<string, unknown>) =>
      store.insert('wallet_transactions', {
        landlord: wallet.landlord,
        reference: payout.id,
        status: 'pending',
        created,
        ...fields,
      });
    entry({ transaction_type: 'payout', amount: money(-amount), description: `Withdrawal to ${mobile}` });
    entry({ transaction_type: 'fee', amount: money(-PAYOUT_FEE), description: 'Disbursement fee' });
    const reply = { status: 'pending', message: 'Payout initiated.' };
    if (outcome === 'no_reference') return c.json(reply, 201);
    return c.json({ id: payout.id, payout_reference: payout.id, ...reply }, 201);
  });

  // The state of a payout or a gateway purchase; it settles on the second read.
  app.get('/api/v1/purchases/:id/', (c) => {
    const account = requireAccount(c, store);
    const purchase = store.table('purchases').get(c.req.param('id'));
    const mine =
      purchase &&
      ((isLandlord(account) && purchase.kind === 'payout' && purchase.landlord === account.landlordId) ||
        (isTenant(account) && purchase.tenant === account.tenantProfileId));
    if (!purchase || !mine) return notFound(c);
    purchase.reads = Number(purchase.reads ?? 0) + 1;
    if (purchase.status === 'pending' && Number(purchase.reads) >= 2) settle(store, purchase);
    if (purchase.kind === 'payout' && purchase.outcome === 'never_settles') settle(store, purchase);
    const reply: Record<string, unknown> = { id: purchase.id, status: purchase.status };
    if (purchase.status === 'pending') reply.message = 'Waiting for the customer to approve the payment.';
    else if (purchase.message !== undefined) reply.message = purchase.message;
    reply.amount = purchase.amount;
    return c.json(reply);
  });

  // Maintenance requests: the landlord's, or the tenant's; status changes by the landlord.
  app.get('/api/maintenance-requests/', (c) => {
    const rows = visibleRows(store, 'maintenance_requests', requireAccount(c, store)).sort(newestFirst);
    return dataList(c, rows, MAINTENANCE_REQUEST);
  });

  app.post('/api/maintenance-requests/:id/update_status/', async (c) => {
    const row = requireLandlordRow(c, store, 'maintenance_requests');
    const status = text((await readFields(c)).status);
    if (!MAINTENANCE_STATUS_VALUES.includes(status)) {
      return detail(c, 400, `"${status}" is not a valid choice.`);
    }
    row.status = status;
    row.modified = now();
    return dataReply(c, rowResource(MAINTENANCE_REQUEST, row));
  });
}
