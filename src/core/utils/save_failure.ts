import { isUnknownOutcome } from '../clients/network/http_failure';
import { ErrorHandler } from './error_handler';

/**
 * Shows why a save failed, and tells whether its outcome is unknown: the write went out and its
 * reply was lost or timed out, so the server may well have stored it. `ErrorHandler` then says
 * "We could not confirm that this was saved. Check before you try again." rather than that the
 * save failed, and the caller (true returned) reloads what it shows, so that a record the server
 * did store appears, and does not offer the same save again as if it had failed.
 *
 *   } catch (error) {
 *     if (showSaveFailure(error, 'Failed to add property', isShown)) {
 *       Locator.dataRefreshNotifier.notifyListeners();
 *       if (isShown()) router.pop();
 *     }
 *   }
 */
export function showSaveFailure(error: unknown, fallback: string, isShown?: () => boolean): boolean {
  ErrorHandler.showError(error, fallback, isShown);
  return isUnknownOutcome(error);
}
