import type { Context, Hono, Next } from 'hono';
import { readDocument, resource } from '../json_api';
import type { Account, FakeStore, Row } from '../store';
import { requireAccount } from './session';

/*
 * The landlord's money, maintenance and administration endpoints, and the purchase status read
 * that both the landlord's payouts and the tenant's gateway payments poll.
 *
 * Tables: "invoices", "payments", "payment_modes", "expenses", "wallets", "wallet_transactions",
 * "maintenance_requests", "landlord_users", "currencies", "purchases" (payouts and gateway
 * payments, told apart by "kind"). Rows are flat; a landlord's
 * rows carry "landlord", and rows that point at other records hold their ids ("tenant", "lease",
 * "unit", "invoice", "property", "maintenance_request", "assigned_to").
 *
 * A purchase or payout settles on its second status read: "successful", or "failed" when the
 * mobile number ends in "99" (a declined payment for browser tests).
 */

const UGANDAN_MOBILE = /^2567\d{8}$/;
const NOT_ALLOWED = 'You do not have permission to perform this action.';

export const MAINTENANCE_STATUS_VALUES = [
  'submitted',
  'open',
  'pending',
  'assigned',
  'in_progress',
  'completed',
  'cancelled',
];

type Rel = { type: string; id: string | null };

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function money(value: number): string {
  return value.toFixed(2);
}

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : Number.NaN;
}

function ref(type: string, id: unknown): Rel {
  return { type, id: id === null || id === undefined || id === '' ? null : String(id) };
}

function omit(row: Row, keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...row };
  for (const key of ['id', ...keys]) delete copy[key];
  return copy;
}

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function detail(c: Context, status: 400 | 403 | 404, message: string) {
  return c.json({ detail: message }, status);
}

function fieldError(c: Context, field: string, message: string) {
  return c.json(
    { errors: [{ detail: message, status: '400', source: { pointer: `/data/attributes/${field}` } }] },
    400,
  );
}

async function jsonBody(c: Context): Promise<unknown> {
  return c.req.json().catch(() => null);
}

// ---------------------------------------------------------------------------------------------
// Resources as the backend sends them.

export function invoiceResource(row: Row) {
  return resource(
    'invoices',
    row.id,
    omit(row, ['landlord', 'tenant', 'lease', 'unit', 'maintenance_request']),
    {
      relationships: {
        tenant: ref('tenants', row.tenant),
        lease: ref('leases', row.lease),
        unit: ref('units', row.unit),
        maintenance_request: ref('maintenance-requests', row.maintenance_request),
      },
    },
  );
}

export function paymentResource(row: Row) {
  return resource('payments', row.id, omit(row, ['landlord', 'tenant', 'invoice', 'lease', 'payment_mode']), {
    relationships: {
      tenant: ref('tenants', row.tenant),
      invoice: ref('invoices', row.invoice),
      lease: ref('leases', row.lease),
      payment_mode: ref('payment-modes', row.payment_mode),
    },
  });
}

export function maintenanceResource(row: Row) {
  return resource('maintenance-requests', row.id, omit(row, ['landlord', 'tenant', 'unit', 'assigned_to']), {
    relationships: {
      tenant: ref('tenants', row.tenant),
      unit: ref('units', row.unit),
      assigned_to: ref('landlord-users', row.assigned_to),
    },
  });
}

function plainResource(type: string, row: Row) {
  return resource(type, row.id, omit(row, []));
}

// ---------------------------------------------------------------------------------------------
// Who may see what.

/** The signed-in landlord account, a 401/403 reply, or null when the caller should hand on. */
function landlordOf(c: Context, store: FakeStore): Account | Response {
  const account = requireAccount(c, store);
  if (account instanceof Response) return account;
  if (!isLandlord(account)) return detail(c, 403, NOT_ALLOWED);
  return account;
}

function isLandlord(account: Account): boolean {
  return account.userType === 'landlord_user' && Boolean(account.landlordId);
}

function isTenant(account: Account): boolean {
  return account.userType === 'tenant' && Boolean(account.tenantProfileId);
}

/** Rows of the signed-in landlord, or of the signed-in tenant; nothing for anyone else. */
function visibleRows(store: FakeStore, table: string, account: Account): Row[] {
  if (isLandlord(account)) return store.rows(table).filter((row) => row.landlord === account.landlordId);
  if (isTenant(account)) return store.rows(table).filter((row) => row.tenant === account.tenantProfileId);
  return [];
}

function landlordOfUnit(store: FakeStore, unitId: string): string | null {
  const unit = store.table('units').get(unitId);
  const property = unit ? store.table('properties').get(text(unit.property)) : undefined;
  return property ? text(property.landlord) : unit ? text(unit.landlord) || null : null;
}

/** Fills the labels the backend derives from the records an invoice or payment points at. */
function labels(store: FakeStore, row: Record<string, unknown>): void {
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

function settle(store: FakeStore, purchase: Row): void {
  const number = text(purchase.phone ?? purchase.mobile);
  if (number.endsWith('99')) {
    purchase.status = 'failed';
    purchase.message = 'The mobile money payment was declined.';
    const tx = store.rows('wallet_transactions').find((row) => row.reference === purchase.id);
    if (tx) tx.status = 'failed';
    return;
  }
  purchase.status = 'successful';
  purchase.message = 'Transaction completed.';
  const amount = amountOf(purchase.amount);
  if (purchase.kind === 'payout') {
    const wallet = store.table('wallets').get(text(purchase.wallet));
    if (wallet) wallet.balance = money(amountOf(wallet.balance) - amount);
    const tx = store.rows('wallet_transactions').find((row) => row.reference === purchase.id);
    if (tx) tx.status = 'completed';
    return;
  }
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
    payment_date: today(),
    payment_status: 'completed',
    payment_mode: provider ? '3' : '2',
    payment_mode_name: provider ? 'Airtel Money' : 'MTN Mobile Money',
    transaction_reference: `GW-${purchase.id}`,
    created: new Date().toISOString(),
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
      created: new Date().toISOString(),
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
  app.get('/api/invoices/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    return c.json({ data: visibleRows(store, 'invoices', account).map(invoiceResource) });
  });

  app.post('/api/invoices/', async (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const { attributes, relationships } = readDocument(await jsonBody(c));
    const total = amountOf(attributes.total_amount);
    if (!(total > 0)) return fieldError(c, 'total_amount', 'Enter an amount greater than zero.');
    const tenant = relationships.tenant ?? (attributes.tenant ? text(attributes.tenant) : null);
    if (!tenant) return fieldError(c, 'tenant', 'This field is required.');
    const paid = amountOf(attributes.amount_paid);
    const row: Record<string, unknown> = {
      invoice_type: 'rent',
      status: 'pending',
      currency_code: 'UGX',
      issued_date: today(),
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
      created: new Date().toISOString(),
    };
    labels(store, row);
    const created = store.insert('invoices', row);
    if (!created.invoice_number) created.invoice_number = `INV-${created.id}`;
    return c.json({ data: invoiceResource(created) }, 201);
  });

  // Payments: the landlord's, or the tenant's, optionally of one invoice.
  app.get('/api/payments/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const invoice = c.req.query('filter[invoice]');
    const rows = visibleRows(store, 'payments', account).filter((row) => !invoice || row.invoice === invoice);
    return c.json({ data: rows.map(paymentResource) });
  });

  app.post('/api/payments/', async (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const { attributes, relationships } = readDocument(await jsonBody(c));
    const amount = amountOf(attributes.amount);
    if (!(amount > 0)) return fieldError(c, 'amount', 'Enter an amount greater than zero.');
    const invoice = store.table('invoices').get(relationships.invoice ?? text(attributes.invoice));
    if (invoice && invoice.landlord !== account.landlordId) return detail(c, 404, 'Not found.');
    const mode = store
      .table('payment_modes')
      .get(relationships.payment_mode ?? text(attributes.payment_mode));
    const row: Record<string, unknown> = {
      payment_date: today(),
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
      created: new Date().toISOString(),
    };
    labels(store, row);
    const created = store.insert('payments', row);
    created.payment_number = `PAY-${created.id}`;
    if (invoice && ['completed', 'successful', 'success'].includes(text(created.payment_status))) {
      applyPayment(invoice, amount);
    }
    return c.json({ data: paymentResource(created) }, 201);
  });

  app.post('/api/payments/:id/email-receipt/', (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const payment = store.table('payments').get(c.req.param('id'));
    if (!payment || payment.landlord !== account.landlordId) return detail(c, 404, 'Not found.');
    return c.json({ detail: 'Receipt sent to the tenant by e-mail.' });
  });

  app.get('/api/payment-modes/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    return c.json({ data: store.rows('payment_modes').map((row) => plainResource('payment-modes', row)) });
  });

  app.get('/api/expenses/', (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const rows = store.rows('expenses').filter((row) => row.landlord === account.landlordId);
    return c.json({ data: rows.map((row) => plainResource('expenses', row)) });
  });

  app.post('/api/expenses/', async (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const { attributes, relationships } = readDocument(await jsonBody(c));
    const amount = amountOf(attributes.amount);
    if (!(amount > 0)) return fieldError(c, 'amount', 'Enter an amount greater than zero.');
    if (!text(attributes.description).trim())
      return fieldError(c, 'description', 'This field may not be blank.');
    const now = new Date().toISOString();
    const created = store.insert('expenses', {
      currency: 'UGX',
      category: 'maintenance',
      date: today(),
      receipt_url: null,
      ...attributes,
      landlord: account.landlordId,
      property: relationships.property ?? attributes.property ?? null,
      amount: money(amount),
      created: now,
      modified: now,
    });
    return c.json({ data: plainResource('expenses', created) }, 201);
  });

  // The wallet and its history (history as a paged "results" list).
  app.get('/api/wallets/', (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const rows = store.rows('wallets').filter((row) => row.landlord === account.landlordId);
    return c.json({ data: rows.map((row) => resource('wallets', row.id, omit(row, ['landlord']))) });
  });

  app.get('/api/wallet-transactions/', (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const rows = store
      .rows('wallet_transactions')
      .filter((row) => row.landlord === account.landlordId)
      .sort((a, b) => text(b.created).localeCompare(text(a.created)));
    return c.json({
      count: rows.length,
      next: null,
      previous: null,
      results: rows.map((row) => resource('wallet-transactions', row.id, omit(row, ['landlord']))),
    });
  });

  app.post('/api/wallets/:id/payout/', async (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const wallet = store.table('wallets').get(c.req.param('id'));
    if (!wallet || wallet.landlord !== account.landlordId) return detail(c, 404, 'Not found.');
    const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
    const amount = amountOf(body.amount);
    if (!(amount > 0)) return detail(c, 400, 'Enter an amount greater than zero.');
    if (amount > amountOf(wallet.balance)) return detail(c, 400, 'Insufficient wallet balance.');
    if (!UGANDAN_MOBILE.test(text(body.mobile))) {
      return detail(c, 400, 'Enter a valid phone number (2567XXXXXXXX).');
    }
    const purchase = store.insert('purchases', {
      kind: 'payout',
      landlord: account.landlordId,
      wallet: wallet.id,
      amount: money(amount),
      mobile: body.mobile,
      provider: body.provider ?? null,
      status: 'pending',
      reads: 0,
      created: new Date().toISOString(),
    });
    store.insert('wallet_transactions', {
      landlord: account.landlordId,
      transaction_type: 'payout',
      amount: money(-amount),
      reference: purchase.id,
      description: `Withdrawal to ${text(body.mobile)}`,
      status: 'pending',
      created: new Date().toISOString(),
    });
    return c.json(
      { id: purchase.id, payout_reference: purchase.id, status: 'pending', message: 'Payout initiated.' },
      201,
    );
  });

  // The state of a payout or a gateway purchase; it settles on the second read.
  app.get('/api/v1/purchases/:id/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const purchase = store.table('purchases').get(c.req.param('id'));
    const mine =
      purchase &&
      ((isLandlord(account) && purchase.kind === 'payout' && purchase.landlord === account.landlordId) ||
        (isTenant(account) && purchase.tenant === account.tenantProfileId));
    if (!purchase || !mine) return detail(c, 404, 'Not found.');
    purchase.reads = Number(purchase.reads ?? 0) + 1;
    if (purchase.status === 'pending' && Number(purchase.reads) >= 2) settle(store, purchase);
    return c.json({
      id: purchase.id,
      status: purchase.status,
      message: purchase.message ?? 'Waiting for the customer to approve the payment.',
      amount: purchase.amount,
    });
  });

  // Maintenance requests: the landlord's, or the tenant's; status changes by the landlord.
  app.get('/api/maintenance-requests/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const rows = visibleRows(store, 'maintenance_requests', account).sort((a, b) =>
      text(b.created).localeCompare(text(a.created)),
    );
    return c.json({ data: rows.map(maintenanceResource) });
  });

  app.post('/api/maintenance-requests/:id/update_status/', async (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const row = store.table('maintenance_requests').get(c.req.param('id'));
    if (!row || row.landlord !== account.landlordId) return detail(c, 404, 'Not found.');
    const status = text(((await jsonBody(c)) as { status?: unknown } | null)?.status);
    if (!MAINTENANCE_STATUS_VALUES.includes(status)) {
      return detail(c, 400, `"${status}" is not a valid choice.`);
    }
    row.status = status;
    row.modified = new Date().toISOString();
    return c.json({ data: maintenanceResource(row) });
  });

  // Staff users of the landlord's business. A role-less account's own set-up is handed on.
  app.get('/api/landlord-users/', (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const rows = store.rows('landlord_users').filter((row) => row.landlord === account.landlordId);
    return c.json({ data: rows.map((row) => plainResource('landlord-users', row)) });
  });

  app.post('/api/landlord-users/', async (c: Context, next: Next) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    if (!isLandlord(account)) {
      await next();
      return c.res;
    }
    const { attributes } = readDocument(await jsonBody(c));
    if (!text(attributes.name).trim()) return fieldError(c, 'name', 'This field may not be blank.');
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(attributes.email))) {
      return fieldError(c, 'email', 'Enter a valid email address.');
    }
    if (
      store
        .rows('landlord_users')
        .some((row) => text(row.email).toLowerCase() === text(attributes.email).toLowerCase())
    ) {
      return fieldError(c, 'email', 'A user with this email already exists.');
    }
    if (attributes.phone && !UGANDAN_MOBILE.test(text(attributes.phone))) {
      return fieldError(c, 'phone', 'Enter a valid phone number (2567XXXXXXXX).');
    }
    if (attributes.landlord && text(attributes.landlord) !== account.landlordId) {
      return fieldError(c, 'landlord', 'Invalid landlord: object does not exist.');
    }
    const created = store.insert('landlord_users', {
      role: 'viewer',
      status: 'active',
      ...attributes,
      landlord: account.landlordId,
    });
    return c.json({ data: plainResource('landlord-users', created) }, 201);
  });

  // Registered ahead of the session's own-profile update, which it hands on to.
  app.patch('/api/landlord-users/:id/', async (c: Context, next: Next) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const row = store.table('landlord_users').get(c.req.param('id') ?? '');
    if (!row || !isLandlord(account) || row.landlord !== account.landlordId) {
      await next();
      return c.res;
    }
    const { attributes } = readDocument(await jsonBody(c));
    // An empty phone clears it; any other value must be a canonical mobile number.
    if (
      attributes.phone !== undefined &&
      attributes.phone !== '' &&
      !UGANDAN_MOBILE.test(text(attributes.phone))
    ) {
      return fieldError(c, 'phone', 'Enter a valid phone number (2567XXXXXXXX).');
    }
    for (const key of ['name', 'email', 'phone', 'role', 'status']) {
      if (attributes[key] !== undefined) row[key] = attributes[key];
    }
    return c.json({ data: plainResource('landlord-users', row) });
  });

  app.delete('/api/landlord-users/:id/', (c) => {
    const account = landlordOf(c, store);
    if (account instanceof Response) return account;
    const row = store.table('landlord_users').get(c.req.param('id'));
    if (!row || row.landlord !== account.landlordId) return detail(c, 404, 'Not found.');
    store.table('landlord_users').delete(row.id);
    return c.body(null, 204);
  });

  app.get('/api/currencies/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    return c.json({ data: store.rows('currencies').map((row) => plainResource('currencies', row)) });
  });

  // The landlord business profile; the public search lives under the same prefix and goes first.
  app.get('/api/landlords/:id/', async (c: Context, next: Next) => {
    if (c.req.param('id') === 'search-public') {
      await next();
      return c.res;
    }
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const row = store.table('landlords').get(c.req.param('id') ?? '');
    if (!row || row.id !== account.landlordId) return detail(c, 404, 'Not found.');
    return c.json({ data: resource('landlords', row.id, omit(row, ['created_by'])) });
  });
}

export { labels as fillInvoiceLabels, landlordOfUnit };
