import './page_app_bar.css';
import { IonHeader, IonToolbar } from '@ionic/react';
import { ArrowLeft, X } from 'lucide-react';
import type { ReactNode } from 'react';

/**
 * The plain white app bar of a pushed screen: a back arrow (or, for a screen that is dismissed
 * rather than left, a close cross; or nothing, while a screen may not be left that way), the screen's title (at the start, or centred with
 * `centerTitle`), and the screen's own icon buttons (`AppBarIconButton`) at the end. Parts given
 * as `below` (a wizard's step circles) sit under the bar's row, on its white.
 *
 * The bar is its page's banner; a page drawn in an overlay over another page (`inOverlay`) has its
 * bar as the overlay's own header, since the page beneath keeps the one banner.
 */
export function PageAppBar({
  title,
  onBack,
  leading = 'back',
  centerTitle = false,
  below,
  className,
  inOverlay = false,
  children,
}: {
  title: string;
  onBack: () => void;
  leading?: 'back' | 'close' | 'none';
  centerTitle?: boolean;
  below?: ReactNode;
  /** Added to the bar's own classes, for a screen that styles its bar. */
  className?: string;
  /** Drawn in an overlay over another page: the overlay's header rather than the page's banner. */
  inOverlay?: boolean;
  children?: ReactNode;
}) {
  return (
    <IonHeader
      className={className ? `page-app-bar ion-no-border ${className}` : 'page-app-bar ion-no-border'}
      // Only given when set: the toolkit's wrapper would write any other value as the role.
      {...(inOverlay ? { role: 'none' } : {})}
    >
      <IonToolbar>
        <div
          className={`page-app-bar__row ${centerTitle ? 'page-app-bar__row--centred' : ''} ${
            leading === 'none' ? 'page-app-bar__row--bare' : ''
          }`}
        >
          {leading !== 'none' && (
            <AppBarIconButton label={leading === 'close' ? 'Close' : 'Back'} onClick={onBack}>
              {leading === 'close' ? (
                <X size={24} aria-hidden="true" />
              ) : (
                <ArrowLeft size={24} aria-hidden="true" />
              )}
            </AppBarIconButton>
          )}
          <h1 className="page-app-bar__title">{title}</h1>
          {children ?? (centerTitle && <span className="page-app-bar__balance" aria-hidden="true" />)}
        </div>
        {below}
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
