/**
 * The hub's Leases tab. Until the lease list is built here, the tab shows the hub's waiting and
 * error views for its load and then says what is coming; the lease cards, the detail sheet with
 * its edit and termination, and the tab's floating "Leases" button (add it to the Leases entry of
 * `HUB_TABS` in landlord_tenant_view.tsx as `FloatingAction`) come with it.
 */
import { HubLoadView } from './hub_parts';
import { HubTabPlaceholder } from './hub_placeholders';
import type { HubTabProps } from './residents_hub';

export function LeasesTab({ hub }: HubTabProps) {
  return (
    <HubLoadView
      state={hub.parts.leases}
      label="Loading leases"
      errorText="Error loading leases"
      onRetry={hub.reload}
    >
      {() => <HubTabPlaceholder name="Leases" />}
    </HubLoadView>
  );
}
