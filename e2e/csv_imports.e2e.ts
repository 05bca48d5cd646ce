/*
 * Takes CSV imports of residents and leases through the browser, from template download and file
 * choice to validation, the job's progress and the tab that shows the imported people. The job
 * screen is tested first by itself with seeded jobs that fail, then as the last stage of both
 * import flows. File choices and downloads go through two helpers that start listening before they
 * click, and job outcomes share one longer timeout. Replies that differ from the usual template
 * are seeded before the download that should receive them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { IMPORT_JOB_IDS } from '../dev/fake_backend/seeds/imports';
import { expectAccessible } from './support/accessibility';
import { seedBackend } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { openHub, panel, shownTab, showTab } from './support/residents_hub';
import { snackBar, snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/**
 * The path is relative, so the tests have to run from the directory that holds e2e.
 */
const fixture = (name: string) => `e2e/fixtures/${name}`;

/** Picks a file through the system's file picker that "Select" opens. */
async function pick(page: Page, button: RegExp, file: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever short of the timeout, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(fixture(file));
}

/** A download the web build hands to the browser: its name and its bytes. */
async function downloaded(page: Page, button: RegExp) {
  // As with the file chooser, listening begins before the click so that a fast download is not
  // missed.
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: button }).click();
  const file = await download;
  // file.path() waits for the download to finish, so the bytes read are the complete file.
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

/**
 * The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. The template
 * tests compare raw bytes so that losing it shows.
 */
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** A job is asked after 0, 2, 6 and 11 s: the seeded failing jobs end within that. */
const JOB_ENDS = { timeout: 20_000 };

test.describe('import job screen', () => {
  test('follows a resident job that fails to its outcome and leads to the Residents tab', async ({
    page,
  }) => {
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'ImportJobStatusRoute', { jobId: IMPORT_JOB_IDS.failedResidents });
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Importing residents' })).toBeVisible();
    // This is a passing state: one of three records is done, 1 / 3 = 33.3 %, shown as 33%. The
    // checks and the picture that follow have to finish before the job's next answer replaces it.
    await expect(screen.getByText('Processed 1 of 3 records...')).toBeVisible(JOB_ENDS);
    await expect(screen.getByText('33%')).toBeVisible();
    await expect(screen.getByRole('region', { name: /Error Details/ })).toBeVisible();
    await snap(page, 'import-job-progress');
    await expectAccessible(page);

    // The longer timeout starts afresh here, because the job needs further polls to get from
    // progress to its end.
    await expect(screen.getByRole('heading', { name: 'Import Finished with Issues' })).toBeVisible(JOB_ENDS);
    // Names match as substrings by default, so exact limits this to the plain Back button. A
    // finished job has none and is left through its "Go to" button.
    await expect(screen.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    const errors = screen.getByRole('region', { name: /Error Details/ }).getByRole('listitem');
    await expect(errors).toHaveCount(3);
    await expect(errors.first()).toContainText('EMAIL');
    await expect(errors.first()).toContainText('A tenant with this email already exists.');
    await snap(page, 'import-job-failed-residents');
    await expectAccessible(page);

    await screen.getByRole('button', { name: 'Go to residents' }).click();
    await expectTopRoute(page, 'LandlordMainRoute');
    // Reaching the shell is not enough: the right bottom tab must be shown and, inside it, the
    // Residents tab selected.
    await expect(shownTab(page)).toHaveAttribute('data-tab-route', 'LandlordTenantRoute');
    await expect(shownTab(page).getByRole('tab', { name: 'Residents' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a lease job that fails still leads to the Leases tab; gone jobs say so', async ({ page }) => {
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'ImportJobStatusRoute', { jobId: IMPORT_JOB_IDS.failedLeases });
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Import Finished with Issues' })).toBeVisible(JOB_ENDS);
    // The title naming the kind of import stays on the screen beside the outcome heading.
    await expect(screen.getByRole('heading', { name: 'Importing leases' })).toBeVisible();
    await expect(screen.getByText('We encountered some errors while importing leases.')).toBeVisible();
    await snap(page, 'import-job-failed-leases');

    await screen.getByRole('button', { name: 'Go to leases' }).click();
    await expectTopRoute(page, 'LandlordMainRoute');
    await expect(shownTab(page).getByRole('tab', { name: 'Leases' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    // The browser reports the 404 of the job that is gone.
    allowConsoleErrors(page, /status of 404/);
    // An id for which the backend has no job, so the screen gets a 404 and must show a message in
    // place of progress.
    await pushRoute(page, 'ImportJobStatusRoute', { jobId: '999' });
    await expect(topPage(page).getByText('This import job no longer exists.')).toBeVisible();
    await snap(page, 'import-job-gone');
    await expectAccessible(page);
  });
});

test.describe('resident import', () => {
  test('corrects a refused row, imports the fixed file and finds the residents on the Residents tab', async ({
    page,
  }) => {
    await openHub(page);
    await showTab(page, 'Residents');
    await shownTab(page).getByRole('button', { name: 'Add resident' }).click();
    await page.getByRole('button', { name: 'Resident Bulk Registration' }).click();
    await expectTopRoute(page, 'TenantBatchImportRoute');
    const screen = topPage(page);
    await snap(page, 'resident-import-start');
    await expectAccessible(page);

    // The dot is escaped because the button's label is numbered; the pattern leaves out the rest
    // of the label.
    await pick(page, /2\. Select/, 'residents_one_bad_row.csv');
    await expect(screen.getByText('Ready to validate')).toBeVisible();
    // Choosing a file does not unlock the import. The button stays disabled here before
    // validation, and again below after a validation that found a bad row.
    await expect(screen.getByRole('button', { name: 'Start Import Process' })).toBeDisabled();
    await snap(page, 'resident-import-picked');
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Validate Now' }).click();
    const corrections = screen.getByRole('region', { name: 'Correction Required' });
    await expect(corrections.getByRole('listitem')).toHaveCount(1);
    // The row label and the name sit in neighbouring elements with no space between them, so their
    // joined text reads "ROW 2Isaac".
    await expect(corrections.getByRole('listitem')).toContainText('ROW 2Isaac Mukasa');
    await expect(corrections.getByRole('listitem')).toContainText(
      'phone: Enter a valid Ugandan mobile number',
    );
    await expect(screen.getByRole('button', { name: 'Start Import Process' })).toBeDisabled();
    await snap(page, 'resident-import-corrections');

    // Picking a second file puts the screen back to "Ready to validate": the outcome for the first
    // file does not carry over, and the new one needs its own validation.
    await pick(page, /2\. Select/, 'residents_fixed.csv');
    await expect(screen.getByText('Ready to validate')).toBeVisible();
    await screen.getByRole('button', { name: 'Validate Now' }).click();
    await expect(screen.getByText('Processed 2 rows')).toBeVisible();
    // The corrections from the first file must be gone, otherwise the user would be asked to fix
    // rows that are now good.
    await expect(screen.getByRole('region', { name: 'Correction Required' })).toHaveCount(0);
    await snap(page, 'resident-import-validated');
    await screen.getByRole('button', { name: 'Start Import Process' }).click();

    await expectTopRoute(page, 'ImportJobStatusRoute');
    await expect(topPage(page).getByRole('heading', { name: 'Import Complete!' })).toBeVisible(JOB_ENDS);
    await snap(page, 'import-job-complete');
    await expectAccessible(page);
    await topPage(page).getByRole('button', { name: 'Go to residents' }).click();
    await expectTopRoute(page, 'LandlordMainRoute');
    await expect(shownTab(page).getByRole('tab', { name: 'Residents' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Both names come from the imported file, so this shows that the job's result reached the list
    // and not just that the job ended well.
    await expect(panel(page).getByText('Grace Akello')).toBeVisible();
    await expect(panel(page).getByText('Isaac Mukasa')).toBeVisible();
  });

  test('downloads the template on the web build as a spreadsheet-ready CSV', async ({ page }) => {
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'TenantBatchImportRoute');
    const template = await downloaded(page, /1\. Download/);
    expect(template.name).toBe('tenant_import_template.csv');
    // Compares bytes rather than text, which pins the leading mark and the CR LF ending along with
    // the column names.
    expect(template.bytes).toEqual(
      Buffer.concat([BOM, Buffer.from('name,email,phone,id_number,address\r\n')]),
    );
    await expect(snackBar(page)).toHaveText('Template saved to Downloads and ready to open.');

    // A template whose lines end in CR alone is saved with CR LF all the same.
    await seedBackend({ tables: { import_template_replies: [{ id: 'tenant', variant: 'cr_line_ends' }] } });
    // Decoding a Buffer as UTF-8 keeps the byte order mark as the character U+FEFF, so it has to
    // be part of the expected string.
    expect((await downloaded(page, /1\. Download/)).bytes.toString('utf8')).toBe(
      '\uFEFFname,email,phone,id_number,address\r\n',
    );
  });

  test('refuses a template that is an error page, in its own words', async ({ page }) => {
    await seedBackend({
      tables: { import_template_replies: [{ id: 'tenant', variant: 'html_error_page' }] },
    });
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'TenantBatchImportRoute');
    // Counting starts before the click. The zero is checked at the end, after the refusal message
    // has appeared, when the reply has already been dealt with.
    let downloads = 0;
    page.on('download', () => downloads++);
    await topPage(page)
      .getByRole('button', { name: /1\. Download/ })
      .click();
    // An earlier snack bar may still be in the page. Taking the last one keeps the locator to a
    // single element, which toHaveText needs when given one string.
    await expect(snackBar(page).last()).toHaveText('Server returned an error instead of a CSV template');
    await snap(page, 'resident-import-template-refused');
    await expectAccessible(page);
    expect(downloads).toBe(0);
  });
});

test.describe('lease import', () => {
  test('opens from the bulk lease chooser and imports a fully approved lease onto the Leases tab', async ({
    page,
  }) => {
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'BulkLeaseSetupRoute');
    await topPage(page)
      .getByRole('button', { name: /Bulk CSV Import/ })
      .click();
    await expectTopRoute(page, 'LeaseBatchImportRoute');
    const screen = topPage(page);
    await snap(page, 'lease-import-start');
    await expectAccessible(page);

    const template = await downloaded(page, /Lease template/);
    expect(template.name).toBe('lease_import_template.csv');
    // The first three bytes are checked apart from the text, since the search for a sample row
    // below would pass without them.
    expect(template.bytes.subarray(0, 3)).toEqual(BOM);
    expect(template.bytes.toString('utf8')).toContain('25,sarah.nabirye@mail.test,Sarah Nabirye');
    await expect(snackBar(page).last()).toHaveText('Lease template (also saved to Downloads).');

    await pick(page, /Select CSV/, 'leases_one_lease.csv');
    await expect(screen.getByRole('region', { name: 'Selected File' })).toContainText('1 data rows');
    // Exact, so that another button whose name merely contains "Validate" does not match.
    await screen.getByRole('button', { name: 'Validate', exact: true }).click();
    await expect(screen.getByRole('region', { name: 'Validation' })).toContainText('Invalid: 0');
    // Choosing Full puts a confirmation between "Start import" and the job: the job screen is
    // expected after Continue, not straight after the button.
    await screen.getByRole('radio', { name: 'Full' }).click();
    await snap(page, 'lease-import-validated');
    await expectAccessible(page);
    await screen.getByRole('button', { name: 'Start import' }).click();
    // Looked up from the page, as the dialog need not be inside the screen's own element.
    const confirm = page.getByRole('dialog', { name: 'Confirm full auto-approval' });
    await expect(confirm).toBeVisible();
    await snap(page, 'lease-import-confirm');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Continue' }).click();

    await expectTopRoute(page, 'ImportJobStatusRoute');
    await expect(topPage(page).getByRole('heading', { name: 'Import Complete!' })).toBeVisible(JOB_ENDS);
    await expect(topPage(page).getByText('Your lease import job finished successfully.')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Go to leases' }).click();
    await expectTopRoute(page, 'LandlordMainRoute');
    await expect(shownTab(page).getByRole('tab', { name: 'Leases' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The tenant's name on the Leases tab ties the finished job to the lease in the file.
    await expect(panel(page).getByText('Sarah Nabirye')).toBeVisible();
  });
});
