/*
 * Pins the lenient readers of the import replies: validation, job status and commit. Malformed
 * input never throws here; each test states the fallback a wrong shape gives, which matters most
 * for the counts, since the number of invalid rows decides whether a commit is allowed. Expected
 * values are built with the constructors, so the order of their arguments matters.
 */
import {
  ImportJobStatus,
  TenantImportCommitResponse,
  TenantImportRowError,
  TenantImportValidatedRow,
  TenantImportValidateResponse,
} from './import_model';

describe('import replies', () => {
  it('reads a validation reply leniently', () => {
    const reply = TenantImportValidateResponse.fromJson({
      total_rows: ' 3 ',
      valid_rows: 2,
      invalid_rows: '1.0',
      rows: 'x',
    });
    // Blanks around "3" are trimmed, but the text "1.0" is not made of digits alone and falls back
    // to 0; rows that are no array become an empty list.
    expect([reply.totalRows, reply.validRows, reply.invalidRows, reply.rows]).toEqual([3, 2, 0, []]);
  });

  it('reads a whole number sent with ".0" as that count, so an invalid row still blocks the commit', () => {
    // Decoded JSON cannot tell 1.0 from 1; reading it as 0 would let a file with an invalid row be committed.
    const reply = TenantImportValidateResponse.fromJson(
      JSON.parse('{"invalid_rows": 1.0, "valid_rows": 2.5}'),
    );
    // JSON.parse turns 1.0 into the number 1, which passes the integer check, while 2.5 fails it
    // and gives 0.
    expect([reply.invalidRows, reply.validRows]).toEqual([1, 0]);
  });

  it('reads validated rows with their errors', () => {
    const reply = TenantImportValidateResponse.fromJson({
      total_rows: 2,
      valid_rows: 1,
      invalid_rows: 1,
      rows: [
        { row_number: '+4', sanitized: { email: 'a@x.ug' }, errors: [] },
        { row_number: 7, sanitized: [1], errors: [{ field: 'phone', message: 'Invalid phone' }, 'oops', {}] },
        'not a row',
      ],
    });
    // Nothing is dropped from the list: an entry that is no object still yields a row with a null
    // number, and an array given as sanitized values becomes an empty object. An error that is no
    // object gets "Unknown error", whereas an empty error object gets an empty message.
    expect(reply.rows).toEqual([
      new TenantImportValidatedRow(4, { email: 'a@x.ug' }, []),
      new TenantImportValidatedRow(7, {}, [
        new TenantImportRowError('phone', 'Invalid phone'),
        new TenantImportRowError(null, 'Unknown error'),
        new TenantImportRowError(null, ''),
      ]),
      new TenantImportValidatedRow(null, {}, []),
    ]);
  });

  it.each([
    ['a fraction', 2.5, 0],
    ['a text fraction', '12.0', 0],
    ['a word', 'ten', 0],
    ['a negative text', '-3', -3],
    ['null', null, 0],
  ])('reads a count given as %s', (_case, value, expected) => {
    // The sign is accepted and the result is not clamped, so "-3" stays -3, while a number sent as
    // the text "12.0" is refused.
    expect(ImportJobStatus.fromJson({ total_rows: value }).totalRows).toBe(expected);
  });

  it('reads a job status and keeps only the map entries of its recent errors', () => {
    const job = ImportJobStatus.fromJson({
      id: 17,
      type: 'lease_import_v1',
      status: 'running',
      total_rows: 10,
      processed_rows: '4',
      success_count: 3,
      failure_count: 1,
      recent_errors: [1, { row_number: 2, field: 'email', message: 'Invalid' }, [3]],
    });
    // Unlike validated rows, recent errors of the wrong shape are filtered out: 1 and [3]
    // disappear and only the object remains. The numeric id becomes "17" and the text "4" becomes
    // the count 4.
    expect(job).toEqual(
      new ImportJobStatus('17', 'lease_import_v1', 'running', 10, 4, 3, 1, [
        { row_number: 2, field: 'email', message: 'Invalid' },
      ]),
    );
  });

  it.each([null, 'text', [1, 2], 5])('reads a body %j that is no object as the empty replies', (body) => {
    // The array case matters because an array is also of type "object" in JavaScript; the readers
    // exclude it explicitly.
    expect(ImportJobStatus.fromJson(body)).toEqual(new ImportJobStatus('', '', '', 0, 0, 0, 0, []));
    expect(TenantImportValidateResponse.fromJson(body)).toEqual(
      new TenantImportValidateResponse(0, 0, 0, []),
    );
    expect(TenantImportCommitResponse.fromJson(body)).toEqual(new TenantImportCommitResponse('', ''));
  });

  it('reads a commit reply without a job id as an empty id', () => {
    // The status is kept even though the job id is missing, so "queued" alone does not prove that
    // a job was started.
    expect(TenantImportCommitResponse.fromJson({ status: 'queued' })).toEqual(
      new TenantImportCommitResponse('', 'queued'),
    );
  });
});
