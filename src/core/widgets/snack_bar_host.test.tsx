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
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.queryByRole('button', { name: 'SEND RECEIPT' })).toBeNull();
  expect(pressed).not.toHaveBeenCalled();
});
