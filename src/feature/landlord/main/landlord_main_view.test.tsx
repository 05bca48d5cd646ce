import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRouter } from '../../../app/router/router_context';
import { LandlordMainRoute, LandlordTenantRoute, type Route } from '../../../app/router/routes';
import { CHAT_CONNECTION } from '../../../core/services/chat_connection';
import { Locator } from '../../../locator';
import { FakeChatConnection } from '../../../test/fake_chat_connection';
import { renderRoute } from '../../../test/render_page';
import { argsShownIn, RouteArgsText } from '../../../test/route_args';

// Each tab shows a small test page here, so these tests do not depend on the tabs' own screens.
const stub = vi.hoisted(() => ({ Page: null as ComponentType<object> | null }));
vi.mock('../../../app/router/placeholders', async () => {
  const { LANDLORD_MAIN_TABS } = await import('../../../app/router/routes');
  return {
    PLACEHOLDER_ROUTES: new Set(LANDLORD_MAIN_TABS.map((tab) => tab.routeName)),
    PlaceholderView: (props: object) => {
      const Page = stub.Page!;
      return <Page {...props} />;
    },
  };
});

function TabPage({ route }: { route: Route }) {
  const router = useRouter();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{route.name}</h1>
      <RouteArgsText route={route} />
      <button type="button" onClick={() => setTaps((n) => n + 1)}>{`Tapped ${taps}`}</button>
      <button type="button" onClick={() => void router.push(new LandlordTenantRoute({ initialIndex: 3 }))}>
        Open the fourth residents tab
      </button>
    </div>
  );
}
stub.Page = TabPage as ComponentType<object>;

async function openShell() {
  const chat = new FakeChatConnection();
  chat.hold = true; // the shell must not wait for the connect
  Locator.instance.registerSingleton(CHAT_CONNECTION, chat);
  const rendered = renderRoute(new LandlordMainRoute());
  await screen.findByText('LandlordDashboardRoute', { selector: 'h1' });
  // A page that mounts as its code arrives runs its effects at the next act.
  await act(async () => {});
  return { chat, ...rendered };
}

const LABELS = ['Dashboard', 'Properties', 'Residents', 'Financials', 'Chat', 'Profile'];

function bar(shell: HTMLElement) {
  return [...shell.querySelectorAll('ion-tab-button')].map((button) => ({
    label: button.textContent,
    selected: button.classList.contains('tab-selected'),
  }));
}

const tab = (shell: HTMLElement, label: string) =>
  within(shell).getByText(label, { selector: 'ion-tab-button ion-label' });
const shownPane = (shell: HTMLElement) =>
  shell.querySelector('[data-tab-route]:not([hidden])') as HTMLElement | null;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LandlordMainView', () => {
  it('opens on the Dashboard, the only item highlighted, and connects the chat user without waiting', async () => {
    const { chat, topPage } = await openShell();
    expect(shownPane(topPage()!)).toHaveAttribute('data-tab-route', 'LandlordDashboardRoute');
    const shell = topPage()!;
    expect(bar(shell)).toEqual(LABELS.map((label) => ({ label, selected: label === 'Dashboard' })));
    expect(chat.connects).toBe(1);
  });

  it('gives each tab its route with the shell arguments and keeps a visited page as it was left', async () => {
    const { topPage } = await openShell();
    const shell = topPage()!;
    fireEvent.click(within(shownPane(shell)!).getByText('Tapped 0'));
    expect(shell.querySelector('[data-tab-route="LandlordTenantRoute"]')).toBeNull();

    const expectations: Array<[string, string, Record<string, unknown> | null]> = [
      ['Properties', 'LandlordPropertyRoute', { key: null, initialIndex: 0 }],
      ['Residents', 'LandlordTenantRoute', { key: null, initialIndex: 0, isEmbedded: false }],
      ['Financials', 'LandlordFinancialRoute', { key: null, initialIndex: 0 }],
      ['Chat', 'ChatHomeRoute', null],
      ['Profile', 'LandlordSettingsRoute', null],
    ];
    for (const [label, routeName, args] of expectations) {
      fireEvent.click(tab(shell, label));
      const pane = shownPane(shell)!;
      expect(pane).toHaveAttribute('data-tab-route', routeName);
      expect(pane).toHaveClass('tab-shell-pane-fade');
      expect(argsShownIn(pane)).toEqual(args);
      await waitFor(() =>
        expect(bar(shell).filter((item) => item.selected)).toEqual([{ label, selected: true }]),
      );
    }

    fireEvent.click(tab(shell, 'Dashboard'));
    expect(within(shownPane(shell)!).getByText('Tapped 1')).toBeInTheDocument();
  });

  it('a tab route pushed by itself stacks a new shell on that tab; Back returns to the first shell', async () => {
    const { chat, router, topPage, pressBack } = await openShell();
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
    expect(argsShownIn(shownPane(second)!)).toMatchObject({ initialIndex: 3 });
    await waitFor(() =>
      expect(
        bar(second)
          .filter((item) => item.selected)
          .map((item) => item.label),
      ).toEqual(['Residents']),
    );
    // Its other tabs are built only when visited.
    expect(second.querySelectorAll('[data-tab-route]')).toHaveLength(1);
    expect(chat.connects).toBe(2);

    await pressBack();
    await waitFor(() => expect(topPage()).toBe(first));
    expect(router.stack).toHaveLength(1);
    expect(shownPane(first)).toHaveAttribute('data-tab-route', 'LandlordDashboardRoute');
    expect(within(shownPane(first)!).getByText('Tapped 1')).toBeInTheDocument();
    await act(async () => {});
  });
});
