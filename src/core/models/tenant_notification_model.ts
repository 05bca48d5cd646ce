import { type LogRecordFields, NotificationLogRecord, readLogRecordFields } from './notification_log';
import { jsonKindOf, RecordReadError } from './record_read_error';
import { isJsonMap, type JsonMap } from './value_readers';

const RECORD = 'TenantNotificationModel';

/**
 * One of the tenant's own notifications: a rent reminder ("3_day", "due_date", "overdue"), a
 * maintenance message ("maintenance", "maintenance_update"), an invoice or a payment receipt
 * ("invoice_sent", "payment_receipt"). Read only.
 */
export class TenantNotificationModel extends NotificationLogRecord {
  constructor(
    fields: LogRecordFields,
    /** Extra data of maintenance entries: "title" and "status". */
    readonly details: JsonMap | null,
  ) {
    super(fields);
  }

  /** Reads one log entry (a document, a resource or a flat object); a field of the wrong kind fails. */
  static fromJson(json: JsonMap): TenantNotificationModel {
    const { fields, attributes } = readLogRecordFields(RECORD, json);
    const details = attributes.details ?? null;
    if (details !== null && !isJsonMap(details)) {
      throw new RecordReadError(RECORD, 'details', 'an object or nothing', jsonKindOf(details));
    }
    return new TenantNotificationModel(fields, details);
  }
}
