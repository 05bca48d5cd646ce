/*
 * Runs OnboardingService through a real network client against mocked HTTP handlers, so the checks
 * look at the requests that leave it, not at its internals. Each test first registers its replies
 * with backend, which hands back an array that fills as requests come in. It then awaits the
 * service call and reads the array, or the rejection. The order of the recorded requests matters
 * for landlords, whose owner account needs the id from the first reply.
 */
import { HttpResponse, http } from 'msw';
import { server, TEST_BASE_URL } from '../../test/msw_server';
import { createTestNetworkClient } from '../../test/network';
import { HttpFailure } from '../clients/network/http_failure';
import {
  LANDLORD_WITHOUT_ID_MESSAGE,
  type LandlordProfileInput,
  OnboardingService,
  type TenantProfileInput,
} from './onboarding_service';

interface Received {
  path: string;
  /**
   * Null when the request carries no content-type header.
   */
  contentType: string | null;
  body: { data: { type: string; attributes: Record<string, unknown> } };
}

/** Answers each path with the reply given and records what was sent. */
function backend(replies: Record<string, () => Response>): Received[] {
  // Returned while still empty; the handler below keeps pushing into this same array, so read it
  // only after the service call has settled.
  const received: Received[] = [];
  server.use(
    http.post(`${TEST_BASE_URL}/api/*`, async ({ request }) => {
      const path = new URL(request.url).pathname;
      // Recorded before a reply is chosen, so a request that is then refused still counts. The
      // tests of failing replies rely on this to show which request was the last one sent.
      received.push({
        path,
        contentType: request.headers.get('content-type'),
        body: (await request.json()) as Received['body'],
      });
      // Looked up by exact path, trailing slash included. A path without an entry gets the 404
      // below, which setupLandlordProfile does not take for an existing landlord.
      const reply = replies[path];
      return reply ? reply() : HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    }),
  );
  return received;
}

/**
 * Returns a function rather than a response, so that every request gets a fresh one: a response
 * body can be read only once.
 */
const created = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>, { status: 201 });

/**
 * The empty registration number is deliberate input: the first test expects it to be sent as an
 * empty text, not dropped.
 */
const landlordInput: LandlordProfileInput = {
  address: 'Plot 4, Ntinda',
  businessName: 'Achieng Homes',
  contactName: 'Sarah Achieng',
  email: 'sarah@example.ug',
  phone: '256772123456',
  registrationNumber: '',
};

function service() {
  return new OnboardingService(createTestNetworkClient({ token: 'token-3' }));
}

describe('OnboardingService.setupLandlordProfile', () => {
  it('creates the business, then its admin owner with the new id, as JSON:API documents', async () => {
    const received = backend({
      '/api/landlords/': created({ data: { type: 'landlords', id: '77', attributes: {} } }),
      '/api/landlord-users/': created({ data: { type: 'landlord-users', id: '5', attributes: {} } }),
    });

    await service().setupLandlordProfile(landlordInput);

    expect(received.map((r) => r.path)).toEqual(['/api/landlords/', '/api/landlord-users/']);
    expect(received.map((r) => r.contentType)).toEqual([
      'application/vnd.api+json',
      'application/vnd.api+json',
    ]);
    const [landlord, owner] = received.map((r) => r.body.data);
    expect(landlord.type).toBe('landlords');
    // Key order is part of the document.
    expect(Object.entries(landlord.attributes)).toEqual([
      ['business_name', 'Achieng Homes'],
      ['primary_contact_name', 'Sarah Achieng'],
      ['primary_email', 'sarah@example.ug'],
      ['primary_phone', '256772123456'],
      ['address', 'Plot 4, Ntinda'],
      ['business_registration_number', ''],
    ]);
    expect(owner.type).toBe('landlord-users');
    // Compared as entries because toEqual on plain objects ignores key order. The landlord value
    // '77' comes from the first reply, the rest from the input, and the role is fixed.
    expect(Object.entries(owner.attributes)).toEqual([
      ['landlord', '77'],
      ['name', 'Sarah Achieng'],
      ['email', 'sarah@example.ug'],
      ['phone', '256772123456'],
      ['role', 'admin'],
    ]);
  });

  it.each([
    ['a blank name', '   ', 'sarah@example.ug', 'sarah'],
    ['a name with spaces around it', '  Sarah A.  ', 'sarah@example.ug', 'Sarah A.'],
    ['a blank name and an e-mail without "@"', '', 'sarah', 'sarah'],
  ])(
    'sends as contact name, for %s, the same text on both documents',
    async (_case, contactName, email, expected) => {
      // An empty object is enough as the owner's reply, because the service does not read that
      // body.
      const received = backend({
        '/api/landlords/': created({ data: { id: '77' } }),
        '/api/landlord-users/': created({}),
      });
      await service().setupLandlordProfile({ ...landlordInput, contactName, email });
      expect(received[0].body.data.attributes.primary_contact_name).toBe(expected);
      expect(received[1].body.data.attributes.name).toBe(expected);
    },
  );

  // A text id under "data" would win, but a number there is passed over: { data: { id: 5 }, id:
  // '89' } yields '89'. At the top level a number is accepted and turned into text, 88 into '88'.
  it.each([
    ['a top-level text id', { id: '88' }, '88'],
    ['a top-level number id', { id: 88 }, '88'],
    ['a number id under "data" and a top-level text id', { data: { id: 5 }, id: '89' }, '89'],
  ])('reads the new landlord id from %s', async (_case, reply, expected) => {
    const received = backend({ '/api/landlords/': created(reply), '/api/landlord-users/': created({}) });
    await service().setupLandlordProfile(landlordInput);
    expect(received[1].body.data.attributes.landlord).toBe(expected);
  });

  // The 400 is caught and its landlord_id used as if the business had just been created, so a
  // repeated sign-up still gets its owner account.
  it('reuses the landlord that a 400 reports under "landlord_id"', async () => {
    const received = backend({
      '/api/landlords/': () =>
        HttpResponse.json({ errors: [{ detail: 'Exists.' }], landlord_id: '42' }, { status: 400 }),
      '/api/landlord-users/': created({}),
    });
    await service().setupLandlordProfile(landlordInput);
    expect(received.map((r) => r.path)).toEqual(['/api/landlords/', '/api/landlord-users/']);
    expect(received[1].body.data.attributes.landlord).toBe('42');
  });

  // Each case misses one condition for reuse: the key is absent, its value is not a text, or the
  // status is not 400. The original failure is then rethrown before the second request.
  it.each([
    ['a 400 without "landlord_id"', 400, { errors: [{ detail: 'Business name may not be blank.' }] }],
    ['a 400 with a number "landlord_id"', 400, { landlord_id: 42 }],
    ['a 403 with "landlord_id"', 403, { landlord_id: '42' }],
  ])('passes %s on and sends no owner account', async (_case, status, body) => {
    const received = backend({
      '/api/landlords/': () => HttpResponse.json(body, { status }),
      '/api/landlord-users/': created({}),
    });
    // Turns the rejection into a value, so its class and status can both be checked. If the call
    // resolved instead, failure would be undefined and the class check would fail.
    const failure = await service()
      .setupLandlordProfile(landlordInput)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(status);
    expect(received.map((r) => r.path)).toEqual(['/api/landlords/']);
  });

  // The creation itself succeeds here with 201. Finding no id yields null without throwing, and
  // the check after the try block raises the message.
  it.each([
    ['an object without an id', { data: { type: 'landlords' } }],
    ['an empty object', {}],
  ])('fails with "%s" as reply: no ID returned, no owner account', async (_case, reply) => {
    const received = backend({ '/api/landlords/': created(reply), '/api/landlord-users/': created({}) });
    await expect(service().setupLandlordProfile(landlordInput)).rejects.toThrow(LANDLORD_WITHOUT_ID_MESSAGE);
    expect(received).toHaveLength(1);
  });

  // The owner request is sent outside the try block, so its 400 is never examined for a
  // landlord_id and reaches the caller directly.
  it('passes on a failure of the owner account', async () => {
    backend({
      '/api/landlords/': created({ data: { id: '77' } }),
      '/api/landlord-users/': () => HttpResponse.json({ detail: 'Nope.' }, { status: 400 }),
    });
    await expect(service().setupLandlordProfile(landlordInput)).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('OnboardingService.setupTenantProfile', () => {
  // Two fields are empty on purpose and behave differently: the emergency phone is still sent as
  // an empty text, while an empty landlord code removes its key.
  const tenantInput: TenantProfileInput = {
    address: 'Gulu',
    email: 'brian@example.ug',
    emergencyContactName: 'Jane',
    emergencyContactPhone: '',
    idNumber: 'CM123',
    landlordCode: '',
    name: 'Brian',
    phone: '256701234567',
  };

  // The third column holds the entries expected after the seven fixed ones. With an empty list, a
  // landlord_id_entry key of any value would make the comparison fail.
  it.each([
    ['without a landlord code: no "landlord_id_entry" key at all', '', []],
    ['with a landlord code: it last', 'LL-10', [['landlord_id_entry', 'LL-10']]],
  ])('posts the tenant document %s', async (_case, landlordCode, extra) => {
    const received = backend({ '/api/tenants/': created({ data: { id: '9' } }) });
    await service().setupTenantProfile({ ...tenantInput, landlordCode });
    expect(received).toHaveLength(1);
    expect(received[0].path).toBe('/api/tenants/');
    expect(received[0].contentType).toBe('application/vnd.api+json');
    expect(received[0].body.data.type).toBe('tenants');
    expect(Object.entries(received[0].body.data.attributes)).toEqual([
      ['name', 'Brian'],
      ['phone', '256701234567'],
      ['email', 'brian@example.ug'],
      ['id_number', 'CM123'],
      ['address', 'Gulu'],
      ['emergency_contact_name', 'Jane'],
      ['emergency_contact_phone', ''],
      ...extra,
    ]);
  });

  it('passes a failure on', async () => {
    backend({ '/api/tenants/': () => HttpResponse.json({ detail: 'Bad.' }, { status: 400 }) });
    await expect(service().setupTenantProfile(tenantInput)).rejects.toBeInstanceOf(HttpFailure);
  });
});
