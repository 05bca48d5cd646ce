/** How the tenant's maintenance list sorts, names and colours a request's status. */
import type { MaintenanceRequest } from '../../../core/models/maintenance_request_model';

export type MaintenanceSection = 'active' | 'completed';

interface StatusLook {
  readonly section: MaintenanceSection;
  readonly word: string;
  readonly colour: string;
}

/** The statuses the list shows; any other ("cancelled", "open", "pending", …) is not listed. */
const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  submitted: { section: 'active', word: 'Submitted', colour: '#3B82F6' },
  assigned: { section: 'active', word: 'Assigned', colour: '#8B5CF6' },
  in_progress: { section: 'active', word: 'In Progress', colour: '#F59E0B' },
  completed: { section: 'completed', word: 'Completed', colour: '#10B981' },
};

/** The look of a status in any letter case ("Submitted" is "submitted"); null when not listed. */
function lookOf(status: string): StatusLook | null {
  return STATUS_LOOKS[status.toLowerCase()] ?? null;
}

/** The section a request is listed under, or null when it is listed under none. */
export function sectionOf(status: string): MaintenanceSection | null {
  return lookOf(status)?.section ?? null;
}

/** "In Progress" for "in_progress"; a status that is not listed is returned as it is. */
export function humanizeStatus(status: string): string {
  return lookOf(status)?.word ?? status;
}

/** The status's colour; grey for a status that is not listed. */
export function statusColor(status: string): string {
  return lookOf(status)?.colour ?? '#64748B';
}

/** The requests of each section, each in the order given. */
export function requestsBySection(requests: readonly MaintenanceRequest[]): {
  active: MaintenanceRequest[];
  completed: MaintenanceRequest[];
} {
  return {
    active: requests.filter((request) => sectionOf(request.status) === 'active'),
    completed: requests.filter((request) => sectionOf(request.status) === 'completed'),
  };
}

/**
 * A menu label from a value sent: "_" becomes a blank and each word's first letter is upper-cased,
 * the other letters left as they are ("hvac" reads "Hvac").
 */
export function menuLabel(value: string): string {
  return value
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toUpperCase() + word.slice(1)))
    .join(' ');
}
