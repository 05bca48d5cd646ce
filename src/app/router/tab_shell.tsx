/**
 * A page with a bottom tab bar over tab routes, for the landlord and tenant shells:
 *
 *   export function LandlordMainView({ initialTab }: ShellPageProps) {
 *     return (
 *       <TabShell
 *         initialTab={initialTab}
 *         tabs={[
 *           { route: new LandlordDashboardRoute(), label: 'Dashboard', icon: <LayoutGrid size={24} /> },
 *           ...
 *         ]}
 *       />
 *     );
 *   }
 *
 * `initialTab` (what the router hands a shell opened for a tab route pushed by itself) picks the
 * first tab and replaces that tab's route, so its page gets the pushed arguments. A tab's page is
 * built the first time it is shown and kept while the shell lives. Pages inside reach the shell
 * through `useTabsRouter()` to switch tabs.
 */
import './tab_shell.css';
import { IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { LoadingView } from '../../core/widgets/load_state_view';
import { TabBarLandmark } from '../../core/widgets/tab_bar_landmark';
import { LazyPage } from './route_page';
import { resolveTabRoute } from './route_table';
import { useRouter } from './router_context';
import type { Route } from './routes';

export interface TabShellTab {
  /** The tab's route with the arguments the shell gives it. */
  readonly route: Route;
  readonly label: string;
  readonly icon: ReactNode;
}

export interface TabShellProps {
  readonly tabs: readonly TabShellTab[];
  readonly initialTab?: Route;
}

/** The tab state of the nearest shell. */
export interface TabsRouter {
  readonly activeIndex: number;
  /** The tab routes, with the arguments each tab was opened with. */
  readonly routes: readonly Route[];
  /** Makes tab `index` active; nothing happens for the tab already active. */
  setActiveIndex(index: number): void;
}

const TabsRouterContext = createContext<TabsRouter | null>(null);

export function useTabsRouter(): TabsRouter {
  const tabs = useContext(TabsRouterContext);
  if (!tabs) throw new Error('useTabsRouter() is only available inside a tab shell');
  return tabs;
}

function TabPane({
  route,
  label,
  active,
  animate,
}: {
  route: Route;
  label: string;
  active: boolean;
  animate: boolean;
}) {
  const page = useMemo(() => resolveTabRoute(route), [route]);
  const classes = ['tab-shell-pane'];
  if (active && animate) classes.push('tab-shell-pane-fade');
  return (
    <div className={classes.join(' ')} data-tab-route={route.name} hidden={!active}>
      <LazyPage
        view={page.view}
        props={page.props}
        routeName={route.name}
        // A tab opened before its code has arrived shows that it is on its way, not a blank.
        loading={
          <main className="tab-shell-loading">
            <LoadingView label={`Loading ${label}`} />
          </main>
        }
      />
    </div>
  );
}

export function TabShell({ tabs, initialTab }: TabShellProps) {
  const router = useRouter();
  const [initialIndex] = useState(() => {
    const found = initialTab ? tabs.findIndex((tab) => tab.route.name === initialTab.name) : -1;
    return Math.max(found, 0);
  });
  const [routes] = useState(() =>
    tabs.map((tab, i) => (i === initialIndex && initialTab ? initialTab : tab.route)),
  );
  const [activeIndex, setActive] = useState(initialIndex);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const [switched, setSwitched] = useState(false);

  const shown = useRef<number | null>(null);

  // The shell's first tab is reported as initialized; every later switch, to a tab shown
  // before or not, as a change from the tab that was active.
  const report = useCallback(
    (index: number) => {
      const previous = shown.current === null ? null : routes[shown.current];
      shown.current = index;
      if (previous === null) {
        for (const observer of router.observers) observer.didInitTabRoute?.(routes[index], null);
      } else {
        for (const observer of router.observers) observer.didChangeTabRoute?.(routes[index], previous);
      }
    },
    [router, routes],
  );

  useEffect(() => {
    if (shown.current === null) report(initialIndex);
  }, [report, initialIndex]);

  const setActiveIndex = useCallback(
    (index: number) => {
      if (index < 0 || index >= routes.length || index === shown.current) return;
      setActive(index);
      setSwitched(true);
      setVisited((before) => (before.has(index) ? before : new Set([...before, index])));
      report(index);
    },
    [routes, report],
  );

  const tabsRouter = useMemo<TabsRouter>(
    () => ({ activeIndex, routes, setActiveIndex }),
    [activeIndex, routes, setActiveIndex],
  );

  return (
    <TabsRouterContext.Provider value={tabsRouter}>
      <div className="tab-shell-panes">
        {routes.map((route, i) =>
          visited.has(i) ? (
            <TabPane
              key={route.name}
              route={route}
              label={tabs[i]?.label ?? route.name}
              active={i === activeIndex}
              animate={switched}
            />
          ) : null,
        )}
      </div>
      <TabBarLandmark>
        <IonTabBar className="tab-shell-bar">
          {tabs.map((tab, i) => (
            <IonTabButton
              key={tab.route.name}
              tab={tab.route.name}
              selected={i === activeIndex}
              onClick={() => setActiveIndex(i)}
            >
              {tab.icon}
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </TabBarLandmark>
    </TabsRouterContext.Provider>
  );
}
