import { format } from 'date-fns';
import { parseDateTimeWithZone, wallClockOf, type ZonedDateTime } from '../utils/date_time_text';
import { LoggerUtils } from '../utils/logger_utils';
import { jsonKindOf, RecordReadError } from './record_read_error';
import { isJsonMap, type JsonMap, parseDouble, readText, textForm } from './value_readers';

/**
 * The backend's notification log ("/api/notification-logs/") as both roles read it: the shapes of
 * the reply, of one entry, and the field rules the landlord's and the tenant's records share.
 */

/** What the list holders need of an entry of either role. */
export interface NotificationLogEntry {
  readonly id: string;
  /** When the notification went out, with the zone it was written in. */
  readonly sentAt: ZonedDateTime;
}

/** The start of the epoch as a local time: the time of an entry whose times are missing or unreadable. */
export function epochLocal(): ZonedDateTime {
  return { instant: new Date(0), utc: false };
}

/** "MMM d, y, h:mm a" (Mar 5, 2025, 2:07 PM) in the zone the time was written in. */
function formatLogTime(time: ZonedDateTime): string {
  return format(wallClockOf(time), 'MMM d, y, h:mm a');
}

/**
 * The entries of a log reply: an object's "data" (a list, or any other value as the one entry),
 * else its "results" (which must be a list), else the object itself as the one entry; a bare list
 * itself; any other body none.
 */
function replyEntries(body: unknown, record: string): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  if (Object.hasOwn(body, 'data')) return Array.isArray(body.data) ? body.data : [body.data];
  if (Object.hasOwn(body, 'results')) {
    if (!Array.isArray(body.results))
      throw new RecordReadError(`${record} list`, 'results', 'a list', jsonKindOf(body.results));
    return body.results;
  }
  return [body];
}

/**
 * Reads a log reply into records, in the backend's order. An entry that breaks a reading rule
 * (not an object, a field of the wrong kind) is left out and logged, so one bad entry does not
 * hide the others; a reply of the wrong shape fails as a whole.
 */
export function readNotificationLog<T>(body: unknown, record: string, read: (entry: JsonMap) => T): T[] {
  const records: T[] = [];
  replyEntries(body, record).forEach((entry, index) => {
    try {
      if (!isJsonMap(entry)) throw new RecordReadError(record, '(entry)', 'an object', jsonKindOf(entry));
      records.push(read(entry));
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      // The message names the field and the kind of value, never the value itself.
      LoggerUtils.logWarning(`Skipped notification log entry ${index}: ${error.message}`);
    }
  });
  return records;
}

function attributesOf(record: string, value: unknown, field: string): JsonMap {
  if (value === null || value === undefined) return {};
  if (!isJsonMap(value)) throw new RecordReadError(record, field, 'an object or nothing', jsonKindOf(value));
  return value;
}

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/**
 * The id and the attributes of one entry: a JSON:API document {"data": {"id", "attributes"}}, a
 * resource {"id", "attributes"}, or a flat object that is its own attributes.
 */
function entryParts(record: string, entry: JsonMap): { id: string; attributes: JsonMap } {
  if (Object.hasOwn(entry, 'data') && isJsonMap(entry.data)) {
    const data = entry.data;
    return { id: idText(data.id), attributes: attributesOf(record, data.attributes, 'data.attributes') };
  }
  if (Object.hasOwn(entry, 'attributes')) {
    return { id: idText(entry.id), attributes: attributesOf(record, entry.attributes, 'attributes') };
  }
  return { id: idText(entry.id), attributes: entry };
}

/** The fields both roles' records have. */
export interface LogRecordFields {
  readonly id: string;
  readonly propertyName: string;
  /** The kind of notification ("overdue", "due_date", …; "unknown" when missing). */
  readonly notificationType: string;
  readonly rentAmount: number;
  readonly sentAt: ZonedDateTime;
  /** The delivery status ("sent", "delivered", "failed", …; "unknown" when missing). */
  readonly status: string;
}

/** One entry of either role's log: the shared fields and the date as the lists show it. */
export abstract class NotificationLogRecord implements NotificationLogEntry, LogRecordFields {
  readonly id: string;
  readonly propertyName: string;
  readonly notificationType: string;
  readonly rentAmount: number;
  readonly sentAt: ZonedDateTime;
  readonly status: string;

  protected constructor(fields: LogRecordFields) {
    this.id = fields.id;
    this.propertyName = fields.propertyName;
    this.notificationType = fields.notificationType;
    this.rentAmount = fields.rentAmount;
    this.sentAt = fields.sentAt;
    this.status = fields.status;
  }

  /** "Mar 5, 2025, 2:07 PM", in the zone the time was written in. */
  get formattedDate(): string {
    return formatLogTime(this.sentAt);
  }
}

/**
 * Reads the shared fields of one entry (a document, a resource or a flat object) and hands back
 * its attributes for the role's own fields. A field of the wrong kind fails the entry.
 */
export function readLogRecordFields(
  record: string,
  entry: JsonMap,
): { fields: LogRecordFields; attributes: JsonMap } {
  const { id, attributes } = entryParts(record, entry);
  const fields: LogRecordFields = {
    id,
    propertyName: logText(record, attributes, 'property_name', 'Unknown'),
    notificationType: logText(record, attributes, 'notification_type', 'unknown'),
    rentAmount: logAmount(attributes),
    sentAt: logSentAt(record, attributes),
    status: logText(record, attributes, 'status', 'unknown'),
  };
  return { fields, attributes };
}

/** A text field: a JSON text, or `fallback` for null or absent; any other kind fails the entry. */
export function logText(record: string, attributes: JsonMap, key: string, fallback: string): string {
  return readText(record, attributes, key) ?? fallback;
}

/** "rent_amount": a number, or a text spelling one ("2.5"); anything else 0 ("1,000" too). */
function logAmount(attributes: JsonMap): number {
  return parseDouble(attributes.rent_amount);
}

/**
 * "sent_at", else "created": the first that is a readable date-time text, else the start of the
 * epoch in local time. A present value that is not a text fails the entry.
 */
function logSentAt(record: string, attributes: JsonMap): ZonedDateTime {
  for (const key of ['sent_at', 'created']) {
    const parsed = parseDateTimeWithZone(readText(record, attributes, key));
    if (parsed) return parsed;
  }
  return epochLocal();
}
