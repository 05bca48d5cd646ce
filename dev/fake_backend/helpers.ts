/*
 * What every area of the stand-in backend shares: reading values and bodies, the replies it answers
 * and refuses with, list replies, JSON:API resources, and who the caller is.
 *
 * The `require…` helpers return what they looked up, or throw their refusal (401, 403 or 404) through
 * `refuse` (an HTTPException carrying the reply; Hono's own error handler answers with it, so an
 * `app.onError` added later must do the same), and a handler reads from top to bottom:
 *
 *   app.get('/api/meter-readings/', (c) =>
 *     dataList(c, landlordRows(store, 'meter_readings', requireLandlord(c, store)), READING));
 *
 *   app.post('/api/meter-readings/', async (c) => {
 *     const landlord = requireLandlord(c, store);
 *     const { attributes } = await readDocument(c);
 *     if (!(amountOf(attributes.value) >= 0)) return jsonApiError(c, 400, 'Enter a reading.', 'value');
 *     const row = store.insert('meter_readings', { ...attributes, landlord: landlord.landlordId });
 *     return dataReply(c, rowResource(READING, row), 201);
 *   });
 *
 *   app.patch('/api/meter-readings/:id/', async (c) => {
 *     const row = requireLandlordRow(c, store, 'meter_readings');
 *     Object.assign(row, pick((await readDocument(c)).attributes, ['value', 'note']));
 *     return dataReply(c, rowResource(READING, row));
 *   });
 *
 *   app.delete('/api/meter-readings/:id/', (c) => {
 *     store.table('meter_readings').delete(requireLandlordRow(c, store, 'meter_readings').id);
 *     return noContent(c);
 *   });
 *
 * with the table's shape
 *   const READING: ResourceShape = { type: 'meter-readings', hidden: ['landlord'], related: { unit: 'units' } }
 */
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { currentTime } from './clock';
import type { Account, FakeStore, Row } from './store';

// Values -----------------------------------------------------------------------------------------

export const UGANDAN_MOBILE = /^2567\d{8}$/;
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const NOT_ALLOWED = 'You do not have permission to perform this action.';
export const INVALID_PHONE = 'Enter a valid phone number (2567XXXXXXXX).';
export const BLANK = 'This field may not be blank.';

/** A value as text: strings as they are, null and absent as "", anything else through String(). */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** `text` without the spaces around it. */
export function trimmed(value: unknown): string {
  return text(value).trim();
}

/** A number or numeric text as a number; NaN for anything else, infinities included. */
export function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : Number.NaN;
}

/** An amount as the backend writes money: two decimals. */
export function money(value: number): string {
  return value.toFixed(2);
}

/** This instant as an ISO timestamp, as the backend stamps "created" and "modified". */
export function now(): string {
  return currentTime().toISOString();
}

/** "yyyy-MM-dd" of a moment in local time; today when none is given. */
export function localDate(date = currentTime()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The given keys of a body's attributes that it holds (not undefined). */
export function pick(attributes: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(
    keys.filter((key) => attributes[key] !== undefined).map((key) => [key, attributes[key]]),
  );
}

/** A row's fields without its id and the given keys. */
export function omit(row: Row, keys: string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...row };
  for (const key of ['id', ...keys]) delete copy[key];
  return copy;
}

// Bodies -----------------------------------------------------------------------------------------

/** The request's JSON body; null when it has none or it is not JSON. */
export async function readBody(c: Context): Promise<unknown> {
  return c.req.json().catch(() => null);
}

/** A plain JSON object body, such as {"amount": …, "mobile": …}; {} for anything else. */
export async function readFields(c: Context): Promise<Record<string, unknown>> {
  const body = await readBody(c);
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

export interface JsonApiDocument {
  type?: string;
  id?: string;
  attributes: Record<string, unknown>;
  /** Each relationship's id, null when it points at nothing. */
  relationships: Record<string, string | null>;
}

/** Reads {"data": {"type", "id"?, "attributes", "relationships"?}} into attributes and relationship ids. */
export function parseDocument(body: unknown): JsonApiDocument {
  const data = (body as { data?: Record<string, unknown> } | null)?.data ?? {};
  const attributes = (data.attributes as Record<string, unknown>) ?? {};
  const relationships: Record<string, string | null> = {};
  for (const [name, value] of Object.entries((data.relationships as Record<string, unknown>) ?? {})) {
    const ref = (value as { data?: { id?: unknown } | null } | null)?.data;
    relationships[name] = ref?.id === undefined || ref?.id === null ? null : String(ref.id);
  }
  return {
    type: data.type as string | undefined,
    id: data.id === undefined ? undefined : String(data.id),
    attributes,
    relationships,
  };
}

/** The request's JSON:API document; empty attributes when the body is not one. */
export async function readDocument(c: Context): Promise<JsonApiDocument> {
  return parseDocument(await readBody(c));
}

// Replies ----------------------------------------------------------------------------------------

export type RefusalStatus = 400 | 401 | 403 | 404 | 409;

/** {"detail": message}, the backend's plain refusal. */
export function detail(c: Context, status: RefusalStatus, message: string) {
  return c.json({ detail: message }, status);
}

/** {"errors": [{"detail", "status", "source"?}]}; a field adds its pointer into the attributes. */
export function jsonApiError(c: Context, status: RefusalStatus, message: string, field?: string) {
  const error: Record<string, unknown> = { detail: message, status: String(status) };
  if (field) error.source = { pointer: `/data/attributes/${field}` };
  return c.json({ errors: [error] }, status);
}

/** {"<field>": [message]} with 400, as plain (not JSON:API) endpoints refuse a field. */
export function fieldErrors(c: Context, field: string, message: string) {
  return c.json({ [field]: [message] }, 400);
}

export function notFound(c: Context) {
  return detail(c, 404, 'Not found.');
}

export function forbidden(c: Context) {
  return detail(c, 403, NOT_ALLOWED);
}

/** Ends the request with this reply, from however deep in a handler. */
export function refuse(reply: Response): never {
  throw new HTTPException(reply.status as ContentfulStatusCode, { res: reply });
}

/** {"data": …}: one resource, or a list of them. */
export function dataReply(c: Context, data: unknown, status: 200 | 201 = 200) {
  return c.json({ data }, status);
}

/** {"data": [...]} of rows shown as resources. */
export function dataList(c: Context, rows: Row[], shape: ResourceShape | ((row: Row) => unknown)) {
  return dataReply(
    c,
    rows.map((row) => (typeof shape === 'function' ? shape(row) : rowResource(shape, row))),
  );
}

/** {"results": [...]}, the unpaged list some endpoints answer with. */
export function resultsList(c: Context, results: unknown[]) {
  return c.json({ results });
}

/** A single page holding every item: {"count", "next": null, "previous": null, "results"}. */
export function pagedList(c: Context, results: unknown[]) {
  return c.json({ count: results.length, next: null, previous: null, results });
}

export function noContent(c: Context) {
  return c.body(null, 204);
}

// Resources --------------------------------------------------------------------------------------

export interface ResourceOptions {
  relationships?: Record<string, { type: string; id: string | null } | null>;
}

export function resource(
  type: string,
  id: string,
  attributes: Record<string, unknown>,
  options: ResourceOptions = {},
) {
  const relationships = options.relationships
    ? Object.fromEntries(
        Object.entries(options.relationships).map(([name, ref]) => [
          name,
          { data: ref && ref.id !== null ? ref : null },
        ]),
      )
    : undefined;
  return { type, id, attributes, ...(relationships ? { relationships } : {}) };
}

/** A relationship's target; no id for an empty one. */
export function ref(type: string, id: unknown): { type: string; id: string | null } {
  return { type, id: id === null || id === undefined || id === '' ? null : String(id) };
}

/** How a table's rows are shown as JSON:API resources. */
export interface ResourceShape {
  type: string;
  /** Fields never shown, such as "landlord" on a landlord's own records. */
  hidden?: string[];
  /** Fields holding another record's id, sent as relationships: field name → related type. */
  related?: Record<string, string>;
}

/** A row as a resource of `shape`; `extra` attributes are derived ones, such as a unit's "property_name". */
export function rowResource(shape: ResourceShape, row: Row, extra: Record<string, unknown> = {}) {
  const related = Object.entries(shape.related ?? {});
  const attributes = {
    ...omit(row, [...(shape.hidden ?? []), ...related.map(([field]) => field)]),
    ...extra,
  };
  if (related.length === 0) return resource(shape.type, row.id, attributes);
  return resource(shape.type, row.id, attributes, {
    relationships: Object.fromEntries(related.map(([field, type]) => [field, ref(type, row[field])])),
  });
}

// Who is asking ----------------------------------------------------------------------------------

export type LandlordAccount = Account & { landlordId: string };
export type TenantAccount = Account & { tenantProfileId: string };

/** A staff user of a landlord business. */
export function isLandlord(account: Account): account is LandlordAccount {
  return account.userType === 'landlord_user' && Boolean(account.landlordId);
}

export function isTenant(account: Account): account is TenantAccount {
  return account.userType === 'tenant' && Boolean(account.tenantProfileId);
}

/** A freshly signed-up account whose landlord or tenant profile is not set up yet. */
export function hasNoRole(account: Account): boolean {
  return account.userType === 'user';
}

/** The signed-in account of the request's bearer token; refuses with 401 without one. */
export function requireAccount(c: Context, store: FakeStore): Account {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) refuse(detail(c, 401, 'Authentication credentials were not provided.'));
  const account = store.accountByToken(match[1]);
  if (!account) refuse(detail(c, 401, 'Invalid token.'));
  return account;
}

/** The signed-in landlord's account; refuses anyone else with 403. */
export function requireLandlord(c: Context, store: FakeStore): LandlordAccount {
  const account = requireAccount(c, store);
  if (!isLandlord(account)) refuse(forbidden(c));
  return account;
}

/** The signed-in tenant's account; refuses anyone else with 403. */
export function requireTenant(c: Context, store: FakeStore): TenantAccount {
  const account = requireAccount(c, store);
  if (!isTenant(account)) refuse(forbidden(c));
  return account;
}

/** The rows of a table that belong to the landlord ("landlord" holds its id). */
export function landlordRows(store: FakeStore, table: string, landlord: LandlordAccount): Row[] {
  return store.rows(table).filter((row) => row.landlord === landlord.landlordId);
}

/** The landlord's rows of a table, or the tenant's own ("tenant" holds its profile id); none for others. */
export function visibleRows(store: FakeStore, table: string, account: Account): Row[] {
  if (isLandlord(account)) return landlordRows(store, table, account);
  if (isTenant(account)) return store.rows(table).filter((row) => row.tenant === account.tenantProfileId);
  return [];
}

/**
 * The row of the path's ":id" when the caller may see it (a landlord's own row, a tenant's own
 * row, as `visibleRows` lists them); 404 when it may not.
 */
export function requireVisibleRow(c: Context, store: FakeStore, table: string): Row {
  const account = requireAccount(c, store);
  const id = c.req.param('id') ?? '';
  const row = visibleRows(store, table, account).find((candidate) => candidate.id === id);
  if (!row) refuse(notFound(c));
  return row;
}

/** The row of the path's ":id" when it is the signed-in landlord's; 404 when it is not. */
export function requireLandlordRow(c: Context, store: FakeStore, table: string): Row {
  const landlord = requireLandlord(c, store);
  const row = store.table(table).get(c.req.param('id') ?? '');
  if (!row || row.landlord !== landlord.landlordId) refuse(notFound(c));
  return row;
}
