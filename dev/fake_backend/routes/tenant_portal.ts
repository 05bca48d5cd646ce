/*
 * Adds the tenant's write routes and the landlord search to the app, all working on the one store
 * passed in. The two POST handlers check their input step by step and answer the first failure
 * with a 400, before they insert a row, so a refused request leaves no new row behind. The tenant
 * of a new row comes from the signed-in account, never from the body.
 */
import type { Hono } from 'hono';
import {
  amountOf,
  dataReply,
  detail,
  INVALID_PHONE,
  money,
  now,
  readDocument,
  readFields,
  requireAccount,
  requireTenant,
  rowResource,
  text,
  UGANDAN_MOBILE,
} from '../helpers';
import type { FakeStore } from '../store';
import { fillInvoiceLabels, landlordOfUnit, MAINTENANCE_REQUEST } from './money';

/*
 * What a signed-in tenant sends and searches: the public landlord search, a new maintenance request
 * and a gateway payment. The tenant's invoices, payments, maintenance requests and purchase states
 * are read from the money area's endpoints, which answer each account with its own rows; its
 * leases, connection requests, connection request and lease confirmation are the portfolio area's.
 */

export function registerTenantPortalRoutes(app: Hono, store: FakeStore): void {
  // Public landlord profiles, as a bare list of flat objects.
  app.get('/api/landlords/search-public/', (c) => {
    requireAccount(c, store);
    // Trimming and lowercasing let `  KINTU ` find `Kintu Property Managers`. A blank query
    // becomes an empty string, which `includes` would find in every name, so the filter tests for
    // it and the reply is an empty list.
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
    const account = requireTenant(c, store);
    const { type, attributes, relationships } = await readDocument(c);
    if (type !== 'maintenance_requests') return detail(c, 400, 'Unknown resource type.');
    // The relationship wins over the `unit` attribute, which is read only when the relationship is
    // null or undefined.
    const unitId = relationships.unit ?? text(attributes.unit);
    // Matters when no unit was named: the tenant's first lease row, whatever its status, then
    // supplies the unit.
    const lease = store
      .rows('leases')
      .find((row) => row.tenant === account.tenantProfileId && (!unitId || row.unit === unitId));
    const unit = store.table('units').get(unitId || text(lease?.unit));
    if (!unit) return detail(c, 400, 'Choose the unit the request is for.');
    if (!text(attributes.title).trim()) return detail(c, 400, 'Give the request a title.');
    if (!text(attributes.description).trim()) return detail(c, 400, 'Describe the problem.');
    const tenant = store.table('tenants').get(account.tenantProfileId);
    const property = store.table('properties').get(text(unit.property));
    const stamp = now();
    // The order around the spread decides who sets a field. `category` and `priority` come before
    // it and are mere defaults, so a sent `priority: 'low'` stays. The fields after it overwrite
    // what was sent: a request that arrives with `status: 'completed'` is still stored as
    // `submitted`.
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
      created: stamp,
      modified: stamp,
    });
    // Built from the id of the inserted row, so it has to follow the insert: id 57 gives `MR-57`.
    created.request_number = `MR-${created.id}`;
    return dataReply(c, rowResource(MAINTENANCE_REQUEST, created), 201);
  });

  // A gateway payment of one of the tenant's invoices; its status is polled at /api/v1/purchases/<id>/.
  app.post('/api/v1/purchases/', async (c) => {
    const account = requireTenant(c, store);
    const body = await readFields(c);
    const invoice = store.table('invoices').get(text(body.invoice_id));
    // Another tenant's invoice gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal it.
    if (!invoice || invoice.tenant !== account.tenantProfileId) return detail(c, 400, 'Invoice not found.');
    const amount = amountOf(body.amount);
    // Written as a negation so that NaN is refused too: `NaN <= 0` is false and would let it
    // through.
    if (!(amount > 0)) return detail(c, 400, 'Enter an amount greater than zero.');
    if (!UGANDAN_MOBILE.test(text(body.phone))) return detail(c, 400, INVALID_PHONE);
    fillInvoiceLabels(store, invoice);
    // The landlord is copied from the invoice, not read from the body, so the payment belongs to
    // whoever issued the invoice.
    const purchase = store.insert('purchases', {
      kind: 'purchase',
      tenant: account.tenantProfileId,
      landlord: invoice.landlord,
      invoice: invoice.id,
      amount: money(amount),
      phone: body.phone,
      payment_source: body.payment_source ?? null,
      provider: body.provider ?? null,
      status: 'pending',
      reads: 0,
      created: now(),
    });
    // A flat object, not a resource document. The amount is taken from the stored row, so the
    // reply and later reads start from the same formatted value.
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
