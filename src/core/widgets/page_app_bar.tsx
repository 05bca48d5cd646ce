import './page_app_bar.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { ArrowLeft, X } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * The plain white app bar of a pushed screen: a back arrow (or, for a screen that is dismissed
 * rather than left, a close cross), the screen's title, and the screen's own icon buttons
 * (`AppBarIconButton`) at the end.
 */
export function PageAppBar({
  title,
  onBack,
  leading = 'back',
  className,
  children,
}: {
  title: string;
  onBack: () => void;
  leading?: 'back' | 'close';
  /** Added to the bar's own classes, for a screen that styles its bar. */
  className?: string;
  children?: ReactNode;
}) {
  return (
    <IonHeader
      className={className ? `page-app-bar ion-no-border ${className}` : 'page-app-bar ion-no-border'}
    >
      <IonToolbar>
        <div className="page-app-bar__row">
          <AppBarIconButton label={leading === 'close' ? 'Close' : 'Back'} onClick={onBack}>
            {leading === 'close' ? (
              <X size={24} aria-hidden="true" />
            ) : (
              <ArrowLeft size={24} aria-hidden="true" />
            )}
          </AppBarIconButton>
          <h1 className="page-app-bar__title">{title}</h1>
          {children}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** A round icon button of the app bar. */
export function AppBarIconButton({
  label,
  onClick,
  disabled = false,
  children,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="page-app-bar__button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
