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
