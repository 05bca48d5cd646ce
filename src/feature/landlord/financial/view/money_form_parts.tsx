import './money_forms.css';
import { IonContent } from '@ionic/react';
import { format } from 'date-fns';
import { NotebookPen } from 'lucide-react';
import { type ReactNode, useState } from 'react';
import { parseMoney } from '../../../../core/utils/money_input';
import { FormTextField, SubmitButton } from '../../../../core/widgets/form_fields';
import { LoadingView } from '../../../../core/widgets/load_state_view';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { WheelDateField } from '../../../../core/widgets/wheel_date_popup';

/*
 * What the three money forms (new invoice, record payment, record expense) share: their checks,
 * their dates and the page around their sections.
 */

export const REQUIRED = 'Required';
export const INVALID_AMOUNT = 'Enter a valid amount';

/** A text field that must hold something; blanks count as text. */
export function requiredCheck(text: string): string | null {
  return text === '' ? REQUIRED : null;
}

/** An amount field: not empty, and read without its commas a number above 0. */
export function amountCheck(text: string): string | null {
  if (text === '') return REQUIRED;
  const amount = parseMoney(text);
  return amount === null || amount <= 0 ? INVALID_AMOUNT : null;
}

/** A date as the backend takes it: "2026-02-01", in the phone's own calendar. */
export function dayText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A date as the forms show it: "01 Feb 2026". */
export function shownDay(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

/** The messages of the failed checks, by field; empty when every check passed. */
export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/** Runs the checks in order and keeps the message of each field whose check failed. */
function runChecks<F extends string>(checks: ReadonlyArray<[F, string | null]>): FieldErrors<F> {
  const found: FieldErrors<F> = {};
  for (const [field, message] of checks)
    if (message !== null && found[field] === undefined) found[field] = message;
  return found;
}

/**
 * A form's field checks, made on what the fields hold now. No message shows before the first
 * press of the submit button (`pass`); from then on each field shows its check's message as the
 * field stands, so mending a field takes its message away. Only the fields on screen are
 * checked: none while the entry load runs.
 */
export function useFieldChecks<F extends string>(
  isLoading: boolean,
  checks: ReadonlyArray<[F, string | null]>,
): { errors: FieldErrors<F>; pass: () => boolean } {
  const [pressed, setPressed] = useState(false);
  const found = isLoading ? {} : runChecks(checks);
  return {
    errors: pressed ? found : {},
    pass: () => {
      setPressed(true);
      return Object.keys(found).length === 0;
    },
  };
}

/**
 * A date field: its label over a box showing the day; a tap opens the date wheels, which change
 * the date as they turn. With `notAfterNow` they stop at the moment they were opened.
 */
export function DateField({
  label,
  value,
  onChange,
  notAfterNow = false,
}: {
  label: string;
  value: Date;
  onChange: (value: Date) => void;
  notAfterNow?: boolean;
}) {
  return (
    <WheelDateField
      label={label}
      value={value}
      onChange={onChange}
      shown={shownDay}
      limits={notAfterNow ? (openedAt) => ({ max: openedAt }) : undefined}
    />
  );
}

/** The two-line "Description" of an invoice or an expense. */
export function DescriptionField({
  hint,
  value,
  onChange,
  error,
}: {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
}) {
  return (
    <FormTextField
      label="Description"
      hint={hint}
      icon={NotebookPen}
      value={value}
      onChange={onChange}
      error={error}
      multiline
      rows={2}
    />
  );
}

/**
 * A money form's page: the app bar with its back arrow, then a spinner in place of the sections
 * while the entry load runs, and the full-width submit button under them, always shown.
 */
export function MoneyFormPage({
  title,
  onBack,
  isLoading,
  submitLabel,
  isSubmitting,
  onSubmit,
  children,
}: {
  title: string;
  onBack: () => void;
  isLoading: boolean;
  submitLabel: string;
  isSubmitting: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <PageAppBar title={title} onBack={onBack} />
      <IonContent className="money-form">
        <div className="money-form__body">
          {isLoading ? <LoadingView label="Loading" className="money-form__loading" /> : children}
          <SubmitButton label={submitLabel} busy={isSubmitting} onPress={onSubmit} />
        </div>
      </IonContent>
    </>
  );
}
