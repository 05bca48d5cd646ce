/**
 * The landlord dashboard's figures and selections, computed on the phone from the records the
 * dashboard loads. Pure functions: the view and its tests share them.
 */
import type { ConnectionRequest } from '../../../core/models/connection_request_model';
import type { Invoice } from '../../../core/models/invoice_model';
import type { MaintenanceRequest } from '../../../core/models/maintenance_request_model';
import type { Property, Unit } from '../../../core/models/property_model';
import { PropertyStatistics } from '../../../core/models/property_statistics_model';
import { calendarDateOf } from '../../../core/utils/calendar_date';

const OCCUPIED_STATUSES = new Set(['occupied', 'fully_occupied', 'partially_occupied']);
const REVENUE_STATUSES = new Set(['paid', 'partial']);
/** Maintenance statuses that count as tasks still to do. */
const PENDING_TASK_STATUSES = new Set(['open', 'assigned']);
/** Maintenance statuses listed as waiting for the landlord (submitted ones too). */
const WAITING_MAINTENANCE_STATUSES = new Set(['open', 'assigned', 'submitted']);

/**
 * The calendar month and year a backend time text belongs to: a zoned time by its UTC date, a
 * time without a zone by the date as written. Null when the text does not read as a time.
 */
export function monthOfText(text: string | null | undefined): { year: number; month: number } | null {
  const date = calendarDateOf(text);
  return date && { year: date.year, month: date.month };
}

/** Whether the invoice's paid amount counts for the month of `now` (the phone's local date). */
export function countsForMonth(invoice: Invoice, now: Date): boolean {
  const status = (invoice.status ?? '').toLowerCase();
  if (!REVENUE_STATUSES.has(status)) return false;
  const month = monthOfText(invoice.created);
  return month !== null && month.year === now.getFullYear() && month.month === now.getMonth();
}

/**
 * The portfolio figures. The occupancy rate divides by the units the properties are meant to
 * have (`Property.totalUnits`), not by the units read, so it can pass 100.
 */
export function computePropertyStatistics(
  properties: readonly Property[],
  units: readonly Unit[],
  invoices: readonly Invoice[],
  now: Date = new Date(),
): PropertyStatistics {
  let totalUnits = 0;
  for (const property of properties) totalUnits += property.totalUnits;
  let occupiedUnits = 0;
  let vacantUnits = 0;
  for (const unit of units) {
    const status = unit.status.toLowerCase();
    if (OCCUPIED_STATUSES.has(status)) occupiedUnits++;
    else if (status === 'vacant') vacantUnits++;
  }
  let monthlyRevenue = 0;
  for (const invoice of invoices) {
    if (countsForMonth(invoice, now)) monthlyRevenue += invoice.amountPaid;
  }
  return new PropertyStatistics({
    totalUnits,
    occupiedUnits,
    vacantUnits,
    monthlyRevenue,
    occupancyRate: totalUnits >= 1 ? (occupiedUnits / totalUnits) * 100 : 0,
  });
}

/** Maintenance requests still to be done: status "open" or "assigned". */
export function pendingTaskCount(requests: readonly MaintenanceRequest[]): number {
  let count = 0;
  for (const request of requests) if (PENDING_TASK_STATUSES.has(request.status.toLowerCase())) count++;
  return count;
}

export function waitingConnectionRequests(requests: readonly ConnectionRequest[]): ConnectionRequest[] {
  return requests.filter((request) => request.status.toLowerCase() === 'pending');
}

export function waitingMaintenanceRequests(requests: readonly MaintenanceRequest[]): MaintenanceRequest[] {
  return requests.filter((request) => WAITING_MAINTENANCE_STATUSES.has(request.status.toLowerCase()));
}

/** The text of an address before its first comma. */
export function shortAddress(address: string): string {
  const comma = address.indexOf(',');
  return comma < 0 ? address : address.slice(0, comma);
}

/** A whole number as plain digits, the fraction cut off. */
function wholeText(value: number): string {
  const whole = Math.trunc(value);
  return Object.is(whole, -0) ? '0' : String(whole);
}

export function revenueText(statistics: PropertyStatistics): string {
  return `UGX ${wholeText(statistics.monthlyRevenue)}`;
}

export function occupancyText(statistics: PropertyStatistics): string {
  return `${wholeText(statistics.occupancyRate)}%`;
}

export function pendingTasksText(count: number): string {
  return `${count} Due`;
}
