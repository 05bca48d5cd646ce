/**
 * The waiting, error and empty views of the app's screens, and `LoadStateView`, which picks one
 * of them (or the content) for a `LoadState` of `useLatestLoad`:
 *
 *   <LoadStateView
 *     state={state}
 *     className="staff-centre"
 *     loading="Loading staff"
 *     failed={{ text: 'Error loading staff', onRetry: reload }}
 *     empty={{ icon: Users, text: 'No staff members found' }}
 *   >
 *     {(users) => <StaffList users={users} />}
 *   </LoadStateView>
 *
 * Every view is a centred column. A screen keeps its own look through its class name: the class
 * places the view (fill the page, a share of the height…) and sets the look through these custom
 * properties (defaults in brackets):
 *   --screen-state-gap (12px), --screen-state-padding (24px),
 *   --screen-state-icon-colour (#94a3b8), --screen-state-error-colour (#ef4444),
 *   --screen-state-text-size (16px), --screen-state-text-weight (500), --screen-state-text-colour (#64748b),
 *   --screen-state-detail-size (14px), --screen-state-detail-colour (#64748b),
 *   --screen-state-retry-size (15px), --screen-state-retry-padding (8px 16px),
 *   --screen-state-spinner-size (36px).
 */
import './load_state_view.css';
import { IonButton, IonSpinner } from '@ionic/react';
import { type LucideIcon, TriangleAlert } from 'lucide-react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import type { LoadState } from '../notifiers/latest_load';

function classes(kind: string, className: string | undefined): string {
  return className ? `screen-state screen-state--${kind} ${className}` : `screen-state screen-state--${kind}`;
}

/** A spinner standing for content that is loading; `label` names it for assistive technology. */
export function LoadingView({
  label,
  spinner = 'circular',
  className,
}: {
  label: string;
  spinner?: 'circular' | 'lines-small';
  className?: string;
}) {
  return (
    <div className={classes('loading', className)} role="progressbar" aria-label={label}>
      <IonSpinner name={spinner} aria-hidden="true" />
    </div>
  );
}

export interface LoadFailedViewProps {
  /** What could not be loaded, as the screen words it. */
  text: string;
  /** A second line, such as the failure's message. */
  detail?: string | null;
  /** A warning triangle unless another icon, or none (null), is given. */
  icon?: LucideIcon | null;
  iconSize?: number;
  /** Without it the view offers no retry. */
  onRetry?: () => void;
  retryLabel?: string;
  /** "text": a text button (the default); "filled": the toolkit's filled button. */
  retryStyle?: 'text' | 'filled';
  className?: string;
}

/** A failed load: an icon, the screen's text and "Try Again". */
export function LoadFailedView({
  text,
  detail = null,
  icon: Icon = TriangleAlert,
  iconSize = 48,
  onRetry,
  retryLabel = 'Try Again',
  retryStyle = 'text',
  className,
}: LoadFailedViewProps) {
  return (
    <div className={classes('failed', className)}>
      {Icon && <Icon className="screen-state__icon" size={iconSize} aria-hidden="true" />}
      <p className="screen-state__text">{text}</p>
      {detail !== null && <p className="screen-state__detail">{detail}</p>}
      {onRetry &&
        (retryStyle === 'filled' ? (
          <IonButton className="screen-state__filled-retry" onClick={onRetry}>
            {retryLabel}
          </IonButton>
        ) : (
          <button type="button" className="screen-state__retry" onClick={onRetry}>
            {retryLabel}
          </button>
        ))}
    </div>
  );
}

export interface EmptyViewProps {
  icon: LucideIcon;
  iconSize?: number;
  text: string;
  detail?: string | null;
  /** An action under the text, such as "Add Your First Unit". */
  children?: ReactNode;
  className?: string;
}

/** A load that found nothing: a grey icon and the screen's text. */
export function EmptyView({
  icon: Icon,
  iconSize = 56,
  text,
  detail = null,
  children,
  className,
}: EmptyViewProps) {
  return (
    <div className={classes('empty', className)}>
      <Icon className="screen-state__icon" size={iconSize} aria-hidden="true" />
      <p className="screen-state__text">{text}</p>
      {detail !== null && <p className="screen-state__detail">{detail}</p>}
      {children}
    </div>
  );
}

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

export interface LoadStateViewProps<T> {
  state: LoadState<T>;
  /** Shown while the load runs: the spinner's label, or a view of the screen's own. */
  loading: string | ReactElement;
  /** Shown when it failed: the props of a `LoadFailedView`, a view, or a view made from the failure. */
  failed: LoadFailedViewProps | ReactElement | null | ((error: unknown) => ReactNode);
  /** Shown instead of the content when the loaded value is empty (by `isEmpty`): as `failed`. */
  empty?: EmptyViewProps | ReactElement;
  /** Whether a loaded value counts as empty; by default an empty list does. */
  isEmpty?: (value: T) => boolean;
  /** The class of the views made from a label or props. */
  className?: string;
  /** The content for a loaded value. */
  children: (value: T) => ReactNode;
}

/**
 * Shows the view for the state of a load: waiting, failed, empty, or the content. The three
 * views are given as a label or props (made with the screen's `className`) or as elements.
 */
export function LoadStateView<T>({
  state,
  loading,
  failed,
  empty,
  isEmpty = isEmptyList,
  className,
  children,
}: LoadStateViewProps<T>) {
  if (state.status === 'pending') {
    return typeof loading === 'string' ? <LoadingView label={loading} className={className} /> : loading;
  }
  if (state.status === 'failed') {
    if (failed === null || isValidElement(failed)) return failed;
    if (typeof failed === 'function') return <>{failed(state.error)}</>;
    return <LoadFailedView className={className} {...failed} />;
  }
  if (empty !== undefined && isEmpty(state.value)) {
    return isValidElement(empty) ? empty : <EmptyView className={className} {...empty} />;
  }
  return <>{children(state.value)}</>;
}
