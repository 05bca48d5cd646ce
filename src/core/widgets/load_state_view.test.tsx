/*
 * Renders the load view in its pending, failed, empty and loaded states and checks what reaches
 * the screen. The tests go through one helper, which fixes the views and hands back the retry spy,
 * so a case supplies just a state and, if needed, its own emptiness rule.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Users } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import type { LoadState } from '../notifiers/latest_load';
import { EmptyView, LoadFailedView, LoadingView, LoadStateView } from './load_state_view';

/**
 * Leaving out `isEmpty` passes undefined, so the component's default applies: an empty array
 * counts as empty.
 */
function show(state: LoadState<string[]>, isEmpty?: (names: string[]) => boolean) {
  const retry = vi.fn();
  render(
    <LoadStateView
      state={state}
      loading={<LoadingView label="Loading staff" />}
      failed={(error) => <LoadFailedView text={`Error: ${String(error)}`} onRetry={retry} />}
      isEmpty={isEmpty}
      empty={<EmptyView icon={Users} text="No staff members found" />}
    >
      {(names) => <p>{names.join(', ')}</p>}
    </LoadStateView>,
  );
  return retry;
}

describe('LoadStateView', () => {
  // The third column is a function because the table is built before anything renders; the query
  // must run after `show`.
  it.each<[string, LoadState<string[]>, () => HTMLElement]>([
    [
      'a running load: the spinner, even with an earlier value',
      { status: 'pending', previous: ['Ann'] },
      () => screen.getByRole('progressbar', { name: 'Loading staff' }),
    ],
    [
      'a failed load: the failure',
      { status: 'failed', error: 'refused' },
      () => screen.getByText('Error: refused'),
    ],
    [
      'an empty list: the empty view',
      { status: 'done', value: [] },
      () => screen.getByText('No staff members found'),
    ],
    ['a list: the content', { status: 'done', value: ['Ann', 'Joe'] }, () => screen.getByText('Ann, Joe')],
  ])('%s', (_name, state, shown) => {
    show(state);
    expect(shown()).toBeInTheDocument();
    // Matches whole text, so "Ann, Joe" passes, while an earlier value drawn during a pending load
    // would fail.
    expect(screen.queryByText('Ann')).toBeNull();
  });

  it('asks the screen whether a value is empty', () => {
    // The default rule would show this one-name list; the predicate returns true as Joe is absent.
    show({ status: 'done', value: ['Ann'] }, (names) => !names.includes('Joe'));
    expect(screen.getByText('No staff members found')).toBeInTheDocument();
  });

  it('retries from the failure view', () => {
    const retry = show({ status: 'failed', error: 'refused' });
    fireEvent.click(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
