/*
 * Pins how a wallet transaction becomes a history entry: its direction, title, signed amount,
 * status badge and date. Most cases send raw JSON through the real model parser first, so they
 * cover parsing and display together; the date cases pass their text straight to
 * `walletEntryDate`.
 */
import { describe, expect, it } from 'vitest';
import { WalletTransaction } from '../../../../core/models/wallet_transaction_model';
import { walletEntryDate, walletEntryOf } from './wallet_entry';

const entry = (json: Record<string, unknown>) => walletEntryOf(WalletTransaction.fromJson(json));

describe('wallet history entries', () => {
  // Either the type or a negative amount can make an entry money out: a withdrawal of 50000
  // counts, and so does a deposit of -2000. The amount's own sign is dropped and one is written
  // from the direction, giving "- UGX 2,000". Types match by exact case, and zero counts as money
  // in.
  it.each([
    ['a payout', { transaction_type: 'payout', amount: '-50000.00' }, true, 'Withdrawal', '- UGX 50,000'],
    [
      'a withdrawal sent positive',
      { transaction_type: 'withdrawal', amount: 50000 },
      true,
      'Withdrawal',
      '- UGX 50,000',
    ],
    [
      'a deposit with a negative amount',
      { transaction_type: 'deposit', amount: -2000 },
      true,
      'Withdrawal',
      '- UGX 2,000',
    ],
    [
      '"Withdrawal" with a capital W',
      { transaction_type: 'Withdrawal', amount: 7000 },
      false,
      'Wallet Credit',
      '+ UGX 7,000',
    ],
    [
      'a deposit',
      { transaction_type: 'deposit', amount: '800000.00' },
      false,
      'Wallet Credit',
      '+ UGX 800,000',
    ],
    ['no type at all', { amount: 0 }, false, 'Wallet Credit', '+ UGX 0'],
  ])('%s', (_name, json, moneyOut, title, amount) => {
    expect(entry(json)).toMatchObject({ moneyOut, title, amount });
  });

  it.each([
    ['its description', 'Rent from Brian Okello (A1)', 'Rent from Brian Okello (A1)'],
    ['a blank description: the default', '  ', 'Wallet Credit'],
    ['no description: the default', null, 'Wallet Credit'],
  ])('is titled by %s', (_name, description, title) => {
    expect(entry({ transaction_type: 'deposit', amount: 1, description }).title).toBe(title);
  });

  // The tone ignores case and the badge is the status in capitals; a null or empty status counts
  // as pending.
  it.each([
    ['Successful', 'SUCCESSFUL', 'green'],
    ['completed', 'COMPLETED', 'green'],
    ['SUCCESS', 'SUCCESS', 'green'],
    ['failed', 'FAILED', 'red'],
    ['Error', 'ERROR', 'red'],
    ['processing', 'PROCESSING', 'orange'],
    ['pending', 'PENDING', 'orange'],
    [null, 'PENDING', 'orange'],
    ['', 'PENDING', 'orange'],
  ])('status %j shows the badge %s in %s', (status, badge, tone) => {
    expect(entry({ amount: 1, status })).toMatchObject({ status: badge, statusTone: tone });
  });

  // Results must not depend on the device's time zone: 01:30 at +03:00 becomes 22:30 the day
  // before. Seconds are cut, not rounded, so 23:59:59.999999 stays 23:59.
  it.each([
    ['a time without a zone, as written', '2025-03-04T14:05:00', 'Mar 04, 2025 • 14:05'],
    ['a UTC time, by its UTC fields', '2025-03-04T14:05:00Z', 'Mar 04, 2025 • 14:05'],
    ['an offset, moved to UTC', '2025-03-04T01:30:00+03:00', 'Mar 03, 2025 • 22:30'],
    ['microseconds', '2025-12-31T23:59:59.999999Z', 'Dec 31, 2025 • 23:59'],
    ['a bare date, at midnight', '2025-03-04', 'Mar 04, 2025 • 00:00'],
    ['no time', null, 'Recent'],
    ['an empty time', '', 'Recent'],
    ['a malformed time', 'yesterday', 'Recent'],
    ['a time with blanks around it', ' 2025-03-04T14:05:00 ', 'Recent'],
  ])('dates %s', (_name, created, shown) => {
    expect(walletEntryDate(created)).toBe(shown);
  });
});
