/*
 * Exercises the router together with an Ionic navigator: stack operations and their promises,
 * required arguments, tab shells and the Android Back button. The App plugin and the screens are
 * mocked, so routes draw `TestPage`, which shows a name and arguments and offers a result and two
 * dialogs. A test changes the stack through the router, a click or Back, then compares two views
 * of it: the router's list, which changes at once, and the navigator's pages, which follow later
 * and have to be awaited.
 */
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtils } from '../../core/utils/logger_utils';
import { renderRoute } from '../../test/render_page';
import { argsShownIn, RouteArgsText } from '../../test/route_args';
import { CustomRouteObserver } from './custom_route_observer';
import { useRouter } from './router_context';
import {
  AddUnitRoute,
  AddUnitRouteArgs,
  ALL_ROUTE_NAMES,
  BulkLeaseSetupRoute,
  ChatHomeRoute,
  EditLeaseRoute,
  EmailVerificationRoute,
  GuestPropertyDetailsRoute,
  ImportJobStatusRoute,
  LandlordDashboardRoute,
  LandlordMainRoute,
  LandlordTenantRoute,
  MissingRouteParameterError,
  OnboardingRoute,
  type Route,
  type RouteName,
  SHELL_TABS,
  type ShellRouteName,
  SplashRoute,
  TenantMainRoute,
  UnitManagementRoute,
  WelcomeRoute,
} from './routes';
import { TabShell } from './tab_shell';

// Android's shell fires the Back event only while the App plugin has a 'backButton' listener.
const nativeBack = vi.hoisted(() => ({ added: 0, removed: 0 }));
// `addListener` resolves to a handle whose `remove` is counted too, so a test can check that a
// listener added for the navigator is taken off again.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (eventName: string) => {
      if (eventName === 'backButton') nativeBack.added += 1;
      return {
        remove: async () => {
          if (eventName === 'backButton') nativeBack.removed += 1;
        },
      };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));

// Every route shows a small test page here, so these tests do not depend on the real screens.
const testPages = vi.hoisted(() => ({ View: null as ComponentType<object> | null }));
// Naming every route a placeholder sends them all to the mocked view below. The names are imported
// inside the factory because Vitest moves `vi.mock` calls above the file's imports.
vi.mock('./placeholders', async () => {
  const { ALL_ROUTE_NAMES: names } = await import('./routes');
  return {
    PLACEHOLDER_ROUTES: new Set(names),
  };
});
vi.mock('./placeholder_view', () => ({
  PlaceholderView: (props: object) => {
    // Read at render time, since `TestPage` is put there further down, after this mock has been
    // set up.
    const View = testPages.View!;
    return <View {...props} />;
  },
}));

function TestPage({ routeName, route }: { routeName: RouteName; route: Route }) {
  const router = useRouter();
  const [dialog, setDialog] = useState<'closable' | 'fixed' | null>(null);
  // A shell page gets one tab per route class in its `SHELL_TABS` entry, each built without
  // arguments. The hooks above run before this branch so that both kinds of page call them in the
  // same order.
  if (routeName in SHELL_TABS) {
    const tabs = SHELL_TABS[routeName as ShellRouteName].map((Tab) => {
      const tab = new (Tab as unknown as new () => Route)();
      return { route: tab, label: `tab ${tab.name}`, icon: null };
    });
    // A tab route pushed by itself is drawn under its shell's name, so the two names differ and
    // the shell opens on that tab, keeping the route's arguments; a shell's own route leaves the
    // choice to `TabShell`.
    return <TabShell tabs={tabs} initialTab={route.name === routeName ? undefined : route} />;
  }
  // The Done result contains the page's name, so a push can be matched to the page that answered
  // it. Both dialog buttons open the same modal; `fixed` just turns off dismissal by the backdrop,
  // which the Back tests rely on.
  return (
    <IonContent>
      <h1>{routeName}</h1>
      <RouteArgsText route={route} />
      <IonButton onClick={() => router.pop(`result of ${routeName}`)}>Done</IonButton>
      <IonButton onClick={() => setDialog('closable')}>Open dialog</IonButton>
      <IonButton onClick={() => setDialog('fixed')}>Open fixed dialog</IonButton>
      <IonModal
        isOpen={dialog !== null}
        backdropDismiss={dialog !== 'fixed'}
        onDidDismiss={() => setDialog(null)}
      >
        <IonContent>Dialog of {routeName}</IonContent>
      </IonModal>
    </IonContent>
  );
}
testPages.View = TestPage as ComponentType<object>;

/**
 * Takes a function rather than an element because the top page is a different element after a
 * navigation.
 */
async function shows(page: () => HTMLElement | null, routeName: string) {
  await waitFor(() => expect(page()?.querySelector('h1')?.textContent).toBe(routeName));
}

/** Pages the navigator holds (those below the top mount when they are shown again). */
function navLength(container: HTMLElement) {
  return container.querySelector('ion-nav')!.getLength();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('route names', () => {
  it('has the 42 routes of the root stack and the 9 distinct tab children, each once', () => {
    expect(ALL_ROUTE_NAMES).toHaveLength(51);
    // The set drops repeats, so equal sizes mean that no name is listed twice.
    expect(new Set(ALL_ROUTE_NAMES).size).toBe(51);
  });
});

describe('AppRouter stack operations', () => {
  it('push resolves with the result given to pop, or undefined when popped without one', async () => {
    const { router, topPage } = renderRoute(new SplashRoute());
    await shows(topPage, 'SplashRoute');

    let withResult: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the push's promise: it settles when the page is
    // popped, and `act` would wait for it.
    act(() => {
      withResult = router.push(new WelcomeRoute());
    });
    await shows(topPage, 'WelcomeRoute');
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute', 'WelcomeRoute']);
    // Looks inside the top page, as the page below may still be mounted with a Done button of its
    // own.
    fireEvent.click(within(topPage()!).getByText('Done'));
    await expect(withResult).resolves.toBe('result of WelcomeRoute');
    await shows(topPage, 'SplashRoute');

    let withoutResult: Promise<unknown> = Promise.resolve();
    act(() => {
      withoutResult = router.push(new OnboardingRoute());
    });
    await shows(topPage, 'OnboardingRoute');
    act(() => {
      router.pop();
    });
    await expect(withoutResult).resolves.toBeUndefined();
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute']);
  });

  it('pop and maybePop do nothing at the root', async () => {
    const { router, topPage } = renderRoute(new SplashRoute());
    await shows(topPage, 'SplashRoute');
    expect(router.canPop()).toBe(false);
    expect(router.pop('x')).toBe(false);
    await expect(router.maybePop()).resolves.toBe(false);
    await router.settled();
    await shows(topPage, 'SplashRoute');
  });

  it('replace swaps the top-most route and leaves the routes below', async () => {
    // `initialStack` holds the pages under the given route, so this starts as splash, welcome.
    const { router, topPage, container } = renderRoute(new WelcomeRoute(), {
      initialStack: [new SplashRoute()],
    });
    await shows(topPage, 'WelcomeRoute');
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => {
      replaced = router.push(new OnboardingRoute());
    });
    // Issued while the push may still be on its way to the navigator. The router's list changes at
    // once; the navigator catches up by `settled()`, with three pages and no leftover of the
    // onboarding page.
    act(() => {
      void router.replace(new BulkLeaseSetupRoute());
    });
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute', 'WelcomeRoute', 'BulkLeaseSetupRoute']);
    await act(() => router.settled());
    // The replaced page can no longer return a result, so its push settles with undefined instead
    // of hanging.
    await expect(replaced).resolves.toBeUndefined();
    await shows(topPage, 'BulkLeaseSetupRoute');
    expect(await navLength(container)).toBe(3);

    act(() => {
      router.pop();
    });
    await shows(topPage, 'WelcomeRoute');
  });

  it('replace at the root leaves only the new route, so Back cannot return', async () => {
    const exitApp = vi.fn();
    const { router, topPage, container, pressBack } = renderRoute(new SplashRoute(), { exitApp });
    await shows(topPage, 'SplashRoute');
    act(() => {
      void router.replace(new OnboardingRoute());
    });
    await act(() => router.settled());
    await shows(topPage, 'OnboardingRoute');
    expect(await navLength(container)).toBe(1);
    // With one page left Back has nothing to pop and asks to exit the app; the stack keeps its
    // page.
    await pressBack();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(router.stack.map((r) => r.name)).toEqual(['OnboardingRoute']);
  });

  it('replaceAll puts the given routes in order and settles every replaced push', async () => {
    const { router, topPage, container } = renderRoute(new SplashRoute());
    await shows(topPage, 'SplashRoute');
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = router.push(new WelcomeRoute());
    });
    // This promise can be handed to `act`, because it settles without waiting for the new pages to
    // be popped.
    await act(() =>
      router.replaceAll([
        new OnboardingRoute(),
        new UnitManagementRoute({ propertyId: 'p1', propertyName: 'Sunrise' }),
      ]),
    );
    await expect(pending).resolves.toBeUndefined();
    expect(router.stack.map((r) => r.name)).toEqual(['OnboardingRoute', 'UnitManagementRoute']);
    await shows(topPage, 'UnitManagementRoute');
    expect(await navLength(container)).toBe(2);
    act(() => {
      router.pop();
    });
    await shows(topPage, 'OnboardingRoute');
  });

  it('popUntilRoot leaves the first route only', async () => {
    const { router, topPage, container } = renderRoute(new BulkLeaseSetupRoute(), {
      initialStack: [new WelcomeRoute(), new OnboardingRoute()],
    });
    await shows(topPage, 'BulkLeaseSetupRoute');
    act(() => router.popUntilRoot());
    expect(router.stack.map((r) => r.name)).toEqual(['WelcomeRoute']);
    await act(() => router.settled());
    await shows(topPage, 'WelcomeRoute');
    expect(await navLength(container)).toBe(1);
  });
});

describe('pops made on the navigator itself', () => {
  it('(Ionic’s own back button) are followed by the stack and settle the push', async () => {
    const { router, topPage, container } = renderRoute(new WelcomeRoute(), {
      initialStack: [new SplashRoute()],
    });
    await shows(topPage, 'WelcomeRoute');
    let pushed: Promise<unknown> = Promise.resolve();
    act(() => {
      pushed = router.push(new OnboardingRoute());
    });
    await act(() => router.settled());
    await shows(topPage, 'OnboardingRoute');
    await act(async () => {
      // Goes round the router, which learns of the pop from the navigator afterwards, hence the
      // polling. The open push has to settle too, or its caller would wait forever.
      await container.querySelector('ion-nav')!.pop();
    });
    await waitFor(() => expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute', 'WelcomeRoute']));
    await expect(pushed).resolves.toBeUndefined();
  });
});

describe('required arguments', () => {
  // Passes undefined past the type checker. The constructors have to accept it, since the error is
  // expected as a rejected navigation and not as a throw while the route is built. The comma in
  // `<T,>` keeps TSX from reading it as a tag.
  const withoutArgs = <T,>(RouteClass: new (args: T) => Route) => new RouteClass(undefined as T);

  // The row with another class's arguments is built from the prototype, without the constructor,
  // so it is a `UnitManagementRoute` holding `AddUnitRouteArgs`. The last row has arguments but no
  // email, so a missing field counts like missing arguments.
  it.each([
    ['EmailVerificationRoute', () => withoutArgs(EmailVerificationRoute)],
    ['GuestPropertyDetailsRoute', () => withoutArgs(GuestPropertyDetailsRoute)],
    ['AddUnitRoute', () => withoutArgs(AddUnitRoute)],
    ['UnitManagementRoute', () => withoutArgs(UnitManagementRoute)],
    ['EditLeaseRoute', () => withoutArgs(EditLeaseRoute)],
    ['ImportJobStatusRoute', () => withoutArgs(ImportJobStatusRoute)],
    [
      'UnitManagementRoute with arguments of another class',
      () =>
        Object.assign(Object.create(UnitManagementRoute.prototype), {
          args: new AddUnitRouteArgs({ propertyId: 'p1', currentUnitCount: 0 }),
        }) as Route,
    ],
    ['EmailVerificationRoute without its email', () => new EmailVerificationRoute({} as { email: string })],
  ])('%s fails with the missing-parameter error and leaves the stack alone', async (_name, make) => {
    const { router, topPage } = renderRoute(new SplashRoute());
    await shows(topPage, 'SplashRoute');
    await expect(router.push(make())).rejects.toBeInstanceOf(MissingRouteParameterError);
    await expect(router.replace(make())).rejects.toBeInstanceOf(MissingRouteParameterError);
    // The first route is valid and the second is not: the whole list has to be refused, with no
    // welcome page left behind.
    await expect(router.replaceAll([new WelcomeRoute(), make()])).rejects.toBeInstanceOf(
      MissingRouteParameterError,
    );
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute']);
  });

  it('opens them when the arguments are given', async () => {
    const { router, topPage } = renderRoute(new SplashRoute());
    act(() => {
      void router.push(new AddUnitRoute({ propertyId: 'p1', currentUnitCount: 2 }));
    });
    await shows(topPage, 'AddUnitRoute');
    expect(argsShownIn(topPage()!)).toEqual({
      propertyId: 'p1',
      key: null,
      totalUnitsAllowed: null,
      currentUnitCount: 2,
    });
  });
});

describe('tab shells', () => {
  it('a tab route pushed by itself stacks a new shell on that tab; Back pops the whole shell', async () => {
    const { router, topPage, pressBack } = renderRoute(new LandlordMainRoute());
    // Tabs once shown stay mounted but hidden, so the selector picks the visible one.
    await waitFor(() => expect(topPage()?.querySelector('[data-tab-route]:not([hidden]) h1')).toBeTruthy());
    expect(within(topPage()!).getByText('LandlordDashboardRoute')).toBeInTheDocument();

    act(() => {
      void router.push(new LandlordTenantRoute({ initialIndex: 3 }));
    });
    // `pageNames` gives the page drawn, here the shell twice, while `stack` keeps the tab route
    // that was pushed.
    expect(router.pageNames).toEqual(['LandlordMainRoute', 'LandlordMainRoute']);
    expect(router.stack.at(-1)).toBeInstanceOf(LandlordTenantRoute);
    await waitFor(() =>
      expect(topPage()?.querySelector('[data-tab-route]:not([hidden])')).toHaveAttribute(
        'data-tab-route',
        'LandlordTenantRoute',
      ),
    );
    // Kept to compare by identity later: both shells have the same name, so the element is what
    // tells them apart.
    const shell = topPage()!;
    expect(argsShownIn(shell.querySelector('[data-tab-route]:not([hidden])')!)).toMatchObject({
      initialIndex: 3,
      isEmbedded: false,
    });
    expect(shell.querySelector('ion-tab-button.tab-selected')?.textContent).toBe('tab LandlordTenantRoute');
    // The new shell mounts its opening tab alone; the dashboard tab is absent because it has not
    // been shown there.
    expect(shell.querySelector('[data-tab-route="LandlordDashboardRoute"]')).toBeNull();

    await pressBack();
    expect(router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute']);
    await waitFor(() => expect(topPage()).not.toBe(shell));
    expect(topPage()?.querySelector('[data-tab-route]:not([hidden])')).toHaveAttribute(
      'data-tab-route',
      'LandlordDashboardRoute',
    );
  });

  it('a shared tab joins the shell it is pushed from', async () => {
    const { router } = renderRoute(new TenantMainRoute());
    act(() => {
      // The tenant shell is underneath, so the chat tab is drawn in a second tenant shell.
      void router.push(new ChatHomeRoute());
    });
    expect(router.pageNames).toEqual(['TenantMainRoute', 'TenantMainRoute']);
    await act(() => router.replaceAll([new LandlordDashboardRoute()]));
    expect(router.pageNames).toEqual(['LandlordMainRoute']);
  });

  it('logs the shell’s first tab as initialized and every switch as changed', async () => {
    const info = vi.spyOn(LoggerUtils, 'logInfo').mockImplementation(() => {});
    const { topPage } = renderRoute(new LandlordMainRoute(), { observers: [new CustomRouteObserver()] });
    await waitFor(() => expect(info).toHaveBeenCalledTimes(1));
    const lines = () => info.mock.calls.map(([line]) => line);
    expect(lines()).toEqual([
      '[CustomRouteObserver] Tab route initialized: LandlordDashboardRoute, Previous tab route: null',
    ]);

    const shell = topPage()!;
    fireEvent.click(within(shell).getByText('tab LandlordTenantRoute'));
    fireEvent.click(within(shell).getByText('tab LandlordDashboardRoute'));
    // A click on the tab already selected logs nothing: three clicks give two lines.
    fireEvent.click(within(shell).getByText('tab LandlordDashboardRoute'));
    expect(lines().slice(1)).toEqual([
      '[CustomRouteObserver] Tab route changed: LandlordTenantRoute, Previous tab route: LandlordDashboardRoute',
      '[CustomRouteObserver] Tab route changed: LandlordDashboardRoute, Previous tab route: LandlordTenantRoute',
    ]);
    // Pages once shown stay mounted.
    expect(shell.querySelector('[data-tab-route="LandlordTenantRoute"]')).toHaveAttribute('hidden');
    expect(shell.querySelector('ion-tab-button.tab-selected')?.textContent).toBe(
      'tab LandlordDashboardRoute',
    );
  });
});

describe('Android back', () => {
  it('listens to the App plugin’s Back while the navigator is shown, so Android delivers it', async () => {
    // A copy of the counters, since earlier tests have raised them; the differences count this
    // test alone.
    const before = { ...nativeBack };
    const { topPage, unmount } = renderRoute(new SplashRoute());
    await shows(topPage, 'SplashRoute');
    expect(nativeBack.added - before.added).toBe(1);
    unmount();
    await waitFor(() => expect(nativeBack.removed - before.removed).toBe(1));
  });

  it('closes an open dialog before it pops the page', async () => {
    const { router, topPage, pressBack } = renderRoute(new WelcomeRoute(), {
      initialStack: [new SplashRoute()],
    });
    await shows(topPage, 'WelcomeRoute');
    fireEvent.click(within(topPage()!).getByText('Open dialog'));
    // Back pressed before the dialog has opened could act on the page instead, so the test waits
    // for the hidden class to go.
    const modal = await waitFor(() => {
      const element = document.querySelector('ion-modal');
      expect(element).not.toHaveClass('overlay-hidden');
      return element!;
    });

    // The first Back is used up by the dialog and leaves both pages; the second pops one.
    await pressBack();
    await waitFor(() => expect(modal).toHaveClass('overlay-hidden'));
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute', 'WelcomeRoute']);

    await pressBack();
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute']);
  });

  it('keeps the page under a dialog that Back cannot close', async () => {
    const { router, topPage, pressBack } = renderRoute(new WelcomeRoute(), {
      initialStack: [new SplashRoute()],
    });
    await shows(topPage, 'WelcomeRoute');
    fireEvent.click(within(topPage()!).getByText('Open fixed dialog'));
    await waitFor(() => expect(document.querySelector('ion-modal')).not.toHaveClass('overlay-hidden'));
    // Back is swallowed: the dialog stays open and the page under it is not popped.
    await pressBack();
    expect(router.stack.map((r) => r.name)).toEqual(['SplashRoute', 'WelcomeRoute']);
    expect(screen.getByText('Dialog of WelcomeRoute')).toBeInTheDocument();
  });
});
