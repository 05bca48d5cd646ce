import type { Dispatch, SetStateAction } from 'react';
import type { Channel, ChannelFilters, ChannelOptions, ChannelSort } from 'stream-chat';
import type { CustomQueryChannelParams } from 'stream-chat-react';

/** The chat home's channel query: the settings every page request carries. */
export interface ChannelQuery {
  readonly filters: ChannelFilters;
  readonly sort: ChannelSort;
  readonly options: ChannelOptions;
}

export const CHANNEL_PAGE_SIZE = 30;

/**
 * Every channel the chat user is a member of, the latest conversation first (the service puts
 * channels without a message before them), 30 a page, with the members' online state, up to 100
 * members and no message previews.
 */
export function channelQueryFor(ownUserId: string): ChannelQuery {
  return {
    filters: { members: { $in: [ownUserId] } },
    sort: [{ last_message_at: -1 }],
    options: { limit: CHANNEL_PAGE_SIZE, presence: true, member_limit: 100, message_limit: 0 },
  };
}

/** What the controller asks of the chat client. */
export interface ChannelQueryClient {
  queryChannels(filters: ChannelFilters, sort: ChannelSort, options: ChannelOptions): Promise<Channel[]>;
}

type ChannelsSetter = Dispatch<SetStateAction<Channel[]>>;

/**
 * The channel list's pages, asked through one query: the kit's list pages through `queryChannels`,
 * the chat home's refresh reloads the first page. After `dispose`, late replies change nothing.
 */
export class ChannelListController {
  private setChannels: ChannelsSetter | null = null;
  private setHasNextPage: Dispatch<SetStateAction<boolean>> | null = null;
  private disposed = false;

  constructor(
    private readonly client: ChannelQueryClient,
    readonly query: ChannelQuery,
  ) {}

  /** The kit list's loader: the first page on a reload, the next one on "load more". */
  readonly queryChannels = async ({
    currentChannels,
    queryType,
    setChannels,
    setHasNextPage,
  }: CustomQueryChannelParams): Promise<void> => {
    this.setChannels = setChannels;
    this.setHasNextPage = setHasNextPage;
    const reload = queryType === 'reload';
    const page = await this.page(reload ? 0 : currentChannels.length);
    if (this.disposed) return;
    if (reload) setChannels(page);
    else {
      const known = new Set(currentChannels.map((channel) => channel.cid));
      setChannels([...currentChannels, ...page.filter((channel) => !known.has(channel.cid))]);
    }
    setHasNextPage(page.length >= CHANNEL_PAGE_SIZE);
  };

  /** Reloads the first page into the list shown; fails as the query fails. */
  async refresh(): Promise<void> {
    const page = await this.page(0);
    if (this.disposed) return;
    this.setChannels?.(page);
    this.setHasNextPage?.(page.length >= CHANNEL_PAGE_SIZE);
  }

  dispose(): void {
    this.disposed = true;
    this.setChannels = null;
    this.setHasNextPage = null;
  }

  private page(offset: number): Promise<Channel[]> {
    return this.client.queryChannels(this.query.filters, this.query.sort, { ...this.query.options, offset });
  }
}
