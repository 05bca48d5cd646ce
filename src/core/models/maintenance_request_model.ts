/*
 * Turns the snake_case JSON of a repair request into a typed record and back. Reading first
 * requires an object, then takes each key through a strict or lenient reader, and the collected
 * fields are copied onto the instance in one step. Writing uses the same keys, so its output can
 * be read again.
 */
import {
  type JsonMap,
  parseNullableDouble,
  readRequiredText,
  readText,
  requireJsonMap,
} from './value_readers';

/**
 * Reading does not check against this list: `status` is a plain string, so code that branches on
 * it must cope with other texts.
 */
export const MAINTENANCE_STATUSES = [
  'submitted',
  'open',
  'pending',
  'assigned',
  'in_progress',
  'completed',
  'cancelled',
] as const;

/** Priorities; "medium" is the default of the tenant's form. */
export const MAINTENANCE_PRIORITIES = ['low', 'medium', 'high', 'emergency'] as const;

/** Categories; "plumbing" is the default of the tenant's form. */
export const MAINTENANCE_CATEGORIES = [
  'plumbing',
  'electrical',
  'hvac',
  'appliances',
  'pest',
  'general',
] as const;

export interface MaintenanceRequestFields {
  id: string;
  requestNumber: string;
  tenant: string;
  unit: string;
  title: string;
  description: string;
  category: string;
  priority: string;
  status: string;
  tenantName: string | null;
  tenantEmail: string | null;
  unitName: string | null;
  propertyName: string | null;
  assignedTo: string | null;
  assignedToName: string | null;
  assignedToEmail: string | null;
  /**
   * Null when absent and also when the text spells no number; the unreadable text is not kept.
   */
  estimatedCost: number | null;
  actualCost: number | null;
  created: string | null;
  modified: string | null;
}

const RECORD = 'MaintenanceRequest';

/**
 * A tenant's request for a repair. The one strict record: its nine core fields must be texts, and
 * the optional texts must be texts when present, so one malformed request fails the whole read.
 */
export class MaintenanceRequest implements MaintenanceRequestFields {
  /**
   * `declare` emits no field and spares the property an initializer, which the compiler would
   * otherwise ask for under strict checks because it cannot see that Object.assign sets it.
   */
  declare readonly id: string;
  declare readonly requestNumber: string;
  declare readonly tenant: string;
  declare readonly unit: string;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly category: string;
  declare readonly priority: string;
  declare readonly status: string;
  declare readonly tenantName: string | null;
  declare readonly tenantEmail: string | null;
  declare readonly unitName: string | null;
  declare readonly propertyName: string | null;
  declare readonly assignedTo: string | null;
  declare readonly assignedToName: string | null;
  declare readonly assignedToEmail: string | null;
  declare readonly estimatedCost: number | null;
  declare readonly actualCost: number | null;
  declare readonly created: string | null;
  declare readonly modified: string | null;

  constructor(fields: MaintenanceRequestFields) {
    // Copies every own property given, extra ones included; the declared values are texts, numbers
    // or null, so nothing mutable among them is shared with the caller.
    Object.assign(this, fields);
  }

  /**
   * Fields are read in the order written and the first bad one throws, so a record lacking both
   * "title" and "status" is reported for "title". It does not use `this`, which lets it be passed
   * as a bare function. Times stay texts and are not parsed here.
   */
  static fromJson(value: unknown): MaintenanceRequest {
    const json = requireJsonMap(RECORD, value);
    return new MaintenanceRequest({
      id: readRequiredText(RECORD, json, 'id'),
      requestNumber: readRequiredText(RECORD, json, 'request_number'),
      tenant: readRequiredText(RECORD, json, 'tenant'),
      unit: readRequiredText(RECORD, json, 'unit'),
      title: readRequiredText(RECORD, json, 'title'),
      description: readRequiredText(RECORD, json, 'description'),
      category: readRequiredText(RECORD, json, 'category'),
      priority: readRequiredText(RECORD, json, 'priority'),
      status: readRequiredText(RECORD, json, 'status'),
      tenantName: readText(RECORD, json, 'tenant_name'),
      tenantEmail: readText(RECORD, json, 'tenant_email'),
      unitName: readText(RECORD, json, 'unit_name'),
      propertyName: readText(RECORD, json, 'property_name'),
      assignedTo: readText(RECORD, json, 'assigned_to'),
      assignedToName: readText(RECORD, json, 'assigned_to_name'),
      assignedToEmail: readText(RECORD, json, 'assigned_to_email'),
      estimatedCost: parseNullableDouble(json.estimated_cost),
      actualCost: parseNullableDouble(json.actual_cost),
      created: readText(RECORD, json, 'created'),
      modified: readText(RECORD, json, 'modified'),
    });
  }

  /**
   * Absent optional fields are written as null, not left out, and fromJson reads both alike. A
   * cost that arrived as "12.5" goes out as the number 12.5.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      request_number: this.requestNumber,
      tenant: this.tenant,
      unit: this.unit,
      title: this.title,
      description: this.description,
      category: this.category,
      priority: this.priority,
      status: this.status,
      tenant_name: this.tenantName,
      tenant_email: this.tenantEmail,
      unit_name: this.unitName,
      property_name: this.propertyName,
      assigned_to: this.assignedTo,
      assigned_to_name: this.assignedToName,
      assigned_to_email: this.assignedToEmail,
      estimated_cost: this.estimatedCost,
      actual_cost: this.actualCost,
      created: this.created,
      modified: this.modified,
    };
  }
}
