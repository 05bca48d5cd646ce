import { useEffect } from 'react';
import { ErrorHandler } from '../utils/error_handler';
import { useLatestLoad } from './latest_load';
import { useStillShown } from './still_shown';

/**
 * A form's entry load, made once: its value once it has come, null while it loads and after it
 * failed. A failure is shown with the form's fallback text and leaves the form usable with
 * nothing to choose from; nothing is set or shown once the form has gone.
 */
export function useEntryLoad<T>(
  read: () => Promise<T>,
  fallback: string,
): { isLoading: boolean; value: T | null } {
  const { state } = useLatestLoad(read);
  const { isShown } = useStillShown();
  useEffect(() => {
    if (state.status === 'failed') ErrorHandler.showError(state.error, fallback, isShown);
  }, [state, fallback, isShown]);
  return {
    isLoading: state.status === 'pending',
    value: state.status === 'done' ? state.value : null,
  };
}
