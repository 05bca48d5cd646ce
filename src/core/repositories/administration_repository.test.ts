/*
 * These tests run the repository over a client whose calls are captured, so a case can check both
 * the request that went out and the value made from a canned reply. The first group fixes method,
 * path and body, the second the reply shapes that lists and writes accept or reject. The last
 * group follows the current-landlord lookup, where the account reply supplies the id for the path
 * of a second request. There the account path has its own canned reply and the landlord read gets
 * the fallback.
 */
import { type CannedReply, captureClientCalls } from '../../test/api_capture';
import { HttpFailure } from '../clients/network/http_failure';
import { RecordReadError } from '../models/record_read_error';
import { AdministrationRepository, LANDLORD_PROFILE_NOT_FOUND } from './administration_repository';

/**
 * Expected as the complete set of headers the repository passes with a call, so an extra header
 * fails the comparison too.
 */
const JSON_API = { 'Content-Type': 'application/vnd.api+json' };

/**
 * `fallback` answers a path that `byPath` does not name. `calls` shows the headers as the
 * repository passed them, `sent` the request as it went out.
 */
function setup(fallback: CannedReply, byPath: Record<string, CannedReply> = {}) {
  const { client, sent, calls } = captureClientCalls('token-1', fallback, byPath);
  return { repository: new AdministrationRepository(client), sent, calls };
}

/**
 * The id stands beside the attributes here; a flattened result carries it among them, as `{ name,
 * role, id }`.
 */
const staff = { type: 'landlord-users', id: '40', attributes: { name: 'Joseph Kato', role: 'manager' } };

describe('AdministrationRepository requests', () => {
  it.each([
    {
      name: 'getLandlordUsers',
      call: (r: AdministrationRepository) => r.getLandlordUsers(),
      method: 'GET',
      path: '/api/landlord-users/',
      body: undefined,
    },
    {
      name: 'createLandlordUser',
      call: (r: AdministrationRepository) =>
        r.createLandlordUser({ name: 'Aisha', role: 'accountant', landlord: '10' }),
      method: 'POST',
      path: '/api/landlord-users/',
      body: {
        data: { type: 'landlord-users', attributes: { name: 'Aisha', role: 'accountant', landlord: '10' } },
      },
    },
    {
      name: 'updateLandlordUser',
      // The id is encoded for the path only: "4 2" becomes "4%202" in the address but stays "4 2"
      // in the document.
      call: (r: AdministrationRepository) => r.updateLandlordUser('4 2', { status: 'inactive' }),
      method: 'PATCH',
      path: '/api/landlord-users/4%202/',
      body: { data: { id: '4 2', type: 'landlord-users', attributes: { status: 'inactive' } } },
    },
    {
      name: 'deleteLandlordUser',
      // An unencoded slash would split the id into two path segments; as "%2F" it remains one.
      call: (r: AdministrationRepository) => r.deleteLandlordUser('42/x'),
      method: 'DELETE',
      path: '/api/landlord-users/42%2Fx/',
      body: undefined,
    },
    {
      name: 'getCurrencies',
      call: (r: AdministrationRepository) => r.getCurrencies(),
      method: 'GET',
      path: '/api/currencies/',
      body: undefined,
    },
  ])('$name sends $method $path', async ({ call, method, path, body }) => {
    const { repository, sent, calls } = setup({ body: { data: staff } });
    // The canned reply holds a single resource, which the two list reads reject with a
    // `RecordReadError`. The outcome is swallowed because only the request counts here.
    await call(repository).catch(() => {});
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path, query: {}, body });
    expect(calls[0].headers).toEqual(JSON_API);
    if (body) expect(sent[0].headers['content-type']).toBe('application/vnd.api+json');
  });

  it('sends the update document in the body, keys in order', async () => {
    const { repository, sent } = setup({ body: {} });
    await repository.updateLandlordUser('42', { name: 'D' });
    // `toEqual` ignores the order of keys, so the order is checked through `Object.keys`, which
    // keeps insertion order for these names.
    expect(Object.keys((sent[0].body as { data: object }).data)).toEqual(['id', 'type', 'attributes']);
  });
});

describe('AdministrationRepository replies', () => {
  // Both list reads go through the same reader with the same options, so each row is run against
  // both. A missing body or an unread key gives an empty list, while a wrong shape under "data"
  // rejects.
  it.each<[string, CannedReply, unknown[] | 'fails']>([
    ['"data" resources', { body: { data: [staff] } }, [{ name: 'Joseph Kato', role: 'manager', id: '40' }]],
    [
      'a bare list of flat maps',
      { body: [{ id: 1, code: 'UGX', primary: true }] },
      [{ id: 1, code: 'UGX', primary: true }],
    ],
    ['"results", which it does not read', { body: { results: [staff] } }, []],
    ['no body', {}, []],
    ['"data" holding an object', { body: { data: staff } }, 'fails'],
    ['an element that is no object', { body: { data: [staff, null] } }, 'fails'],
  ])('lists read %s', async (_name, reply, expected) => {
    const { repository } = setup(reply);
    for (const read of [() => repository.getLandlordUsers(), () => repository.getCurrencies()]) {
      if (expected === 'fails') await expect(read()).rejects.toBeInstanceOf(RecordReadError);
      else await expect(read()).resolves.toEqual(expected);
    }
  });

  // Unlike a list, a single reply has no empty form: a missing body rejects here, where the list
  // reads give `[]`.
  it.each<[string, CannedReply, unknown]>([
    [
      'a "data" resource, flattened',
      { body: { data: staff } },
      { name: 'Joseph Kato', role: 'manager', id: '40' },
    ],
    ['a reply without "data", as it is', { body: { id: '41', name: 'Aisha' } }, { id: '41', name: 'Aisha' }],
    ['"data" holding a list', { body: { data: [staff] } }, 'fails'],
    ['no body', {}, 'fails'],
  ])('create and update read %s', async (_name, reply, expected) => {
    const { repository } = setup(reply);
    for (const write of [
      () => repository.createLandlordUser({}),
      () => repository.updateLandlordUser('40', {}),
    ]) {
      if (expected === 'fails') await expect(write()).rejects.toBeInstanceOf(RecordReadError);
      else await expect(write()).resolves.toEqual(expected);
    }
  });
});

describe('AdministrationRepository.getCurrentLandlord', () => {
  const landlord = { type: 'landlords', id: '10', attributes: { business_name: 'Namusoke Estates' } };

  // `landlord_id` is preferred and `landlord` used only when it is null or absent. Numbers become
  // text, so 42 is requested as "42". The last row shows why the id is encoded: "10/../1" would
  // otherwise change which path is addressed.
  it.each<[string, unknown, string]>([
    // The session's JSON:API reply: the account is the "data" resource.
    [
      'a JSON:API account',
      { data: { type: 'users', id: '1', attributes: { landlord_id: '10', email: 'a@b.c' } } },
      '10',
    ],
    ['attributes at the top with a numeric id', { attributes: { landlord_id: 42 } }, '42'],
    ['a flat account with "landlord"', { id: '1', landlord: 7 }, '7'],
    [
      '"landlord" when "landlord_id" is null',
      { data: { attributes: { landlord_id: null, landlord: '12' } } },
      '12',
    ],
    ['an id that needs encoding', { data: { attributes: { landlord_id: '10/../1' } } }, '10%2F..%2F1'],
  ])('finds the landlord of %s', async (_name, me, pathId) => {
    const { repository, sent, calls } = setup(
      { body: { data: landlord } },
      { '/api/auth/me/': { body: me } },
    );
    await expect(repository.getCurrentLandlord()).resolves.toEqual({
      business_name: 'Namusoke Estates',
      id: '10',
    });
    // The order matters, since the second path is built from the id found in the first reply.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /api/auth/me/',
      `GET /api/landlords/${pathId}/`,
    ]);
    // The account read passes no headers of its own; only the landlord read asks with the JSON:API
    // type.
    expect(calls.map((call) => call.headers)).toEqual([{}, JSON_API]);
  });

  // The rows fail at different points: the first at the check for an empty body, the others once
  // neither `landlord_id` nor `landlord` gives a value.
  it.each<[string, CannedReply]>([
    ['no body', {}],
    [
      'an account without a landlord',
      { body: { data: { type: 'users', id: '2', attributes: { landlord_id: null } } } },
    ],
    ['an object without attributes or ids', { body: { id: '2', email: 'tenant@dwelvo.test' } }],
  ])('fails with "Landlord profile not found" on %s, without a second read', async (_name, reply) => {
    const { repository, sent } = setup({ body: { data: landlord } }, { '/api/auth/me/': reply });
    await expect(repository.getCurrentLandlord()).rejects.toThrow(LANDLORD_PROFILE_NOT_FOUND);
    // The fallback would have answered a landlord read, so a single request proves that the lookup
    // stopped before building the second path.
    expect(sent).toHaveLength(1);
  });

  const me = { body: { data: { attributes: { landlord_id: '10' } } } };

  it('reads a landlord reply without "data" as the map it is', async () => {
    const { repository } = setup({ body: { id: '10', business_name: 'Flat' } }, { '/api/auth/me/': me });
    await expect(repository.getCurrentLandlord()).resolves.toEqual({ id: '10', business_name: 'Flat' });
  });

  // The 404 keeps its own type: it is not turned into the "Landlord profile not found" error,
  // which is kept for accounts that name no landlord.
  it('lets a failed landlord read through', async () => {
    const { repository } = setup({ status: 404, body: { detail: 'Not found.' } }, { '/api/auth/me/': me });
    await expect(repository.getCurrentLandlord()).rejects.toBeInstanceOf(HttpFailure);
  });
});
