/**
 * The frame the two lease sheets share, and their life: a bottom sheet with its header (icon,
 * title, "Step n of 4", a cross usable at any time), the four-segment progress bar, the step in a
 * scrolling area and the footer with "Back" and the main button; the "Error" alert; the finish
 * that writes the lease once per tap.
 */
import './lease_sheets.css';
import { IonSpinner } from '@ionic/react';
import type { LucideIcon } from 'lucide-react';
import { X } from 'lucide-react';
import { type ReactNode, useCallback, useId, useRef, useState } from 'react';
import { isUnknownOutcome } from '../../../../core/clients/network/http_failure';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { showSaveFailure } from '../../../../core/utils/save_failure';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { revealFirstFieldError } from '../../../../core/widgets/form_fields';
import { Locator } from '../../../../locator';

export const SHEET_STEPS = 4;

/** Brings the first field whose number was refused into view, once its message shows. */
export function showFirstRefusal(): void {
  revealFirstFieldError('.lease-sheet');
}

/**
 * A sheet's life: open from its first render; `close` (its cross, a finish) and any other dismissal
 * end it, and from then on `isShown` is false, so that nothing a call answers later touches it.
 * `showError` puts the "Error" alert up with the failure's message, while the sheet is shown.
 */
export function useLeaseSheet(onDismissed: () => void) {
  const { isShown: mounted } = useStillShown();
  const [isOpen, setOpen] = useState(true);
  const open = useRef(true);
  const [alert, setAlert] = useState<{ message: string; open: boolean } | null>(null);

  const isShown = useCallback(() => mounted() && open.current, [mounted]);
  const close = useCallback(() => {
    open.current = false;
    setOpen(false);
  }, []);
  const showError = useCallback(
    (error: unknown, fallback: string) => {
      const message = ErrorHandler.parseError(error, fallback);
      if (isShown()) setAlert({ message, open: true });
    },
    [isShown],
  );

  const modal = {
    isOpen,
    onWillDismiss: () => {
      open.current = false;
    },
    onDidDismiss: onDismissed,
  };
  const alertView = (
    <AlertDialog
      isOpen={alert?.open ?? false}
      title="Error"
      actions={[
        {
          label: 'OK',
          isDefault: true,
          onPress: () => setAlert((before) => (before ? { ...before, open: false } : null)),
        },
      ]}
    >
      {alert?.message}
    </AlertDialog>
  );
  return { isShown, close, showError, modal, alertView };
}

/**
 * The finish of a sheet, one at a time. After `write` succeeded the hub is told (`onSuccess`, also
 * when the sheet was closed meanwhile) and the sheet closes. A failure is shown in the alert and the
 * sheet stays with everything entered; a write whose reply was lost is not offered again: the lists
 * reload, the message says it could not be confirmed and the sheet closes.
 */
export function useSheetFinish({
  sheet,
  onSuccess,
  fallback,
}: {
  sheet: ReturnType<typeof useLeaseSheet>;
  onSuccess: () => void;
  fallback: string;
}) {
  const [finishing, setFinishing] = useState(false);
  const running = useRef(false);
  const { isShown, close, showError } = sheet;

  const finish = useCallback(
    async (write: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setFinishing(true);
      try {
        await write();
        onSuccess();
        if (isShown()) close();
      } catch (error) {
        if (isUnknownOutcome(error)) {
          showSaveFailure(error, fallback, isShown);
          Locator.dataRefreshNotifier.notifyListeners();
          if (isShown()) close();
        } else {
          showError(error, fallback);
        }
      } finally {
        running.current = false;
        if (isShown()) setFinishing(false);
      }
    },
    [isShown, close, showError, onSuccess, fallback],
  );
  return { finishing, finish };
}

export function LeaseSheet({
  modal,
  size,
  icon: Icon,
  title,
  step,
  onClose,
  footer,
  children,
}: {
  modal: ReturnType<typeof useLeaseSheet>['modal'];
  /** The share of the screen's height it covers. */
  size: '80' | '90';
  icon: LucideIcon;
  title: string;
  step: number;
  onClose: () => void;
  footer: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <DialogModal
      className={`lease-sheet lease-sheet--${size}`}
      panelClassName="lease-sheet__frame"
      labelledBy={titleId}
      {...modal}
    >
      <div className="lease-sheet__header">
        <span className="lease-sheet__icon" aria-hidden="true">
          <Icon size={22} />
        </span>
        <div className="lease-sheet__heading">
          <h2 className="lease-sheet__title" id={titleId}>
            {title}
          </h2>
          <span className="lease-sheet__step">{`Step ${step} of ${SHEET_STEPS}`}</span>
        </div>
        <button type="button" className="lease-sheet__close" aria-label="Close" onClick={onClose}>
          <X size={22} aria-hidden="true" />
        </button>
      </div>
      <div
        className="lease-sheet__progress"
        role="progressbar"
        aria-label="Progress"
        aria-valuemin={1}
        aria-valuemax={SHEET_STEPS}
        aria-valuenow={step}
      >
        {Array.from({ length: SHEET_STEPS }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the segments are fixed
            key={index}
            className={
              index < step ? 'lease-sheet__segment lease-sheet__segment--done' : 'lease-sheet__segment'
            }
          />
        ))}
      </div>
      <div className="lease-sheet__body" key={step}>
        {children}
      </div>
      <div className="lease-sheet__footer">{footer}</div>
    </DialogModal>
  );
}

/** "Back" when the step has one, then the main button, twice as wide. */
export function SheetFooter({
  onBack,
  mainLabel,
  onMain,
  busy,
  spinner,
  mainDisabled = false,
}: {
  /** Absent on a sheet's first step. */
  onBack?: () => void;
  mainLabel: string;
  onMain: () => void;
  busy: boolean;
  /** The step is not done yet (the identity is not confirmed): the main button waits for it. */
  mainDisabled?: boolean;
  /** Shows a spinner in place of the main label while busy (the finish). */
  spinner: boolean;
}) {
  return (
    <>
      {onBack && (
        <button type="button" className="lease-sheet__back" disabled={busy} onClick={onBack}>
          Back
        </button>
      )}
      <button
        type="button"
        className="lease-sheet__main"
        disabled={busy || mainDisabled}
        aria-busy={busy && spinner}
        aria-label={mainLabel}
        onClick={onMain}
      >
        {busy && spinner ? (
          <IonSpinner name="crescent" className="lease-sheet__spinner" aria-hidden="true" />
        ) : (
          mainLabel
        )}
      </button>
    </>
  );
}
