import './landlord_search_modal.css';
import { IonModal } from '@ionic/react';
import { Building2 } from 'lucide-react';
import type { LandlordSearchSheetProps } from '../../../app/router/sheets';

/** The sheet covers 85 % of the screen's height. */
const SHEET_BREAKPOINTS = [0, 0.85];

/**
 * The landlord search sheet over the dashboard (opened through `LandlordSearchSheet` of the
 * router's sheets, which says what it is handed). The search itself is not built yet: the sheet
 * says so and offers only "Close".
 */
export function LandlordSearchModal({ isOpen, onClose }: LandlordSearchSheetProps) {
  return (
    <IonModal
      className="landlord-search-sheet"
      isOpen={isOpen}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.85}
      handle
      onDidDismiss={onClose}
    >
      <div className="landlord-search-sheet__body" role="dialog" aria-label="Find your Landlord">
        <div className="landlord-search-sheet__header">
          <h2>Find your Landlord</h2>
          <button type="button" className="landlord-search-sheet__close" onClick={onClose}>
            Close
          </button>
        </div>
        <div className="landlord-search-sheet__empty">
          <Building2 size={56} aria-hidden="true" />
          <p>The landlord search is not available yet.</p>
        </div>
      </div>
    </IonModal>
  );
}
