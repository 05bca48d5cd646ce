/**
 * The one load hook of the app's screens: what a screen reads from the backend, and the state it
 * shows while it does.
 *
 * - Latest load wins: every `reload` replaces the load before it; a late answer of an earlier
 *   load is dropped, whatever order the answers come in.
 * - Nothing is set once the screen is gone (`useStillShown`).
 * - With `refreshOn` (the app-wide `Locator.dataRefreshNotifier`), every signal reloads, from
 *   mount to unmount; the screen listens before its first load starts, so a change signalled
 *   meanwhile is not missed.
 * - One spelling of states: `pending` (with the value of the load before it, null when that one
 *   failed or there was none), `done` with its value, `failed` with its error.
 *
 * One read:
 *
 *   const { state, reload } = useLatestLoad(() => Locator.propertyRepository.getProperties(), {
 *     refreshOn: Locator.dataRefreshNotifier,
 *   });
 *   <LoadStateView state={state} loading={...} failed={<LoadFailedView onRetry={reload} .../>}>
 *     {(properties) => <PropertyList properties={properties} />}
 *   </LoadStateView>
 *
 * Several reads in parallel (a hub, a ledger), named; every reload restarts all of them together,
 * so parts of two different loads are never mixed:
 *
 *   const hub = useLatestLoad({
 *     tenants: () => Locator.tenantRepository.getTenants(),
 *     leases: () => Locator.leaseRepository.getLeases(),
 *     invoices: () => Locator.instance.get(INVOICE_REPOSITORY).getInvoices(),
 *   }, { refreshOn: Locator.dataRefreshNotifier });
 *   hub.state                           // all of them: done once every read succeeded ("all must
 *                                       //   succeed"), failed once all ended and one failed
 *   hub.parts.tenants                   // one read's own state: a tab that needs only the tenants
 *   hub.waitFor('leases', 'invoices')   // some of them together, as `state` is for all
 *
 * Each read fails on its own: a failed read fails the states that wait for it, the others go on.
 * `reload()` resolves once its load has ended and never rejects, so pull-to-refresh can wait for
 * it (`reload().finally(() => event.detail.complete())`); a polling screen calls it on its timer
 * and keeps the last value on screen through `lastValue(state)` while a load runs. To log a failed
 * read (a tag per read), catch, log and rethrow inside its read function.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ErrorHandler } from '../utils/error_handler';
import type { Listenable } from './change_notifier';
import { useStillShown } from './still_shown';

/** The state of a load. */
export type LoadState<T> =
  | { readonly status: 'pending'; readonly previous: T | null }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** The value shown for a state: the loaded one, the previous one while a reload runs, else null. */
export function lastValue<T>(state: LoadState<T>): T | null {
  if (state.status === 'done') return state.value;
  if (state.status === 'pending') return state.previous;
  return null;
}

export interface LoadOptions {
  /** Reloads on each of its notifications while the screen is mounted. */
  refreshOn?: Listenable | null;
}

/** The reads of a load made of several, each by its name. */
export type Reads = Record<string, () => Promise<unknown>>;

/** The values of `R`'s reads, by name. */
export type ReadValues<R extends Reads> = { [K in keyof R]: Awaited<ReturnType<R[K]>> };

export interface LatestLoad<T> {
  readonly state: LoadState<T>;
  /** Starts a load that replaces the current one; resolves once it has ended, never rejects. */
  reload(): Promise<void>;
}

export interface LatestLoads<R extends Reads> extends LatestLoad<ReadValues<R>> {
  /** Each read's own state. */
  readonly parts: { readonly [K in keyof R]: LoadState<ReadValues<R>[K]> };
  /** The state of some reads together, in the way `state` is of all of them. */
  waitFor<K extends keyof R & string>(...names: K[]): LoadState<Pick<ReadValues<R>, K>>;
}

/**
 * The state of several loads together: pending while any of them is, then failed (with the
 * first failure, in the order given) when any failed, else done with every value.
 */
export function combineLoads<V extends Record<string, unknown>>(
  parts: {
    readonly [K in keyof V]: LoadState<V[K]>;
  },
): LoadState<V> {
  const entries = Object.entries(parts) as [keyof V, LoadState<unknown>][];
  if (entries.some(([, part]) => part.status === 'pending')) {
    const previous = {} as Record<keyof V, unknown>;
    for (const [name, part] of entries) {
      const value = lastValue(part);
      if (value === null) return { status: 'pending', previous: null };
      previous[name] = value;
    }
    return { status: 'pending', previous: previous as V };
  }
  const failure = entries.find(([, part]) => part.status === 'failed')?.[1];
  if (failure?.status === 'failed') return { status: 'failed', error: failure.error };
  const values = {} as Record<keyof V, unknown>;
  for (const [name, part] of entries) values[name] = (part as { value: unknown }).value;
  return { status: 'done', value: values as V };
}

/** The reads under the name of a load of one. */
const SINGLE = 'value';

type PartStates = Record<string, LoadState<unknown>>;

function startRead(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return read();
  } catch (error) {
    return Promise.reject(error);
  }
}

export function useLatestLoad<T>(load: () => Promise<T>, options?: LoadOptions): LatestLoad<T>;
export function useLatestLoad<R extends Reads>(reads: R, options?: LoadOptions): LatestLoads<R>;
/**
 * Loads on mount, and again on every `reload` (and every `refreshOn` signal); see the file's
 * comment. The reads are looked up anew on each load (so they may use the latest props and
 * state); the names of several reads must stay the same for the life of the screen.
 */
export function useLatestLoad(
  loadOrReads: (() => Promise<unknown>) | Reads,
  { refreshOn = null }: LoadOptions = {},
): LatestLoad<unknown> | LatestLoads<Reads> {
  const single = typeof loadOrReads === 'function';
  const reads = useRef<Reads>({});
  reads.current = single ? { [SINGLE]: loadOrReads } : loadOrReads;
  const [names] = useState(() => Object.keys(reads.current));
  const [parts, setParts] = useState<PartStates>(() =>
    Object.fromEntries(names.map((name) => [name, { status: 'pending', previous: null }])),
  );
  const { isShown } = useStillShown();
  const latest = useRef(0);

  const reload = useCallback((): Promise<void> => {
    const id = ++latest.current;
    setParts((before) =>
      Object.fromEntries(
        names.map((name) => [name, { status: 'pending', previous: lastValue(before[name]) }]),
      ),
    );
    const settle = (name: string, state: LoadState<unknown>) => {
      if (id === latest.current && isShown()) setParts((before) => ({ ...before, [name]: state }));
    };
    return Promise.all(
      names.map((name) =>
        startRead(reads.current[name]).then(
          (value) => settle(name, { status: 'done', value }),
          (error: unknown) => settle(name, { status: 'failed', error }),
        ),
      ),
    ).then(() => undefined);
  }, [names, isShown]);

  useEffect(() => {
    const listener = () => void reload();
    refreshOn?.addListener(listener);
    void reload();
    return () => refreshOn?.removeListener(listener);
  }, [refreshOn, reload]);

  const combined = useMemo(() => combineLoads(parts), [parts]);
  const waitFor = useCallback(
    (...chosen: string[]) => combineLoads(Object.fromEntries(chosen.map((name) => [name, parts[name]]))),
    [parts],
  );

  if (single) return { state: parts[SINGLE], reload };
  return { state: combined, parts, waitFor, reload } as LatestLoads<Reads>;
}

/**
 * The message to show for a failed load, worked out once per failure (`ErrorHandler.parseError`
 * logs what it is given); null while the load has not failed.
 */
export function useFailureMessage(state: LoadState<unknown>, fallback: string): string | null {
  return useMemo(
    () => (state.status === 'failed' ? ErrorHandler.parseError(state.error, fallback) : null),
    [state, fallback],
  );
}
