/*
 * Fills the snack bar queue through `showSnackBar` and reads what a mounted SnackBarHost draws,
 * with fake timers in place of real waiting. The queue belongs to the module, not to a host, so it
 * can outlive a render; it is emptied when the last host unmounts. Queue changes and clock steps
 * run inside `act`, so that React has redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SnackBarHost, showSnackBar } from './snack_bar_host';

afterEach(() => {
  vi.useRealTimers();
});

it('shows one snack bar at a time, in the order asked, each for its time', async () => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
  act(() => {
    showSnackBar({ message: 'Saved', kind: 'success' });
    showSnackBar({ message: 'Could not load', kind: 'error', durationMs: 2000 });
    showSnackBar({ message: 'Copied' });
  });
  expect(screen.getByRole('status')).toHaveTextContent('Saved');
  expect(screen.queryByText('Could not load')).toBeNull();

  // A bar's timer starts when it reaches the front, not when it is queued. The first stays the
  // default 4000 ms, the second its own 2000 ms, so the third appears at 6000 ms and leaves at
  // 10000 ms.
  await act(() => vi.advanceTimersByTimeAsync(4000));
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
  expect(screen.queryByText('Saved')).toBeNull();

  await act(() => vi.advanceTimersByTimeAsync(2000));
  expect(screen.getByRole('status')).toHaveTextContent('Copied');

  await act(() => vi.advanceTimersByTimeAsync(4000));
  expect(screen.queryByRole('status')).toBeNull();
});

it('forgets what is queued when the host goes away', () => {
  vi.useFakeTimers();
  const first = render(<SnackBarHost />);
  act(() => showSnackBar({ message: 'Left over' }));
  // The count of mounted hosts drops from 1 to 0 here, which empties the queue; without that the
  // next host would show the old message.
  first.unmount();
  render(<SnackBarHost />);
  expect(screen.queryByText('Left over')).toBeNull();
});

it('runs a bar’s action once on its tap and takes the bar away', async () => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
  const pressed = vi.fn();
  act(() => {
    showSnackBar({
      message: 'Payment recorded',
      kind: 'success',
      durationMs: 5000,
      action: { label: 'SEND RECEIPT', onPress: pressed },
    });
    showSnackBar({ message: 'Next' });
  });
  const button = screen.getByRole('button', { name: 'SEND RECEIPT' });
  // Both taps go to the same button. The first takes the bar out of the queue before running
  // `onPress`, so the second no longer finds its id and does nothing.
  act(() => {
    button.click();
    button.click();
  });
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('status')).toHaveTextContent('Next');
});

it('lets a bar with an action go by itself when its time is up, without running it', async () => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
  const pressed = vi.fn();
  act(() =>
    showSnackBar({
      message: 'Payment recorded',
      durationMs: 5000,
      action: { label: 'SEND RECEIPT', onPress: pressed },
    }),
  );
  await act(() => vi.advanceTimersByTimeAsync(4999));
  expect(screen.getByRole('button', { name: 'SEND RECEIPT' })).toBeInTheDocument();
  // The last of the 5000 ms: the timer fires and only dismisses the bar, without touching its
  // action.
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByRole('button', { name: 'SEND RECEIPT' })).toBeNull();
  expect(pressed).not.toHaveBeenCalled();
});

it('does not queue again a message already showing or waiting, and shows it again once it has gone', async () => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
  const failed = { message: 'Could not load', kind: 'error' } as const;
  act(() => {
    showSnackBar(failed);
    showSnackBar({ message: 'Saved', kind: 'success' });
    // Equal to the one showing, to the one waiting; the same text of another kind is another message.
    showSnackBar(failed);
    showSnackBar({ message: 'Saved', kind: 'success' });
    showSnackBar({ message: 'Saved', kind: 'info' });
  });
  // Five calls leave three bars in the queue. Each round notes the bar at the front and then lets
  // its 4000 ms pass, so the fourth reading finds none.
  const shown: string[] = [];
  for (let i = 0; i < 4; i++) {
    const bar = document.querySelector('.snack-bar');
    shown.push(bar ? `${bar.className.replace('snack-bar snack-bar--', '')}: ${bar.textContent}` : 'none');
    await act(() => vi.advanceTimersByTimeAsync(4000));
  }
  expect(shown).toEqual(['error: Could not load', 'success: Saved', 'info: Saved', 'none']);

  // A new message is compared only with bars still in the queue, so this one is accepted now that
  // its equal has gone.
  act(() => showSnackBar(failed));
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load');

  // Two bars with an action each stand for two records: both are shown.
  const receipt = (onPress: () => void) =>
    showSnackBar({ message: 'Payment recorded', action: { label: 'SEND RECEIPT', onPress } });
  const first = vi.fn();
  const second = vi.fn();
  act(() => {
    receipt(first);
    receipt(second);
  });
  // After the failure's time, the first receipt's bar.
  await act(() => vi.advanceTimersByTimeAsync(4000));
  // The tap dismisses the first receipt without waiting for its timer, and the second, with the
  // same label, takes its place.
  act(() => screen.getByRole('button', { name: 'SEND RECEIPT' }).click());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('button', { name: 'SEND RECEIPT' })).toBeInTheDocument();
  act(() => screen.getByRole('button', { name: 'SEND RECEIPT' }).click());
  expect([first, second].map((press) => press.mock.calls.length)).toEqual([1, 1]);
});
