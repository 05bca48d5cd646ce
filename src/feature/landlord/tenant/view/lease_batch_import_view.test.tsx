/*
 * Drives the bulk lease upload page inside a router, with scripted import replies, from picking a
 * CSV through validation to the started import. `FILE` and `ROWS` belong together: the first is
 * the text picked, the second the rows that the requests must carry. `openImport` renders the
 * page, and `validated` goes on to the point where the import can start. The tests then read what
 * reached the scripted backend, the route on top of the stack, the files saved and the snack bars
 * shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  BulkLeaseSetupRoute,
  ImportJobStatusRoute,
  LandlordMainRoute,
  LeaseBatchImportRoute,
} from '../../../../app/router/routes';
import { LEASE_IMPORT_HEADERS } from '../../../../core/utils/lease_import_csv_parser';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { renderWithRouter } from '../../../../test/render_page';
import { dialogClosed, findDialog, snackBarTexts } from '../../../../test/screen_queries';
import { pickFile, scriptImports, verdict } from './csv_import_test_support';
import { LeaseBatchImportView, NOT_CSV_MESSAGE } from './lease_batch_import_view';

/**
 * Gives every column an empty value, because a parsed row carries all headers, including those the
 * CSV line left empty.
 */
const blank = Object.fromEntries(LEASE_IMPORT_HEADERS.map((header) => [header, '']));
/**
 * Puts the values in header order, whatever order the object has. Nothing is quoted, so a value
 * with a comma in it would shift the columns after it.
 */
const line = (values: Record<string, string>) => LEASE_IMPORT_HEADERS.map((h) => values[h] ?? '').join(',');
/**
 * The capitals in `tenant_email` are deliberate: `ROWS` expects the address in lower case, while
 * the other values come back unchanged.
 */
const LEASE = {
  tenant_id: '21',
  tenant_email: 'ESTHER.nakato@mail.test',
  property_name: 'Kololo Heights',
  unit_label: 'A1',
  lease_type: 'fixed',
  lease_start_date: '2027-01-01',
  lease_end_date: '2027-12-31',
  monthly_rent: '500000',
};
/**
 * Three data lines, of which the second names a tenant but holds no lease data. That line must be
 * dropped, which is why the page counts 2 rows.
 */
const FILE = [
  LEASE_IMPORT_HEADERS.join(','),
  line(LEASE),
  line({ tenant_id: '22', tenant_email: 'moses@mail.test', tenant_name: 'Moses' }),
  line({ ...LEASE, tenant_id: '23', unit_label: 'A2' }),
].join('\n');
/**
 * `row_number` counts the data lines of the file, dropped ones included, so the second row kept is
 * number 3 and not 2. `blank` is spread first so that the lease values replace its empty strings.
 */
const ROWS = [
  { row_number: 1, ...blank, ...LEASE, tenant_email: 'esther.nakato@mail.test' },
  {
    row_number: 3,
    ...blank,
    ...LEASE,
    tenant_id: '23',
    unit_label: 'A2',
    tenant_email: 'esther.nakato@mail.test',
  },
];

/**
 * The replies are scripted before the page renders. The two routes below the import route give the
 * page a realistic stack to sit on.
 */
function openImport() {
  const imports = scriptImports();
  const rendered = renderWithRouter(<LeaseBatchImportView />, {
    initialStack: [new LandlordMainRoute(), new BulkLeaseSetupRoute(), new LeaseBatchImportRoute()],
  });
  return { ...imports, ...rendered };
}

/**
 * The async `act` lets the promises started by the click settle before the next assertion. `root`
 * narrows the search to a dialog when the page behind it has buttons too.
 */
const click = async (name: string, root: HTMLElement = document.body) => {
  await act(async () => fireEvent.click(within(root).getByRole('button', { name })));
};
const chooseMode = (label: string) => fireEvent.click(screen.getByRole('radio', { name: label }));

/**
 * Leaves the page with two valid rows and no refused ones, the state in which "Start import" can
 * be pressed. The verdict has to be scripted before the click that asks for it.
 */
async function validated() {
  const imports = openImport();
  await pickFile(FILE, 'leases.csv');
  imports.script.validate = verdict(2, []);
  await click('Validate');
  return imports;
}

describe('LeaseBatchImportView', () => {
  it('counts the rows with lease data and sends them without a mode to validation', async () => {
    const { script } = openImport();
    expect(screen.getByRole('radio', { name: 'None' })).toHaveAttribute('aria-checked', 'true');
    await pickFile(FILE, 'leases.csv');
    const file = screen.getByRole('region', { name: 'Selected File' });
    // The file name and the row count sit in separate elements, so their texts join without a
    // space.
    expect(file).toHaveTextContent('leases.csv2 data rows');
    expect(screen.getByRole('button', { name: 'Start import' })).toBeDisabled();

    // The mode is set before validating to prove that the validation request still carries no
    // `auto_approve`.
    chooseMode('Landlord');
    // Row 3 gets one error with a field and one without; the second must be listed under "ROW"
    // instead of a field name.
    script.validate = verdict(1, [
      { row_number: 3, errors: [{ field: 'unit_label', message: 'No free place.' }, { message: 'Bad' }] },
    ]);
    await click('Validate');
    expect(script.validated).toEqual([{ type: 'lease_import_v1', rows: ROWS }]);
    const card = screen.getByRole('region', { name: 'Validation' });
    expect(card).toHaveTextContent('ValidationProcessed 2 rowsValid: 1Invalid: 1');
    const refused = within(screen.getByRole('region', { name: 'Fix these rows' })).getAllByRole('listitem');
    expect(refused.map((row) => row.textContent)).toEqual(['Row 3unit_label: No free place.ROW: Bad']);
    // One valid row out of two is not enough: a single refused row keeps the import from starting.
    expect(screen.getByRole('button', { name: 'Start import' })).toBeDisabled();

    // Picking a file again drops the verdict and the list of refused rows, even for the same
    // content, but the mode chosen stays.
    await pickFile(FILE, 'again.csv');
    expect(screen.getByText('Ready to validate')).toBeVisible();
    expect(screen.queryByText('Fix these rows')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Landlord' })).toHaveAttribute('aria-checked', 'true');
  });

  it.each<[string, string]>([
    ['None', 'none'],
    ['Landlord', 'landlord_only'],
  ])('imports at once with the mode "%s" chosen after validation', async (label, sent) => {
    const { script, router } = await validated();
    // The mode changes after the verdict and no second validation is needed; the commit sends the
    // mode that stands when it starts.
    chooseMode(label);
    await click('Start import');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(script.committed).toEqual([{ type: 'lease_import_v1', rows: ROWS, auto_approve: sent }]);
    expect(router.stack.at(-1)).toEqual(new ImportJobStatusRoute({ jobId: '77' }));
  });

  it('asks before full auto-approval: Cancel sends nothing, Continue sends "both"', async () => {
    const { script, router } = await validated();
    chooseMode('Full');
    await click('Start import');
    let dialog = await findDialog('Confirm full auto-approval');
    expect(dialog).toHaveTextContent(
      'This will record tenant and landlord approval and may activate leases immediately.',
    );
    await click('Cancel', dialog);
    await dialogClosed('Confirm full auto-approval');
    expect(script.committed).toEqual([]);
    // A cancelled question leaves the verdict in place, so the import can be started again without
    // validating.
    expect(screen.getByRole('button', { name: 'Start import' })).toBeEnabled();

    await click('Start import');
    dialog = await findDialog('Confirm full auto-approval');
    await click('Continue', dialog);
    // The commit only follows once the dialog's answer has resolved, hence the wait.
    await waitFor(() => expect(script.committed).toHaveLength(1));
    expect(script.committed[0]).toMatchObject({ auto_approve: 'both' });
    expect(router.stack.at(-1)).toBeInstanceOf(ImportJobStatusRoute);
  });

  it.each<[string, RegExp, string, string]>([
    [
      'Lease template',
      /Lease template/,
      'lease_import_template.csv',
      'Lease template (also saved to Downloads).',
    ],
    [
      'Rooms reference',
      /Rooms reference/,
      'lease_import_unit_rooms_reference.csv',
      'Units & rooms reference (also saved to Downloads).',
    ],
  ])('saves the %s into Downloads', async (_name, button, file, message) => {
    const { saver } = openImport();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    // The key includes ".csv", although the view passes only the base name.
    expect([...saver.downloads.keys()]).toEqual([file]);
  });

  it.each<[string, 'template' | 'roomsReference', RegExp, string]>([
    ['an empty template', 'template', /Lease template/, 'Empty template returned'],
    ['an empty reference', 'roomsReference', /Rooms reference/, 'Empty reference returned'],
    ['an error page', 'template', /Lease template/, NOT_CSV_MESSAGE],
  ])('refuses %s in its own words', async (name, download, button, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { script, saver } = openImport();
    // Overrides only the download named in the table row: no bytes at all for the empty cases, an
    // HTML page for the third.
    script[download] = new TextEncoder().encode(
      name === 'an error page' ? '<html><body>502</body></html>' : '',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    // The reply is checked before saving, so a refused one leaves no file behind.
    expect(saver.downloads.size).toBe(0);
  });

  it('opens its guide with the approval modes explained', async () => {
    openImport();
    await click('Guide');
    const guide = await findDialog('Lease batch upload');
    expect(guide).toHaveTextContent('Limits: up to 100 rows per upload, 200 lease-import rows per day.');
    expect(guide).toHaveTextContent('• Full auto (admin/owner only)');
    await click('Close', guide);
    await dialogClosed('Lease batch upload');
  });
});
