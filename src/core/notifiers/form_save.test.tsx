/*
 * Runs `useFormSave` with a page presence the test controls and a rendered snack bar host, and
 * looks at the effects of each outcome: the refresh signal, the closing of the page and the
 * message. Writes are held open where a test has to act in the middle of one, by tapping again or
 * by taking the page off the stack, before it gives the answer.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Locator } from '../../locator';
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { pageOf } from '../../test/page_presence';
import { HttpFailure } from '../clients/network/http_failure';
import { SnackBarHost } from '../widgets/snack_bar_host';
import { DataRefreshNotifier } from './data_refresh_notifier';
import { useFormSave } from './form_save';

function form() {
  const signals = new DataRefreshNotifier();
  const signalled = vi.fn();
  signals.addListener(signalled);
  Locator.instance.registerSingleton(DataRefreshNotifier, signals);
  // Kept as one object so that a test can change `onStack` during a save and the hook sees it
  // through the wrapper.
  const page = { onStack: true };
  const { presence, wrapper } = pageOf(page);
  render(<SnackBarHost />);
  const hook = renderHook(
    () => useFormSave({ saved: 'Unit added successfully', failed: 'Failed to add unit' }),
    { wrapper },
  );
  return { hook, page, presence, signalled };
}

/** A write the test answers. */
function held() {
  let answer: (error?: unknown) => void = () => {};
  const write = () =>
    new Promise<void>((resolve, reject) => {
      answer = (error) => (error === undefined ? resolve() : reject(error));
    });
  // Wrapped rather than returned directly: `answer` is replaced only when `write` runs, and a
  // caller that destructured it earlier would hold the empty function.
  return { write, answer: (error?: unknown) => answer(error) };
}

const refusal = new HttpFailure({
  kind: 'badStatus',
  request: { method: 'POST', path: '/api/units/', url: 'http://api.test/api/units/', headers: {}, extra: {} },
  message: 'status 400',
  reply: { status: 400, statusText: '', headers: {}, data: { detail: 'Label taken.' } },
});

describe('useFormSave', () => {
  it('signals a made record, closes the form and says so; a second tap meanwhile sends nothing', async () => {
    const { hook, presence, signalled } = form();
    const { write, answer } = held();
    const second = vi.fn(async () => {});
    let saving: Promise<void> = Promise.resolve();
    // The save's promise is kept, not awaited, because the write is still open and waiting here
    // would never end.
    act(() => {
      saving = hook.result.current.save(write);
    });
    expect(hook.result.current.busy).toBe(true);
    // This resolves while the first save still runs: the `running` ref turns the call away before
    // its write is reached.
    await act(() => hook.result.current.save(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      answer();
      await saving;
    });
    expect(signalled).toHaveBeenCalledTimes(1);
    expect(presence.close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Unit added successfully')).toBeInTheDocument();
  });

  it('still signals a record made after the form was left, without closing anything or a message', async () => {
    const { hook, page, presence, signalled } = form();
    const { write, answer } = held();
    let saving: Promise<void> = Promise.resolve();
    act(() => {
      saving = hook.result.current.save(write);
    });
    // The hook stays mounted, so what changes between the start of the write and its answer is
    // `isShown` alone.
    page.onStack = false;
    await act(async () => {
      answer();
      await saving;
    });
    expect(signalled).toHaveBeenCalledTimes(1);
    expect(presence.close).not.toHaveBeenCalled();
    expect(screen.queryByText('Unit added successfully')).toBeNull();
  });

  it('shows a refusal in its own words and keeps the form, signalling nothing', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { hook, presence, signalled } = form();
    // `showSaveFailure` returns false for this refusal, so the catch branch neither signals nor
    // leaves; `busy` is reset in `finally` because the form is still shown.
    await act(() => hook.result.current.save(() => Promise.reject(refusal)));
    expect(screen.getByText('Label taken.')).toBeInTheDocument();
    expect(signalled).not.toHaveBeenCalled();
    expect(presence.close).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(false);
  });
});
