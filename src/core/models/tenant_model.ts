/*
 * Converts a loosely typed tenant object into a readonly record and back. `fromJson` first makes
 * sure it has an object, then passes each value through a lenient or a strict reader and hands the
 * results to the constructor, which only copies them. `toJson` writes the same keys that
 * `fromJson` reads, so a tenant can be read back from its own output.
 */
import {
  type JsonMap,
  parseNullableString,
  parseString,
  readBool,
  readInt,
  requireJsonMap,
} from './value_readers';

/** Tenant statuses set by the backend. Compare lower-cased. */
export const TENANT_STATUSES = ['active', 'accepted', 'pending'] as const;

export interface TenantFields {
  id: string;
  name: string;
  email: string;
  phone: string;
  /**
   * Kept as received, in whatever letter case, and not checked against `TENANT_STATUSES`; an
   * absent status becomes empty text.
   */
  status: string;
  firebaseUid: string | null;
  idNumber: string | null;
  address: string | null;
  profileImageUrl: string | null;
  /**
   * Null when the record gives no value, so "not known" stays distinct from false. The lease count
   * below keeps null apart from 0 in the same way.
   */
  emailVerified: boolean | null;
  activeLeasesCount: number | null;
  created: string | null;
  modified: string | null;
}

/** A tenant as the landlord side sees it. */
export class Tenant implements TenantFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly status: string;
  readonly firebaseUid: string | null;
  readonly idNumber: string | null;
  readonly address: string | null;
  readonly profileImageUrl: string | null;
  readonly emailVerified: boolean | null;
  readonly activeLeasesCount: number | null;
  readonly created: string | null;
  readonly modified: string | null;

  constructor(fields: TenantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.status = fields.status;
    this.firebaseUid = fields.firebaseUid;
    this.idNumber = fields.idNumber;
    this.address = fields.address;
    this.profileImageUrl = fields.profileImageUrl;
    this.emailVerified = fields.emailVerified;
    this.activeLeasesCount = fields.activeLeasesCount;
    this.created = fields.created;
    this.modified = fields.modified;
  }

  /** Reads a flattened tenant; "email_verified" and "active_leases_count" are strict. */
  static fromJson(value: unknown): Tenant {
    // Null, a list or a bare text fails here with a `RecordReadError` that names the record,
    // before any property is read from it.
    const json = requireJsonMap('Tenant', value);
    return new Tenant({
      id: parseString(json.id),
      name: parseString(json.name),
      email: parseString(json.email),
      phone: parseString(json.phone),
      status: parseString(json.status),
      firebaseUid: parseNullableString(json.firebase_uid),
      idNumber: parseNullableString(json.id_number),
      address: parseNullableString(json.address),
      profileImageUrl: parseNullableString(json.profile_image_url),
      emailVerified: readBool('Tenant', json, 'email_verified'),
      activeLeasesCount: readInt('Tenant', json, 'active_leases_count'),
      created: parseNullableString(json.created),
      modified: parseNullableString(json.modified),
    });
  }

  /**
   * Missing values are written as null rather than left out, so the result has the same thirteen
   * keys whatever the tenant holds. Lenient fields come out as text: a phone read from the number
   * 256701000002 is written as "256701000002".
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      status: this.status,
      firebase_uid: this.firebaseUid,
      id_number: this.idNumber,
      address: this.address,
      profile_image_url: this.profileImageUrl,
      email_verified: this.emailVerified,
      active_leases_count: this.activeLeasesCount,
      created: this.created,
      modified: this.modified,
    };
  }
}
