import type { Context, Hono } from 'hono';
import { readDocument, resource } from '../json_api';
import type { Account, FakeStore, Row } from '../store';
import { requireAccount } from './session';

/*
 * Properties, units, tenants, leases and connection requests of the signed-in landlord, the public
 * listings and the rental inquiry of the guest screens, and the tenant's own view of its leases and
 * connection requests:
 *   GET/POST  /api/properties/                 {"data": [...]} resources, landlord relationship
 *   GET       /api/properties/:id/
 *   GET/POST  /api/units/ (?property=)         {"data": [...]}, property relationship
 *   GET       /api/public/properties/          a bare list of resources
 *   GET       /api/public/units/?property=     {"results": [...]} of resources
 *   POST      /api/public/applications/        the inquiry
 *   GET/POST  /api/tenants/, GET /api/tenants/:id/, POST /api/tenants/:id/approve/ and /reject/
 *   POST      /api/tenants/request-connection/ a tenant asks a landlord ({"landlord_id"})
 *   GET       /api/connection-requests/        {"results": [...]} of flat objects
 *   GET/POST  /api/leases/, PATCH/DELETE /api/leases/:id/, GET /api/leases/:id/preview/
 *   POST      /api/leases/:id/terminate/, approve_lease/, send_to_tenant/, confirm_lease/
 */

type Status = 400 | 403 | 404;

function fail(c: Context, status: Status, detail: string, pointer?: string) {
  const error: Record<string, unknown> = { detail, status: String(status) };
  if (pointer) error.source = { pointer: `/data/attributes/${pointer}` };
  return c.json({ errors: [error] }, status);
}

function notFound(c: Context) {
  return c.json({ detail: 'Not found.' }, 404);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function now(): string {
  return new Date().toISOString();
}

/** The landlord id of a landlord's account, or null for any other account. */
function landlordIdOf(account: Account): string | null {
  return account.userType === 'landlord_user' ? account.landlordId : null;
}

/** The landlord's id, or the 403 reply for an account that is not a landlord's. */
function requireLandlord(c: Context, store: FakeStore): string | Response {
  const account = requireAccount(c, store);
  if (account instanceof Response) return account;
  const landlord = landlordIdOf(account);
  if (!landlord) return c.json({ detail: 'You do not have permission to perform this action.' }, 403);
  return landlord;
}

async function bodyOf(c: Context): Promise<unknown> {
  return c.req.json().catch(() => null);
}

const ACTIVE_STATUSES = new Set(['active', 'expiring']);

export function registerPortfolioRoutes(app: Hono, store: FakeStore): void {
  const properties = () => store.table('properties');
  const units = () => store.table('units');
  const tenants = () => store.table('tenants');
  const leases = () => store.table('leases');
  const requests = () => store.table('connection_requests');

  const landlordName = (landlord: unknown) => {
    const row = store.table('landlords').get(text(landlord));
    return row ? text(row.business_name) || null : null;
  };

  const propertyResource = (row: Row) => {
    const { id, landlord, ...attributes } = row;
    return resource('properties', id, attributes, {
      relationships: { landlord: landlord ? { type: 'landlords', id: text(landlord) } : null },
    });
  };

  const unitResource = (row: Row) => {
    const { id, landlord: _landlord, property, ...attributes } = row;
    const propertyName = properties().get(text(property))?.name ?? null;
    return resource(
      'units',
      id,
      { ...attributes, property_name: propertyName },
      { relationships: { property: property ? { type: 'properties', id: text(property) } : null } },
    );
  };

  const activeLeaseCount = (tenantId: string) =>
    [...leases().values()].filter(
      (lease) => lease.tenant === tenantId && ACTIVE_STATUSES.has(text(lease.status)),
    ).length;

  const tenantResource = (row: Row) => {
    const { id, landlord: _landlord, user: _user, ...attributes } = row;
    return resource('tenants', id, { ...attributes, active_leases_count: activeLeaseCount(id) });
  };

  const leaseResource = (row: Row) => {
    const { id, tenant, unit, landlord, ...attributes } = row;
    const unitRow = units().get(text(unit));
    const propertyRow = unitRow ? properties().get(text(unitRow.property)) : undefined;
    return resource(
      'leases',
      id,
      {
        ...attributes,
        tenant_name: tenants().get(text(tenant))?.name ?? null,
        unit_label: unitRow?.label ?? null,
        property_name: propertyRow?.name ?? null,
        landlord_name: landlordName(landlord),
        landlord_id: landlord ? text(landlord) : null,
      },
      {
        relationships: {
          tenant: tenant ? { type: 'tenants', id: text(tenant) } : null,
          unit: unit ? { type: 'units', id: text(unit) } : null,
        },
      },
    );
  };

  /** A connection request as the backend lists it: flat, its fields at the top level. */
  const requestView = (row: Row) => {
    const tenant = tenants().get(text(row.tenant));
    return {
      id: row.id,
      tenant: row.tenant,
      tenant_name: tenant ? text(tenant.name) : '',
      tenant_email: tenant ? text(tenant.email) : '',
      tenant_phone: tenant ? text(tenant.phone) : '',
      status: row.status,
      created: row.created,
      notes: row.notes ?? null,
      landlord: row.landlord,
      landlord_name: landlordName(row.landlord),
    };
  };

  /** Marks a unit occupied while it has an active lease, vacant otherwise. */
  const refreshUnitStatus = (unitId: unknown) => {
    const unit = units().get(text(unitId));
    if (!unit) return;
    const occupied = [...leases().values()].some(
      (lease) => lease.unit === unit.id && ACTIVE_STATUSES.has(text(lease.status)),
    );
    unit.status = occupied ? 'occupied' : 'vacant';
    unit.modified = now();
  };

  // Properties ---------------------------------------------------------------------------------

  app.get('/api/properties/', (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const rows = [...properties().values()].filter((row) => row.landlord === landlord);
    return c.json({ data: rows.map(propertyResource) });
  });

  app.get('/api/properties/:id/', (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const row = properties().get(c.req.param('id'));
    if (!row || row.landlord !== landlord) return notFound(c);
    return c.json({ data: propertyResource(row) });
  });

  app.post('/api/properties/', async (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const { attributes } = readDocument(await bodyOf(c));
    const name = text(attributes.name).trim();
    if (name === '') return fail(c, 400, 'This field may not be blank.', 'name');
    const taken = [...properties().values()].some(
      (row) => row.landlord === landlord && text(row.name).toLowerCase() === name.toLowerCase(),
    );
    if (taken)
      return c.json({ non_field_errors: ['The fields landlord, name must make a unique set.'] }, 400);
    const row = store.insert('properties', {
      property_type: 'apartment',
      location: '',
      address: '',
      city: '',
      total_units: 0,
      status: 'active',
      is_public: false,
      property_image_url: null,
      ...attributes,
      name,
      landlord,
      created: now(),
      modified: now(),
    });
    return c.json({ data: propertyResource(row) }, 201);
  });

  // Units --------------------------------------------------------------------------------------

  app.get('/api/units/', (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const property = c.req.query('property');
    const rows = [...units().values()].filter(
      (row) => row.landlord === landlord && (property === undefined || row.property === property),
    );
    return c.json({ data: rows.map(unitResource) });
  });

  app.post('/api/units/', async (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const { attributes, relationships } = readDocument(await bodyOf(c));
    const propertyId = relationships.property;
    const property = propertyId ? properties().get(propertyId) : undefined;
    if (!property || property.landlord !== landlord) {
      return fail(c, 400, `Invalid pk "${propertyId ?? ''}" - object does not exist.`, 'property');
    }
    const label = text(attributes.label).trim();
    if (label === '') return fail(c, 400, 'This field may not be blank.', 'label');
    const taken = [...units().values()].some(
      (row) => row.property === property.id && text(row.label).toLowerCase() === label.toLowerCase(),
    );
    if (taken)
      return c.json({ non_field_errors: ['The fields property, label must make a unique set.'] }, 400);
    const row = store.insert('units', {
      unit_type: 'studio',
      bedrooms: 0,
      bathrooms: null,
      kitchens: 0,
      capacity: 0,
      current_occupants: 0,
      base_monthly_rent: '0.00',
      security_deposit: '0.00',
      is_public: false,
      featured_image_url: null,
      fixed_water_fee: null,
      fixed_electricity_fee: null,
      description: null,
      ...attributes,
      label,
      status: 'vacant',
      landlord,
      property: property.id,
      created: now(),
      modified: now(),
    });
    return c.json({ data: unitResource(row) }, 201);
  });

  // Public listings and the inquiry ---------------------------------------------------------------

  const isListed = (row: Row | undefined) => !!row && row.is_public === true && text(row.status) === 'active';

  app.get('/api/public/properties/', (c) => {
    const rows = [...properties().values()].filter(isListed);
    return c.json(rows.map(propertyResource));
  });

  app.get('/api/public/units/', (c) => {
    const property = c.req.query('property');
    const rows = [...units().values()].filter(
      (row) =>
        row.is_public === true && isListed(properties().get(text(row.property))) && row.property === property,
    );
    return c.json({ results: rows.map(unitResource) });
  });

  app.post('/api/public/applications/', async (c) => {
    const { attributes, relationships } = readDocument(await bodyOf(c));
    const property = properties().get(relationships.property ?? '');
    if (!isListed(property)) return fail(c, 400, 'Invalid property: object does not exist.', 'property');
    const unitId = relationships.unit ?? null;
    if (unitId !== null && units().get(unitId)?.property !== property?.id) {
      return fail(c, 400, 'Invalid unit: object does not exist.', 'unit');
    }
    if (text(attributes.name).trim() === '') return fail(c, 400, 'This field may not be blank.', 'name');
    if (text(attributes.email).trim() === '' && text(attributes.phone).trim() === '') {
      return fail(c, 400, 'Please give an email address or a phone number.', 'email');
    }
    const row = store.insert('tenant_applications', {
      ...attributes,
      property: property?.id,
      unit: unitId,
      status: 'submitted',
      created: now(),
    });
    const { id, ...shown } = row;
    return c.json({ data: resource('tenant-applications', id, shown) }, 201);
  });

  // Tenants and connection requests -------------------------------------------------------------

  app.get('/api/tenants/', (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const rows = [...tenants().values()].filter((row) => row.landlord === landlord);
    return c.json({ data: rows.map(tenantResource) });
  });

  app.post('/api/tenants/request-connection/', async (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const tenantId = account.userType === 'tenant' ? account.tenantProfileId : null;
    if (!tenantId) return c.json({ detail: 'Only tenants can request a connection.' }, 403);
    const body = (await bodyOf(c)) as { landlord_id?: unknown } | null;
    const landlordId = text(body?.landlord_id);
    if (!store.table('landlords').get(landlordId)) return fail(c, 400, 'Landlord not found.');
    const open = [...requests().values()].some(
      (row) => row.tenant === tenantId && row.landlord === landlordId && row.status === 'pending',
    );
    if (open) return fail(c, 400, 'You already have a pending request with this landlord.');
    const row = store.insert('connection_requests', {
      tenant: tenantId,
      landlord: landlordId,
      status: 'pending',
      notes: null,
      created: now(),
    });
    return c.json(requestView(row), 201);
  });

  app.get('/api/tenants/:id/', (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const row = tenants().get(c.req.param('id'));
    if (!row || row.landlord !== landlord) return notFound(c);
    return c.json({ data: tenantResource(row) });
  });

  app.post('/api/tenants/', async (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const { attributes } = readDocument(await bodyOf(c));
    const name = text(attributes.name).trim();
    if (name === '') return fail(c, 400, 'This field may not be blank.', 'name');
    const phone = text(attributes.phone);
    if (!/^2567\d{8}$/.test(phone))
      return fail(c, 400, 'Enter a valid phone number (2567XXXXXXXX).', 'phone');
    const email = text(attributes.email).trim();
    if (
      email !== '' &&
      [...tenants().values()].some((row) => text(row.email).toLowerCase() === email.toLowerCase())
    ) {
      return fail(c, 400, 'A tenant with this email already exists.', 'email');
    }
    const row = store.insert('tenants', {
      firebase_uid: null,
      id_number: null,
      address: null,
      profile_image_url: null,
      email_verified: false,
      ...attributes,
      name,
      email,
      phone,
      status: 'active',
      landlord,
      user: null,
      created: now(),
      modified: now(),
    });
    return c.json({ data: tenantResource(row) }, 201);
  });

  /** The pending request of a tenant to this landlord, or the tenant's own pending record. */
  const answerRequest = (c: Context, accept: boolean) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const tenantId = c.req.param('id') ?? '';
    const tenant = tenants().get(tenantId);
    const request = [...requests().values()].find(
      (row) => row.tenant === tenantId && row.landlord === landlord && row.status === 'pending',
    );
    if (!tenant || (!request && !(tenant.landlord === landlord && tenant.status === 'pending'))) {
      return notFound(c);
    }
    if (request) request.status = accept ? 'accepted' : 'rejected';
    if (accept) {
      tenant.landlord = landlord;
      tenant.status = 'active';
    } else if (tenant.landlord === landlord) {
      tenant.landlord = null;
    }
    tenant.modified = now();
    return c.json({ detail: accept ? 'Tenant approved.' : 'Tenant rejected.' });
  };

  app.post('/api/tenants/:id/approve/', (c) => answerRequest(c, true));
  app.post('/api/tenants/:id/reject/', (c) => answerRequest(c, false));

  app.get('/api/connection-requests/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const landlord = landlordIdOf(account);
    const tenantId = account.userType === 'tenant' ? account.tenantProfileId : null;
    const rows = [...requests().values()].filter((row) =>
      landlord
        ? row.landlord === landlord && row.status === 'pending'
        : tenantId !== null && row.tenant === tenantId,
    );
    return c.json({ results: rows.map(requestView) });
  });

  // Leases -------------------------------------------------------------------------------------

  /** The lease of the path when it is the landlord's; else the reply to send. */
  const landlordLease = (c: Context): Row | Response => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const row = leases().get(c.req.param('id') ?? '');
    if (!row || row.landlord !== landlord) return notFound(c);
    return row;
  };

  app.get('/api/leases/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const landlord = landlordIdOf(account);
    const tenantId = account.userType === 'tenant' ? account.tenantProfileId : null;
    const rows = [...leases().values()].filter((row) =>
      landlord ? row.landlord === landlord : tenantId !== null && row.tenant === tenantId,
    );
    return c.json({ data: rows.map(leaseResource) });
  });

  app.post('/api/leases/', async (c) => {
    const landlord = requireLandlord(c, store);
    if (landlord instanceof Response) return landlord;
    const { attributes } = readDocument(await bodyOf(c));
    const unit = units().get(text(attributes.unit));
    if (!unit || unit.landlord !== landlord)
      return fail(c, 400, 'Invalid unit: object does not exist.', 'unit');
    const tenant = tenants().get(text(attributes.tenant));
    if (!tenant || tenant.landlord !== landlord) {
      return fail(c, 400, 'Invalid tenant: object does not exist.', 'tenant');
    }
    if (text(attributes.lease_start_date) === '') {
      return fail(c, 400, 'This field is required.', 'lease_start_date');
    }
    const row = store.insert('leases', {
      lease_end_date: null,
      monthly_rent: unit.base_monthly_rent,
      tenant_confirmed: false,
      landlord_confirmed: false,
      payment_frequency: 'monthly',
      furnishing_status: 'unfurnished',
      termination_date: null,
      termination_reason: null,
      paid_until: null,
      rent_billing_status: null,
      ...attributes,
      status: text(attributes.status) || 'draft',
      tenant: tenant.id,
      unit: unit.id,
      landlord,
      created: now(),
      modified: now(),
    });
    row.lease_number = `LS-${row.id}`;
    refreshUnitStatus(unit.id);
    return c.json({ data: leaseResource(row) }, 201);
  });

  app.patch('/api/leases/:id/', async (c) => {
    const row = landlordLease(c);
    if (row instanceof Response) return row;
    const { id, attributes } = readDocument(await bodyOf(c));
    if (id !== undefined && id !== row.id)
      return c.json({ detail: 'The id in the document does not match.' }, 409);
    const { id: _id, landlord: _landlord, tenant: _tenant, unit: _unit, ...changes } = attributes;
    Object.assign(row, changes, { modified: now() });
    refreshUnitStatus(row.unit);
    return c.json({ data: leaseResource(row) });
  });

  app.delete('/api/leases/:id/', (c) => {
    const row = landlordLease(c);
    if (row instanceof Response) return row;
    leases().delete(row.id);
    refreshUnitStatus(row.unit);
    return c.body(null, 204);
  });

  app.post('/api/leases/:id/terminate/', async (c) => {
    const row = landlordLease(c);
    if (row instanceof Response) return row;
    const body = (await bodyOf(c)) as { reason?: unknown; termination_date?: unknown } | null;
    const reason = text(body?.reason).trim();
    const date = text(body?.termination_date);
    if (reason === '') return c.json({ reason: ['This field may not be blank.'] }, 400);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      return c.json(
        { termination_date: ['Date has wrong format. Use one of these formats instead: YYYY-MM-DD.'] },
        400,
      );
    }
    Object.assign(row, {
      status: 'terminated',
      termination_reason: reason,
      termination_date: date,
      modified: now(),
    });
    refreshUnitStatus(row.unit);
    return c.json({ detail: 'Lease terminated.', status: 'terminated' });
  });

  app.post('/api/leases/:id/approve_lease/', (c) => {
    const row = landlordLease(c);
    if (row instanceof Response) return row;
    Object.assign(row, { status: 'active', landlord_confirmed: true, modified: now() });
    refreshUnitStatus(row.unit);
    return c.json({ detail: 'Lease approved.', status: 'active' });
  });

  app.post('/api/leases/:id/send_to_tenant/', (c) => {
    const row = landlordLease(c);
    if (row instanceof Response) return row;
    if (text(row.status) === 'draft') row.status = 'pending';
    Object.assign(row, { landlord_confirmed: true, modified: now() });
    return c.json({ detail: 'Lease sent to tenant.', status: row.status });
  });

  app.post('/api/leases/:id/confirm_lease/', (c) => {
    const account = requireAccount(c, store);
    if (account instanceof Response) return account;
    const row = leases().get(c.req.param('id'));
    if (!row || account.userType !== 'tenant' || row.tenant !== account.tenantProfileId) return notFound(c);
    row.tenant_confirmed = true;
    if (
      row.landlord_confirmed === true &&
      ['draft', 'pending', 'pending_signature'].includes(text(row.status))
    ) {
      row.status = 'active';
    }
    row.modified = now();
    refreshUnitStatus(row.unit);
    return c.json({ detail: 'Lease confirmed.', status: row.status });
  });

  app.get('/api/leases/:id/preview/', (c) => {
    const row = landlordLease(c);
    if (row instanceof Response) return row;
    const tenant = tenants().get(text(row.tenant));
    const unit = units().get(text(row.unit));
    const property = unit ? properties().get(text(unit.property)) : undefined;
    const landlord = store.table('landlords').get(text(row.landlord));
    return c.json({
      lease_id: row.id,
      variables: {
        lease_number: row.lease_number ?? null,
        tenant_name: tenant?.name ?? null,
        tenant_phone: tenant?.phone ?? null,
        tenant_email: tenant?.email ?? null,
        landlord_name: landlord?.business_name ?? null,
        landlord_contact: landlord?.primary_contact_name ?? null,
        landlord_phone: landlord?.primary_phone ?? null,
        property_name: property?.name ?? null,
        property_address: property ? [property.address, property.city].filter(Boolean).join(', ') : null,
        unit_label: unit?.label ?? null,
        lease_start_date: row.lease_start_date ?? null,
        lease_end_date: row.lease_end_date ?? null,
        monthly_rent: row.monthly_rent ?? null,
        security_deposit: row.security_deposit ?? null,
        payment_frequency: row.payment_frequency ?? null,
        rent_due_day: row.rent_due_day ?? null,
        grace_period_days: row.grace_period_days ?? null,
        late_fee_percentage: row.late_fee_percentage ?? null,
        utilities_included: row.utilities_included ?? null,
        special_terms: row.special_terms ?? null,
        generated_on: now().slice(0, 10),
      },
    });
  });
}
