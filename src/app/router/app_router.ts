import { App as CapacitorApp } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ChangeNotifier } from '../../core/notifiers/change_notifier';
import { LoggerUtils } from '../../core/utils/logger_utils';
import { renderNavPage } from './route_page';
import { type ResolvedPage, resolveRootRoute } from './route_table';
import {
  MissingRouteParameterError,
  type Route,
  type RouteName,
  SHELL_TABS,
  type ShellRouteName,
  SplashRoute,
} from './routes';
import { transitionBuilder } from './transitions';

export { MissingRouteParameterError };

/** Hears tab changes of the shells (see `CustomRouteObserver`). */
export interface RouteObserver {
  /** A shell's first tab, shown as the shell first appears; `previous` is null. */
  didInitTabRoute?(route: Route, previous: Route | null): void;
  /** A shell switched from the tab `previous` to the tab `route`. */
  didChangeTabRoute?(route: Route, previous: Route): void;
}

export interface AppRouterOptions {
  /** The stack to start with, bottom first. Defaults to the splash, the app's initial route. */
  initialStack?: readonly Route[];
  observers?: readonly RouteObserver[];
  /** Leaves the app when Back is pressed at the root (default: Capacitor's `App.exitApp`). */
  exitApp?: () => unknown;
}

/** One page of the stack. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly page: ResolvedPage;
  settle(result: unknown): void;
}

/** The part of `HTMLIonNavElement` the router drives. */
type NavElement = HTMLIonNavElement;

const BLOCKING_OVERLAYS = 'ion-modal,ion-alert,ion-action-sheet,ion-popover,ion-loading,ion-picker-legacy';

function hasPresentedOverlay(): boolean {
  for (const overlay of document.querySelectorAll(BLOCKING_OVERLAYS)) {
    if (!overlay.classList.contains('overlay-hidden')) return true;
  }
  return false;
}

/**
 * Capacitor's Android shell only turns the Back key into the document's 'backbutton' event
 * (which Ionic passes on as 'ionBackButton') while something listens to the App plugin's
 * 'backButton'; without a listener it just tries the web view's history, so Back would do
 * nothing. The listener itself has nothing to do. Returns the function that removes it.
 */
function listenToNativeBack(): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  CapacitorApp.addListener('backButton', () => {})
    .then((added) => {
      if (removed) void added.remove();
      else handle = added;
    })
    .catch((error: unknown) => LoggerUtils.logWarning(`Back button listener not added: ${String(error)}`));
  return () => {
    removed = true;
    void handle?.remove();
  };
}

async function exitWithCapacitor(): Promise<void> {
  try {
    await CapacitorApp.exitApp();
  } catch {
    // Not available in a browser: there is nothing to leave.
  }
}

/**
 * The app's one router: a stack of routes over the root `IonNav`. `stack` changes as soon as an
 * operation is called; the navigator follows, one transition at a time, in call order.
 *
 * - `push(route)` resolves with the value handed to `pop` of that page (undefined without one,
 *   or when the page is replaced or removed otherwise);
 * - a tab route pushed by itself stacks a new instance of its shell opened on that tab;
 * - Android's Back closes an open dialog or sheet first (Ionic does that), then pops; at the
 *   root it leaves the app.
 */
export class AppRouter extends ChangeNotifier {
  readonly observers: readonly RouteObserver[];

  private entries: StackEntry[] = [];
  private nextId = 1;
  private nav: NavElement | null = null;
  private removeNativeBack: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private readonly exitApp: () => unknown;

  constructor(options: AppRouterOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    this.exitApp = options.exitApp ?? exitWithCapacitor;
    const initial = options.initialStack ?? [new SplashRoute()];
    if (initial.length === 0) throw new Error('The router needs at least one route');
    const pages: ResolvedPage[] = [];
    for (const route of initial) pages.push(this.resolve(route, pages));
    this.entries = initial.map((route, i) => this.makeEntry(route, pages[i], () => {}));
  }

  /** The routes on the stack, bottom first (the top route is `stack.at(-1)`). */
  get stack(): readonly Route[] {
    return this.entries.map((entry) => entry.route);
  }

  /** The name of the page shown for each stack entry (a shell for a tab pushed by itself). */
  get pageNames(): readonly RouteName[] {
    return this.entries.map((entry) => entry.page.pageRoute);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R = unknown>(route: Route): Promise<R | undefined> {
    let page: ResolvedPage;
    try {
      page = this.resolve(route);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<R | undefined>((resolve) => {
      const entry = this.makeEntry(route, page, resolve as (value: unknown) => void);
      this.entries.push(entry);
      this.notifyListeners();
      this.enqueue(async (nav) => {
        await this.preload(page);
        await nav.push(renderNavPage, { entry }, this.forward(page));
      });
    });
  }

  /** Pops the top page with `result`; does nothing at the root. Tells whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop()!;
    this.notifyListeners();
    entry.settle(result);
    this.enqueue((nav) => nav.pop(this.back(entry.page)));
    return true;
  }

  /** Pops the top page when there is one below it. */
  async maybePop(result?: unknown): Promise<boolean> {
    return this.pop(result);
  }

  /**
   * Replaces the top-most route, whatever it is, with `route`; the routes below stay. Like
   * `push`, it resolves with the new page's result when that page is popped: do not await it
   * to wait for the change (the stack has changed when this returns).
   */
  replace<R = unknown>(route: Route): Promise<R | undefined> {
    let page: ResolvedPage;
    try {
      page = this.resolve(route);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<R | undefined>((resolve) => {
      const old = this.entries.pop()!;
      const entry = this.makeEntry(route, page, resolve as (value: unknown) => void);
      this.entries.push(entry);
      this.notifyListeners();
      old.settle(undefined);
      this.enqueue(async (nav) => {
        await this.preload(page);
        const below = (await nav.getLength()) - 1;
        await nav.push(renderNavPage, { entry }, this.forward(page));
        await nav.removeIndex(below, 1, { animated: false });
      });
    });
  }

  /** Replaces the whole stack with `routes`, the last on top; resolves once they are shown. */
  replaceAll(routes: readonly Route[]): Promise<void> {
    if (routes.length === 0) return Promise.reject(new Error('replaceAll needs at least one route'));
    let pages: ResolvedPage[];
    try {
      pages = [];
      for (const route of routes) pages.push(this.resolve(route, pages));
    } catch (error) {
      return Promise.reject(error);
    }
    const old = this.entries;
    this.entries = routes.map((route, i) => this.makeEntry(route, pages[i], () => {}));
    const entries = this.entries;
    this.notifyListeners();
    for (const entry of old.reverse()) entry.settle(undefined);
    return new Promise<void>((resolve) => {
      this.enqueue(async (nav) => {
        await Promise.all(pages.map((page) => this.preload(page)));
        await nav.setPages(
          entries.map((entry) => ({ component: renderNavPage, componentProps: { entry } })),
          { ...this.forward(pages[pages.length - 1]), animated: true },
        );
      }, resolve);
    });
  }

  /** Pops every page above the first one. */
  popUntilRoot(): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    const popped = this.entries.splice(1);
    this.notifyListeners();
    for (const entry of popped.reverse()) entry.settle(undefined);
    this.enqueue((nav) => nav.popToRoot(this.back(top.page)));
  }

  // -------------------------------------------------------------------------------------------
  // Navigator binding (done by `App` and the test harness)
  // -------------------------------------------------------------------------------------------

  /** Binds the router to the root navigator and shows the current stack on it. */
  attach(nav: NavElement): () => void {
    if (this.nav === nav) return () => this.detach(nav);
    if (this.nav) this.detach(this.nav);
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', this.onNavDidChange);
    document.addEventListener('ionBackButton', this.onBackButton);
    this.removeNativeBack = listenToNativeBack();
    const entries = [...this.entries];
    this.enqueue(async (element) => {
      await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      await Promise.all(entries.map((entry) => this.preload(entry.page)));
      await element.setPages(
        entries.map((entry) => ({ component: renderNavPage, componentProps: { entry } })),
        { animated: false },
      );
    });
    return () => this.detach(nav);
  }

  private detach(nav: NavElement): void {
    nav.removeEventListener('ionNavDidChange', this.onNavDidChange);
    document.removeEventListener('ionBackButton', this.onBackButton);
    this.removeNativeBack?.();
    this.removeNativeBack = null;
    if (this.nav === nav) this.nav = null;
  }

  /** Resolves once every navigator operation called so far has finished. Tests use it. */
  async settled(): Promise<void> {
    let current: Promise<void>;
    do {
      current = this.queue;
      await current;
    } while (current !== this.queue);
  }

  // -------------------------------------------------------------------------------------------

  private makeEntry(route: Route, page: ResolvedPage, settle: (value: unknown) => void): StackEntry {
    let settled = false;
    return {
      id: this.nextId++,
      route,
      page,
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }

  /** Resolves a route against the stack it will sit on (a shared tab joins the nearest shell). */
  private resolve(
    route: Route,
    below: readonly ResolvedPage[] = this.entries.map((e) => e.page),
  ): ResolvedPage {
    if (!route || typeof route !== 'object' || typeof route.name !== 'string') {
      throw new MissingRouteParameterError(String(route));
    }
    let shellHint: ShellRouteName | null = null;
    for (let i = below.length - 1; i >= 0 && !shellHint; i--) {
      const name = below[i].pageRoute;
      if (name in SHELL_TABS) shellHint = name as ShellRouteName;
    }
    return resolveRootRoute(route, shellHint);
  }

  private forward(page: ResolvedPage) {
    return { animationBuilder: transitionBuilder(page.transition), direction: 'forward' as const };
  }

  private back(page: ResolvedPage) {
    return { animationBuilder: transitionBuilder(page.transition), direction: 'back' as const };
  }

  private async preload(page: ResolvedPage): Promise<void> {
    try {
      await page.view.load();
    } catch {
      // The page shows its own load failure when it renders.
    }
  }

  /** Runs navigator work in call order; before `attach` there is nothing to drive. */
  private enqueue(work: (nav: NavElement) => Promise<unknown>, done?: () => void): void {
    this.pending++;
    this.queue = this.queue
      .then(async () => {
        const nav = this.nav;
        if (nav) await work(nav);
      })
      .catch((error: unknown) => {
        LoggerUtils.logError('Navigation failed', error);
      })
      .finally(() => {
        this.pending--;
        done?.();
      });
  }

  /** Follows pops made on the navigator directly (Ionic's own back button). */
  private readonly onNavDidChange = async () => {
    const nav = this.nav;
    if (!nav || this.pending > 0) return;
    const length = await nav.getLength();
    if (this.pending > 0 || length >= this.entries.length || length < 1) return;
    const popped = this.entries.splice(length);
    this.notifyListeners();
    for (const entry of popped.reverse()) entry.settle(undefined);
  };

  private readonly onBackButton = (event: Event) => {
    const detail = (event as CustomEvent<{ register(priority: number, handler: () => unknown): void }>)
      .detail;
    detail?.register(0, () => {
      // A dialog that Back cannot close keeps the page under it in place.
      if (hasPresentedOverlay()) return;
      if (this.canPop()) this.pop();
      else return this.exitApp();
    });
  };
}

/**
 * Runs `then` once `route` has left the router's stack (at once when it is not on it). Used to
 * open a page above a route that is about to replace itself, such as the tenant gatekeeper.
 */
export function afterRouteLeaves(router: AppRouter, route: Route, then: () => void): void {
  const check = () => {
    if (router.stack.includes(route)) return;
    router.removeListener(check);
    then();
  };
  router.addListener(check);
  check();
}
