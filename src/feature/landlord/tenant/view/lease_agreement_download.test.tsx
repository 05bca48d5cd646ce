/*
 * Tests the hook that guards the agreement download, with the work itself passed in as a stub.
 * Gates keep a download running while further calls or an unmount happen, so the busy flag and the
 * handling of late failures can be checked at exact moments.
 */
import { act, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SnackBarHost } from '../../../../core/widgets/snack_bar_host';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { useAgreementDownload } from './lease_agreement_download';

/**
 * Failures appear as snack bars, which need a host in the tree to be found on screen.
 */
function WithSnackBars({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <SnackBarHost />
    </>
  );
}

describe('useAgreementDownload', () => {
  it('runs one download at a time, busy for its whole length', async () => {
    const held = gate();
    const work = vi.fn(() => held.wait);
    const { result } = renderHook(() => useAgreementDownload(() => true, work));
    let first!: Promise<void>;
    // Both calls happen before any re-render, so the second still sees the old `busy` value; the
    // hook has to refuse it by other means than rendered state.
    act(() => {
      first = result.current.download('303');
      // A second call, from any card, while the first runs: it returns at once.
      void result.current.download('304');
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.download('305'));
    expect(work.mock.calls).toEqual([['303']]);

    await act(async () => {
      held.release();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.download('304'));
    expect(work.mock.calls).toEqual([['303'], ['304']]);
  });

  it('shows a failure with its fallback and is ready again', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const work = vi.fn(() => Promise.reject(new Error('preview failed')));
    const { result } = renderHook(() => useAgreementDownload(() => true, work), { wrapper: WithSnackBars });
    // Completes without throwing: the hook handles the rejection itself, so callers need no catch.
    await act(() => result.current.download('303'));
    // The fallback marks "nothing better": the handler's own friendly text is shown.
    expect(
      await screen.findByText('Oops! Something went wrong on our end. Please try again in a bit.'),
    ).toBeInTheDocument();
    expect(result.current.busy).toBe(false);
  });

  it('sets and shows nothing once the hub has gone', async () => {
    const held = gate();
    let shown = true;
    const { result, unmount } = renderHook(() =>
      useAgreementDownload(
        () => shown,
        () => held.wait.then(() => Promise.reject(new Error('late'))),
      ),
    );
    let running!: Promise<void>;
    act(() => {
      running = result.current.download('303');
    });
    // Set before the rejection arrives, so the hook sees the hub as gone when the work fails.
    shown = false;
    unmount();
    await act(async () => {
      held.release();
      await running;
    });
    expect(document.querySelector('.snack-bar__message')).toBeNull();
  });
});
