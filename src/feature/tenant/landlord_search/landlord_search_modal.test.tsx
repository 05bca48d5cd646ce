/*
 * Drives the landlord search sheet through its rendered dialog against mocked endpoints: first the
 * search that waits for a pause in typing, then the connection request. Tests install their
 * replies, open the sheet, type, and run the pause out by hand. The pause runs on a faked clock
 * while the mocked answers arrive in real time, so one is advanced and the other is polled for.
 * Order matters: the sheet is opened before the clock is faked, and the real clock is back before
 * the confirmation alert opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { UNCONFIRMED_SAVE_MESSAGE } from '../../../core/utils/error_handler';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../test/console_guard';
import { gate } from '../../../test/gate';
import { server, TEST_BASE_URL } from '../../../test/msw_server';
import { renderWithRouter } from '../../../test/render_page';
import { dialogClosed, findDialog, snackBarTexts } from '../../../test/screen_queries';
import { registerTenantServices } from '../../../test/tenant_portal_backend';
import { SEARCH_DEBOUNCE_MS } from './landlord_search';
import { LandlordSearchModal } from './landlord_search_modal';

/**
 * The id is a number here and text in the next one; the connection test relies on 15 going out as
 * "15".
 */
const KINTU = { id: 15, business_name: 'Kintu Property Managers', primary_contact_name: 'Joseph Kintu' };
const NAMUSOKE = { id: '10', business_name: 'Namusoke Estates', primary_contact_name: 'Grace Namusoke' };

/**
 * A function, not a ready response: each request gets a fresh one, since a body can be read only
 * once, and a test can delay it.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The search endpoint answering each query from `answers` (an empty list for any other), with
 * the queries received in order; `hold(q)` holds the next answer to `q` until released.
 */
function serveSearch(answers: Record<string, unknown[] | Reply> = {}) {
  // Handed to the test by reference, so it keeps growing as requests arrive.
  const queries: string[] = [];
  const holds = new Map<string, Promise<void>>();
  server.use(
    http.get(`${TEST_BASE_URL}/api/landlords/search-public/`, async ({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? '';
      queries.push(q);
      // The query is recorded before this wait, so a test can see that a request arrived while its
      // answer is still held. Deleting the hold first makes it count for one request only: a
      // repeat of the same query is answered at once.
      const held = holds.get(q);
      holds.delete(q);
      if (held) await held;
      const answer = answers[q] ?? [];
      return typeof answer === 'function' ? answer() : HttpResponse.json(answer);
    }),
  );
  return {
    queries,
    // Must be called before the request goes out, because the handler looks for a hold only once,
    // on arrival.
    hold(q: string): () => void {
      const held = gate();
      holds.set(q, held.wait);
      return held.release;
    },
  };
}

function serveConnection(reply: Reply = () => HttpResponse.json({ id: '1' }, { status: 201 })) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}/api/tenants/request-connection/`, async ({ request }) => {
      // Recorded before the reply is made, so a request that is held, refused or lost still counts
      // as sent.
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

/** Opens the sheet, then fixes the clock's timers so that the test runs out the pauses itself. */
async function openSheet() {
  registerTenantServices();
  const onClose = vi.fn();
  const onConnectionRequested = vi.fn();
  renderWithRouter(
    <LandlordSearchModal isOpen onClose={onClose} onConnectionRequested={onConnectionRequested} />,
  );
  await screen.findByRole('dialog', { name: 'Find your Landlord' });
  // Only these two are faked. `setImmediate` has to stay real, because `until` uses it to let
  // answers arrive.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return { onClose, onConnectionRequested };
}

/**
 * Looked up anew at each use, so the helpers below act on the dialog as it is now rendered.
 */
const sheet = () => within(screen.getByRole('dialog', { name: 'Find your Landlord' }));
const input = () => sheet().getByLabelText('Search by business name') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const PROMPT = 'Search for your property management business to link your account.';

/** Lets the pause run out by `ms` and the answers that then come in reach the screen. */
async function wait(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Waits for `check` to pass, letting the answers that arrive meanwhile reach the screen (the
 * clock's timers stay where the test put them).
 */
async function until(check: () => void) {
  // Bounded by turns, not by time, since `setTimeout` may be faked here.
  for (let turn = 0; turn < 100; turn++) {
    try {
      check();
      return;
    } catch {
      await act(async () => {
        // Yields to the event loop, so that pending replies can be handled before the next check.
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  }
  // Runs outside the `try`, so after 100 failed turns the real assertion error reaches the test.
  check();
}

/**
 * Passes at once when no search is running, so the pause must have run out before this is called.
 */
async function answered() {
  await until(() => expect(screen.queryByLabelText('Searching')).toBeNull());
}

async function searchFor(text: string) {
  type(text);
  await wait(SEARCH_DEBOUNCE_MS);
  await answered();
}

afterEach(() => {
  // Runs after a failed test too, so a faked clock can't leak into the next one.
  vi.useRealTimers();
});

describe('LandlordSearchModal: the search', () => {
  it('searches once, 500 ms after the last change, with the query as typed', async () => {
    const backend = serveSearch({ ' kintu ': [KINTU] });
    await openSheet();
    type(' k');
    await wait(300);
    type(' kintu ');
    // The second change at 300 ms restarts the pause, so the search is due at 800 ms. This wait
    // ends at 799 ms; without the restart, " k" would have been searched at 500 ms.
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(backend.queries).toEqual([]);
    await wait(1);
    await answered();
    expect(backend.queries).toEqual([' kintu ']);
    const card = within(sheet().getByRole('listitem', { name: 'Kintu Property Managers' }));
    expect(card.getByText('Joseph Kintu')).toBeInTheDocument();
  });

  it('sends nothing for blanks, and shows the prompt while searching and "No results found" after', async () => {
    const backend = serveSearch();
    await openSheet();
    type('   ');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(backend.queries).toEqual([]);
    expect(sheet().getByText(PROMPT)).toBeInTheDocument();

    const release = backend.hold('nobody');
    type('nobody');
    await wait(SEARCH_DEBOUNCE_MS);
    await until(() => expect(backend.queries).toEqual(['nobody']));
    expect(sheet().getByLabelText('Searching')).toBeInTheDocument();
    // An empty list counts as "No results found" only once the search has ended.
    expect(sheet().getByText(PROMPT)).toBeInTheDocument();
    act(release);
    await answered();
    expect(sheet().getByText('No results found')).toBeInTheDocument();

    // The clear button empties the query; the prompt comes back once the pause has run out.
    fireEvent.click(sheet().getByRole('button', { name: 'Clear search' }));
    expect(input().value).toBe('');
    // The input empties at once, but the old outcome stays until the pause runs out.
    expect(sheet().getByText('No results found')).toBeInTheDocument();
    await wait(SEARCH_DEBOUNCE_MS);
    await until(() => expect(sheet().getByText(PROMPT)).toBeInTheDocument());
    expect(backend.queries).toEqual(['nobody']);
  });

  it('drops an answer that comes after a newer search started, or after the query was emptied', async () => {
    const backend = serveSearch({ ki: [NAMUSOKE], kintu: [KINTU] });
    await openSheet();
    const first = backend.hold('ki');
    type('ki');
    await wait(SEARCH_DEBOUNCE_MS);
    await searchFor('kintu');
    expect(sheet().getByRole('listitem', { name: 'Kintu Property Managers' })).toBeInTheDocument();

    act(first);
    // Both requests did arrive, so the missing Namusoke row comes from a dropped answer, not from
    // a search that was never sent.
    await until(() => expect(backend.queries).toEqual(['ki', 'kintu']));
    await act(async () => {});
    expect(sheet().queryByRole('listitem', { name: 'Namusoke Estates' })).toBeNull();
    expect(sheet().getByRole('listitem', { name: 'Kintu Property Managers' })).toBeInTheDocument();

    const late = backend.hold('kintu');
    // The input already holds "kintu", and React reports no change for an equal value. The detour
    // makes the next line a real change; "kintu!" itself is never searched, as its pause is cut
    // short.
    type('kintu!');
    type('kintu');
    await wait(SEARCH_DEBOUNCE_MS);
    // Emptied while the answer is held: the clearing takes over as the latest call, so the answer
    // released below is ignored.
    type('');
    await wait(SEARCH_DEBOUNCE_MS);
    act(late);
    await act(async () => {});
    expect(sheet().getByText(PROMPT)).toBeInTheDocument();
    expect(sheet().queryByRole('listitem')).toBeNull();
  });

  it('a failed search says why and keeps the results shown before', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveSearch({
      kintu: [KINTU],
      // The snack bar shows this `detail` text in place of the general "Search failed".
      broken: () => HttpResponse.json({ detail: 'Search is resting.' }, { status: 400 }),
    });
    await openSheet();
    await searchFor('kintu');
    await searchFor('broken');
    expect(snackBarTexts()).toEqual(['Search is resting.']);
    expect(sheet().getByRole('listitem', { name: 'Kintu Property Managers' })).toBeInTheDocument();
  });

  it('names a result without names "Unknown Business" with "No contact info"', async () => {
    serveSearch({ x: [{ id: 7 }] });
    await openSheet();
    await searchFor('x');
    const card = within(sheet().getByRole('listitem', { name: 'Unknown Business' }));
    expect(card.getByText('No contact info')).toBeInTheDocument();
  });
});

describe('LandlordSearchModal: the connection request', () => {
  async function connectTo(name: string) {
    // The search is done: the alert's own timers run as they would.
    vi.useRealTimers();
    fireEvent.click(within(sheet().getByRole('listitem', { name })).getByText('Connect'));
    return within(await findDialog('Connect with Landlord'));
  }

  it('"Cancel" sends nothing; "Request" sends the id as text, closes the sheet and names the business', async () => {
    serveSearch({ kintu: [KINTU] });
    const bodies = serveConnection();
    const { onClose, onConnectionRequested } = await openSheet();
    await searchFor('kintu');

    // Reassigned below, because the second "Connect" opens the confirmation again and its queries
    // must be taken from that dialog.
    let alert = await connectTo('Kintu Property Managers');
    expect(
      alert.getByText('Do you want to request a connection with Kintu Property Managers?'),
    ).toBeInTheDocument();
    fireEvent.click(alert.getByText('Cancel'));
    await dialogClosed('Connect with Landlord');
    expect(bodies).toEqual([]);

    alert = await connectTo('Kintu Property Managers');
    fireEvent.click(alert.getByText('Request'));
    await dialogClosed('Connect with Landlord');
    await until(() => expect(onConnectionRequested).toHaveBeenCalledTimes(1));
    expect(bodies).toEqual([{ landlord_id: '15' }]);
    expect(onClose).toHaveBeenCalled();
    expect(snackBarTexts()).toEqual(['Connection requested for Kintu Property Managers']);
  });

  it('disables "Connect" while the request runs; a refusal keeps the sheet open to try again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveSearch({ kintu: [KINTU] });
    const held = gate();
    // Held open so that the test can look at the button while the request is still running.
    const bodies = serveConnection(async () => {
      await held.wait;
      return HttpResponse.json(
        { errors: [{ detail: 'You already have a pending request with this landlord.' }] },
        { status: 400 },
      );
    });
    const { onClose, onConnectionRequested } = await openSheet();
    await searchFor('kintu');
    fireEvent.click((await connectTo('Kintu Property Managers')).getByText('Request'));
    const connect = within(sheet().getByRole('listitem', { name: 'Kintu Property Managers' })).getByText(
      'Connect',
    );
    // Waits until the request has reached the endpoint, so the checks below fall within its run.
    await until(() => expect(bodies).toHaveLength(1));
    expect(connect).toBeDisabled();
    // A disabled button ignores the click; the count of one body at the end confirms it.
    fireEvent.click(connect);

    await act(async () => held.release());
    await until(() =>
      expect(snackBarTexts()).toEqual(['You already have a pending request with this landlord.']),
    );
    expect(connect).toBeEnabled();
    expect(bodies).toHaveLength(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(onConnectionRequested).not.toHaveBeenCalled();
  });

  it('a lost reply closes the sheet and reloads the dashboard, without claiming the request was made', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    serveSearch({ kintu: [KINTU] });
    // A network failure rather than an error status, so the sender can't know whether the request
    // was stored.
    const bodies = serveConnection(() => HttpResponse.error());
    const { onClose, onConnectionRequested } = await openSheet();
    await searchFor('kintu');
    fireEvent.click((await connectTo('Kintu Property Managers')).getByText('Request'));
    // Called as after a success, though unconfirmed; only the snack bar text differs.
    await until(() => expect(onConnectionRequested).toHaveBeenCalledTimes(1));
    expect(onClose).toHaveBeenCalled();
    expect(snackBarTexts()).toEqual([UNCONFIRMED_SAVE_MESSAGE]);
    expect(bodies).toHaveLength(1);
  });
});
