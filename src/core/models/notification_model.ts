import {
  type LogRecordFields,
  logText,
  NotificationLogRecord,
  readLogRecordFields,
} from './notification_log';
import { type JsonMap, readText } from './value_readers';

const RECORD = 'NotificationModel';

/**
 * One entry of the landlord's notification log: a reminder the backend sent to one of the
 * landlord's tenants ("overdue", "3_day_reminder", "due_date", …). Read only. A status of
 * "failed" (in any letter case) marks a failed delivery.
 */
export class NotificationModel extends NotificationLogRecord {
  constructor(
    fields: LogRecordFields,
    readonly tenantName: string,
    /** Why a failed delivery failed. */
    readonly errorMessage: string | null,
  ) {
    super(fields);
  }

  /** Reads one log entry (a document, a resource or a flat object); a field of the wrong kind fails. */
  static fromJson(json: JsonMap): NotificationModel {
    const { fields, attributes } = readLogRecordFields(RECORD, json);
    return new NotificationModel(
      fields,
      logText(RECORD, attributes, 'tenant_name', 'Unknown'),
      readText(RECORD, attributes, 'error_message'),
    );
  }
}
