import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useId, useState } from 'react';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { MONTH_NAMES, pickerYears, type ReportPeriod } from './report_period';

/**
 * The bottom panel that picks a report's start month and year on two wheels. Turning a wheel
 * changes only the panel's own choice; "Done" hands it over (even when nothing changed),
 * "Cancel" or a tap beside the panel drops it.
 */
export function ReportPeriodPicker({
  isOpen,
  period,
  onDone,
  onClose,
}: {
  isOpen: boolean;
  /** The wheels open on it. */
  period: ReportPeriod;
  onDone: (period: ReportPeriod) => void;
  onClose: () => void;
}) {
  const [month, setMonth] = useState(period.startMonth);
  const [year, setYear] = useState(period.year);
  const [years, setYears] = useState(() => pickerYears(new Date()));
  const titleId = useId();
  // Each opening starts from the period shown; the panel keeps its choice while it slides away.
  const reset = () => {
    setMonth(period.startMonth);
    setYear(period.year);
    setYears(pickerYears(new Date()));
  };
  return (
    <DialogModal
      className="report-period-picker"
      panelClassName="report-period-picker__panel"
      labelledBy={titleId}
      mode="ios"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={reset}
      onDidDismiss={onClose}
    >
      <div className="report-period-picker__header">
        <button type="button" className="report-period-picker__action" onClick={onClose}>
          Cancel
        </button>
        <h2 className="report-period-picker__title" id={titleId}>
          Select Start Month
        </h2>
        <button
          type="button"
          className="report-period-picker__action report-period-picker__action--done"
          onClick={() => onDone({ year, startMonth: month })}
        >
          Done
        </button>
      </div>
      <IonPicker className="report-period-picker__wheels">
        <IonPickerColumn
          aria-label="Month"
          value={month}
          onIonChange={(event) => setMonth(Number(event.detail.value))}
        >
          {MONTH_NAMES.map((name, index) => (
            <IonPickerColumnOption key={name} value={index + 1}>
              {name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn
          aria-label="Year"
          value={year}
          onIonChange={(event) => setYear(Number(event.detail.value))}
        >
          {years.map((value) => (
            <IonPickerColumnOption key={value} value={value}>
              {String(value)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </DialogModal>
  );
}
