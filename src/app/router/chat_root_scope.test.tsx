/*
 * Checks which pages end up inside the chat scope when it is registered while the app is running.
 * Small counter pages are turned into lazy views and shown through `LazyPage`, and the label of
 * the nearest enclosing section tells which scope, if any, holds their text. The registered scope
 * is module state shared by the tests, so it is cleared after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { registerChatRootScope } from './chat_root_scope';
import { LazyPage } from './route_page';
import { lazyView } from './route_table';

function Scope({ brightness, children }: { brightness: string; children: ReactNode }) {
  return <section aria-label={`chat scope, ${brightness}`}>{children}</section>;
}

/**
 * The count is part of the text, so a page that was mounted anew would show 0 again.
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {`${name} ${taps}`}
    </button>
  );
}

const ChatPage = () => <Counter name="Chat" />;
const DashboardPage = () => <Counter name="Dashboard" />;
const NotificationsPage = () => <Counter name="Notifications" />;

/** A page whose code takes a while to arrive; `registers` makes its code register the scope. */
function slowView(Page: () => ReactNode, registers = false) {
  return lazyView(async () => {
    await Promise.resolve();
    // Registering before the module resolves matters: the scope is read in the first render that
    // completes, which has to wait for this code.
    if (registers) registerChatRootScope(Scope);
    return { Page };
  }, 'Page');
}

/** The scope a page's text is in ("chat scope, light"), or null. */
const scopeOf = (text: string) =>
  screen.getByText(text).closest('section')?.getAttribute('aria-label') ?? null;

afterEach(() => registerChatRootScope(null));

describe('ChatRootScope around the pages', () => {
  it("puts a page whose code brings the scope inside it, with the app theme's brightness", async () => {
    render(<LazyPage view={slowView(ChatPage, true)} props={{}} routeName="ChatHomeRoute" />);
    await screen.findByText('Chat 0');
    expect(scopeOf('Chat 0')).toBe('chat scope, light');
  });

  it('leaves a page shown before the scope came as it is, and puts the pages after it inside', async () => {
    // Kept in a variable because both renders must use the same view; a second `slowView` call
    // would give another component type and remount the page.
    const first = slowView(DashboardPage);
    const { rerender } = render(<LazyPage view={first} props={{}} routeName="LandlordDashboardRoute" />);
    fireEvent.click(await screen.findByText('Dashboard 0'));
    registerChatRootScope(Scope);
    const later = slowView(NotificationsPage);
    rerender(
      <>
        <LazyPage view={first} props={{}} routeName="LandlordDashboardRoute" />
        <LazyPage view={later} props={{}} routeName="LandlordNotificationsRoute" />
      </>,
    );
    // The first page kept its state (it was not built anew) and stays outside.
    expect(screen.getByText('Dashboard 1')).toBeInTheDocument();
    expect(scopeOf('Dashboard 1')).toBeNull();
    await screen.findByText('Notifications 0');
    expect(scopeOf('Notifications 0')).toBe('chat scope, light');
  });
});
