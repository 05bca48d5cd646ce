/*
 * Pins how an invoice is read from backend JSON, how its effective status follows from the
 * amounts, and how it is written back. The cases all start at `Invoice.fromJson`, even the status
 * ones, so the value readers run along with the getter. Tables hold chosen inputs, one full record
 * holds the key names and their order, and a generated property covers arbitrary flat objects.
 */
import fc from 'fast-check';
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { Invoice } from './invoice_model';

/**
 * An empty object still reads, and `toJson` writes a key for each field even when it is null or 0,
 * so this list follows the model without upkeep by hand.
 */
const KEYS = Object.keys(Invoice.fromJson({}).toJson());

function invoice(json: Record<string, unknown>): Invoice {
  return Invoice.fromJson(json);
}

describe('Invoice.effectiveStatus', () => {
  // With a total of 500 the paid threshold is 499.99: 499.995 reaches it, 499.98 does not and
  // reads partial. With a total of 0 neither amount rule applies, so 500 paid leaves the stored
  // status.
  it.each([
    [500, 499.995, 'pending', 'paid'],
    [500, 499.98, 'paid', 'partial'],
    [500, 250, 'pending', 'partial'],
    [500, 600, 'overdue', 'paid'],
    [0, 0, ' Sent ', 'sent'],
    [0, 0, null, 'draft'],
    [0, 0, '   ', 'draft'],
    [0, 500, 'pending', 'pending'],
    [0, 500, null, 'draft'],
    [500, 0, 'OVERDUE', 'overdue'],
  ])('total %d, paid %d, status %j reads %j', (total, paid, status, expected) => {
    expect(invoice({ total_amount: total, amount_paid: paid, status }).effectiveStatus).toBe(expected);
  });
});

describe('Invoice.fromJson', () => {
  // Months depend on the input type: the number 2.5 is cut to 2, but the text "2.5" gives null.
  it.each([
    ['a null total', { total_amount: null }, 'totalAmount', 0],
    ['a total with a thousands separator', { total_amount: '1,500' }, 'totalAmount', 0],
    ['a decimal text total', { total_amount: '800000.00' }, 'totalAmount', 800000],
    ['a months text', { duration_months: '3' }, 'durationMonths', 3],
    ['a real months value', { duration_months: 2.5 }, 'durationMonths', 2],
    ['a months text that is no integer', { duration_months: '2.5' }, 'durationMonths', null],
    ['an absent months value', {}, 'durationMonths', null],
    ['an integer id', { id: 17 }, 'id', '17'],
    ['a numeric tenant id', { tenant: 20 }, 'tenant', '20'],
    ['a boolean note', { notes: true }, 'notes', 'true'],
    ['an absent label', {}, 'unitLabel', null],
  ])('reads %s', (_name, json, field, expected) => {
    expect(invoice(json)[field as keyof Invoice]).toEqual(expected);
  });

  it('reads a full backend invoice and writes every field under its key, in order', () => {
    const json = {
      id: '500',
      invoice_number: 'INV-1',
      tenant: '20',
      tenant_name: 'Brian Okello',
      lease: '300',
      unit: '200',
      unit_label: 'A1',
      property_name: 'Kololo Heights',
      invoice_type: 'rent',
      total_amount: 800000,
      amount_paid: 300000,
      balance_due: 500000,
      due_date: '2025-03-01',
      status: 'partial',
      issued_date: '2025-02-25',
      duration_months: 1,
      currency_code: 'UGX',
      created: '2025-02-25T09:00:00Z',
      maintenance_request: null,
      maintenance_request_label: null,
      billing_period_start: '2025-03-01',
      billing_period_end: '2025-03-31',
      subtotal: 800000,
      late_fee: 0,
      other_charges: 0,
      notes: null,
    };
    const read = invoice(json);
    expect(read.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
  });

  it('returns an invoice or the reading error for any input, and reads its own writing back', () => {
    // `fromJson` is passed unbound, which works because it refers to `Invoice` and not to `this`.
    const readable = checkReaderProperty(
      Invoice.fromJson,
      flatObjects(KEYS, {
        total_amount: fc.oneof(
          fc.double({ noNaN: true, noDefaultInfinity: true }),
          fc.stringMatching(/^\d+\.\d\d$/),
        ),
        duration_months: fc.oneof(fc.integer(), fc.stringMatching(/^\d{1,2}$/)),
      }),
    );
    expect(readable).toBeGreaterThan(0);
  });
});
