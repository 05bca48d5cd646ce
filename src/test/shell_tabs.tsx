/**
 * For the tests of a tab shell (the landlord's, the tenant's): every tab shows a small stand-in
 * page, so that the tests follow the shell alone, and helpers read the shell's bar and panes.
 *
 *   vi.mock('../../../app/router/placeholders', async () => {
 *     const { TENANT_MAIN_TABS, TenantFinanceRoute } = await import('../../../app/router/routes');
 *     const { stubTabPages } = await import('../../../test/shell_tabs');
 *     return stubTabPages(TENANT_MAIN_TABS, 'Open the payments', () => new TenantFinanceRoute({ initialTabIndex: 1 }));
 *   });
 *   vi.mock('../../../app/router/placeholder_view', () => import('../../../test/shell_tabs'));
 */
import { within } from '@testing-library/react';
import { useState } from 'react';
import { useRouter } from '../app/router/router_context';
import type { Route, RouteClass } from '../app/router/routes';
import { RouteArgsText } from './route_args';

/** What the stand-in pages push, as the test file's `stubTabPages` set it. */
const push: { label: string; route: () => Route | null } = { label: '', route: () => null };

function StubTabPage({ route }: { route: Route }) {
  const router = useRouter();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>{route.name}</h1>
      <RouteArgsText route={route} />
      <button type="button" onClick={() => setTaps((n) => n + 1)}>{`Tapped ${taps}`}</button>
      <button
        type="button"
        onClick={() => {
          const pushed = push.route();
          if (pushed) void router.push(pushed);
        }}
      >
        {push.label}
      </button>
    </div>
  );
}

/** The placeholder page of the mocked placeholder_view module: the stand-in tab page. */
export const PlaceholderView = StubTabPage;

/**
 * A placeholders module in which the shell's tab routes show the placeholder page, here (with
 * placeholder_view mocked as above) a page that names its route, shows its arguments, counts taps
 * on "Tapped n" (to tell a kept page from a new one) and pushes `pushed()` from a button labelled
 * `pushLabel`.
 */
export function stubTabPages(tabs: readonly RouteClass[], pushLabel: string, pushed: () => Route) {
  push.label = pushLabel;
  push.route = pushed;
  return { PLACEHOLDER_ROUTES: new Set(tabs.map((tab) => tab.routeName)) };
}

/** The items of the shell's bar, in order, with whether each is the selected one. */
export function tabBar(shell: HTMLElement) {
  return [...shell.querySelectorAll('ion-tab-button')].map((button) => ({
    label: button.textContent,
    selected: button.classList.contains('tab-selected'),
  }));
}

/** The bar item with that label. */
export function tabItem(shell: HTMLElement, label: string): HTMLElement {
  return within(shell).getByText(label, { selector: 'ion-tab-button ion-label' });
}

/** The tab page shown in the shell. */
export function shownPane(shell: HTMLElement): HTMLElement | null {
  return shell.querySelector('[data-tab-route]:not([hidden])');
}
