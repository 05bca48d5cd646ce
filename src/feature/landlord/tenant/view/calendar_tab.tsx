/**
 * The hub's Calendar tab. Until the month view is built here, the tab shows the hub's waiting and
 * error views for its two loads and then says what is coming. The calendar keeps its selection in
 * the hub (`hub.calendarFocus`), which survives tab switches and reloads.
 */
import { HubLoadView } from './hub_parts';
import { HubTabPlaceholder } from './hub_placeholders';
import type { HubTabProps } from './residents_hub';

export function CalendarTab({ hub }: HubTabProps) {
  return (
    <HubLoadView
      state={hub.waitFor('leases', 'invoices')}
      label="Loading calendar"
      errorText="Error loading calendar data"
      onRetry={hub.reload}
    >
      {() => <HubTabPlaceholder name="Calendar" />}
    </HubLoadView>
  );
}
