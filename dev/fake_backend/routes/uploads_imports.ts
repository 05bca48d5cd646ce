/*
 * Keeps uploads, import jobs and the imported tenants and leases as rows of one shared FakeStore,
 * and registers the Hono routes that work on them. An import body passes through readRows, which
 * checks its shape, and then through a judge function, which gives a verdict and cleaned values
 * for each row. Validate only reports these verdicts, while commit judges the rows again and
 * queues the cleaned values through startJob. The tenants or leases themselves are inserted later
 * by advance, which runs when the job is read. Since the store can change between commit and those
 * reads, importTenant and importLease repeat the checks that may have gone stale.
 */
import type { Context, Hono } from 'hono';
import { currentMs, currentTime } from '../clock';
import {
  detail,
  EMAIL_PATTERN,
  notFound,
  readBody,
  readFields,
  refuse,
  requireAccount,
  requireLandlord,
  trimmed,
  UGANDAN_MOBILE,
} from '../helpers';
import type { FakeStore, Row } from '../store';

/*
 * Photo uploads and the CSV imports of tenants and leases:
 *   POST /api/images/signed-upload-url/        a signed PUT address on this same server
 *   PUT  /uploads/<id>/<name>?signature=…       stores the bytes (no token; the signature is the right)
 *   GET  /uploads/<id>/<name>                   serves them back: the public address
 *   GET  /api/tenants/import-template/          CSV template (CRLF line ends)
 *   GET  /api/leases/import-template/           CSV template prefilled with the eligible tenants
 *   GET  /api/leases/import-reference-rooms/    CSV of the landlord's units and rooms
 *   POST /api/{tenants,leases}/import/validate/ row-by-row verdict, nothing stored
 *   POST /api/{tenants,leases}/import/commit/   starts an import job (only when every row is valid)
 *   GET  /api/import-jobs/<id>/                 the job; each read advances it by a third of its rows
 *
 * A test makes a download misbehave by seeding a row of "import_template_replies" whose id names
 * it ("tenant", "lease" or "rooms") and whose "variant" is "html_error_page" (a 200 reply holding
 * an HTML error page under the CSV's own content type, which only the app's check of the bytes
 * tells from a CSV; a page labelled text/html the app's HTTP client refuses by itself) or
 * "cr_line_ends" (the CSV with CR-only line ends).
 */

const UPLOADS = 'uploads';
const JOBS = 'import_jobs';
const TEMPLATE_REPLIES = 'import_template_replies';
const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>\n';
const MAX_ROWS = 100;
const UPLOAD_VALIDITY_MS = 15 * 60 * 1000;
/**
 * Checks the shape only: 2024-02-31 matches here and is left for isRealDate to turn down.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const LEASE_TYPES = ['fixed', 'open'];
/**
 * Both spellings of the half-yearly value are accepted, and the one given is stored as it stands.
 */
const PAYMENT_FREQUENCIES = ['monthly', 'quarterly', 'bi_annually', 'bi-annually', 'annually'];
/**
 * With "none" a lease becomes a draft that nobody has confirmed, with "landlord_only" a draft
 * confirmed by the landlord, and with "both" an active lease confirmed by both sides.
 */
const AUTO_APPROVE = ['none', 'landlord_only', 'both'];

export const TENANT_TEMPLATE_HEADERS = ['name', 'email', 'phone', 'id_number', 'address'];
/**
 * The order matters: the template route fills the first three columns from the tenant and leaves
 * blanks for the rest, so a column moved across that border needs a change there too.
 */
export const LEASE_TEMPLATE_HEADERS = [
  'tenant_id',
  'tenant_email',
  'tenant_name',
  'property_name',
  'unit_label',
  'room_label',
  'lease_type',
  'lease_start_date',
  'lease_end_date',
  'monthly_rent',
  'security_deposit',
  'rent_due_day',
  'payment_frequency',
  'enable_online_collection',
  'special_terms',
];

type Json = Record<string, unknown>;
interface FieldError {
  field: string;
  message: string;
}
/**
 * An empty errors list is what makes a row valid. The sanitized values are filled in even for an
 * invalid row, and row_number is the caller's own value, or null when it sent none.
 */
interface Verdict {
  row_number: unknown;
  sanitized: Json;
  errors: FieldError[];
}

/** Uganda's mobile form 2567XXXXXXXX, as the app's own validator makes it; null when it is none. */
function normalizePhone(value: string): string | null {
  // Spaces, plus signs and hyphens go first, so that the length tests count digits: "0772 123-456"
  // becomes 0772123456, ten characters, and then 256772123456. The nine-digit 772123456 ends up
  // the same.
  const cleaned = value.replace(/[\s+-]/g, '');
  let result = cleaned;
  if (cleaned.startsWith('0') && cleaned.length === 10) result = `256${cleaned.slice(1)}`;
  else if (!cleaned.startsWith('256') && cleaned.length === 9) result = `256${cleaned}`;
  return UGANDAN_MOBILE.test(result) ? result : null;
}

function isRealDate(value: string): boolean {
  if (!DATE_PATTERN.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  // A day that the month lacks may give an invalid date or roll over: 2024-02-30 can turn into
  // 2024-03-01, which no longer starts with the text given. The NaN test must come first, because
  // toISOString throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

function parseAmount(value: string): number | null {
  // Commas are dropped wherever they stand, so "1,200,000" gives 1200000. Blank text, a sign or an
  // exponent fails the pattern and gives null, so a result is never negative.
  const cleaned = value.replace(/,/g, '');
  if (!/^\d+(\.\d+)?$/.test(cleaned)) return null;
  return Number(cleaned);
}

function csvCell(value: unknown): string {
  const cell = trimmed(value);
  // Only a cell holding a comma, a quote or a line break is quoted, with its inner quotes doubled:
  // Plot 5, "Annex" becomes "Plot 5, ""Annex""".
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

function csv(c: Context, store: FakeStore, download: string, filename: string, lines: unknown[][]) {
  // The download argument is the id of the seeded row, not the file name. With no such row the
  // variant matches neither special case and the normal CSV goes out.
  const variant = trimmed(store.table(TEMPLATE_REPLIES).get(download)?.variant);
  if (variant === 'html_error_page') {
    return c.body(HTML_ERROR_PAGE, 200, { 'Content-Type': 'text/csv; charset=utf-8' });
  }
  const lineEnd = variant === 'cr_line_ends' ? '\r' : '\r\n';
  // The last line gets a line end as well, so a template with no data rows is its header followed
  // by one line end.
  const body = `${lines.map((line) => line.map(csvCell).join(',')).join(lineEnd)}${lineEnd}`;
  return c.body(body, 200, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Disposition': `attachment; filename="${filename}"`,
  });
}

/** The rows of an import body of this type; refuses a malformed body with 400. */
async function readRows(c: Context, type: string): Promise<{ body: Json; rows: Json[] }> {
  const body = (await readBody(c)) as Json | null;
  // The lines below use the body as a real object, so they depend on refuse not returning. An
  // array gets past this test but has no matching type, so the next line turns it down.
  if (!body || typeof body !== 'object') refuse(detail(c, 400, 'Request body must be a JSON object.'));
  if (body.type !== type) refuse(detail(c, 400, `Unsupported import type. Expected "${type}".`));
  const rows = body.rows;
  if (!Array.isArray(rows) || rows.length === 0) refuse(detail(c, 400, 'No rows to import.'));
  if (rows.length > MAX_ROWS) refuse(detail(c, 400, `At most ${MAX_ROWS} rows can be imported at once.`));
  // Null and arrays also have the type "object", so they are ruled out by name. The judge
  // functions read fields straight from each row and would throw on null.
  if (!rows.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))) {
    refuse(detail(c, 400, 'Every row must be an object.'));
  }
  return { body, rows: rows as Json[] };
}

function summary(verdicts: Verdict[]) {
  // Counts rows, not errors: three rows of which one has two errors give 3 total, 2 valid and 1
  // invalid.
  const invalid = verdicts.filter((v) => v.errors.length > 0).length;
  return {
    total_rows: verdicts.length,
    valid_rows: verdicts.length - invalid,
    invalid_rows: invalid,
    rows: verdicts.map((v) => ({ ...v, errors: v.errors.map((e) => ({ row_number: v.row_number, ...e })) })),
  };
}

// ---------------------------------------------------------------------------------------------
// Tenants

function landlordTenants(store: FakeStore, landlordId: string): Row[] {
  return store.rows('tenants').filter((row) => trimmed(row.landlord) === landlordId);
}

/**
 * Compares each email with the landlord's stored tenants and with the rows above it. Emails are
 * lower-cased on both sides, so a difference in case does not hide a duplicate. The same address
 * under another landlord is no obstacle.
 */
function judgeTenants(store: FakeStore, landlordId: string, rows: Json[]): Verdict[] {
  const known = new Set(landlordTenants(store, landlordId).map((row) => trimmed(row.email).toLowerCase()));
  const seen = new Set<string>();
  return rows.map((row) => {
    const errors: FieldError[] = [];
    const name = trimmed(row.name);
    const email = trimmed(row.email).toLowerCase();
    const phoneText = trimmed(row.phone);
    const phone = normalizePhone(phoneText);
    const idNumber = trimmed(row.id_number);
    if (name === '') errors.push({ field: 'name', message: 'Name is required.' });
    if (!EMAIL_PATTERN.test(email)) errors.push({ field: 'email', message: 'Enter a valid email address.' });
    else if (seen.has(email))
      errors.push({ field: 'email', message: 'This email appears more than once in the file.' });
    else if (known.has(email))
      errors.push({ field: 'email', message: 'A tenant with this email already exists.' });
    // Added only after the test above, so the first row with an email passes and each later one is
    // reported. Adding it earlier would make every row a duplicate of itself.
    if (email !== '') seen.add(email);
    if (phone === null) {
      errors.push({ field: 'phone', message: 'Enter a valid Ugandan mobile number (2567XXXXXXXX).' });
    }
    if (idNumber === '') errors.push({ field: 'id_number', message: 'ID number is required.' });
    // A phone that cannot be normalized goes back as it was typed, so the caller can show the text
    // next to its error.
    return {
      row_number: row.row_number ?? null,
      sanitized: {
        name,
        email,
        phone: phone ?? phoneText,
        id_number: idNumber,
        address: trimmed(row.address),
      },
      errors,
    };
  });
}

function importTenant(store: FakeStore, landlordId: string, sanitized: Json): FieldError | null {
  const email = trimmed(sanitized.email);
  // Checked again at insert time: two jobs holding the same email can both be committed before
  // either is read, and then the later insert must fail. The sanitized email is already in lower
  // case, so only the stored one is converted.
  if (landlordTenants(store, landlordId).some((row) => trimmed(row.email).toLowerCase() === email)) {
    return { field: 'email', message: 'A tenant with this email already exists.' };
  }
  const now = currentTime().toISOString();
  // The sanitized values are spread first, so the fixed fields below win over any of the same
  // name.
  store.insert('tenants', {
    ...sanitized,
    landlord: landlordId,
    status: 'active',
    email_verified: false,
    active_leases_count: 0,
    created: now,
    modified: now,
  });
  return null;
}

// ---------------------------------------------------------------------------------------------
// Leases

function landlordProperties(store: FakeStore, landlordId: string): Row[] {
  return store.rows('properties').filter((row) => trimmed(row.landlord) === landlordId);
}

/**
 * Only active leases take up a place; drafts do not count towards a unit's capacity.
 */
function activeLeaseCount(store: FakeStore, unitId: string): number {
  return store
    .rows('leases')
    .filter((row) => trimmed(row.unit) === unitId && trimmed(row.status) === 'active').length;
}

/**
 * Collects every problem of a row instead of stopping at the first, so one row can carry errors on
 * several fields. It does not know the auto_approve mode, so the capacity limit applies here even
 * to rows that will become drafts.
 */
function judgeLeases(store: FakeStore, landlordId: string, rows: Json[]): Verdict[] {
  const tenants = landlordTenants(store, landlordId);
  const properties = landlordProperties(store, landlordId);
  // Places claimed by earlier rows of the same file, by unit id. A unit for two with one active
  // lease takes the first row (1 placed) and refuses the second (1 + 1 = 2).
  const placedInFile = new Map<string, number>();
  return rows.map((row) => {
    const errors: FieldError[] = [];
    const add = (field: string, message: string) => errors.push({ field, message });

    const tenantId = trimmed(row.tenant_id);
    const tenantEmail = trimmed(row.tenant_email).toLowerCase();
    let tenant: Row | undefined;
    if (tenantId === '' && tenantEmail === '') add('tenant_id', 'Give the tenant_id or the tenant_email.');
    else if (tenantId !== '') {
      // A given id decides the tenant, and the email then serves only as a cross-check. On a
      // mismatch the tenant stays set, so the reply shows the stored email beside the error.
      tenant = tenants.find((t) => t.id === tenantId);
      if (!tenant) add('tenant_id', 'No tenant of yours has this id.');
      else if (tenantEmail !== '' && trimmed(tenant.email).toLowerCase() !== tenantEmail) {
        add('tenant_email', 'The tenant email does not match the tenant id.');
      }
    } else {
      tenant = tenants.find((t) => trimmed(t.email).toLowerCase() === tenantEmail);
      if (!tenant) add('tenant_email', 'No tenant of yours has this email.');
    }

    const propertyName = trimmed(row.property_name);
    const unitLabel = trimmed(row.unit_label);
    // Names match without regard to case, and if two properties share a name the first one is
    // taken.
    const property = properties.find((p) => trimmed(p.name).toLowerCase() === propertyName.toLowerCase());
    let unit: Row | undefined;
    if (propertyName === '') add('property_name', 'Property name is required.');
    else if (!property) add('property_name', 'No property of yours has this name.');
    if (unitLabel === '') add('unit_label', 'Unit label is required.');
    else if (property) {
      // Units are searched only within the property found, so an unknown property gives its own
      // error and no second one about the unit.
      unit = store
        .rows('units')
        .find(
          (u) =>
            trimmed(u.property) === property.id && trimmed(u.label).toLowerCase() === unitLabel.toLowerCase(),
        );
      if (!unit) add('unit_label', 'This property has no unit with this label.');
    }
    if (unit) {
      // A missing, zero or non-numeric capacity counts as 1, and so does a negative one.
      // importLease and the rooms reference use the same rule and must stay in step.
      const capacity = Math.max(1, Number(unit.capacity) || 1);
      const placed = activeLeaseCount(store, unit.id) + (placedInFile.get(unit.id) ?? 0);
      if (placed >= capacity) add('unit_label', 'This unit has no free place left.');
      // The place is claimed even when this row has errors, so later rows for the unit are judged
      // as if it were going in.
      placedInFile.set(unit.id, (placedInFile.get(unit.id) ?? 0) + 1);
    }

    const leaseType = trimmed(row.lease_type).toLowerCase();
    if (!LEASE_TYPES.includes(leaseType)) add('lease_type', 'Lease type must be "fixed" or "open".');
    const start = trimmed(row.lease_start_date);
    const end = trimmed(row.lease_end_date);
    if (!isRealDate(start)) add('lease_start_date', 'Use the date form YYYY-MM-DD.');
    // Dates in this form sort as plain text, so comparing the strings is enough. An end equal to
    // the start is refused, and the comparison is skipped when the start is itself invalid, so
    // that one mistake is not reported twice.
    if (end !== '' && !isRealDate(end)) add('lease_end_date', 'Use the date form YYYY-MM-DD.');
    else if (end !== '' && isRealDate(start) && end <= start)
      add('lease_end_date', 'The end date must follow the start date.');
    else if (end === '' && leaseType === 'fixed') add('lease_end_date', 'A fixed lease needs an end date.');

    const rent = parseAmount(trimmed(row.monthly_rent));
    if (rent === null || rent <= 0) add('monthly_rent', 'Monthly rent must be an amount above 0.');
    const depositText = trimmed(row.security_deposit);
    // Blank means no deposit and gives 0, while text that is no amount gives null and an error.
    const deposit = depositText === '' ? 0 : parseAmount(depositText);
    if (deposit === null) add('security_deposit', 'Security deposit must be an amount.');
    const dueText = trimmed(row.rent_due_day);
    const dueDay = dueText === '' ? 1 : /^\d+$/.test(dueText) ? Number(dueText) : Number.NaN;
    // Written as a negated range so that NaN fails too: "5.5" or "abc" gives NaN, for which both
    // comparisons are false. Testing for below 1 or above 28 would let it through.
    if (!(dueDay >= 1 && dueDay <= 28))
      add('rent_due_day', 'Rent due day must be a whole number from 1 to 28.');
    const frequency = trimmed(row.payment_frequency).toLowerCase() || 'monthly';
    if (!PAYMENT_FREQUENCIES.includes(frequency)) add('payment_frequency', 'Unknown payment frequency.');
    const onlineText = trimmed(row.enable_online_collection).toLowerCase();
    // Three outcomes: blank counts as yes, a known word gives true or false, and anything else
    // gives null, which becomes an error.
    const online = ['', 'yes', 'true', '1', 'y'].includes(onlineText)
      ? true
      : ['no', 'false', '0', 'n'].includes(onlineText)
        ? false
        : null;
    if (online === null) add('enable_online_collection', 'Use yes or no.');

    // Once a tenant, property or unit is matched, its stored spelling replaces the typed text. The
    // ids found here are what importLease uses later, so it need not search by name again.
    return {
      row_number: row.row_number ?? null,
      sanitized: {
        tenant_id: tenant?.id ?? (tenantId || null),
        tenant_email: tenant ? trimmed(tenant.email) : tenantEmail,
        tenant_name: tenant ? trimmed(tenant.name) : trimmed(row.tenant_name),
        property_id: property?.id ?? null,
        property_name: property ? trimmed(property.name) : propertyName,
        unit_id: unit?.id ?? null,
        unit_label: unit ? trimmed(unit.label) : unitLabel,
        room_label: trimmed(row.room_label),
        lease_type: leaseType,
        lease_start_date: start,
        lease_end_date: end || null,
        monthly_rent: rent,
        security_deposit: deposit,
        rent_due_day: Number.isNaN(dueDay) ? null : dueDay,
        payment_frequency: frequency,
        enable_online_collection: online,
        special_terms: trimmed(row.special_terms),
      },
      errors,
    };
  });
}

function importLease(
  store: FakeStore,
  landlordId: string,
  sanitized: Json,
  autoApprove: string,
): FieldError | null {
  const unit = store.table('units').get(trimmed(sanitized.unit_id));
  // The unit may have gone since the commit. That fails this one row, and the job carries on with
  // the next.
  if (!unit) return { field: 'unit_label', message: 'The unit no longer exists.' };
  // Only "both" creates an active lease, so only then is a free place needed. Rows inserted
  // earlier by the same job are already in the count.
  if (autoApprove === 'both' && activeLeaseCount(store, unit.id) >= Math.max(1, Number(unit.capacity) || 1)) {
    return { field: 'unit_label', message: 'This unit has no free place left.' };
  }
  const now = currentTime().toISOString();
  // The two ids are taken out to be stored under the names tenant and unit; the property id, email
  // and room label are left out of the lease, and everything else passes through in rest.
  const {
    tenant_id,
    unit_id,
    property_id: _property,
    tenant_email: _email,
    room_label: _room,
    ...rest
  } = sanitized;
  // The number follows the count of stored leases, so with four in the store the next is LS-IMP-5.
  // A missing end date is null in the verdict but stored as an empty string.
  store.insert('leases', {
    ...rest,
    landlord: landlordId,
    lease_number: `LS-IMP-${store.rows('leases').length + 1}`,
    tenant: tenant_id,
    unit: unit_id,
    lease_end_date: sanitized.lease_end_date ?? '',
    status: autoApprove === 'both' ? 'active' : 'draft',
    landlord_confirmed: autoApprove !== 'none',
    tenant_confirmed: autoApprove === 'both',
    created: now,
    modified: now,
  });
  return null;
}

// ---------------------------------------------------------------------------------------------
// Jobs

function jobReply(job: Row) {
  // The queued rows, the owning landlord and the approval mode stay out of the reply.
  return {
    id: job.id,
    type: job.type,
    status: job.status,
    total_rows: job.total_rows,
    processed_rows: job.processed_rows,
    success_count: job.success_count,
    failure_count: job.failure_count,
    recent_errors: job.recent_errors,
  };
}

/** One step of a job: a third of its rows (at least one). */
function advance(store: FakeStore, job: Row): void {
  // A finished job no longer changes, so further reads keep giving the same result.
  if (job.status === 'completed' || job.status === 'failed') return;
  const pending = job.pending_rows as Json[];
  const total = job.total_rows as number;
  // Rounding up means three steps at most: 10 rows go as 4, 4 and 2, and 4 rows go as 2 and 2.
  const step = Math.max(1, Math.ceil(total / 3));
  const errors = job.recent_errors as Json[];
  // The splice takes the rows out of the job's own queue, so none is imported twice and the length
  // left over gives the progress below. Changes are made on the job object itself with no call to
  // save them, so progress depends on the store handing out the stored row.
  for (const row of pending.splice(0, step)) {
    const sanitized = row.sanitized as Json;
    const failure =
      job.type === 'tenant_import_v1'
        ? importTenant(store, trimmed(job.landlord), sanitized)
        : importLease(store, trimmed(job.landlord), sanitized, trimmed(job.auto_approve));
    if (failure) {
      job.failure_count = (job.failure_count as number) + 1;
      errors.push({ row_number: row.row_number, ...failure });
    } else {
      job.success_count = (job.success_count as number) + 1;
    }
  }
  // Only the last ten errors are kept, while failure_count still covers them all.
  job.recent_errors = errors.slice(-10);
  job.processed_rows = total - pending.length;
  if (pending.length > 0) job.status = 'processing';
  else job.status = job.success_count === 0 ? 'failed' : 'completed';
}

/**
 * Queues only the row number and cleaned values of each verdict, and inserts no tenant or lease
 * yet. The extra fields come first, so they cannot replace the type, the owner or the counters.
 */
function startJob(store: FakeStore, landlordId: string, type: string, verdicts: Verdict[], extra: Json = {}) {
  return store.insert(JOBS, {
    ...extra,
    type,
    landlord: landlordId,
    status: 'queued',
    total_rows: verdicts.length,
    processed_rows: 0,
    success_count: 0,
    failure_count: 0,
    recent_errors: [],
    pending_rows: verdicts.map((v) => ({ row_number: v.row_number, sanitized: v.sanitized })),
  });
}

// ---------------------------------------------------------------------------------------------

export function registerUploadImportRoutes(app: Hono, store: FakeStore): void {
  app.post('/api/images/signed-upload-url/', async (c) => {
    requireAccount(c, store);
    const body = await readFields(c);
    const filename = trimmed(body.filename);
    if (filename === '') return detail(c, 400, 'filename is required.');
    const contentType = trimmed(body.content_type) || 'application/octet-stream';
    // Slashes and spaces become underscores, so the name stays a single path segment that the
    // routes below can match: "my photo.jpg" becomes "my_photo.jpg".
    const name = filename.replace(/[^A-Za-z0-9._-]/g, '_');
    const signature = `sig-${Math.random().toString(36).slice(2)}`;
    const expiresAt = new Date(currentMs() + UPLOAD_VALIDITY_MS).toISOString();
    // Stored before the addresses are built, because they need the id of the new row.
    const row = store.insert(UPLOADS, { name, content_type: contentType, signature, expires_at: expiresAt });
    // The request's own origin: the phone reached this server there, so it reaches the PUT too.
    const origin = new URL(c.req.url).origin;
    const publicUrl = `${origin}/uploads/${row.id}/${name}`;
    return c.json({
      upload_url: `${publicUrl}?signature=${signature}`,
      public_url: publicUrl,
      object_path: `images/${row.id}/${name}`,
      content_type: contentType,
      expires_at: expiresAt,
    });
  });

  app.put('/uploads/:id/:name', async (c) => {
    const row = store.table(UPLOADS).get(c.req.param('id'));
    if (!row || row.name !== c.req.param('name')) return c.text('No such upload.', 404);
    if (c.req.query('signature') !== row.signature) return c.text('Signature does not match.', 403);
    // An upload at the exact moment of expiry still passes; only a later one is refused.
    if (Date.parse(trimmed(row.expires_at)) < currentMs())
      return c.text('The upload address has expired.', 403);
    // The header must equal the signed type to the letter, parameters included. A missing header
    // counts as blank and is refused, since the stored type is never blank.
    if ((c.req.header('content-type') ?? '') !== row.content_type) {
      return c.text('Content type does not match the signed upload.', 403);
    }
    // A second upload before the expiry replaces the first one's bytes.
    row.bytes = new Uint8Array(await c.req.arrayBuffer());
    return c.body(null, 200);
  });

  app.get('/uploads/:id/:name', (c) => {
    const row = store.table(UPLOADS).get(c.req.param('id'));
    // A row exists from the signing onwards but has no bytes until the PUT succeeds, so until then
    // the public address gives 404.
    if (!row || row.name !== c.req.param('name') || !(row.bytes instanceof Uint8Array)) {
      return c.text('Not found.', 404);
    }
    const bytes = row.bytes;
    // The slice makes a copy with a buffer of its own, exactly as long as the bytes, so the reply
    // does not share memory with the stored row.
    return c.body(bytes.slice().buffer, 200, {
      'Content-Type': trimmed(row.content_type),
      'Cache-Control': 'no-store',
    });
  });

  app.get('/api/tenants/import-template/', (c) => {
    requireLandlord(c, store);
    return csv(c, store, 'tenant', 'tenant_import_template.csv', [TENANT_TEMPLATE_HEADERS]);
  });

  app.get('/api/leases/import-template/', (c) => {
    const landlord = requireLandlord(c, store);
    // Tenants with an active lease are left out of the template, while one with only a draft is
    // still listed.
    const leased = new Set(
      store
        .rows('leases')
        .filter((lease) => trimmed(lease.status) === 'active')
        .map((lease) => trimmed(lease.tenant)),
    );
    const eligible = landlordTenants(store, landlord.landlordId).filter((t) => !leased.has(t.id));
    // Twelve blanks follow the three prefilled cells, giving each line as many cells as the
    // header's fifteen.
    const blanks = LEASE_TEMPLATE_HEADERS.slice(3).map(() => '');
    return csv(c, store, 'lease', 'lease_import_template.csv', [
      LEASE_TEMPLATE_HEADERS,
      ...eligible.map((t) => [t.id, trimmed(t.email), trimmed(t.name), ...blanks]),
    ]);
  });

  app.get('/api/leases/import-reference-rooms/', (c) => {
    const landlord = requireLandlord(c, store);
    const lines: unknown[][] = [['property_name', 'unit_label', 'room_label', 'capacity', 'free_places']];
    for (const property of landlordProperties(store, landlord.landlordId)) {
      for (const unit of store.rows('units').filter((u) => trimmed(u.property) === property.id)) {
        const capacity = Math.max(1, Number(unit.capacity) || 1);
        // Each unit gives one line with a blank room label. Free places stop at 0: a unit for one
        // with two active leases shows 0, not -1.
        lines.push([
          property.name,
          unit.label,
          '',
          capacity,
          Math.max(0, capacity - activeLeaseCount(store, unit.id)),
        ]);
      }
    }
    return csv(c, store, 'rooms', 'lease_import_rooms_reference.csv', lines);
  });

  // The type strings must match the one tested in advance, which treats every type other than the
  // tenant one as a lease import.
  const imports = [
    { path: '/api/tenants/import', type: 'tenant_import_v1', judge: judgeTenants },
    { path: '/api/leases/import', type: 'lease_import_v1', judge: judgeLeases },
  ];
  for (const { path, type, judge } of imports) {
    app.post(`${path}/validate/`, async (c) => {
      const landlord = requireLandlord(c, store);
      const read = await readRows(c, type);
      return c.json(summary(judge(store, landlord.landlordId, read.rows)));
    });

    app.post(`${path}/commit/`, async (c) => {
      const landlord = requireLandlord(c, store);
      const read = await readRows(c, type);
      const extra: Json = {};
      if (type === 'lease_import_v1') {
        // A missing or null mode counts as "none". The mode is checked before the rows are judged,
        // so a bad one is reported without any row verdicts.
        const mode = read.body.auto_approve ?? 'none';
        if (typeof mode !== 'string' || !AUTO_APPROVE.includes(mode)) {
          return detail(c, 400, 'auto_approve must be one of none, landlord_only, both.');
        }
        extra.auto_approve = mode;
      }
      // Commit receives the rows afresh from the caller and the store may have changed, so an
      // earlier validate call counts for nothing here.
      const verdicts = judge(store, landlord.landlordId, read.rows);
      const report = summary(verdicts);
      if (report.invalid_rows > 0) {
        // One invalid row stops the whole import, and the reply carries the same report as
        // validate, so the caller can show the errors by row.
        return c.json(
          { detail: 'Some rows are invalid. Validate the file and fix them first.', ...report },
          400,
        );
      }
      const job = startJob(store, landlord.landlordId, type, verdicts, extra);
      return c.json({ job_id: job.id, status: job.status }, 201);
    });
  }

  app.get('/api/import-jobs/:id/', (c) => {
    const landlord = requireLandlord(c, store);
    const job = store.table(JOBS).get(c.req.param('id'));
    // Another landlord's job gets the same answer as an unknown id.
    if (!job || job.landlord !== landlord.landlordId) return notFound(c);
    // Answer with the state as it was, then move the job on: each read sees it further along.
    const response = c.json(jobReply(job));
    // The reply is already serialized by now, so these changes do not reach it. For 10 rows,
    // successive reads show 0, 4, 8 and 10 processed, and the job looks finished from the fourth
    // read on.
    advance(store, job);
    return response;
  });
}
