import { IonSpinner } from '@ionic/react';
import type { LucideIcon } from 'lucide-react';
import { IonInput, IonTextarea } from '../../core/widgets/ionic_form_controls';
import './setup.css';

export interface SetupFieldProps {
  label: string;
  hint: string;
  icon: LucideIcon;
  value: string;
  onChange: (value: string) => void;
  /** "above": a bold label over the field; "floating": the label sits in the field and floats up. */
  labelStyle: 'above' | 'floating';
  phone?: boolean;
  /** A three-line input. */
  multiline?: boolean;
}

/** A filled set-up input with a leading icon in the primary colour. */
export function SetupField({
  label,
  hint,
  icon: Icon,
  value,
  onChange,
  labelStyle,
  phone,
  multiline,
}: SetupFieldProps) {
  const iconElement = <Icon slot="start" className="setup-field__icon" size={20} aria-hidden="true" />;
  // With the label above the field, the field's own label only names the input; it is not shown.
  const labelPlacement = labelStyle === 'floating' ? ('floating' as const) : ('start' as const);
  const labelProps = { label, labelPlacement };
  const field = multiline ? (
    <IonTextarea
      className="setup-field__input"
      fill="solid"
      rows={3}
      placeholder={hint}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      {...labelProps}
    >
      {iconElement}
    </IonTextarea>
  ) : (
    <IonInput
      className="setup-field__input"
      fill="solid"
      type={phone ? 'tel' : 'text'}
      inputmode={phone ? 'tel' : undefined}
      placeholder={hint}
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      {...labelProps}
    >
      {iconElement}
    </IonInput>
  );
  return (
    <div className={`setup-field setup-field--${labelStyle}`}>
      {labelStyle === 'above' && (
        <div className="setup-field__label" aria-hidden="true">
          {label}
        </div>
      )}
      {field}
    </div>
  );
}

/** The full-width action at the bottom of a set-up screen; a white spinner while `busy`. */
export function SetupButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="setup-button"
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onPress}
    >
      {busy ? <IonSpinner name="crescent" className="setup-button__spinner" /> : label}
    </button>
  );
}
