import './route_page.css';
import {
  Component,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type PagePresence, PagePresenceProvider } from '../../core/notifiers/still_shown';
import { LoggerUtils } from '../../core/utils/logger_utils';
import { removeBootSplash } from '../../core/widgets/boot_splash';
import type { StackEntry } from './app_router';
import { ChatRootScope } from './chat_root_scope';
import type { LazyView } from './route_table';
import { CurrentRouteProvider, useRouter } from './router_context';

interface BoundaryProps {
  routeName: string;
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a page that fails to load or render from taking the whole app down. */
class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    LoggerUtils.logError(`The page of ${this.props.routeName} failed`, error);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * A page whose code could not be loaded (the phone was offline in a web build) or that failed
 * to render. "Try Again" loads its code anew.
 */
function PageFailed({ onRetry }: { onRetry: () => void }) {
  const router = useRouter();
  // The page's own splash would hide this one.
  useEffect(removeBootSplash, []);
  return (
    <div className="page-failed-page">
      <div className="page-failed" role="alert">
        <p className="page-failed__text">
          This screen could not be opened. Please check your connection and try again.
        </p>
        <button type="button" className="page-failed__button" onClick={onRetry}>
          Try Again
        </button>
        {router.canPop() && (
          <button type="button" className="page-failed__back" onClick={() => router.pop()}>
            Back
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows a lazy page with its props, guarded against load and render failures. */
export function LazyPage({
  view,
  props,
  routeName,
  loading = null,
}: {
  view: LazyView;
  props: object;
  routeName: string;
  /** Shown while the page's code loads; nothing by default. */
  loading?: ReactNode;
}) {
  // A retry renders the page anew; after a failed load the view has a new page that loads afresh.
  const [attempt, setAttempt] = useState(0);
  const Page = view.Component;
  return (
    <PageErrorBoundary
      key={attempt}
      routeName={routeName}
      fallback={<PageFailed onRetry={() => setAttempt((tried) => tried + 1)} />}
    >
      <Suspense fallback={loading}>
        {/* Inside the boundary: a page still loading has rendered nothing, so its scope is
            chosen once its code (the chat kit's, for the chat screens) has arrived. */}
        <ChatRootScope>
          <Page {...props} />
        </ChatRootScope>
      </Suspense>
    </PageErrorBoundary>
  );
}

/**
 * One page of the root navigator. It marks its page element with the route's name
 * (`data-route`, the shell's name for a tab pushed by itself), which tests use to find the page,
 * and tells the screens on it whether their page is still on the stack (`useStillShown`).
 */
function NavPage({ entry }: { entry: StackEntry }) {
  const router = useRouter();
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const page = marker.current?.parentElement;
    if (page) page.dataset.route = entry.page.pageRoute;
  }, [entry]);
  const presence = useMemo<PagePresence>(
    () => ({
      isOnStack: () => router.stack.includes(entry.route),
      isOnTop: () => router.stack.at(-1) === entry.route,
      close: (result) => router.pop(result),
    }),
    [router, entry],
  );
  return (
    <CurrentRouteProvider route={entry.route}>
      <PagePresenceProvider presence={presence}>
        <span ref={marker} hidden />
        <LazyPage view={entry.page.view} props={entry.page.props} routeName={entry.route.name} />
      </PagePresenceProvider>
    </CurrentRouteProvider>
  );
}

/** What the navigator calls (as a plain function, not as a component) to render a page. */
export function renderNavPage({ entry }: { entry: StackEntry }) {
  return <NavPage key={entry.id} entry={entry} />;
}
