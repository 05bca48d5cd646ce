/*
 * Checks `useStillShown` on a page in different stack positions, outside any page and after
 * unmounting. `onPage` renders the hook inside a wrapper that supplies a page presence and returns
 * that presence too, so a test can compare what the hook reports with the `close` calls the page
 * received.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageOf } from '../../test/page_presence';
import { useStillShown } from './still_shown';

function onPage(page: { onStack: boolean; onTop: boolean }) {
  const { presence, wrapper } = pageOf(page);
  return { presence, ...renderHook(() => useStillShown(), { wrapper }) };
}

describe('useStillShown', () => {
  it.each<[string, { onStack: boolean; onTop: boolean }, boolean, boolean]>([
    ['on top of the stack', { onStack: true, onTop: true }, true, true],
    ['under another page', { onStack: true, onTop: false }, true, false],
    ['popped, while its exit transition runs', { onStack: false, onTop: false }, false, false],
  ])('a page %s: shown %s, leave closes it %s', (_name, page, shown, closes) => {
    const { result, presence } = onPage(page);
    expect(result.current.isShown()).toBe(shown);
    // Closing needs both conditions: the covered page is still shown, yet `leave` must not close
    // it.
    result.current.leave();
    expect(presence.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaveWith hands its result on; leave, also as a click handler, closes without one', () => {
    const { result, presence } = onPage({ onStack: true, onTop: true });
    result.current.leaveWith(true);
    // The cast passes an event the way onClick would; the `[undefined]` below shows that it did
    // not become the page's result.
    (result.current.leave as (event: unknown) => void)(new MouseEvent('click'));
    expect(vi.mocked(presence.close).mock.calls).toEqual([[true], [undefined]]);
  });

  it('is not shown once unmounted, and then leaves nothing', () => {
    const { result, presence, unmount } = onPage({ onStack: true, onTop: true });
    // Taken before the unmount, as a handler still awaiting something would hold them. They read a
    // ref, so they see the unmount without another render.
    const { isShown, leave } = result.current;
    unmount();
    expect(isShown()).toBe(false);
    leave();
    expect(presence.close).not.toHaveBeenCalled();
  });

  it('outside any page tells only whether it is mounted', () => {
    const { result, unmount } = renderHook(() => useStillShown());
    const { isShown, leave } = result.current;
    expect(isShown()).toBe(true);
    // With no presence, the stack check falls back to true and the close is skipped.
    expect(() => leave()).not.toThrow();
    unmount();
    expect(isShown()).toBe(false);
  });

  it('keeps its functions across renders, so effects that use them do not rerun', () => {
    const { result, rerender } = onPage({ onStack: true, onTop: true });
    const first = result.current;
    rerender();
    expect(result.current.isShown).toBe(first.isShown);
    expect(result.current.leave).toBe(first.leave);
  });
});
