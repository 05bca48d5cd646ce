/*
 * Pins down what the invoice repository sends and how it reads what comes back, using a client
 * that answers with canned replies and records its traffic. Each test builds its own repository
 * through `setup`, then inspects the requests, the parsed result or the failure. Three policies
 * are told apart: list and create calls pass failures on, wallet reads fall back to an empty
 * value, and a payout is sent once and its failure reaches the caller. Replies that trigger
 * retries run under fake timers, so that the waits between attempts take no real time.
 */
import { type CannedReply, captureClientCalls, settleWithTimers } from '../../test/api_capture';
import { HttpFailure } from '../clients/network/http_failure';
import { RecordReadError } from '../models/record_read_error';
import { InvoiceRepository } from './invoice_repository';

/**
 * The headers expected from the calls that speak JSON:API. The payout and the transaction status
 * call pass no headers of their own and are listed with an empty object instead.
 */
const JSON_API = { 'Content-Type': 'application/vnd.api+json' };

/**
 * `fallback` answers any path that `byPath` does not name, and by default is an empty list. `sent`
 * shows requests as they went out, bearer header included, while `calls` shows what the repository
 * itself passed to the client.
 */
function setup(fallback: CannedReply = { body: { data: [] } }, byPath: Record<string, CannedReply> = {}) {
  const { client, sent, calls } = captureClientCalls('token-1', fallback, byPath);
  return { repository: new InvoiceRepository(client), sent, calls };
}

/**
 * Deliberately mixed: keys with hyphens and with underscores, money as text, a relationship whose
 * `data` is null, and a tenant given twice with different ids (20 in the attributes, 99 in the
 * relationships) so that a test can see which one wins.
 */
const invoiceResource = {
  type: 'invoices',
  id: '500',
  attributes: {
    'invoice-number': 'INV-500',
    'unit-label': 'A1',
    tenant: { id: 20, name: 'Brian Okello' },
    total_amount: '800000.00',
    amount_paid: '300000.00',
    status: 'pending',
  },
  relationships: {
    tenant: { data: { type: 'tenants', id: '99' } },
    lease: { data: { type: 'leases', id: '300' } },
    unit: { data: { type: 'units', id: '200' } },
    maintenance_request: { data: null },
  },
};

describe('InvoiceRepository requests', () => {
  it.each([
    {
      name: 'getInvoices',
      call: (r: InvoiceRepository) => r.getInvoices(),
      method: 'GET',
      path: '/api/invoices/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getPayments',
      call: (r: InvoiceRepository) => r.getPayments(),
      method: 'GET',
      path: '/api/payments/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getExpenses',
      call: (r: InvoiceRepository) => r.getExpenses(),
      method: 'GET',
      path: '/api/expenses/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getPaymentModes',
      call: (r: InvoiceRepository) => r.getPaymentModes(),
      method: 'GET',
      path: '/api/payment-modes/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'createInvoice with null and present relationship keys',
      // A relationship key with a value moves out of the attributes and becomes a typed reference;
      // one that is null stays behind as a null attribute. So `tenant` and `unit` move, while
      // `lease: null` remains beside `total_amount`.
      call: (r: InvoiceRepository) =>
        r.createInvoice({ tenant: 't1', lease: null, unit: 'u1', total_amount: 500 }),
      method: 'POST',
      path: '/api/invoices/',
      headers: JSON_API,
      body: {
        data: {
          type: 'invoices',
          attributes: { lease: null, total_amount: 500 },
          relationships: {
            tenant: { data: { type: 'tenants', id: 't1' } },
            unit: { data: { type: 'units', id: 'u1' } },
          },
        },
      },
    },
    {
      name: 'createInvoice without relationship keys',
      // With no relationship key in the map, everything stays an attribute.
      call: (r: InvoiceRepository) => r.createInvoice({ total_amount: 500, invoice_type: 'rent' }),
      method: 'POST',
      path: '/api/invoices/',
      headers: JSON_API,
      body: { data: { type: 'invoices', attributes: { total_amount: 500, invoice_type: 'rent' } } },
    },
    {
      name: 'createInvoice for a maintenance request',
      // The numeric id 603 is sent as the text `603`, since JSON:API ids are strings. The
      // relationship keeps its underscore name while the resource type is written with a hyphen.
      call: (r: InvoiceRepository) => r.createInvoice({ maintenance_request: 603, total_amount: 120000 }),
      method: 'POST',
      path: '/api/invoices/',
      headers: JSON_API,
      body: {
        data: {
          type: 'invoices',
          attributes: { total_amount: 120000 },
          relationships: { maintenance_request: { data: { type: 'maintenance-requests', id: '603' } } },
        },
      },
    },
    {
      name: 'createPayment',
      // Four of the five keys are relationships, leaving `amount` as the one attribute.
      // `payment_mode: 2` likewise becomes the text id `2` of type `payment-modes`.
      call: (r: InvoiceRepository) =>
        r.createPayment({ tenant: '20', invoice: '501', lease: '301', payment_mode: 2, amount: 1000 }),
      method: 'POST',
      path: '/api/payments/',
      headers: JSON_API,
      body: {
        data: {
          type: 'payments',
          attributes: { amount: 1000 },
          relationships: {
            tenant: { data: { type: 'tenants', id: '20' } },
            invoice: { data: { type: 'invoices', id: '501' } },
            lease: { data: { type: 'leases', id: '301' } },
            payment_mode: { data: { type: 'payment-modes', id: '2' } },
          },
        },
      },
    },
    {
      name: 'createExpense',
      // Only `property` is a relationship for an expense; `category` is a plain value and stays in
      // the attributes.
      call: (r: InvoiceRepository) =>
        r.createExpense({ property: '100', amount: 450000, category: 'maintenance' }),
      method: 'POST',
      path: '/api/expenses/',
      headers: JSON_API,
      body: {
        data: {
          type: 'expenses',
          attributes: { amount: 450000, category: 'maintenance' },
          relationships: { property: { data: { type: 'properties', id: '100' } } },
        },
      },
    },
    {
      name: 'sendPaymentReceipt with an id that needs encoding',
      // Unencoded, the `..` in this id would be resolved as a parent folder and the request would
      // reach another path. Encoding the slashes as `%2F` keeps the whole id in one segment; the
      // dots themselves need no encoding.
      call: (r: InvoiceRepository) => r.sendPaymentReceipt('70 0/../x'),
      method: 'POST',
      path: '/api/payments/70%200%2F..%2Fx/email-receipt/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getWallet',
      call: (r: InvoiceRepository) => r.getWallet(),
      method: 'GET',
      path: '/api/wallets/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'getWalletTransactions',
      call: (r: InvoiceRepository) => r.getWalletTransactions(),
      method: 'GET',
      path: '/api/wallet-transactions/',
      headers: JSON_API,
      body: undefined,
    },
    {
      name: 'initiatePayout',
      // The caller gives the wallet, the number and the amount; the repository adds the fixed
      // `destination` and `provider`. The body is plain JSON, not a JSON:API document.
      call: (r: InvoiceRepository) => r.initiatePayout('9/00', '256772000001', 50000),
      method: 'POST',
      path: '/api/wallets/9%2F00/payout/',
      headers: {},
      body: { amount: 50000, destination: 'mobile', mobile: '256772000001', provider: 'cashchat' },
    },
    {
      name: 'checkTransactionStatus',
      // The question mark has to become `%3F`, or the rest of the path would be taken for a query
      // string.
      call: (r: InvoiceRepository) => r.checkTransactionStatus('p 1?'),
      method: 'GET',
      path: '/api/v1/purchases/p%201%3F/',
      headers: {},
      body: undefined,
    },
  ])('$name sends $method $path', async ({ call, method, path, headers, body }) => {
    // One reply serves every row although it does not suit them all: the list calls reject an
    // object in `data`.
    const { repository, sent, calls } = setup({ body: { data: { id: '1', attributes: {} } } });
    // Whatever the reading makes of the reply is dropped, because this test is about the request,
    // which has already been recorded by then.
    await call(repository).catch(() => {});
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, path, query: {}, body });
    expect(sent[0].headers.authorization).toBe('Bearer token-1');
    // Compared exactly, so a header the repository adds or forgets shows up here even if the
    // client would have filled it in.
    expect(calls[0].headers).toEqual(headers);
    if (body !== undefined) {
      // Where the repository names no type but sends a body, as for the payout, the client is
      // expected to label it `application/json`.
      expect(sent[0].headers['content-type']).toBe(
        (headers as Record<string, string>)['Content-Type'] ?? 'application/json',
      );
    }
  });
});

describe('InvoiceRepository list reading', () => {
  // The four list calls must read replies by the same rules, so each is run against each of the
  // ten variants below, making 40 cases.
  const readers = {
    getInvoices: (r: InvoiceRepository) => r.getInvoices(),
    getPayments: (r: InvoiceRepository) => r.getPayments(),
    getExpenses: (r: InvoiceRepository) => r.getExpenses(),
    getPaymentModes: (r: InvoiceRepository) => r.getPaymentModes(),
  };
  // Has just an id and an amount, so the readers must cope with a record whose other fields are
  // absent.
  const element = { id: '7', attributes: { amount: '1' } };
  // The line drawn here: a reply with no recognisable list counts as empty, but a list that is
  // found and holds something malformed fails the whole read, so records are not dropped silently.
  // The same element twice gives 2, as duplicates are kept.
  const variants: Array<[string, CannedReply, number | 'fails']> = [
    ['"data"', { body: { data: [element, element] } }, 2],
    ['"results"', { body: { results: [element] } }, 1],
    ['a bare list', { body: [element] }, 1],
    ['an empty "data"', { body: { data: [] } }, 0],
    ['an object with neither key', { body: { count: 3 } }, 0],
    ['no body', {}, 0],
    ['a text body', { body: 'nothing here' }, 0],
    ['"data" holding an object', { body: { data: element } }, 'fails'],
    ['an element that is no object', { body: { data: [element, 'x'] } }, 'fails'],
    ['"attributes" that are no object', { body: { data: [{ id: '1', attributes: 'x' }] } }, 'fails'],
  ];
  // `as const` keeps each case a fixed tuple; without it the entries would widen to a union and
  // the test's parameters would lose their types.
  const cases = Object.entries(readers).flatMap(([name, read]) =>
    variants.map(([variant, reply, expected]) => [name, variant, read, reply, expected] as const),
  );

  it.each(cases)('%s on %s', async (_name, _variant, read, reply, expected) => {
    const { repository } = setup(reply);
    if (expected === 'fails') {
      await expect(read(repository)).rejects.toBeInstanceOf(RecordReadError);
    } else {
      await expect(read(repository)).resolves.toHaveLength(expected);
    }
  });

  it('reads a landlord invoice: relationship ids, "-" keys, nested tenant with its name', async () => {
    const { repository } = setup({ body: { data: [invoiceResource] } });
    const [invoice] = await repository.getInvoices();
    // The invoice's own status is `pending`, but 300000 of 800000 has been paid, so
    // `effectiveStatus` gives `partial`. Amounts arrive as text and are read as numbers; the null
    // relationship reads as null.
    expect(invoice).toMatchObject({
      id: '500',
      invoiceNumber: 'INV-500',
      unitLabel: 'A1',
      // The attributes' own tenant wins over the relationship; the nested object gives id and name.
      tenant: '20',
      tenantName: 'Brian Okello',
      lease: '300',
      unit: '200',
      maintenanceRequest: null,
      totalAmount: 800000,
      amountPaid: 300000,
      effectiveStatus: 'partial',
    });
  });

  // Two paths get different replies from one client. The payment takes its invoice id and number
  // from a nested object and its tenant from the relationships. The expense is flat, with no
  // `attributes` at all, and its fields are still found; the numeric ids 700, 501 and 800 come out
  // as text.
  it('reads a payment with its nested invoice number and an expense with hyphenated keys', async () => {
    const { repository } = setup(
      {},
      {
        '/api/payments/': {
          body: {
            results: [
              {
                id: 700,
                attributes: { amount: '250', invoice: { id: 501, invoice_number: 'INV-501' } },
                relationships: { tenant: { data: { id: '20' } } },
              },
            ],
          },
        },
        '/api/expenses/': { body: [{ id: 800, 'receipt-url': 'https://r.test/1.pdf', amount: 10 }] },
      },
    );
    const [payment] = await repository.getPayments();
    expect(payment).toMatchObject({
      id: '700',
      amount: 250,
      invoice: '501',
      invoiceNumber: 'INV-501',
      tenant: '20',
    });
    const [expense] = await repository.getExpenses();
    expect(expense).toMatchObject({ id: '800', receiptUrl: 'https://r.test/1.pdf', amount: 10 });
  });

  // Both shapes must lead to the same record, so a create does not depend on whether the backend
  // wraps the resource in `data`.
  it.each([
    ['a created invoice in "data"', { body: { data: invoiceResource } }, 'INV-500'],
    ['a created invoice as the bare resource', { body: invoiceResource }, 'INV-500'],
  ])('reads %s', async (_name, reply, number) => {
    const { repository } = setup(reply);
    await expect(repository.createInvoice({ total_amount: 1 })).resolves.toMatchObject({
      invoiceNumber: number,
    });
  });

  // The error concerns the reply, not the request: the one recorded request was answered with 201.
  // A caller that gets a `RecordReadError` from a create must not conclude that nothing was
  // created.
  it('fails a create answered without a body, after sending it', async () => {
    const { repository, sent } = setup({ status: 201 });
    await expect(repository.createExpense({ amount: 1 })).rejects.toBeInstanceOf(RecordReadError);
    expect(sent).toHaveLength(1);
  });

  // A refused list read must not look like an empty list, so the 403 reaches the caller as an
  // `HttpFailure`.
  it('lets a failed list read through', async () => {
    const { repository } = setup({ status: 403, body: { detail: 'You do not have permission.' } });
    await expect(repository.getInvoices()).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe('InvoiceRepository wallet reads never fail', () => {
  // Some replies below make the client retry with pauses between attempts. Fake timers let
  // `settleWithTimers` run through those pauses at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Restored after each test, since later tests that wait on a real timer would otherwise hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Whatever cannot be read gives the same empty wallet, id `''` and balance 0. When a wallet is
  // found, its attributes and id are merged into one flat map and the balance becomes a number:
  // `12.5` as text gives 12.5, while null or `lots` gives 0. A missing balance is not filled in.
  // `results` is not looked at here, unlike in the list calls, and of several wallets the first is
  // taken.
  it.each<[string, CannedReply, Record<string, unknown>]>([
    [
      'the first wallet of "data"',
      {
        body: {
          data: [
            { id: 'w1', attributes: { balance: '12.5' } },
            { id: 'w9', attributes: {} },
          ],
        },
      },
      { balance: 12.5, id: 'w1' },
    ],
    ['an empty "data"', { body: { data: [] } }, { id: '', balance: 0 }],
    [
      'a wallet object in "data" with a null balance',
      { body: { data: { attributes: { balance: null }, id: 'w2' } } },
      { balance: 0, id: 'w2' },
    ],
    [
      'a bare list of one flat wallet',
      { body: [{ id: 'w3', balance: '1250000.00', currency: 'UGX' }] },
      { id: 'w3', balance: 1250000, currency: 'UGX' },
    ],
    [
      'a numeric balance',
      { body: { data: [{ id: 'w5', attributes: { balance: 40 } }] } },
      { balance: 40, id: 'w5' },
    ],
    [
      'a balance that is no number',
      { body: { data: [{ id: 'w6', attributes: { balance: 'lots' } }] } },
      { balance: 0, id: 'w6' },
    ],
    [
      'a wallet without a balance',
      { body: { data: [{ id: 'w4', attributes: { currency: 'UGX' } }] } },
      { currency: 'UGX', id: 'w4' },
    ],
    ['an object without "data"', { body: { results: [{ id: 'w7' }] } }, { id: '', balance: 0 }],
    ['"data" holding a text', { body: { data: 'w1' } }, { id: '', balance: 0 }],
    ['a first element that is no object', { body: { data: ['w1'] } }, { id: '', balance: 0 }],
    [
      'attributes that are no object',
      { body: { data: [{ id: 'w8', attributes: [] }] } },
      { id: '', balance: 0 },
    ],
    ['no body', {}, { id: '', balance: 0 }],
    ['a 404', { status: 404, body: { detail: 'Not found.' } }, { id: '', balance: 0 }],
    ['a 503 after every retry', { status: 503, body: { detail: 'Down' } }, { id: '', balance: 0 }],
    ['a lost connection', { network: 'error' }, { id: '', balance: 0 }],
  ])('getWallet reads %s', async (_name, reply, expected) => {
    const { repository } = setup(reply);
    await expect(settleWithTimers(repository.getWallet())).resolves.toEqual(expected);
  });

  // Here an object with neither `data` nor `results` counts as a single entry, where the list
  // calls would read it as empty. One malformed element empties the whole history: `t6` is lost
  // together with the 7 beside it, because the read falls back to an empty list instead of
  // failing.
  it.each<[string, CannedReply, Array<string | null>]>([
    ['an object without "data" or "results" as one entry', { body: { id: 't1', amount: 500 } }, ['t1']],
    [
      '"results"',
      {
        body: {
          count: 2,
          results: [
            { id: 't1', attributes: {} },
            { id: 't2', attributes: {} },
          ],
        },
      },
      ['t1', 't2'],
    ],
    ['"data"', { body: { data: [{ id: 't3', attributes: { amount: '-5' } }] } }, ['t3']],
    ['a bare list', { body: [{ id: 't4' }] }, ['t4']],
    ['"data" holding an object', { body: { data: { id: 't5' } } }, []],
    ['an element that is no object', { body: { results: [{ id: 't6' }, 7] } }, []],
    ['no body', {}, []],
    ['a 500 after every retry', { status: 500, body: {} }, []],
    ['a lost connection', { network: 'error' }, []],
  ])('getWalletTransactions reads %s', async (_name, reply, ids) => {
    const { repository } = setup(reply);
    const entries = await settleWithTimers(repository.getWalletTransactions());
    expect(entries.map((entry) => entry.id)).toEqual(ids);
  });

  // A missing amount becomes 0, so code that adds up or formats history entries always has a
  // number to work with.
  it('reads a history entry without an amount as 0', async () => {
    const { repository } = setup({ body: { id: 't1' } });
    const [entry] = await repository.getWalletTransactions();
    expect(entry.amount).toBe(0);
  });
});

describe('InvoiceRepository action replies', () => {
  // Both calls return the reply object as it is, without mapping its keys. Anything that is not an
  // object, such as a list or no body, becomes an empty map, so callers must expect keys to be
  // absent.
  it.each<[string, CannedReply, Record<string, unknown>]>([
    [
      'the reply object',
      { body: { payout_reference: 'PO-1', status: 'pending' } },
      { payout_reference: 'PO-1', status: 'pending' },
    ],
    ['no body as an empty map', {}, {}],
    ['a list as an empty map', { body: [1] }, {}],
  ])('initiatePayout and checkTransactionStatus hand back %s', async (_name, reply, expected) => {
    const { repository } = setup(reply);
    await expect(repository.initiatePayout('900', '256772000001', 1)).resolves.toEqual(expected);
    await expect(repository.checkTransactionStatus('PO-1')).resolves.toEqual(expected);
  });

  // Sending a payout twice could move the money twice, so even a 503, after which `getWallet` does
  // try again, must lead to one request and a rejection.
  it.each<[string, CannedReply]>([
    ['a refusal', { status: 400, body: { detail: 'Insufficient wallet balance.' } }],
    ['a busy server, which a payout is not sent again after', { status: 503, body: {} }],
  ])('lets %s of a payout through to the caller, sent once', async (_name, reply) => {
    // Just the two timeout functions are faked, enough to run through any retry pause; other
    // clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { repository, sent } = setup(reply);
      // The timers are driven forward although no retry is expected: if one were scheduled, it
      // would be carried out here and show up in the count below.
      await expect(
        settleWithTimers(repository.initiatePayout('900', '256772000001', 10 ** 9)),
      ).rejects.toBeInstanceOf(HttpFailure);
      expect(sent).toHaveLength(1);
    } finally {
      // In `finally` because this group has no `afterEach` for it: a failed expectation would
      // otherwise leave the fake timers on for the tests that follow.
      vi.useRealTimers();
    }
  });
});
