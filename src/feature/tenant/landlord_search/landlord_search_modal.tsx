/*
 * Puts the shared landlord search and connection request into a sheet. `LandlordSearchModal`
 * handles opening, dismissal and the dialog's name, while `SheetContent` runs the two hooks and
 * hands their objects to the shared input and results. Typed text goes up through
 * `search.onSearchChanged`, and the results read the same `search` object. A request that went out
 * comes back through the callback given to `useConnectionRequest`, which closes the sheet before
 * the caller is told.
 */
import './landlord_search_modal.css';
import { IonSpinner } from '@ionic/react';
import { X } from 'lucide-react';
import { useId } from 'react';
import type { LandlordSearchSheetProps } from '../../../app/router/sheets';
import { DialogModal } from '../../../core/widgets/dialog_modal';
import {
  QueryInput,
  SearchResults,
  showConnectionRequested,
  useConnectionRequest,
  useLandlordSearch,
} from './landlord_search';

/** The sheet covers 85 % of the screen's height. */
const SHEET_BREAKPOINTS = [0, 0.85];

/**
 * The landlord search sheet over the dashboard (opened through `LandlordSearchSheet` of the
 * router's sheets, which says what it is handed). Each opening starts empty; closing it drops a
 * search on its way. A connection request that went out closes the sheet and tells the dashboard.
 */
export function LandlordSearchModal({ isOpen, onClose, onConnectionRequested }: LandlordSearchSheetProps) {
  // Made here rather than in `SheetContent` because both sides need it: the dialog points at the
  // id and the heading inside carries it.
  const titleId = useId();
  return (
    <DialogModal
      className="landlord-search-sheet"
      panelClassName="landlord-search-sheet__body"
      labelledBy={titleId}
      isOpen={isOpen}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.85}
      handle
      onDidDismiss={onClose}
    >
      <SheetContent titleId={titleId} onClose={onClose} onConnectionRequested={onConnectionRequested} />
    </DialogModal>
  );
}

/**
 * Keeps the search and connection state inside the modal's children, so it lasts only while this
 * content is mounted. With the hooks moved up into `LandlordSearchModal`, the typed query would
 * outlive a closed sheet.
 */
function SheetContent({
  titleId,
  onClose,
  onConnectionRequested,
}: Pick<LandlordSearchSheetProps, 'onClose' | 'onConnectionRequested'> & { titleId: string }) {
  const search = useLandlordSearch();
  const connection = useConnectionRequest((businessName, confirmed) => {
    // Closing and telling the caller happen for an unconfirmed request too; only the message
    // naming the business depends on `confirmed`.
    onClose();
    onConnectionRequested();
    if (confirmed) showConnectionRequested(businessName);
  });

  return (
    <>
      <div className="landlord-search-sheet__header">
        <h2 id={titleId}>Find your Landlord</h2>
        <button type="button" className="landlord-search-sheet__close" onClick={onClose}>
          Close
        </button>
      </div>
      <QueryInput
        search={search}
        variant="filled"
        end={
          search.query !== '' && (
            <button
              type="button"
              className="landlord-search-sheet__clear"
              aria-label="Clear search"
              onClick={() => search.onSearchChanged('')}
            >
              <X size={18} aria-hidden="true" />
            </button>
          )
        }
      />
      {search.searching && (
        <div className="landlord-search-sheet__progress">
          <IonSpinner name="crescent" aria-label="Searching" />
        </div>
      )}
      <div className="landlord-search-sheet__results">
        <SearchResults
          search={search}
          connection={connection}
          listClassName="landlord-search-sheet__list"
          rowClassName="landlord-search-sheet__card"
        />
      </div>
      {connection.dialog}
    </>
  );
}
