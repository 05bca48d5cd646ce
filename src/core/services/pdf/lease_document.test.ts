/*
 * Checks the functions that turn loosely typed lease values into the texts printed on the
 * agreement. They are pure, so each table simply pairs an input with its expected output,
 * including absent and malformed input, which must give a fallback and not an error.
 */
import { dueDayPhrase, formatLeaseDate, formatLeaseMoney, utilityRows } from './lease_document';

describe('lease agreement values', () => {
  it.each([
    ['a date', '2025-03-01', 'March 01, 2025'],
    ['a date and time', '2025-01-05T08:30:00', 'January 05, 2025'],
    ['a day-first text, kept as written', '01/03/2025', '01/03/2025'],
    ['a word, kept as written', 'on handover', 'on handover'],
    ['an empty text', '', 'N/A'],
    ['nothing', null, 'N/A'],
  ])('the long date of %s is %s', (_case, value, expected) => {
    expect(formatLeaseDate(value)).toBe(expected);
  });

  // Commas are removed before parsing, and the result is rounded to two decimals: '1234.567'
  // becomes 1,234.57.
  it.each([
    ['a text with thousands commas', '1,200,000', '1,200,000.00'],
    ['a number with one decimal', 850000.5, '850,000.50'],
    ['a number text with three decimals', '1234.567', '1,234.57'],
    ['a text that is no number', 'about a million', '0.00'],
    ['nothing', null, '0.00'],
  ])('money from %s is %s', (_case, value, expected) => {
    expect(formatLeaseMoney(value)).toBe(expected);
  });

  // 11 to 13 take "th" by their last two digits; otherwise the last digit decides, so 21 gives
  // "21st". Text that is not all digits is kept.
  it.each([
    [null, '1st'],
    ['', '1st'],
    ['1', '1st'],
    ['2', '2nd'],
    ['3', '3rd'],
    ['4', '4th'],
    ['11', '11th'],
    ['12', '12th'],
    ['13', '13th'],
    ['21', '21st'],
    ['22', '22nd'],
    ['23', '23rd'],
    ['28', '28th'],
    ['last day', 'last day'],
  ])('due day %j reads "%s of each month"', (value, ordinal) => {
    expect(dueDayPhrase(value)).toBe(`${ordinal} of each month`);
  });

  // Labels come out in the fixed row order, not the input's: 'Water, Electricity' gives
  // Electricity first.
  const included = (value: unknown) =>
    utilityRows(value)
      .filter((row) => row.included)
      .map((row) => row.label);

  // Only whole items match, so 'security deposit refundable' does not include Security. JSON text
  // is split at its comma, then stripped of brackets and quotes.
  it.each([
    ['a text list', 'Water, Electricity', ['Electricity', 'Water']],
    [
      'a list in any case',
      ['WATER', ' internet ', 'Garbage Collection'],
      ['Water', 'Internet', 'Garbage Collection'],
    ],
    ['words joined with "and"', 'water and security & garbage', ['Water', 'Security', 'Garbage Collection']],
    ['a security deposit mentioned', 'Water; security deposit refundable', ['Water']],
    ['a word inside another', 'waterproof roof, electricity meter', []],
    ['JSON text of a list', '["water","internet"]', ['Water', 'Internet']],
    ['nothing', null, []],
    ['a number', 5, []],
  ])('%s includes %j', (_case, value, expected) => {
    expect(included(value)).toEqual(expected);
  });
});
