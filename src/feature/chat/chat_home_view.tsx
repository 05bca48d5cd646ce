import 'stream-chat-react/dist/css/index.css';
import './chat_home_view.css';
import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { ChevronRight, MessageCircle, MessagesSquare, RefreshCw, TriangleAlert, Users } from 'lucide-react';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ChannelMemberResponse, Channel as ChatChannel } from 'stream-chat';
import {
  Channel,
  ChannelList,
  type ChannelListItemUIProps,
  Chat,
  ChatContext,
  MessageComposer,
  MessageList,
  useChatContext,
  WithComponents,
} from 'stream-chat-react';
import { type Brightness, registerChatRootScope } from '../../app/router/chat_root_scope';
import { UserRole } from '../../core/models/user_model';
import { useFailureMessage, useLatestLoad } from '../../core/notifiers/latest_load';
import { useStillShown } from '../../core/notifiers/still_shown';
import { useListenable } from '../../core/notifiers/use_listenable';
import { STREAM_CHAT_SERVICE } from '../../core/services/chat_connection';
import { ErrorHandler } from '../../core/utils/error_handler';
import { LoggerUtils } from '../../core/utils/logger_utils';
import { ChatListShimmerItem } from '../../core/widgets/chat_list_shimmer_item';
import { DialogModal } from '../../core/widgets/dialog_modal';
import { EmptyView, LoadFailedView } from '../../core/widgets/load_state_view';
import { AppBarIconButton, PageAppBar } from '../../core/widgets/page_app_bar';
import { ShimmerPlaceholder } from '../../core/widgets/shimmer_placeholder';
import { Locator } from '../../locator';
import { ChannelListController, channelQueryFor } from './channel_list_controller';
import { chatThemeFor } from './cupertino_chat_theme';

/** The placeholders stand for two seconds once per opening, whatever the connection does. */
const PLACEHOLDER_MS = 2000;
const MESSAGE_PAGE = 30;

function NullView() {
  return null;
}

// -----------------------------------------------------------------------------------------------
// The kit's root scope, around every page once the chat code has arrived.

/**
 * The kit's root scope with the chat service's client and the theme of the app's brightness. A
 * page inside another page's scope (a shell's tab) uses that one.
 */
function ChatKitRootScope({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const outer = useContext(ChatContext);
  return outer ? children : <OwnChatScope brightness={brightness}>{children}</OwnChatScope>;
}

function OwnChatScope({ brightness, children }: { brightness: Brightness; children: ReactNode }) {
  const service = Locator.instance.get(STREAM_CHAT_SERVICE);
  const [client, setClient] = useState(service.client);
  const [failed, setFailed] = useState(false);
  const { isShown } = useStillShown();
  useEffect(() => {
    if (client) return;
    service.loadClient().then(
      (loaded) => isShown() && setClient(loaded),
      (error: unknown) => {
        LoggerUtils.logError('The chat client could not be created', error);
        if (isShown()) setFailed(true);
      },
    );
  }, [client, service, isShown]);
  if (failed) return children;
  if (!client) return null;
  return (
    <Chat client={client} theme={chatThemeFor(brightness)}>
      {children}
    </Chat>
  );
}

registerChatRootScope(ChatKitRootScope);

// -----------------------------------------------------------------------------------------------
// Titles and colours of the channel rows.

/** The first entry is the app theme's primary colour. */
const AVATAR_PALETTE = ['var(--dw-primary)', '#059669', '#d97706', '#0891b2', '#475569'];

type ChannelMember = Pick<ChannelMemberResponse, 'user'>;

/** The members the kit knows of a channel, in the service's order; null before it knows any. */
function membersOf(channel: ChatChannel): ChannelMember[] | null {
  const members = channel.state?.members;
  return members ? Object.values(members) : null;
}

/**
 * A channel's title: its name without the blanks around it; else the other members' names (a
 * member whose name is blank by its id), joined by ", "; else "Chat".
 */
function channelDisplayTitle(channel: ChatChannel, ownUserId: string): string {
  const name = (channel.data as { name?: unknown } | undefined)?.name;
  if (typeof name === 'string' && name.trim() !== '') return name.trim();
  const members = membersOf(channel);
  if (!members || members.length === 0) return 'Chat';
  const names = members
    .map((member) => member.user)
    .filter((user) => user !== undefined && user.id !== ownUserId)
    .map((user) =>
      typeof user?.name === 'string' && user.name.trim() !== '' ? user.name : (user?.id ?? ''),
    );
  const joined = names.join(', ');
  return joined === '' ? 'Chat' : joined;
}

/** The row's avatar colour: the primary colour for an empty title, else by its first code unit. */
function getAvatarColor(title: string): string {
  if (title === '') return AVATAR_PALETTE[0];
  return AVATAR_PALETTE[title.charCodeAt(0) % AVATAR_PALETTE.length];
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first whole character of a text, upper-cased; `fallback` for an empty text. */
function initialOf(text: string, fallback: string): string {
  const first = graphemes.segment(text)[Symbol.iterator]().next();
  return first.done ? fallback : first.value.segment.toUpperCase();
}

function memberCountLine(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null;
  return `${count} member${count === 1 ? '' : 's'}`;
}

// -----------------------------------------------------------------------------------------------
// Placeholders.

const LIST_SHIMMER_ROWS = Array.from({ length: 8 }, (_, i) => `row-${i}`);

/** Bubble i is 100 + (30 i mod 150) wide, on the right for even i and on the left for odd. */
const MESSAGE_SHIMMER_BUBBLES = Array.from({ length: 12 }, (_, i) => ({
  key: `bubble-${i}`,
  width: 100 + ((i * 30) % 150),
  side: i % 2 === 0 ? 'end' : 'start',
}));

/** Eight placeholder rows of the channel list. */
function ChatListShimmer() {
  return (
    <div className="chat-list-shimmer" role="progressbar" aria-label="Loading conversations">
      {LIST_SHIMMER_ROWS.map((key) => (
        <ChatListShimmerItem key={key} />
      ))}
    </div>
  );
}

/** Twelve placeholder bubbles, alternating right and left. */
function MessageListShimmer() {
  return (
    <div className="message-list-shimmer" role="progressbar" aria-label="Loading messages">
      {MESSAGE_SHIMMER_BUBBLES.map(({ key, width, side }) => (
        <div key={key} className={`message-shimmer-row message-shimmer-row--${side}`}>
          <ShimmerPlaceholder height={44} width={width} borderRadius={20} />
        </div>
      ))}
    </div>
  );
}

/** One placeholder bubble on the left, while older messages load at the top of the list. */
function MessageShimmerItem() {
  return (
    <div
      className="message-shimmer-row message-shimmer-row--start"
      role="progressbar"
      aria-label="Loading older messages"
    >
      <ShimmerPlaceholder height={44} width={200} borderRadius={20} />
    </div>
  );
}

/** True once `ms` have passed since the component first rendered. */
function useWaitOnce(ms: number, start: boolean): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!start) return;
    const timer = setTimeout(() => setOver(true), ms);
    return () => clearTimeout(timer);
  }, [ms, start]);
  return over;
}

// -----------------------------------------------------------------------------------------------
// The channel list.

/** The list's empty state, rising into place as it fades in. */
function ChatEmptyState() {
  return (
    <EmptyView
      icon={MessageCircle}
      text="No conversations yet"
      detail={'When you have messages,\nthey will appear here.'}
      className="chat-empty-state"
    />
  );
}

/** What the rows need of the chat home: whose list it is, and how to open a channel. */
const ChatHomeRows = createContext<{ ownUserId: string; onOpen(channel: ChatChannel): void }>({
  ownUserId: '',
  onOpen: () => {},
});

/** A channel row: avatar, title, member count, unread badge and a chevron; a tap opens it. */
function MemberFirstTile({ channel, unread = 0 }: ChannelListItemUIProps) {
  const { ownUserId, onOpen } = useContext(ChatHomeRows);
  const title = channelDisplayTitle(channel, ownUserId);
  const colour = getAvatarColor(title);
  const members = memberCountLine(channel.data?.member_count);
  const hasUnread = unread >= 1;
  return (
    // An option of the kit's channel list box, which moves between its rows with the arrow keys.
    <button
      type="button"
      role="option"
      aria-selected={false}
      className={`chat-channel-tile${hasUnread ? ' chat-channel-tile--unread' : ''}`}
      onClick={() => onOpen(channel)}
    >
      <span
        className="chat-channel-tile__avatar"
        style={{ color: colour, backgroundColor: `color-mix(in srgb, ${colour} 15%, transparent)` }}
        aria-hidden="true"
      >
        {initialOf(title, 'C')}
      </span>
      <span className="chat-channel-tile__text">
        <span className="chat-channel-tile__title">{title}</span>
        {members && <span className="chat-channel-tile__members">{members}</span>}
      </span>
      {hasUnread && (
        <span className="chat-channel-tile__badge">
          {unread}
          <span className="chat-visually-hidden"> unread</span>
        </span>
      )}
      <ChevronRight className="chat-channel-tile__chevron" size={20} aria-hidden="true" />
    </button>
  );
}

/** The app's views in the kit's channel list; separators and the error view stay the kit's. */
const CHANNEL_LIST_VIEWS = {
  ChannelListHeader: NullView,
  ChannelListItemUI: MemberFirstTile,
  LoadingIndicator: ChatListShimmer,
};

/** The header card above the list, worded for the signed-in user's role. */
function ChatHeaderCard() {
  const auth = useListenable(Locator.authRepository);
  const landlord = auth.currentUser?.role === UserRole.landlordUser;
  return (
    <section className="chat-header-card">
      <MessagesSquare className="chat-header-card__icon" size={32} aria-hidden="true" />
      <div>
        <h2 className="chat-header-card__title">
          {landlord ? 'Connect with Tenants' : 'Connect with Landlord'}
        </h2>
        <p className="chat-header-card__text">
          {landlord
            ? 'Manage your property communications in one place.'
            : 'Reach out for support, maintenance, or general inquiries.'}
        </p>
      </div>
    </section>
  );
}

/**
 * The "Chat" tab of both shells: the header card and the signed-in user's conversations, once
 * connected; a tapped conversation opens over it. It connects on its own when first shown.
 */
export function ChatHomeView() {
  const service = Locator.instance.get(STREAM_CHAT_SERVICE);
  const connect = useLatestLoad(() => service.connectCurrentUser());
  const failure = useFailureMessage(connect.state, 'Connecting to chat failed');
  const ownUserId =
    connect.state.status === 'done' && service.isConnected ? service.client?.userID : undefined;
  const { isShown } = useStillShown();

  const controller = useRef<ChannelListController | null>(null);
  const ensureController = (userId: string): ChannelListController => {
    controller.current ??= new ChannelListController(
      service.client as NonNullable<typeof service.client>,
      channelQueryFor(userId),
    );
    return controller.current;
  };
  useEffect(() => () => controller.current?.dispose(), []);

  const [isRefreshing, setRefreshing] = useState(false);
  const refreshMembersList = async () => {
    const current = controller.current;
    if (!current || isRefreshing) return;
    setRefreshing(true);
    try {
      await current.refresh();
    } catch (error) {
      ErrorHandler.showError(error, 'Refreshing conversations failed', isShown);
    } finally {
      if (isShown()) setRefreshing(false);
    }
  };

  const [opened, setOpened] = useState<ChatChannel | null>(null);
  const listReady = useWaitOnce(PLACEHOLDER_MS, ownUserId !== undefined);

  // The list's placeholders stand still: the tab does not scroll while they show.
  const placeholders = failure === null && (ownUserId === undefined || !listReady);
  let body: ReactNode;
  if (failure !== null) {
    body = (
      <LoadFailedView
        text="Connection Error"
        detail={failure}
        onRetry={() => void connect.reload()}
        retryStyle="filled"
        className="chat-connection-error"
      />
    );
  } else if (placeholders || ownUserId === undefined) {
    body = <ChatListShimmer />;
  } else {
    const list = ensureController(ownUserId);
    body = (
      <ChatHomeRows.Provider value={{ ownUserId, onOpen: setOpened }}>
        <WithComponents overrides={CHANNEL_LIST_VIEWS}>
          <ChannelList
            filters={list.query.filters}
            sort={list.query.sort}
            options={list.query.options}
            customQueryChannels={list.queryChannels}
            EmptyStateIndicator={ChatEmptyState}
            setActiveChannelOnMount={false}
          />
        </WithComponents>
      </ChatHomeRows.Provider>
    );
  }

  return (
    <>
      <IonHeader className="page-app-bar ion-no-border">
        <IonToolbar>
          <div className="page-app-bar__row chat-home-bar">
            <h1 className="page-app-bar__title">Messages</h1>
            {isRefreshing ? (
              <IonSpinner className="chat-home-bar__progress" name="circular" aria-label="Refreshing" />
            ) : (
              <AppBarIconButton label="Refresh" onClick={() => void refreshMembersList()}>
                <RefreshCw size={22} aria-hidden="true" />
              </AppBarIconButton>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="chat-home" scrollY={!placeholders}>
        <ChatHeaderCard />
        <div className="chat-home__body">{body}</div>
        <ChannelPage channel={opened} onClose={() => setOpened(null)} />
      </IonContent>
    </>
  );
}

// -----------------------------------------------------------------------------------------------
// A channel's page.

/** The display name of a member: the user's trimmed name, else the user's id, else "Unknown". */
function displayNameFor(member: ChannelMember): string {
  const name = member.user?.name?.trim();
  if (name) return name;
  return member.user?.id ?? 'Unknown';
}

/** The members sheet's content: a sorted copy of the channel's members, or the wait for them. */
function ChannelMembersList({ channel }: { channel: ChatChannel }) {
  const [, rerender] = useState(0);
  useEffect(() => {
    const subscriptions = ['member.added', 'member.removed', 'member.updated'].map(
      (type) => channel.on(type as 'member.added', () => rerender((n) => n + 1)).unsubscribe,
    );
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [channel]);
  const members = channel.initialized ? membersOf(channel) : null;
  if (members === null) {
    return (
      <div className="chat-members__loading">
        <IonSpinner name="circular" />
        <span>Loading members…</span>
      </div>
    );
  }
  const sorted = [...members]
    .map((member) => ({ member, name: displayNameFor(member) }))
    .sort((a, b) => {
      const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
      return x < y ? -1 : x > y ? 1 : 0;
    });
  return (
    <div className="chat-members">
      <h2 className="chat-members__heading">{`Members (${members.length})`}</h2>
      <hr className="chat-members__divider" />
      {sorted.length === 0 ? (
        <p className="chat-members__empty">No members found</p>
      ) : (
        <ul className="chat-members__list">
          {sorted.map(({ member, name }, i) => (
            <li key={member.user?.id ?? `member-${i}`} className="chat-members__row">
              <span className="chat-members__avatar" aria-hidden="true">
                {initialOf(name, 'U')}
              </span>
              <span className="chat-members__text">
                <span className="chat-members__name">{name}</span>
                {member.user && <span className="chat-members__id">{member.user.id}</span>}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The composer of the channel shown, keyed by its cid, without the attachment button. */
function NoAttachmentsMessageInput({ channel }: { channel: ChatChannel }) {
  return (
    <WithComponents overrides={{ AttachmentSelector: NullView }}>
      <MessageComposer key={channel.cid} />
    </WithComponents>
  );
}

/** The message area's error: the failure's text and "Retry". */
function InnerError({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <LoadFailedView
      text="Could not load chat"
      detail={text}
      icon={TriangleAlert}
      onRetry={onRetry}
      retryLabel="Retry"
      retryStyle="filled"
      className="chat-inner-error"
    />
  );
}

/**
 * A channel's page: its app bar, the messages (after one watch of the latest 30) and the
 * composer. It lives in the kit's channel scope; the scope is built anew after each watch, so
 * the messages it brought are shown.
 */
function ChannelGate({ channel, onBack }: { channel: ChatChannel; onBack(): void }) {
  const watch = useLatestLoad(() => channel.watch({ messages: { limit: MESSAGE_PAGE } }));
  const watchFailure = useFailureMessage(watch.state, 'Loading the conversation failed');
  const [watched, setWatched] = useState(0);
  useEffect(() => {
    if (watch.state.status === 'done') setWatched((n) => n + 1);
  }, [watch.state]);
  const waitOver = useWaitOnce(PLACEHOLDER_MS, true);
  const [membersOpen, setMembersOpen] = useState(false);
  // The chat theme reaches the app bar too: it is the channel's header.
  const { theme } = useChatContext('ChannelGate');

  const title = channelPageTitle(channel);

  let messages: ReactNode;
  if (watchFailure !== null)
    messages = <InnerError text={watchFailure} onRetry={() => void watch.reload()} />;
  else if (!waitOver || watch.state.status === 'pending') messages = <MessageListShimmer />;
  else {
    messages = (
      <WithComponents overrides={{ LoadingIndicator: MessageShimmerItem }}>
        <MessageList />
      </WithComponents>
    );
  }

  return (
    <div className={`chat-channel-frame ${theme}`}>
      <PageAppBar title={title} onBack={onBack} className="chat-channel-bar" inOverlay>
        <AppBarIconButton label="Members" onClick={() => setMembersOpen(true)}>
          <Users size={22} aria-hidden="true" />
        </AppBarIconButton>
      </PageAppBar>
      <div className="chat-channel-page">
        <Channel channel={channel} key={watched}>
          <div className="chat-channel-page__messages">{messages}</div>
          <NoAttachmentsMessageInput channel={channel} />
        </Channel>
      </div>
      <DialogModal
        className="chat-members-sheet"
        panelClassName="chat-members-sheet__content"
        label="Members"
        isOpen={membersOpen}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle
        onDidDismiss={() => setMembersOpen(false)}
      >
        <ChannelMembersList channel={channel} />
      </DialogModal>
    </div>
  );
}

/** The title of a channel's page: the channel's name, else "Chat". */
function channelPageTitle(channel: ChatChannel): string {
  const name = (channel.data as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name.trim() !== '' ? name : 'Chat';
}

/**
 * The opened channel, as a page over the chat home, named by its title; Back or the back arrow
 * closes it.
 */
function ChannelPage({ channel, onClose }: { channel: ChatChannel | null; onClose(): void }) {
  // Leaving closes the page as it shuts; the channel goes once it has.
  const [leaving, setLeaving] = useState(false);
  const close = useCallback(() => setLeaving(true), []);
  return (
    <DialogModal
      className="chat-channel-modal"
      panelClassName="chat-channel-dialog"
      label={channel ? channelPageTitle(channel) : undefined}
      isOpen={channel !== null && !leaving}
      onDidDismiss={() => {
        setLeaving(false);
        onClose();
      }}
    >
      {channel && <ChannelGate channel={channel} onBack={close} />}
    </DialogModal>
  );
}
