import { useId } from 'react';
import { DialogModal } from '../../../core/widgets/dialog_modal';
import { LandlordMaintenanceView } from './landlord_maintenance_view';

/** The sheet leaves the top tenth of the screen uncovered. */
const SHEET_BREAKPOINTS = [0, 0.9];

/**
 * The Operations Hub as an iOS-style sheet over the whole app. A tap on the uncovered area above
 * it, a drag down or the hub's close button dismisses it. Each opening builds (and loads) a new
 * hub. The sheet is a dialog named by the hub's title.
 */
export function OperationsHubSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const titleId = useId();
  return (
    <DialogModal
      className="operations-hub-sheet"
      panelClassName="operations-hub-sheet__panel"
      labelledBy={titleId}
      mode="ios"
      isOpen={isOpen}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.9}
      handle={false}
      onDidDismiss={onClose}
    >
      <LandlordMaintenanceView onClose={onClose} titleId={titleId} />
    </DialogModal>
  );
}
