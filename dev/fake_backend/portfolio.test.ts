/*
 * Runs the real repository classes against an in-process backend and checks both the parsed models
 * and the HTTP failures. Each test calls `connect` once, which builds a backend, routes the test
 * network client's requests into it and returns the repositories sharing that client. Steps inside
 * a test depend on their order, because earlier writes change what later reads return. Expected
 * refusals go through `failureOf`, so their status and body can be compared. Where a repository
 * does not show the outcome, the test reads the backend's store directly.
 */
import { http } from 'msw';
import { HttpFailure } from '../../src/core/clients/network/http_failure';
import { GuestRepository } from '../../src/core/repositories/guest_repository';
import { LeaseRepository } from '../../src/core/repositories/lease_repository';
import { PropertyRepository } from '../../src/core/repositories/property_repository';
import { TenantRepository } from '../../src/core/repositories/tenant_repository';
import { server, TEST_BASE_URL } from '../../src/test/msw_server';
import { createTestNetworkClient } from '../../src/test/network';
import { createFakeBackend, type FakeBackend } from './app';
import { PORTFOLIO_IDS } from './seeds/portfolio';

/** The repositories, signed in as `token`, talking to the in-process stand-in backend. */
function connect(token: string) {
  // A new backend for each call keeps one test's writes out of the next. Calling `connect` twice
  // in a test would give two separate backends, and requests would then reach the later one, since
  // msw tries the newest handler first.
  const backend: FakeBackend = createFakeBackend();
  // `http.all` matches every HTTP method, so reads, writes and deletes under `/api/` are all
  // answered by the backend's own `fetch` instead of per-endpoint mocks.
  server.use(http.all(`${TEST_BASE_URL}/api/*`, ({ request }) => backend.app.fetch(request)));
  // The token decides whose data comes back: in these tests `token-1` acts as landlord 10,
  // `token-2` as the tenant Brian, and `no-session` is used for the public pages.
  const client = createTestNetworkClient({ token });
  return {
    backend,
    client,
    properties: new PropertyRepository(client),
    guest: new GuestRepository(client),
    tenants: new TenantRepository(client),
    leases: new LeaseRepository(client),
  };
}

/**
 * Turns an expected rejection into a value. If the call succeeds, the first handler yields
 * `undefined`, which fails the `HttpFailure` check, so a request that should have been refused
 * cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  // The cast is for the type checker: `expect` throws on a mismatch at run time but does not
  // narrow `unknown`.
  return error as HttpFailure;
}

const { properties: P, units: U, tenants: T, leases: L } = PORTFOLIO_IDS;

describe('stand-in backend: portfolio endpoints as the repositories read them', () => {
  it("lists the seeded landlord's properties and units, and one property", async () => {
    const { properties } = connect('token-1');
    const list = await properties.getProperties();
    // `toEqual` on the mapped rows fixes the order and the exact set, so this also proves that
    // `P.otherLandlords`, which the public listing does include, stays out of this landlord's
    // list.
    expect(list.map((p) => [p.id, p.name, p.landlord])).toEqual([
      [P.main, 'Kololo Heights', '10'],
      [P.second, 'Ntinda Gardens', '10'],
    ]);
    // `totalUnits` is not a count of the unit rows: it is 4 here, while the list below holds three
    // units outside `P.second` (A1, A2, A3).
    expect(list[0]).toMatchObject({ totalUnits: 4, isPublic: true, propertyImageUrl: expect.any(String) });
    expect(list[1].propertyImageUrl).toBeNull();

    const units = await properties.getUnits();
    expect(units.map((u) => [u.id, u.label, u.status])).toEqual([
      [U.a1, 'A1', 'occupied'],
      [U.a2, 'A2', 'occupied'],
      [U.a3Vacant, 'A3', 'vacant'],
      [U.b1, 'B1', 'occupied'],
      [U.b2Vacant, 'B2', 'vacant'],
    ]);
    expect(units[0]).toMatchObject({
      property: P.main,
      propertyName: 'Kololo Heights',
      baseMonthlyRent: 800000,
    });
    expect((await properties.getUnits({ propertyId: P.second })).map((u) => u.id)).toEqual([
      U.b1,
      U.b2Vacant,
    ]);
    await expect(properties.getProperty(P.second)).resolves.toMatchObject({
      name: 'Ntinda Gardens',
      city: 'Kampala',
    });
    // Placed unescaped in a URL, `100/../101` would be normalised to `101` and ask for a different
    // record. The id has to be treated as one unknown value, hence 404.
    expect((await failureOf(properties.getProperty('100/../101'))).status).toBe(404);
  });

  it('creates a property and a unit, refusing a duplicate name or label with a uniqueness message', async () => {
    const { properties } = connect('token-1');
    const created = await properties.createProperty({
      name: 'Bukoto Court',
      property_type: 'townhouse',
      location: 'Bukoto',
      address: 'Kisasi Road',
      city: 'Kampala',
      total_units: 2,
      status: 'active',
    });
    expect(created).toMatchObject({ name: 'Bukoto Court', landlord: '10', totalUnits: 2, status: 'active' });
    // The seeded name is `Kololo Heights`, so this refusal shows that names are compared without
    // regard to case. The message sits under `non_field_errors` because it concerns a combination
    // of fields.
    const duplicate = await failureOf(properties.createProperty({ name: 'kololo heights' }));
    expect(duplicate.reply?.data).toEqual({ non_field_errors: [expect.stringContaining('unique set')] });

    // No status is sent, and the unit comes back `vacant`, so that is the value a new unit starts
    // with.
    const unit = await properties.createUnit(
      { label: 'C1', unit_type: '1-bed', bedrooms: 1, base_monthly_rent: 500000, is_public: true },
      created.id,
    );
    expect(unit).toMatchObject({
      property: created.id,
      label: 'C1',
      status: 'vacant',
      baseMonthlyRent: 500000,
    });
    // The same label is refused a second time within the property that was just given a C1.
    expect((await failureOf(properties.createUnit({ label: 'C1' }, created.id))).status).toBe(400);
    // A property of another landlord is answered with 400, as invalid input, and not with 403 or
    // 404.
    expect((await failureOf(properties.createUnit({ label: 'X' }, P.otherLandlords))).status).toBe(400);
    expect((await properties.getProperties()).map((p) => p.name)).toContain('Bukoto Court');
  });

  it('serves the public listings, with and without pictures and units, and takes an inquiry', async () => {
    const { guest, backend } = connect('no-session');
    const listings = await guest.getPublicProperties();
    // Public listings cross landlords: 10 and 11 both appear. The third column reduces the picture
    // URL to whether there is one, so the test does not depend on the URL itself.
    expect(listings.map((p) => [p.id, p.landlord, p.propertyImageUrl !== null])).toEqual([
      [P.main, '10', true],
      [P.second, '10', false],
      [P.otherLandlords, '11', true],
    ]);
    // Of A1, A2 and A3, just the vacant A3 is offered to guests.
    expect((await guest.getPublicUnits(P.main)).map((u) => [u.id, u.property])).toEqual([
      [U.a3Vacant, P.main],
    ]);
    // A listed property with no units to offer gives an empty list, not a failure.
    expect(await guest.getPublicUnits(P.otherLandlords)).toEqual([]);

    await guest.submitInquiry({
      property: P.second,
      unit: U.b2Vacant,
      name: 'Amina Nansubuga',
      email: 'amina@mail.test',
      phone: '256772000009',
      move_in_date: '2025-03-01',
      lease_term_months: 12,
      additional_notes: null,
    });
    // Unit and email are optional: this inquiry is accepted without them, and the missing unit is
    // stored as `null`.
    await guest.submitInquiry({ property: P.main, name: 'Paul', phone: '256701234567' });
    // Comparing the whole table also shows that it starts empty and keeps inquiries in the order
    // they were sent.
    expect(backend.store.rows('tenant_applications')).toEqual([
      expect.objectContaining({ property: P.second, unit: U.b2Vacant, name: 'Amina Nansubuga' }),
      expect.objectContaining({ property: P.main, unit: null, name: 'Paul' }),
    ]);
    expect(
      (await failureOf(guest.submitInquiry({ property: 'nope', name: 'X', email: 'x@y.z' }))).status,
    ).toBe(400);
  });

  it('lists tenants and pending connection requests, and answers requests through their tenant', async () => {
    const { tenants } = connect('token-1');
    // The count covers running leases, including expiring ones: Moses and Joseph have 1 each.
    // Leases awaiting signature or pending do not count, so Peter and Agnes have 0, and Brian has
    // 1 despite a second, pending lease. Ruth and Daniel are absent because their connections are
    // still pending.
    expect((await tenants.getTenants()).map((t) => [t.id, t.name, t.activeLeasesCount])).toEqual([
      [T.brian, 'Brian Okello', 1],
      [T.esther, 'Esther Nakato', 1],
      [T.moses, 'Moses Wasswa', 1],
      [T.sarahWithoutLease, 'Sarah Nabirye', 0],
      [T.peter, 'Peter Ssemanda', 0],
      [T.agnes, 'Agnes Akello', 0],
      [T.josephEndingToday, 'Joseph Mugisha', 1],
    ]);
    await expect(tenants.getTenant(T.brian)).resolves.toMatchObject({
      email: 'tenant@dwelvo.test',
      emailVerified: true,
    });

    const requests = await tenants.getConnectionRequests();
    expect(requests.map((r) => [r.tenant, r.tenantName, r.status])).toEqual([
      [T.ruth, 'Ruth Auma', 'pending'],
      [T.daniel, 'Daniel Kato', 'pending'],
    ]);
    expect(requests[0].notes).toEqual(expect.any(String));

    // Approving and rejecting take the tenant's id, not the id of the request.
    await tenants.approveTenant(requests[0].tenant);
    await tenants.rejectTenant(requests[1].tenant);
    expect(await tenants.getConnectionRequests()).toEqual([]);
    expect((await tenants.getTenants()).map((t) => t.id)).toContain(T.ruth);
    // After a rejection there is nothing left to approve, so Daniel gives 404. Approving Ruth
    // twice, in a later test, gives 400 instead.
    expect((await failureOf(tenants.approveTenant(T.daniel))).status).toBe(404);

    const created = await tenants.createTenant({
      name: 'Joan Akello',
      email: 'joan@mail.test',
      phone: '256772555123',
    });
    expect(created).toMatchObject({ name: 'Joan Akello', status: 'active', activeLeasesCount: 0 });
    expect((await failureOf(tenants.createTenant({ name: 'No Phone', phone: '0772' }))).status).toBe(400);
  });

  it('lists leases in several states and carries every lease action', async () => {
    const { backend, leases, properties } = connect('token-1');
    const list = await leases.getLeases();
    // Several leases may name the same unit: A3 has Ruth's draft and Peter's unsigned lease, and
    // A1 has both an active and an expiring one.
    expect(list.map((l) => [l.id, l.tenant, l.unit, l.status])).toEqual([
      [L.brian, T.brian, U.a1, 'active'],
      [L.esther, T.esther, U.a2, 'active'],
      [L.mosesExpiring, T.moses, U.b1, 'expiring'],
      [L.ruthDraft, T.ruth, U.a3Vacant, 'draft'],
      [L.brianPending, T.brian, U.b2Vacant, 'pending'],
      [L.peterConfirmed, T.peter, U.a3Vacant, 'pending_signature'],
      [L.agnesConfirmedUnitFull, T.agnes, U.b1, 'pending_signature'],
      [L.estherRenewalUnconfirmed, T.esther, U.a2, 'pending_signature'],
      [L.josephEndsToday, T.josephEndingToday, U.a1, 'expiring'],
    ]);
    // Of the nine rows, `slice(-4, -1)` takes indexes 5 to 7: Peter and Agnes have confirmed,
    // Esther's renewal has not. Adding a seeded lease at the end would shift this window.
    expect(list.map((l) => l.tenantConfirmed).slice(-4, -1)).toEqual([true, true, false]);
    expect(list[0]).toMatchObject({
      tenantName: 'Brian Okello',
      unitLabel: 'A1',
      propertyName: 'Kololo Heights',
      landlordName: 'Namusoke Estates',
      landlordId: '10',
      monthlyRent: 800000,
      rentDueDay: 1,
      autoRenew: false,
    });

    // Relations are given here as plain ids; later tests send them as `{ type, id }` objects, and
    // both forms must be accepted.
    const lease = await leases.createLease({
      tenant: T.esther,
      unit: U.a3Vacant,
      lease_start_date: '2025-07-01',
      lease_end_date: '2026-06-30',
      monthly_rent: 1200000,
      status: 'draft',
      rent_due_day: 5,
    });
    expect(lease).toMatchObject({ tenant: T.esther, unit: U.a3Vacant, status: 'draft', rentDueDay: 5 });
    await expect(leases.updateLease(lease.id, { monthly_rent: 1100000 })).resolves.toMatchObject({
      id: lease.id,
      monthlyRent: 1100000,
    });
    await leases.sendLeaseToTenant(lease.id);
    await leases.approveLease(lease.id);
    // Nothing sets the unit's status directly: A3 was vacant in the seed and reads as occupied
    // once the lease is approved.
    expect((await properties.getUnits({ propertyId: P.main })).find((u) => u.id === U.a3Vacant)?.status).toBe(
      'occupied',
    );
    await leases.terminateLease(lease.id, 'Tenant relocated', '2025-09-30');
    // A terminated lease is kept, but no longer listed among the current ones.
    expect((await leases.getLeases()).map((l) => l.id)).not.toContain(lease.id);
    // Read from the store, since the terminated lease has left the repository's list.
    expect(backend.store.table('leases').get(lease.id)).toMatchObject({
      status: 'terminated',
      termination_reason: 'Tenant relocated',
      termination_date: '2025-09-30',
    });
    // Dates must be in ISO order, as in `2025-09-30`; the day-first form is refused.
    expect((await failureOf(leases.terminateLease(lease.id, 'x', '30/09/2025'))).status).toBe(400);
    // A reason made of spaces counts as blank, and the error is keyed by the request field
    // `reason`.
    const blank = await failureOf(leases.terminateLease(lease.id, '   ', '2025-09-30'));
    expect(blank.reply?.data).toEqual({ reason: ['This field may not be blank.'] });

    await leases.deleteLease(lease.id);
    expect((await leases.getLeases()).map((l) => l.id)).not.toContain(lease.id);
    // The list had already dropped this lease at termination, so the 404 on a second delete is
    // what shows the record is really gone.
    expect((await failureOf(leases.deleteLease(lease.id))).status).toBe(404);
  });

  it("answers a lease's agreement values, and none once its tenant is gone", async () => {
    const { backend, leases } = connect('token-1');
    // Agreement values keep the backend's snake_case keys, and the rent is a two-decimal string,
    // `800000.00`, where the lease model has the number 800000.
    expect(await leases.getLeaseVariables(L.josephEndsToday)).toMatchObject({
      lease_number: 'LS-308',
      landlord_name: 'Namusoke Estates',
      landlord_address: 'Plot 14, Acacia Avenue, Kololo',
      tenant_name: 'Joseph Mugisha',
      tenant_id_number: 'CM88023456EFGH',
      unit_label: 'A1',
      property_type: 'apartment',
      bedrooms: 2,
      monthly_rent: '800000.00',
      utilities_included: 'Water, Garbage',
      landlord_confirmed: true,
      tenant_confirmed: true,
    });
    expect(await leases.getLeaseVariables(L.ruthDraft)).toMatchObject({
      landlord_confirmed: false,
      landlord_confirmed_at: null,
    });
    // Deleting the row straight from the store leaves the lease without its tenant. The answer is
    // then an empty object, while an unknown lease id still gives 404.
    backend.store.table('tenants').delete(T.josephEndingToday);
    expect(await leases.getLeaseVariables(L.josephEndsToday)).toEqual({});
    expect((await failureOf(leases.getLeaseVariables('399'))).status).toBe(404);
  });

  it('activates an open lease while its unit has room, and refuses otherwise with an "errors" body', async () => {
    const { leases, properties } = connect('token-1');
    await leases.approveLease(L.peterConfirmed);
    const after = await leases.getLeases();
    expect(after.find((l) => l.id === L.peterConfirmed)?.status).toBe('active');
    expect((await properties.getUnits()).find((u) => u.id === U.a3Vacant)?.status).toBe('occupied');

    // B1 is already held by Moses's expiring lease, so an expiring lease still takes up room.
    // Agnes's confirmation does not override that.
    const full = await failureOf(leases.approveLease(L.agnesConfirmedUnitFull));
    expect([full.status, full.reply?.data]).toEqual([
      400,
      { errors: [{ detail: 'Unit B1 is full: it has no room for another active lease.', status: '400' }] },
    ]);
    // Brian's lease is already active, so it is refused for its state, with a different message
    // from the full unit's.
    const active = await failureOf(leases.approveLease(L.brian));
    expect(active.reply?.data).toEqual({
      errors: [{ detail: 'Only a lease awaiting activation can be activated.', status: '400' }],
    });
    // A refused approval must leave the lease as it was, still awaiting signature.
    expect((await leases.getLeases()).find((l) => l.id === L.agnesConfirmedUnitFull)?.status).toBe(
      'pending_signature',
    );
  });

  it('creates leases linked as {"type", "id"} objects while the unit has room, and refuses one more on a full unit', async () => {
    const { leases } = connect('token-1');
    const link = (type: string, id: string) => ({ type, id });
    // Builds the same B2 lease each time, varying just tenant and status, so a different answer
    // comes from those or from the unit's occupancy.
    const onB2 = (tenant: string, status: string) => ({
      property: link('properties', P.second),
      unit: link('units', U.b2Vacant),
      tenant: link('tenants', tenant),
      lease_start_date: '2025-07-01',
      monthly_rent: 300000.0,
      status,
    });
    // B2 holds one: an active lease fills it, after which neither a draft nor an active lease fits.
    await expect(leases.createLease(onB2(T.sarahWithoutLease, 'active'))).resolves.toMatchObject({
      tenant: T.sarahWithoutLease,
      unit: U.b2Vacant,
      status: 'active',
    });
    for (const status of ['draft', 'active']) {
      const full = await failureOf(leases.createLease(onB2(T.peter, status)));
      expect([full.status, full.reply?.data]).toEqual([
        400,
        { errors: [{ detail: 'Unit B2 is full: it has no room for another active lease.', status: '400' }] },
      ]);
    }
    // A unit named under another property is refused.
    const elsewhere = await failureOf(
      leases.createLease({ ...onB2(T.peter, 'draft'), property: link('properties', P.main) }),
    );
    expect(elsewhere.status).toBe(400);
    // The refused attempts left no rows behind. Brian's pending lease was there from the start and
    // did not stop Sarah's active one, so a pending lease takes no room.
    expect(
      (await leases.getLeases()).filter((l) => l.unit === U.b2Vacant).map((l) => [l.tenant, l.status]),
    ).toEqual([
      [T.brian, 'pending'],
      [T.sarahWithoutLease, 'active'],
    ]);
  });

  it("takes a lease sheet's lease: relations as objects, a second approval refused as already made", async () => {
    const { leases, tenants, properties } = connect('token-1');
    // A single tenant can be fetched while the connection is still pending, although the tenant
    // list leaves such tenants out.
    await expect(tenants.getTenant(T.ruth)).resolves.toMatchObject({ name: 'Ruth Auma', status: 'pending' });
    await tenants.approveTenant(T.ruth);
    const again = await failureOf(tenants.approveTenant(T.ruth));
    expect([again.status, again.reply?.data]).toEqual([400, { detail: 'This tenant is already approved.' }]);

    const relations = (property: string, unit: string) => ({
      property: { type: 'properties', id: property },
      unit: { type: 'units', id: unit },
      tenant: { type: 'tenants', id: T.ruth },
      lease_start_date: '2025-07-01',
      lease_end_date: '2026-07-01',
      monthly_rent: 300000,
    });
    // `relations` sends no status, and the lease starts as a draft.
    const created = await leases.createLease(relations(P.second, U.b2Vacant));
    expect(created).toMatchObject({ tenant: T.ruth, unit: U.b2Vacant, status: 'draft', monthlyRent: 300000 });
    // The property is part of the request, but the resulting lease does not carry it in its JSON.
    expect(created.toJson()).not.toHaveProperty('property');
    // B2 belongs to `P.second`, so naming it together with `P.main` is refused. The update below
    // pairs A3 with its own property and goes through.
    const wrong = await failureOf(leases.createLease(relations(P.main, U.b2Vacant)));
    expect(wrong.status).toBe(400);

    const updated = await leases.updateLease(L.ruthDraft, {
      ...relations(P.main, U.a3Vacant),
      monthly_rent: 1250000,
    });
    expect(updated).toMatchObject({
      id: L.ruthDraft,
      unit: U.a3Vacant,
      monthlyRent: 1250000,
      status: 'draft',
    });
    // Neither the refused pairing nor the update moved a unit between properties.
    expect((await properties.getUnits({ propertyId: P.second })).map((u) => u.id)).toEqual([
      U.b1,
      U.b2Vacant,
    ]);
  });

  it('sends a draft to its tenant and deletes an open lease, so the next list shows the change', async () => {
    const { leases } = connect('token-1');
    // Sending moves the lease from `draft` to `pending`, the state in which its tenant can confirm
    // it.
    await leases.sendLeaseToTenant(L.ruthDraft);
    await leases.deleteLease(L.estherRenewalUnconfirmed);
    const list = await leases.getLeases();
    expect(list.find((l) => l.id === L.ruthDraft)?.status).toBe('pending');
    expect(list.map((l) => l.id)).not.toContain(L.estherRenewalUnconfirmed);
  });

  it('shows a tenant only its own leases and requests, and keeps landlord actions from it', async () => {
    const { leases, tenants } = connect('token-2');
    expect((await leases.getLeases()).map((l) => [l.id, l.status])).toEqual([
      [L.brian, 'active'],
      [L.brianPending, 'pending'],
    ]);
    expect(await tenants.getConnectionRequests()).toEqual([]);
    // The tenant can see this lease, so the refusal is 403: the action belongs to landlords. A
    // lease it cannot see gives 404, as the next test shows.
    expect((await failureOf(leases.approveLease(L.brianPending))).status).toBe(403);
    expect((await failureOf(tenants.getTenants())).status).toBe(403);
  });

  it('lets a tenant ask a landlord for a connection and confirm a lease sent to it', async () => {
    // The tenant-side actions are posted through the raw `client`, and the repositories then read
    // back their effect.
    const { client, tenants, leases } = connect('token-2');
    const headers = { 'Content-Type': 'application/vnd.api+json' };
    await client.post('/api/tenants/request-connection/', {
      data: { landlord_id: '10' },
      options: { headers },
    });
    expect((await tenants.getConnectionRequests()).map((r) => [r.tenant, r.status])).toEqual([
      [T.brian, 'pending'],
    ]);
    // One request to landlord 10 is already pending, so a second one is refused.
    expect(
      (await failureOf(client.post('/api/tenants/request-connection/', { data: { landlord_id: '10' } })))
        .status,
    ).toBe(400);

    // Confirming activates the lease at once: it goes from `pending` to `active` with no landlord
    // approval in between. B2 has room for it.
    await client.post(`/api/leases/${L.brianPending}/confirm_lease/`, { options: { headers } });
    expect((await leases.getLeases()).find((l) => l.id === L.brianPending)).toMatchObject({
      status: 'active',
      tenantConfirmed: true,
    });
    // Esther's lease is outside this tenant's view, so it is reported as not found instead of
    // forbidden.
    expect((await failureOf(client.post(`/api/leases/${L.esther}/confirm_lease/`))).status).toBe(404);
  });
});
