import { useCallback, useRef, useState } from 'react';
import { Locator } from '../../locator';
import { showSaveFailure } from '../utils/save_failure';
import { showSnackBar } from '../widgets/snack_bar_host';
import { useStillShown } from './still_shown';

export interface FormSaveTexts {
  /** Shown once the save succeeded, while the form is still shown. */
  readonly saved: string;
  /** The fallback message of a failed save (see `ErrorHandler`). */
  readonly failed: string;
}

export interface FormSave {
  /** True while a save runs: the form disables its button and shows its spinner. */
  readonly busy: boolean;
  /** Runs `write` as described at `useFormSave`; never rejects. */
  save(write: () => Promise<void>): Promise<void>;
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
 * - Once the write succeeded, `Locator.dataRefreshNotifier` is always signalled, so the lists
 *   elsewhere show the change also when the person left the form while it ran; only the pop and
 *   the `saved` message wait on the form being shown.
 * - A refused write is shown in its own words and the form stays, with what was typed. A write
 *   whose reply was lost may well have been made: the lists are told, and the form closes
 *   rather than offer the same save again.
 */
export function useFormSave({ saved, failed }: FormSaveTexts): FormSave {
  const { isShown, leave } = useStillShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const texts = useRef({ saved, failed });
  texts.current = { saved, failed };

  const save = useCallback(
    async (write: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await write();
        Locator.dataRefreshNotifier.notifyListeners();
        if (isShown()) {
          leave();
          showSnackBar({ message: texts.current.saved });
        }
      } catch (error) {
        if (showSaveFailure(error, texts.current.failed, isShown)) {
          Locator.dataRefreshNotifier.notifyListeners();
          leave();
        }
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown, leave],
  );

  return { busy, save };
}
