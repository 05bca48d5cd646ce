/*
 * Drives the chat screens as a user would, from connecting and listing conversations to reading,
 * sending and viewing members. A test first calls `setUp`, which fills the fake backend and
 * registers the chat service and session, and then opens the route, because the view looks the
 * service up while rendering. Rows are found by their title, and a tapped row leads to the page in
 * its modal. The service is shared through one module variable, which the teardown disconnects and
 * clears after each test.
 */
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createFakeBackend, type FakeBackend } from '../../../dev/fake_backend/app';
import { CHAT_IDS } from '../../../dev/fake_backend/seeds/chat';
import { ChatHomeRoute } from '../../app/router/routes';
import { UserModel, UserRole } from '../../core/models/user_model';
import { CHAT_CONNECTION, STREAM_CHAT_SERVICE } from '../../core/services/chat_connection';
import { createStreamChatClient, StreamChatService } from '../../core/services/stream_chat_service';
import { GENERIC_ERROR_MESSAGE } from '../../core/utils/error_handler';
import { Locator } from '../../locator';
import { CHAT_TEST_URL, serveChatStandIn } from '../../test/chat_stand_in';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { registerSession } from '../../test/fake_auth_repository';
import { gate } from '../../test/gate';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { renderRoute } from '../../test/render_page';

/*
 * The chat home and a channel's page over the real chat client and kit, against the stand-in of
 * the chat service (seeded with the lease conversation of Grace and Brian and the Kololo Heights
 * group). The list and the messages show after their two-second placeholders.
 */

let service: StreamChatService | null = null;

// The chat kit is large: transforming it on a fresh checkout takes longer than a screen wait.
beforeAll(() => import('./chat_home_view'), 60_000);

afterEach(async () => {
  // The screens go first, then the connection, while the stand-in still answers.
  cleanup();
  // Lets a connect call settle before disconnecting. Some tests make connecting fail; without the
  // catch, such a rejection would end the hook and skip `disconnect`.
  await service?.connectCurrentUser().catch(() => {});
  await service?.disconnect();
  service = null;
});

/** The stand-in with `prepare` applied, the chat service over it and a signed-in user of `role`. */
function setUp({
  role = UserRole.landlordUser,
  prepare,
}: {
  role?: UserRole;
  prepare?(backend: FakeBackend): void;
} = {}) {
  const backend = createFakeBackend();
  prepare?.(backend);
  serveChatStandIn(backend);
  service = new StreamChatService(createTestNetworkClient({ token: 'token-1' }), () =>
    createStreamChatClient('test-key', CHAT_TEST_URL),
  );
  // One instance under both keys, so whoever looks up either key shares the same connection.
  Locator.instance.registerSingleton(STREAM_CHAT_SERVICE, service);
  Locator.instance.registerSingleton(CHAT_CONNECTION, service);
  registerSession('token-1', new UserModel({ id: '1', name: 'Grace Namusoke', role }));
  return backend;
}

function openChatHome() {
  return renderRoute(new ChatHomeRoute());
}

/** Adds a channel of the landlord's chat user; a member given with a name becomes a chat user. */
function addChannel(
  backend: FakeBackend,
  id: string,
  { name, members, unread = 0 }: { name?: string; members: (string | [string, string])[]; unread?: number },
) {
  // The landlord comes first, so `ids[1]` is the first other member, who writes the unread
  // messages below. A channel with `unread` above 0 therefore needs at least one member.
  const ids = [
    CHAT_IDS.landlord,
    ...members.map((member) => (typeof member === 'string' ? member : member[0])),
  ];
  // A member given as a bare id gets no chat user here, so it has to be one the backend already
  // knows.
  for (const member of members) {
    if (typeof member !== 'string')
      backend.store.table('chat_users').set(member[0], { id: member[0], name: member[1] });
  }
  const cid = `messaging:${id}`;
  backend.store.insert(
    'chat_channels',
    {
      type: 'messaging',
      channel_id: id,
      ...(name === undefined ? {} : { name }),
      members: ids,
      created_at: '2026-01-01T00:00:00.000Z',
      last_message_at: unread > 0 ? '2026-01-02T00:00:00.000Z' : null,
    },
    cid,
  );
  // The index is the last digit of the minute, which keeps the messages in order but allows ten at
  // most: `i` = 9 gives 10:09, while 10 would give the malformed 10:010.
  for (let i = 0; i < unread; i++) {
    backend.store.insert(
      'chat_messages',
      { cid, user: ids[1], text: `Message ${i + 1}`, created_at: `2026-01-01T10:0${i}:00.000Z` },
      `${id}-m${i}`,
    );
  }
}

/**
 * The selector limits the search to list rows, since an opened conversation can show the same
 * title on its page. The title sits inside the row's button, which is what a test taps.
 */
async function findRow(title: string): Promise<HTMLElement> {
  // Exactly as shown: no blanks trimmed by the query.
  const titleElement = await screen.findByText(title, {
    selector: '.chat-channel-tile__title',
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });
  return titleElement.closest('button') as HTMLElement;
}

/** A row as the user sees it: avatar letter and colour, member line, unread badge (or null). */
function summary(row: HTMLElement) {
  const avatar = row.querySelector('.chat-channel-tile__avatar') as HTMLElement;
  const badge = row.querySelector('.chat-channel-tile__badge');
  const bold = row.classList.contains('chat-channel-tile--unread');
  // The badge reads "5 unread" with its visually hidden word, which is cut to "5". An unread row
  // that lacks its badge gives a text no expectation contains, so the comparison fails with a
  // telling value.
  return [
    avatar.textContent,
    avatar.style.color,
    row.querySelector('.chat-channel-tile__members')?.textContent,
    badge && bold ? badge.textContent?.replace(' unread', '') : bold ? 'bold without a badge' : null,
  ];
}

/** A colour as the style shows it: a hex colour in rgb(), the theme's colour as its variable. */
function rgb(hex: string): string {
  // Inline hex colours are read back in rgb() form, so the expectation is converted: #059669
  // becomes rgb(5, 150, 105). A `var(...)` stays as written.
  if (!hex.startsWith('#')) return hex;
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('ChatHomeView: the conversations', () => {
  it('shows placeholders while it connects, then a row per conversation by the title, avatar and unread rules', async () => {
    setUp({
      prepare: (backend) => {
        // The cases walk down the title rules: a blank channel name gives way to the other
        // member's name, a blank member name to the id, and a channel with nobody else to "Chat".
        addChannel(backend, 'blank-name', { name: '   ', members: [['bea', 'Bea']] });
        addChannel(backend, 'blank-member', { name: ' ', members: [['tenant-77', '  ']] });
        addChannel(backend, 'alone', { members: [] });
        addChannel(backend, 'ntinda', { name: ' Ntinda Court ', members: [CHAT_IDS.tenant], unread: 5 });
        addChannel(backend, 'plot', { name: '🏠 Plot 4', members: [CHAT_IDS.tenant, CHAT_IDS.esther] });
      },
    });
    openChatHome();
    expect(await screen.findByLabelText('Loading conversations')).toBeInTheDocument();

    // The colour is the title's first code unit modulo the five palette entries: "B" is 66, which
    // leaves 1, and "K" is 75, which leaves 0, the primary colour. The house emoji counts by its
    // first surrogate, 55356, which leaves 1, though the whole emoji is shown as the initial. The
    // first two rows come from the seed.
    const rows = [
      // title, initial, avatar colour, member line, badge
      ['Brian Okello', 'B', '#059669', '2 members', '1'],
      ['Kololo Heights residents', 'K', 'var(--dw-primary)', '3 members', null],
      ['Bea', 'B', '#059669', '2 members', null],
      // The colour goes by the title's own first code unit, "t" (116), not by the letter shown.
      ['tenant-77', 'T', '#059669', '2 members', null],
      ['Chat', 'C', '#d97706', '1 member', null],
      ['Ntinda Court', 'N', '#0891b2', '2 members', '5'],
      ['🏠 Plot 4', '🏠', '#059669', '3 members', null],
    ] as const;
    // Looks each row up by title, so the order of the rows is not checked here.
    for (const [title, initial, colour, members, badge] of rows) {
      const row = await findRow(title);
      // The kit counts the unread messages as the row mounts.
      await waitFor(() => expect(summary(row)).toEqual([initial, rgb(colour), members, badge]));
    }
    expect(screen.queryByLabelText('Loading conversations')).toBeNull();
  });

  it.each([
    [UserRole.landlordUser, 'Connect with Tenants', 'Manage your property communications in one place.'],
    [UserRole.tenant, 'Connect with Landlord', 'Reach out for support, maintenance, or general inquiries.'],
  ])('words the header card for the role (%s)', async (role, title, text) => {
    setUp({ role });
    openChatHome();
    // The header card stands outside the list's body, so it shows while the placeholders are still
    // up.
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('says so when there is no conversation', async () => {
    // Removes the seeded conversations too; otherwise the list would never be empty.
    setUp({ prepare: (backend) => backend.store.table('chat_channels').clear() });
    openChatHome();
    expect(await screen.findByText('No conversations yet')).toBeInTheDocument();
    // The text has a line break after the comma, so the pattern accepts any white space there, or
    // none.
    expect(screen.getByText(/When you have messages,\s*they will appear here\./)).toBeInTheDocument();
  });

  it('reloads the first page on Refresh, busy meanwhile and without the placeholders again', async () => {
    const backend = setUp();
    openChatHome();
    await findRow('Brian Okello');

    // Added after the first load, so the row can only appear if Refresh really queries again.
    addChannel(backend, 'new-one', { name: 'Muyenga flat', members: [CHAT_IDS.tenant] });
    const held = gate();
    // Holds one channel query so the busy state can be observed, then passes the same request on
    // to the backend. Without the gate the reply could arrive before the spinner is checked.
    server.use(
      http.post(
        `${CHAT_TEST_URL}/channels`,
        async ({ request }) => {
          await held.wait;
          return backend.app.fetch(request);
        },
        { once: true },
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByLabelText('Refreshing')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // Releasing inside `act` lets React apply the state updates that the reply sets off.
    await act(async () => held.release());

    expect(await findRow('Muyenga flat')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.getByText('Brian Okello')).toBeInTheDocument();
    // The placeholder wait runs once per opening and the user id stays set, so a refresh keeps the
    // list in place.
    expect(screen.queryByLabelText('Loading conversations')).toBeNull();
  });
});

describe('ChatHomeView: connecting', () => {
  it.each([
    [
      'the backend refuses the token: its own words',
      () => HttpResponse.json({ detail: 'Chat is not available yet.' }, { status: 403 }),
      'Chat is not available yet.',
    ],
    [
      'the chat service refuses the token: a message for people, not the service’s',
      () =>
        HttpResponse.json({
          data: {
            attributes: {
              stream_user_id: CHAT_IDS.landlord,
              token: 'e30.eyJ1c2VyX2lkIjoiZHdlbHZvLTEifQ.bad',
            },
          },
        }),
      GENERIC_ERROR_MESSAGE,
    ],
  ])('shows the connection error when %s, and "Try Again" connects', async (_, refusal, message) => {
    expectErrorLogs(CAUGHT_ERROR, /Chat connection failed/);
    setUp();
    // msw tries the handlers added last first, so this one must follow `setUp` to win. With `once`
    // it answers a single request, and "Try Again" reaches the handlers behind it.
    server.use(http.post(`${TEST_BASE_URL}/api/stream/token/`, refusal, { once: true }));
    openChatHome();

    expect(await screen.findByText('Connection Error')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Try Again'));
    // The row appears only after the new connection and the placeholder time that starts with it.
    expect(await findRow('Brian Okello')).toBeInTheDocument();
    expect(screen.queryByText('Connection Error')).toBeNull();
  });
});

describe('ChatHomeView: a conversation', () => {
  /** Taps the conversation's row and gives its page. */
  async function openConversation(title: string) {
    fireEvent.click(await findRow(title));
    // Looked up from the document and scoped to the modal, because the list behind it stays
    // rendered. The Members button belongs to the page's bar, which shows before the messages
    // load, so the page returned may still hold its placeholders.
    const modal = within(document.querySelector('ion-modal.chat-channel-modal') as HTMLElement);
    await modal.findByRole('button', { name: 'Members' });
    return modal;
  }

  it('shows the placeholder bubbles, then the latest messages; a message sent shows in the list', async () => {
    const backend = setUp();
    openChatHome();
    const page = await openConversation('Brian Okello');

    // Read at once, while the placeholders still stand. The widths grow by 30 and wrap at 150:
    // bubble 4 is 100 + 120 = 220 wide, and bubble 5 is back at 100.
    const bubbles = [...document.querySelectorAll<HTMLElement>('.message-list-shimmer .shimmer-placeholder')];
    expect(bubbles.map((bubble) => bubble.style.width)).toEqual(
      [100, 130, 160, 190, 220, 100, 130, 160, 190, 220, 100, 130].map((width) => `${width}px`),
    );
    // The row is titled by the other member, but the page's title uses only the channel's own name
    // and falls back to "Chat".
    expect(page.getByRole('heading', { name: 'Chat' })).toBeInTheDocument();

    // The placeholders alone take two seconds, and the watch may take longer, hence the long
    // timeout.
    expect(await page.findByText('Is Thursday morning fine?', {}, { timeout: 8000 })).toBeInTheDocument();
    await userEvent.type(page.getByRole('textbox'), 'Thursday at nine works.{Enter}');
    expect(await page.findByText('Thursday at nine works.')).toBeInTheDocument();
    // Seeing the text on the page does not prove that it was sent, so the backend's table is
    // checked as well.
    await waitFor(() =>
      expect(backend.store.rows('chat_messages').map((message) => message.text)).toContain(
        'Thursday at nine works.',
      ),
    );
  });

  it('shows a failed load as a message for people and loads again on Retry', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const backend = setUp();
    // Fails the query that opening the channel makes, while the list's own query still works. The
    // test relies on Retry's query getting through.
    backend.failures.push({ path: '/stream/channels/messaging/kololo-heights/query', status: 500 });
    openChatHome();
    const page = await openConversation('Kololo Heights residents');
    expect(await page.findByText('Could not load chat', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(page.getByText(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();

    // The placeholder wait is already over, so after Retry the messages show as soon as the watch
    // is done.
    fireEvent.click(page.getByText('Retry'));
    expect(await page.findByText(/Water will be off on Saturday/)).toBeInTheDocument();
  });

  it("lists the channel's members in the members sheet, sorted by name", async () => {
    setUp({
      prepare: (backend) =>
        addChannel(backend, 'trio', {
          name: 'Trio',
          members: [
            ['u-bob', 'bob'],
            ['u-alice', 'Alice'],
            ['u-carl', ' carl '],
          ],
        }),
    });
    openChatHome();
    const page = await openConversation('Trio');
    fireEvent.click(page.getByRole('button', { name: 'Members' }));

    // The sheet is a modal of its own, so it is looked up from the document and not within the
    // page.
    const sheet = within(document.querySelector('ion-modal.chat-members-sheet') as HTMLElement);
    // Three members were given and `addChannel` adds the landlord, which makes four. The heading
    // waits for the channel to be initialized.
    expect(await sheet.findByText('Members (4)')).toBeInTheDocument();
    const names = [...document.querySelectorAll('.chat-members__name')].map((name) => name.textContent);
    expect(names).toEqual(['Alice', 'bob', 'carl', 'Grace Namusoke']);
    expect(sheet.getByText('u-alice')).toBeInTheDocument();
  });
});
