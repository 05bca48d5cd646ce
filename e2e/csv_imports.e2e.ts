import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pushRoute, topPage } from './support/navigation';
import { shownTab } from './support/residents_hub';
import { snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

/** A job is asked after 0, 2, 6 and 11 s: the seeded failing jobs end within that. */
const JOB_ENDS = { timeout: 20_000 };

test.describe('import job screen', () => {
  test('follows a resident job that fails to its outcome and leads to the Residents tab', async ({
    page,
  }) => {
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'ImportJobStatusRoute', { jobId: '901' });
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Importing residents' })).toBeVisible();
    await expect(screen.getByText('Processed 1 of 3 records...')).toBeVisible(JOB_ENDS);
    await expect(screen.getByText('33%')).toBeVisible();
    await expect(screen.getByRole('region', { name: /Error Details/ })).toBeVisible();
    await snap(page, 'import-job-progress');

    await expect(screen.getByRole('heading', { name: 'Import Finished with Issues' })).toBeVisible(JOB_ENDS);
    await expect(screen.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    const errors = screen.getByRole('region', { name: /Error Details/ }).getByRole('listitem');
    await expect(errors).toHaveCount(3);
    await expect(errors.first()).toContainText('EMAIL');
    await expect(errors.first()).toContainText('A tenant with this email already exists.');
    await snap(page, 'import-job-failed-residents');

    await screen.getByRole('button', { name: 'Go to residents' }).click();
    await expectTopRoute(page, 'LandlordMainRoute');
    await expect(shownTab(page)).toHaveAttribute('data-tab-route', 'LandlordTenantRoute');
    await expect(shownTab(page).getByRole('tab', { name: 'Residents' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a lease job that fails still leads to the Leases tab; gone jobs say so', async ({ page }) => {
    await startSignedInAsLandlord(page);
    await pushRoute(page, 'ImportJobStatusRoute', { jobId: '902' });
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Import Finished with Issues' })).toBeVisible(JOB_ENDS);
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
    await pushRoute(page, 'ImportJobStatusRoute', { jobId: '999' });
    await expect(topPage(page).getByText('This import job no longer exists.')).toBeVisible();
    await snap(page, 'import-job-gone');
  });
});
