import { act } from '@testing-library/react';
import type { MockInstance } from 'vitest';

/**
 * Waits until every call `spy` has recorded so far has settled and lets the screen act on the
 * answers. For a test that checks nothing happens with an answer that came too late (the screen
 * was left meanwhile): waiting a fixed time would pass on a busy machine before the answer is in,
 * whatever the screen does with it.
 *
 *   const register = vi.spyOn(Locator.authRepository, 'register');
 *   ...                                   // the call goes out, the user leaves, the answer is released
 *   await callsSettled(register);
 *   expect(snackBar()).toBeNull();
 */
export async function callsSettled(spy: MockInstance): Promise<void> {
  if (spy.mock.results.length === 0) throw new Error('The spied method has not been called');
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((result) => result.value));
  });
}
