/**
 * The Residents Hub's shared view parts: the waiting, error and empty views every tab shows,
 * the label-and-value row of its sheets and cards, the bottom sheet that shows a record's
 * details (the resident sheet, the lease sheet) and a lease's agreement button.
 */
import { IonSpinner } from '@ionic/react';
import { Download, type LucideIcon } from 'lucide-react';
import { type CSSProperties, type ReactNode, useId } from 'react';
import type { LoadState } from '../../../../core/notifiers/latest_load';
import { DialogModal } from '../../../../core/widgets/dialog_modal';
import { LoadStateView } from '../../../../core/widgets/load_state_view';
import type { ResidentsHub } from './residents_hub';

/**
 * A tab's view of a load: a centred spinner while it runs, the tab's error text with "Try Again"
 * (a reload of the hub) when it failed, the tab's empty view when `isEmpty` says so (an empty
 * list by default; without `empty` the content always shows), else the content.
 */
export function HubLoadView<T>({
  state,
  label,
  errorText,
  onRetry,
  empty,
  isEmpty,
  children,
}: {
  state: LoadState<T>;
  /** What is loading, for assistive technology. */
  label: string;
  errorText: string;
  onRetry: () => void;
  empty?: { icon: LucideIcon; text: string };
  isEmpty?: (value: T) => boolean;
  children: (value: T) => ReactNode;
}) {
  return (
    <LoadStateView
      state={state}
      className="residents-tab-state"
      loading={label}
      failed={{ text: errorText, onRetry }}
      empty={empty && { icon: empty.icon, iconSize: 48, text: empty.text }}
      isEmpty={isEmpty}
    >
      {children}
    </LoadStateView>
  );
}

/** The label at the left in the secondary colour, the value at the right in bold, cut when too long. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="residents-detail-row">
      <span className="residents-detail-row__label">{label}</span>
      <span className="residents-detail-row__value" title={value}>
        {value}
      </span>
    </div>
  );
}

export interface DetailSheetAction {
  readonly label: string;
  /** "blue" (the system's default action colour) or "red" for one that ends something. */
  readonly tone: 'blue' | 'red';
  readonly onPress: () => void;
}

/**
 * An iOS-style action sheet sliding up over the hub: a title and the record's rows, the sheet's
 * actions under them, and a separate bold "Close". A tap beside it, a drag down or Back close it
 * too. An action does not close the sheet by itself: its handler does, through `onClose`.
 */
export function DetailSheet({
  isOpen,
  title,
  children,
  actions = [],
  onClose,
  onDismissed = onClose,
}: {
  isOpen: boolean;
  title: string;
  children: ReactNode;
  actions?: readonly DetailSheetAction[];
  /** "Close" was pressed. */
  onClose: () => void;
  /** The sheet has gone, whatever closed it; `onClose` unless given. */
  onDismissed?: () => void;
}) {
  const titleId = useId();
  return (
    <DialogModal
      className="residents-detail-sheet"
      panelClassName="residents-detail-sheet__body"
      labelledBy={titleId}
      mode="ios"
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onDismissed}
    >
      <div className="residents-detail-sheet__group">
        <div className="residents-detail-sheet__header">
          <h2 className="residents-detail-sheet__title" id={titleId}>
            {title}
          </h2>
          <div className="residents-detail-sheet__rows">{children}</div>
        </div>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`residents-detail-sheet__action residents-detail-sheet__action--${action.tone}`}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button type="button" className="residents-detail-sheet__close" onClick={onClose}>
        Close
      </button>
    </DialogModal>
  );
}

/**
 * "View & Download Lease": the hub's one agreement download for this lease. While any download of
 * the hub runs, every such button shows a spinner and "Downloading..." and is disabled. `colour`
 * tints its text, icon and outline (blue by default).
 */
export function AgreementButton({
  hub,
  leaseId,
  colour,
}: {
  hub: ResidentsHub;
  leaseId: string;
  colour?: string;
}) {
  const downloading = hub.agreementDownload.busy;
  return (
    <button
      type="button"
      className="residents-agreement-button"
      style={colour ? ({ '--agreement-colour': colour } as CSSProperties) : undefined}
      disabled={downloading}
      onClick={() => void hub.agreementDownload.download(leaseId)}
    >
      {downloading ? (
        <>
          <IonSpinner name="crescent" className="residents-agreement-button__spinner" aria-hidden="true" />
          Downloading...
        </>
      ) : (
        <>
          <Download size={18} aria-hidden="true" />
          View &amp; Download Lease
        </>
      )}
    </button>
  );
}
