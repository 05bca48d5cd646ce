import type { RequestOptions } from '../clients/network/network_client';
import { jsonKindOf, RecordReadError } from '../models/record_read_error';
import { isJsonMap, type JsonMap, textForm } from '../models/value_readers';

/**
 * How the backend's replies and request documents look, written once for every repository:
 * JSON:API request documents, the headers of each kind of call, reading a list or a single resource
 * out of a reply, and flattening a resource into the plain object a record reader takes.
 */

// ---------------------------------------------------------------------------------------------
// Headers set per call (on top of what NetworkClient adds).

/** Most calls, reads and deletes included. */
export const JSON_API_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/vnd.api+json',
});

/** The per-call options of most calls: `JSON_API_HEADERS`, copied for each call. */
export function jsonApiOptions(): RequestOptions {
  return { headers: { ...JSON_API_HEADERS } };
}

/** The lease list reads (landlord and tenant side): an Accept header and no content type. */
export const ACCEPT_JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
});

/** Terminate lease and the CSV import calls. */
export const PLAIN_JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/** Calls with no headers of their own (landlord search, upload address, payout, purchases, ...). */
export const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

// ---------------------------------------------------------------------------------------------
// Request documents.

/** {"data": {"type": T2, "id": I}}: one to-one relationship of a request document. */
export interface RelationshipRef {
  data: { type: string; id: unknown };
}

export interface JsonApiDocument {
  data: {
    id?: string;
    type: string;
    attributes: JsonMap;
    relationships?: Record<string, RelationshipRef>;
  };
}

/** A relationship entry for a request document. The id goes as given. */
export function relationship(type: string, id: unknown): RelationshipRef {
  return { data: { type, id } };
}

/** Create: {"data": {"type": T, "attributes": A}}, the attributes as the caller built them. */
export function createDocument(type: string, attributes: JsonMap): JsonApiDocument {
  return { data: { type, attributes } };
}

/** Create with relationships: {"data": {"type", "attributes", "relationships"}}. */
export function createDocumentWithRelationships(
  type: string,
  attributes: JsonMap,
  relationships: Record<string, RelationshipRef>,
): JsonApiDocument {
  return { data: { type, attributes, relationships } };
}

/** Update: {"data": {"id": I, "type": T, "attributes": A}}, keys in this order. */
export function updateDocument(id: string, type: string, attributes: JsonMap): JsonApiDocument {
  return { data: { id, type, attributes } };
}

/** One row of a promotion table: a flat key and the resource type of the record it points to. */
export type PromotionTable = ReadonlyArray<readonly [key: string, type: string]>;

export const INVOICE_RELATIONSHIP_KEYS: PromotionTable = [
  ['tenant', 'tenants'],
  ['lease', 'leases'],
  ['unit', 'units'],
  ['maintenance_request', 'maintenance-requests'],
];

export const PAYMENT_RELATIONSHIP_KEYS: PromotionTable = [
  ['tenant', 'tenants'],
  ['invoice', 'invoices'],
  ['lease', 'leases'],
  ['payment_mode', 'payment-modes'],
];

export const EXPENSE_RELATIONSHIP_KEYS: PromotionTable = [['property', 'properties']];

/**
 * Relationship promotion: each key of the table that the flat map holds with a non-null value moves
 * to "relationships" (its id as text); a key held with null stays among the attributes. The caller's
 * map is not changed. "relationships" is sent only when something moved.
 */
export function promoteRelationships(type: string, map: JsonMap, table: PromotionTable): JsonApiDocument {
  const attributes: JsonMap = { ...map };
  const relationships: Record<string, RelationshipRef> = {};
  let moved = false;
  for (const [key, relatedType] of table) {
    if (!Object.hasOwn(attributes, key)) continue;
    const value = attributes[key];
    if (value === null || value === undefined) continue;
    delete attributes[key];
    relationships[key] = relationship(relatedType, textForm(value));
    moved = true;
  }
  return moved
    ? createDocumentWithRelationships(type, attributes, relationships)
    : createDocument(type, attributes);
}

// ---------------------------------------------------------------------------------------------
// Reading replies.

export interface ListReadOptions {
  /** Keys of a reply object that may hold the list, in the order they are tried. */
  keys?: ReadonlyArray<string>;
  /** A reply object with none of the keys counts as a list of that one object (the wallet history). */
  objectAsSingleElement?: boolean;
}

const DATA_OR_RESULTS = ['data', 'results'] as const;

/**
 * The elements of a list reply: a reply object's "data", else its "results", else an empty list; a
 * bare list itself; anything else (no body, a text, a number) an empty list. A list value that is not
 * a list fails, and so does an element that is not an object. `record` names the list in errors.
 */
export function listElements(body: unknown, record: string, options: ListReadOptions = {}): JsonMap[] {
  const keys = options.keys ?? DATA_OR_RESULTS;
  let list: unknown;
  let place = '';
  if (Array.isArray(body)) {
    list = body;
  } else if (isJsonMap(body)) {
    const key = keys.find((k) => Object.hasOwn(body, k));
    if (key === undefined) return options.objectAsSingleElement ? [body] : [];
    list = body[key];
    place = key;
    if (!Array.isArray(list)) throw new RecordReadError(`${record} list`, key, 'a list', jsonKindOf(list));
  } else {
    return [];
  }
  return (list as unknown[]).map((element, index) => {
    if (!isJsonMap(element)) {
      throw new RecordReadError(`${record} list`, `${place}[${index}]`, 'an object', jsonKindOf(element));
    }
    return element;
  });
}

/** A list reply read into records: each element flattened (when a flattening is given) and read. */
export function readList<T>(
  body: unknown,
  record: string,
  read: (flat: JsonMap) => T,
  flattening?: Flattening,
  options?: ListReadOptions,
): T[] {
  const elements = listElements(body, record, options);
  return elements.map((element) => read(flattening ? flatten(element, flattening, record) : element));
}

/**
 * The resource of a single reply: a reply object's "data" when it has that key, else the body
 * itself. It must be an object; no body fails too.
 */
export function resourceOf(body: unknown, record: string): JsonMap {
  const resource = isJsonMap(body) && Object.hasOwn(body, 'data') ? body.data : body;
  if (!isJsonMap(resource)) {
    const field = isJsonMap(body) ? 'data' : '(reply)';
    throw new RecordReadError(record, field, 'an object', jsonKindOf(resource));
  }
  return resource;
}

/** A single reply read into a record. */
export function readResource<T>(
  body: unknown,
  record: string,
  read: (flat: JsonMap) => T,
  flattening: Flattening,
): T {
  return read(flatten(resourceOf(body, record), flattening, record));
}

// ---------------------------------------------------------------------------------------------
// Flattening a resource into the object a record reader takes.

/**
 * How a relationship's id is copied into the flat object:
 * - "present": set when the relationship is there and its "data" is not null;
 * - "always": set whenever the relationship is there, null when its "data" is null;
 * - "ifUnset": as "present", but only when the attributes hold nothing (or null) under that key;
 * - "dataObject": set to the relationship's "data" object itself (always), for a reader that takes its "id".
 */
export type RelationshipCopy = 'present' | 'always' | 'ifUnset' | 'dataObject';

/** Fills a field from a nested object before the object is replaced by its id. */
export interface Companion {
  /** The flat key to fill when it is absent or null. */
  field: string;
  /** Keys of the nested object tried in order; the first non-null value is taken. */
  from: ReadonlyArray<string>;
}

export interface Flattening {
  /** Relationship names whose ids are copied, in order, and how. */
  relationships?: Readonly<Record<string, RelationshipCopy>>;
  /**
   * "-" to "_" in every key, after the relationship step: "rebuild" builds the object again in key
   * order (when two keys meet, the later wins); "inPlace" renames hyphenated keys, whose values then
   * replace a key of the new name.
   */
  normalizeKeys?: 'rebuild' | 'inPlace';
  /** Keys whose object value is replaced by the object's "id" as text (null when it has none). */
  nested?: ReadonlyArray<string>;
  /** Companion fields filled from a nested object first, by the nested key. */
  companions?: Readonly<Record<string, Companion>>;
  /** An element without "attributes" is handed on as it is, not copied. */
  keepFlatElement?: boolean;
}

/**
 * Flattens one resource: a copy of its attributes with "id" set to the element's "id" as sent, and
 * relationship ids copied; an element without "attributes" is copied as it is, its relationships
 * ignored. Then the key normalisation and the nested objects, where the flattening asks for them.
 */
export function flatten(element: JsonMap, flattening: Flattening, record = 'resource'): JsonMap {
  if (!Object.hasOwn(element, 'attributes')) {
    if (flattening.keepFlatElement) return element;
    return finishFlat({ ...element }, flattening);
  }
  const attributes = element.attributes;
  if (!isJsonMap(attributes))
    throw new RecordReadError(record, 'attributes', 'an object', jsonKindOf(attributes));
  const flat: JsonMap = { ...attributes, id: element.id ?? null };
  copyRelationshipIds(element, flat, flattening.relationships ?? {}, record);
  return finishFlat(flat, flattening);
}

function copyRelationshipIds(
  element: JsonMap,
  flat: JsonMap,
  copies: Readonly<Record<string, RelationshipCopy>>,
  record: string,
): void {
  const names = Object.keys(copies);
  if (names.length === 0) return;
  const relationships = element.relationships;
  if (relationships === undefined || relationships === null) return;
  if (!isJsonMap(relationships)) {
    throw new RecordReadError(record, 'relationships', 'an object', jsonKindOf(relationships));
  }
  for (const name of names) {
    const entry = relationships[name];
    if (entry === undefined || entry === null) continue;
    if (!isJsonMap(entry)) {
      throw new RecordReadError(record, `relationships.${name}`, 'an object', jsonKindOf(entry));
    }
    const data = entry.data ?? null;
    if (data !== null && !isJsonMap(data)) {
      throw new RecordReadError(record, `relationships.${name}.data`, 'an object or null', jsonKindOf(data));
    }
    switch (copies[name]) {
      case 'present':
        if (data !== null) flat[name] = data.id;
        break;
      case 'always':
        flat[name] = data === null ? null : data.id;
        break;
      case 'ifUnset':
        if (data !== null && (flat[name] === undefined || flat[name] === null)) flat[name] = data.id;
        break;
      case 'dataObject':
        flat[name] = data;
        break;
    }
  }
}

function finishFlat(flat: JsonMap, flattening: Flattening): JsonMap {
  let result = flat;
  if (flattening.normalizeKeys === 'rebuild') result = rebuildKeys(result);
  else if (flattening.normalizeKeys === 'inPlace') renameKeysInPlace(result);
  for (const key of flattening.nested ?? []) {
    const value = result[key];
    if (!isJsonMap(value)) continue;
    const companion = flattening.companions?.[key];
    if (companion && (result[companion.field] === undefined || result[companion.field] === null)) {
      result[companion.field] = firstNonNull(value, companion.from);
    }
    result[key] = value.id === undefined || value.id === null ? null : textForm(value.id);
  }
  return result;
}

function firstNonNull(source: JsonMap, keys: ReadonlyArray<string>): unknown {
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/** `source` (a copy the flattening made) with every "-" of its keys made "_", keys in their order. */
function rebuildKeys(source: JsonMap): JsonMap {
  if (!Object.keys(source).some((key) => key.includes('-'))) return source;
  const result: JsonMap = {};
  for (const [key, value] of Object.entries(source)) result[key.replaceAll('-', '_')] = value;
  return result;
}

function renameKeysInPlace(target: JsonMap): void {
  for (const key of Object.keys(target)) {
    if (!key.includes('-')) continue;
    const value = target[key];
    delete target[key];
    target[key.replaceAll('-', '_')] = value;
  }
}

// ---------------------------------------------------------------------------------------------
// The flattenings of the repositories, one per resource and side.

const TENANT_COMPANION: Companion = { field: 'tenant_name', from: ['name', 'tenant_name'] };

export const Flattenings = {
  /** Landlord-side property: landlord relationship id (always), a nested landlord object to its id. */
  landlordProperty: { relationships: { landlord: 'always' }, nested: ['landlord'] },
  /** Public listing: the landlord relationship's data object itself; the reader takes its "id". */
  guestProperty: { relationships: { landlord: 'dataObject' } },
  /** Landlord-side unit: property relationship id (always), a nested property object to its id. */
  landlordUnit: { relationships: { property: 'always' }, nested: ['property'] },
  /** Public unit: property relationship id (always). */
  guestUnit: { relationships: { property: 'always' } },
  /** Landlord-side tenant: attributes and id only. */
  tenant: {},
  /** Landlord-side lease: tenant and unit ids, nested objects to their ids. */
  landlordLease: { relationships: { tenant: 'present', unit: 'present' }, nested: ['tenant', 'unit'] },
  /** Landlord-side maintenance request. */
  landlordMaintenance: {
    relationships: { tenant: 'present', unit: 'present', assigned_to: 'present' },
    nested: ['tenant', 'unit', 'assigned_to'],
  },
  /** Landlord-side invoice: ids, "-" to "_", nested objects with their companion labels. */
  landlordInvoice: {
    relationships: { lease: 'present', maintenance_request: 'present', tenant: 'ifUnset', unit: 'ifUnset' },
    normalizeKeys: 'rebuild',
    nested: ['tenant', 'unit', 'maintenance_request'],
    companions: {
      tenant: TENANT_COMPANION,
      unit: { field: 'unit_label', from: ['label', 'unit_label'] },
      maintenance_request: { field: 'maintenance_request_label', from: ['label', 'title', 'description'] },
    },
  },
  /** Landlord-side payment: ids, "-" to "_", nested tenant and invoice with companions. */
  landlordPayment: {
    relationships: { tenant: 'present', invoice: 'present' },
    normalizeKeys: 'rebuild',
    nested: ['tenant', 'invoice'],
    companions: {
      tenant: TENANT_COMPANION,
      invoice: { field: 'invoice_number', from: ['invoice_number'] },
    },
  },
  /** Expense: attributes, id, "-" to "_". */
  expense: { normalizeKeys: 'rebuild' },
  /** Payment mode: attributes and id. */
  paymentMode: {},
  /** Wallet and wallet history: attributes and id. */
  wallet: {},
  /** Staff users, currencies, landlord: attributes and id; a flat element is handed on as it is. */
  administration: { keepFlatElement: true },
  /** Tenant portal lease: tenant and unit ids, keys renamed in place, nested objects to their ids. */
  portalLease: {
    relationships: { tenant: 'present', unit: 'present' },
    normalizeKeys: 'inPlace',
    nested: ['tenant', 'unit'],
  },
  /** Tenant portal invoice: tenant, lease and unit ids, keys renamed in place. */
  portalInvoice: {
    relationships: { tenant: 'present', lease: 'present', unit: 'present' },
    normalizeKeys: 'inPlace',
  },
  /** Tenant portal payment: tenant and invoice ids, keys renamed in place. */
  portalPayment: { relationships: { tenant: 'present', invoice: 'present' }, normalizeKeys: 'inPlace' },
  /** Tenant portal maintenance request: tenant and unit ids, keys renamed in place, nested to ids. */
  portalMaintenance: {
    relationships: { tenant: 'present', unit: 'present' },
    normalizeKeys: 'inPlace',
    nested: ['tenant', 'unit'],
  },
} as const satisfies Record<string, Flattening>;
