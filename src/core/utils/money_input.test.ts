/*
 * Checks both directions of an amount field: reading typed text as a number and filling the field
 * from one.
 */
import { describe, expect, it } from 'vitest';
import { amountFieldText, NOT_AN_AMOUNT_CHARACTER, parseMoney } from './money_input';

describe('parseMoney', () => {
  // Commas are dropped wherever they stand, so "1,,2,00" reads as 1200. "1e400" has a valid number
  // shape but overflows to Infinity, hence null.
  it.each<[string, number | null]>([
    ['450,000', 450000],
    ['1,200', 1200],
    ['1,,2,00', 1200],
    ['500000', 500000],
    ['0', 0],
    ['', null],
    [',,,', null],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['UGX 500', null],
    ['1e400', null],
  ])('reads "%s" as %s', (text, amount) => {
    expect(parseMoney(text)).toBe(amount);
  });
});

describe('amount fields', () => {
  it('keep only digits and commas of what is typed or pasted', () => {
    expect('UGX 450,000.50/='.replace(NOT_AN_AMOUNT_CHARACTER, '')).toBe('450,00050');
    expect('-3 500'.replace(NOT_AN_AMOUNT_CHARACTER, '')).toBe('3500');
  });

  // Halves round up, and NaN leaves the field empty.
  it.each<[number, string]>([
    [450000, '450000'],
    [650000.5, '650001'],
    [1234567.4, '1234567'],
    [0, '0'],
    [Number.NaN, ''],
  ])('are filled with %s as "%s"', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });
});
