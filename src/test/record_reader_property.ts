import fc from 'fast-check';
import { RecordReadError } from '../core/models/record_read_error';

interface WritableRecord {
  toJson(): Record<string, unknown>;
}

/**
 * Objects whose keys are mostly the record's own JSON keys, with any JSON value (or a value of the
 * kind the key expects, when `typical` gives one), plus a few stray keys.
 */
export function flatObjects(
  keys: readonly string[],
  typical: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    keys.map((key) => [key, typical[key] ? fc.oneof(typical[key], fc.jsonValue()) : fc.jsonValue()]),
  );
  return fc
    .tuple(
      fc.record(fields, { requiredKeys: [] }),
      fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue(), { maxKeys: 3 }),
    )
    .map(([known, stray]) => ({ ...stray, ...known }));
}

/**
 * For arbitrary input a reader returns a record or throws the reading error, nothing else; and a
 * record it returns, written by its writer, reads back equal. Returns how many inputs were read, so a
 * test can check the generator produced readable ones at all.
 */
export function checkReaderProperty<T extends WritableRecord>(
  read: (json: unknown) => T,
  inputs: fc.Arbitrary<unknown>,
): number {
  let readable = 0;
  fc.assert(
    fc.property(
      fc.oneof({ weight: 9, arbitrary: inputs }, { weight: 1, arbitrary: fc.jsonValue() }),
      (input) => {
        let record: T;
        try {
          record = read(input);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordReadError);
          return;
        }
        readable += 1;
        expect(read(record.toJson())).toEqual(record);
      },
    ),
    { numRuns: 300 },
  );
  return readable;
}
