/**
 * Screen-test harness: mounts `IonApp` with the app's router, the root navigator and the
 * snack-bar host (snack bar texts: `screen.findByText(...)`).
 *
 *   const { router, topPage } = renderRoute(new UnitManagementRoute({ propertyId: 'p1', propertyName: 'Sunrise' }));
 *   await screen.findByText('Sunrise');
 *   fireEvent.click(screen.getByText('Add Unit'));
 *   await waitFor(() => expect(router.stack.at(-1)).toBeInstanceOf(AddUnitRoute));
 *   expect(topPage()).toHaveAttribute('data-route', 'AddUnitRoute');
 *
 * `initialStack` puts routes below the one under test (so `pop` has somewhere to go). Pages
 * pushed over others stay mounted with `.ion-page-hidden`: ask `topPage()` which one is on top,
 * or scope queries with `within(topPage()!)`. Each page element carries `data-route` (a tab route
 * pushed by itself shows its shell, so it carries the shell's name). `pressBack()` sends Android's
 * Back. `renderWithRouter(element)` renders a single component with a router that is not bound
 * to a navigator: navigation only changes `router.stack`, which the test can assert on.
 */
import { IonApp } from '@ionic/react';
import { act, type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppRouter, type RouteObserver } from '../app/router/app_router';
import { RootNavigator } from '../app/router/root_navigator';
import { RouterProvider } from '../app/router/router_context';
import type { Route } from '../app/router/routes';
import { SnackBarHost } from '../core/widgets/snack_bar_host';

export interface RenderRouteOptions {
  /** Routes below the one under test, bottom first. */
  initialStack?: readonly Route[];
  observers?: readonly RouteObserver[];
  /** Called when Back is pressed at the root. */
  exitApp?: () => void;
}

export interface RenderedRouter extends RenderResult {
  router: AppRouter;
  /** The page element on top of the navigator. */
  topPage(): HTMLElement | null;
  /** Presses Android's Back and lets the router act on it. */
  pressBack(): Promise<void>;
}

/** The element of the page on top of the root navigator. */
export function topNavPage(root: ParentNode = document): HTMLElement | null {
  const pages = root.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages.length ? pages[pages.length - 1] : null;
}

/** Sends the hardware Back event Ionic listens to and waits for the router to act. */
export async function pressBack(router?: AppRouter): Promise<void> {
  await act(async () => {
    document.dispatchEvent(new Event('backbutton'));
    await Promise.resolve();
    await router?.settled();
  });
}

export function RouterHost({ router }: { router: AppRouter }) {
  return (
    <IonApp>
      <RouterProvider router={router}>
        <RootNavigator router={router} />
        <SnackBarHost />
      </RouterProvider>
    </IonApp>
  );
}

export function renderRoute(route: Route, options: RenderRouteOptions = {}): RenderedRouter {
  const router = new AppRouter({
    initialStack: [...(options.initialStack ?? []), route],
    observers: options.observers,
    exitApp: options.exitApp ?? (() => {}),
  });
  const result = render(<RouterHost router={router} />);
  return {
    ...result,
    router,
    topPage: () => topNavPage(result.container),
    pressBack: () => pressBack(router),
  };
}

export function renderWithRouter(
  element: ReactElement,
  options: RenderRouteOptions = {},
): RenderResult & { router: AppRouter } {
  const router = new AppRouter({
    initialStack: options.initialStack,
    observers: options.observers,
    exitApp: options.exitApp ?? (() => {}),
  });
  const result = render(
    <IonApp>
      <RouterProvider router={router}>
        {element}
        <SnackBarHost />
      </RouterProvider>
    </IonApp>,
  );
  return { ...result, router };
}
