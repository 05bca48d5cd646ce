/*
 * Pins down how the wizard's typed text becomes unit bodies, numbers and the naming preview, with
 * no rendering and no backend. Most cases are table rows that override a few default fields, so a
 * row shows just what matters to it. The number readers are tested directly, where unreadable text
 * gives null, and again through `generateUnits`, where that null becomes a fallback value.
 */
import {
  type BulkUnitFields,
  countAccepted,
  DEFAULT_BULK_UNIT_FIELDS,
  generateUnits,
  MAX_UNITS_PER_RUN,
  namingPreview,
  readAmount,
  readDecimal,
  readWholeNumber,
  realText,
} from './bulk_unit_plan';

/**
 * The changes are spread last so that they win over the defaults; the shared default object itself
 * is not altered.
 */
const fields = (changes: Partial<BulkUnitFields> = {}): BulkUnitFields => ({
  ...DEFAULT_BULK_UNIT_FIELDS,
  ...changes,
});
const labels = (changes: Partial<BulkUnitFields>) => generateUnits(fields(changes)).map((unit) => unit.label);

describe('generateUnits', () => {
  it('makes five numbered units from the defaults, each body in the backend order', () => {
    const units = generateUnits(fields());
    expect(units.map((unit) => unit.label)).toEqual([
      'Unit 101',
      'Unit 102',
      'Unit 103',
      'Unit 104',
      'Unit 105',
    ]);
    // `toEqual` ignores the order of an object's keys, so the order is checked by comparing the
    // key list as an array.
    for (const unit of units) {
      expect(Object.keys(unit)).toEqual([
        'label',
        'unit_type',
        'base_monthly_rent',
        'security_deposit',
        'capacity',
        'bedrooms',
        'bathrooms',
        'floor',
      ]);
    }
    expect(units[0]).toEqual({
      label: 'Unit 101',
      unit_type: '1-bed',
      base_monthly_rent: 500000,
      security_deposit: 500000,
      capacity: 1,
      bedrooms: 1,
      bathrooms: 1,
      floor: 1,
    });
  });

  // The start goes through a number, so typed padding is lost: '007' gives 7, then 8 and 9. A
  // start that is not whole, such as '1.5', falls back to 101, and an unreadable count to 5. The
  // prefix is not trimmed.
  it.each<[string, Partial<BulkUnitFields>, string[]]>([
    ['an empty prefix', { labelPrefix: '' }, ['101', '102', '103', '104', '105']],
    [
      'a prefix kept exactly as typed',
      { labelPrefix: ' Block A-', totalUnits: '2' },
      [' Block A-101', ' Block A-102'],
    ],
    [
      'a start number with leading zeros',
      { startNumber: '007', totalUnits: '3' },
      ['Unit 7', 'Unit 8', 'Unit 9'],
    ],
    [
      'blanks and a sign around the numbers',
      { startNumber: ' +12 ', totalUnits: ' 2 ' },
      ['Unit 12', 'Unit 13'],
    ],
    ['a negative start', { startNumber: '-1', totalUnits: '3' }, ['Unit -1', 'Unit 0', 'Unit 1']],
    ['a start that is not a number', { startNumber: 'A', totalUnits: '2' }, ['Unit 101', 'Unit 102']],
    ['a decimal start', { startNumber: '1.5', totalUnits: '1' }, ['Unit 101']],
    [
      'a count that is not a number',
      { totalUnits: 'five' },
      ['Unit 101', 'Unit 102', 'Unit 103', 'Unit 104', 'Unit 105'],
    ],
    ['a count of one', { totalUnits: '1' }, ['Unit 101']],
  ])('labels with %s', (_case, changes, expected) => {
    expect(labels(changes)).toEqual(expected);
  });

  // Bathrooms are read as a decimal and keep 1.5, while a capacity of '2.5' is not whole and falls
  // back to 1.
  it.each<[string, Partial<BulkUnitFields>, Partial<Record<string, unknown>>]>([
    [
      'numbers that do not read fall back',
      {
        maxCapacity: 'two',
        bedrooms: '',
        bathrooms: 'n/a',
        floorNumber: 'G',
        monthlyRent: 'lots',
        securityDeposit: '',
      },
      { capacity: 1, bedrooms: 1, bathrooms: 1, floor: 1, base_monthly_rent: 0, security_deposit: 0 },
    ],
    [
      'whole-number fields refuse decimals, real ones take them',
      { maxCapacity: '2.5', bedrooms: '3', bathrooms: '1.5', floorNumber: '-2', monthlyRent: '750000.50' },
      { capacity: 1, bedrooms: 3, bathrooms: 1.5, floor: -2, base_monthly_rent: 750000.5 },
    ],
    [
      'amounts written with thousands separators, as the placeholder shows them',
      { monthlyRent: '500,000', securityDeposit: ' 1,250,000.50 ' },
      { base_monthly_rent: 500000, security_deposit: 1250000.5 },
    ],
    [
      'commas that do not group thousands do not read',
      { monthlyRent: '50,00', securityDeposit: '5,0000' },
      { base_monthly_rent: 0, security_deposit: 0 },
    ],
    ['the chosen unit type on every unit', { unitType: 'penthouse' }, { unit_type: 'penthouse' }],
    ['the floor on every unit', { floorNumber: '7' }, { floor: 7 }],
  ])('%s', (_case, changes, expected) => {
    // No row changes the total, so the default of five units is made and the loop has bodies to
    // check.
    const units = generateUnits(fields(changes));
    for (const unit of units) expect(unit).toMatchObject(expected);
  });
});

describe('number reading', () => {
  // The twenty-digit row matches the digit pattern but exceeds the safe integer range, so it gives
  // null and not a rounded number. '1.0' is refused for its point, although its value is whole.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12 ', 12],
    ['+12', 12],
    ['-3', -3],
    ['', null],
    ['1.0', null],
    ['1e3', null],
    ['0x10', null],
    ['12a', null],
    ['99999999999999999999', null],
  ])('whole number "%s" reads %s', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // 'Infinity' and 'NaN' fail the pattern before any conversion, and a comma is not taken as a
  // decimal mark.
  it.each<[string, number | null]>([
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [' -2.25 ', -2.25],
    ['1,5', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
  ])('decimal "%s" reads %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  // Commas are removed only when the whole text is grouped in threes. '12,34' keeps its comma, and
  // the decimal reader then refuses it.
  it.each<[string, number | null]>([
    ['500,000', 500000],
    ['1,000,000.25', 1000000.25],
    ['500000', 500000],
    ['12,34', null],
    [',500', null],
    ['500,', null],
  ])('amount "%s" reads %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });

  // 1e21 counts as an integer but prints with an exponent, so '.0' must not be appended to it.
  it.each<[number, string]>([
    [500000, '500000.0'],
    [0, '0.0'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
  ])('%s is written "%s"', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('the naming step', () => {
  // The last label is start + count - 1. With '007' and five units that is 7 + 5 - 1 = 11, while
  // the first label keeps the typed zeros. An empty count is read as 1, so both ends show 101.
  it.each<[string, Partial<BulkUnitFields>, string]>([
    ['the defaults', {}, 'Preview: Your units will be labeled "Unit 101" to "Unit 105"'],
    [
      'a start with leading zeros',
      { startNumber: '007' },
      'Preview: Your units will be labeled "Unit 007" to "Unit 11"',
    ],
    [
      'a start that is not a number',
      { startNumber: 'A' },
      'Preview: Your units will be labeled "Unit A" to "Unit 4"',
    ],
    ['an empty count', { totalUnits: '' }, 'Preview: Your units will be labeled "Unit 101" to "Unit 101"'],
    [
      'an empty prefix',
      { labelPrefix: '', totalUnits: '3' },
      'Preview: Your units will be labeled "101" to "103"',
    ],
  ])('previews %s', (_case, changes, preview) => {
    expect(namingPreview(fields(changes))).toBe(preview);
  });

  // Both sides of the limit are tested through the constant, so the rows follow it if it changes.
  // An empty total is refused here, although `generateUnits` would fall back to five.
  it.each<[string, boolean]>([
    ['5', true],
    ['1', true],
    [String(MAX_UNITS_PER_RUN), true],
    [String(MAX_UNITS_PER_RUN + 1), false],
    ['', false],
    ['0', false],
    ['-2', false],
    ['three', false],
  ])('a total of "%s" lets the step continue: %s', (totalUnits, accepted) => {
    expect(countAccepted(fields({ totalUnits }))).toBe(accepted);
  });
});
