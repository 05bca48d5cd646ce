import { CircleAlert, CircleCheck, Info, TriangleAlert } from 'lucide-react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import './snack_bar_host.css';

export type SnackBarKind = 'error' | 'success' | 'warning' | 'info';

export interface SnackBarRequest {
  message: string;
  kind?: SnackBarKind;
  /** How long it stays; 4 s by default. */
  durationMs?: number;
  /** A background colour of the caller's own in place of the kind's. */
  background?: string;
  /** A text button at the bar's end; a tap runs it once and dismisses the bar. */
  action?: SnackBarAction;
}

export interface SnackBarAction {
  label: string;
  onPress(): void;
}

interface QueuedSnackBar {
  id: number;
  message: string;
  kind: SnackBarKind;
  durationMs: number;
  background?: string;
  action?: SnackBarAction;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

/** The app-wide queue: one snack bar at a time, in the order they were asked for. */
let queue: QueuedSnackBar[] = [];
let nextId = 1;
let hosts = 0;
const subscribers = new Set<() => void>();

function publish(next: QueuedSnackBar[]): void {
  queue = next;
  for (const subscriber of [...subscribers]) subscriber();
}

function subscribe(subscriber: () => void): () => void {
  subscribers.add(subscriber);
  return () => subscribers.delete(subscriber);
}

/**
 * Queues a floating snack bar; it shows once those before it have gone. A message already
 * showing or waiting (the same text of the same kind, neither with an action) is not queued
 * again: three equal failures in a row say it once.
 */
export function showSnackBar({
  message,
  kind = 'info',
  durationMs = DEFAULT_SNACK_BAR_MS,
  background,
  action,
}: SnackBarRequest): void {
  // A bar with an action stands for its own record (a receipt to send): never merged with another.
  const repeated = (queued: QueuedSnackBar) =>
    !action && !queued.action && queued.message === message && queued.kind === kind;
  if (queue.some(repeated)) return;
  publish([...queue, { id: nextId++, message, kind, durationMs, background, action }]);
}

function dismiss(id: number): void {
  publish(queue.filter((item) => item.id !== id));
}

/**
 * What a snack bar must not cover at the bottom of the page on top: its footer, its tab bar and
 * its submit buttons.
 */
const BOTTOM_ACTIONS = 'ion-footer, .tab-shell-bar, .submit-button, [type="submit"]';

/** The page the user sees: the top one of the root navigator. */
function topPage(): Element | null {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages.length > 0 ? pages[pages.length - 1] : null;
}

/**
 * How far above the bottom of the window a bar of `barHeight` (its margins included) must sit so
 * that it covers none of the top page's bottom actions now in view. At most half the window.
 */
function bottomActionsClearance(barHeight: number): number {
  const windowHeight = window.innerHeight;
  let clearance = 0;
  for (const action of topPage()?.querySelectorAll(BOTTOM_ACTIONS) ?? []) {
    const box = action.getBoundingClientRect();
    const inView = box.height > 0 && box.top < windowHeight && box.bottom > 0;
    if (inView && box.bottom > windowHeight - barHeight)
      clearance = Math.max(clearance, windowHeight - box.top);
  }
  return Math.min(clearance, windowHeight / 2);
}

const ICONS = { error: CircleAlert, success: CircleCheck, warning: TriangleAlert, info: Info } as const;

/** Shows the queued snack bars. Mount it once, at the root of the app. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const host = useRef<HTMLDivElement>(null);

  // While a bar shows it keeps above the page's bottom actions, as the page scrolls or changes.
  useEffect(() => {
    const element = host.current;
    if (!current || !element) return;
    let frame = 0;
    let lift = -1;
    const follow = () => {
      const bar = element.firstElementChild?.getBoundingClientRect();
      const next = bottomActionsClearance(bar ? bar.height + 32 : 0);
      if (next !== lift) {
        lift = next;
        // Nothing to clear: the stylesheet's place (above a tab bar) holds.
        element.style.bottom = next > 0 ? `${next}px` : '';
      }
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [current]);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // Nobody is left to show what is still queued.
      if (hosts === 0) publish([]);
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const Icon = ICONS[current.kind];
  return (
    <div ref={host} className="snack-bar-host">
      <div
        key={current.id}
        className={`snack-bar snack-bar--${current.kind}`}
        role={current.kind === 'error' ? 'alert' : 'status'}
        style={current.background ? { background: current.background } : undefined}
      >
        <Icon className="snack-bar__icon" size={20} color="#fff" aria-hidden="true" />
        <span className="snack-bar__message">{current.message}</span>
        {current.action && (
          <button
            type="button"
            className="snack-bar__action"
            onClick={() => {
              // Gone from the queue first: a second tap finds no bar to run it again.
              if (!queue.some((item) => item.id === current.id)) return;
              dismiss(current.id);
              current.action?.onPress();
            }}
          >
            {current.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
