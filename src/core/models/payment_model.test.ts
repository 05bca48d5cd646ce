/*
 * Checks the payment reader on chosen field values, then on generated objects built from the keys
 * the writer produces.
 */
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { Payment } from './payment_model';

describe('Payment.fromJson', () => {
  // An amount is read as a whole or not at all: "250" gives 250, while "UGX 250" gives 0 instead
  // of 250.
  it.each([
    ['an amount text', { amount: '250' }, 'amount', 250],
    ['a null amount', { amount: null }, 'amount', 0],
    ['an amount text with a currency', { amount: 'UGX 250' }, 'amount', 0],
    ['an integer invoice id', { invoice: 501 }, 'invoice', '501'],
    ['an absent reference', {}, 'transactionReference', null],
  ])('reads %s', (_name, json, field, expected) => {
    expect(Payment.fromJson(json)[field as keyof Payment]).toEqual(expected);
  });

  it('returns a payment or the reading error for any input, and reads its own writing back', () => {
    const keys = Object.keys(Payment.fromJson({}).toJson());
    // Adding a key to `Payment.toJson` must raise this count too.
    expect(keys).toHaveLength(14);
    expect(checkReaderProperty(Payment.fromJson, flatObjects(keys))).toBeGreaterThan(0);
  });
});
