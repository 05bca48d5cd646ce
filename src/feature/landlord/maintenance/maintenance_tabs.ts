/** How the Operations Hub sorts the landlord's maintenance requests into its tabs and writes them. */
import type { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import { calendarDateOf } from '../../../core/utils/calendar_date';

export type MaintenanceListKey = 'pending' | 'in_progress' | 'completed';

export interface MaintenanceTab {
  readonly label: string;
  readonly key: MaintenanceListKey;
  /** The lower-cased statuses the tab takes. */
  readonly statuses: ReadonlySet<string>;
}

/** The hub's tabs in order. A request of any other status ("submitted", "cancelled", …) is in none. */
export const MAINTENANCE_TABS: readonly MaintenanceTab[] = [
  { label: 'Pending', key: 'pending', statuses: new Set(['open', 'assigned']) },
  { label: 'Active', key: 'in_progress', statuses: new Set(['in_progress']) },
  { label: 'Resolved', key: 'completed', statuses: new Set(['completed']) },
];

/** The requests of one tab, in the order they were given. */
export function requestsOfTab(
  requests: readonly MaintenanceRequest[] | null | undefined,
  key: MaintenanceListKey,
): MaintenanceRequest[] {
  const tab = MAINTENANCE_TABS.find((candidate) => candidate.key === key);
  if (!tab || !requests) return [];
  return requests.filter((request) => tab.statuses.has(request.status.toLowerCase()));
}

/** Red for "high", orange for "medium", blue for anything else (any letter case). */
export function priorityColour(priority: string): string {
  switch (priority.toLowerCase()) {
    case 'high':
      return '#F44336';
    case 'medium':
      return '#FF9800';
    default:
      return '#2196F3';
  }
}

/**
 * "5/3/2025" for "2025-03-05": day, month and year without leading zeros. A zoned time shows its
 * UTC date, one without a zone its date as written; a text that does not read stays as it is.
 */
export function formatRequestDate(text: string): string {
  const date = calendarDateOf(text);
  return date ? `${date.day}/${date.month + 1}/${date.year}` : text;
}
