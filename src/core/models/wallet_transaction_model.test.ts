/*
 * Checks how a wallet entry is read from JSON, first with absent or differently typed fields, then
 * with generated maps over the keys the model writes.
 */
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { WalletTransaction } from './wallet_transaction_model';

describe('WalletTransaction.fromJson', () => {
  it.each([
    ['no amount', {}, 'amount', 0],
    ['a negative amount text', { amount: '-500000.00' }, 'amount', -500000],
    ['a numeric reference', { reference: 3391 }, 'reference', '3391'],
  ])('reads %s', (_name, json, field, expected) => {
    expect(WalletTransaction.fromJson(json)[field as keyof WalletTransaction]).toEqual(expected);
  });

  it('returns a transaction or the reading error for any input, and reads its own writing back', () => {
    // An empty map is enough to learn the keys, since `toJson` writes each field even when it is
    // null.
    const keys = Object.keys(WalletTransaction.fromJson({}).toJson());
    expect(keys).toHaveLength(7);
    expect(checkReaderProperty(WalletTransaction.fromJson, flatObjects(keys))).toBeGreaterThan(0);
  });
});
