/*
 * Covers the signed-in user model: the mapping from user types to roles, the round trip through
 * the cached flat form, and the choice between competing sources when a value appears in more than
 * one place. The same `fromJson` takes a wrapped reply, a bare resource and the flat form, so the
 * cases vary the shape of the input as well as its values.
 */
import { USER_ROLES, UserModel, UserRole } from './user_model';

/**
 * Has a value for each field that applies to a landlord, so a field lost in the round trip below
 * shows up as a difference.
 */
const landlord = new UserModel({
  id: '1',
  email: 'grace@dwelvo.test',
  role: UserRole.landlordUser,
  name: 'Grace Namusoke',
  emailVerified: true,
  phone: '256772000001',
  landlordId: '10',
  businessName: 'Namusoke Estates',
  taxNumber: 'TIN-1',
  businessRegistrationNumber: 'BRN-1',
  status: 'active',
});

describe('UserRole', () => {
  it('keeps its members in order, each in its text form', () => {
    // The values are already strings, so `map(String)` leaves them unchanged; the comparison pins
    // both their order and their exact text.
    expect(USER_ROLES.map(String)).toEqual(['UserRole.landlordUser', 'UserRole.tenant', 'UserRole.unknown']);
  });

  it.each([
    ['landlord_user', UserRole.landlordUser],
    ['landlord', UserRole.landlordUser],
    ['landlord_users', UserRole.landlordUser],
    ['tenant', UserRole.tenant],
    ['tenants', UserRole.tenant],
    ['user', UserRole.unknown],
    ['staff', UserRole.unknown],
    [undefined, UserRole.unknown],
  ])('reads user type %s as %s', (userType, role) => {
    // With undefined, the reader falls back to the object's own "type", which is absent here too,
    // so the role ends as unknown.
    expect(UserModel.fromJson({ id: 'x', user_type: userType }).role).toBe(role);
  });
});

describe('UserModel JSON', () => {
  it.each([
    ['a landlord', landlord],
    ['a tenant with a profile', new UserModel({ id: '2', role: UserRole.tenant, tenantProfileId: '20' })],
    ['a tenant without a profile', new UserModel({ id: '2', role: UserRole.tenant })],
    ['a user of unknown role', new UserModel({ id: '3', email: 'new@dwelvo.test' })],
  ])('reads %s back from its cached form as the same user', (_, user) => {
    // Passing through JSON text leaves only what a text cache can hold: a plain object without the
    // class. The tenant without a profile matters most here, since its id "2" must not come back
    // as the profile id.
    const cached = JSON.parse(JSON.stringify(user.toJson()));
    expect(UserModel.fromJson(cached)).toEqual(user);
  });

  it('writes the flat cache form with "name" and null for missing values', () => {
    expect(new UserModel({ id: '3', name: 'Sarah' }).toJson()).toEqual({
      id: '3',
      email: '',
      user_type: 'unknown',
      name: 'Sarah',
      email_verified: false,
      landlord_id: null,
      business_name: null,
      tax_number: null,
      business_registration_number: null,
      status: 'active',
      tenant_profile_id: null,
      phone: '',
    });
  });

  it('reads the whole /api/auth/me/ reply of a tenant resource with a numeric id', () => {
    const user = UserModel.fromJson({
      data: {
        type: 'tenants',
        id: 7,
        attributes: { email: 't@x.ug', full_name: 'Brian', tenant_profile_id: 20 },
      },
    });
    // There is no "user_type" in the attributes, so the role comes from the resource type
    // "tenants". Both numeric ids, 7 and 20, become text.
    expect(user).toMatchObject({ id: '7', role: UserRole.tenant, name: 'Brian', tenantProfileId: '20' });
  });

  it('prefers "user_type" over the resource type and "full_name" over "name"', () => {
    const user = UserModel.fromJson({
      type: 'users',
      id: '5',
      attributes: { user_type: 'landlord_user', full_name: 'Full', name: 'Short' },
    });
    expect(user).toMatchObject({ role: UserRole.landlordUser, name: 'Full' });
  });

  it("lets a resource's attributes id stand in for the tenant profile id, but not the flat cache's own id", () => {
    // The outer id "2" remains the user's id, while the 20 inside the attributes fills the missing
    // profile id.
    expect(UserModel.fromJson({ id: '2', attributes: { id: 20, user_type: 'tenant' } }).tenantProfileId).toBe(
      '20',
    );
    expect(
      UserModel.fromJson({ id: '2', user_type: 'tenant', tenant_profile_id: null }).tenantProfileId,
    ).toBeNull();
  });

  it.each([
    ['a number in a text field', { email: 42 }],
    ['a text "email_verified"', { email_verified: 'true' }],
    ['a numeric landlord id', { landlord_id: 10 }],
  ])('refuses %s', (_, attributes) => {
    // The landlord id is read as strict text, unlike the user and tenant profile ids, which also
    // accept numbers.
    expect(() => UserModel.fromJson({ id: '1', attributes })).toThrow();
  });
});
