import { IonModal } from '@ionic/react';
import { type ComponentProps, type ReactNode, useCallback, useRef } from 'react';

type ModalProps = Omit<ComponentProps<typeof IonModal>, 'children' | 'aria-label' | 'role'>;

/**
 * The toolkit's modal with our own panel as its one dialog, named for assistive technology.
 *
 * The toolkit draws a box of its own around a modal's content, inside its shadow root, with the
 * dialog role and no name (an id in our markup cannot name it from there, and a name given to
 * the modal is read once, when the element first connects, not when a sheet's title changes).
 * Our panel takes the role over: it is the modal dialog, named by its visible title
 * (`labelledBy`, the title's id) or, when it shows none, by `label`; the toolkit's box becomes a
 * plain box around it.
 *
 *   const titleId = useId();
 *   <DialogModal className="my-sheet" panelClassName="my-sheet__panel" labelledBy={titleId} isOpen={open}>
 *     <h2 id={titleId}>Record Payment</h2>…
 *   </DialogModal>
 */
export function DialogModal({
  panelClassName,
  labelledBy,
  label,
  onWillPresent,
  children,
  ...modal
}: ModalProps & {
  /** The panel's own class: the box the dialog's content lays out in. */
  panelClassName: string;
  /** The id of the element showing the dialog's title. */
  labelledBy?: string;
  /** The dialog's name when it shows no title of its own. */
  label?: string;
  children: ReactNode;
}) {
  const element = useRef<HTMLIonModalElement | null>(null);
  const attach = useCallback((modal: HTMLIonModalElement | null) => {
    element.current = modal;
    // The box is drawn once the element is ready; it is handed over again as the modal opens.
    void modal?.componentOnReady?.().then(() => handOverDialogRole(modal));
  }, []);
  return (
    <IonModal
      {...modal}
      ref={attach}
      onWillPresent={(event) => {
        if (element.current) handOverDialogRole(element.current);
        onWillPresent?.(event);
      }}
    >
      <div
        className={panelClassName}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={labelledBy ? undefined : label}
      >
        {children}
      </div>
    </IonModal>
  );
}

/** Leaves the toolkit's box around a modal's content without the dialog role it gives it. */
function handOverDialogRole(modal: HTMLElement): void {
  const box = modal.shadowRoot?.querySelector('.modal-wrapper');
  box?.removeAttribute('role');
  box?.removeAttribute('aria-modal');
}
