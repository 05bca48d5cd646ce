import { http } from 'msw';
import { HttpFailure } from '../../../src/core/clients/network/http_failure';
import { LeaseRepository } from '../../../src/core/repositories/lease_repository';
import { TenantPortalRepository } from '../../../src/core/repositories/tenant_portal_repository';
import { TenantRepository } from '../../../src/core/repositories/tenant_repository';
import { AUTH_TOKEN_KEY } from '../../../src/core/services/auth_token_store';
import { TenantContext } from '../../../src/core/services/tenant_context';
import { Locator, TENANT_CONTEXT } from '../../../src/locator';
import { server, TEST_BASE_URL } from '../../../src/test/msw_server';
import { createTestNetwork } from '../../../src/test/network';
import { createFakeBackend } from '../app';
import { TENANT_MAINTENANCE_IDS } from '../seeds/tenant_maintenance';
import { TENANT_PORTAL_IDS } from '../seeds/tenant_portal';

/** The repositories, signed in as `token`, against the in-process stand-in backend. */
function connect(token: string) {
  const backend = createFakeBackend();
  // Handlers given to `server.use` come before those registered earlier, so requests under `/api/`
  // reach this backend. The handler closes over `backend`, which keeps one state for all calls of
  // the connection.
  server.use(http.all(`${TEST_BASE_URL}/api/*`, ({ request }) => backend.app.fetch(request)));
  const { client, secureStorage } = createTestNetwork({ token });
  Locator.instance.registerSingleton(TENANT_CONTEXT, new TenantContext());
  return {
    // Swaps only the stored token: the backend and its data stay, so a test can look at the same
    // rows as another account. Await it, or the next request may still go out with the old token.
    signInAs: (other: string) => secureStorage.set(AUTH_TOKEN_KEY, other),
    portal: new TenantPortalRepository(client),
    leases: new LeaseRepository(client),
    tenants: new TenantRepository(client),
  };
}

/**
 * Turns a rejection into a value to compare. A promise that resolves becomes `undefined` and fails
 * the instance check, so a call that wrongly succeeds can't pass for a refusal.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return (error as HttpFailure).status;
}

const { accounts: A, leases: L } = TENANT_PORTAL_IDS;
/**
 * Tokens are the account id behind a fixed prefix: account `1` signs in with `token-1`.
 */
const token = (account: string) => `token-${account}`;

describe('stand-in backend: the tenants before an active lease', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'a lease to approve',
      A.pendingLease,
      { active: [], pending: [[L.aishaPending, false, 'Bugolobi Courts']], requestPending: false },
    ],
    ['no landlord at all', A.noLandlord, { active: [], pending: [], requestPending: false }],
    ['a pending connection request', A.requested, { active: [], pending: [], requestPending: true }],
  ])('the tenant with %s reads a dashboard without an active lease', async (_case, account, expected) => {
    const { portal } = connect(token(account));
    const data = await portal.getDashboard();
    // Cuts the dashboard down to what the cases differ in. Each `pending` entry is lease id,
    // tenant confirmation and property name, so `false` in the first case means that the tenant
    // has yet to confirm.
    expect({
      active: data.activeLeases.map((lease) => lease.id),
      pending: data.pendingLeases.map((lease) => [lease.id, lease.tenantConfirmed, lease.propertyName]),
      requestPending: data.hasPendingConnectionRequest,
    }).toEqual(expected);
    // Holds for all three accounts, the one with a pending lease included.
    expect(data.invoices).toEqual([]);
  });

  it('confirm_lease makes a lease the landlord sent active, with the landlord and the agreement', async () => {
    const { portal, leases } = connect(token(A.pendingLease));
    // Read before the confirmation on purpose: the tenant must be able to see the agreement's
    // values while the lease is still pending.
    await expect(leases.getLeaseVariables(L.aishaPending)).resolves.toMatchObject({
      lease_number: 'LS-340',
      tenant_name: 'Aisha Nambi',
      landlord_name: 'Kintu Property Managers',
    });
    await portal.confirmLease(L.aishaPending);
    // Reads the lease back from the backend, so the checks cover the stored state and not just the
    // reply to the confirmation.
    const [lease] = await portal.getLeases();
    expect(lease).toMatchObject({
      id: L.aishaPending,
      status: 'active',
      tenantConfirmed: true,
      landlordId: '15',
    });
    expect((await portal.getDashboard()).primaryLease?.unitLabel).toBe('C1');
  });

  it("keeps each tenant's leases to themselves, and the seeded landlord's lists as they were", async () => {
    const { portal, leases, tenants, signInAs } = connect(token(A.requested));
    // The signed-in tenant is not the one on this lease. The answer is 404, not 403, so it doesn't
    // give away that the lease exists.
    expect(await statusOf(portal.confirmLease(L.aishaPending))).toBe(404);
    expect(await statusOf(leases.getLeaseVariables(L.aishaPending))).toBe(404);
    await signInAs('token-1');
    expect((await leases.getLeases()).map((lease) => lease.id)).not.toContain(L.aishaPending);
    expect((await tenants.getTenants()).map((tenant) => tenant.name)).not.toContain('Aisha Nambi');
    // An exact, ordered comparison: the pending request of the `requested` tenant would show up
    // here as an extra name if it leaked into this landlord's list.
    expect((await tenants.getConnectionRequests()).map((request) => request.tenantName)).toEqual([
      'Ruth Auma',
      'Daniel Kato',
    ]);
  });
});

describe('stand-in backend: the tenant maintenance requests', () => {
  const M = TENANT_MAINTENANCE_IDS;

  it('lists the tenant with requests in each status, newest first, and files a new one as submitted', async () => {
    const { portal } = connect(token(M.account));
    const before = await portal.getDashboard();
    expect(before.activeLeases.map((lease) => [lease.id, lease.unit, lease.tenant])).toEqual([
      [M.lease, M.unit, M.tenant],
    ]);
    // The comparison is ordered, so it checks the sorting as well as the statuses: the submitted
    // request is the newest and the cancelled one the oldest.
    expect(before.maintenanceRequests.map((request) => request.status)).toEqual([
      'submitted',
      'assigned',
      'in_progress',
      'completed',
      'cancelled',
    ]);

    // The route takes the unit from the relationships but the tenant from the signed-in account,
    // so the `tenant` sent here doesn't decide whose request it is.
    await portal.createMaintenanceRequest(
      {
        title: 'Window latch broken',
        description: 'It will not close.',
        category: 'general',
        priority: 'low',
      },
      { unit: { data: { type: 'units', id: M.unit } }, tenant: { data: { type: 'tenants', id: M.tenant } } },
    );
    // Taking the first entry relies on the newest-first order: the new request is stamped with the
    // current time and so comes ahead of the seeded ones.
    const [created] = (await portal.getDashboard()).maintenanceRequests;
    expect(created).toMatchObject({
      title: 'Window latch broken',
      status: 'submitted',
      unit: M.unit,
      tenant: M.tenant,
      priority: 'low',
    });
  });

  // The title is a single space, not an empty string, so this case fails only because the route
  // trims before it tests.
  it.each([
    ['no title', { title: ' ', description: 'x' }],
    ['no description', { title: 'x', description: '' }],
  ])('refuses a request with %s', async (_case, attributes) => {
    const { portal } = connect(token(M.account));
    // A valid unit is needed here. The route checks the unit before the title and description and
    // answers 400 for it too, so without one the test could pass for the wrong reason.
    const unit = { data: { type: 'units', id: M.unit } };
    expect(await statusOf(portal.createMaintenanceRequest(attributes, { unit }))).toBe(400);
  });

  it("keeps the requests out of the seeded landlord's lists", async () => {
    // The landlord reads its requests from the same endpoint.
    const { portal } = connect('token-1');
    expect((await portal.getMaintenanceRequests()).map((request) => request.tenant)).not.toContain(M.tenant);
  });
});

describe('stand-in backend: the landlord search and the connection request', () => {
  it('finds the public landlords by business or contact name, whatever the letter case', async () => {
    const { portal } = connect(token(A.noLandlord));
    expect((await portal.searchLandlords('  KINTU ')).map((landlord) => landlord.business_name)).toEqual([
      'Kintu Property Managers',
    ]);
    expect((await portal.searchLandlords('grace')).map((landlord) => landlord.id)).toEqual(['10']);
    await expect(portal.searchLandlords('   ')).resolves.toEqual([]);
  });

  it('a connection request then shows as pending on the dashboard, and a second one is refused', async () => {
    const { portal } = connect(token(A.noLandlord));
    // Reading the flag first shows that the request below turns it on, and that it wasn't set by
    // the seeds.
    expect((await portal.getDashboard()).hasPendingConnectionRequest).toBe(false);
    await portal.requestLandlordConnection(TENANT_PORTAL_IDS.landlord);
    expect((await portal.getDashboard()).hasPendingConnectionRequest).toBe(true);
    // The same landlord is asked again while the first request is still pending.
    expect(await statusOf(portal.requestLandlordConnection(TENANT_PORTAL_IDS.landlord))).toBe(400);
    expect(await statusOf(portal.requestLandlordConnection('999'))).toBe(400);
  });
});
