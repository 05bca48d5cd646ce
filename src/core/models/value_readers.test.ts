/*
 * Pins the two families of value readers against tables of input. Lenient readers turn unusable
 * input into a default or null, and each table runs the defaulting and the nullable variant on the
 * same value so that the two cannot drift apart. Strict readers accept one JSON kind and throw
 * otherwise, with null and absent allowed except for required text. The closing tests fix what the
 * error reports and what counts as a record.
 */
import { RecordReadError } from './record_read_error';
import {
  parseDouble,
  parseId,
  parseInteger,
  parseNullableDouble,
  parseNullableInt,
  parseNullableString,
  parseReference,
  parseString,
  readBool,
  readInt,
  readRequiredText,
  readText,
  requireJsonMap,
  textForm,
} from './value_readers';

describe('lenient value readers', () => {
  // The two variants differ only for undefined and null. Empty text counts as a value, so the
  // nullable reader returns '' and not null.
  it.each([
    [undefined, '', null],
    [null, '', null],
    ['abc', 'abc', 'abc'],
    ['', '', ''],
    [17, '17', '17'],
    [2.5, '2.5', '2.5'],
    [true, 'true', 'true'],
    [false, 'false', 'false'],
    [{ id: 7 }, '{"id":7}', '{"id":7}'],
    [[1, 2], '[1,2]', '[1,2]'],
  ])('text of %j: default-empty %j, nullable %j', (value, text, nullable) => {
    expect(parseString(value)).toBe(text);
    expect(parseNullableString(value)).toBe(nullable);
  });

  // A text must spell a plain decimal number as a whole once blanks are trimmed. `Number('')`
  // would give 0 and `Number('Infinity')` an infinite value, so the pattern check before the
  // conversion is what makes both null.
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [12, 12, 12],
    [2.5, 2.5, 2.5],
    ['950', 950, 950],
    ['1.5', 1.5, 1.5],
    [' 12.5 ', 12.5, 12.5],
    ['-3', -3, -3],
    ['.5', 0.5, 0.5],
    ['1e3', 1000, 1000],
    ['n/a', 0, null],
    ['1,000', 0, null],
    ['', 0, null],
    ['NaN', 0, null],
    ['Infinity', 0, null],
    [true, 0, null],
    [{ value: 1 }, 0, null],
    [[3], 0, null],
  ])('number of %j: default-0 %j, nullable %j', (value, number, nullable) => {
    expect(parseDouble(value)).toBe(number);
    expect(parseNullableDouble(value)).toBe(nullable);
  });

  // Numbers are cut toward zero (-2.9 gives -2), but a text with a fraction is refused rather than
  // cut: 2.5 as a number gives 2, while '2.5' gives null.
  it.each([
    [undefined, 0, null],
    [null, 0, null],
    [3, 3, 3],
    [2.9, 2, 2],
    [2.7, 2, 2],
    [-2.9, -2, -2],
    [-0.5, 0, 0],
    ['3', 3, 3],
    [' 4 ', 4, 4],
    ['+5', 5, 5],
    ['-7', -7, -7],
    ['2.5', 0, null],
    ['three', 0, null],
    ['', 0, null],
    [false, 0, null],
    [{ n: 1 }, 0, null],
  ])('integer of %j: default-0 %j, nullable %j', (value, int, nullable) => {
    // `toBe` tells -0 from 0. Truncating -0.5 gives -0, and the reader adds 0 to turn that into
    // plain 0; without that step the -0.5 row would fail.
    expect(parseInteger(value)).toBe(int);
    expect(parseNullableInt(value)).toBe(nullable);
  });

  // The two readers agree on texts and objects and part on bare numbers, booleans and lists: 12 is
  // the id '12' but no reference, so it gives ''.
  it.each([
    [undefined, '', ''],
    [null, '', ''],
    ['t1', 't1', 't1'],
    [12, '12', ''],
    [{ id: 12, name: 'Jane' }, '12', '12'],
    [{ id: 'x9' }, 'x9', 'x9'],
    [{ name: 'no id' }, '', ''],
    [{ id: null }, '', ''],
    [true, 'true', ''],
    [[1], '[1]', ''],
  ])('id of %j is %j; reference %j', (value, id, reference) => {
    expect(parseId(value)).toBe(id);
    expect(parseReference(value)).toBe(reference);
  });

  it('writes numbers in their plain decimal form', () => {
    expect(textForm(17)).toBe('17');
    // JSON decoding gives 5 for 5.0, so a whole real number prints without ".0".
    expect(textForm(5.0)).toBe('5');
    expect(textForm(0.1)).toBe('0.1');
  });
});

describe('strict field kinds', () => {
  // One object serves all the strict readers. `whole` is the very same number as 5 at run time,
  // which is why the integer reader accepts it.
  const json = {
    flag: true,
    off: false,
    count: 5,
    whole: 5.0,
    real: 5.5,
    text: 'hello',
    numberText: '5',
    trueText: 'true',
    nothing: null,
    list: [],
    object: {},
  };

  // 'missing' is deliberately not a key of `json`; adding it there would remove the absent-field
  // cases.
  type Case = [key: keyof typeof json | 'missing', expected: unknown];

  const cases: Array<[string, (key: string) => unknown, Case[]]> = [
    [
      'boolean',
      (key) => readBool('Tenant', json, key),
      [
        ['flag', true],
        ['off', false],
        ['nothing', null],
        ['missing', null],
        ['trueText', RecordReadError],
        ['count', RecordReadError],
        ['object', RecordReadError],
      ],
    ],
    [
      'integer',
      (key) => readInt('Lease', json, key),
      [
        ['count', 5],
        ['whole', 5],
        ['nothing', null],
        ['missing', null],
        ['real', RecordReadError],
        ['numberText', RecordReadError],
        ['flag', RecordReadError],
      ],
    ],
    [
      'text',
      (key) => readText('ConnectionRequest', json, key),
      [
        ['text', 'hello'],
        ['nothing', null],
        ['missing', null],
        ['count', RecordReadError],
        ['flag', RecordReadError],
        ['list', RecordReadError],
      ],
    ],
    [
      'required text',
      (key) => readRequiredText('MaintenanceRequest', json, key),
      [
        ['text', 'hello'],
        ['nothing', RecordReadError],
        ['missing', RecordReadError],
        ['count', RecordReadError],
      ],
    ],
  ];

  describe.each(cases)('%s', (_kind, read, rows) => {
    it.each(rows)('%s gives %o', (key, expected) => {
      // The error class in the expected column is a marker for "must throw", not a value to
      // compare with. The call is wrapped in a function so that `expect` can catch what it throws.
      if (expected === RecordReadError) expect(() => read(key)).toThrow(RecordReadError);
      else expect(read(key)).toBe(expected);
    });
  });

  it('names the record, the field, the rule and the kind found, never the value', () => {
    const secret = { tenant_name: 256772000001 };
    // Caught by hand so that several properties of one error can be checked. If nothing is thrown,
    // this stays undefined and the `toBeInstanceOf` check fails.
    let error: unknown;
    try {
      readText('ConnectionRequest', secret, 'tenant_name');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    const failure = error as RecordReadError;
    expect(failure).toMatchObject({
      record: 'ConnectionRequest',
      field: 'tenant_name',
      rule: 'a text or nothing',
      found: 'an integer',
      name: 'RecordReadError',
    });
    expect(failure.message).toBe(
      'RecordReadError: ConnectionRequest.tenant_name must be a text or nothing, but was an integer',
    );
    expect(failure.message).not.toContain('256772000001');
  });

  it.each([[null], [[]], ['text'], [3]])('a record reader given %j fails', (value) => {
    // Null and lists both have `typeof` "object", so these two rows cover the extra conditions
    // that the object check needs.
    expect(() => requireJsonMap('Unit', value)).toThrow(RecordReadError);
  });
});
