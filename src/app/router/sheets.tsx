/**
 * Sheets that a screen opens over itself although another area of the app builds them. A screen
 * takes them from here rather than from that area, so features never import each other. Each
 * sheet is a lazily loaded chunk; the screen that opens one fetches it ahead when it mounts:
 *
 *   useEffect(() => {
 *     preloadOperationsHubSheet().catch(() => {});
 *   }, []);
 *   <OperationsHubSheet isOpen={open} onClose={() => setOpen(false)} />
 */
import { Suspense } from 'react';
import { lazyView } from './route_table';

const operationsHub = lazyView(
  () => import('../../feature/landlord/maintenance/operations_hub_sheet'),
  'OperationsHubSheet',
);

/** The landlord's Operations Hub over the dashboard; nothing shows until its code has arrived. */
export function OperationsHubSheet(props: { isOpen: boolean; onClose: () => void }) {
  return (
    <Suspense fallback={null}>
      <operationsHub.Component {...props} />
    </Suspense>
  );
}

/** Fetches the Operations Hub's code ahead of its first opening. */
export function preloadOperationsHubSheet(): Promise<unknown> {
  return operationsHub.load();
}

/**
 * What the tenant dashboard hands the landlord search sheet. It opens the sheet from its header's
 * add-landlord button and from the "Find my Landlord" prompt.
 * - `onClose`: the sheet was dismissed (its "Close" button, a drag down or a tap outside); the
 *   dashboard then sets `isOpen` to false.
 * - `onConnectionRequested`: a connection request was sent; the sheet closes itself (`onClose`)
 *   and then calls it, and the dashboard reloads to show the pending request.
 */
export interface LandlordSearchSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly onConnectionRequested: () => void;
}

const landlordSearch = lazyView(
  () => import('../../feature/tenant/landlord_search/landlord_search_modal'),
  'LandlordSearchModal',
);

/** The tenant's landlord search over the dashboard; nothing shows until its code has arrived. */
export function LandlordSearchSheet(props: LandlordSearchSheetProps) {
  return (
    <Suspense fallback={null}>
      <landlordSearch.Component {...props} />
    </Suspense>
  );
}
