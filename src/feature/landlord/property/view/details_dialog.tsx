import { type ReactNode, useId } from 'react';
import { DialogModal } from '../../../../core/widgets/dialog_modal';

export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/** One row: the bold label with ": " at the left, the value right-aligned in the rest. */
export function DetailRowView({ label, value }: DetailRow) {
  return (
    <div className="details-dialog__row">
      <span className="details-dialog__label">{label}: </span>
      <span className="details-dialog__value">{value}</span>
    </div>
  );
}

/**
 * An alert-style dialog in the middle of the screen: a title, scrollable rows and one "Close"
 * action. Back and a tap beside it close it too.
 */
export function DetailsDialog({
  isOpen,
  title,
  rows,
  children,
  onClose,
}: {
  isOpen: boolean;
  title: string;
  rows: readonly DetailRow[];
  children?: ReactNode;
  onClose: () => void;
}) {
  const titleId = useId();
  return (
    <DialogModal
      className="details-dialog"
      panelClassName="details-dialog__box"
      labelledBy={titleId}
      isOpen={isOpen}
      onDidDismiss={onClose}
    >
      <h2 className="details-dialog__title" id={titleId}>
        {title}
      </h2>
      <div className="details-dialog__content">
        {rows.map((row) => (
          <DetailRowView key={row.label} label={row.label} value={row.value} />
        ))}
        {children}
      </div>
      <button type="button" className="details-dialog__action" onClick={onClose}>
        Close
      </button>
    </DialogModal>
  );
}
