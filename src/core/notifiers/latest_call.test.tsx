/*
 * Starts calls in one order and answers them in another, to check that an outcome is handed back
 * only for the latest call and only while the hook is mounted.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatestCall } from './latest_call';

/** A call the test answers. */
function held<T>() {
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { call: () => promise, answer, fail };
}

describe('useLatestCall', () => {
  it('keeps only the latest call: an earlier answer is dropped even when it comes last', async () => {
    const { result } = renderHook(() => useLatestCall());
    const first = held<string>();
    const second = held<string>();
    const third = held<string>();
    const firstOutcome = result.current(first.call);
    const secondOutcome = result.current(second.call);
    // The first call has id 1, but the counter already stands at 2, so 'A3' is dropped.
    second.answer('B2');
    first.answer('A3');
    expect(await secondOutcome).toEqual({ status: 'done', value: 'B2' });
    expect(await firstOutcome).toEqual({ status: 'superseded' });
    const thirdOutcome = result.current(third.call);
    // The rejection comes back as a `failed` outcome, so awaiting it does not throw; starting this
    // call also supersedes the third.
    const fourthOutcome = result.current(() => Promise.reject(new Error('offline')));
    third.answer('C1');
    expect(await thirdOutcome).toEqual({ status: 'superseded' });
    expect(await fourthOutcome).toEqual({ status: 'failed', error: new Error('offline') });
  });

  it('drops what answers after the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useLatestCall());
    const call = held<string>();
    const outcome = result.current(call.call);
    // No later call was made, so the id still matches; `isShown` alone makes this one superseded.
    unmount();
    call.answer('A3');
    expect(await outcome).toEqual({ status: 'superseded' });
  });
});
