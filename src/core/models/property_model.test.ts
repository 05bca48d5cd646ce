/*
 * Fixes the reading rules of properties and units, field by field and then over generated input.
 * Some fields are lenient and fall back to a default, while others are strict and fail with
 * `RecordReadError`. The tables pin down which field follows which rule, because the same input,
 * such as the text "3", is accepted for one key and refused for another. The closing test of each
 * group feeds objects built from the writer's own keys to the reader.
 */
import fc from 'fast-check';
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { Property, Unit } from './property_model';
import { RecordReadError } from './record_read_error';

/**
 * Taken from the writer's output for an empty record, so a key added to `toJson` reaches the
 * generated tests without a change here.
 */
const PROPERTY_KEYS = Object.keys(Property.fromJson({}).toJson());
const UNIT_KEYS = Object.keys(Unit.fromJson({}).toJson());

describe('Property.fromJson', () => {
  it('gives every field its default when the object is empty', () => {
    expect(Property.fromJson({}).toJson()).toEqual({
      id: '',
      landlord: '',
      name: '',
      property_type: '',
      location: '',
      address: '',
      city: '',
      total_units: 0,
      status: '',
      is_public: false,
      property_image_url: null,
      created: null,
      modified: null,
    });
  });

  it('reads a full property', () => {
    const property = Property.fromJson({
      id: 'p1',
      landlord: '10',
      name: 'Kololo Heights',
      property_type: 'apartment',
      location: 'Kololo',
      address: 'Plot 4, Acacia Avenue',
      city: 'Kampala',
      total_units: 12,
      status: 'active',
      is_public: true,
      property_image_url: 'https://img.test/p1.jpg',
      created: '2025-01-01T10:00:00Z',
      modified: '2025-02-01T10:00:00Z',
    });
    expect(property).toMatchObject({
      name: 'Kololo Heights',
      totalUnits: 12,
      isPublic: true,
      city: 'Kampala',
    });
  });

  // A landlord may come as an object or as a plain text id. The number 7 inside an object gives
  // "7", but a bare 7 gives empty text, unlike an ordinary text field.
  it.each([
    ['an object', { id: 7 }, '7'],
    ['an object without id', { name: 'x' }, ''],
    ['a text', 'l9', 'l9'],
    ['a number', 7, ''],
    ['a boolean', true, ''],
    ['null', null, ''],
  ])('reads landlord from %s', (_kind, landlord, expected) => {
    expect(Property.fromJson({ landlord }).landlord).toBe(expected);
  });

  // These fields go through the plain text reader, so 17 becomes "17", where the reference reader
  // used for landlord would give empty text.
  it('reads an integer id in a text field as its text form', () => {
    expect(Property.fromJson({ id: 17, name: 42 })).toMatchObject({ id: '17', name: '42' });
  });

  // Neither field converts: the text "3" is not taken as 3, 2.5 is not cut to 2, and 1 is not
  // taken as true.
  it.each([
    ['total_units', '3'],
    ['total_units', 2.5],
    ['total_units', true],
    ['is_public', 'true'],
    ['is_public', 1],
  ])('fails when %s is %j', (key, value) => {
    expect(() => Property.fromJson({ [key]: value })).toThrow(RecordReadError);
  });

  it('reads a whole real number as the integer it is (JSON cannot tell 5 from 5.0)', () => {
    expect(Property.fromJson({ total_units: 5.0 }).totalUnits).toBe(5);
  });

  it('returns a property or the reading error for any input, and reads its own writing back', () => {
    // Gives the strict keys values of the kind they accept, and the landlord both of its shapes.
    const typical = {
      total_units: fc.integer(),
      is_public: fc.boolean(),
      landlord: fc.oneof(fc.string(), fc.record({ id: fc.jsonValue() })),
    };
    expect(checkReaderProperty(Property.fromJson, flatObjects(PROPERTY_KEYS, typical))).toBeGreaterThan(0);
  });
});

describe('Unit.fromJson', () => {
  // Bedrooms are cut towards zero, not rounded, so 2.9 gives 2. Unreadable text gives 0 for
  // bedrooms and rent but null for bathrooms, whose field can be null. Grouping commas are not
  // understood: "1,200,000" gives 0.
  it.each([
    ['bedrooms', '3', 'bedrooms', 3],
    ['bedrooms', 2.7, 'bedrooms', 2],
    ['bedrooms', 2.9, 'bedrooms', 2],
    ['bedrooms', 'three', 'bedrooms', 0],
    ['bathrooms', '1.5', 'bathrooms', 1.5],
    ['bathrooms', 'n/a', 'bathrooms', null],
    ['bathrooms', 2, 'bathrooms', 2],
    ['base_monthly_rent', '950', 'baseMonthlyRent', 950],
    ['base_monthly_rent', '1,200,000', 'baseMonthlyRent', 0],
    ['security_deposit', null, 'securityDeposit', 0],
    ['fixed_water_fee', '15000', 'fixedWaterFee', 15000],
    ['fixed_electricity_fee', undefined, 'fixedElectricityFee', null],
    ['current_occupants', '2', 'currentOccupants', 2],
    ['property', { id: 'p1' }, 'property', 'p1'],
    ['property', 5, 'property', ''],
    ['label', 101, 'label', '101'],
  ])('reads %s %j as %s %j', (key, value, field, expected) => {
    expect(Unit.fromJson({ [key]: value })[field as keyof Unit]).toBe(expected);
  });

  it('does not normalise keys: a hyphenated unit type does not reach unitType', () => {
    expect(Unit.fromJson({ 'unit-type': 'studio' }).unitType).toBe('');
  });

  // Even an empty object or 0 is refused here, although the unit's number fields fall back quietly
  // on bad input.
  it.each([['true'], [0], [{}]])('fails when is_public is %j', (value) => {
    expect(() => Unit.fromJson({ is_public: value })).toThrow(RecordReadError);
  });

  it('returns a unit or the reading error for any input, and reads its own writing back', () => {
    // NaN and the infinities are left out because JSON has no form for them.
    const typical = {
      is_public: fc.boolean(),
      bedrooms: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
      bathrooms: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant('1.5')),
      base_monthly_rent: fc.oneof(fc.integer(), fc.stringMatching(/^\d{1,7}(\.\d{1,2})?$/)),
    };
    expect(checkReaderProperty(Unit.fromJson, flatObjects(UNIT_KEYS, typical))).toBeGreaterThan(0);
  });
});
