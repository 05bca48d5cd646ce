/*
 * Checks how MaintenanceRepository builds its two requests and reads their replies, using a client
 * that answers with canned replies. Each test passes its reply to `setup`, calls the repository,
 * then compares the result with what was captured: `sent` for the outgoing request, `calls` for
 * the headers as the repository gave them. The fixtures start from a well-formed request, and each
 * failing case spoils one part of it.
 */
import { type CannedReply, captureClientCalls } from '../../test/api_capture';
import { RecordReadError } from '../models/record_read_error';
import { MaintenanceRepository } from './maintenance_repository';

const JSON_API = { 'Content-Type': 'application/vnd.api+json' };

function setup(fallback: CannedReply) {
  const { client, sent, calls } = captureClientCalls('token-1', fallback);
  return { repository: new MaintenanceRepository(client), sent, calls };
}

const CORE = {
  request_number: 'MR-600',
  title: 'Leaking tap',
  description: 'Drips',
  category: 'plumbing',
  priority: 'medium',
  status: 'open',
};

/**
 * `extra` is spread after CORE, so it can add an attribute or override one; passing undefined, as
 * with `title`, takes a required text away. `id` is unknown so that a test can send a number.
 */
function resource(id: unknown, relationships: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return { type: 'maintenance-requests', id, attributes: { ...CORE, ...extra }, relationships };
}

/**
 * The null `data` stands for a request assigned to nobody, which the list test expects as a null
 * `assignedTo`.
 */
const REL = {
  tenant: { data: { type: 'tenants', id: '20' } },
  unit: { data: { type: 'units', id: '200' } },
  assigned_to: { data: null },
};

describe('MaintenanceRepository', () => {
  // The second request has no tenant or unit relationship, so those ids must come from the nested
  // attribute objects, where the number 21 becomes the text "21".
  it('reads the landlord list: relationship ids, nested objects to their ids', async () => {
    const { repository, sent, calls } = setup({
      body: {
        data: [
          resource('600', REL),
          resource('601', { assigned_to: { data: { id: '40' } } }, { tenant: { id: 21 }, unit: { id: 201 } }),
        ],
      },
    });
    const requests = await repository.getMaintenanceRequests();
    expect(sent[0]).toMatchObject({ method: 'GET', path: '/api/maintenance-requests/', body: undefined });
    expect(calls[0].headers).toEqual(JSON_API);
    expect(requests.map((r) => [r.id, r.tenant, r.unit, r.assignedTo])).toEqual([
      ['600', '20', '200', null],
      ['601', '21', '201', '40'],
    ]);
  });

  // The first case puts a good request before the bad one: the read must reject rather than return
  // the good one alone. Numeric ids are refused in a relationship or on the resource itself,
  // although nested attribute objects may carry them.
  it.each<[string, unknown[]]>([
    [
      'one request without "request_number"',
      [resource('600', REL), resource('601', REL, { request_number: undefined })],
    ],
    ['a relationship id sent as a number', [resource('600', { ...REL, unit: { data: { id: 200 } } })]],
    ['an id sent as a number', [resource(600, REL)]],
    ['a tenant name that is a number', [resource('600', REL, { tenant_name: 5 })]],
  ])('fails the whole list on %s', async (_name, data) => {
    const { repository } = setup({ body: { data } });
    await expect(repository.getMaintenanceRequests()).rejects.toBeInstanceOf(RecordReadError);
  });

  // The last two cases fix that a reply without a list reads as an empty list, not as an error.
  it.each<[string, CannedReply, number]>([
    ['"results"', { body: { results: [resource('600', REL)] } }, 1],
    ['a bare list', { body: [resource('600', REL)] }, 1],
    ['an object with neither key', { body: { count: 0 } }, 0],
    ['no body', {}, 0],
  ])('reads a list in %s', async (_name, reply, length) => {
    const { repository } = setup(reply);
    await expect(repository.getMaintenanceRequests()).resolves.toHaveLength(length);
  });

  // The id contains a slash to show that it is encoded in the path yet comes back unchanged in the
  // updated request.
  it('posts a status change as a plain body to the encoded path and reads the updated request', async () => {
    const { repository, sent, calls } = setup({
      body: { data: resource('6/00', REL, { status: 'completed' }) },
    });
    const updated = await repository.updateMaintenanceStatus('6/00', 'completed');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/maintenance-requests/6%2F00/update_status/',
      body: { status: 'completed' },
    });
    expect(sent[0].headers['content-type']).toBe('application/vnd.api+json');
    expect(calls[0].headers).toEqual(JSON_API);
    expect(updated).toMatchObject({ id: '6/00', status: 'completed', tenant: '20' });
  });

  it.each<[string, CannedReply]>([
    ['lacks a required text', { body: { data: resource('600', REL, { title: undefined }) } }],
    ['has no body', {}],
  ])('fails a status change whose reply %s, after sending it', async (_name, reply) => {
    const { repository, sent } = setup(reply);
    await expect(repository.updateMaintenanceStatus('600', 'completed')).rejects.toBeInstanceOf(
      RecordReadError,
    );
    // The rejection comes from reading the reply, after the POST has gone out, so a caller must
    // not take it to mean the status is unchanged. The count of one also shows that the request is
    // not repeated.
    expect(sent).toHaveLength(1);
  });
});
