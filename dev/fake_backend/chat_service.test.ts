import { type Channel, type Event, StreamChat } from 'stream-chat';
import { CHAT_TEST_URL, serveChatStandIn } from '../../src/test/chat_stand_in';
import { createFakeBackend, type FakeBackend } from './app';
import { CHAT_IDS } from './seeds/chat';

/*
 * The stand-in against the real chat client: what the app's chat screens rely on, from the connect
 * to a message arriving at another member.
 */

let backend: FakeBackend;
/**
 * Filled by newClient, so a client whose connection was refused is disconnected as well.
 */
const clients: StreamChat[] = [];

beforeEach(() => {
  backend = serveChatStandIn(createFakeBackend());
});

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  await Promise.all(clients.splice(0).map((client) => client.disconnectUser()));
});

async function tokenOf(bearer: string): Promise<{ stream_user_id: string; token: string }> {
  const reply = await backend.app.request('/api/stream/token/', {
    method: 'POST',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/vnd.api+json' },
    body: '{}',
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { attributes: { stream_user_id: string; token: string } } }).data
    .attributes;
}

function newClient(): StreamChat {
  // The service only asks that some API key is present; its value is not compared with anything.
  const client = new StreamChat('stand-in-key', { baseURL: CHAT_TEST_URL });
  clients.push(client);
  return client;
}

async function connected(bearer: string): Promise<StreamChat> {
  const { stream_user_id, token } = await tokenOf(bearer);
  const client = newClient();
  await client.connectUser({ id: stream_user_id }, token);
  return client;
}

/** The home screen's query. */
function queryHome(client: StreamChat): Promise<Channel[]> {
  // With message_limit 0 the reply carries no messages, so unread counts have to come from the
  // read state sent along with each channel.
  return client.queryChannels({ members: { $in: [client.userID ?? ''] } }, [{ last_message_at: -1 }], {
    limit: 30,
    presence: true,
    member_limit: 100,
    message_limit: 0,
  });
}

/**
 * Resolves with the first event of the type and then stops listening. Call it before the action
 * that causes the event, since an earlier event is not replayed.
 */
function nextEvent(target: { on: Channel['on'] }, type: string): Promise<Event> {
  return new Promise((resolve) => {
    const { unsubscribe } = target.on(type as Event['type'], (event: Event) => {
      unsubscribe();
      resolve(event);
    });
  });
}

describe('chat service stand-in', () => {
  it('issues a token to landlords and tenants only, for their own chat user', async () => {
    expect((await tokenOf('token-1')).stream_user_id).toBe(CHAT_IDS.landlord);
    const roleless = await backend.app.request('/api/stream/token/', {
      method: 'POST',
      headers: { Authorization: 'Bearer token-3' },
    });
    expect(roleless.status).toBe(403);
  });

  it('connects with the issued token and refuses a token of another user', async () => {
    const client = await connected('token-1');
    expect(client.user).toMatchObject({ id: CHAT_IDS.landlord, name: 'Grace Namusoke', mutes: [] });

    // Brian's token with Grace's name in it: its signature no longer holds.
    const [header, , signature] = (await tokenOf('token-2')).token.split('.');
    const claims = Buffer.from(JSON.stringify({ user_id: CHAT_IDS.landlord })).toString('base64url');
    const impostor = newClient();
    await expect(
      impostor.connectUser({ id: CHAT_IDS.landlord }, `${header}.${claims}.${signature}`),
    ).rejects.toThrow(/JWTAuth|unauthorized/);
  });

  it("lists the member's channels newest first, a channel without messages before them, with no previews", async () => {
    // The row's key has to be "type:channel_id", because the service looks channels up by that and
    // uses it as the cid.
    backend.store.insert(
      'chat_channels',
      {
        type: 'messaging',
        channel_id: 'quiet',
        name: 'Quiet',
        members: [CHAT_IDS.landlord],
        created_at: '2026-01-01T00:00:00.000Z',
        last_message_at: null,
      },
      'messaging:quiet',
    );
    const channels = await queryHome(await connected('token-1'));

    // The query sorts by last_message_at descending, yet "quiet" leads: a channel without a value
    // comes first in either direction.
    expect(channels.map((channel) => channel.cid)).toEqual([
      'messaging:quiet',
      CHAT_IDS.leaseChannel,
      CHAT_IDS.groupChannel,
    ]);
    const [, lease, group] = channels;
    expect(lease.state.messages).toEqual([]);
    // Grace has one unread message in the lease channel and none in the group, although neither
    // channel came with messages.
    expect([lease.state.unreadCount, group.state.unreadCount]).toEqual([1, 0]);
    expect([lease.data?.member_count, (group.data as { name?: string }).name]).toEqual([
      2,
      'Kololo Heights residents',
    ]);
    expect(Object.keys(group.state.members).sort()).toEqual([
      CHAT_IDS.landlord,
      CHAT_IDS.tenant,
      CHAT_IDS.esther,
    ]);
    // Presence follows live connections: Grace's client is connected, Esther has none.
    expect(group.state.members[CHAT_IDS.landlord].user?.online).toBe(true);
    expect(group.state.members[CHAT_IDS.esther].user?.online).toBe(false);
  });

  it('watches a channel with its latest messages, delivers a new message to the other member, and marks read', async () => {
    const grace = await connected('token-1');
    const brian = await connected('token-2');
    const graceSide = grace.channel('messaging', 'lease-300');
    await graceSide.watch({ messages: { limit: 2 } });
    expect(graceSide.state.messages.map((message) => message.text)).toEqual([
      'Thanks Brian, I will send the plumber.',
      'Is Thursday morning fine?',
    ]);

    // Listening starts before Brian sends, or the event could pass unseen. Grace gets
    // "message.new" because her connection watches the channel; otherwise it would be
    // "notification.message_new".
    const arrived = nextEvent(graceSide, 'message.new');
    const brianSide = brian.channel('messaging', 'lease-300');
    await brianSide.watch();
    await brianSide.sendMessage({ text: 'The water is off too.' });
    expect((await arrived).message?.text).toBe('The water is off too.');
    // One seeded message was already unread, and Brian's makes two.
    expect(graceSide.state.unreadCount).toBe(2);

    await graceSide.markRead();
    // Asked from the server again, so the 0 proves that the read mark was stored and not just
    // applied in the client.
    const [lease] = await queryHome(grace);
    expect([lease.cid, lease.state.unreadCount]).toEqual([CHAT_IDS.leaseChannel, 0]);
  });

  it('keeps channels to their members', async () => {
    backend.store.insert(
      'chat_channels',
      {
        type: 'messaging',
        channel_id: 'staff',
        members: [CHAT_IDS.landlord],
        created_at: '2026-01-01T00:00:00.000Z',
      },
      'messaging:staff',
    );
    // The channel exists and Brian's token is valid, so the refusal can only come from the
    // membership check.
    const brian = await connected('token-2');
    await expect(brian.channel('messaging', 'staff').watch()).rejects.toThrow(/not a member/);
    expect((await queryHome(brian)).map((channel) => channel.cid)).not.toContain('messaging:staff');
  });
});
