/*
 * Drives the gatekeeper through the real router and tenant context against a served backend, and
 * checks the route stack and the selected lease afterwards. Replies can be held and released by
 * hand, which fixes the order in which a load, a tap and a departure happen. The cases cover a
 * successful choice, a choice that yields nothing, retries that overlap and a reply that arrives
 * too late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ForgotPasswordRoute, TenantGatekeeperRoute, TenantMainRoute } from '../../../app/router/routes';
import { Locator } from '../../../locator';
import { callsSettled } from '../../../test/calls_settled';
import { renderRoute } from '../../../test/render_page';
import {
  leaseResource,
  registerTenantServices,
  serveTenantPortal,
} from '../../../test/tenant_portal_backend';

// The shell stands in as a heading, so these tests follow the gatekeeper alone; a screen that does
// nothing by itself lies below it.
vi.mock('../main/tenant_main_view', () => ({ TenantMainView: () => <h1>Tenant shell</h1> }));

const names = (stack: readonly { name: string }[]) => stack.map((route) => route.name);

describe('TenantGatekeeperView', () => {
  it('selects the first active lease and its landlord, then replaces itself with the shell', async () => {
    const { context } = registerTenantServices();
    const changes = vi.fn();
    context.addListener(changes);
    const backend = serveTenantPortal({
      leases: [
        leaseResource('304', { status: 'pending', landlord_id: '11' }),
        leaseResource('300', { status: 'ACTIVE', landlord_id: '10' }),
        leaseResource('305', { status: 'active', landlord_id: '12' }),
      ],
    });
    // Held until the loading state has been seen: otherwise the answer may replace the screen in
    // the moment between finding that text and checking it.
    const release = backend.hold('/api/leases/');
    const { router } = renderRoute(new TenantGatekeeperRoute(), {
      initialStack: [new ForgotPasswordRoute()],
    });

    expect(await screen.findByText('Loading your account…')).toBeInTheDocument();
    // Released inside act so that the updates the answer causes are applied before the next check.
    await act(async () => release());
    expect(await screen.findByRole('heading', { name: 'Tenant shell' })).toBeInTheDocument();
    // The route below survives and the gatekeeper is gone from the stack, which shows a replace
    // rather than a push: going back cannot land on the gatekeeper.
    expect(names(router.stack)).toEqual(['ForgotPasswordRoute', 'TenantMainRoute']);
    // Lease 304 comes first but is pending, and 305 is active but later, so 300 with landlord 10
    // is the expected pair.
    expect([context.landlordId, context.selectedLeaseId]).toEqual(['10', '300']);
    // Lease and landlord must arrive in one change; two notifications would let listeners see a
    // mismatched pair.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('keeps what the context held when no lease is active, or the active one names no landlord', async () => {
    const { context } = registerTenantServices();
    // A selection made beforehand, so the test can tell "left alone" from "cleared".
    context.select('9', '299');
    serveTenantPortal({ leases: [leaseResource('300', { landlord_id: null }), leaseResource('301')] });
    const { router } = renderRoute(new TenantGatekeeperRoute());
    await waitFor(() => expect(names(router.stack)).toEqual(['TenantMainRoute']));
    expect([context.landlordId, context.selectedLeaseId]).toEqual(['9', '299']);
  });

  it('stays on the failure while retries run, and navigates once when one succeeds', async () => {
    const { context } = registerTenantServices();
    // The backend is given this very set, so emptying it later turns the failing endpoint into a
    // working one.
    const failing = new Set<'/api/leases/'>(['/api/leases/']);
    const backend = serveTenantPortal({ leases: [leaseResource('300')] }, failing);
    const { router } = renderRoute(new TenantGatekeeperRoute());

    expect(await screen.findByText('Could not load your leases')).toBeInTheDocument();
    expect(screen.getByText('Check your connection and try again.')).toBeInTheDocument();
    // The failure is shown here only: no snack bar.
    expect(document.querySelector('.snack-bar')).toBeNull();
    expect(context.selectedLeaseId).toBeNull();

    failing.clear();
    // Spied on only after the first load has failed, so the later wait for settled calls concerns
    // the three retries alone.
    const retries = vi.spyOn(Locator.tenantPortalRepository, 'getLeases');
    const releases = [
      backend.hold('/api/leases/'),
      backend.hold('/api/leases/'),
      backend.hold('/api/leases/'),
    ];
    for (let tap = 0; tap < 3; tap += 1) fireEvent.click(screen.getByText('Try again'));
    // Four reads are the failed first load plus one for each of the three taps, which proves that
    // no tap was swallowed while another load ran.
    await waitFor(() => expect(backend.reads).toHaveLength(4));
    expect(screen.getByText('Could not load your leases')).toBeInTheDocument();
    expect(screen.getByText('Try again').closest('ion-button')).not.toHaveAttribute('disabled');

    // Counting starts here, with all three retries still held, so the one change expected below is
    // the navigation itself.
    let stackChanges = 0;
    router.addListener(() => {
      stackChanges += 1;
    });
    await act(async () => {
      for (const release of releases) release();
    });
    // All three answers are in: the first replaced the gatekeeper, the others found it gone.
    await callsSettled(retries);
    expect(names(router.stack)).toEqual(['TenantMainRoute']);
    expect(stackChanges).toBe(1);
    expect(context.selectedLeaseId).toBe('300');
  });

  it('drops a reply that comes after the gatekeeper was left: nothing selected, nothing opened', async () => {
    const { context } = registerTenantServices();
    const backend = serveTenantPortal({ leases: [leaseResource('300')] });
    const release = backend.hold('/api/leases/');
    const read = vi.spyOn(Locator.tenantPortalRepository, 'getLeases');
    const { router } = renderRoute(new TenantGatekeeperRoute(), {
      initialStack: [new ForgotPasswordRoute()],
    });
    // The request must be out before the gatekeeper is left; otherwise the test would not cover a
    // late reply.
    await waitFor(() => expect(backend.reads).toHaveLength(1));

    await act(async () => void router.pop());
    await act(async () => release());
    // Waits for the dropped load to finish; checking sooner would pass even if it went on to
    // navigate.
    await callsSettled(read);
    expect(names(router.stack)).toEqual(['ForgotPasswordRoute']);
    expect(context.selectedLeaseId).toBeNull();
    expect(router.stack.some((route) => route instanceof TenantMainRoute)).toBe(false);
  });
});
