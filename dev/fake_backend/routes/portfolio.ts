/*
 * Answers the landlord, tenant and guest requests about properties, units, tenants and leases from
 * rows in one shared store. A handler first settles who is asking, then checks the input, changes
 * rows and answers them through a resource builder that adds names looked up from related rows.
 * Ownership rests on each row's landlord column, which is taken from the session and not from the
 * request. A unit's status is derived from its leases, so handlers that may change which leases
 * are active must refresh it after the change.
 */
import type { Context, Hono } from 'hono';
import {
  BLANK,
  dataList,
  dataReply,
  detail,
  fieldErrors,
  hasNoRole,
  INVALID_PHONE,
  isLandlord,
  isTenant,
  jsonApiError,
  landlordRows,
  noContent,
  notFound,
  now,
  type ResourceShape,
  readDocument,
  readFields,
  requireAccount,
  requireLandlord,
  requireLandlordRow,
  requireVisibleRow,
  resultsList,
  rowResource,
  text,
  UGANDAN_MOBILE,
  visibleRows,
} from '../helpers';
import type { FakeStore, Row } from '../store';
import { createOwnTenant } from './onboarding';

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
 *   GET/POST  /api/tenants/, GET /api/tenants/:id/ (also a tenant asking for a connection),
 *             POST /api/tenants/:id/approve/ and /reject/
 *             approve/ refuses a tenant the landlord has approved already ({"detail": "… already approved."})
 *   POST      /api/tenants/request-connection/ a tenant asks a landlord ({"landlord_id"})
 *   GET       /api/connection-requests/        {"results": [...]} of flat objects
 *   GET/POST  /api/leases/ (current leases: a terminated one is no longer listed), PATCH/DELETE
 *             /api/leases/:id/, GET /api/leases/:id/preview/ ({"lease_id", "variables"}: the values
 *             of the lease agreement; empty when the lease's tenant or unit is gone)
 *             a lease's "unit", "tenant" and "property" may come as ids or {"type", "id"} objects;
 *             POST refuses, as {"errors": [{"detail"}]}, a lease on a full unit
 *   POST      /api/leases/:id/terminate/ ({"reason", "termination_date"}: refuses a blank reason and
 *             a date not written yyyy-MM-dd as {"<field>": [message]}), approve_lease/,
 *             send_to_tenant/, confirm_lease/
 *             approve_lease/ refuses, as {"errors": [{"detail"}]}, a lease that is not open and one
 *             whose unit is full
 * A unit is full when its active leases fill its capacity (a capacity of 0 sets no limit).
 */

const ACTIVE_STATUSES = new Set(['active', 'expiring']);

/** Tenants a landlord has taken on. */
const APPROVED = new Set(['active', 'accepted']);

/** A related record's id, sent bare or as {"type", "id"} (the lease sheets and wizards send the latter). */
function relatedId(value: unknown): string {
  // Both {"type": "units", "id": "7"} and a bare "7" come out as "7". The null test is needed
  // because typeof null is also "object".
  if (typeof value === 'object' && value !== null && 'id' in value)
    return text((value as { id: unknown }).id);
  return text(value);
}
/** Leases still waiting for the landlord or the tenant. */
const OPEN_STATUSES = new Set(['draft', 'pending', 'pending_signature']);

/**
 * Related columns name the resource type each id points to. In the shapes below, hidden columns
 * are those the handlers need for ownership checks but do not show as attributes.
 */
const PROPERTY: ResourceShape = { type: 'properties', related: { landlord: 'landlords' } };
const UNIT: ResourceShape = { type: 'units', hidden: ['landlord'], related: { property: 'properties' } };
const TENANT: ResourceShape = { type: 'tenants', hidden: ['landlord', 'user'] };
const LEASE: ResourceShape = {
  type: 'leases',
  hidden: ['landlord'],
  related: { tenant: 'tenants', unit: 'units' },
};

/**
 * The helpers below close over the store, so the handlers share one set of rows and see each
 * other's changes at once.
 */
export function registerPortfolioRoutes(app: Hono, store: FakeStore): void {
  const properties = () => store.table('properties');
  const units = () => store.table('units');
  const tenants = () => store.table('tenants');
  const leases = () => store.table('leases');

  // Null covers three cases alike: no landlord on the row, a landlord that is gone, and one with a
  // blank business name.
  const landlordName = (landlord: unknown) => {
    const row = store.table('landlords').get(text(landlord));
    return row ? text(row.business_name) || null : null;
  };

  const propertyResource = (row: Row) => rowResource(PROPERTY, row);

  // The property name is looked up on each answer and not copied to the unit, so a renamed
  // property shows at once; null when the property is gone.
  const unitResource = (row: Row) =>
    rowResource(UNIT, row, { property_name: properties().get(text(row.property))?.name ?? null });

  // Counted afresh for each answer, so no counter has to be kept in step. A tenant with one
  // active, one expiring and one draft lease counts 2.
  const activeLeaseCount = (tenantId: string) =>
    store
      .rows('leases')
      .filter((lease) => lease.tenant === tenantId && ACTIVE_STATUSES.has(text(lease.status))).length;

  const tenantResource = (row: Row) =>
    rowResource(TENANT, row, { active_leases_count: activeLeaseCount(row.id) });

  // A lease stores only its unit, and the property is reached through that. When the unit is gone,
  // both the unit label and the property name are null, while the lease itself is still answered.
  const leaseResource = (row: Row) => {
    const unit = units().get(text(row.unit));
    const property = unit ? properties().get(text(unit.property)) : undefined;
    return rowResource(LEASE, row, {
      tenant_name: tenants().get(text(row.tenant))?.name ?? null,
      unit_label: unit?.label ?? null,
      property_name: property?.name ?? null,
      landlord_name: landlordName(row.landlord),
      landlord_id: row.landlord ? text(row.landlord) : null,
    });
  };

  /** A connection request as the backend lists it: flat, its fields at the top level. */
  const requestView = (row: Row) => {
    // Contact fields fall back to empty text when the tenant is gone, so the request stays in the
    // list and its fields keep their type.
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

  /** The refusal of one more lease on a unit whose active leases fill its capacity; null while it has room. */
  const fullUnitRefusal = (c: Context, unit: Row) => {
    // A missing capacity counts as 0, which means no limit. With capacity 2, one active lease and
    // one draft, occupants is 1 and there is room; once the draft is activated, 2 < 2 fails and
    // the next lease is refused.
    const capacity = Number(unit.capacity ?? 0);
    const occupants = store
      .rows('leases')
      .filter((lease) => lease.unit === unit.id && ACTIVE_STATUSES.has(text(lease.status))).length;
    if (capacity <= 0 || occupants < capacity) return null;
    return jsonApiError(c, 400, `Unit ${text(unit.label)} is full: it has no room for another active lease.`);
  };

  /** Marks a unit occupied while it has an active lease, vacant otherwise. */
  const refreshUnitStatus = (unitId: unknown) => {
    // Call this after the lease rows have changed, since it reads them as they are now. A unit
    // that no longer exists is passed over, so a lease can outlive its unit.
    const unit = units().get(text(unitId));
    if (!unit) return;
    const occupied = store
      .rows('leases')
      .some((lease) => lease.unit === unit.id && ACTIVE_STATUSES.has(text(lease.status)));
    // One active lease is enough for "occupied", whatever the capacity: a unit for four with a
    // single lease is occupied, yet not full.
    unit.status = occupied ? 'occupied' : 'vacant';
    unit.modified = now();
  };

  // Properties ---------------------------------------------------------------------------------

  app.get('/api/properties/', (c) =>
    dataList(c, landlordRows(store, 'properties', requireLandlord(c, store)), propertyResource),
  );

  app.get('/api/properties/:id/', (c) =>
    dataReply(c, propertyResource(requireLandlordRow(c, store, 'properties'))),
  );

  app.post('/api/properties/', async (c) => {
    // The owner comes from the session, so a landlord sent in the body cannot place the property
    // with someone else.
    const { landlordId: landlord } = requireLandlord(c, store);
    const { attributes } = await readDocument(c);
    const name = text(attributes.name).trim();
    if (name === '') return jsonApiError(c, 400, BLANK, 'name');
    // Names are compared without regard to case, within this landlord only: "Kololo Heights"
    // blocks "kololo heights" here, but another landlord may use it too.
    const taken = store
      .rows('properties')
      .some((row) => row.landlord === landlord && text(row.name).toLowerCase() === name.toLowerCase());
    if (taken) return fieldErrors(c, 'non_field_errors', 'The fields landlord, name must make a unique set.');
    // Order matters in this object: the defaults come first and give way to the sent attributes,
    // while the trimmed name, the landlord and the times come last and cannot be overridden.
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
    return dataReply(c, propertyResource(row), 201);
  });

  // Units --------------------------------------------------------------------------------------

  app.get('/api/units/', (c) => {
    // Without the parameter the landlord's units are all listed. The filter only narrows that
    // list, so the id of an unknown property or of another landlord's gives an empty list and no
    // error.
    const property = c.req.query('property');
    const rows = landlordRows(store, 'units', requireLandlord(c, store)).filter(
      (row) => property === undefined || row.property === property,
    );
    return dataList(c, rows, unitResource);
  });

  app.post('/api/units/', async (c) => {
    const { landlordId: landlord } = requireLandlord(c, store);
    const { attributes, relationships } = await readDocument(c);
    // The property is read from the document's relationships; one sent as an attribute has no
    // effect, since the insert below overwrites it.
    const propertyId = relationships.property;
    const property = propertyId ? properties().get(propertyId) : undefined;
    // A property that does not exist and one of another landlord get the same refusal, so the
    // answer does not reveal which ids are in use.
    if (!property || property.landlord !== landlord) {
      return jsonApiError(c, 400, `Invalid pk "${propertyId ?? ''}" - object does not exist.`, 'property');
    }
    const label = text(attributes.label).trim();
    if (label === '') return jsonApiError(c, 400, BLANK, 'label');
    // Labels need to be unique only within one property, so "A1" may exist in two buildings, but
    // "A1" and "a1" not in the same one.
    const taken = store
      .rows('units')
      .some((row) => row.property === property.id && text(row.label).toLowerCase() === label.toLowerCase());
    if (taken)
      return fieldErrors(c, 'non_field_errors', 'The fields property, label must make a unique set.');
    // Status follows the spread, so a sent value is ignored: a new unit has no leases and must
    // start vacant. From then on the lease handlers set it through refreshUnitStatus.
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
    return dataReply(c, unitResource(row), 201);
  });

  // Public listings and the inquiry ---------------------------------------------------------------

  const isListed = (row: Row | undefined) => !!row && row.is_public === true && text(row.status) === 'active';

  // No sign-in is asked for, so isListed alone decides what a guest sees: the property must be
  // both public and active.
  app.get('/api/public/properties/', (c) =>
    c.json(store.rows('properties').filter(isListed).map(propertyResource)),
  );

  app.get('/api/public/units/', (c) => {
    const property = c.req.query('property');
    // A unit shows only if it is public itself and its property is listed too, so taking a
    // property off the listings also takes away its units. Without ?property= no unit that belongs
    // to a property matches.
    const rows = store
      .rows('units')
      .filter(
        (row) =>
          row.is_public === true &&
          isListed(properties().get(text(row.property))) &&
          row.property === property,
      );
    return resultsList(c, rows.map(unitResource));
  });

  app.post('/api/public/applications/', async (c) => {
    const { attributes, relationships } = await readDocument(c);
    const property = properties().get(relationships.property ?? '');
    // isListed also takes undefined, so an unknown property and one that is not public end in the
    // same refusal.
    if (!isListed(property)) {
      return jsonApiError(c, 400, 'Invalid property: object does not exist.', 'property');
    }
    const unitId = relationships.unit ?? null;
    // The unit is optional, but a given one must belong to the property named beside it. An
    // unknown unit yields undefined here, which differs from the id of the property just found, so
    // it is refused as well.
    if (unitId !== null && units().get(unitId)?.property !== property?.id) {
      return jsonApiError(c, 400, 'Invalid unit: object does not exist.', 'unit');
    }
    if (text(attributes.name).trim() === '') return jsonApiError(c, 400, BLANK, 'name');
    // One way of reaching the person is enough. When both are blank the error is put on the email
    // field.
    if (text(attributes.email).trim() === '' && text(attributes.phone).trim() === '') {
      return jsonApiError(c, 400, 'Please give an email address or a phone number.', 'email');
    }
    // The attributes come first, so an inquiry cannot set its own status or name a property other
    // than the one checked above.
    const row = store.insert('tenant_applications', {
      ...attributes,
      property: property?.id,
      unit: unitId,
      status: 'submitted',
      created: now(),
    });
    return dataReply(c, rowResource({ type: 'tenant-applications' }, row), 201);
  });

  // Tenants and connection requests -------------------------------------------------------------

  app.get('/api/tenants/', (c) =>
    dataList(c, landlordRows(store, 'tenants', requireLandlord(c, store)), tenantResource),
  );

  app.post('/api/tenants/request-connection/', async (c) => {
    const account = requireAccount(c, store);
    // The tenant id below is taken from the account, so a tenant can ask only on its own behalf.
    if (!isTenant(account)) return detail(c, 403, 'Only tenants can request a connection.');
    const tenantId = account.tenantProfileId;
    const landlordId = text((await readFields(c)).landlord_id);
    if (!store.table('landlords').get(landlordId)) return jsonApiError(c, 400, 'Landlord not found.');
    // Only a pending request blocks a new one. After a rejection the tenant may ask the same
    // landlord again, and requests to several landlords can be open at once.
    const open = store
      .rows('connection_requests')
      .some((row) => row.tenant === tenantId && row.landlord === landlordId && row.status === 'pending');
    if (open) return jsonApiError(c, 400, 'You already have a pending request with this landlord.');
    const row = store.insert('connection_requests', {
      tenant: tenantId,
      landlord: landlordId,
      status: 'pending',
      notes: null,
      created: now(),
    });
    return c.json(requestView(row), 201);
  });

  // A landlord reads its own tenants, and those who asked it for a connection.
  app.get('/api/tenants/:id/', (c) => {
    const { landlordId: landlord } = requireLandlord(c, store);
    const tenant = tenants().get(c.req.param('id') ?? '');
    // A pending request lets the landlord look at the tenant before answering. A rejection ends
    // that view, and an acceptance replaces it with ownership.
    const asked = store
      .rows('connection_requests')
      .some((row) => row.tenant === tenant?.id && row.landlord === landlord && row.status === 'pending');
    // Someone else's tenant is answered like one that does not exist.
    if (!tenant || (tenant.landlord !== landlord && !asked)) return notFound(c);
    return dataReply(c, tenantResource(tenant));
  });

  // A landlord adds a tenant; a freshly signed-up account sets up its own tenant record.
  app.post('/api/tenants/', async (c) => {
    const account = requireAccount(c, store);
    // This branch must come before requireLandlord, as the account has no landlord yet. It also
    // comes before the body is read, because createOwnTenant reads the document itself.
    if (hasNoRole(account)) return createOwnTenant(c, store, account);
    const { landlordId: landlord } = requireLandlord(c, store);
    const { attributes } = await readDocument(c);
    const name = text(attributes.name).trim();
    if (name === '') return jsonApiError(c, 400, BLANK, 'name');
    const phone = text(attributes.phone);
    if (!UGANDAN_MOBILE.test(phone)) return jsonApiError(c, 400, INVALID_PHONE, 'phone');
    const email = text(attributes.email).trim();
    // Emails are compared over the tenants of every landlord, without regard to case. A blank one
    // is skipped, so any number of tenants can be without an email.
    if (
      email !== '' &&
      store.rows('tenants').some((row) => text(row.email).toLowerCase() === email.toLowerCase())
    ) {
      return jsonApiError(c, 400, 'A tenant with this email already exists.', 'email');
    }
    // The sent attributes cannot set landlord, status or user. A null user marks a record the
    // landlord keeps for someone who has no account linked to it.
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
    return dataReply(c, tenantResource(row), 201);
  });

  /** Answers a tenant's pending request to this landlord, or the tenant's own pending record. */
  const answerRequest = (c: Context, accept: boolean) => {
    // Shared by approve and reject. It handles two situations: a pending request from a tenant who
    // may belong to nobody or to another landlord, and a tenant already with this landlord whose
    // own status is pending.
    const { landlordId: landlord } = requireLandlord(c, store);
    const tenantId = c.req.param('id') ?? '';
    const tenant = tenants().get(tenantId);
    const request = store
      .rows('connection_requests')
      .find((row) => row.tenant === tenantId && row.landlord === landlord && row.status === 'pending');
    // This must come before the 404 below, which would otherwise catch the case. Approving an
    // active tenant of this landlord with no open request answers 400, while rejecting the same
    // tenant answers 404.
    if (accept && tenant && !request && tenant.landlord === landlord && APPROVED.has(text(tenant.status))) {
      return detail(c, 400, 'This tenant is already approved.');
    }
    if (!tenant || (!request && !(tenant.landlord === landlord && tenant.status === 'pending'))) {
      return notFound(c);
    }
    // The request keeps its row with the answer as its status, so the tenant can still see it in
    // its own list.
    if (request) request.status = accept ? 'accepted' : 'rejected';
    // Accepting moves the tenant to this landlord, even from another one. Rejecting releases the
    // tenant only if it was this landlord's, so a tenant of landlord 10 who is turned down by
    // landlord 11 stays with 10.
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
    // The landlord gets only what still needs an answer, whereas the tenant sees its requests in
    // every status. For an account that is neither, the test is false for each row and the list is
    // empty.
    const rows = store
      .rows('connection_requests')
      .filter((row) =>
        isLandlord(account)
          ? row.landlord === account.landlordId && row.status === 'pending'
          : isTenant(account) && row.tenant === account.tenantProfileId,
      );
    return resultsList(c, rows.map(requestView));
  });

  // Leases -------------------------------------------------------------------------------------

  const landlordLease = (c: Context) => requireLandlordRow(c, store, 'leases');

  // Current leases only: a terminated lease is kept, but no longer listed.
  app.get('/api/leases/', (c) =>
    dataList(
      c,
      visibleRows(store, 'leases', requireAccount(c, store)).filter((row) => row.status !== 'terminated'),
      leaseResource,
    ),
  );

  app.post('/api/leases/', async (c) => {
    const { landlordId: landlord } = requireLandlord(c, store);
    const { attributes: sent } = await readDocument(c);
    // The property is taken out so that it is not stored on the lease. It serves only as a
    // cross-check below, since a lease's property is derived from its unit.
    const { property: propertyRef, ...attributes } = sent;
    const unit = units().get(relatedId(attributes.unit));
    if (!unit || unit.landlord !== landlord) {
      return jsonApiError(c, 400, 'Invalid unit: object does not exist.', 'unit');
    }
    // Leaving the property out is fine; sending one that disagrees with the unit is refused, which
    // catches a form whose property was changed after the unit was picked.
    if (propertyRef !== undefined && relatedId(propertyRef) !== text(unit.property)) {
      return jsonApiError(c, 400, 'The unit does not belong to this property.', 'property');
    }
    // Room is checked whatever status the new lease will have, so even a draft cannot be made on a
    // full unit. It comes before the tenant check, so with both wrong the unit's error is
    // answered.
    const full = fullUnitRefusal(c, unit);
    if (full) return full;
    const tenant = tenants().get(relatedId(attributes.tenant));
    // The tenant must already be with this landlord. One with only a pending connection request
    // has to be approved first.
    if (!tenant || tenant.landlord !== landlord) {
      return jsonApiError(c, 400, 'Invalid tenant: object does not exist.', 'tenant');
    }
    if (text(attributes.lease_start_date) === '') {
      return jsonApiError(c, 400, 'This field is required.', 'lease_start_date');
    }
    // The rent defaults to the unit's base rent, copied now, so a later change of the unit's rent
    // leaves this lease alone. A sent monthly_rent wins. Tenant and unit come last as plain ids,
    // replacing any {"type", "id"} objects among the attributes.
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
    // The number is built from the row's id, so it can be set only after the insert: id 41 gives
    // LS-41. It replaces any number that was sent.
    row.lease_number = `LS-${row.id}`;
    // A lease may be created as active straight away, in which case the unit becomes occupied
    // here.
    refreshUnitStatus(unit.id);
    return dataReply(c, leaseResource(row), 201);
  });

  app.patch('/api/leases/:id/', async (c) => {
    const row = landlordLease(c);
    const { id, attributes } = await readDocument(c);
    // A document without an id is accepted, as the path already names the lease; only a
    // contradicting id is refused.
    if (id !== undefined && id !== row.id) return detail(c, 409, 'The id in the document does not match.');
    // The id and the links to landlord, tenant and unit are dropped without an error, so an edit
    // cannot move a lease to other people or another unit. The property is dropped because a lease
    // does not store one.
    const {
      id: _id,
      landlord: _landlord,
      tenant: _tenant,
      unit: _unit,
      property: _property,
      ...changes
    } = attributes;
    // The remaining attributes are merged, so fields not sent keep their values. Status is among
    // those that can change, hence the refresh that follows.
    Object.assign(row, changes, { modified: now() });
    refreshUnitStatus(row.unit);
    return dataReply(c, leaseResource(row));
  });

  app.delete('/api/leases/:id/', (c) => {
    const row = landlordLease(c);
    // The lease has to go before the refresh, or it would still count and keep the unit occupied.
    // The row held here still gives the unit id afterwards.
    leases().delete(row.id);
    refreshUnitStatus(row.unit);
    return noContent(c);
  });

  app.post('/api/leases/:id/terminate/', async (c) => {
    const row = landlordLease(c);
    const body = await readFields(c);
    // Trimmed before the test, so a reason of blanks only is refused and the stored text has no
    // outer spaces.
    const reason = text(body.reason).trim();
    const date = text(body.termination_date);
    if (reason === '') return fieldErrors(c, 'reason', BLANK);
    // Tests the written form: 2030-06-01 passes, 1/6/2030 and 2030-6-1 do not. The anchors also
    // refuse a time added after the date.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) {
      return fieldErrors(
        c,
        'termination_date',
        'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
      );
    }
    // The row is kept with its reason and date. Its new status removes it from the lease list and
    // from the active leases, so it also frees a place in the unit.
    Object.assign(row, {
      status: 'terminated',
      termination_reason: reason,
      termination_date: date,
      modified: now(),
    });
    refreshUnitStatus(row.unit);
    return c.json({ detail: 'Lease terminated.', status: 'terminated' });
  });

  // The landlord activates an open lease while its unit has room for it.
  app.post('/api/leases/:id/approve_lease/', (c) => {
    const row = landlordLease(c);
    // Active, expiring and terminated leases are refused here, so a repeated approval answers 400
    // and a terminated lease cannot be revived this way.
    if (!OPEN_STATUSES.has(text(row.status))) {
      return jsonApiError(c, 400, 'Only a lease awaiting activation can be activated.');
    }
    const unit = units().get(text(row.unit));
    // The lease being approved is still open and so is not among the occupants: with capacity 1
    // and no other active lease, 0 < 1 lets it through. If the unit is gone there is no capacity
    // to check, and the approval goes ahead.
    const full = unit ? fullUnitRefusal(c, unit) : null;
    if (full) return full;
    // The landlord's approval activates the lease by itself; tenant_confirmed is neither needed
    // nor changed.
    Object.assign(row, { status: 'active', landlord_confirmed: true, modified: now() });
    refreshUnitStatus(row.unit);
    return c.json({ detail: 'Lease approved.', status: 'active' });
  });

  app.post('/api/leases/:id/send_to_tenant/', (c) => {
    const row = landlordLease(c);
    // Only a draft moves on to pending. A lease in any other status keeps it, so sending an active
    // lease again does not set it back.
    if (text(row.status) === 'draft') row.status = 'pending';
    // Sending counts as the landlord's confirmation, which confirm_lease needs before it can
    // activate the lease. The unit needs no refresh, as neither draft nor pending counts as
    // active.
    Object.assign(row, { landlord_confirmed: true, modified: now() });
    return c.json({ detail: 'Lease sent to tenant.', status: row.status });
  });

  app.post('/api/leases/:id/confirm_lease/', (c) => {
    const account = requireAccount(c, store);
    const row = leases().get(c.req.param('id'));
    // The lease must be the caller's own. A landlord, another tenant and an unknown id all get the
    // same 404.
    if (!row || account.userType !== 'tenant' || row.tenant !== account.tenantProfileId) return notFound(c);
    row.tenant_confirmed = true;
    // Activation here takes both confirmations. A draft that was sent is pending with
    // landlord_confirmed true, so the tenant's confirmation makes it active. If the landlord has
    // not confirmed, only the tenant's flag is recorded and the status stays. The status test
    // keeps a terminated lease from coming back to life.
    if (row.landlord_confirmed === true && OPEN_STATUSES.has(text(row.status))) {
      row.status = 'active';
    }
    row.modified = now();
    // Runs after the status is set, so a lease activated just above already marks its unit
    // occupied.
    refreshUnitStatus(row.unit);
    return c.json({ detail: 'Lease confirmed.', status: row.status });
  });

  // The values the lease agreement is filled from, for the landlord's lease or the tenant's own
  // (the agreement it downloads); a lease whose tenant or unit is gone has nothing to fill in,
  // and its "variables" are empty.
  app.get('/api/leases/:id/preview/', (c) => {
    const row = requireVisibleRow(c, store, 'leases');
    const tenant = tenants().get(text(row.tenant));
    const unit = units().get(text(row.unit));
    // Answered as a normal reply with empty variables, so the caller can tell a lease that cannot
    // be filled in from one it may not see.
    if (!tenant || !unit) return c.json({ lease_id: row.id, variables: {} });
    const property = properties().get(text(unit.property));
    const landlord = store.table('landlords').get(text(row.landlord));
    // No separate confirmation time is stored, so the lease's last change is given for it. Both
    // dates therefore show the same moment when both sides have confirmed, and null for a side
    // that has not.
    const confirmedAt = (confirmed: unknown) => (confirmed === true ? text(row.modified) || null : null);
    // Missing values are turned into null because JSON leaves out undefined ones, so the keys stay
    // the same for each lease that can be filled in. An address of "Plot 4" with a blank city
    // gives "Plot 4", with no trailing comma. The generation date is the first ten characters of
    // the time: 2030-06-01T09:30:00.000Z becomes 2030-06-01.
    return c.json({
      lease_id: row.id,
      variables: {
        lease_number: row.lease_number ?? null,
        tenant_name: tenant.name ?? null,
        tenant_phone: tenant.phone ?? null,
        tenant_email: tenant.email ?? null,
        tenant_id_number: tenant.id_number ?? null,
        landlord_name: landlord?.business_name ?? null,
        landlord_address: landlord?.address ?? null,
        landlord_contact: landlord?.primary_contact_name ?? null,
        landlord_phone: landlord?.primary_phone ?? null,
        property_name: property?.name ?? null,
        property_address: property ? [property.address, property.city].filter(Boolean).join(', ') : null,
        property_city: property?.city ?? null,
        unit_label: unit.label ?? null,
        property_type: property?.property_type ?? null,
        bedrooms: unit.bedrooms ?? null,
        bathrooms: unit.bathrooms ?? null,
        lease_start_date: row.lease_start_date ?? null,
        lease_end_date: row.lease_end_date ?? null,
        // The names the lease agreement reads its dates and confirmations by.
        start_date: row.lease_start_date ?? null,
        end_date: row.lease_end_date ?? null,
        landlord_confirmed: row.landlord_confirmed === true,
        tenant_confirmed: row.tenant_confirmed === true,
        landlord_confirmed_at: confirmedAt(row.landlord_confirmed),
        tenant_confirmed_at: confirmedAt(row.tenant_confirmed),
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
