/*
 * Walks through the app as a visitor without an account: the guest home, the resources, the
 * listings, and an inquiry about one of them. One long test follows a whole visit on a fixed clock
 * and ends by reading back the requests the backend received. Shorter ones cover a listing without
 * units, a refused inquiry and listings that fail to load. They share a helper that enters the
 * guest shell, and the two Muyenga View tests also share one that fills the form but leaves
 * submitting to the caller.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { failNext, holdRequests, receivedRequests } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { APP_START_TIMEOUT, topPage } from './support/navigation';
import { expectSnackBarAbove, snackBar, snap } from './support/screens';

/** Signed out, the app starts on the onboarding slides; the welcome screen's guest card opens the shell. */
async function openGuestShell(page: Page) {
  await page.goto('/');
  // This first click also waits for the app to start and the onboarding to appear, hence its own,
  // longer timeout.
  await topPage(page).getByRole('button', { name: 'Skip' }).click({ timeout: APP_START_TIMEOUT });
  await topPage(page).getByText('Explore as Guest').click();
  await expect(topPage(page).getByText('Why Choose Dwelvo?')).toBeVisible();
}

/**
 * Builds the form's date value from local date parts. getMonth counts from 0, so March gives 2,
 * and 2 + 1 padded to two digits is "03". The zone is that of the test process, not of the
 * browser.
 */
function yyyyMmDd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The phone's clock in the inquiry test: the move-in date it offers is a week after this. */
const NOW = new Date('2026-03-10T10:00:00+03:00');

test('a guest browses, opens a listing, picks a unit and sends an inquiry', async ({ page }) => {
  // Set before the first navigation so that the app sees this date from its start. Only the date
  // is frozen; timers keep running, so waits and animations still work.
  await page.clock.setFixedTime(NOW);
  await openGuestShell(page);
  const shell = topPage(page);
  await snap(page, 'guest_home');
  await expectAccessible(page);
  // ion-content scrolls an inner element, not itself, so that element has to be asked for before
  // its scrollTop can be set.
  await shell.locator('.guest-shell__tab--shown ion-content').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 560;
  });
  await snap(page, 'guest_home_how_it_works');
  // This choice is left in place on purpose: the end of the test checks that it outlasts the
  // visits to other tabs and to the listing.
  await shell.getByRole('button', { name: 'Landlord', exact: true }).click();
  await shell.locator('.guest-shell__tab--shown ion-content').evaluate(async (content) => {
    // A duration of 0 jumps without animation, so the picture is not taken halfway. The position
    // reached here is the one the Home tab must still have later.
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
  await snap(page, 'guest_home_reachout');

  await shell.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('ion-alert').getByText('Choose your account type to continue.')).toBeVisible();
  await snap(page, 'guest_sign_in_dialog');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // Waits for the dialog to leave the page, so that it cannot get in the way of the tab click that
  // follows.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await shell.locator('ion-tab-button', { hasText: 'Resources' }).click();
  await expect(shell.getByRole('button', { name: 'Sign In' })).toHaveCount(0);
  await shell.getByRole('button', { name: 'How do I pay my rent?' }).click();
  await shell.getByRole('button', { name: 'How do I report maintenance issues?' }).click();
  // Checked after the second question was opened, so the rent answer must stay open beside it.
  await expect(shell.getByText(/Rent is paid directly via integrated Mobile Money/)).toBeVisible();
  await snap(page, 'guest_resources');
  // Only the questions scroll; the heading above them stays in place.
  await shell.locator('.guest-shell__tab--shown ion-content').evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToBottom(0);
  });
  // The heading may be broken over two lines, so the pattern allows any white space, or none,
  // between its words.
  await expect(shell.getByRole('heading', { name: /Common\s*Questions/ })).toBeInViewport();
  await expect(shell.getByRole('button', { name: 'What billing cycles are supported?' })).toBeInViewport();
  await snap(page, 'guest_resources_scrolled');

  await shell.locator('ion-tab-button', { hasText: 'Explore' }).click();
  const kololo = shell.getByRole('button', { name: /Kololo Heights/ });
  await expect(kololo).toBeVisible();
  // The listing's picture comes from the address the backend gave, and is drawn.
  const picture = kololo.locator('img');
  await expect(picture).toHaveAttribute('src', /\/properties\/kololo-heights\.jpg$/);
  // naturalWidth stays 0 until the picture has loaded, and also when loading fails, so a right
  // address with a broken picture is caught.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await snap(page, 'guest_explore');
  await expectAccessible(page);

  await kololo.click();
  const details = topPage(page);
  await expect(details.getByRole('heading', { name: 'Kololo Heights' })).toBeVisible();
  const unit = details.getByRole('button', { name: /A3/ });
  await expect(unit).toBeVisible();
  await snap(page, 'guest_details');
  await expectAccessible(page);

  await unit.click();
  await expect(unit).toHaveAttribute('aria-pressed', 'true');
  // Submitted with a unit chosen but the fields still empty. The form must answer with its own
  // message; the count of inquiries at the end shows that nothing was sent.
  await details.getByRole('button', { name: 'Submit Inquiry' }).click();
  await expect(details.getByText('Name is required')).toBeVisible();
  await details.getByLabel('Full Name').fill('Grace Namata');
  await details.getByLabel('Email Address').fill('grace@mail.test');
  // Typed in local form with a space and a hyphen. The request below must carry 256772100021:
  // separators dropped and the leading 0 replaced by 256.
  await details.getByLabel('Phone Number').fill('0772 100-021');
  await details.getByLabel('Lease (Months)').fill('6');
  await details.getByLabel('Additional Notes').fill('Moving in with one child.');
  await snap(page, 'guest_details_form_checks');

  await details.getByLabel('Move-in Date').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  await snap(page, 'guest_move_in_picker');
  // Done is pressed without touching a day, so the field takes the date the picker offers.
  await picker.getByRole('button', { name: 'Done' }).click();
  // 10 March plus seven days of milliseconds is 17 March, so the field should hold "2026-03-17".
  const weekAhead = yyyyMmDd(new Date(NOW.getTime() + 7 * 24 * 60 * 60 * 1000));
  await expect(details.getByLabel('Move-in Date')).toHaveValue(weekAhead);

  await details.getByRole('button', { name: 'Submit Inquiry' }).click();
  const alert = page.locator('ion-alert');
  await expect(
    alert.getByText('Your inquiry has been submitted successfully.', { exact: false }),
  ).toBeVisible();
  await snap(page, 'guest_inquiry_sent');
  await alert.getByRole('button', { name: 'OK' }).click();

  // Back on the shell's Explore tab.
  await expect(topPage(page).getByRole('button', { name: /Kololo Heights/ })).toBeVisible();
  await expect(topPage(page).locator('.guest-shell__tab--shown').getByText('Explore')).toBeVisible();

  // The same listing opened again starts with an empty form and no unit chosen.
  await topPage(page)
    .getByRole('button', { name: /Kololo Heights/ })
    .click();
  // The top page is looked up again on every try, because the listing opens some time after the
  // click.
  await expect.poll(async () => topPage(page).getAttribute('data-route')).toBe('GuestPropertyDetailsRoute');
  const again = topPage(page);
  await expect(again.getByRole('button', { name: /A3/ })).toHaveAttribute('aria-pressed', 'false');
  // Read from the reopened page: neither the texts nor the unit from the inquiry just sent may
  // come back.
  for (const label of ['Full Name', 'Email Address', 'Phone Number', 'Move-in Date', 'Lease (Months)']) {
    await expect(again.getByLabel(label)).toHaveValue('');
  }
  await expect(again.getByLabel('Additional Notes')).toHaveValue('');
  await again.getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => topPage(page).getAttribute('data-route')).toBe('GuestMainRoute');

  // The Home tab kept its scroll position and the how-it-works choice all along.
  await topPage(page).locator('ion-tab-button', { hasText: 'Home' }).click();
  // Found by its test id, so the checks apply to the Home tab itself and not to whichever tab is
  // shown.
  const home = topPage(page).getByTestId('guest-tab-home');
  await expect(home.getByRole('button', { name: 'Landlord', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  const homeScrollTop = await home
    .locator('ion-content')
    .evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
  // The tab was left at its bottom, past the earlier stop at 560. Had it been rebuilt or reset,
  // the position would be 0.
  expect(homeScrollTop).toBeGreaterThan(500);

  const requests = await receivedRequests();
  const inquiry = requests.filter((request) => request.path === '/api/public/applications/');
  // Exactly one, although "Submit Inquiry" was pressed twice: the first press was stopped by the
  // form's checks.
  expect(inquiry).toHaveLength(1);
  // The whole body is compared, so an extra field fails as well. The lease months typed as "6" go
  // out as the number 6, and the unit is the A3 chosen above.
  expect(inquiry[0].body).toEqual({
    data: {
      type: 'tenant-applications',
      attributes: {
        name: 'Grace Namata',
        email: 'grace@mail.test',
        phone: '256772100021',
        move_in_date: weekAhead,
        lease_term_months: 6,
        additional_notes: 'Moving in with one child.',
      },
      relationships: {
        property: { data: { type: 'properties', id: '100' } },
        unit: { data: { type: 'units', id: '202' } },
      },
    },
  });
  // The listings were read once, when the shell opened; no request of the guest carries a token.
  expect(requests.filter((request) => request.path === '/api/public/properties/')).toHaveLength(1);
  expect(requests.map((request) => request.path)).toEqual(
    expect.arrayContaining(['/api/public/properties/', '/api/public/units/', '/api/public/applications/']),
  );
  // The path is passed as the message, so a failure names the request that carried a token.
  for (const request of requests) expect(request.headers.authorization, request.path).toBeUndefined();
});

/** Opens Muyenga View (no public units) and fills its inquiry, the lease months as given. */
async function fillMuyengaInquiry(page: Page, leaseMonths: string) {
  await openGuestShell(page);
  await topPage(page).locator('ion-tab-button', { hasText: 'Explore' }).click();
  await topPage(page)
    .getByRole('button', { name: /Muyenga View/ })
    .click();
  const details = topPage(page);
  // Waiting for this text lets the units come back empty before the form is filled.
  await expect(details.getByText('No units currently listed as available.')).toBeVisible();
  await details.getByLabel('Full Name').fill('Peter Ssali');
  await details.getByLabel('Email Address').fill('peter@mail.test');
  await details.getByLabel('Phone Number').fill('+256 701 000 123');
  await details.getByLabel('Move-in Date').click();
  // Takes the offered date as it is. The clock is not fixed in the tests that use this helper, so
  // they leave the date unchecked.
  await page.locator('ion-modal ion-datetime').getByRole('button', { name: 'Done' }).click();
  await details.getByLabel('Lease (Months)').fill(leaseMonths);
  return details;
}

test('a listing without public units still takes an inquiry without a unit', async ({ page }) => {
  // A lease length that is not a whole number is given here to see what the request makes of it.
  const details = await fillMuyengaInquiry(page, '6.5');
  await details.getByRole('button', { name: 'Submit Inquiry' }).click();
  await expect(page.locator('ion-alert').getByText('Success', { exact: true })).toBeVisible();

  const [inquiry] = (await receivedRequests()).filter(
    (request) => request.path === '/api/public/applications/',
  );
  const document = inquiry.body as { data: { attributes: Record<string, unknown>; relationships: object } };
  // "+256 701 000 123" already has the country code, so just the plus sign and the spaces go.
  expect(document.data.attributes.phone).toBe('256701000123');
  // 6.5 is neither cut to 6 nor rounded to 7: the request carries 12 instead.
  expect(document.data.attributes.lease_term_months).toBe(12);
  // The exact comparison also proves that no unit entry is sent, not even an empty one.
  expect(document.data.relationships).toEqual({ property: { data: { type: 'properties', id: '102' } } });
});

test('a refused inquiry says why in a snack bar that keeps above "Submit Inquiry"', async ({ page }) => {
  allowConsoleErrors(page, /status of 400/);
  const details = await fillMuyengaInquiry(page, '6');
  // Planned after the form is filled and before it is submitted; naming POST aims the refusal at
  // the sending of the inquiry.
  await failNext({
    path: '/api/public/applications/',
    method: 'POST',
    status: 400,
    body: { detail: 'Inquiries are closed for this listing.' },
  });
  const submit = details.getByRole('button', { name: 'Submit Inquiry' });
  await submit.click();
  // The text shown is the detail from the backend's reply, not a general message of the app.
  await expect(snackBar(page)).toHaveText('Inquiries are closed for this listing.');
  await expectSnackBarAbove(page, submit);
  await snap(page, 'guest_inquiry_refused');
});

test('listings that fail to load show the error view, and "Try Again" loads them', async ({ page }) => {
  // The browser's own report of the refused read; the screen handles it.
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  // Works together with the hold below: a held read has not reached the backend yet, so the
  // placeholders show first and the 400 comes once the read is released.
  await failNext({
    path: '/api/public/properties/',
    status: 400,
    body: { detail: 'Listings are being refreshed. Please try again.' },
  });
  // The read is held back while the placeholders are looked at.
  const releaseListings = await holdRequests(page, '/api/public/properties/');
  // The shell has to open while the listings are still held, so its home page must not wait for
  // them.
  await openGuestShell(page);
  const shell = topPage(page);
  await shell.locator('ion-tab-button', { hasText: 'Explore' }).click();
  await expect(shell.getByTestId('guest-listing-shimmer')).toHaveCount(3);
  await snap(page, 'guest_explore_loading');
  releaseListings();

  await expect(shell.getByText('Failed to load properties')).toBeVisible();
  await expect(shell.getByText('Listings are being refreshed. Please try again.')).toBeVisible();
  await snap(page, 'guest_explore_error');

  // The backend is not reset before this retry, so the planned refusal must have been used up by
  // the first read.
  await shell.locator('ion-button', { hasText: 'Try Again' }).click();
  await expect(shell.getByRole('button', { name: /Kololo Heights/ })).toBeVisible();
});
