import { currentMs } from '../clock';
import type { Row } from '../store';

/*
 * The chat service's rows. Chat users of accounts are "dwelvo-" plus the account id; the others
 * are tenants without an account here.
 *
 *   chat_users     "dwelvo-1" Grace Namusoke (landlord account 1), "dwelvo-2" Brian Okello (tenant
 *                  account 2), "tenant-21" Esther Nakato
 *   chat_channels  "messaging:lease-300" no name: Grace and Brian, the last message Brian's, unread
 *                  by Grace; "messaging:kololo-heights" "Kololo Heights residents": Grace, Brian and
 *                  Esther, read by all
 *   chat_messages  three in the first channel, one in the second
 *   chat_reads     the last read message of each member ("<cid>|<user>")
 *
 * A channel row: "type", "channel_id", "name" (absent when the channel has none), "members" (chat
 * user ids), "created_at", "last_message_at" (null before the first message). Messages are dated
 * minutes before the seed is made, so they read as today's on any clock the tests leave alone.
 */
export const CHAT_IDS = {
  landlord: 'dwelvo-1',
  tenant: 'dwelvo-2',
  esther: 'tenant-21',
  leaseChannel: 'messaging:lease-300',
  groupChannel: 'messaging:kololo-heights',
} as const;

/** This many minutes before now, as the service stamps times. */
function minutesAgo(minutes: number): string {
  return new Date(currentMs() - minutes * 60_000).toISOString();
}

export function seedChatTables(): Record<string, Row[]> {
  const { landlord, tenant, esther, leaseChannel, groupChannel } = CHAT_IDS;
  const [m1, m2, m3, m4] = [minutesAgo(50), minutesAgo(35), minutesAgo(5), minutesAgo(90)];
  const message = (id: string, cid: string, user: string, text: string, created_at: string): Row => ({
    id,
    cid,
    user,
    text,
    created_at,
  });
  const read = (cid: string, user: string, last_read: string, last_read_message_id: string): Row => ({
    id: `${cid}|${user}`,
    cid,
    user,
    last_read,
    last_read_message_id,
  });
  return {
    chat_users: [
      { id: landlord, name: 'Grace Namusoke' },
      { id: tenant, name: 'Brian Okello' },
      { id: esther, name: 'Esther Nakato' },
    ],
    chat_channels: [
      {
        id: leaseChannel,
        type: 'messaging',
        channel_id: 'lease-300',
        members: [landlord, tenant],
        created_at: '2026-02-20T08:00:00.000Z',
        last_message_at: m3,
      },
      {
        id: groupChannel,
        type: 'messaging',
        channel_id: 'kololo-heights',
        name: 'Kololo Heights residents',
        members: [landlord, tenant, esther],
        created_at: '2026-02-01T08:00:00.000Z',
        last_message_at: m4,
      },
    ],
    chat_messages: [
      message('seed-m1', leaseChannel, tenant, 'Hello, the kitchen tap in A1 is leaking again.', m1),
      message('seed-m2', leaseChannel, landlord, 'Thanks Brian, I will send the plumber.', m2),
      message('seed-m3', leaseChannel, tenant, 'Is Thursday morning fine?', m3),
      message(
        'seed-m4',
        groupChannel,
        landlord,
        'Water will be off on Saturday from 9 to 12 while the tank is cleaned.',
        m4,
      ),
    ],
    chat_reads: [
      read(leaseChannel, landlord, m2, 'seed-m2'),
      read(leaseChannel, tenant, m3, 'seed-m3'),
      read(groupChannel, landlord, m4, 'seed-m4'),
      read(groupChannel, tenant, m4, 'seed-m4'),
      read(groupChannel, esther, m4, 'seed-m4'),
    ],
  };
}
