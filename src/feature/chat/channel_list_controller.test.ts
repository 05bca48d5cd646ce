import type { Channel, ChannelFilters, ChannelOptions, ChannelSort } from 'stream-chat';
import { gate } from '../../test/gate';
import { ChannelListController, channelQueryFor } from './channel_list_controller';

const channel = (cid: string) => ({ cid }) as Channel;
/**
 * `from` shifts the numbering so that pages need not overlap: `channels(30)` gives c0 to c29,
 * `channels(5, 30)` gives c30 to c34.
 */
const channels = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => channel(`messaging:c${from + i}`));

/** A client whose queries answer with the pages given, in turn, and are recorded. */
function fakeClient(...pages: Channel[][]) {
  const calls: [ChannelFilters, ChannelSort, ChannelOptions][] = [];
  const held = gate();
  let holdNext = false;
  return {
    calls,
    held,
    holdNextReply: () => {
      holdNext = true;
    },
    async queryChannels(filters: ChannelFilters, sort: ChannelSort, options: ChannelOptions) {
      calls.push([filters, sort, options]);
      // The call is recorded before the reply is held, and the flag is cleared before the wait, so
      // a later query is not held by it.
      if (holdNext) {
        holdNext = false;
        await held.wait;
      }
      return pages.shift() ?? [];
    },
  };
}

/** What the kit's list holds, as its setters leave it. */
function kitList() {
  const list = { channels: [] as Channel[], hasNextPage: true };
  return {
    list,
    // Reads the list at the time of the call, so each request needs a fresh `params(...)`; a
    // reused one would carry an old length and so an old offset.
    params: (queryType: 'reload' | 'load-more') => ({
      currentChannels: list.channels,
      queryType,
      setChannels: (next: Channel[] | ((before: Channel[]) => Channel[])) => {
        list.channels = typeof next === 'function' ? next(list.channels) : next;
      },
      setHasNextPage: (next: boolean | ((before: boolean) => boolean)) => {
        list.hasNextPage = typeof next === 'function' ? next(list.hasNextPage) : next;
      },
    }),
  };
}

describe('ChannelListController', () => {
  it("asks for the user's channels, latest first, 30 a page with presence, 100 members and no messages", async () => {
    const client = fakeClient(channels(30), channels(5, 30));
    const { list, params } = kitList();
    const controller = new ChannelListController(client, channelQueryFor('dwelvo-1'));

    await controller.queryChannels(params('reload'));
    await controller.queryChannels(params('load-more'));

    const query = [{ members: { $in: ['dwelvo-1'] } }, [{ last_message_at: -1 }]];
    const options = { limit: 30, presence: true, member_limit: 100, message_limit: 0 };
    expect(client.calls).toEqual([
      [...query, { ...options, offset: 0 }],
      [...query, { ...options, offset: 30 }],
    ]);
    // 30 + 5 channels; the second page, with 5 of a possible 30, ends the paging.
    expect(list.channels).toHaveLength(35);
    expect(list.hasNextPage).toBe(false);
  });

  it('refreshes by reloading the first page into the list shown', async () => {
    const client = fakeClient(channels(30), channels(30, 30), [channel('messaging:new'), ...channels(2)]);
    const { list, params } = kitList();
    const controller = new ChannelListController(client, channelQueryFor('dwelvo-1'));
    await controller.queryChannels(params('reload'));
    await controller.queryChannels(params('load-more'));

    // Takes no setters: it writes through those kept from the last `queryChannels`. Its page of
    // three replaces all 60 channels shown.
    await controller.refresh();

    expect(client.calls.at(-1)?.[2]).toMatchObject({ offset: 0 });
    expect(list.channels.map((c) => c.cid)).toEqual(['messaging:new', 'messaging:c0', 'messaging:c1']);
    expect(list.hasNextPage).toBe(false);
  });

  it('lets a reply that comes after disposal change nothing', async () => {
    const client = fakeClient(channels(3));
    const { list, params } = kitList();
    const controller = new ChannelListController(client, channelQueryFor('dwelvo-1'));
    client.holdNextReply();
    const loading = controller.queryChannels(params('reload'));
    // Disposal falls between request and reply. `queryChannels` writes through the setters it was
    // passed, so clearing the stored ones would not stop it; the `disposed` check after the wait
    // does.
    controller.dispose();
    client.held.release();
    await loading;
    expect(list.channels).toEqual([]);
  });
});
