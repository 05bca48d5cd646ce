/*
 * Holds the lease reader to its two ways of treating bad input: lenient for texts and amounts,
 * strict for flags and day counts. The two key lists below drive both the refusal table and the
 * generated inputs, so they must match the fields that `Lease.fromJson` reads strictly. The other
 * cases fix the key order, the accepted shapes of a tenant, and how an empty lease differs from
 * one read from an empty object.
 */
import fc from 'fast-check';
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { Lease } from './lease_model';
import { RecordReadError } from './record_read_error';

/**
 * A flag that becomes strict in the model belongs here, as its refusal is tested from this list
 * and the generator takes its real booleans from it.
 */
const STRICT_BOOLEANS = [
  'tenant_confirmed',
  'landlord_confirmed',
  'auto_renew',
  'security_deposit_paid',
  'pro_rata_indicator',
  'enable_online_collection',
];
const STRICT_INTEGERS = [
  'grace_period_days',
  'rent_due_day',
  'expiry_reminder_days',
  'rent_reminder_days',
  'overdue_reminder_days',
];

describe('Lease.fromJson', () => {
  it('writes all 39 fields in order', () => {
    const keys = Object.keys(Lease.fromJson({}).toJson());
    expect(keys).toHaveLength(39);
    expect(keys.slice(0, 8)).toEqual([
      'id',
      'tenant',
      'unit',
      'lease_number',
      'lease_start_date',
      'lease_end_date',
      'monthly_rent',
      'status',
    ]);
    expect(keys.at(-1)).toBe('landlord_id');
  });

  // The tenant may come as a bare id or as an object holding one; both end as the id text, and a
  // missing tenant gives an empty text, not null.
  it.each([
    ['an object', { id: 12, name: 'Brian' }, '12'],
    ['a number', 12, '12'],
    ['a text', 't12', 't12'],
    ['nothing', undefined, ''],
  ])('reads tenant from %s', (_kind, tenant, expected) => {
    expect(Lease.fromJson({ tenant }).tenant).toBe(expected);
  });

  it('always sets the deposits, late fee and pro-rata amount: absent reads 0, not null', () => {
    expect(Lease.fromJson({})).toMatchObject({
      securityDeposit: 0,
      petDeposit: 0,
      lateFeePercentage: 0,
      prorataAmount: 0,
      monthlyRent: 0,
      gracePeriodDays: null,
      autoRenew: null,
    });
    expect(Lease.fromJson({ security_deposit: '500000', monthly_rent: 850000.5 })).toMatchObject({
      securityDeposit: 500000,
      monthlyRent: 850000.5,
    });
  });

  it('reads strict integers; a whole real number reads as the integer (JSON cannot tell 5 from 5.0)', () => {
    expect(Lease.fromJson({ rent_due_day: 5 }).rentDueDay).toBe(5);
    expect(Lease.fromJson({ rent_due_day: 5.0 }).rentDueDay).toBe(5);
    expect(() => Lease.fromJson({ rent_due_day: 5.5 })).toThrow(RecordReadError);
  });

  // Values that look convertible are refused too: the text "true" and 0 for flags, "5" and 2.5 for
  // integers.
  it.each([
    ...STRICT_BOOLEANS.flatMap((key) => [
      [key, 'true'],
      [key, 0],
    ]),
    ...STRICT_INTEGERS.flatMap((key) => [
      [key, '5'],
      [key, 2.5],
    ]),
  ])('fails when %s is %j', (key, value) => {
    // The error must carry the JSON key, such as `rent_due_day`, not the property name. The cast
    // only satisfies the matcher's type.
    expect(() => Lease.fromJson({ [key]: value })).toThrow(
      expect.objectContaining({ record: 'Lease', field: key }) as Error,
    );
  });

  // Unlike a lease read from `{}`, whose absent deposit is 0, the empty lease has a null deposit.
  it('builds the empty lease of a tenant without one', () => {
    const empty = Lease.empty();
    expect(empty).toMatchObject({ id: '', tenant: '', unit: '', monthlyRent: 0, status: 'draft' });
    expect(empty.securityDeposit).toBeNull();
    expect(empty.paidUntil).toBeNull();
  });

  it('returns a lease or the reading error for any input, and reads its own writing back', () => {
    const keys = Object.keys(Lease.fromJson({}).toJson());
    // A single strict field of the wrong type makes the whole read fail, so these keys are given
    // values of the right type. The filter below then keeps entries 0, 3, 6 and so on: 39 entries
    // shrink to 13.
    const typical = {
      ...Object.fromEntries(STRICT_BOOLEANS.map((k) => [k, fc.boolean()])),
      ...Object.fromEntries(STRICT_INTEGERS.map((k) => [k, fc.integer({ min: 0, max: 60 })])),
      tenant: fc.oneof(fc.string(), fc.record({ id: fc.jsonValue() })),
    };
    // Most keys must be readable at once, so bias towards fewer fields.
    const inputs = flatObjects(keys, typical).map((json) =>
      Object.fromEntries(Object.entries(json).filter((_, index) => index % 3 === 0)),
    );
    expect(checkReaderProperty(Lease.fromJson, inputs)).toBeGreaterThan(0);
  });
});
