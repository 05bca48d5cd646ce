import { type JsonMap, parseId, readText, requireJsonMap } from './value_readers';

/** The status a request has while the landlord has not answered it (also the reader's default). */
export const CONNECTION_REQUEST_PENDING = 'pending';

export interface ConnectionRequestFields {
  id: string;
  tenant: string;
  tenantName: string;
  tenantEmail: string;
  tenantPhone: string;
  status: string;
  created: string;
  notes: string | null;
}

/**
 * A tenant's request to be linked to a landlord. It is read from the list element as it comes (no
 * flattening). Approving or rejecting it addresses its `tenant`.
 */
export class ConnectionRequest implements ConnectionRequestFields {
  readonly id: string;
  readonly tenant: string;
  readonly tenantName: string;
  readonly tenantEmail: string;
  readonly tenantPhone: string;
  readonly status: string;
  readonly created: string;
  readonly notes: string | null;

  constructor(fields: ConnectionRequestFields) {
    this.id = fields.id;
    this.tenant = fields.tenant;
    this.tenantName = fields.tenantName;
    this.tenantEmail = fields.tenantEmail;
    this.tenantPhone = fields.tenantPhone;
    this.status = fields.status;
    this.created = fields.created;
    this.notes = fields.notes;
  }

  /** Reads a request element; its text fields are strict. */
  static fromJson(value: unknown): ConnectionRequest {
    const json = requireJsonMap('ConnectionRequest', value);
    const text = (key: string) => readText('ConnectionRequest', json, key);
    return new ConnectionRequest({
      id: parseId(json.id),
      tenant: parseId(json.tenant),
      tenantName: text('tenant_name') ?? '',
      tenantEmail: text('tenant_email') ?? '',
      tenantPhone: text('tenant_phone') ?? '',
      status: text('status') ?? CONNECTION_REQUEST_PENDING,
      created: text('created') ?? '',
      notes: text('notes'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      tenant: this.tenant,
      tenant_name: this.tenantName,
      tenant_email: this.tenantEmail,
      tenant_phone: this.tenantPhone,
      status: this.status,
      created: this.created,
      notes: this.notes,
    };
  }
}
