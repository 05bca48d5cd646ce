/** The role of a signed-in user. Each value is the role's text form, "UserRole." and the member name. */
export const UserRole = {
  landlordUser: 'UserRole.landlordUser',
  tenant: 'UserRole.tenant',
  unknown: 'UserRole.unknown',
} as const;

export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** The members in their declared order. */
export const USER_ROLES: readonly UserRole[] = [UserRole.landlordUser, UserRole.tenant, UserRole.unknown];

/** Maps the backend's user type to a role; anything unrecognised (including "user") is unknown. */
export function userRoleFromUserType(value: unknown): UserRole {
  switch (value) {
    case 'landlord_user':
    case 'landlord':
    case 'landlord_users':
      return UserRole.landlordUser;
    case 'tenant':
    case 'tenants':
      return UserRole.tenant;
    default:
      return UserRole.unknown;
  }
}

/** The user type written to the cache, read back by `userRoleFromUserType` as the same role. */
export function userTypeOfRole(role: UserRole): string {
  switch (role) {
    case UserRole.landlordUser:
      return 'landlord_user';
    case UserRole.tenant:
      return 'tenant';
    default:
      return 'unknown';
  }
}

export type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown when a user document holds a value of the wrong type. */
export class UserFormatError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`User field "${key}" must be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'UserFormatError';
  }
}

function optionalText(source: JsonMap, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UserFormatError(key, 'a text', value);
  return value;
}

function text(source: JsonMap, key: string, fallback: string): string {
  return optionalText(source, key) ?? fallback;
}

/** An id that the backend may send as a number or as a text. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export interface UserModelFields {
  id: string;
  email: string;
  role: UserRole;
  name: string;
  emailVerified: boolean;
  phone: string;
  landlordId: string | null;
  businessName: string | null;
  taxNumber: string | null;
  businessRegistrationNumber: string | null;
  status: string;
  tenantProfileId: string | null;
}

/** The signed-in user as "/api/auth/me/" returns it; cached as the flat JSON of `toJson`. */
export class UserModel implements UserModelFields {
  readonly id: string;
  readonly email: string;
  readonly role: UserRole;
  readonly name: string;
  readonly emailVerified: boolean;
  readonly phone: string;
  readonly landlordId: string | null;
  readonly businessName: string | null;
  readonly taxNumber: string | null;
  readonly businessRegistrationNumber: string | null;
  readonly status: string;
  readonly tenantProfileId: string | null;

  constructor(fields: Partial<UserModelFields> = {}) {
    this.id = fields.id ?? '';
    this.email = fields.email ?? '';
    this.role = fields.role ?? UserRole.unknown;
    this.name = fields.name ?? '';
    this.emailVerified = fields.emailVerified ?? false;
    this.phone = fields.phone ?? '';
    this.landlordId = fields.landlordId ?? null;
    this.businessName = fields.businessName ?? null;
    this.taxNumber = fields.taxNumber ?? null;
    this.businessRegistrationNumber = fields.businessRegistrationNumber ?? null;
    this.status = fields.status ?? 'active';
    this.tenantProfileId = fields.tenantProfileId ?? null;
  }

  /**
   * Reads the whole "/api/auth/me/" reply, a bare JSON:API resource, or the flat cached form.
   * Throws `UserFormatError` when a text field or "email_verified" holds another type.
   */
  static fromJson(json: JsonMap): UserModel {
    const object = isJsonMap(json.data) ? json.data : json;
    const nested = isJsonMap(object.attributes);
    const attributes = nested ? (object.attributes as JsonMap) : object;

    const verified = attributes.email_verified;
    if (verified !== undefined && verified !== null && typeof verified !== 'boolean') {
      throw new UserFormatError('email_verified', 'a bool', verified);
    }

    // A resource may carry the tenant profile id as a number. Only a nested attributes object may
    // stand in its own "id" for it: in the flat cached form that "id" is the user's own id.
    const tenantProfileId =
      idText(attributes.tenant_profile_id) ?? (nested ? idText(attributes.id) : null) ?? null;

    return new UserModel({
      id: idText(object.id) ?? idText(attributes.id) ?? '',
      email: text(attributes, 'email', ''),
      role: userRoleFromUserType(attributes.user_type ?? object.type),
      name: optionalText(attributes, 'full_name') ?? text(attributes, 'name', ''),
      emailVerified: verified ?? false,
      phone: text(attributes, 'phone', ''),
      landlordId: optionalText(attributes, 'landlord_id'),
      businessName: optionalText(attributes, 'business_name'),
      taxNumber: optionalText(attributes, 'tax_number'),
      businessRegistrationNumber: optionalText(attributes, 'business_registration_number'),
      status: text(attributes, 'status', 'active'),
      tenantProfileId,
    });
  }

  /** The flat form kept under "auth_user". */
  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      user_type: userTypeOfRole(this.role),
      name: this.name,
      email_verified: this.emailVerified,
      landlord_id: this.landlordId,
      business_name: this.businessName,
      tax_number: this.taxNumber,
      business_registration_number: this.businessRegistrationNumber,
      status: this.status,
      tenant_profile_id: this.tenantProfileId,
      phone: this.phone,
    };
  }
}
