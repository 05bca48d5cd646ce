/*
 * Feeds canned replies to the landlord's and the tenant's notification log services and checks the
 * request they send and the entries they return. The first suite covers the whole log: which
 * wrappers around the list are accepted, when a bad entry is skipped and when the whole read
 * fails, and which statuses each role sees. The second covers a single entry: the defaults for
 * missing fields, the reading of amounts and times, and where the id is found. Many cases run the
 * same reply through both services, because the two must agree on the shape of the log and differ
 * in what they keep.
 */
import { format } from 'date-fns';
import { type CannedReply, captureClientCalls } from '../../test/api_capture';
import type { NotificationModel } from '../models/notification_model';
import { RecordReadError } from '../models/record_read_error';
import { LoggerUtils } from '../utils/logger_utils';
import { NotificationService } from './notification_service';
import { TenantNotificationService } from './tenant_notification_service';

/**
 * Both services share one client and so one canned reply; a test that reads through both makes two
 * calls.
 */
function setup(reply: CannedReply) {
  const { client, sent, calls } = captureClientCalls('token-1', reply);
  return {
    landlord: new NotificationService(client),
    tenant: new TenantNotificationService(client),
    sent,
    calls,
  };
}

/**
 * The status matters to the tests that read as a tenant: that service keeps only 'sent' and
 * 'delivered', so another value would drop the entry without any error.
 */
const ENTRY = { tenant_name: 'Tenant A', status: 'sent', sent_at: '2025-03-05T14:07:00Z' };

// Puts logWarning back after each test; otherwise warnings counted in one case would add to the
// exact count expected in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the notification log', () => {
  it('sends one GET with the JSON:API content type and no query', async () => {
    const { landlord, sent, calls } = setup({ body: [] });
    await landlord.getNotificationLogs();
    // toMatchObject compares the length of an array as well, so the single element also proves
    // that only one request went out.
    expect(sent).toMatchObject([{ method: 'GET', path: '/api/notification-logs/', query: {} }]);
    expect(calls[0].headers).toEqual({ 'Content-Type': 'application/vnd.api+json' });
  });

  /** A flat entry both roles keep. */
  const e = (id: unknown) => ({ id, status: 'sent' });

  // The wrappers have an order: when both are present "data" wins and "results" is ignored.
  // Numeric ids come out as text, so 9 reads as '9'. A missing body or a plain text counts as an
  // empty log, not as an error.
  it.each<[string, unknown, string[]]>([
    ['"data" as a list', { data: [e('1'), e('2')] }, ['1', '2']],
    ['"data" as one document', { data: { id: 7, attributes: ENTRY } }, ['7']],
    ['"results"', { results: [e('3'), e('4')] }, ['3', '4']],
    ['"data" before "results"', { data: [e('5')], results: [e('6')] }, ['5']],
    ['a bare list', [e('8'), e(9)], ['8', '9']],
    ['a flat object', e('3'), ['3']],
    ['no body', null, []],
    ['a text', 'maintenance', []],
  ])('reads %s for both roles', async (_name, body, ids) => {
    const { landlord, tenant } = setup({ body });
    expect((await landlord.getNotificationLogs()).map((n) => n.id)).toEqual(ids);
    expect((await tenant.getNotificationLogs()).map((n) => n.id)).toEqual(ids);
  });

  // Unlike "data", which may hold a single document, "results" has to be a list. The error covers
  // the whole log, since there are no separate entries to skip.
  it('fails the whole log when "results" is not a list', async () => {
    const { landlord, tenant } = setup({ body: { results: { id: '1' } } });
    await expect(landlord.getNotificationLogs()).rejects.toBeInstanceOf(RecordReadError);
    await expect(tenant.getNotificationLogs()).rejects.toBeInstanceOf(RecordReadError);
  });

  // The object rows carry a usable status or a malformed one, never a valid status the tenant
  // filter would drop, so a missing entry is the work of the reader and not of the filter.
  it.each<[string, unknown]>([
    ['an entry that is not an object', 'overdue'],
    ['a name that is a number', { id: 'bad', tenant_name: 5, property_name: 5, status: 'sent' }],
    ['a sending time that is a number', { id: 'bad', sent_at: 1741183620, status: 'sent' }],
    ['a status that is a list', { id: 'bad', status: ['sent'] }],
    ['attributes that are a text', { id: 'bad', attributes: 'x' }],
  ])('skips %s, logs it and keeps the others', async (_name, bad) => {
    const warning = vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    const body = { data: [{ id: '1', ...ENTRY }, bad, { id: '2', ...ENTRY }] };
    const { landlord, tenant } = setup({ body });
    expect((await landlord.getNotificationLogs()).map((n) => n.id)).toEqual(['1', '2']);
    expect((await tenant.getNotificationLogs()).map((n) => n.id)).toEqual(['1', '2']);
    // One warning from each service for the same bad entry.
    expect(warning).toHaveBeenCalledTimes(2);
    // The landlord's read is awaited first, so the first warning is its own. Entries are counted
    // from 0, which makes the middle one of three "entry 1".
    expect(warning.mock.calls[0][0]).toMatch(/^Skipped notification log entry 1: /);
  });

  it('skips a tenant entry whose details are not an object', async () => {
    vi.spyOn(LoggerUtils, 'logWarning').mockImplementation(() => {});
    // Both entries have a status the tenant may see, so only the text in `details` can explain why
    // the first is gone.
    const { tenant } = setup({
      body: [
        { id: '1', status: 'sent', details: 'Leaking tap' },
        { id: '2', status: 'sent', details: { title: 'Leaking tap' } },
      ],
    });
    expect((await tenant.getNotificationLogs()).map((n) => [n.id, n.details])).toEqual([
      ['2', { title: 'Leaking tap' }],
    ]);
  });

  it('keeps only the tenant entries that were sent or delivered, in order', async () => {
    // Each id is the position in this list, so the expected ids 0, 2 and 6 show both the choice
    // and the order. The comparison is case-sensitive: 'Sent' at position 4 is left out for the
    // tenant, while the landlord gets it unchanged.
    const statuses = ['sent', 'failed', 'delivered', 'pending', 'Sent', undefined, 'sent'];
    const { tenant, landlord } = setup({
      body: { data: statuses.map((status, i) => ({ id: String(i), attributes: { status } })) },
    });
    expect((await tenant.getNotificationLogs()).map((n) => [n.id, n.status])).toEqual([
      ['0', 'sent'],
      ['2', 'delivered'],
      ['6', 'sent'],
    ]);
    // The landlord sees every delivery, failed ones included.
    expect((await landlord.getNotificationLogs()).map((n) => n.status)).toEqual([
      'sent',
      'failed',
      'delivered',
      'pending',
      'Sent',
      'unknown',
      'sent',
    ]);
  });
});

describe('one log entry', () => {
  // The text shown when neither time can be read. It is computed, not written out, because
  // date-fns formats in the time zone of the test process and the epoch's date and hour depend on
  // it.
  const epochText = format(new Date(0), 'MMM d, y, h:mm a');

  // An amount has to be a number as a whole: '1,000' gives 0, not the 1 that reading up to the
  // comma would give. The sending time goes first and the creation time steps in when it is
  // missing or unreadable. An offset is converted to UTC: 01:00 on March 6 at +03:00 is 22:00 on
  // March 5, shown as 10:00 PM.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof NotificationModel, unknown>>]>([
    [
      'every field missing',
      {},
      {
        id: '',
        tenantName: 'Unknown',
        propertyName: 'Unknown',
        notificationType: 'unknown',
        rentAmount: 0,
        status: 'unknown',
        errorMessage: null,
        formattedDate: epochText,
      },
    ],
    [
      'every field null',
      { id: null, tenant_name: null, property_name: null, notification_type: null, status: null },
      {
        id: '',
        tenantName: 'Unknown',
        propertyName: 'Unknown',
        notificationType: 'unknown',
        status: 'unknown',
      },
    ],
    [
      'a failed delivery',
      {
        id: 12,
        tenant_name: 'Tenant A',
        property_name: 'Kololo Heights',
        notification_type: 'overdue',
        status: 'Failed',
        error_message: 'Number unreachable',
        sent_at: '2025-03-05T14:07:00Z',
      },
      {
        id: '12',
        tenantName: 'Tenant A',
        propertyName: 'Kololo Heights',
        notificationType: 'overdue',
        status: 'Failed',
        errorMessage: 'Number unreachable',
        formattedDate: 'Mar 5, 2025, 2:07 PM',
      },
    ],
    ['an amount as a number', { rent_amount: 20 }, { rentAmount: 20 }],
    ['an amount as a text', { rent_amount: '20' }, { rentAmount: 20 }],
    ['a decimal amount as a text', { rent_amount: '2.5' }, { rentAmount: 2.5 }],
    ['an amount that is not a number', { rent_amount: 'abc' }, { rentAmount: 0 }],
    ['an amount with a thousands separator', { rent_amount: '1,000' }, { rentAmount: 0 }],
    ['only a creation time', { created: '2025-01-09T08:00:00Z' }, { formattedDate: 'Jan 9, 2025, 8:00 AM' }],
    [
      'an unreadable sending time, then the creation time',
      { sent_at: 'yesterday', created: '2025-01-09T20:30:00Z' },
      { formattedDate: 'Jan 9, 2025, 8:30 PM' },
    ],
    ['both times unreadable', { sent_at: 'soon', created: '' }, { formattedDate: epochText }],
    [
      'a time without a zone, shown as written',
      { sent_at: '2025-12-31T23:59:00' },
      { formattedDate: 'Dec 31, 2025, 11:59 PM' },
    ],
    [
      'a time with an offset, shown in UTC',
      { sent_at: '2025-03-06T01:00:00+03:00' },
      { formattedDate: 'Mar 5, 2025, 10:00 PM' },
    ],
  ])('landlord side: %s', async (_name, attributes, expected) => {
    // Read as the landlord because many rows have no status or one like 'Failed', which the
    // tenant's filter would remove before the fields could be checked. Only the fields named in a
    // row are compared.
    const { landlord } = setup({ body: [attributes] });
    const [entry] = await landlord.getNotificationLogs();
    expect(entry).toMatchObject(expected);
  });

  // An entry may itself be wrapped in "data", separately from the wrapper around the list. The id
  // sits beside the attributes, not inside them, so it must be found even when they are null or
  // absent.
  it.each<[string, unknown, string]>([
    ['a JSON:API document', { data: { id: 7, attributes: { status: 'sent' } } }, '7'],
    ['a document without attributes', { data: { id: '8' } }, '8'],
    ['a resource', { id: 9, attributes: { status: 'sent' } }, '9'],
    ['a resource with null attributes', { id: '10', attributes: null }, '10'],
    ['a flat object', { id: '11', status: 'sent' }, '11'],
  ])('reads the id of %s', async (_name, entry, id) => {
    const { landlord } = setup({ body: [entry] });
    expect((await landlord.getNotificationLogs())[0].id).toBe(id);
  });

  it('tenant side: the property, type, amount, time and details', async () => {
    const { tenant } = setup({
      body: [
        {
          id: '1',
          property_name: 'Ntinda Court',
          notification_type: 'maintenance',
          rent_amount: '150000',
          status: 'delivered',
          created: '2025-03-05T14:07:00Z',
          details: { title: 'Broken window', status: 'in_progress' },
        },
        { id: '2', status: 'sent' },
      ],
    });
    // Both entries pass the status filter and keep their order, so the first is the full one and
    // the second shows the defaults.
    const [full, bare] = await tenant.getNotificationLogs();
    expect(full).toMatchObject({
      propertyName: 'Ntinda Court',
      notificationType: 'maintenance',
      rentAmount: 150000,
      details: { title: 'Broken window', status: 'in_progress' },
      formattedDate: 'Mar 5, 2025, 2:07 PM',
    });
    // Missing details become null, while the missing texts become 'Unknown' or 'unknown' and the
    // amount 0, so code that uses `details` has to allow for null.
    expect(bare).toMatchObject({
      propertyName: 'Unknown',
      notificationType: 'unknown',
      rentAmount: 0,
      details: null,
      formattedDate: format(new Date(0), 'MMM d, y, h:mm a'),
    });
  });
});
