/**
 * A failure the app raises itself, carrying a message written for the person using the app:
 * "CSV is empty.", a phone number the validator refused, a payout's own message.
 * `ErrorHandler.parseError` returns its message as written and `ErrorHandler.showError` shows it
 * so, without the checks that keep technical texts off the screen. Raise it (or a subclass) only
 * for a text that is meant to be read as it stands; anything else stays a plain `Error` and is
 * shown as the screen's fallback message.
 *
 *   if (rows.length === 0) throw new UserFacingError('CSV is empty.');
 *   ...
 *   } catch (error) {
 *     ErrorHandler.showError(error, 'Import failed', isShown); // shows "CSV is empty."
 *   }
 */
export class UserFacingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'UserFacingError';
  }
}
