/*
 * Exercises the request builders and reply readers of the JSON:API helpers on plain in-memory
 * values, with no network client involved. Documents are checked first, then the two ways of
 * taking a reply body apart, as a list or as a single resource, and last the flattening that turns
 * a resource into the map a reader receives. Most cases are table rows run through one shared
 * body, so a new case usually needs only a new row. Expected failures are matched by the
 * RecordReadError class, not by field or message.
 */
import { RecordReadError } from '../models/record_read_error';
import type { JsonMap } from '../models/value_readers';
import {
  createDocument,
  createDocumentWithRelationships,
  EXPENSE_RELATIONSHIP_KEYS,
  Flattenings,
  flatten,
  INVOICE_RELATIONSHIP_KEYS,
  listElements,
  PAYMENT_RELATIONSHIP_KEYS,
  promoteRelationships,
  readList,
  readResource,
  relationship,
  resourceOf,
  updateDocument,
} from './json_api';

describe('request documents', () => {
  it('builds create, create-with-relationships and update documents', () => {
    // The attributes go in as the caller built them, with no promotion. That is a separate path,
    // tested through the tables below.
    expect(createDocument('properties', { name: 'A' })).toEqual({
      data: { type: 'properties', attributes: { name: 'A' } },
    });
    expect(
      createDocumentWithRelationships(
        'units',
        { label: 'A1' },
        { property: relationship('properties', 'p1') },
      ),
    ).toEqual({
      data: {
        type: 'units',
        attributes: { label: 'A1' },
        relationships: { property: { data: { type: 'properties', id: 'p1' } } },
      },
    });
    // Compared as JSON text because toEqual ignores key order. JSON.stringify writes these keys in
    // insertion order, so the check also holds updateDocument to "id", "type", "attributes".
    const update = updateDocument('l1', 'leases', { status: 'active' });
    expect(JSON.stringify(update)).toBe(
      '{"data":{"id":"l1","type":"leases","attributes":{"status":"active"}}}',
    );
  });

  // Each row gives a name, a promotion table, the caller's flat map and the expected "data". In
  // the first row the loop finds tenant 't1' and unit 'u1', deletes them from its copy and adds
  // them as relationships, while lease is skipped by the null check and so stays among the
  // attributes as null. In the third, textForm turns the number 42 into the id '42'.
  it.each([
    [
      'invoice keys move, a null key stays',
      INVOICE_RELATIONSHIP_KEYS,
      { tenant: 't1', lease: null, unit: 'u1', total_amount: 500 },
      {
        type: 'invoices',
        attributes: { lease: null, total_amount: 500 },
        relationships: {
          tenant: { data: { type: 'tenants', id: 't1' } },
          unit: { data: { type: 'units', id: 'u1' } },
        },
      },
    ],
    [
      'no relationship key: no relationships sent',
      INVOICE_RELATIONSHIP_KEYS,
      { total_amount: 500 },
      { type: 'invoices', attributes: { total_amount: 500 } },
    ],
    [
      'maintenance request gets the hyphenated type; numeric ids go as text',
      INVOICE_RELATIONSHIP_KEYS,
      { maintenance_request: 42, status: 'pending' },
      {
        type: 'invoices',
        attributes: { status: 'pending' },
        relationships: { maintenance_request: { data: { type: 'maintenance-requests', id: '42' } } },
      },
    ],
    [
      'payment keys, in table order',
      PAYMENT_RELATIONSHIP_KEYS,
      { amount: 10, payment_mode: 'm1', invoice: 'i1', tenant: 't1', lease: 'l1' },
      {
        type: 'payments',
        attributes: { amount: 10 },
        relationships: {
          tenant: { data: { type: 'tenants', id: 't1' } },
          invoice: { data: { type: 'invoices', id: 'i1' } },
          lease: { data: { type: 'leases', id: 'l1' } },
          payment_mode: { data: { type: 'payment-modes', id: 'm1' } },
        },
      },
    ],
    [
      'expense property',
      EXPENSE_RELATIONSHIP_KEYS,
      { property: 'p1', amount: 3 },
      {
        type: 'expenses',
        attributes: { amount: 3 },
        relationships: { property: { data: { type: 'properties', id: 'p1' } } },
      },
    ],
  ])('promotion: %s', (_name, table, map, data) => {
    // A deep copy taken before the call, so the last check can show that promotion deletes keys
    // from its own copy and not from the caller's map.
    const copy = structuredClone(map);
    // The row's expected type doubles as the type argument, so each resource type is written once
    // per row.
    const document = promoteRelationships(data.type, map, table);
    // For the row where nothing moves, an empty "relationships" object would fail here: the key
    // has to be left out. A null attribute also differs from a missing one, which is what pins the
    // lease row.
    expect(document).toEqual({ data });
    // Not every row has "relationships", hence the cast. The fallback to an empty object, here and
    // on the actual side, makes such a row compare two empty key lists.
    const wanted = (data as { relationships?: object }).relationships ?? {};
    // Key order needs its own check, since toEqual does not see it. The payment row passes
    // payment_mode, invoice, tenant, lease and must get back tenant, invoice, lease, payment_mode,
    // because the loop follows the table and not the map.
    expect(Object.keys(document.data.relationships ?? {})).toEqual(Object.keys(wanted));
    expect(map).toEqual(copy);
  });
});

describe('list reading', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  // The list is chosen by which key is present, "data" before "results", and not by which one has
  // elements. An object with neither key, such as { count: 3 }, gives an empty list, and so does a
  // body that is neither an object nor a list.
  it.each<[string, unknown, JsonMap[]]>([
    ['"data" list', { data: [a, b] }, [a, b]],
    ['empty "data"', { data: [] }, []],
    ['"results" list', { results: [b] }, [b]],
    ['"data" wins over "results"', { data: [a], results: [b] }, [a]],
    ['neither key', { count: 3 }, []],
    ['bare list', [a], [a]],
    ['no body', undefined, []],
    ['empty text body', '', []],
    ['text body', '<html>', []],
    ['number body', 5, []],
  ])('%s', (_name, body, expected) => {
    expect(listElements(body, 'Tenant')).toEqual(expected);
  });

  // Once a key is present its value must be a list, so { data: null } throws instead of counting
  // as empty or moving on to "results". Elements are checked one by one: in [a, 'b'] the text at
  // index 1 is reported at "data[1]", while in the bare list the place has no key and reads "[0]".
  it.each<[string, unknown]>([
    ['"data" is an object', { data: { id: 'a' } }],
    ['"results" is a text', { results: 'x' }],
    ['"data" is null', { data: null }],
    ['one element is not an object', { data: [a, 'b'] }],
    ['a bare list element is a list', [[a]]],
  ])('fails when %s', (_name, body) => {
    // The arrow delays the call so that toThrow can catch the error. 'Tenant' only labels the list
    // in the error and has no effect on the reading.
    expect(() => listElements(body, 'Tenant')).toThrow(RecordReadError);
  });

  it('has the data-only and single-object variants', () => {
    // Passing keys replaces the default pair, so "results" is no longer looked at and its element
    // is not returned.
    expect(listElements({ results: [a] }, 'Currency', { keys: ['data'] })).toEqual([]);
    expect(listElements({ data: [a] }, 'Currency', { keys: ['data'] })).toEqual([a]);
    // The single-object option is consulted only when none of the keys is present. Without it this
    // body would give an empty list, as { count: 3 } does above.
    expect(
      listElements({ id: 't1', amount: 500 }, 'WalletTransaction', { objectAsSingleElement: true }),
    ).toEqual([{ id: 't1', amount: 500 }]);
  });

  it('reads no partial list: one unreadable element fails the whole read', () => {
    // Both elements are objects and pass listElements, so the failure has to come from the reader
    // itself. For the second body the reader returns 1, then throws on 'x'; the error leaves the
    // map call and the 1 is lost with it.
    const read = (flat: JsonMap) => {
      if (typeof flat.n !== 'number') throw new RecordReadError('Row', 'n', 'an integer', 'a text');
      return flat.n;
    };
    expect(readList({ data: [{ n: 1 }, { n: 2 }] }, 'Row', read)).toEqual([1, 2]);
    expect(() => readList({ data: [{ n: 1 }, { n: 'x' }] }, 'Row', read)).toThrow(RecordReadError);
  });

  it('flattens each element before reading it, in reply order', () => {
    const body = {
      data: [
        { id: 1, attributes: { name: 'x' } },
        { id: 2, attributes: { name: 'y' } },
      ],
    };
    // The identity reader returns what it was given, which makes the output of flatten visible.
    // The ids stay the numbers 1 and 2, since flattening copies "id" without turning it into text.
    expect(readList(body, 'Tenant', (flat) => flat, Flattenings.tenant)).toEqual([
      { name: 'x', id: 1 },
      { name: 'y', id: 2 },
    ]);
  });
});

describe('single-resource reading', () => {
  // resourceOf only picks the object and does not flatten it, so the empty "attributes" of the
  // first row is still there in the result.
  it.each<[string, unknown, JsonMap]>([
    ['"data" object', { data: { id: 'l1', attributes: {} } }, { id: 'l1', attributes: {} }],
    ['the body itself', { id: 'l1', status: 'active' }, { id: 'l1', status: 'active' }],
  ])('takes %s', (_name, body, expected) => {
    expect(resourceOf(body, 'Lease')).toEqual(expected);
  });

  // A single read has no empty result to fall back on, so a missing body is an error here although
  // it is an empty list above. A "data" key that is present also rules out the body itself: {
  // data: null } fails instead of returning the outer object.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['an empty text', ''],
    ['a list', [{ id: 'l1' }]],
    ['"data" null', { data: null }],
    ['"data" a list', { data: [] }],
  ])('fails on %s', (_name, body) => {
    expect(() => resourceOf(body, 'Lease')).toThrow(RecordReadError);
  });

  it('flattens and reads the resource', () => {
    const body = {
      data: {
        id: 'l1',
        attributes: { status: 'active' },
        relationships: { tenant: { data: { type: 'tenants', id: 't1' } } },
      },
    };
    // The whole chain in one call: resourceOf takes "data", flatten spreads the attributes, sets
    // "id" and copies 't1' from the tenant relationship, then the reader runs. landlordLease asks
    // for unit too, but the reply has no such relationship, so no unit key appears.
    expect(readResource(body, 'Lease', (flat) => flat, Flattenings.landlordLease)).toEqual({
      status: 'active',
      id: 'l1',
      tenant: 't1',
    });
  });
});

describe('flattening', () => {
  // Builds a relationship entry: rel('10') gives { data: { type: 'x', id: '10' } } and rel(null)
  // gives { data: null }. The type can be anything, because copying reads only the id, except in
  // the "dataObject" mode, where the whole object shows up in the result.
  const rel = (id: unknown) => ({ data: id === null ? null : { type: 'x', id } });

  it('starts from the attributes, sets "id" as sent, null when absent', () => {
    // The element's own "id" is written after the attributes are spread, so 17 replaces 'ignored'.
    expect(flatten({ id: 17, attributes: { name: 'A', id: 'ignored' } }, Flattenings.tenant)).toEqual({
      name: 'A',
      id: 17,
    });
    expect(flatten({ attributes: { name: 'A' } }, Flattenings.tenant)).toEqual({ name: 'A', id: null });
  });

  it('copies an element without "attributes" and ignores its relationships', () => {
    const element = { id: 'l1', tenant: 'keep', relationships: { tenant: rel('t9') } };
    const flat = flatten(element, Flattenings.landlordLease);
    expect(flat).toEqual(element);
    // The copy matters because the later steps rename keys and replace nested objects in the very
    // map they are given; without it they would change the reply. The tenant stays 'keep' and not
    // 't9', since relationships are copied only for an element with "attributes".
    expect(flat).not.toBe(element);
    // Staff users, currencies and the landlord hand the flat element on as it is.
    expect(flatten(element, Flattenings.administration)).toBe(element);
  });

  // "attributes" is tested by presence, so null there is an error and not a flat element. The
  // relationship rows fail only because landlordLease copies relationships; a flattening that
  // names none returns before looking at them.
  it.each<[string, unknown]>([
    ['attributes not an object', { id: '1', attributes: [] }],
    ['attributes null', { id: '1', attributes: null }],
    ['relationships not an object', { id: '1', attributes: {}, relationships: [] }],
    ['a relationship not an object', { id: '1', attributes: {}, relationships: { tenant: 'x' } }],
    ['a relationship data a list', { id: '1', attributes: {}, relationships: { tenant: { data: [] } } }],
  ])('fails when %s', (_name, element) => {
    expect(() => flatten(element as JsonMap, Flattenings.landlordLease, 'Lease')).toThrow(RecordReadError);
  });

  // The flattening is given by its key in Flattenings, so a misspelt name does not compile.
  type Row = [name: string, flattening: keyof typeof Flattenings, element: JsonMap, expected: JsonMap];
  // The rows depend on the step order: relationship ids, then key names, then nested objects.
  // 'tenant-name' becomes tenant_name before companions are filled, so 'Kept' wins over 'Jane'.
  // The two renaming modes differ when keys meet: for 'unit-label': 'hyphen' followed by
  // unit_label: 'underscore', "inPlace" writes the hyphenated value over the other and gives
  // 'hyphen', while "rebuild" would keep the later one, 'underscore'.
  const rows: Row[] = [
    // Landlord-side property: landlord always, nested landlord.
    [
      'property: landlord id from the relationship',
      'landlordProperty',
      { id: 'p1', attributes: { name: 'A' }, relationships: { landlord: rel('10') } },
      { name: 'A', id: 'p1', landlord: '10' },
    ],
    [
      'property: landlord null data overwrites the attribute with null',
      'landlordProperty',
      { id: 'p1', attributes: { landlord: '10' }, relationships: { landlord: rel(null) } },
      { landlord: null, id: 'p1' },
    ],
    [
      'property: a nested landlord object becomes its id as text',
      'landlordProperty',
      { id: 'p1', attributes: { landlord: { id: 10, name: 'X' } } },
      { landlord: '10', id: 'p1' },
    ],
    [
      'property: a nested landlord without id becomes null',
      'landlordProperty',
      { id: 'p1', attributes: { landlord: { name: 'X' } } },
      { landlord: null, id: 'p1' },
    ],
    [
      'property: relationship id copied as sent, not turned into text',
      'landlordProperty',
      { id: 'p1', attributes: {}, relationships: { landlord: rel(10) } },
      { id: 'p1', landlord: 10 },
    ],
    // Guest property: landlord is the data object itself.
    [
      'guest property: landlord data object itself',
      'guestProperty',
      { id: 'p1', attributes: {}, relationships: { landlord: rel('10') } },
      { id: 'p1', landlord: { type: 'x', id: '10' } },
    ],
    [
      'guest property: null data sets null',
      'guestProperty',
      { id: 'p1', attributes: { landlord: '10' }, relationships: { landlord: rel(null) } },
      { landlord: null, id: 'p1' },
    ],
    // Units.
    [
      'unit: property always, nested property object',
      'landlordUnit',
      { id: 'u1', attributes: { property: { id: 'p2' } } },
      { property: 'p2', id: 'u1' },
    ],
    [
      'unit: property relationship with null data',
      'landlordUnit',
      { id: 'u1', attributes: { property: 'p2' }, relationships: { property: { data: null } } },
      { property: null, id: 'u1' },
    ],
    [
      'unit: no key normalisation',
      'landlordUnit',
      { id: 'u1', attributes: { 'unit-type': 'studio' } },
      { 'unit-type': 'studio', id: 'u1' },
    ],
    [
      'guest unit: property always, nested object left alone',
      'guestUnit',
      { id: 'u1', attributes: { owner: { id: 1 } }, relationships: { property: rel('p1') } },
      { owner: { id: 1 }, id: 'u1', property: 'p1' },
    ],
    // Tenant: nothing but attributes and id.
    [
      'tenant: relationships ignored',
      'tenant',
      { id: 't1', attributes: { name: 'N' }, relationships: { landlord: rel('10') } },
      { name: 'N', id: 't1' },
    ],
    // Lease: present relationships, nested objects.
    [
      'lease: null relationship data keeps the attribute',
      'landlordLease',
      { id: 'l1', attributes: { tenant: 't0' }, relationships: { tenant: rel(null), unit: rel('u1') } },
      { tenant: 't0', id: 'l1', unit: 'u1' },
    ],
    [
      'lease: a relationship without "data" keeps the attribute',
      'landlordLease',
      { id: 'l1', attributes: { tenant: 't0' }, relationships: { tenant: {} } },
      { tenant: 't0', id: 'l1' },
    ],
    [
      'lease: nested tenant and unit objects',
      'landlordLease',
      { id: 'l1', attributes: { tenant: { id: 12, name: 'N' }, unit: { label: 'no id' } } },
      { tenant: '12', unit: null, id: 'l1' },
    ],
    // Maintenance.
    [
      'maintenance: assigned_to from relationship and nested',
      'landlordMaintenance',
      {
        id: 'm1',
        attributes: { unit: { id: 'u1' } },
        relationships: { tenant: rel('t1'), assigned_to: rel('s1') },
      },
      { unit: 'u1', id: 'm1', tenant: 't1', assigned_to: 's1' },
    ],
    // Landlord invoice.
    [
      'invoice: tenant and unit relationships only when the attributes hold nothing',
      'landlordInvoice',
      {
        id: 'i1',
        attributes: { tenant: 't-attr', unit: null },
        relationships: {
          tenant: rel('t-rel'),
          unit: rel('u-rel'),
          lease: rel('l1'),
          maintenance_request: rel('m1'),
        },
      },
      { tenant: 't-attr', unit: 'u-rel', id: 'i1', lease: 'l1', maintenance_request: 'm1' },
    ],
    [
      'invoice: hyphenated keys become underscored after the relationship step',
      'landlordInvoice',
      { id: 'i1', attributes: { 'unit-label': 'A1', 'total-amount': 5 } },
      { unit_label: 'A1', total_amount: 5, id: 'i1' },
    ],
    [
      'invoice: the later of two meeting keys wins (rebuild in key order)',
      'landlordInvoice',
      {
        id: 'i1',
        attributes: { unit_label: 'first', 'unit-label': 'second', due_date: 'x', 'due-date': 'y' },
      },
      { unit_label: 'second', due_date: 'y', id: 'i1' },
    ],
    [
      'invoice: the later of two meeting keys wins, underscored last',
      'landlordInvoice',
      { id: 'i1', attributes: { 'unit-label': 'first', unit_label: 'second' } },
      { unit_label: 'second', id: 'i1' },
    ],
    [
      'invoice: companions from nested tenant, unit and maintenance request',
      'landlordInvoice',
      {
        id: 'i1',
        attributes: {
          tenant: { id: 7, name: 'Jane' },
          unit: { id: 'u1', unit_label: 'B2' },
          maintenance_request: { id: 'm1', title: 'Leak', description: 'Kitchen' },
        },
      },
      {
        tenant: '7',
        unit: 'u1',
        maintenance_request: 'm1',
        id: 'i1',
        tenant_name: 'Jane',
        unit_label: 'B2',
        maintenance_request_label: 'Leak',
      },
    ],
    [
      'invoice: companions keep a value already there, fall back through the keys',
      'landlordInvoice',
      {
        id: 'i1',
        attributes: {
          tenant_name: 'Kept',
          tenant: { id: 7, name: null, tenant_name: 'Other' },
          unit_label: null,
          unit: { id: 'u1', label: 'A1', unit_label: 'B2' },
          maintenance_request: { id: 'm1', description: 'Kitchen' },
        },
      },
      {
        tenant_name: 'Kept',
        tenant: '7',
        unit_label: 'A1',
        unit: 'u1',
        maintenance_request: 'm1',
        id: 'i1',
        maintenance_request_label: 'Kitchen',
      },
    ],
    [
      'invoice: tenant name from the nested tenant_name when name is null',
      'landlordInvoice',
      { id: 'i1', attributes: { tenant: { id: 7, name: null, tenant_name: 'Other' } } },
      { tenant: '7', id: 'i1', tenant_name: 'Other' },
    ],
    [
      'invoice: hyphenated companion keys are normalised first',
      'landlordInvoice',
      { id: 'i1', attributes: { 'tenant-name': 'Kept', tenant: { id: 7, name: 'Jane' } } },
      { tenant_name: 'Kept', tenant: '7', id: 'i1' },
    ],
    // Landlord payment.
    [
      'payment: relationships, nested tenant and invoice with companions',
      'landlordPayment',
      {
        id: 'pay1',
        attributes: { 'payment-date': '2025-01-02', invoice: { id: 'i1', invoice_number: 'INV-1' } },
        relationships: { tenant: rel('t1') },
      },
      { payment_date: '2025-01-02', invoice: 'i1', id: 'pay1', tenant: 't1', invoice_number: 'INV-1' },
    ],
    [
      'payment: nested invoice keeps an invoice number already there',
      'landlordPayment',
      { id: 'pay1', attributes: { invoice_number: 'KEEP', invoice: { id: 9, invoice_number: 'INV-9' } } },
      { invoice_number: 'KEEP', invoice: '9', id: 'pay1' },
    ],
    // Expense, payment mode, wallet, administration.
    [
      'expense: keys normalised, no relationships',
      'expense',
      { id: 'e1', attributes: { 'receipt-url': 'r' }, relationships: { property: rel('p1') } },
      { receipt_url: 'r', id: 'e1' },
    ],
    [
      'payment mode: attributes and id, no normalisation',
      'paymentMode',
      { id: 'pm1', attributes: { 'a-b': 1 } },
      { 'a-b': 1, id: 'pm1' },
    ],
    [
      'wallet: attributes and id',
      'wallet',
      { id: 'w1', attributes: { balance: '12.5' } },
      { balance: '12.5', id: 'w1' },
    ],
    [
      'administration: attributes and id',
      'administration',
      { id: 'c1', attributes: { code: 'UGX' } },
      { code: 'UGX', id: 'c1' },
    ],
    // Tenant portal.
    [
      'portal lease: keys renamed in place, the hyphenated value replaces the underscored key',
      'portalLease',
      { id: 'l1', attributes: { 'unit-label': 'hyphen', unit_label: 'underscore' } },
      { unit_label: 'hyphen', id: 'l1' },
    ],
    [
      'portal lease: relationships and nested objects',
      'portalLease',
      { id: 'l1', attributes: { unit: { id: 5 } }, relationships: { tenant: rel('t1'), unit: rel(null) } },
      { unit: '5', id: 'l1', tenant: 't1' },
    ],
    [
      'portal invoice: tenant, lease and unit relationships, no nested step',
      'portalInvoice',
      {
        id: 'i1',
        attributes: { tenant: { id: 1 }, 'balance-due': 3 },
        relationships: { lease: rel('l1'), unit: rel('u1') },
      },
      { tenant: { id: 1 }, balance_due: 3, id: 'i1', lease: 'l1', unit: 'u1' },
    ],
    [
      'portal payment: tenant and invoice relationships, keys renamed',
      'portalPayment',
      { id: 'p1', attributes: { 'payment-status': 'completed' }, relationships: { invoice: rel('i1') } },
      { payment_status: 'completed', id: 'p1', invoice: 'i1' },
    ],
    [
      'portal maintenance: relationships and nested objects, keys renamed',
      'portalMaintenance',
      {
        id: 'm1',
        attributes: { 'request-number': 'MR-1', tenant: { id: 't2' } },
        relationships: { unit: rel('u1') },
      },
      { request_number: 'MR-1', tenant: 't2', id: 'm1', unit: 'u1' },
    ],
  ];

  // A companion is filled before its nested object shrinks to an id, as the label is gone
  // afterwards. With unit_label null and unit { id: 'u1', label: 'A1', unit_label: 'B2' }, null
  // counts as unset, "label" is tried first and gives 'A1', and only then does unit become 'u1'.
  it.each(rows)('%s', (_name, flattening, element, expected) => {
    const input = structuredClone(element);
    expect(flatten(element, Flattenings[flattening])).toEqual(expected);
    // Flattening copies only the top level, so nested objects are still shared with the element.
    // Comparing against the deep copy would show a write into one of them.
    expect(element).toEqual(input);
  });
});
