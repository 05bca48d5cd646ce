import './wheel_date_popup.css';
import { CalendarDays } from 'lucide-react';
import { useId, useState } from 'react';
import { parseDateTime } from '../utils/date_time_text';
import { DialogModal } from './dialog_modal';
import { IonDatetime } from './ionic_form_controls';
import { SheetBar } from './sheet_bar';

/** A local time as the date picker reads and writes it: "yyyy-MM-ddTHH:mm:ss", no zone. */
export function pickerText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export interface WheelDatePopupProps {
  isOpen: boolean;
  /** The picker's name for screen readers ("Due Date"). */
  label: string;
  value: Date;
  /** Called on every turn of a wheel, with the time the wheels show. */
  onChange(value: Date): void;
  onClose(): void;
  /** The date only (the default), or the date and the time of day. */
  presentation?: 'date' | 'date-time';
  /** The earliest time the wheels offer; a hundred years before the opening `value` when not given. */
  min?: Date;
  /** The latest time the wheels offer; a hundred years after the opening `value` when not given. */
  max?: Date;
  /** Whether a "Cancel" sits beside "Done"; both only close the popup. */
  cancelButton?: boolean;
  /** The wheels' height in points. */
  wheelHeight?: number;
}

/**
 * A popup from the bottom of the screen with wheels for a date (and a time of day). Each turn
 * of a wheel takes effect at once; "Done" and "Cancel" just close it.
 */
export function WheelDatePopup({
  isOpen,
  label,
  value,
  onChange,
  onClose,
  presentation = 'date',
  min,
  max,
  cancelButton = true,
  wheelHeight = 216,
}: WheelDatePopupProps) {
  // The unbounded range is drawn around the day the popup opened on, not the day shown: a range
  // that moved with every turn would shift the year wheel under its own position and turn it on.
  const [opening, setOpening] = useState({ isOpen, value });
  if (opening.isOpen !== isOpen) setOpening({ isOpen, value: isOpen ? value : opening.value });
  const around = opening.value;
  return (
    <DialogModal
      className="wheel-date-popup"
      panelClassName="wheel-date-popup__sheet"
      label={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
    >
      <SheetBar onCancel={cancelButton ? onClose : undefined} onDone={onClose} />
      <IonDatetime
        className="wheel-date-popup__wheels"
        style={{ height: `${wheelHeight}px` }}
        presentation={presentation}
        preferWheel
        value={pickerText(value)}
        // Left to themselves the wheels would end with the current year.
        min={pickerText(min ?? new Date(around.getFullYear() - 100, 0, 1))}
        max={pickerText(max ?? new Date(around.getFullYear() + 100, 11, 31, 23, 59, 59))}
        onIonChange={(event) => {
          const picked = event.detail.value;
          const date = typeof picked === 'string' ? parseDateTime(picked) : null;
          if (date) onChange(date);
        }}
      />
    </DialogModal>
  );
}

export interface WheelDateFieldProps {
  label: string;
  value: Date;
  onChange(value: Date): void;
  /** The date as the field's box shows it. */
  shown(value: Date): string;
  /** Nothing is chosen yet: `shown` gives a hint, drawn in the hint's grey; `value` is where the wheels open. */
  unset?: boolean;
  /** The wheels' bounds, from the moment they were opened; a hundred years either side when none. */
  limits?: (openedAt: Date) => { min?: Date; max?: Date };
  /** How the popup looks: date or date and time, its "Cancel", its wheels' height. */
  popup?: Pick<WheelDatePopupProps, 'presentation' | 'cancelButton' | 'wheelHeight'>;
}

/**
 * A form's date field: its label over a box showing the date with a calendar icon; a tap opens
 * `WheelDatePopup`, whose wheels change the date as they turn.
 */
export function WheelDateField({
  label,
  value,
  onChange,
  shown,
  unset = false,
  limits,
  popup,
}: WheelDateFieldProps) {
  const id = useId();
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  const bounds = openedAt && limits ? limits(openedAt) : {};
  return (
    <div className="form-field">
      <span className="form-field__label" id={`${id}-label`}>
        {label}
      </span>
      <button
        type="button"
        className="form-field__box wheel-date-field"
        aria-labelledby={`${id}-label ${id}-value`}
        onClick={() => setOpenedAt(new Date())}
      >
        <CalendarDays className="form-field__icon" size={20} aria-hidden="true" />
        <span
          id={`${id}-value`}
          className={
            unset ? 'wheel-date-field__value wheel-date-field__value--unset' : 'wheel-date-field__value'
          }
        >
          {shown(value)}
        </span>
      </button>
      <WheelDatePopup
        {...popup}
        isOpen={openedAt !== null}
        label={label}
        value={value}
        min={bounds.min}
        max={bounds.max}
        onChange={onChange}
        onClose={() => setOpenedAt(null)}
      />
    </div>
  );
}
