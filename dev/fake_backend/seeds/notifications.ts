import { currentMs } from '../clock';
import type { Row } from '../store';

/*
 * The notification log (table "notification_logs"). Each row is one notification the backend sent,
 * kept for the side that reads it: "audience" "landlord" rows are the reminders sent to landlord
 * "10"'s tenants, "audience" "tenant" rows are tenant profile "20"'s (Brian Okello, account "2")
 * own notifications. Rows carry "landlord" and "tenant" ids; neither is shown in the replies.
 * Times are relative to the moment the seed is built, so the tenant's list reads "… ago".
 *
 *   landlord  "950" overdue, Esther Nakato (sent)    "951" 3_day_reminder, Brian Okello (delivered)
 *             "952" due_date, Moses Wasswa (failed, with its error)
 *             "953" lease_renewal, a type the app does not know (sent)
 *   tenant    "960" payment_receipt  "961" invoice_sent  "962" maintenance_update (details.status)
 *             "963" maintenance (details.title)  "964" 3_day  "965" due_date (only "created")
 *             "966" overdue (property "Unknown")  "967" rent_due, a type the app does not know
 *             "968" invoice_sent (failed) and "969" (pending): never shown to the tenant
 */
export const NOTIFICATION_IDS = {
  landlord: '10',
  tenant: '20',
} as const;

function ago(minutes: number): string {
  return new Date(currentMs() - minutes * 60_000).toISOString();
}

const HOUR = 60;
const DAY = 24 * HOUR;

function landlordEntry(id: string, fields: Partial<Row>): Row {
  return {
    id,
    audience: 'landlord',
    landlord: NOTIFICATION_IDS.landlord,
    tenant: null,
    error_message: null,
    ...fields,
  };
}

function tenantEntry(id: string, fields: Partial<Row>): Row {
  return {
    id,
    audience: 'tenant',
    landlord: NOTIFICATION_IDS.landlord,
    tenant: NOTIFICATION_IDS.tenant,
    property_name: 'Kololo Heights',
    rent_amount: '1200000.00',
    status: 'sent',
    details: null,
    ...fields,
  };
}

export function seedNotificationTables(): Record<string, Row[]> {
  return {
    notification_logs: [
      landlordEntry('950', {
        tenant_name: 'Esther Nakato',
        property_name: 'Kololo Heights',
        notification_type: 'overdue',
        rent_amount: '850000.00',
        status: 'sent',
        sent_at: ago(2 * HOUR),
      }),
      landlordEntry('951', {
        tenant_name: 'Brian Okello',
        property_name: 'Kololo Heights',
        notification_type: '3_day_reminder',
        rent_amount: '1200000.00',
        status: 'delivered',
        sent_at: ago(DAY),
      }),
      landlordEntry('952', {
        tenant_name: 'Moses Wasswa',
        property_name: 'Ntinda Gardens',
        notification_type: 'due_date',
        rent_amount: '650000.50',
        status: 'failed',
        error_message: 'The SMS gateway could not reach 256752100022.',
        sent_at: ago(3 * DAY),
      }),
      landlordEntry('953', {
        tenant_name: 'Moses Wasswa',
        property_name: 'Ntinda Gardens',
        notification_type: 'lease_renewal',
        rent_amount: '650000.00',
        status: 'sent',
        sent_at: ago(12 * DAY),
      }),
      tenantEntry('960', { notification_type: 'payment_receipt', status: 'delivered', sent_at: ago(5) }),
      tenantEntry('961', { notification_type: 'invoice_sent', sent_at: ago(3 * HOUR) }),
      tenantEntry('962', {
        notification_type: 'maintenance_update',
        details: { title: 'Leaking kitchen tap', status: 'In Progress' },
        sent_at: ago(DAY + HOUR),
      }),
      tenantEntry('963', {
        notification_type: 'maintenance',
        status: 'delivered',
        details: { title: 'Leaking kitchen tap' },
        sent_at: ago(2 * DAY),
      }),
      tenantEntry('964', { notification_type: '3_day', sent_at: ago(5 * DAY) }),
      tenantEntry('965', { notification_type: 'due_date', created: ago(8 * DAY) }),
      tenantEntry('966', { notification_type: 'overdue', property_name: 'Unknown', sent_at: ago(20 * DAY) }),
      tenantEntry('967', { notification_type: 'rent_due', sent_at: ago(25 * DAY) }),
      tenantEntry('968', { notification_type: 'invoice_sent', status: 'failed', sent_at: ago(HOUR) }),
      tenantEntry('969', { notification_type: 'invoice_sent', status: 'pending', sent_at: ago(30) }),
    ],
  };
}
