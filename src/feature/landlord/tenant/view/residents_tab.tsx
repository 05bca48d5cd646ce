/**
 * The hub's Residents tab: every tenant the backend lists for the landlord, in its order, as a
 * card; a tap opens a read-only sheet with the tenant's contact details, status and joining date.
 */
import { ChevronRight, User } from 'lucide-react';
import { useState } from 'react';
import type { Tenant } from '../../../../core/models/tenant_model';
import { formatDayMonthYear } from '../../../../core/utils/display_text';
import { entranceStyle } from '../../../../core/widgets/entrance';
import { DetailRow, DetailSheet, HubLoadView } from './hub_parts';
import type { HubTabProps } from './residents_hub';

/**
 * HubLoadView gets the load state from `hub.parts.tenants` and calls the inner function with the
 * tenants to draw. A tap hands the card's own tenant object to the sheet, so the details need no
 * further request and stay as they were at the tap, even when the list is loaded again. The index
 * in the key keeps two cards apart if the backend sends the same id twice. A tenant without
 * `created` passes an empty text to the date formatter.
 */
export function ResidentsTab({ hub }: HubTabProps) {
  // Null until the first tap. Closing flips `open` to false but keeps the tenant, so DetailSheet
  // stays mounted with its title and rows while it closes; setting null there would take the
  // content away at once. Tapping another card replaces tenant and flag together.
  const [sheet, setSheet] = useState<{ tenant: Tenant; open: boolean } | null>(null);
  return (
    <>
      <HubLoadView
        state={hub.parts.tenants}
        label="Loading residents"
        errorText="Error loading tenants"
        onRetry={hub.reload}
        empty={{ icon: User, text: 'No active tenants found' }}
      >
        {(tenants) => (
          <ul className="residents-list" aria-label="Residents">
            {tenants.map((tenant, index) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the list's identity
                key={`${tenant.id}-${index}`}
                className="residents-resident entrance-item"
                style={entranceStyle(index)}
              >
                <button
                  type="button"
                  className="residents-resident__button"
                  onClick={() => setSheet({ tenant, open: true })}
                >
                  <span className="residents-resident__badge" aria-hidden="true">
                    <User size={22} />
                  </span>
                  <span className="residents-resident__text">
                    <span className="residents-resident__name">{tenant.name}</span>
                    <span className="residents-resident__email">{tenant.email}</span>
                  </span>
                  <ChevronRight className="residents-resident__chevron" size={20} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </HubLoadView>
      {sheet && (
        <DetailSheet
          isOpen={sheet.open}
          title={sheet.tenant.name}
          onClose={() => setSheet((before) => (before ? { ...before, open: false } : null))}
        >
          <DetailRow label="Email" value={sheet.tenant.email} />
          <DetailRow label="Phone" value={sheet.tenant.phone} />
          <DetailRow label="Status" value={sheet.tenant.status.toUpperCase()} />
          <DetailRow label="Joined" value={formatDayMonthYear(sheet.tenant.created ?? '')} />
        </DetailSheet>
      )}
    </>
  );
}
