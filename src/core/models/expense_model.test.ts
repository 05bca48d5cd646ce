/*
 * Checks the expense reader with single-field examples, then with generated objects that are read,
 * written and read again. Unlike a strict text field, a numeric property id is converted to text.
 */
import { checkReaderProperty, flatObjects } from '../../test/record_reader_property';
import { Expense } from './expense_model';

describe('Expense.fromJson', () => {
  it.each([
    ['an integer id', { id: 17 }, 'id', '17'],
    ['a null id', { id: null }, 'id', null],
    ['a real amount text', { amount: '450000.50' }, 'amount', 450000.5],
    ['an absent amount', {}, 'amount', 0],
    ['a numeric property id', { property: 100 }, 'property', '100'],
  ])('reads %s', (_name, json, field, expected) => {
    expect(Expense.fromJson(json)[field as keyof Expense]).toEqual(expected);
  });

  it('returns an expense or the reading error for any input, and reads its own writing back', () => {
    const keys = Object.keys(Expense.fromJson({}).toJson());
    // Adding or removing a written field must change this number too.
    expect(keys).toHaveLength(11);
    expect(checkReaderProperty(Expense.fromJson, flatObjects(keys))).toBeGreaterThan(0);
  });
});
