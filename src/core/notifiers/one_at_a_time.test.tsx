/*
 * Drives `useOneAtATime` with work that waits on a gate, so each test decides when a call ends. A
 * call starts inside a synchronous `act` and its promise is kept; the gate is then released and
 * that promise awaited in an async `act`, so any closing state update is applied before the
 * asserts.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { gate } from '../../test/gate';
import { useOneAtATime } from './one_at_a_time';

describe('useOneAtATime', () => {
  it('runs one call at a time: a second call while one runs does nothing, and one after it runs', async () => {
    const held = gate();
    const work = vi.fn((_id: string) => held.wait);
    const { result } = renderHook(() => useOneAtATime(() => true, work));
    let first!: Promise<void>;
    act(() => {
      first = result.current.run('700');
      // Before the view has drawn again.
      void result.current.run('701');
    });
    expect(result.current).toMatchObject({ busy: true, current: '700' });
    await act(async () => {
      held.release();
      await first;
    });
    expect(result.current).toMatchObject({ busy: false, current: null });
    await act(() => result.current.run('701'));
    // One '701', not two: the call refused while '700' ran was dropped, not queued.
    expect(work.mock.calls.map(([id]) => id)).toEqual(['700', '701']);
  });

  it('sets nothing once the view has gone, and lets the next call run', async () => {
    const held = gate();
    let shown = true;
    const work = vi.fn(() => held.wait);
    const { result } = renderHook(() => useOneAtATime(() => shown, work));
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(1);
    });
    shown = false;
    await act(async () => {
      held.release();
      await first;
    });
    // The state stays busy because `setCall(null)` was skipped, but the ref was cleared, so
    // `run(2)` gets through.
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(2));
    expect(work).toHaveBeenCalledTimes(2);
  });
});
