import { ArrowLeft, Eye, EyeOff, KeyRound, Mail } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { IonInput } from '../../core/widgets/ionic_form_controls';

/** Style that delays an element's entrance animation. */
export function enterAfter(ms: number): CSSProperties {
  return { animationDelay: `${ms}ms` };
}

/** The portal's header picture with the round back button on it. */
export function AuthHeader({ image, onBack }: { image: string; onBack: () => void }) {
  return (
    <div className="auth-header" style={{ backgroundImage: `url("${image}")` }}>
      <button type="button" className="auth-back" aria-label="Back" onClick={onBack}>
        <ArrowLeft size={22} color="#fff" aria-hidden="true" />
      </button>
    </div>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  style?: CSSProperties;
  className?: string;
}

function inputValue(event: CustomEvent<{ value?: string | null }>): string {
  return String(event.detail.value ?? '');
}

/**
 * The outlined box around a field: the icon before it, the input with its floating label, and
 * an optional button after it. The box (not Ionic's own outline) draws the border, so the label
 * floats in line with the text, next to the icon.
 */
function FieldBox({
  icon,
  end,
  style,
  className,
  children,
}: {
  icon: ReactNode;
  end?: ReactNode;
  style?: CSSProperties;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`auth-field ${className ?? ''}`} style={style}>
      {icon}
      {children}
      {end}
    </div>
  );
}

/** The e-mail field with its mail icon; `emailKeyboard` asks for the e-mail keyboard. */
export function EmailField({ emailKeyboard = true, ...props }: FieldProps & { emailKeyboard?: boolean }) {
  return (
    <FieldBox
      className={props.className}
      style={props.style}
      icon={<Mail className="auth-field__icon" size={20} aria-hidden="true" />}
    >
      <IonInput
        className="auth-field__input"
        label={props.label}
        labelPlacement="floating"
        type={emailKeyboard ? 'email' : 'text'}
        inputmode={emailKeyboard ? 'email' : 'text'}
        autocapitalize="off"
        autocomplete="email"
        value={props.value}
        onIonInput={(event) => props.onChange(inputValue(event))}
      />
    </FieldBox>
  );
}

/**
 * A password field with a keyhole icon and an eye button that shows or hides its text. A new
 * password (`isNew`) tells the phone's password manager to offer a new one, not a saved one.
 */
export function PasswordField({
  shown,
  onToggleShown,
  isNew = false,
  ...props
}: FieldProps & { shown: boolean; onToggleShown(): void; isNew?: boolean }) {
  return (
    <FieldBox
      className={props.className}
      style={props.style}
      icon={<KeyRound className="auth-field__icon" size={20} aria-hidden="true" />}
      end={<EyeButton shown={shown} label={props.label} onToggle={onToggleShown} />}
    >
      <IonInput
        className="auth-field__input"
        label={props.label}
        labelPlacement="floating"
        type={shown ? 'text' : 'password'}
        autocomplete={isNew ? 'new-password' : 'current-password'}
        value={props.value}
        onIonInput={(event) => props.onChange(inputValue(event))}
      />
    </FieldBox>
  );
}

/** Open eye while the text is shown, struck-out eye while it is hidden. */
export function EyeButton({
  shown,
  label,
  onToggle,
  slot,
}: {
  shown: boolean;
  label: string;
  onToggle(): void;
  slot?: string;
}) {
  return (
    <button
      type="button"
      slot={slot}
      className="auth-eye"
      aria-label={`${shown ? 'Hide' : 'Show'} ${label.toLowerCase()}`}
      aria-pressed={shown}
      onClick={onToggle}
    >
      {shown ? <Eye size={20} aria-hidden="true" /> : <EyeOff size={20} aria-hidden="true" />}
    </button>
  );
}

/** The four-colour Google "G". */
export function GoogleMark({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

export function AuthSwitch({ prompt, children }: { prompt: string; children: ReactNode }) {
  return (
    <div className="auth-switch">
      <span>{prompt}</span>
      {children}
    </div>
  );
}
