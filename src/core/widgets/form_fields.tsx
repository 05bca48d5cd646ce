/**
 * The parts of the app's forms: sections of fields in white cards, the fields (a bold label above
 * a filled input, a drop-down or a switch, with its check's message under it), and the full-width
 * button that shows a spinner while its call runs.
 */
import './form_fields.css';
import { IonSpinner } from '@ionic/react';
import { Banknote, ChevronDown, type LucideIcon } from 'lucide-react';
import { Children, type ReactNode, useId } from 'react';
import { NOT_AN_AMOUNT_CHARACTER } from '../utils/money_input';

export interface FormTextFieldProps {
  label: string;
  hint?: string;
  icon?: LucideIcon;
  value: string;
  onChange(value: string): void;
  /** The failed check's message, shown under the field. */
  error?: string | null;
  inputMode?: 'numeric' | 'decimal' | 'text' | 'email' | 'tel';
  /** The input's type, which picks the phone's keyboard; "text" by default. */
  type?: 'text' | 'email' | 'tel';
  /** Characters outside this class are dropped as they are typed or pasted. */
  allowed?: RegExp;
  multiline?: boolean;
  /** The lines a multiline field shows: 3 by default. */
  rows?: number;
  /** Shown, not changed: muted text and icon on a grey box. */
  readOnly?: boolean;
}

/** A bold label above a filled input with a leading line icon, and its message below. */
export function FormTextField({
  label,
  hint,
  icon: Icon,
  value,
  onChange,
  error,
  inputMode,
  allowed,
  multiline,
  rows = 3,
  readOnly = false,
  type = 'text',
}: FormTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const change = (text: string) => onChange(allowed ? text.replace(allowed, '') : text);
  const common = {
    id,
    className: 'form-field__input',
    placeholder: hint,
    value,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    readOnly,
  };
  return (
    <div className={error ? 'form-field form-field--error' : 'form-field'}>
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <div
        className={`form-field__box${multiline ? ' form-field__box--multiline' : ''}${
          readOnly ? ' form-field__box--read-only' : ''
        }`}
      >
        {Icon && <Icon className="form-field__icon" size={20} aria-hidden="true" />}
        {multiline ? (
          <textarea {...common} rows={rows} onChange={(event) => change(event.target.value)} />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            onChange={(event) => change(event.target.value)}
          />
        )}
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}

/** An amount in UGX: digits and commas only ("450,000"), with the numeric keyboard. */
export function AmountField({
  label,
  hint,
  value,
  onChange,
  error,
}: {
  label: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
}) {
  return (
    <FormTextField
      label={label}
      hint={hint}
      icon={Banknote}
      value={value}
      onChange={onChange}
      error={error}
      inputMode="numeric"
      allowed={NOT_AN_AMOUNT_CHARACTER}
    />
  );
}

/** A small grey heading in capitals above a white card whose rows are separated by dividers. */
export function FormSection({ title, children }: { title: string; children: ReactNode }) {
  const rows = Children.toArray(children).filter(Boolean);
  return (
    <section className="form-section">
      <h2 className="form-section__title">{title.toUpperCase()}</h2>
      <div className="form-section__card">
        {rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a section are fixed
          <div key={index} className="form-section__row">
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

export interface SelectOption {
  readonly label: string;
  readonly value: string;
}

/**
 * A bold label above a filled drop-down with an optional leading line icon, and its check's
 * message below. A value that is none of the options (null: nothing chosen yet, or a stored value
 * the list does not offer) shows no choice: the drop-down shows `placeholder`, which cannot be
 * chosen back.
 */
export function FormSelectField({
  label,
  icon: Icon,
  value,
  options,
  onChange,
  placeholder = '',
  error,
  disabled = false,
}: {
  label: string;
  icon?: LucideIcon;
  value: string | null;
  options: readonly SelectOption[];
  onChange(value: string): void;
  placeholder?: string;
  /** The failed check's message, shown under the field. */
  error?: string | null;
  disabled?: boolean;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  const offered = value !== null && options.some((option) => option.value === value);
  return (
    <div className={error ? 'form-field form-field--error' : 'form-field'}>
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="form-field__box form-field__box--select">
        {Icon && <Icon className="form-field__icon" size={20} aria-hidden="true" />}
        <select
          id={id}
          className={offered ? 'form-field__input' : 'form-field__input form-field__input--unset'}
          value={offered ? (value ?? '') : ''}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        >
          {!offered && (
            <option value="" disabled hidden>
              {placeholder}
            </option>
          )}
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <ChevronDown className="form-field__chevron" size={18} aria-hidden="true" />
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}

/** A row with a title, an optional line under it and a switch at the right. */
export function FormSwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  const id = useId();
  return (
    <div className="form-switch">
      <label className="form-switch__text" htmlFor={id}>
        <span className="form-switch__title">{title}</span>
        {subtitle && <span className="form-switch__subtitle">{subtitle}</span>}
      </label>
      <input
        id={id}
        className="form-switch__control"
        type="checkbox"
        role="switch"
        aria-checked={checked}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </div>
  );
}

/**
 * Brings the first field inside `scope` (a selector) whose check failed into view, once its
 * message shows: a form checked from a button at its foot may have its refusals scrolled away.
 */
export function revealFirstFieldError(scope: string): void {
  requestAnimationFrame(() => {
    document
      .querySelector(`${scope} .form-field--error`)
      ?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  });
}

/** A field's check message under it; `id` is what the field's `aria-describedby` names. */
function FieldError({ id, error }: { id: string; error?: string | null }) {
  if (!error) return null;
  return (
    <div id={id} className="form-field__error">
      {error}
    </div>
  );
}

/**
 * The full-width create button; disabled while busy, with a small white spinner in place of its
 * label, or before `busyLabel` when one is given. `icon` stands before the label.
 */
export function SubmitButton({
  label,
  busy,
  onPress,
  icon: Icon,
  busyLabel,
  className,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  icon?: LucideIcon;
  busyLabel?: string;
  /** Added to the button's own class, for a form that styles it. */
  className?: string;
}) {
  const spinner = <IonSpinner name="crescent" className="submit-button__spinner" aria-hidden="true" />;
  let content: ReactNode = label;
  if (busy) {
    content = busyLabel ? (
      <>
        {spinner}
        {busyLabel}
      </>
    ) : (
      spinner
    );
  } else if (Icon) {
    content = (
      <>
        <Icon size={20} aria-hidden="true" />
        {label}
      </>
    );
  }
  return (
    <button
      type="button"
      className={className ? `submit-button ${className}` : 'submit-button'}
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onPress}
    >
      {content}
    </button>
  );
}
