import { CircleAlert, CircleCheck, Info, TriangleAlert } from 'lucide-react';
import { useEffect, useSyncExternalStore } from 'react';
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

/** Queues a floating snack bar; it shows once those before it have gone. */
export function showSnackBar({
  message,
  kind = 'info',
  durationMs = DEFAULT_SNACK_BAR_MS,
  background,
  action,
}: SnackBarRequest): void {
  publish([...queue, { id: nextId++, message, kind, durationMs, background, action }]);
}

function dismiss(id: number): void {
  publish(queue.filter((item) => item.id !== id));
}

const ICONS = { error: CircleAlert, success: CircleCheck, warning: TriangleAlert, info: Info } as const;

/** Shows the queued snack bars. Mount it once, at the root of the app. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);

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
    <div className="snack-bar-host">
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
