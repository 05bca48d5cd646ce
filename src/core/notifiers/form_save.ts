import { useCallback, useRef, useState } from 'react';
import { Locator } from '../../locator';
import { showSaveFailure } from '../utils/save_failure';
import { type SnackBarRequest, showSnackBar } from '../widgets/snack_bar_host';
import { useStillShown } from './still_shown';

export interface FormSaveTexts<T = void> {
  /**
   * Shown once the save succeeded, while the form is still shown: a text, a whole snack bar, or
   * one made from what the write gave back.
   */
  readonly saved: string | SnackBarRequest | ((value: T) => SnackBarRequest);
  /** The fallback message of a failed save (see `ErrorHandler`). */
  readonly failed: string;
  /** What the form closes with after a save, for the page that opened it (the money forms: true). */
  readonly result?: unknown;
  /**
   * When a made record is signalled on `Locator.dataRefreshNotifier`: "always" (the default), or
   * "whenLeft" for a form whose opener reloads when it returns (the money forms), so that only a
   * save that ended after the form was left, which the opener could not see, is signalled.
   */
  readonly signal?: 'always' | 'whenLeft';
}

export interface FormSave<T = void> {
  /** True while a save runs: the form disables its button and shows its spinner. */
  readonly busy: boolean;
  /** Runs `write` as described at `useFormSave`; never rejects. */
  save(write: () => Promise<T>): Promise<void>;
}

function savedMessage<T>(saved: FormSaveTexts<T>['saved'], value: T): SnackBarRequest {
  if (typeof saved === 'string') return { message: saved };
  return typeof saved === 'function' ? saved(value) : saved;
}

/**
 * The save of a form that creates or changes a record and then closes:
 *
 *   const { busy, save } = useFormSave({ saved: 'Unit added successfully', failed: 'Failed to add unit' });
 *   const submit = () => {
 *     if (!valid()) return;
 *     void save(() => Locator.propertyRepository.createUnit(attributes, propertyId).then(() => {}));
 *   };
 *   <SubmitButton busy={busy} onPress={submit} />
 *
 * - One tap, one request: a save asked for while one runs is ignored.
 * - Once the write succeeded, `Locator.dataRefreshNotifier` is signalled (see `signal`), so the
 *   lists elsewhere show the change also when the person left the form while it ran; only the
 *   pop and the `saved` message wait on the form being shown.
 * - A refused write is shown in its own words and the form stays, with what was typed. A write
 *   whose reply was lost may well have been made: the lists are told, and the form closes
 *   rather than offer the same save again.
 */
export function useFormSave<T = void>(texts: FormSaveTexts<T>): FormSave<T> {
  const { isShown, leave, leaveWith } = useStillShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(texts);
  latest.current = texts;

  const save = useCallback(
    async (write: () => Promise<T>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const value = await write();
        const { saved, result, signal = 'always' } = latest.current;
        const shown = isShown();
        if (signal === 'always' || !shown) Locator.dataRefreshNotifier.notifyListeners();
        if (shown) {
          leaveWith(result);
          showSnackBar(savedMessage(saved, value));
        }
      } catch (error) {
        if (showSaveFailure(error, latest.current.failed, isShown)) {
          Locator.dataRefreshNotifier.notifyListeners();
          leave();
        }
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown, leave, leaveWith],
  );

  return { busy, save };
}
