/*
 * Pins down how strictly a maintenance request is read from JSON. One complete sample is varied by
 * spreading a small change over it, and the same key lists feed both the failure table and the
 * generated records, so a key added to a list is covered by both.
 */
import fc from 'fast-check';
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { MaintenanceRequest } from './maintenance_request_model';
import { RecordReadError } from './record_read_error';

const CORE = {
  id: '600',
  request_number: 'MR-0600',
  tenant: '20',
  unit: '200',
  title: 'Leaking kitchen tap',
  description: 'Drips all night',
  category: 'plumbing',
  priority: 'medium',
  status: 'open',
};

/**
 * Derived from the sample, so CORE may hold required keys only: an optional key added there would
 * be expected to fail when missing.
 */
const REQUIRED = Object.keys(CORE);
const OPTIONAL_TEXTS = [
  'tenant_name',
  'tenant_email',
  'unit_name',
  'property_name',
  'assigned_to',
  'assigned_to_name',
  'assigned_to_email',
  'created',
  'modified',
];

describe('MaintenanceRequest.fromJson', () => {
  it('reads the nine core texts and leaves absent optional fields null', () => {
    const request = MaintenanceRequest.fromJson(CORE);
    expect(request).toMatchObject({ id: '600', requestNumber: 'MR-0600', unit: '200', status: 'open' });
    expect([request.tenantName, request.assignedTo, request.estimatedCost, request.created]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Costs are lenient where texts are strict: "12.5" becomes 12.5 and "n/a" becomes null instead
  // of failing the record.
  it.each([
    ['a cost text', { estimated_cost: '12.5' }, 'estimatedCost', 12.5],
    ['a cost text that is no number', { actual_cost: 'n/a' }, 'actualCost', null],
    ['a numeric cost', { actual_cost: 120000 }, 'actualCost', 120000],
    ['a null optional text', { tenant_name: null }, 'tenantName', null],
  ])('reads %s', (_name, extra, field, expected) => {
    expect(MaintenanceRequest.fromJson({ ...CORE, ...extra })[field as keyof MaintenanceRequest]).toEqual(
      expected,
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ...REQUIRED.map((key): [string, Record<string, unknown>, string] => [
      `without "${key}"`,
      { [key]: undefined },
      key,
    ]),
    ['with a null title', { title: null }, 'title'],
    ['with a numeric tenant id', { tenant: 20 }, 'tenant'],
    ...OPTIONAL_TEXTS.map((key): [string, Record<string, unknown>, string] => [
      `with a number as "${key}"`,
      { [key]: 7 },
      key,
    ]),
    ['with a boolean created time', { created: true }, 'created'],
  ])('fails %s, naming the field', (_name, change, field) => {
    const json: Record<string, unknown> = { ...CORE, ...change };
    // The spread leaves a key whose value is undefined in place; deleting it makes the field truly
    // absent, as it would be in parsed JSON.
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    expect(() => MaintenanceRequest.fromJson(json)).toThrow(RecordReadError);
    // The field named is the JSON key, such as "request_number", not the property name.
    expect(() => MaintenanceRequest.fromJson(json)).toThrow(expect.objectContaining({ field }));
  });

  it('returns a request or the reading error for any input, and reads its own writing back', () => {
    const text = fc.string({ maxLength: 6 });
    const cost = fc.oneof(fc.constant(null), fc.double({ noNaN: true, noDefaultInfinity: true }), text);
    const fields: Record<string, fc.Arbitrary<unknown>> = {
      ...Object.fromEntries(REQUIRED.map((key) => [key, text])),
      ...Object.fromEntries(OPTIONAL_TEXTS.map((key) => [key, fc.option(text)])),
      estimated_cost: cost,
      actual_cost: cost,
    };
    // Optional keys may be missing here, and fc.option also makes them null at times, so both
    // forms of "none" are tried.
    const wellFormed = fc.record(fields, { requiredKeys: REQUIRED });
    const anyShape = flatObjects([...REQUIRED, ...OPTIONAL_TEXTS, 'estimated_cost', 'actual_cost']);
    const readable = checkReaderProperty(MaintenanceRequest.fromJson, fc.oneof(wellFormed, anyShape));
    // Keeps the property from passing on refusals alone.
    expect(readable).toBeGreaterThan(0);
  });
});
