/**
 * What the Residents Hub (`LandlordTenantView`) hands each of its tab bodies, floating buttons
 * and sheets: one `ResidentsHub` object, rebuilt on every render of the hub.
 *
 * - The five lists, read in parallel and always replaced together (`reload`). A tab waits only
 *   for what it needs: `hub.parts.tenants` for one list, `hub.waitFor('leases', 'invoices')` for
 *   several together (pending until all arrived, failed once all ended and one failed). Show the
 *   state with `HubLoadView` (hub_parts.tsx), which gives every tab the same waiting, error
 *   ("Try Again" reloads the hub) and empty views.
 * - `reload()` is the hub's one reload (it starts the five reads and returns at once). Hand it as
 *   the success callback to whatever a tab opens (`AddTenantRoute.onTenantAdded`,
 *   `EditLeaseRoute.onLeaseUpdated`, the lease sheets' `onSuccess`) and call it after a card's
 *   write succeeded, or after a write whose outcome is unknown. A reload started while the reads
 *   of an earlier one still run replaces them: a late reply of the earlier one never shows.
 * - `isShown()`: whether the hub is still on screen. Check it after every await before touching
 *   state or showing a message; a tab switch does not end it (tab bodies stay mounted once seen).
 * - `agreementDownload`: the hub's one lease agreement download. `busy` is set while any download
 *   of the hub runs, and every "View & Download Lease" button of every tab shows "Downloading..."
 *   and is disabled meanwhile; `download(leaseId)` returns at once while one runs.
 * - `openTenantApproval(request)` and `openLeaseCreation(tenant)` open the hub's two lease sheets
 *   (`TenantApprovalModal`, `LeaseCreationModal`) with `reload` as their success callback.
 * - `calendarFocus` and `setCalendarFocus`: the calendar tab's focused day, selected day and
 *   selected invoice, kept by the hub so that they survive tab switches and reloads.
 */
import type { ConnectionRequest } from '../../../../core/models/connection_request_model';
import type { Invoice } from '../../../../core/models/invoice_model';
import type { Lease } from '../../../../core/models/lease_model';
import type { MaintenanceRequest } from '../../../../core/models/maintenance_request_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import type { LoadState } from '../../../../core/notifiers/latest_load';

/** The hub's five lists, by name. */
export interface HubLists {
  readonly tenants: Tenant[];
  readonly leases: Lease[];
  readonly invoices: Invoice[];
  readonly maintenance: MaintenanceRequest[];
  readonly connectionRequests: ConnectionRequest[];
}

export type HubListName = keyof HubLists;

/** The calendar tab's selection, which lives as long as the hub. */
export interface CalendarFocus {
  /** The day the month view shows; the moment the hub was opened, at first. */
  readonly focusedDay: Date;
  readonly selectedDay: Date | null;
  /** The key of the tapped invoice and the invoice as it was when tapped. */
  readonly selectedInvoiceKey: string | null;
  readonly selectedInvoice: Invoice | null;
}

export interface AgreementDownload {
  /** Set while a download of any tab runs. */
  readonly busy: boolean;
  /** Fetches and opens one lease's agreement; returns at once while another download runs. */
  download(leaseId: string): Promise<void>;
}

export interface ResidentsHub {
  /** Each list's own load state. */
  readonly parts: { readonly [K in HubListName]: LoadState<HubLists[K]> };
  /** The state of some lists together. */
  waitFor<K extends HubListName>(...names: K[]): LoadState<Pick<HubLists, K>>;
  /** Reads all five lists again; returns at once. */
  reload(): void;
  isShown(): boolean;
  readonly agreementDownload: AgreementDownload;
  openTenantApproval(request: ConnectionRequest): void;
  /** Opens the lease creation sheet, on the choice of tenant without one. */
  openLeaseCreation(tenant: Tenant | null): void;
  readonly calendarFocus: CalendarFocus;
  setCalendarFocus(update: (before: CalendarFocus) => CalendarFocus): void;
}

/** The props of a tab body, a floating button or anything else the hub shows for a tab. */
export interface HubTabProps {
  readonly hub: ResidentsHub;
}
