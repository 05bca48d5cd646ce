import type { Hono } from 'hono';
import { dataList, isLandlord, isTenant, now, type ResourceShape, requireAccount } from '../helpers';
import { NOTIFICATION_IDS } from '../seeds/notifications';
import type { FakeStore, Row } from '../store';

/*
 * The notification log (seeds/notifications.ts, table "notification_logs"):
 *   GET /api/notification-logs/   the signed-in landlord's reminders to its tenants, or the signed-in
 *                                 tenant's own notifications, newest first; nothing for anyone else.
 * `addNotificationLog` backs the test control POST /__control/notification-logs (app.ts).
 */

const LOG: ResourceShape = { type: 'notification-logs', hidden: ['audience', 'landlord', 'tenant'] };

function sentAt(row: Row): string {
  return String(row.sent_at ?? row.created ?? '');
}

export function registerNotificationRoutes(app: Hono, store: FakeStore): void {
  app.get('/api/notification-logs/', (c) => {
    const account = requireAccount(c, store);
    const rows = store.rows('notification_logs').filter((row) => {
      if (isLandlord(account)) return row.audience === 'landlord' && row.landlord === account.landlordId;
      if (isTenant(account)) return row.audience === 'tenant' && row.tenant === account.tenantProfileId;
      return false;
    });
    rows.sort((a, b) => sentAt(b).localeCompare(sentAt(a)));
    return dataList(c, rows, LOG);
  });
}

/**
 * Adds one log entry, sent now unless `fields` say otherwise: for the seeded landlord by default
 * (`audience` "tenant" for the seeded tenant). Answers the row.
 */
export function addNotificationLog(store: FakeStore, fields: Record<string, unknown>): Row {
  const audience = fields.audience === 'tenant' ? 'tenant' : 'landlord';
  return store.insert('notification_logs', {
    audience,
    landlord: NOTIFICATION_IDS.landlord,
    tenant: audience === 'tenant' ? NOTIFICATION_IDS.tenant : null,
    tenant_name: 'Brian Okello',
    property_name: 'Kololo Heights',
    notification_type: audience === 'tenant' ? 'invoice_sent' : 'overdue',
    rent_amount: '1200000.00',
    status: 'sent',
    error_message: null,
    details: null,
    sent_at: now(),
    ...fields,
  });
}
