import './form_sheet.css';
import { type ReactNode, useCallback, useId, useRef } from 'react';
import { useStillShown } from '../notifiers/still_shown';
import { DialogModal } from './dialog_modal';

/**
 * A form in a sheet from the bottom, as tall as its content and above the keyboard: a white
 * panel with rounded top corners, a small drag handle and a bold title. Dragging it down or a tap
 * beside it dismisses it (`onDismissed`).
 *
 *   const sheet = useFormSheet(onClose);
 *   <FormSheet isOpen={isOpen} title="Edit Profile" onDismissed={sheet.dismissed}>…</FormSheet>
 *   // after an await: if (sheet.isUp()) sheet.dismissed();
 */
export function FormSheet({
  isOpen,
  title,
  lead,
  onDismissed,
  className,
  children,
}: {
  isOpen: boolean;
  title: string;
  /** A grey line under the title. */
  lead?: string;
  onDismissed: () => void;
  /** Added to the sheet's own class, for a form that styles its panel. */
  className?: string;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <DialogModal
      className={className ? `form-sheet ${className}` : 'form-sheet'}
      panelClassName="form-sheet__panel"
      labelledBy={titleId}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismissed}
    >
      <div className="form-sheet__handle" aria-hidden="true" />
      <h2 className="form-sheet__title" id={titleId}>
        {title}
      </h2>
      {lead && <p className="form-sheet__lead">{lead}</p>}
      {children}
    </DialogModal>
  );
}

export interface FormSheetPresence {
  /** Whether the sheet is still up and its page shown: check it after every await. */
  isUp(): boolean;
  /** The sheet went away, dismissed or closed by its form: runs `onClose` and marks it down. */
  dismissed(): void;
}

/** Tells a sheet's form whether the sheet is still up: it may be dragged away while a call runs. */
export function useFormSheet(onClose: () => void): FormSheetPresence {
  const { isShown } = useStillShown();
  const up = useRef(true);
  const close = useRef(onClose);
  close.current = onClose;
  const isUp = useCallback(() => up.current && isShown(), [isShown]);
  const dismissed = useCallback(() => {
    up.current = false;
    close.current();
  }, []);
  return { isUp, dismissed };
}
