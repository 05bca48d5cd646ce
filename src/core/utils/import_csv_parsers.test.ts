/*
 * Feeds CSV texts to the tenant and lease import parsers and checks the rows, the count of rows
 * left out and the message of each refusal. Fixtures arrive as plain text and are rewritten with
 * other line ends, and each version must give the same rows. Tests of `readImportCsvFile` build
 * Blobs to check the size limit and the decoding that come before parsing; the parsers apply the
 * size limit again to the text itself. One test sends a parser's failure on through `ErrorHandler`
 * to see that its words survive.
 */
import { CAUGHT_ERROR, expectErrorLogs } from '../../test/console_guard';
import { ErrorHandler } from './error_handler';
import {
  FILE_TOO_LARGE_MESSAGE,
  ImportCsvFileError,
  MAX_IMPORT_FILE_BYTES,
  NOT_UTF8_FILE_MESSAGE,
  readImportCsvFile,
} from './import_csv_reader';
import {
  LEASE_IMPORT_HEADERS,
  LeaseImportCsvParserException,
  parseLeaseImportCsv,
} from './lease_import_csv_parser';
import { parseTenantImportCsv, TenantImportCsvParserException } from './tenant_import_csv_parser';
import leasesCsv from './test_fixtures/leases.csv?raw';
import leasesMissingColumnsCsv from './test_fixtures/leases_missing_columns.csv?raw';
import tenantsCsv from './test_fixtures/tenants.csv?raw';
import tenantsMissingAddressCsv from './test_fixtures/tenants_missing_address.csv?raw';
import tenantsNoNameCsv from './test_fixtures/tenants_no_name.csv?raw';

/**
 * The stored files need LF line ends, because the helpers below rewrite each "\n": a file already
 * saved with CR LF would come out as CR CR LF.
 */
const fixtures: Record<string, string> = {
  'tenants.csv': tenantsCsv,
  'tenants_no_name.csv': tenantsNoNameCsv,
  'tenants_missing_address.csv': tenantsMissingAddressCsv,
  'leases.csv': leasesCsv,
  'leases_missing_columns.csv': leasesMissingColumnsCsv,
};

/**
 * A name not listed above gives undefined despite the declared type, so a new fixture needs an
 * entry there.
 */
const fixture = (name: string): string => fixtures[name];

const crlf = (text: string) => text.replace(/\n/g, '\r\n');
/**
 * The mark lands in front of the first header name, which would not be recognised if the parser
 * left it there.
 */
const bom = (text: string) => `\ufeff${text}`;
const cr = (text: string) => text.replace(/\n/g, '\r');
/**
 * Line ends taking turns as CR LF, LF and CR, as in a file edited on several machines (in this
 * order a CR is never followed by the LF of the next line end).
 */
const mixed = (text: string) => {
  // The counter belongs to one call, so each text starts again with CR LF and the result is the
  // same on every run.
  let n = 0;
  return text.replace(/\n/g, () => ['\r\n', '\n', '\r'][n++ % 3]);
};
const lineEndings: Array<[string, (text: string) => string]> = [
  ['LF', (t) => t],
  ['CRLF', crlf],
  ['CR', cr],
  ['mixed CR, CR LF and LF', mixed],
  ['BOM + LF', bom],
  ['BOM + CRLF', (t) => bom(crlf(t))],
];

describe('parseTenantImportCsv', () => {
  // Numbers 2 and 5 are missing because a blank record gives no row but still uses up its number,
  // which keeps `row_number` in step with the records in the file. The header is not counted. Row
  // 7 is short: its absent cells read as empty texts. The break inside Amina's address must come
  // out as "\n" whichever line ends the file had.
  const expectedTenants = [
    {
      row_number: 1,
      name: 'Jane Doe',
      email: 'jane.doe@example.com',
      phone: '0700000001',
      id_number: 'CM9001234567',
      address: 'Plot 4, Kampala Road',
    },
    {
      row_number: 3,
      name: 'Okello Peter',
      email: 'okello@mail.ug',
      phone: '+256772123456',
      id_number: '007123',
      address: 'Block "B", Ntinda',
    },
    {
      row_number: 4,
      name: 'Amina',
      email: 'amina@mail.ug',
      phone: '0752000111',
      id_number: 'CF123',
      address: 'Line one\nLine two',
    },
    {
      row_number: 6,
      name: 'Mukasa Ivan',
      email: 'mukasa@mail.ug',
      phone: '0781000222',
      id_number: '00456',
      address: 'Gulu',
    },
    { row_number: 7, name: '', email: 'short@mail.ug', phone: '0790000333', id_number: '', address: '' },
  ];

  // The fixture has headers in another order and case with blanks around them, a duplicate and an
  // extra column, quoted commas, quotes and a line break, blank records, a short and a long row.
  it.each(lineEndings)('reads the tenant fixture with %s line ends', (_name, transform) => {
    expect(parseTenantImportCsv(transform(fixture('tenants.csv')))).toEqual({
      rows: expectedTenants,
      omittedRowCount: 0,
    });
  });

  it('keeps the keys in the order the backend expects', () => {
    const [first] = parseTenantImportCsv(fixture('tenants.csv')).rows;
    // `toEqual` ignores the order of keys, so the fixture test above would not notice a change of
    // order.
    expect(Object.keys(first)).toEqual(['row_number', 'name', 'email', 'phone', 'id_number', 'address']);
  });

  it('accepts a file without a name column, every name empty', () => {
    const { rows } = parseTenantImportCsv(fixture('tenants_no_name.csv'));
    expect(rows.map((row) => [row.row_number, row.name, row.email])).toEqual([
      [1, '', 'a@x.ug'],
      [2, '', 'b@x.ug'],
    ]);
  });

  // Cells stay text. Read as numbers, 0700000001 would lose its zero, +007 would become 7 and 1.50
  // would become 1.5.
  it('keeps leading zeros and plus signs of unquoted cells, and amounts as written', () => {
    const { rows } = parseTenantImportCsv('email,phone,id_number,address\na@x.ug,0700000001,+007,1.50\n');
    expect(rows[0]).toMatchObject({ phone: '0700000001', id_number: '+007', address: '1.50' });
  });

  // A quote opens a quoted cell when it is the first character. Text after the closing quote is
  // joined on, giving `Block B Ntinda`. In the last case a blank comes first, so the quotes are
  // ordinary characters and stay, while the blank itself is trimmed away.
  it.each([
    ['text after a closing quote', 'a@x.ug,1,2,"Block B" Ntinda', 'Block B Ntinda'],
    ['a quote inside an unquoted cell', 'a@x.ug,1,2,Block "B" Ntinda', 'Block "B" Ntinda'],
    ['a cell that starts with a blank before its quote', 'a@x.ug,1,2, "Gulu"', '"Gulu"'],
  ])('reads malformed quoting (%s) without losing the rows after it', (_case, line, address) => {
    // Two sound rows follow the malformed one: a quote wrongly taken as still open would swallow
    // them.
    const text = `email,phone,id_number,address\n${line}\nb@x.ug,3,4,Entebbe\nc@x.ug,5,6,Jinja\n`;
    const { rows } = parseTenantImportCsv(text);
    expect(rows.map((row) => [row.row_number, row.email, row.address])).toEqual([
      [1, 'a@x.ug', address],
      [2, 'b@x.ug', 'Entebbe'],
      [3, 'c@x.ug', 'Jinja'],
    ]);
  });

  it('reads a header without data rows as no rows', () => {
    expect(parseTenantImportCsv('email,phone,id_number,address\n')).toEqual({ rows: [], omittedRowCount: 0 });
  });

  // An empty text has no records at all, while a single line break gives one blank record, which
  // is taken as the header and lacks the required names.
  it.each([
    ['an empty text', '', 'CSV is empty.'],
    ['one blank line', '\n', 'Missing required headers. Need: name,email,phone,id_number,address'],
    [
      'a missing address column',
      fixture('tenants_missing_address.csv'),
      'Missing required headers. Need: name,email,phone,id_number,address',
    ],
  ])('refuses %s', (_case, text, message) => {
    // Kept so that both class and message can be checked; if nothing is thrown it stays undefined
    // and the class check fails.
    let thrown: unknown;
    try {
      parseTenantImportCsv(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TenantImportCsvParserException);
    expect((thrown as Error).message).toBe(message);
  });

  it('keeps the first 100 rows of a long file and counts the rest, blank rows not counted', () => {
    const lines = ['email,phone,id_number,address'];
    // Records 50, 100 and 150 are blank.
    for (let i = 1; i <= 150; i++) lines.push(i % 50 === 0 ? '' : `t${i}@x.ug,07000000${i},${i},Kampala`);
    const { rows, omittedRowCount } = parseTenantImportCsv(lines.join('\n'));
    expect(rows).toHaveLength(100);
    expect(rows[0].row_number).toBe(1);
    // The hundredth tenant is record 102, since blank records 50 and 100 come before it: 102 - 2 =
    // 100.
    expect(rows[99].row_number).toBe(102);
    // 150 records, 3 of them blank: 147 tenants, 100 kept.
    expect(omittedRowCount).toBe(47);
  });
});

describe('reading an import file', () => {
  // Has no name column, which the tenant parser accepts, so the rows below compare the four
  // remaining cells.
  const HEADER = 'email,phone,id_number,address';

  // An expected list holds the cells of the rows; an expected text is the message of the refusal.
  // The row named is the one where the quote opened, with the header as row 0: in the second-row
  // case the record after it is swallowed by the open cell, yet the message still says row 2.
  it.each<[string, string, string[][] | string]>([
    [
      'a formula-like cell, kept as typed',
      `${HEADER}\na@x.ug,+1,-2,"=HYPERLINK(""http://x.test"",""open"")"\n`,
      [['a@x.ug', '+1', '-2', '=HYPERLINK("http://x.test","open")']],
    ],
    [
      'a quoted last cell before CR',
      `${HEADER}\ra@x.ug,1,2,"Gulu"\rb@x.ug,3,4,Jinja`,
      [
        ['a@x.ug', '1', '2', 'Gulu'],
        ['b@x.ug', '3', '4', 'Jinja'],
      ],
    ],
    [
      'a line break inside quotes, CR alone',
      `${HEADER}\ra@x.ug,1,2,"Plot 4\rKampala"\r`,
      [['a@x.ug', '1', '2', 'Plot 4\nKampala']],
    ],
    [
      'a quote never closed in row 2',
      `${HEADER}\na@x.ug,1,2,3\nb@x.ug,1,2,"Plot 4\nc@x.ug,3,4,5\n`,
      'Row 2: a quoted cell is not closed.',
    ],
    [
      'a quote never closed in the header',
      `"email,phone,id_number,address\na@x.ug,1,2,3\n`,
      'Row 0: a quoted cell is not closed.',
    ],
    [
      'a quote never closed at the very end',
      `${HEADER}\na@x.ug,1,2,"`,
      'Row 1: a quoted cell is not closed.',
    ],
  ])('%s', (_name, text, expected) => {
    // Wrapped in a function because `toThrow` has to make the call itself in order to catch the
    // failure.
    const read = () =>
      parseTenantImportCsv(text).rows.map((row) => [row.email, row.phone, row.id_number, row.address]);
    if (typeof expected === 'string') {
      expect(read).toThrow(new ImportCsvFileError(expected));
    } else {
      expect(read()).toEqual(expected);
    }
  });

  it('is shown to the landlord as written', () => {
    // `parseError` logs whatever it is given, so the log output is announced before the call.
    expectErrorLogs(CAUGHT_ERROR);
    let thrown: unknown;
    try {
      parseTenantImportCsv(`${HEADER}\na@x.ug,1,2,"Plot 4\n`);
    } catch (error) {
      thrown = error;
    }
    // The parser's own sentence comes back rather than one of the friendly fallbacks, which
    // requires its error to be a `UserFacingError`.
    expect(ErrorHandler.parseError(thrown, 'Import failed')).toBe('Row 1: a quoted cell is not closed.');
  });

  it('refuses the same unclosed quote in a lease file', () => {
    // The quote opens in the first cell, so all the commas after it belong to that cell and
    // separate nothing.
    const text = `${LEASE_IMPORT_HEADERS.join(',')}\n"Kololo,${'x,'.repeat(14)}\n`;
    expect(() => parseLeaseImportCsv(text)).toThrow(
      new ImportCsvFileError('Row 1: a quoted cell is not closed.'),
    );
  });

  it.each<[string, number, boolean]>([
    ['exactly 1 MB', MAX_IMPORT_FILE_BYTES, true],
    ['one byte over 1 MB', MAX_IMPORT_FILE_BYTES + 1, false],
  ])('a picked file of %s is %s', async (_name, size, read) => {
    // The header, one line break and the padding add up to `size`, and each character here is one
    // byte. The padding consists of blank records, so a file at the limit parses to no rows.
    const text = `${HEADER}\n${'\n'.repeat(size - HEADER.length - 1)}`;
    const file = new Blob([text]);
    // Guards the arithmetic above: a text one byte off would test the wrong side of the limit.
    expect(file.size).toBe(size);
    if (read) {
      expect(parseTenantImportCsv(await readImportCsvFile(file)).rows).toEqual([]);
    } else {
      await expect(readImportCsvFile(file)).rejects.toThrow(new ImportCsvFileError(FILE_TOO_LARGE_MESSAGE));
      // A text over the limit that reached a parser some other way is refused as well.
      expect(() => parseTenantImportCsv(text)).toThrow(new ImportCsvFileError(FILE_TOO_LARGE_MESSAGE));
    }
  });

  // A null marks bytes that must be refused. A lenient decoder would put replacement characters in
  // their place and let a garbled name into the import. In the accepted case the byte-order mark
  // is absent from the text returned.
  it.each<[string, number[], string | null]>([
    ['UTF-8 with a byte-order mark', [0xef, 0xbb, 0xbf, 0x4e, 0xc3, 0xa9], 'Né'],
    ['a Latin-1 "é"', [0x4e, 0xe9], null],
    ['a sequence cut off at the end', [0x4e, 0xe2, 0x82], null],
  ])('a picked file in %s is read strictly', async (_name, bytes, text) => {
    const file = new Blob([new Uint8Array(bytes)]);
    if (text === null)
      await expect(readImportCsvFile(file)).rejects.toThrow(new ImportCsvFileError(NOT_UTF8_FILE_MESSAGE));
    else expect(await readImportCsvFile(file)).toBe(text);
  });

  it('counts bytes, not characters: 400,000 three-byte characters are over 1 MB', () => {
    // 400,000 × 3 = 1,200,000 bytes, over the limit, although the text has little more than
    // 400,000 characters; a check on `text.length` would let it pass.
    const text = `${HEADER}\na@x.ug,1,2,${'€'.repeat(400_000)}\n`;
    expect(() => parseTenantImportCsv(text)).toThrow(new ImportCsvFileError(FILE_TOO_LARGE_MESSAGE));
  });
});

describe('parseLeaseImportCsv', () => {
  // Lets the expected leases below state just their filled cells; a key spelt after the spread
  // replaces the empty text.
  const blankLease = Object.fromEntries(LEASE_IMPORT_HEADERS.map((header) => [header, '']));

  // Values stay as typed: "0017" and "05" keep their zeros and "1,000,000" its commas. Checking
  // dates or amounts is no part of this parsing.
  it.each(lineEndings)('reads the lease fixture with %s line ends', (_name, transform) => {
    expect(parseLeaseImportCsv(transform(fixture('leases.csv')))).toEqual({
      rows: [
        {
          row_number: 1,
          tenant_id: '0017',
          tenant_email: 'jane.doe@example.com',
          tenant_name: 'Jane Doe',
          property_name: 'Kololo Flats',
          unit_label: 'A1',
          room_label: '',
          lease_type: 'fixed',
          lease_start_date: '2025-01-01',
          lease_end_date: '2025-12-31',
          monthly_rent: '500000.00',
          security_deposit: '1,000,000',
          rent_due_day: '05',
          payment_frequency: 'monthly',
          enable_online_collection: 'yes',
          special_terms: 'No pets, no smoking',
        },
        // Row 2 holds only tenant columns and row 4 is blank: both skipped.
        { ...blankLease, row_number: 3, monthly_rent: '750000' },
        {
          ...blankLease,
          row_number: 5,
          property_name: 'Ntinda Court',
          unit_label: 'B2',
          room_label: 'R1',
          lease_type: 'open',
          lease_start_date: '2025-02-01',
          rent_due_day: '1',
          payment_frequency: 'quarterly',
          enable_online_collection: 'no',
        },
      ],
      omittedRowCount: 0,
    });
  });

  it('keeps the keys in the listed order after the row number', () => {
    const [first] = parseLeaseImportCsv(fixture('leases.csv')).rows;
    expect(Object.keys(first)).toEqual(['row_number', ...LEASE_IMPORT_HEADERS]);
  });

  // Headers are looked for in the order of `LEASE_IMPORT_HEADERS` and the first one absent is
  // named, so a blank header line is refused for `tenant_id`.
  it.each([
    ['an empty text', '', 'CSV is empty.'],
    [
      'a file missing room_label and special_terms (the first listed is named)',
      fixture('leases_missing_columns.csv'),
      `Missing required header "room_label". Expected headers: ${LEASE_IMPORT_HEADERS.join(', ')}`,
    ],
    [
      'one blank line',
      '\n',
      `Missing required header "tenant_id". Expected headers: ${LEASE_IMPORT_HEADERS.join(', ')}`,
    ],
  ])('refuses %s', (_case, text, message) => {
    let thrown: unknown;
    try {
      parseLeaseImportCsv(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(LeaseImportCsvParserException);
    expect((thrown as Error).message).toBe(message);
  });

  it('keeps the first 100 leases of a long file and counts the rest', () => {
    const lines = [LEASE_IMPORT_HEADERS.join(',')];
    // A lease counts as filled when a key column has a value; the property name alone is enough.
    const keyAt = LEASE_IMPORT_HEADERS.indexOf('property_name');
    for (let i = 1; i <= 150; i++) {
      const cells = LEASE_IMPORT_HEADERS.map(() => '');
      // Every tenth record stays empty in all columns, though its line still has the separating
      // commas.
      if (i % 10 !== 0) cells[keyAt] = `Property ${i}`;
      lines.push(cells.join(','));
    }
    const { rows, omittedRowCount } = parseLeaseImportCsv(lines.join('\r\n'));
    expect(rows).toHaveLength(100);
    // Eleven blank records (10, 20, up to 110) come before record 111, and 111 - 11 = 100, so it
    // is the last one kept.
    expect(rows[99]).toMatchObject({ row_number: 111, property_name: 'Property 111' });
    // 150 records, 15 blank in every key column: 135 leases, 100 kept.
    expect(omittedRowCount).toBe(35);
  });
});
