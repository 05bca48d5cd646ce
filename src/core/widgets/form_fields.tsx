/**
 * The fields and the submit button of the app's forms: a bold label above a filled input with its
 * check's message under it, and the full-width button that shows a spinner while its call runs.
 */
import './form_fields.css';
import { IonSpinner } from '@ionic/react';
import type { LucideIcon } from 'lucide-react';
import { useId } from 'react';

export interface FormTextFieldProps {
  label: string;
  hint?: string;
  icon?: LucideIcon;
  value: string;
  onChange(value: string): void;
  /** The failed check's message, shown under the field. */
  error?: string | null;
  inputMode?: 'numeric' | 'text' | 'email' | 'tel';
  /** The input's type, which picks the phone's keyboard; "text" by default. */
  type?: 'text' | 'email' | 'tel';
  /** Characters outside this class are dropped as they are typed or pasted. */
  allowed?: RegExp;
  multiline?: boolean;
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
  };
  return (
    <div className={error ? 'form-field form-field--error' : 'form-field'}>
      <label className="form-field__label" htmlFor={id}>
        {label}
      </label>
      <div className={multiline ? 'form-field__box form-field__box--multiline' : 'form-field__box'}>
        {Icon && <Icon className="form-field__icon" size={20} aria-hidden="true" />}
        {multiline ? (
          <textarea {...common} rows={3} onChange={(event) => change(event.target.value)} />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            onChange={(event) => change(event.target.value)}
          />
        )}
      </div>
      {error && (
        <div id={errorId} className="form-field__error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The full-width create button; disabled with a small white spinner in place of its label while busy. */
export function SubmitButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="submit-button"
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onPress}
    >
      {busy ? <IonSpinner name="crescent" className="submit-button__spinner" /> : label}
    </button>
  );
}
