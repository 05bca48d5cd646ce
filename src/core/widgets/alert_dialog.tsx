import { IonSpinner } from '@ionic/react';
import { type ReactNode, useId } from 'react';
import './alert_dialog.css';
import { DialogModal } from './dialog_modal';

export interface AlertDialogAction {
  readonly label: string;
  readonly onPress: () => void;
  /** The action taken when the user just confirms: shown in bold. */
  readonly isDefault?: boolean;
  readonly isDestructive?: boolean;
  readonly disabled?: boolean;
  /** A small icon before the label. */
  readonly icon?: ReactNode;
  /** Its call is running: a small spinner before the label, and the action is disabled. */
  readonly busy?: boolean;
}

/**
 * An iOS-style alert in the middle of the screen: a title, scrollable content and its actions,
 * side by side, or one under the other from three on (or when `stacked`, for labels too long to
 * share a line). A tap beside it and Android's Back do not close it: only its actions do.
 */
export function AlertDialog({
  isOpen,
  title,
  children,
  actions,
  stacked = actions.length > 2,
}: {
  isOpen: boolean;
  title: string;
  children?: ReactNode;
  actions: readonly AlertDialogAction[];
  stacked?: boolean;
}) {
  const titleId = useId();
  return (
    <DialogModal
      className="alert-dialog"
      panelClassName="alert-dialog__box"
      labelledBy={titleId}
      isOpen={isOpen}
      backdropDismiss={false}
    >
      <h2 className="alert-dialog__title" id={titleId}>
        {title}
      </h2>
      {children !== undefined && <div className="alert-dialog__content">{children}</div>}
      <div
        className={stacked ? 'alert-dialog__actions alert-dialog__actions--stacked' : 'alert-dialog__actions'}
      >
        {actions.map((action) => {
          const classes = ['alert-dialog__action'];
          if (action.isDefault) classes.push('alert-dialog__action--default');
          if (action.isDestructive) classes.push('alert-dialog__action--destructive');
          return (
            <button
              key={action.label}
              type="button"
              className={classes.join(' ')}
              disabled={action.disabled || action.busy}
              aria-busy={action.busy || undefined}
              onClick={action.onPress}
            >
              {action.busy ? (
                <IonSpinner className="alert-dialog__action-spinner" name="circular" aria-hidden="true" />
              ) : (
                action.icon
              )}
              {action.label}
            </button>
          );
        })}
      </div>
    </DialogModal>
  );
}

/** A single-line field of an alert: an optional leading icon and the placeholder as its label. */
export function AlertTextField({
  placeholder,
  value,
  onChange,
  type = 'text',
  inputMode,
  readOnly = false,
  icon,
}: {
  placeholder: string;
  value: string;
  onChange?: (value: string) => void;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  readOnly?: boolean;
  icon?: ReactNode;
}) {
  return (
    <div className={readOnly ? 'alert-field alert-field--read-only' : 'alert-field'}>
      {icon && <span className="alert-field__icon">{icon}</span>}
      <input
        className="alert-field__input"
        aria-label={placeholder}
        placeholder={placeholder}
        type={type}
        inputMode={inputMode}
        value={value}
        readOnly={readOnly}
        disabled={readOnly}
        autoComplete="off"
        onChange={(event) => onChange?.(event.target.value)}
      />
    </div>
  );
}
