import './landlord_search_modal.css';
import { IonModal } from '@ionic/react';
import { Building2 } from 'lucide-react';

/** The sheet covers 85 % of the screen's height. */
const SHEET_BREAKPOINTS = [0, 0.85];

/**
 * What the tenant dashboard hands the landlord search sheet. It opens the sheet from its header's
 * add-landlord button and from the "Find my Landlord" prompt.
 * - `onClose`: the sheet was dismissed (its "Close" button, a drag down or a tap outside); the
 *   dashboard then sets `isOpen` to false.
 * - `onConnectionRequested`: a connection request was sent; the sheet closes itself (`onClose`)
 *   and then calls it, and the dashboard reloads to show the pending request.
 */
export interface LandlordSearchModalProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly onConnectionRequested: () => void;
}

/**
 * The landlord search sheet over the dashboard. The search itself is not built yet: the sheet
 * says so and offers only "Close".
 */
export function LandlordSearchModal({ isOpen, onClose }: LandlordSearchModalProps) {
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
