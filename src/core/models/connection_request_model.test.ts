/*
 * Pins how a connection request is read from server JSON: identifiers accept almost any shape,
 * while the text fields take a text or null and otherwise throw the reading error. Fixed examples
 * cover defaults, identifiers, nesting and wrong types, and a property test then feeds generated
 * objects through reading and writing.
 */
import fc from 'fast-check';
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { ConnectionRequest } from './connection_request_model';
import { RecordReadError } from './record_read_error';

describe('ConnectionRequest.fromJson', () => {
  it('reads its defaults: status "pending", empty texts, no notes', () => {
    expect(ConnectionRequest.fromJson({}).toJson()).toEqual({
      id: '',
      tenant: '',
      tenant_name: '',
      tenant_email: '',
      tenant_phone: '',
      status: 'pending',
      created: '',
      notes: null,
    });
    // An explicit null counts as absent, so the status falls back to "pending" here too.
    expect(ConnectionRequest.fromJson({ tenant_name: null, status: null })).toMatchObject({
      tenantName: '',
      status: 'pending',
    });
  });

  it.each([
    ['a text', 'cr1', 'cr1'],
    ['a number', 31, '31'],
    ['an object', { id: 20, name: 'Brian' }, '20'],
    ['an object without id', { name: 'Brian' }, ''],
    ['a boolean', false, 'false'],
  ])('reads id and tenant from %s', (_kind, value, expected) => {
    // The same value goes into both fields because both use the same identifier reader. False must
    // become "false": a plain truthiness check would turn it into an empty text.
    expect(ConnectionRequest.fromJson({ id: value, tenant: value })).toMatchObject({
      id: expected,
      tenant: expected,
    });
  });

  it('reads the attributes form only for its id: the other fields are not at the top level', () => {
    const request = ConnectionRequest.fromJson({
      id: 'cr1',
      type: 'connection-requests',
      attributes: { status: 'x' },
    });
    // The nested status "x" is ignored, since the reader looks at top-level keys only and does not
    // unwrap "attributes".
    expect(request).toMatchObject({ id: 'cr1', status: 'pending', tenantName: '' });
  });

  it.each([['tenant_name'], ['tenant_email'], ['tenant_phone'], ['status'], ['created'], ['notes']])(
    'fails when %s is a number',
    (key) => {
      expect(() => ConnectionRequest.fromJson({ [key]: 5 })).toThrow(RecordReadError);
    },
  );

  it('returns a request or the reading error for any input, and reads its own writing back', () => {
    // Taking the keys from the writer's own output brings a newly added field into the property
    // test without a change here.
    const keys = Object.keys(ConnectionRequest.fromJson({}).toJson());
    // The strict fields accept only texts or null, so the typical values are limited to those.
    const text = fc.option(fc.string(), { nil: null });
    const typical = Object.fromEntries(
      ['tenant_name', 'tenant_email', 'tenant_phone', 'status', 'created', 'notes'].map((k) => [k, text]),
    );
    expect(checkReaderProperty(ConnectionRequest.fromJson, flatObjects(keys, typical))).toBeGreaterThan(0);
  });
});
