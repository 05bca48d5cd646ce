/**
 * A calendar date picker in a small dialog: "Done" reports the chosen day as "yyyy-MM-dd",
 * "Cancel", a tap beside it and Back close it without a choice.
 *
 *   <DatePickerModal
 *     isOpen={picking}
 *     min="2000-01-01"
 *     max="2101-01-01"
 *     value={day}
 *     onPick={(picked) => { setDay(picked); setPicking(false); }}
 *     onClose={() => setPicking(false)}
 *   />
 */
import './date_picker_modal.css';
import { DialogModal } from './dialog_modal';
import { IonDatetime } from './ionic_form_controls';

export function DatePickerModal({
  isOpen,
  min,
  max,
  value,
  onPick,
  onClose,
  label = 'Choose a date',
}: {
  isOpen: boolean;
  /** The first and last days offered, and the day shown first, each "yyyy-MM-dd". */
  min: string;
  max: string;
  value: string;
  onPick: (day: string) => void;
  /** Closed without a choice (also after `onPick`, once the dialog has gone). */
  onClose: () => void;
  /** The dialog's name for assistive technology: what the date is for. */
  label?: string;
}) {
  return (
    <DialogModal
      className="date-picker-modal"
      panelClassName="date-picker-modal__panel"
      label={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
    >
      <IonDatetime
        presentation="date"
        showDefaultButtons
        min={min}
        max={max}
        value={value}
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string' && picked.length >= 10) onPick(picked.slice(0, 10));
          else onClose();
        }}
        onIonCancel={() => onClose()}
      />
    </DialogModal>
  );
}
