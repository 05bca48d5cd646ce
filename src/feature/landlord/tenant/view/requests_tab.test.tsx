/*
 * Drives the Requests tab through the whole hub view, against a served backend that records each
 * request. The tests check the cards drawn from one shared set of records, then the writes their
 * buttons send, directly or after a dialog. The count of reads tells the outcomes apart: each load
 * is read once when the hub opens, and a second time after a successful write or a lost reply, but
 * not after a refusal or a cancelled dialog. Cards are found by their accessible names, and "Ruth
 * Auma" has two of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { renderWithRouter } from '../../../../test/render_page';
import { dialogClosed, findDialog, snackBarTexts } from '../../../../test/screen_queries';
import {
  connectionJson,
  type HubData,
  type HubReply,
  leaseJson,
  maintenanceJson,
  serveHub,
  tenantJson,
} from './hub_test_support';
import { LandlordTenantView } from './landlord_tenant_view';

/**
 * Expected when the reply to a write was lost and the outcome is therefore unknown.
 */
const UNCONFIRMED = 'We could not confirm that this was saved. Check before you try again.';
/**
 * Expected when a reject or a delete is refused without a message; a refused activation has its
 * own fallback text instead.
 */
const GENERIC = 'Oops! Something went wrong on our end. Please try again in a bit.';

/** One record of each kind, and leases in each open state. */
function requests(): HubData {
  // Gives seven cards. Ruth Auma has both a connection request and the draft 303, so her name
  // appears twice. Brian Okello has a lease count of 1 and so no incomplete card, but lease 304
  // has no tenant name and borrows his through tenant "20". Sarah Nabirye, with a count of 0 and
  // no open lease, gets the incomplete card. Lease 307 has the unit label "unknown" and falls back
  // to its property.
  return {
    connectionRequests: [
      connectionJson('400', {
        tenant: '23',
        tenant_name: 'Ruth Auma',
        tenant_email: 'ruth@mail.test',
        notes: 'I viewed unit A3 last week.',
      }),
    ],
    tenants: [
      tenantJson('20', { name: 'Brian Okello', active_leases_count: 1 }),
      tenantJson('25', { name: 'Sarah Nabirye', email: 'sarah@mail.test', active_leases_count: 0 }),
    ],
    leases: [
      leaseJson('303', 'draft', { tenant: '23', tenant_name: 'Ruth Auma', unit_label: 'A3' }),
      leaseJson('304', 'pending', { tenant: '20', tenant_name: null, unit_label: 'B2' }),
      leaseJson('305', 'pending_signature', { tenant_name: 'Peter Ssemanda', tenant_confirmed: true }),
      leaseJson('307', 'pending_signature', { tenant_name: 'Esther Nakato', unit_label: 'unknown' }),
    ],
    maintenance: [
      maintenanceJson('601', 'submitted', {
        title: 'Power socket sparks',
        priority: 'high',
        description: 'The socket by the bed sparks when a plug goes in.',
      }),
    ],
  };
}

/**
 * Returns once the list is on screen, so the first loads are done and the tests can count reads
 * from there. `answer` lets a test reply to chosen requests itself.
 */
async function openRequests(data: HubData = requests(), answer?: HubReply) {
  const backend = serveHub(data, answer);
  const rendered = renderWithRouter(<LandlordTenantView />);
  await screen.findByRole('list', { name: 'Pending requests' });
  return { backend, ...rendered };
}

/**
 * Works for names with a single card: `getByRole` throws when it finds two, which is why the tests
 * pick Ruth Auma's cards through `getAllByRole`.
 */
const card = (name: string) => within(screen.getByRole('listitem', { name }));
/**
 * The names come in document order, so comparing them also checks the order of the groups.
 */
const cardNames = () => screen.queryAllByRole('listitem').map((item) => item.getAttribute('aria-label'));
const press = (name: string, button: string) =>
  fireEvent.click(card(name).getByRole('button', { name: button }));

/** Answers the dialog titled `title` with `button` and waits for it to close. */
async function answerDialog(title: string, button: string) {
  // Waiting for the dialog to close keeps a later query from finding its buttons, some of which
  // are labelled like those of the cards.
  const dialog = await findDialog(title);
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await dialogClosed(title);
}

describe('RequestsTab', () => {
  it('lists connections, incomplete leases, open leases and new maintenance as their cards', async () => {
    await openRequests();
    expect(cardNames()).toEqual([
      'Ruth Auma',
      'Sarah Nabirye',
      'Ruth Auma',
      'Brian Okello',
      'Peter Ssemanda',
      'Esther Nakato',
      'Power socket sparks',
    ]);
    // The split relies on the group order checked above: the connection request comes before the
    // draft lease.
    const [connection, draft] = screen
      .getAllByRole('listitem', { name: 'Ruth Auma' })
      .map((item) => within(item));
    expect(connection.getByText('Connection Request • ruth@mail.test')).toBeInTheDocument();
    expect(connection.getByText('I viewed unit A3 last week.')).toBeInTheDocument();
    expect(connection.getByRole('button', { name: 'Reject' })).toBeEnabled();
    expect(connection.getByRole('button', { name: 'Approve' })).toBeEnabled();

    // The second line joins the state and the e-mail address, as on the connection card.
    expect(card('Sarah Nabirye').getByText('Incomplete Lease • sarah@mail.test')).toBeInTheDocument();
    expect(card('Sarah Nabirye').getByText('Tenant is missing an active lease setup.')).toBeInTheDocument();

    expect(draft.getByText('Draft Lease • A3')).toBeInTheDocument();
    expect(draft.getByRole('button', { name: 'Send for Approval' })).toBeInTheDocument();
    // A lease without a tenant name shows the loaded tenant's.
    expect(card('Brian Okello').getByText('Pending Signature • B2')).toBeInTheDocument();
    // A lease that waits for the tenant shows this text where the others have a button to send or
    // activate.
    expect(card('Brian Okello').getByText('Waiting for Tenant')).toBeInTheDocument();
    // "U305" is the unit label the fixture gives when the test sets none.
    expect(card('Peter Ssemanda').getByText('Confirmed by Tenant • U305')).toBeInTheDocument();
    expect(card('Peter Ssemanda').getByRole('button', { name: 'Activate Lease' })).toBeInTheDocument();
    expect(card('Esther Nakato').getByText('Pending Signature • Kololo Heights')).toBeInTheDocument();
    // The three leases that are past the draft stage; each offers its agreement and can still be
    // deleted.
    for (const name of ['Brian Okello', 'Peter Ssemanda', 'Esther Nakato']) {
      expect(card(name).getByRole('button', { name: 'View & Download Lease' })).toBeEnabled();
      expect(card(name).getByRole('button', { name: 'Delete' })).toBeEnabled();
    }

    // The priority is sent as "high" and shown in capitals.
    expect(card('Power socket sparks').getByText('Priority: HIGH')).toBeInTheDocument();
    expect(card('Power socket sparks').getByText(/socket by the bed/)).toBeInTheDocument();
  });

  it('shows "No pending requests" when nothing waits', async () => {
    // Served directly, because `openRequests` would wait for a list that is not expected here. The
    // lease is active, so it belongs to the Leases tab.
    serveHub({ tenants: [tenantJson('20')], leases: [leaseJson('300', 'active')] });
    renderWithRouter(<LandlordTenantView />);
    expect(await screen.findByText('No pending requests')).toBeInTheDocument();
  });

  // The columns are card, button, dialog (title, text and confirming button, or null when the tap
  // sends at once), the request, its body, and the snack bar message or null. "#2" after a name
  // means the second card with that name.
  it.each([
    ['Ruth Auma', 'Reject', null, 'POST /api/tenants/23/reject/', undefined, null],
    [
      'Power socket sparks',
      'Approve',
      null,
      'POST /api/maintenance-requests/601/update_status/',
      { status: 'in_progress' },
      null,
    ],
    [
      'Power socket sparks',
      'Reject',
      null,
      'POST /api/maintenance-requests/601/update_status/',
      { status: 'cancelled' },
      null,
    ],
    [
      'Ruth Auma#2',
      'Send for Approval',
      ['Send for Approval', 'Send this lease to the tenant for review and approval?', 'Send'],
      'POST /api/leases/303/send_to_tenant/',
      undefined,
      'Lease sent to tenant for approval!',
    ],
    [
      'Peter Ssemanda',
      'Activate Lease',
      [
        'Activate Lease',
        'Activate this lease? The tenant will be moved in and invoices will be generated.',
        'Activate',
      ],
      'POST /api/leases/305/approve_lease/',
      undefined,
      'Lease activated successfully!',
    ],
    [
      'Ruth Auma#2',
      'Delete',
      ['Delete Draft', 'Are you sure you want to permanently delete this lease draft?', 'Delete'],
      'DELETE /api/leases/303/',
      undefined,
      'Draft deleted!',
    ],
    [
      'Esther Nakato',
      'Delete',
      ['Delete Lease', 'Are you sure you want to permanently delete this lease?', 'Delete'],
      'DELETE /api/leases/307/',
      undefined,
      'Lease deleted!',
    ],
  ])(
    '%s: "%s" sends one request, then reloads the hub and says so',
    async (name, button, dialog, sent, body, message) => {
      const { backend } = await openRequests();
      // "Ruth Auma#2" splits into the name and "2", which gives index 1. Without a "#", `nth` is
      // undefined, counts as 1 and gives index 0.
      const [cardName, nth] = name.split('#');
      const item = within(screen.getAllByRole('listitem', { name: cardName })[Number(nth ?? 1) - 1]);
      fireEvent.click(item.getByRole('button', { name: button }));
      if (dialog) {
        const [title, text, go] = dialog;
        expect(within(await findDialog(title)).getByText(text)).toBeInTheDocument();
        await answerDialog(title, go);
      }
      // The first read came from opening the hub, so the second proves that the write was followed
      // by a reload.
      await waitFor(() => expect(backend.reads('connectionRequests')).toBe(2));
      // The full list is compared, so a second write or one to another address would fail.
      expect(backend.writes()).toEqual([sent]);
      // Finds the first request that is not a read. The lease actions and the rejected connection
      // send no body, hence undefined.
      expect(backend.requests.find((request) => request.method !== 'GET')?.body).toEqual(body);
      // The reload covers the hub's other loads too, not just the one that the card came from.
      expect((['tenants', 'leases', 'invoices', 'maintenance'] as const).map(backend.reads)).toEqual([
        2, 2, 2, 2,
      ]);
      if (message) expect(await screen.findByText(message)).toBeInTheDocument();
      else expect(snackBarTexts()).toEqual([]);
    },
  );

  it.each([
    ['Send for Approval', 'Ruth Auma'],
    ['Activate Lease', 'Peter Ssemanda'],
    ['Delete', 'Esther Nakato'],
  ])('"Cancel" in the dialog of "%s" sends nothing', async (button, name) => {
    // The dialog is open at this point without a write having gone out; the final check confirms
    // that cancelling adds none.
    const { backend } = await openRequests();
    const items = screen.getAllByRole('listitem', { name });
    // The last card of that name: for Ruth Auma this is the draft and not the connection request,
    // for the other two it is their only card.
    fireEvent.click(within(items.at(-1)!).getByRole('button', { name: button }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backend.writes()).toEqual([]);
  });

  // Here the dialog column holds just the title and the confirming button. An activation takes its
  // message from the first entry of "errors" and ignores a plain "detail", unlike the send and the
  // delete, which show it. That is why two similar bodies lead to different texts.
  it.each([
    [
      'a reject refused with a message',
      'Ruth Auma',
      'Reject',
      null,
      { status: 400, body: { detail: 'This request was already answered.' } },
      'This request was already answered.',
    ],
    ['a reject refused without one', 'Ruth Auma', 'Reject', null, { status: 400, body: {} }, GENERIC],
    [
      'a maintenance approval refused',
      'Power socket sparks',
      'Approve',
      null,
      { status: 400, body: { detail: '"in_progress" is not a valid choice.' } },
      '"in_progress" is not a valid choice.',
    ],
    [
      'a send refused',
      'Ruth Auma#2',
      'Send for Approval',
      ['Send for Approval', 'Send'],
      { status: 400, body: { detail: 'The lease has no start date.' } },
      'The lease has no start date.',
    ],
    [
      'an activation refused with an "errors" body',
      'Peter Ssemanda',
      'Activate Lease',
      ['Activate Lease', 'Activate'],
      { status: 400, body: { errors: [{ detail: 'Unit A3 is full.', status: '400' }] } },
      'Unit A3 is full.',
    ],
    [
      'an activation refused with an empty "errors" list',
      'Peter Ssemanda',
      'Activate Lease',
      ['Activate Lease', 'Activate'],
      { status: 400, body: { errors: [] } },
      'Failed to activate lease.',
    ],
    [
      'an activation refused with a plain detail',
      'Peter Ssemanda',
      'Activate Lease',
      ['Activate Lease', 'Activate'],
      { status: 400, body: { detail: 'Not allowed here.' } },
      'Failed to activate lease.',
    ],
    [
      'an activation refused without a body',
      'Peter Ssemanda',
      'Activate Lease',
      ['Activate Lease', 'Activate'],
      { status: 409 },
      'Failed to activate lease.',
    ],
    [
      'a delete refused',
      'Esther Nakato',
      'Delete',
      ['Delete Lease', 'Delete'],
      { status: 400, body: { detail: 'Only open leases can be deleted.' } },
      'Only open leases can be deleted.',
    ],
    [
      'a delete refused without a message',
      'Esther Nakato',
      'Delete',
      ['Delete Lease', 'Delete'],
      { status: 403, body: {} },
      GENERIC,
    ],
  ] as const)(
    '%s shows its message and keeps the list without a reload',
    async (_case, name, button, dialog, reply, message) => {
      expectErrorLogs(CAUGHT_ERROR);
      // Undefined leaves a request to the served data, so the hub loads normally and only the
      // write gets the refusal.
      const { backend } = await openRequests(requests(), (request) =>
        request.method === 'GET' ? undefined : reply,
      );
      const [cardName, nth] = name.split('#');
      fireEvent.click(
        within(screen.getAllByRole('listitem', { name: cardName })[Number(nth ?? 1) - 1]).getByRole(
          'button',
          {
            name: button,
          },
        ),
      );
      if (dialog) await answerDialog(dialog[0], dialog[1]);
      expect(await screen.findByText(message)).toBeInTheDocument();
      // One write means that the refused call was not repeated on its own.
      expect(backend.writes()).toHaveLength(1);
      // Still the single read from opening the hub: after a refusal nothing has changed on the
      // server, so there is nothing to fetch.
      expect(backend.reads('leases')).toBe(1);
      expect(screen.getAllByRole('listitem', { name: cardName })[Number(nth ?? 1) - 1]).toBeInTheDocument();
      // The card can be used again.
      expect(card('Peter Ssemanda').getByRole('button', { name: 'Activate Lease' })).toBeEnabled();
    },
  );

  it('a write whose reply was lost is not offered again as failed: the hub says so and reloads', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // The connection breaks for POST requests only; the reads before and after go on working,
    // which the reload needs.
    const { backend } = await openRequests(requests(), (request) =>
      request.method === 'POST' ? { network: 'error' } : undefined,
    );
    press('Peter Ssemanda', 'Activate Lease');
    await answerDialog('Activate Lease', 'Activate');
    expect(await screen.findByText(UNCONFIRMED)).toBeInTheDocument();
    // The second read is what separates this case from a refusal, where the count stays at 1.
    await waitFor(() => expect(backend.reads('leases')).toBe(2));
    // The activation may have reached the server, so it must not be sent a second time
    // automatically.
    expect(backend.writes()).toEqual(['POST /api/leases/305/approve_lease/']);
  });

  it("disables a card's buttons while its call runs, so one tap sends one request", async () => {
    // Holds the replies to all writes until it is released, which keeps the cards in their busy
    // state for as long as the checks need.
    const held = gate();
    const { backend } = await openRequests(requests(), async (request) => {
      // Reads pass at once; if they were held too, the list would not appear.
      if (request.method === 'GET') return undefined;
      await held.wait;
      return { status: 200 };
    });
    // Takes the first of Ruth Auma's two cards, the connection request.
    const [connection] = screen.getAllByRole('listitem', { name: 'Ruth Auma' }).map((item) => within(item));
    fireEvent.click(connection.getByRole('button', { name: 'Reject' }));
    // The buttons change with a render after the tap, hence the wait. "Approve" is then disabled
    // as well, so the two opposite answers cannot both be sent.
    await waitFor(() => expect(connection.getByRole('button', { name: 'Reject' })).toBeDisabled());
    expect(connection.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // A click on a disabled button reaches no handler. If it did, a second reject would show up in
    // the writes checked below.
    fireEvent.click(connection.getByRole('button', { name: 'Reject' }));
    // Other cards go on working.
    expect(card('Power socket sparks').getByRole('button', { name: 'Approve' })).toBeEnabled();

    // Started while the reject is still held, to show that each card keeps its own busy state.
    press('Peter Ssemanda', 'Activate Lease');
    await answerDialog('Activate Lease', 'Activate');
    await waitFor(() =>
      expect(card('Peter Ssemanda').getByRole('button', { name: 'Activate Lease' })).toBeDisabled(),
    );
    expect(card('Peter Ssemanda').getByRole('button', { name: 'Delete' })).toBeDisabled();
    // Both writes are recorded although neither has been answered yet, in the order of the taps.
    expect(backend.writes()).toEqual(['POST /api/tenants/23/reject/', 'POST /api/leases/305/approve_lease/']);

    // Releasing lets both calls finish; `act` lets React process the state updates that follow.
    await act(async () => held.release());
    // Two calls end at about the same time and each leads to a reload, so the test asks for at
    // least one further read and leaves the exact number open.
    await waitFor(() => expect(backend.reads('tenants')).toBeGreaterThanOrEqual(2));
    expect(backend.writes()).toHaveLength(2);
  });

  it('"Approve" and "Setup Lease" open the lease sheets; closed, they write nothing', async () => {
    const { backend } = await openRequests();
    // Takes the button by its position in the first Ruth Auma card, as the last child of its
    // parent, and the dialog found next shows that it was the approving one.
    fireEvent.click(
      screen.getAllByRole('listitem', { name: 'Ruth Auma' })[0].querySelector('button:last-child')!,
    );
    const approval = await findDialog('Tenant Approval');
    fireEvent.click(within(approval).getByRole('button', { name: 'Close' }));
    // The first sheet must be gone before the next opens, or the "Close" buttons of both could be
    // on the page together.
    await dialogClosed('Tenant Approval');

    press('Sarah Nabirye', 'Setup Lease');
    const creation = await findDialog('Lease Setup');
    fireEvent.click(within(creation).getByRole('button', { name: 'Close' }));
    await dialogClosed('Lease Setup');
    // Opening and closing either sheet must leave the server untouched; a write belongs to
    // completing the sheet.
    expect(backend.writes()).toEqual([]);
    // No reload of the hub (the creation sheet reads the tenants for its own list).
    expect([backend.reads('leases'), backend.reads('connectionRequests')]).toEqual([1, 1]);
  });
});
