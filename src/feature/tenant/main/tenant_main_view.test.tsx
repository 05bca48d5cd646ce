/*
 * Checks the tenant's tab shell with stub pages in place of the real screens and a fake chat
 * connection in the `Locator`. `openShell` prepares both and waits for the first tab, and the
 * tests then work on page elements taken from `topPage()`. One test walks the tabs of a single
 * shell, the other stacks a second shell on it and goes back. Both also count the chat connects
 * asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { TenantMainRoute } from '../../../app/router/routes';
import { CHAT_CONNECTION } from '../../../core/services/chat_connection';
import { Locator } from '../../../locator';
import { FakeChatConnection } from '../../../test/fake_chat_connection';
import { renderRoute } from '../../../test/render_page';
import { argsShownIn } from '../../../test/route_args';
import { shownPane, tabBar, tabItem } from '../../../test/shell_tabs';

// Each tab shows a small test page here, so these tests do not depend on the tabs' own screens.
vi.mock('../../../app/router/placeholders', async () => {
  // Vitest lifts `vi.mock` above the imports, so the factory loads what it needs itself instead of
  // using the names imported at the top.
  const { TENANT_MAIN_TABS, TenantFinanceRoute } = await import('../../../app/router/routes');
  const { stubTabPages } = await import('../../../test/shell_tabs');
  return stubTabPages(
    TENANT_MAIN_TABS,
    'Open the payments',
    () => new TenantFinanceRoute({ initialTabIndex: 1 }),
  );
});
vi.mock('../../../app/router/placeholder_view', () => import('../../../test/shell_tabs'));

/**
 * The fake must be registered before rendering, because the view fetches the chat connection from
 * the `Locator` in its mount effect. The empty `act` lets updates still pending settle before a
 * test looks.
 */
async function openShell() {
  const chat = new FakeChatConnection();
  chat.hold = true; // the shell must not wait for the connect
  Locator.instance.registerSingleton(CHAT_CONNECTION, chat);
  const rendered = renderRoute(new TenantMainRoute());
  await screen.findByText('TenantDashboardRoute', { selector: 'h1' });
  await act(async () => {});
  return { chat, ...rendered };
}

const LABELS = ['Home', 'Wallet', 'Chat', 'Account'];

describe('TenantMainView', () => {
  it('opens on Home, connects the chat user without waiting, and keeps each visited tab as it was', async () => {
    const { chat, topPage } = await openShell();
    const shell = topPage()!;
    expect(tabBar(shell)).toEqual(LABELS.map((label) => ({ label, selected: label === 'Home' })));
    expect(shownPane(shell)).toHaveAttribute('data-tab-route', 'TenantDashboardRoute');
    expect(chat.connects).toBe(1);

    // The stub's tap count marks the pane: a page built anew would read "Tapped 0" again, so
    // "Tapped 1" further down shows that the same page was kept.
    fireEvent.click(within(shownPane(shell)!).getByText('Tapped 0'));
    // Tapping the tab already shown changes nothing.
    fireEvent.click(tabItem(shell, 'Home'));
    expect(shownPane(shell)).not.toHaveClass('tab-shell-pane-fade');
    expect(within(shownPane(shell)!).getByText('Tapped 1')).toBeInTheDocument();

    // Label, route name and arguments for each tab; null stands for a route that shows no
    // arguments. Wallet's 0 comes from the shell's own tab list.
    const expectations: Array<[string, string, Record<string, unknown> | null]> = [
      ['Wallet', 'TenantFinanceRoute', { key: null, initialTabIndex: 0 }],
      ['Chat', 'ChatHomeRoute', null],
      ['Account', 'TenantProfileRoute', null],
    ];
    for (const [label, routeName, args] of expectations) {
      fireEvent.click(tabItem(shell, label));
      const pane = shownPane(shell)!;
      expect(pane).toHaveAttribute('data-tab-route', routeName);
      expect(pane).toHaveClass('tab-shell-pane-fade');
      expect(argsShownIn(pane)).toEqual(args);
      // The pane is read straight after the click, while the bar's selected mark is given time to
      // follow.
      await waitFor(() =>
        expect(tabBar(shell).filter((item) => item.selected)).toEqual([{ label, selected: true }]),
      );
    }

    fireEvent.click(tabItem(shell, 'Home'));
    expect(within(shownPane(shell)!).getByText('Tapped 1')).toBeInTheDocument();
    expect(chat.connects).toBe(1);
  });

  it('a pushed Wallet route stacks a shell on the payments; Back returns to the first shell', async () => {
    const { chat, router, topPage, pressBack } = await openShell();
    // Kept to compare by identity: Back must return to this very element, not to a new shell that
    // looks alike.
    const first = topPage()!;
    fireEvent.click(within(shownPane(first)!).getByText('Open the payments'));
    await waitFor(() => {
      expect(topPage()).not.toBe(first);
      expect(topPage()).toHaveAttribute('data-route', 'TenantMainRoute');
    });
    const second = topPage()!;
    await within(second).findByText('TenantFinanceRoute', { selector: 'h1' });
    await act(async () => {});
    // The pushed route's 1 wins over the 0 that the shell's own Wallet tab carries.
    expect(argsShownIn(shownPane(second)!)).toMatchObject({ initialTabIndex: 1 });
    expect(tabBar(second).filter((item) => item.selected)).toEqual([{ label: 'Wallet', selected: true }]);
    // The second page's Home tab is built only if it is visited; the connect it asks for joins the first.
    expect(second.querySelectorAll('[data-tab-route]')).toHaveLength(1);
    // One connect asked for by each mounted shell, hence two.
    expect(chat.connects).toBe(2);

    await pressBack();
    await waitFor(() => expect(topPage()).toBe(first));
    expect(router.stack).toHaveLength(1);
    expect(shownPane(first)).toHaveAttribute('data-tab-route', 'TenantDashboardRoute');
    await act(async () => {});
  });
});
