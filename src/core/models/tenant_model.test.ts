/*
 * Checks how `Tenant.fromJson` and `toJson` work together: defaults for a nearly empty record,
 * numbers turned into text for the id and phone, wrong kinds refused in the two strict fields, and
 * generated input handed to a shared property check.
 */
import fc from 'fast-check';
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { RecordReadError } from './record_read_error';
import { Tenant } from './tenant_model';

describe('Tenant.fromJson', () => {
  it('reads defaults: empty texts, nulls, and absent strict fields stay null', () => {
    expect(Tenant.fromJson({ id: 't1' }).toJson()).toEqual({
      id: 't1',
      name: '',
      email: '',
      phone: '',
      status: '',
      firebase_uid: null,
      id_number: null,
      address: null,
      profile_image_url: null,
      email_verified: null,
      active_leases_count: null,
      created: null,
      modified: null,
    });
  });

  it('reads a full tenant', () => {
    expect(
      Tenant.fromJson({
        id: 20,
        name: 'Brian Okello',
        email: 'tenant@dwelvo.test',
        phone: 256701000002,
        status: 'active',
        email_verified: true,
        active_leases_count: 2,
      }),
    ).toMatchObject({ id: '20', phone: '256701000002', emailVerified: true, activeLeasesCount: 2 });
  });

  it.each([
    ['email_verified', 'true'],
    ['email_verified', 1],
    ['active_leases_count', 1.5],
    ['active_leases_count', '2'],
  ])('fails when %s is %j', (key, value) => {
    // The record holds this one key and the absent fields read as defaults, so the error can only
    // come from it. 1.5 is a number but not a whole one, and '2' is not converted although it
    // spells 2.
    expect(() => Tenant.fromJson({ [key]: value })).toThrow(RecordReadError);
  });

  it('returns a tenant or the reading error for any input, and reads its own writing back', () => {
    // Taken from the writer's own output, so a field added to `toJson` reaches the generator
    // without an edit here.
    const keys = Object.keys(Tenant.fromJson({}).toJson());
    const typical = { email_verified: fc.boolean(), active_leases_count: fc.integer() };
    expect(checkReaderProperty(Tenant.fromJson, flatObjects(keys, typical))).toBeGreaterThan(0);
  });
});
