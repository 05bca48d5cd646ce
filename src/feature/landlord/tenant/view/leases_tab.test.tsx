/*
 * Drives the hub's leases tab in a rendered page, with a fake backend answering its requests.
 * openLeases serves the data and opens the hub at that tab; openDetails and openTermination then
 * each go one dialog deeper. Results are checked on screen and in the backend's record of
 * requests, where a second read of the leases is the sign that the hub reloaded. The date is fixed
 * for each test while timers keep running, so waiting still works. PDF tests call pdfStore before
 * rendering, which puts a fake file store behind the PDF service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BulkLeaseSetupRoute, EditLeaseRoute } from '../../../../app/router/routes';
import { FakePdfFileStore } from '../../../../core/platform/pdf_file_store';
import { PDFService } from '../../../../core/services/pdf_service';
import { Locator, PDF_SERVICE } from '../../../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { testPdfKit } from '../../../../test/pdf_test_kit';
import { pdfText } from '../../../../test/pdf_text';
import { renderWithRouter } from '../../../../test/render_page';
import { dialogClosed, findDialog, snackBarTexts } from '../../../../test/screen_queries';
import { type HubData, type HubReply, leaseJson, serveHub } from './hub_test_support';
import { LandlordTenantView } from './landlord_tenant_view';
import type { LeaseCreationModalProps } from './lease_creation_modal';

// The lease creation sheet is another screen's: here only what the hub hands it counts.
const creation = vi.hoisted(() => ({ props: null as LeaseCreationModalProps | null }));
// Vitest lifts this call above the imports, so the factory can only use a variable that is lifted
// too; that is why the holder comes from vi.hoisted. Each render overwrites the props, leaving the
// latest ones for a test to inspect or call.
vi.mock('./lease_creation_modal', () => ({
  LeaseCreationModal: (props: LeaseCreationModalProps) => {
    creation.props = props;
    return <div role="dialog" aria-label="Lease creation" />;
  },
}));

const UNCONFIRMED = 'We could not confirm that this was saved. Check before you try again.';

/**
 * The fraction in the rent makes rounding visible: 650000.60 is shown as UGX 650,001 in the detail
 * sheet. The property name is not set here and comes from leaseJson, which openDetails relies on
 * when it looks for "Kololo Heights • A2".
 */
const ESTHER = leaseJson('301', 'active', {
  tenant_name: 'Esther Nakato',
  unit_label: 'A2',
  lease_start_date: '2025-03-05',
  lease_end_date: '2025-12-31',
  monthly_rent: '650000.60',
});

/**
 * The PDF's file name is built from lease_number, not from lease_id: LS-301 gives
 * lease_LS-301.pdf.
 */
const PREVIEW = {
  lease_id: '301',
  variables: { lease_number: 'LS-301', tenant_name: 'Esther Nakato', landlord_name: 'Namusoke Estates' },
};

/**
 * Returns the store so that a test can look at what was saved and opened. Call it before
 * openLeases, so that the page finds this service from its first render.
 */
function pdfStore(): FakePdfFileStore {
  const store = new FakePdfFileStore();
  Locator.instance.registerSingleton(PDF_SERVICE, new PDFService(store, testPdfKit));
  return store;
}

/**
 * Returns straight after the first render, before the leases have arrived, so callers must wait
 * for the list or a button. The optional answer sees each request first; where it returns
 * undefined, the reply comes from the data.
 */
async function openLeases(data: HubData = { leases: [ESTHER] }, answer?: HubReply) {
  const backend = serveHub(data, answer);
  const rendered = renderWithRouter(<LandlordTenantView initialIndex={2} />);
  return { backend, ...rendered };
}

/**
 * The card's accessible name is the tenant's name, or "Tenant" when the lease has none. Two cards
 * of the same name would make the lookup throw.
 */
const leaseCard = (name: string) => within(screen.getByRole('listitem', { name }));
/**
 * Looks the panel up again at each call, because the queries stay bound to the element found:
 * after a change of tab, an earlier result would still search the old panel.
 */
const shownPanel = () => within(screen.getByRole('tabpanel'));

/**
 * Needs Esther's lease in the served data. The list is awaited first because leaseCard looks only
 * once and throws if the card is not there yet.
 */
async function openDetails() {
  await screen.findByRole('list', { name: 'Leases' });
  fireEvent.click(leaseCard('Esther Nakato').getByText('Kololo Heights • A2'));
  return findDialog('Lease Details');
}

/** Opens the termination dialog of Esther's lease from its detail sheet. */
async function openTermination() {
  const details = await openDetails();
  fireEvent.click(within(details).getByRole('button', { name: 'Terminate Lease' }));
  return within(await findDialog('Terminate Lease'));
}

/**
 * Filters by path alone, so a repeated request shows up as a second entry.
 */
const terminations = (backend: ReturnType<typeof serveHub>) =>
  backend.requests.filter((request) => request.path === '/api/leases/301/terminate/');

// Only Date is faked. With setTimeout faked as well, the waiting helpers and the page's own delays
// would stand still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. In a zone behind UTC this moment is already 6 March in
  // UTC, so a date taken from the UTC clock would come out as 2025-03-06.
  vi.setSystemTime(new Date(2025, 2, 5, 23, 30));
});
afterEach(() => vi.useRealTimers());

describe('LeasesTab', () => {
  // Five leases go in and three come out: the draft and the pending one are left to the Requests
  // tab, while pending_signature stays here. An end date that cannot be read is shown as it came,
  // and an empty one leaves nothing after "Expires".
  it('lists the current leases in the backend’s order, each with its fallbacks and expiry', async () => {
    await openLeases({
      leases: [
        leaseJson('303', 'draft'),
        ESTHER,
        leaseJson('304', 'Pending'),
        leaseJson('310', 'expiring', {
          tenant_name: null,
          property_name: null,
          unit_label: null,
          lease_end_date: 'end of June',
        }),
        leaseJson('311', 'pending_signature', { tenant_name: 'Peter Ssemanda', lease_end_date: '' }),
      ],
    });
    const list = await screen.findByRole('list', { name: 'Leases' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Esther Nakato', 'Tenant', 'Peter Ssemanda']);
    expect(leaseCard('Esther Nakato').getByText('Kololo Heights • A2')).toBeInTheDocument();
    expect(leaseCard('Esther Nakato').getByText('Expires 31/12/2025')).toBeInTheDocument();
    expect(leaseCard('Tenant').getByText('Property • Unit')).toBeInTheDocument();
    expect(leaseCard('Tenant').getByText('Expires end of June')).toBeInTheDocument();
    expect(leaseCard('Peter Ssemanda').getByText(/^Expires\s*$/)).toBeInTheDocument();
    // This is the floating button that opens the lease actions; the tab of the same name has the
    // role "tab" and does not match.
    expect(screen.getByRole('button', { name: 'Leases' })).toBeInTheDocument();
  });

  // The mixed spellings show that the statuses are compared without regard to case.
  it('says "No leases found" when every lease still waits in the Requests tab', async () => {
    await openLeases({ leases: [leaseJson('303', 'DRAFT'), leaseJson('304', 'Pending')] });
    expect(await shownPanel().findByText('No leases found')).toBeInTheDocument();
  });

  it('downloads one agreement at a time: every agreement button of the hub waits, then the PDF opens', async () => {
    const store = pdfStore();
    const held = gate();
    const { backend } = await openLeases(
      {
        leases: [
          ESTHER,
          leaseJson('302', 'expiring', { tenant_name: 'Moses Wasswa' }),
          leaseJson('303', 'draft'),
        ],
      },
      async (request) => {
        // Holds back only the preview, so the hub itself loads normally while the download hangs
        // until the gate is released.
        if (!request.path.endsWith('/preview/')) return undefined;
        await held.wait;
        return { body: PREVIEW };
      },
    );
    await screen.findByRole('list', { name: 'Leases' });
    fireEvent.click(leaseCard('Esther Nakato').getByRole('button', { name: 'View & Download Lease' }));

    // Two buttons, for Esther and Moses: one download blocks the other card too, and the draft has
    // no card on this tab.
    const waiting = await shownPanel().findAllByRole('button', { name: 'Downloading...' });
    expect(waiting).toHaveLength(2);
    for (const button of waiting) expect(button).toBeDisabled();
    // The draft lease's card on the Requests tab waits as well.
    fireEvent.click(screen.getByRole('tab', { name: 'Requests' }));
    expect(await shownPanel().findByRole('button', { name: 'Downloading...' })).toBeDisabled();
    expect(shownPanel().queryByRole('button', { name: 'View & Download Lease' })).toBeNull();

    // Released inside act so that the state changes set off by the reply are applied before the
    // next check.
    await act(async () => held.release());
    expect(await shownPanel().findByRole('button', { name: 'View & Download Lease' })).toBeEnabled();
    // A single preview request, for the card that was pressed, although three buttons were showing
    // the wait.
    expect(
      backend.requests.filter((request) => request.path.endsWith('/preview/')).map((r) => r.path),
    ).toEqual(['/api/leases/301/preview/']);
    expect(store.opened.map((file) => file.fileName)).toEqual(['lease_LS-301.pdf']);
    expect(pdfText(store.files.get('lease_LS-301.pdf')!)).toContain('Tenant: Esther Nakato');
  });

  // Both shapes end the same way: the message appears, nothing is saved or opened, and the button
  // can be pressed again.
  it.each<[string, unknown]>([
    ['an empty "variables"', { lease_id: '301', variables: {} }],
    ['no "variables" at all', { lease_id: '301' }],
  ])('a preview with %s makes no PDF and says so', async (_case, body) => {
    expectErrorLogs(CAUGHT_ERROR);
    const store = pdfStore();
    await openLeases({ leases: [ESTHER] }, (request) =>
      request.path.endsWith('/preview/') ? { body } : undefined,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'View & Download Lease' }));
    expect(await screen.findByText('Could not fetch lease details')).toBeInTheDocument();
    expect(store.saves).toBe(0);
    expect(store.opened).toEqual([]);
    expect(screen.getByRole('button', { name: 'View & Download Lease' })).toBeEnabled();
  });

  it('shows the lease in its detail sheet and pushes the edit form with the hub’s reload', async () => {
    const { backend, router } = await openLeases({
      leases: [
        ESTHER,
        leaseJson('310', 'active', { tenant_name: null, property_name: null, unit_label: null }),
      ],
    });
    const details = await openDetails();
    // textContent joins label and value without a space, hence "TenantEsther Nakato". The dates
    // are shown day first without leading zeros: 2025-03-05 becomes 5/3/2025.
    expect([...details.querySelectorAll('.residents-detail-row')].map((row) => row.textContent)).toEqual([
      'TenantEsther Nakato',
      'PropertyKololo Heights',
      'UnitA2',
      'Monthly RentUGX 650,001',
      'Start Date5/3/2025',
      'End Date31/12/2025',
      'StatusACTIVE',
    ]);
    fireEvent.click(within(details).getByRole('button', { name: 'Close' }));
    await dialogClosed('Lease Details');

    fireEvent.click(leaseCard('Tenant').getByText('Property • Unit'));
    const unnamed = await findDialog('Lease Details');
    // Tenant, property and unit each fall back to N/A here, unlike on the card, which says
    // "Tenant" and "Property • Unit" for the same lease.
    expect(within(unnamed).getAllByText('N/A')).toHaveLength(3);
    fireEvent.click(within(unnamed).getByRole('button', { name: 'Edit Lease Details' }));
    await dialogClosed('Lease Details');
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(EditLeaseRoute));
    const edit = router.stack.at(-1) as EditLeaseRoute;
    expect(edit.args?.lease.id).toBe('310');
    // Calls the callback as the edit form would after a save. The reload covers the whole hub, so
    // the tenants are read a second time along with the leases.
    act(() => edit.args?.onLeaseUpdated());
    await waitFor(() => expect(backend.reads('leases')).toBe(2));
    expect(backend.reads('tenants')).toBe(2);
  });

  describe('termination', () => {
    // The reason is trimmed before it is checked, so three blanks count as empty. The dialog stays
    // open for another try.
    it.each([
      ['nothing', ''],
      ['only blanks', '   '],
    ])('refuses a reason of %s and sends nothing', async (_case, reason) => {
      const { backend } = await openLeases();
      const dialog = await openTermination();
      fireEvent.change(dialog.getByLabelText('Reason for termination'), { target: { value: reason } });
      fireEvent.click(dialog.getByRole('button', { name: 'Terminate' }));
      expect(await dialog.findByText('Enter a reason for the termination.')).toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'Terminate Lease' })).toBeInTheDocument();
      expect(backend.writes()).toEqual([]);
    });

    it('ends the lease with the trimmed reason on today’s local date, says so and reloads the hub', async () => {
      const { backend } = await openLeases();
      const dialog = await openTermination();
      // 23:30 on 5 March on the phone, whatever UTC says.
      expect(dialog.getByRole('button', { name: /Termination Date/ })).toHaveTextContent('2025-03-05');
      fireEvent.change(dialog.getByLabelText('Reason for termination'), {
        target: { value: '  End of contract  ' },
      });
      fireEvent.click(dialog.getByRole('button', { name: 'Terminate' }));
      await dialogClosed('Terminate Lease');
      expect(snackBarTexts()).toEqual(['Lease terminated successfully.']);
      expect(terminations(backend).map((request) => request.body)).toEqual([
        { reason: 'End of contract', termination_date: '2025-03-05' },
      ]);
      // The first read was the opening of the hub, the second is the reload; invoices are read
      // again too.
      await waitFor(() => expect(backend.reads('leases')).toBe(2));
      expect(backend.reads('invoices')).toBe(2);
    });

    it('sends the date picked, and one request for a tap while it runs', async () => {
      const held = gate();
      const { backend } = await openLeases({ leases: [ESTHER] }, async (request) => {
        // Only the write is held; the hub's reads pass through, otherwise the list would never
        // appear.
        if (request.method !== 'POST') return undefined;
        await held.wait;
        return { body: { status: 'terminated' } };
      });
      const dialog = await openTermination();
      fireEvent.click(dialog.getByRole('button', { name: /Termination Date/ }));
      const picker = await waitFor(() => {
        const element = document.querySelector<HTMLIonDatetimeElement>(
          'ion-modal.date-picker-modal ion-datetime',
        );
        expect(element).not.toBeNull();
        return element as HTMLIonDatetimeElement;
      });
      // The picker starts at today's date, the same value the button shows.
      expect([picker.min, picker.max, picker.value]).toEqual(['2000-01-01', '2101-01-01', '2025-03-05']);
      act(() => {
        // The picker reports a date with a time; only the part before the T reaches the button and
        // the request, here 2025-04-30.
        picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2025-04-30T00:00:00' } }));
      });
      await waitFor(() =>
        expect(dialog.getByRole('button', { name: /Termination Date/ })).toHaveTextContent('2025-04-30'),
      );
      fireEvent.change(dialog.getByLabelText('Reason for termination'), { target: { value: 'Sold' } });
      fireEvent.click(dialog.getByRole('button', { name: 'Terminate' }));
      await waitFor(() => expect(dialog.getByRole('button', { name: 'Terminate' })).toBeDisabled());
      // The second tap falls while the first request is still held, so a lock that came only after
      // the reply would let two terminations out.
      fireEvent.click(dialog.getByRole('button', { name: 'Terminate' }));
      expect(dialog.getByRole('button', { name: 'Cancel' })).toBeDisabled();

      await act(async () => held.release());
      await dialogClosed('Terminate Lease');
      expect(terminations(backend).map((request) => request.body)).toEqual([
        { reason: 'Sold', termination_date: '2025-04-30' },
      ]);
    });

    // A 400 is a definite no: the lease is unchanged, so the dialog keeps the reason, allows
    // another attempt, and the leases remain read just once.
    it('shows the server’s own refusal and keeps what was typed, without a reload', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const { backend } = await openLeases({ leases: [ESTHER] }, (request) =>
        request.method === 'POST'
          ? { status: 400, body: { termination_date: ['The lease has not started yet.'] } }
          : undefined,
      );
      const dialog = await openTermination();
      fireEvent.change(dialog.getByLabelText('Reason for termination'), { target: { value: 'Moving out' } });
      fireEvent.click(dialog.getByRole('button', { name: 'Terminate' }));
      expect(await screen.findByText('The lease has not started yet.')).toBeInTheDocument();
      expect(dialog.getByLabelText('Reason for termination')).toHaveValue('Moving out');
      expect(dialog.getByRole('button', { name: 'Terminate' })).toBeEnabled();
      expect(backend.reads('leases')).toBe(1);
    });

    // Without a reply nobody knows whether the lease was ended. The dialog therefore closes
    // instead of inviting a second request, and the reload fetches the state the backend really
    // holds.
    it('a termination whose reply was lost is not offered again: the hub says so and reloads', async () => {
      expectErrorLogs(CAUGHT_ERROR);
      const { backend } = await openLeases({ leases: [ESTHER] }, (request) =>
        request.method === 'POST' ? { network: 'error' } : undefined,
      );
      const dialog = await openTermination();
      fireEvent.change(dialog.getByLabelText('Reason for termination'), { target: { value: 'Moving out' } });
      fireEvent.click(dialog.getByRole('button', { name: 'Terminate' }));
      expect(await screen.findByText(UNCONFIRMED)).toBeInTheDocument();
      await dialogClosed('Terminate Lease');
      await waitFor(() => expect(backend.reads('leases')).toBe(2));
      expect(terminations(backend)).toHaveLength(1);
    });
  });

  it('offers a new lease, for a tenant still to choose, and the bulk set-up from the floating button', async () => {
    const { backend, router } = await openLeases();
    const openActions = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leases' }));
      return within(await screen.findByRole('list', { name: 'Lease actions' }));
    };
    fireEvent.click((await openActions()).getByRole('button', { name: /Create lease/ }));
    expect(await findDialog('Lease creation')).toBeInTheDocument();
    expect(creation.props?.tenant).toBeNull();
    // Opening the sheet reads nothing again; the second read follows only from onSuccess.
    await waitFor(() => expect(backend.reads('leases')).toBe(1));
    act(() => creation.props?.onSuccess());
    await waitFor(() => expect(backend.reads('leases')).toBe(2));

    fireEvent.click((await openActions()).getByRole('button', { name: /Bulk Lease Setup/ }));
    await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(BulkLeaseSetupRoute));
    // The hub and the bulk set-up are the two entries: the creation sheet opened over the hub
    // without pushing a route.
    expect(router.stack).toHaveLength(2);
  });
});
