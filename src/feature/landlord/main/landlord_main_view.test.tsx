/*
 * Tests the landlord shell as a mounted route: which tab it opens on, what arguments each tab
 * receives, and what survives when tabs change or a second shell is stacked on top. The real tab
 * screens are replaced by stub pages with a tap counter and a button that pushes a tenant route.
 * The counter serves as the mark of a kept page, since a page built again would start from "Tapped
 * 0". A fake chat connection counts how often a shell connects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LandlordMainRoute } from '../../../app/router/routes';
import { CHAT_CONNECTION } from '../../../core/services/chat_connection';
import { Locator } from '../../../locator';
import { FakeChatConnection } from '../../../test/fake_chat_connection';
import { renderRoute } from '../../../test/render_page';
import { argsShownIn } from '../../../test/route_args';
import { shownPane, tabBar, tabItem } from '../../../test/shell_tabs';

// Each tab shows a small test page here, so these tests do not depend on the tabs' own screens.
vi.mock('../../../app/router/placeholders', async () => {
  // Vitest lifts vi.mock above the file's imports, so the factory loads what it needs by itself
  // instead of using names imported at the top.
  const { LANDLORD_MAIN_TABS, LandlordTenantRoute } = await import('../../../app/router/routes');
  const { stubTabPages } = await import('../../../test/shell_tabs');
  return stubTabPages(
    LANDLORD_MAIN_TABS,
    'Open the fourth residents tab',
    () => new LandlordTenantRoute({ initialIndex: 3 }),
  );
});
vi.mock('../../../app/router/placeholder_view', () => import('../../../test/shell_tabs'));

async function openShell() {
  const chat = new FakeChatConnection();
  chat.hold = true; // the shell must not wait for the connect
  // The fake has to be registered before the route is rendered, because the view looks up
  // CHAT_CONNECTION in its mount effect.
  Locator.instance.registerSingleton(CHAT_CONNECTION, chat);
  const rendered = renderRoute(new LandlordMainRoute());
  await screen.findByText('LandlordDashboardRoute', { selector: 'h1' });
  // A page that mounts as its code arrives runs its effects at the next act.
  await act(async () => {});
  return { chat, ...rendered };
}

const LABELS = ['Dashboard', 'Properties', 'Residents', 'Financials', 'Chat', 'Profile'];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LandlordMainView', () => {
  it('opens on the Dashboard, the only item highlighted, and connects the chat user without waiting', async () => {
    const { chat, topPage } = await openShell();
    expect(shownPane(topPage()!)).toHaveAttribute('data-tab-route', 'LandlordDashboardRoute');
    const shell = topPage()!;
    // Comparing the whole bar checks the labels, their order and the single highlight at once.
    expect(tabBar(shell)).toEqual(LABELS.map((label) => ({ label, selected: label === 'Dashboard' })));
    expect(chat.connects).toBe(1);
  });

  it('gives each tab its route with the shell arguments and keeps a visited page as it was left', async () => {
    const { topPage } = await openShell();
    const shell = topPage()!;
    // The tap raises the Dashboard's counter to 1, which is looked for again after the other five
    // tabs have been visited.
    fireEvent.click(within(shownPane(shell)!).getByText('Tapped 0'));
    // The Residents page must not exist before its first visit.
    expect(shell.querySelector('[data-tab-route="LandlordTenantRoute"]')).toBeNull();

    // Each row holds the tab's label, its route and the arguments its page should show; null
    // stands for a page that shows none.
    const expectations: Array<[string, string, Record<string, unknown> | null]> = [
      ['Properties', 'LandlordPropertyRoute', { key: null, initialIndex: 0 }],
      ['Residents', 'LandlordTenantRoute', { key: null, initialIndex: 0, isEmbedded: false }],
      ['Financials', 'LandlordFinancialRoute', { key: null, initialIndex: 0 }],
      ['Chat', 'ChatHomeRoute', null],
      ['Profile', 'LandlordSettingsRoute', null],
    ];
    for (const [label, routeName, args] of expectations) {
      fireEvent.click(tabItem(shell, label));
      const pane = shownPane(shell)!;
      expect(pane).toHaveAttribute('data-tab-route', routeName);
      expect(pane).toHaveClass('tab-shell-pane-fade');
      expect(argsShownIn(pane)).toEqual(args);
      // The highlight is waited for, while the pane above is checked straight after the click.
      await waitFor(() =>
        expect(tabBar(shell).filter((item) => item.selected)).toEqual([{ label, selected: true }]),
      );
    }

    fireEvent.click(tabItem(shell, 'Dashboard'));
    expect(within(shownPane(shell)!).getByText('Tapped 1')).toBeInTheDocument();
  });

  it('a tab route pushed by itself stacks a new shell on that tab; Back returns to the first shell', async () => {
    const { chat, router, topPage, pressBack } = await openShell();
    // The element itself is kept, so that the end of the test can prove that Back uncovers this
    // same shell and not an equal new one.
    const first = topPage()!;
    fireEvent.click(within(shownPane(first)!).getByText('Tapped 0'));

    fireEvent.click(within(shownPane(first)!).getByText('Open the fourth residents tab'));
    await waitFor(() => {
      expect(topPage()).not.toBe(first);
      expect(topPage()).toHaveAttribute('data-route', 'LandlordMainRoute');
    });
    const second = topPage()!;
    await waitFor(() => expect(shownPane(second)).toHaveAttribute('data-tab-route', 'LandlordTenantRoute'));
    await within(shownPane(second)!).findByText('LandlordTenantRoute');
    await act(async () => {});
    // The tab's own route carries initialIndex 0, so 3 shows that the pushed arguments replaced
    // it.
    expect(argsShownIn(shownPane(second)!)).toMatchObject({ initialIndex: 3 });
    await waitFor(() =>
      expect(
        tabBar(second)
          .filter((item) => item.selected)
          .map((item) => item.label),
      ).toEqual(['Residents']),
    );
    // Its other tabs are built only when visited.
    expect(second.querySelectorAll('[data-tab-route]')).toHaveLength(1);
    // Each mounted shell connects once: one for the first, one for the second.
    expect(chat.connects).toBe(2);

    await pressBack();
    await waitFor(() => expect(topPage()).toBe(first));
    expect(router.stack).toHaveLength(1);
    expect(shownPane(first)).toHaveAttribute('data-tab-route', 'LandlordDashboardRoute');
    // The count of 1 shows that the first shell stayed mounted underneath; a rebuilt Dashboard
    // would show 0.
    expect(within(shownPane(first)!).getByText('Tapped 1')).toBeInTheDocument();
    await act(async () => {});
  });
});
