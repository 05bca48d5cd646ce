/*
 * Drives the batch import screen from picking a CSV file through validation and import to the job
 * screen. `openImport` replaces the import calls with a script: a test sets `script.validate` or
 * `script.commit` before the press that uses it, then reads `script.validated` and
 * `script.committed` for what was sent. The order matters on the screen too, as a file must be
 * picked before it can be validated, and the import opens on a verdict without invalid rows. The
 * router's stack shows whether the job screen was opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  ImportJobStatusRoute,
  LandlordMainRoute,
  TenantBatchImportRoute,
} from '../../../../app/router/routes';
import { UNCONFIRMED_SAVE_MESSAGE } from '../../../../core/utils/error_handler';
import { NOT_UTF8_FILE_MESSAGE } from '../../../../core/utils/import_csv_reader';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import { httpFailure } from '../../../../test/http_failures';
import { renderWithRouter } from '../../../../test/render_page';
import { findDialog, snackBarTexts } from '../../../../test/screen_queries';
import { UNCONFIRMED_COMMIT_NOTICE, VIEW_JOB_LABEL } from './csv_import_state';
import { pickFile, scriptImports, verdict } from './csv_import_test_support';
import { TenantBatchImportView } from './tenant_batch_import_view';

const HEADER = 'name,email,phone,id_number,address';
/**
 * Jane's email is in capitals and a blank line separates the two residents, so the parser's
 * lower-casing and row numbering both show in the expected rows.
 */
const TWO_RESIDENTS = `${HEADER}\nJane Apio,JANE@gmail.com,0772100100,CM1,Gulu\n\nJohn Okot,john@gmail.com,0772100101,CM2,Lira\n`;
const ROWS = [
  {
    row_number: 1,
    name: 'Jane Apio',
    email: 'jane@gmail.com',
    phone: '0772100100',
    id_number: 'CM1',
    address: 'Gulu',
  },
  {
    row_number: 3,
    name: 'John Okot',
    email: 'john@gmail.com',
    phone: '0772100101',
    id_number: 'CM2',
    address: 'Lira',
  },
];

function openImport() {
  const imports = scriptImports();
  // The import screen lies on top of the landlord's main screen, so the top of the stack tells
  // whether a test has stayed or moved on.
  const rendered = renderWithRouter(<TenantBatchImportView />, {
    initialStack: [new LandlordMainRoute(), new TenantBatchImportRoute()],
  });
  return { ...imports, ...rendered };
}

/**
 * One button with two labels: it starts the import, and once the rows are imported it opens their
 * job instead. The pattern finds it in either state.
 */
const startButton = () => screen.getByRole('button', { name: /Start Import Process|View import job/ });
/**
 * The async `act` lets promises that the click sets off resolve and render before the test goes
 * on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};

describe('TenantBatchImportView', () => {
  it('validates the rows as the parser gave them, then imports them and follows the job', async () => {
    const { script, router } = openImport();
    expect(screen.getByRole('heading', { name: 'Get Started' })).toBeVisible();
    expect(screen.queryByText('Validation Result')).toBeNull();

    await pickFile(TWO_RESIDENTS, 'residents.csv');
    expect(
      within(screen.getByRole('region', { name: 'Selected File' })).getByText('residents.csv'),
    ).toBeVisible();
    expect(screen.getByText('Ready to validate')).toBeVisible();
    // A picked file is not enough; the import stays closed until a verdict is in.
    expect(startButton()).toBeDisabled();

    script.validate = verdict(2, []);
    await press('Validate Now');
    expect(script.validated).toEqual([{ type: 'tenant_import_v1', rows: ROWS }]);
    expect(screen.getByText('Processed 2 rows')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Validate Now' })).toBeNull();
    expect(screen.queryByText('Correction Required')).toBeNull();
    expect(startButton()).toBeEnabled();

    await press('Start Import Process');
    // The import sends the same parsed rows that were validated.
    expect(script.committed).toEqual([{ type: 'tenant_import_v1', rows: ROWS }]);
    expect(router.stack.at(-1)).toEqual(new ImportJobStatusRoute({ jobId: '77' }));
    // The screen stays veiled while the job screen lies above it; the veil lifts after the pop
    // below.
    expect(screen.getByRole('progressbar', { name: 'Working' })).toBeVisible();

    // Back from the job screen: the rows were imported, so the button opens their job again.
    await act(async () => void router.pop());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull());
    expect(startButton()).toHaveTextContent(VIEW_JOB_LABEL);
    await press(VIEW_JOB_LABEL);
    expect(router.stack.at(-1)).toEqual(new ImportJobStatusRoute({ jobId: '77' }));
    // Still one commit: the second press opened the known job and did not import again.
    expect(script.committed).toHaveLength(1);
  });

  it('lists at most five refused rows and keeps the import closed while any row is invalid', async () => {
    const { script } = openImport();
    await pickFile(TWO_RESIDENTS);
    // Of these seven entries row 4 has no errors, which leaves six invalid. The entry with null
    // number and empty name tests the fallbacks, as do its error without a field and the one that
    // is plain text.
    script.validate = verdict(1, [
      {
        row_number: 2,
        name: 'Jane Apio',
        errors: [{ field: 'email', message: 'Enter a valid email address.' }],
      },
      { row_number: 4, errors: [] },
      { row_number: null, name: '', errors: [{ message: 'Duplicate row.' }, 'garbled'] },
      ...[5, 6, 7, 8].map((n) => ({
        row_number: n,
        name: `R${n}`,
        errors: [{ field: 'phone', message: 'Bad.' }],
      })),
    ]);
    await press('Validate Now');

    // The figure stands in the element just before its label.
    const invalid = screen.getByText('Invalid').previousSibling as HTMLElement;
    expect(invalid).toHaveTextContent('6');
    expect(invalid.parentElement).toHaveClass('csv-import__figure--invalid');
    const cards = within(screen.getByRole('region', { name: 'Correction Required' })).getAllByRole(
      'listitem',
    );
    // The text of a card's elements runs together without spaces. Row 4 is skipped and row 8, the
    // sixth invalid one, is cut off. A null number reads "-", an empty name "Unknown Resident", a
    // missing field "ROW" and an unreadable error "Unknown error".
    expect(cards.map((card) => card.textContent)).toEqual([
      'ROW 2Jane Apioemail: Enter a valid email address.',
      'ROW -Unknown ResidentROW: Duplicate row.ROW: Unknown error',
      'ROW 5R5phone: Bad.',
      'ROW 6R6phone: Bad.',
      'ROW 7R7phone: Bad.',
    ]);
    expect(startButton()).toBeDisabled();
  });

  it('enables the import on no invalid row, whatever the valid count', async () => {
    const { script } = openImport();
    await pickFile(TWO_RESIDENTS);
    // The reply decides, not the file: two rows were picked and none is reported valid, yet zero
    // invalid rows opens the import.
    script.validate = { valid_rows: 0, invalid_rows: 0, rows: [] };
    await press('Validate Now');
    expect(screen.getByText('Invalid').parentElement).not.toHaveClass('csv-import__figure--invalid');
    expect(startButton()).toBeEnabled();
  });

  it.each<[string, string | Uint8Array, string]>([
    ['an empty file', '', 'CSV is empty.'],
    [
      'a file without the address column',
      'name,email,phone,id_number\n',
      'Missing required headers. Need: name,email,phone,id_number,address',
    ],
    ['a file that is not UTF-8', new Uint8Array([0x6e, 0xe9, 0x0a]), NOT_UTF8_FILE_MESSAGE],
  ])(
    'says why %s cannot be used, keeping the rows of the last good file',
    async (_name, content, message) => {
      expectErrorLogs(CAUGHT_ERROR);
      const { script } = openImport();
      await pickFile(TWO_RESIDENTS, 'good.csv');
      await press('Validate Now');
      expect(screen.getByText('Processed 2 rows')).toBeVisible();

      await pickFile(content, 'bad.csv');
      expect(snackBarTexts()).toEqual([message]);
      expect(
        within(screen.getByRole('region', { name: 'Selected File' })).getByText('bad.csv'),
      ).toBeVisible();
      // The new file's name is shown and the old verdict is gone, but the parsed rows are still
      // those of good.csv, so validating sends them once more.
      expect(screen.getByText('Ready to validate')).toBeVisible();
      await press('Validate Now');
      expect(script.validated.at(-1)).toEqual({ type: 'tenant_import_v1', rows: ROWS });
    },
  );

  it('says so when the file cannot be read at all', async () => {
    openImport();
    const file = new File(['x'], 'gone.csv');
    // Makes the read itself fail, which is a different case from content that can be read but not
    // used.
    file.arrayBuffer = () => Promise.reject(new DOMException('NotReadableError'));
    await act(async () => {
      fireEvent.change(screen.getByLabelText('CSV file'), { target: { files: [file] } });
    });
    expect(snackBarTexts()).toEqual(['Could not read file.']);
    expect(screen.queryByText('Ready to validate')).toBeNull();
  });

  it('says how many rows over 100 were left out before validation', async () => {
    openImport();
    // 103 rows against a limit of 100 leaves 3 out. The padding gives every row a phone of the
    // same length, such as 0772000102 for the last.
    const rows = Array.from(
      { length: 103 },
      (_, i) => `R${i},r${i}@gmail.com,0772${String(i).padStart(6, '0')},CM${i},Gulu`,
    );
    await pickFile(`${HEADER}\n${rows.join('\n')}\n`);
    expect(
      screen.getByText('Only the first 100 rows are imported; 3 more rows were left out.'),
    ).toBeVisible();
  });

  // The reply is a function so that it is built inside the running test, not while the table is
  // read.
  it.each<[string, () => unknown, string]>([
    ['a reply without a job', () => ({ status: 'queued' }), 'No job_id returned'],
    [
      'a refusal',
      () => httpFailure({ status: 400, method: 'POST', data: { detail: 'Some rows are invalid.' } }),
      'Some rows are invalid.',
    ],
  ])('stays on the screen after %s and may import again', async (_name, reply, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { script, router } = openImport();
    await pickFile(TWO_RESIDENTS);
    await press('Validate Now');
    script.commit = reply();
    await press('Start Import Process');

    expect(snackBarTexts()).toEqual([message]);
    expect(router.stack.at(-1)).toBeInstanceOf(TenantBatchImportRoute);
    expect(startButton()).toHaveTextContent('Start Import Process');
    // Both outcomes leave the validated rows in place and the button open, so the import can be
    // tried again without picking the file anew.
    expect(startButton()).toBeEnabled();
  });

  it('never offers rows again whose import reply was lost', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { script } = openImport();
    await pickFile(TWO_RESIDENTS);
    await press('Validate Now');
    // No status is given here, unlike the refusal above: the request failed without an answer, so
    // the rows may already have been imported and a second try could duplicate them.
    script.commit = httpFailure({ method: 'POST', path: '/api/tenants/import/commit/' });
    await press('Start Import Process');

    expect(snackBarTexts()).toEqual([UNCONFIRMED_SAVE_MESSAGE]);
    expect(screen.getByText(UNCONFIRMED_COMMIT_NOTICE)).toBeVisible();
    expect(startButton()).toBeDisabled();
  });

  it('veils the screen while a request runs: no second request, no guide', async () => {
    const { script } = openImport();
    await press('Guide');
    const guide = await findDialog('Resident batch upload');
    expect(guide).toHaveTextContent('Limits: up to 100 rows per upload, 200 import rows per day.');
    expect(guide).toHaveTextContent('Required columns: name, email, phone, id_number, address.');
    await act(async () => fireEvent.click(within(guide).getByRole('button', { name: 'Close' })));

    await pickFile(TWO_RESIDENTS);
    const held = gate();
    // The verdict is tied to the gate, so the validation stays in flight until the release.
    script.validate = held.wait.then(() => verdict(2, []));
    await press('Validate Now');
    expect(screen.getByRole('progressbar', { name: 'Working' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Guide' })).toBeDisabled();
    // The button is still there under the veil, but pressing it must not send a second request.
    fireEvent.click(screen.getByRole('button', { name: 'Validate Now' }));
    expect(script.validated).toHaveLength(1);

    await act(async () => held.release());
    expect(await screen.findByText('Processed 2 rows')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Guide' })).toBeEnabled();
  });

  it('saves the template into Downloads and opens it', async () => {
    const { saver, viewer } = openImport();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /1\. Download/ })));
    await waitFor(() => expect(snackBarTexts()).toEqual(['Template saved to Downloads and ready to open.']));
    // One file name on both sides: what was saved to Downloads is also what the viewer was asked
    // to open.
    expect([...saver.downloads.keys()]).toEqual(['tenant_import_template.csv']);
    expect(viewer.opened.map((opened) => opened.file.fileName)).toEqual(['tenant_import_template.csv']);
  });
});
