/*
 * Checks the path from what is typed in a lease form to the attributes sent to the backend. Typed
 * texts go through the number readers, which give a value or a message; accepted terms and the
 * three party ids go into `buildLeaseAttributes`, with today's date passed in so that results do
 * not depend on the clock. The last group covers the step before that: which units can be picked,
 * and the amounts a picked unit fills in.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLeaseAttributes,
  type LeaseNumberField,
  type LeaseTerms,
  LEASE_NUMBER_MESSAGES as M,
  readLeaseNumber,
  readLeaseNumbers,
  unitAmountTexts,
  vacantUnits,
} from './lease_terms';
import { Unit } from './property_model';

describe('readLeaseNumber', () => {
  // The type of the expected value decides the outcome: a number means accepted, a message means
  // refused. Separators and outer blanks are dropped, so " 1,200,000.50 " gives 1200000.5, yet
  // ",,," counts as not a number instead of missing. An empty text has its own message only for
  // the rent. Day counts take whole numbers in plain digits, so "5.0" is refused. The due day runs
  // from 1 to 28, days that occur in every month, and has one message for whatever falls outside,
  // including text.
  it.each<[LeaseNumberField, string, number | string]>([
    ['monthlyRent', '450,000', 450000],
    ['monthlyRent', ' 1,200,000.50 ', 1200000.5],
    ['monthlyRent', '850', 850],
    ['monthlyRent', '', M.rentMissing],
    ['monthlyRent', '   ', M.rentMissing],
    ['monthlyRent', 'UGX 450,000', M.rentNotANumber],
    ['monthlyRent', '450k', M.rentNotANumber],
    ['monthlyRent', ',,,', M.rentNotANumber],
    ['monthlyRent', '0', M.rentNotPositive],
    ['monthlyRent', '-450,000', M.rentNotPositive],
    ['securityDeposit', '2,400,000', 2400000],
    ['securityDeposit', '0', 0],
    ['securityDeposit', '', M.amountNotANumber],
    ['securityDeposit', '-1', M.amountNegative],
    ['petDeposit', '50,000', 50000],
    ['prorataAmount', 'half', M.amountNotANumber],
    ['lateFeePercentage', '2.5', 2.5],
    ['lateFeePercentage', '5%', M.percentageNotANumber],
    ['lateFeePercentage', '-5', M.percentageNegative],
    ['gracePeriodDays', ' 7 ', 7],
    ['gracePeriodDays', '1,000', 1000],
    ['gracePeriodDays', '5.0', M.daysNotANumber],
    ['gracePeriodDays', '', M.daysNotANumber],
    ['gracePeriodDays', '-1', M.daysNegative],
    ['expiryReminderDays', '30', 30],
    ['rentReminderDays', '0', 0],
    ['overdueReminderDays', 'one', M.daysNotANumber],
    ['rentDueDay', '1', 1],
    ['rentDueDay', '28', 28],
    ['rentDueDay', '29', M.dueDayOutOfRange],
    ['rentDueDay', '31', M.dueDayOutOfRange],
    ['rentDueDay', '0', M.dueDayOutOfRange],
    ['rentDueDay', '1st', M.dueDayOutOfRange],
    ['rentDueDay', '', M.dueDayOutOfRange],
  ])('reads %s typed as "%s" as %s', (field, text, expected) => {
    const reading = readLeaseNumber(field, text);
    expect(reading).toEqual(
      typeof expected === 'number' ? { ok: true, value: expected } : { ok: false, message: expected },
    );
  });

  it('gives every number or a message for each refused one', () => {
    // Only the fields passed in are read and returned, so a form can check a part of the lease.
    expect(readLeaseNumbers({ monthlyRent: '450,000', rentDueDay: '5' })).toEqual({
      ok: true,
      values: { monthlyRent: 450000, rentDueDay: 5 },
    });
    // One refused field withholds all values: the pet deposit of 0 is valid, but it appears
    // neither as a value nor among the errors.
    expect(readLeaseNumbers({ monthlyRent: '0', rentDueDay: '31', petDeposit: '0' })).toEqual({
      ok: false,
      errors: { monthlyRent: M.rentNotPositive, rentDueDay: M.dueDayOutOfRange },
    });
  });
});

const PARTIES = { propertyId: '100', unitId: '202', tenantId: '23' };

/**
 * A complete set of terms with both dates left null, so the date defaults apply unless a case
 * overrides them. Cases spread it into a new object and leave this one unchanged.
 */
const TERMS: LeaseTerms = {
  leaseType: 'fixed',
  startDate: null,
  endDate: null,
  monthlyRent: 450000,
  securityDeposit: 900000,
  paymentFrequency: 'monthly',
  furnishingStatus: 'unfurnished',
  rentDueDay: 1,
  lateFeePercentage: 5,
  gracePeriodDays: 5,
  petDeposit: 0,
  responsibilities: {
    electricity: 'Tenant',
    water: 'Landlord',
    internet: 'Tenant',
    security: 'Landlord',
    garbage: 'Landlord',
  },
  autoRenew: false,
  proRataIndicator: false,
  prorataAmount: 0,
  expiryReminderDays: 30,
  rentReminderDays: 5,
  overdueReminderDays: 1,
  specialTerms: '',
};

/** Late in the evening: the date sent is the phone's own, not the UTC one. */
const TODAY = new Date(2025, 2, 15, 23, 30);

describe('buildLeaseAttributes', () => {
  it('gives the 26 attributes in their order, the relations as objects and today as the start', () => {
    const attributes = buildLeaseAttributes(PARTIES, TERMS, TODAY);
    // Comparing entries as an array fixes the order as well as the values, which comparing the
    // objects would not. With no dates chosen, the start is today, 2025-03-15, and the end is the
    // same day a year later.
    expect(Object.entries(attributes)).toEqual([
      ['property', { type: 'properties', id: '100' }],
      ['unit', { type: 'units', id: '202' }],
      ['tenant', { type: 'tenants', id: '23' }],
      ['lease_type', 'fixed'],
      ['lease_start_date', '2025-03-15'],
      ['lease_end_date', '2026-03-15'],
      ['monthly_rent', 450000],
      ['security_deposit', 900000],
      ['payment_frequency', 'monthly'],
      ['furnishing_status', 'unfurnished'],
      ['rent_due_day', 1],
      ['late_fee_percentage', 5],
      ['grace_period_days', 5],
      ['pet_deposit', 0],
      ['electricity_responsibility', 'Tenant'],
      ['water_responsibility', 'Landlord'],
      ['internet_responsibility', 'Tenant'],
      ['security_responsibility', 'Landlord'],
      ['garbage_responsibility', 'Landlord'],
      ['auto_renew', false],
      ['pro_rata_indicator', false],
      ['prorata_amount', 0],
      ['expiry_reminder_days', 30],
      ['rent_reminder_days', 5],
      ['overdue_reminder_days', 1],
      ['special_terms', ''],
    ]);
  });

  // Months in `new Date` count from 0, so `(2028, 1, 29)` is 29 February. A plain step of one year
  // from there would roll over to 1 March 2029; the expected end is held back to 28 February. A
  // chosen end is sent unchanged, even when it lies before the start.
  it.each<[string, Partial<LeaseTerms>, string, string]>([
    [
      'a start a month ahead and no end: a year after the start',
      { startDate: new Date(2025, 3, 15) },
      '2025-04-15',
      '2026-04-15',
    ],
    [
      'a start on 29 February and no end: 28 February',
      { startDate: new Date(2028, 1, 29) },
      '2028-02-29',
      '2029-02-28',
    ],
    ['an end only: today to that end', { endDate: new Date(2025, 8, 30) }, '2025-03-15', '2025-09-30'],
    [
      'an end before the start: sent as chosen',
      { startDate: new Date(2025, 5, 1), endDate: new Date(2025, 4, 1) },
      '2025-06-01',
      '2025-05-01',
    ],
  ])('dates: %s', (_case, dates, start, end) => {
    const attributes = buildLeaseAttributes(PARTIES, { ...TERMS, ...dates }, TODAY);
    expect([attributes.lease_start_date, attributes.lease_end_date]).toEqual([start, end]);
  });

  it('sends each utility as chosen, the pro-rata amount with the switch off, and the terms as typed', () => {
    // The amount of 120000 must go out although the flag is false, and the blanks and line break
    // in the terms must survive, so the builder neither clears nor trims. Spreading the
    // responsibilities changes two utilities and keeps the other three.
    const attributes = buildLeaseAttributes(
      PARTIES,
      {
        ...TERMS,
        responsibilities: { ...TERMS.responsibilities, water: 'Tenant', garbage: 'Tenant' },
        proRataIndicator: false,
        prorataAmount: 120000,
        specialTerms: '  No pets.\nNo smoking.  ',
      },
      TODAY,
    );
    expect(attributes).toMatchObject({
      water_responsibility: 'Tenant',
      garbage_responsibility: 'Tenant',
      electricity_responsibility: 'Tenant',
      pro_rata_indicator: false,
      prorata_amount: 120000,
      special_terms: '  No pets.\nNo smoking.  ',
    });
  });

  it('leaves the overdue reminder out when not given and puts a status last when given', () => {
    // Taking the key out leaves it truly absent instead of undefined, which is the case under
    // test.
    const { overdueReminderDays: _omitted, ...withoutOverdue } = TERMS;
    const keys = Object.keys(buildLeaseAttributes(PARTIES, { ...withoutOverdue, status: 'draft' }, TODAY));
    // Still 26: the overdue reminder takes one away and the status adds one, so the count alone
    // would not show the change.
    expect(keys).toHaveLength(26);
    expect(keys).not.toContain('overdue_reminder_days');
    expect(keys.at(-1)).toBe('status');
  });
});

describe('the unit picker', () => {
  // Builds units through the real reader, with the id doubling as the label. The rent has a
  // default because the vacancy cases do not depend on it.
  const unit = (id: string, status: string, rent = 800000) =>
    Unit.fromJson({ id, label: id, status, base_monthly_rent: rent });

  it('offers the vacant units in any letter case, in their order', () => {
    const units = [
      unit('1', 'vacant'),
      unit('2', 'occupied'),
      unit('3', 'Vacant'),
      unit('4', ''),
      unit('5', 'VACANT'),
    ];
    // Comparing ids in sequence shows that the filter keeps the input order; the unit with an
    // empty status is left out.
    expect(vacantUnits(units).map((u) => u.id)).toEqual(['1', '3', '5']);
  });

  // The deposit is twice the unrounded rent, rounded afterwards. For 650000.5 the rent shows as
  // 650001 and the deposit as 1300001; doubling the rounded rent would give 1300002. A rent of 0
  // fills in "0", not an empty text.
  it.each<[number, string, string]>([
    [850, '850', '1700'],
    [650000.5, '650001', '1300001'],
    [0, '0', '0'],
  ])('fills a base rent of %s as rent "%s" and deposit "%s"', (rent, monthlyRent, securityDeposit) => {
    expect(unitAmountTexts(unit('1', 'vacant', rent))).toEqual({ monthlyRent, securityDeposit });
  });
});
