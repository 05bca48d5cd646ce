import type { Context, Hono } from 'hono';
import { readDocument } from '../json_api';
import type { Account, FakeStore } from '../store';
import { detail, fillInvoiceLabels, landlordOfUnit, maintenanceResource } from './money';
import { requireAccount } from './session';

/*
 * What a signed-in tenant sends and searches: the public landlord search, a new maintenance request
 * and a gateway payment. The tenant's invoices, payments, maintenance requests and purchase states
 * are read from the money area's endpoints, which answer each account with its own rows; its
 * leases, connection requests, connection request and lease confirmation are the portfolio area's.
 */

const UGANDAN_MOBILE = /^2567\d{8}$/;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function tenantOf(c: Context, store: FakeStore): Account | Response {
  const account = requireAccount(c, store);
  if (account instanceof Response) return account;
  if (account.userType !== 'tenant' || !account.tenantProfileId)
    return detail(c, 403, 'You do not have permission to perform this action.');
  return account;
}

export function registerTenantPortalRoutes(app: Hono, store: FakeStore): void {
  // Public landlord profiles, as a bare list of flat objects.
  app.get('/api/landlords/search-public/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const query = (c.req.query('q') ?? '').trim().toLowerCase();
    const found = store
      .rows('landlords')
      .filter(
        (row) =>
          query !== '' &&
          [row.business_name, row.primary_contact_name].some((v) => text(v).toLowerCase().includes(query)),
      )
      .map((row) => ({
        id: row.id,
        business_name: row.business_name ?? null,
        primary_contact_name: row.primary_contact_name ?? null,
        address: row.address ?? null,
      }));
    return c.json(found);
  });

  app.post('/api/maintenance-requests/', async (c) => {
    const account = tenantOf(c, store);
    if (account instanceof Response) return account;
    const { type, attributes, relationships } = readDocument(await c.req.json().catch(() => null));
    if (type !== 'maintenance_requests') return detail(c, 400, 'Unknown resource type.');
    const unitId = relationships.unit ?? text(attributes.unit);
    const lease = store
      .rows('leases')
      .find((row) => row.tenant === account.tenantProfileId && (!unitId || row.unit === unitId));
    const unit = store.table('units').get(unitId || text(lease?.unit));
    if (!unit) return detail(c, 400, 'Choose the unit the request is for.');
    if (!text(attributes.title).trim()) return detail(c, 400, 'Give the request a title.');
    if (!text(attributes.description).trim()) return detail(c, 400, 'Describe the problem.');
    const tenant = store.table('tenants').get(account.tenantProfileId as string);
    const property = store.table('properties').get(text(unit.property));
    const now = new Date().toISOString();
    const created = store.insert('maintenance_requests', {
      category: 'plumbing',
      priority: 'medium',
      ...attributes,
      landlord: landlordOfUnit(store, unit.id),
      tenant: account.tenantProfileId,
      unit: unit.id,
      status: 'submitted',
      tenant_name: tenant ? text(tenant.name) : account.fullName,
      tenant_email: tenant ? text(tenant.email) : account.email,
      unit_name: text(unit.label),
      property_name: property ? text(property.name) : null,
      assigned_to: null,
      estimated_cost: null,
      actual_cost: null,
      created: now,
      modified: now,
    });
    created.request_number = `MR-${created.id}`;
    return c.json({ data: maintenanceResource(created) }, 201);
  });

  // A gateway payment of one of the tenant's invoices; its status is polled at /api/v1/purchases/<id>/.
  app.post('/api/v1/purchases/', async (c) => {
    const account = tenantOf(c, store);
    if (account instanceof Response) return account;
    const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
    const invoice = store.table('invoices').get(text(body.invoice_id));
    if (!invoice || invoice.tenant !== account.tenantProfileId) return detail(c, 400, 'Invoice not found.');
    const amount = typeof body.amount === 'number' ? body.amount : Number.parseFloat(text(body.amount));
    if (!(amount > 0)) return detail(c, 400, 'Enter an amount greater than zero.');
    if (!UGANDAN_MOBILE.test(text(body.phone)))
      return detail(c, 400, 'Enter a valid phone number (2567XXXXXXXX).');
    fillInvoiceLabels(store, invoice);
    const purchase = store.insert('purchases', {
      kind: 'purchase',
      tenant: account.tenantProfileId,
      landlord: invoice.landlord,
      invoice: invoice.id,
      amount: amount.toFixed(2),
      phone: body.phone,
      payment_source: body.payment_source ?? null,
      provider: body.provider ?? null,
      status: 'pending',
      reads: 0,
      created: new Date().toISOString(),
    });
    return c.json(
      {
        id: purchase.id,
        status: 'pending',
        message: 'Approve the payment on your phone.',
        amount: purchase.amount,
      },
      201,
    );
  });
}
