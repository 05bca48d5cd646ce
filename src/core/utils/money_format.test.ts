/*
 * Checks rounding to whole shillings, grouping and symbol placement; the expected texts need a
 * default locale that groups with commas and puts the minus first.
 */
import { createMoneyFormatter, formatUgx } from './money_format';

describe('landlord money format', () => {
  it.each([
    [0, 'UGX 0'],
    [2500, 'UGX 2,500'],
    [1250000, 'UGX 1,250,000'],
    [999.6, 'UGX 1,000'],
    [999.4, 'UGX 999'],
    [-45000, '-UGX 45,000'],
  ])('formats %d as %s', (amount, expected) => {
    expect(formatUgx(amount)).toBe(expected);
  });

  it('writes the bare number with an empty symbol', () => {
    expect(createMoneyFormatter('')(1234567.5)).toBe('1,234,568');
  });
});
