/*
 * Checks the load hook by answering its reads by hand, in whatever order a test needs.
 * `controlledRead` keeps one entry per call, so an index tells which load an answer belongs to: 0
 * is the load on mount, 1 the first reload, and so on. A single read comes first, then three named
 * reads that restart together, and last `combineLoads` alone on fixed states.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageOf } from '../../test/page_presence';
import { ChangeNotifier } from './change_notifier';
import { combineLoads, type LoadState, lastValue, useLatestLoad } from './latest_load';

/** A read whose answers the test gives, one per call, in any order. */
function controlledRead<T>() {
  const calls: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];
  const read = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return {
    read,
    calls,
    // Settling inside an awaited `act` lets the hook's promise callbacks run and the new state
    // render before the test looks at it. The read must have been started that many times already,
    // or there is no entry to settle.
    async answer(call: number, value: T) {
      await act(async () => calls[call].resolve(value));
    },
    async fail(call: number, error: unknown) {
      await act(async () => calls[call].reject(error));
    },
  };
}

/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` before an arrow function would
 * be parsed as a JSX tag.
 */
const pending = <T,>(previous: T | null = null): LoadState<T> => ({ status: 'pending', previous });
const done = <T,>(value: T): LoadState<T> => ({ status: 'done', value });

describe('useLatestLoad with one read', () => {
  it('loads on mount, then shows only the latest of several loads, whatever order they answer in', async () => {
    const names = controlledRead<string[]>();
    const { result } = renderHook(() => useLatestLoad(names.read));
    expect(result.current.state).toEqual(pending());
    await names.answer(0, ['Kololo']);
    expect(result.current.state).toEqual(done(['Kololo']));

    act(() => void result.current.reload());
    act(() => void result.current.reload());
    // The second reload takes its previous value from the pending state the first one left, so
    // 'Kololo' survives both restarts.
    expect(result.current.state).toEqual(pending(['Kololo']));
    // Call 2 has the hook's id 3, which is the current one; call 1 has id 2, so its answer is
    // discarded although it comes last.
    await names.answer(2, ['Naguru']);
    await names.answer(1, ['Bugolobi']);
    expect(result.current.state).toEqual(done(['Naguru']));

    // A failure of an overtaken load is dropped as well.
    act(() => void result.current.reload());
    act(() => void result.current.reload());
    await names.fail(3, new Error('late'));
    expect(result.current.state).toEqual(pending(['Naguru']));
    await names.answer(4, ['Ntinda']);
    expect(result.current.state).toEqual(done(['Ntinda']));
  });

  it('fails with the error, forgets the value, and loads again on retry', async () => {
    const names = controlledRead<string[]>();
    const { result } = renderHook(() => useLatestLoad(names.read));
    await names.answer(0, ['Kololo']);
    act(() => void result.current.reload());
    const refused = new Error('refused');
    await names.fail(1, refused);
    expect(result.current.state).toEqual({ status: 'failed', error: refused });
    expect(lastValue(result.current.state)).toBeNull();

    // Set from the promise of `reload`, to show that it settles when its load ends and not when
    // the load starts.
    let retried = false;
    act(() => {
      void result.current.reload().then(() => {
        retried = true;
      });
    });
    // After a failure there is no previous value to keep showing.
    expect(result.current.state).toEqual(pending());
    expect(retried).toBe(false);
    await names.answer(2, ['Naguru']);
    expect(retried).toBe(true);
    expect(result.current.state).toEqual(done(['Naguru']));
  });

  it('turns a read that throws before it starts into a failure, and its reload never rejects', async () => {
    const { result } = renderHook(() =>
      useLatestLoad((): Promise<number> => {
        // Thrown by the call itself, before any promise exists. `startRead` turns it into a
        // rejection; without that, the error would escape from `reload` and from the effect that
        // loads on mount.
        throw new Error('no repository');
      }),
    );
    await act(async () => {
      await expect(result.current.reload()).resolves.toBeUndefined();
    });
    expect(result.current.state).toMatchObject({ status: 'failed' });
  });

  it('uses the read of the latest render for each load', async () => {
    const answers = controlledRead<string>();
    const reads: string[] = [];
    const { result, rerender } = renderHook(
      ({ id }) =>
        useLatestLoad(() => {
          reads.push(id);
          return answers.read();
        }),
      { initialProps: { id: 'p1' } },
    );
    // New props alone start no load: 'p2' is read only by the reload after it, through the ref
    // that the last render filled.
    rerender({ id: 'p2' });
    act(() => void result.current.reload());
    expect(reads).toEqual(['p1', 'p2']);
  });

  it('reloads on every signal from mount to unmount, listening before the first load', async () => {
    const signals = new ChangeNotifier();
    const names = controlledRead<string>();
    let listenedAtFirstRead: boolean | null = null;
    const { unmount } = renderHook(() =>
      useLatestLoad(
        () => {
          // `??=` keeps what the first read saw; the reads started by later signals cannot
          // overwrite it, even when it was false.
          listenedAtFirstRead ??= signals.hasListeners;
          return names.read();
        },
        { refreshOn: signals },
      ),
    );
    expect(listenedAtFirstRead).toBe(true);
    act(() => signals.notifyListeners());
    act(() => signals.notifyListeners());
    // One load on mount and one for each of the two signals; a signal starts a new load even
    // though none of the earlier ones has been answered.
    expect(names.calls).toHaveLength(3);
    unmount();
    expect(signals.hasListeners).toBe(false);
  });

  it('sets nothing once its page has left the stack', async () => {
    const page = { onStack: true };
    const { wrapper } = pageOf(page);
    const names = controlledRead<string>();
    const { result } = renderHook(() => useLatestLoad(names.read), { wrapper });
    // Popped, but still mounted while its exit transition runs.
    page.onStack = false;
    // This answer belongs to the current load, so it is the page's absence from the stack, not the
    // id check, that keeps it out.
    await names.answer(0, 'Kololo');
    expect(result.current.state).toEqual(pending());
  });
});

describe('useLatestLoad with several reads', () => {
  function hub() {
    const tenants = controlledRead<string[]>();
    const leases = controlledRead<string[]>();
    const invoices = controlledRead<number[]>();
    // The object of reads is new on each render, yet rendering restarts nothing: `reload` depends
    // on the names taken at the first render, not on this object.
    const rendered = renderHook(() =>
      useLatestLoad({ tenants: tenants.read, leases: leases.read, invoices: invoices.read }),
    );
    return { tenants, leases, invoices, ...rendered };
  }

  it('starts every read at once and is done when all of them are', async () => {
    const { tenants, leases, invoices, result } = hub();
    expect([tenants.calls.length, leases.calls.length, invoices.calls.length]).toEqual([1, 1, 1]);
    await tenants.answer(0, ['Brian']);
    await leases.answer(0, ['L1']);
    expect(result.current.parts.tenants).toEqual(done(['Brian']));
    // Two values are in, but `previous` is still null: it is given only when each part has a value
    // to show.
    expect(result.current.state).toEqual(pending());
    await invoices.answer(0, [100]);
    expect(result.current.state).toEqual(done({ tenants: ['Brian'], leases: ['L1'], invoices: [100] }));
  });

  it('fails only what waits for a failed read, once all it waits for have ended', async () => {
    const { tenants, leases, invoices, result } = hub();
    const refused = new Error('invoices refused');
    await invoices.fail(0, refused);
    // The calendar waits for the leases too: still waiting.
    expect(result.current.waitFor('leases', 'invoices')).toEqual(pending());
    await leases.answer(0, ['L1']);
    await tenants.answer(0, ['Brian']);
    expect(result.current.waitFor('leases', 'invoices')).toEqual({ status: 'failed', error: refused });
    // `waitFor` combines just the parts it is given, so the failed invoices do not reach this
    // state.
    expect(result.current.waitFor('tenants', 'leases')).toEqual(done({ tenants: ['Brian'], leases: ['L1'] }));
    expect(result.current.parts.tenants).toEqual(done(['Brian']));
    expect(result.current.state).toEqual({ status: 'failed', error: refused });
  });

  it('restarts all reads together, so answers of two loads are never mixed', async () => {
    const { tenants, leases, invoices, result } = hub();
    await tenants.answer(0, ['Brian']);
    await invoices.answer(0, [100]);

    act(() => void result.current.reload());
    expect([tenants.calls.length, leases.calls.length, invoices.calls.length]).toEqual([2, 2, 2]);
    expect(result.current.parts.tenants).toEqual(pending(['Brian']));
    // The first load's leases answer late: they do not count for the second load.
    await leases.answer(0, ['stale']);
    await tenants.answer(1, ['Ruth']);
    // The stale answer is not kept as a previous value either; the leases had none before the
    // reload, so it stays null.
    expect(result.current.parts.leases).toEqual(pending());
    expect(result.current.waitFor('tenants', 'leases')).toEqual(pending());
    await leases.answer(1, ['L2']);
    expect(result.current.waitFor('tenants', 'leases')).toEqual(done({ tenants: ['Ruth'], leases: ['L2'] }));
    // A pending state builds `previous` part by part with `lastValue`: 'Ruth' and 'L2' come from
    // the second load, while 100 is still the first load's value because the invoices have not
    // answered again.
    expect(result.current.state).toEqual(pending({ tenants: ['Ruth'], leases: ['L2'], invoices: [100] }));
  });
});

describe('combineLoads', () => {
  // The last row fixes the order of the checks: pending is looked for before failure, so the
  // running `b` hides the error of `a`. A failed part has no last value, which makes `previous`
  // null although `b` still has its 2.
  it.each<[string, Record<string, LoadState<number>>, LoadState<Record<string, number>>]>([
    ['all done', { a: done(1), b: done(2) }, done({ a: 1, b: 2 })],
    ['one pending, the others shown before', { a: pending(1), b: done(2) }, pending({ a: 1, b: 2 })],
    ['one pending without an earlier value', { a: pending(), b: done(2) }, pending()],
    [
      'the first failure in the order given',
      { a: { status: 'failed', error: 'a' }, b: { status: 'failed', error: 'b' } },
      { status: 'failed', error: 'a' },
    ],
    ['a failure while another still runs', { a: { status: 'failed', error: 'a' }, b: pending(2) }, pending()],
  ])('%s', (_name, parts, expected) => {
    expect(combineLoads(parts)).toEqual(expected);
  });
});
