/*
 * Drives the landlord's property and unit screens in a browser against a seeded backend, from
 * sign-in through adding, refusal, loading and error views to very long lists. Each test gets to
 * the Properties tab, then follows the route of the page on top, waiting for each route change
 * before it looks anything up there. Backend answers are steered by arming a failure or a hold
 * before the action that sends the request, and the requests received are read back afterwards to
 * check what was sent. Along the way the tests take named screenshots and run accessibility checks
 * on the state then on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { failNext, holdRequests, receivedRequests, seedBackend } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { manyProperties, manyUnits } from './support/large_portfolio';
import { APP_START_TIMEOUT, expectTopRoute, topPage } from './support/navigation';
import { createPropertyThroughForm } from './support/property_form';
import { snap } from './support/screens';
import { startSignedInAsLandlord } from './support/session';

// A 4 × 3 green PNG, the photo the landlord picks.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAEElEQVR4nGMQ2NkIRww4OQAojg955VO7CQAAAABJRU5ErkJggg==',
  'base64',
);

/** The shown tab of the shell on top. */
const shownTab = (page: Page) => topPage(page).locator('[data-tab-route]:not([hidden])');

/**
 * Waits for the shown tab's route to change as well as clicking, because shownTab matches
 * whichever tab is not hidden: without the wait, a caller could still be querying the tab it is
 * leaving.
 */
async function openPropertiesTab(page: Page) {
  await topPage(page).locator('ion-tab-button', { hasText: 'Properties' }).click();
  await expect(shownTab(page)).toHaveAttribute('data-tab-route', 'LandlordPropertyRoute');
}

/** Signs the seeded landlord in and opens the add-property form from the Properties tab. */
async function openAddPropertyForm(page: Page) {
  await startSignedInAsLandlord(page);
  await openPropertiesTab(page);
  await shownTab(page).getByRole('button', { name: 'Property actions' }).click();
  // Looked up from the page rather than from the tab, so the match does not depend on where the
  // opened actions are drawn.
  await page.getByRole('button', { name: 'Add New Property' }).click();
  await expectTopRoute(page, 'AddPropertyRoute');
}

test('a landlord signs in, adds a property with a photo, opens it and adds a unit', async ({ page }) => {
  // This test walks through the intro, the role choice and the login form by hand; the other tests
  // use startSignedInAsLandlord instead.
  await page.goto('/');
  // The first action after loading has to outlast the start of the app, hence its own, named
  // timeout.
  await topPage(page).getByRole('button', { name: 'Skip' }).click({ timeout: APP_START_TIMEOUT });
  await topPage(page).getByText('I am a Landlord').click();
  await expectTopRoute(page, 'LandlordLoginRoute');
  await topPage(page).getByLabel('Email').fill('landlord@dwelvo.test');
  // Label lookups match parts of a label by default, so the exact match keeps any longer label
  // containing "password" from making this ambiguous.
  await topPage(page).getByLabel('Password', { exact: true }).fill('Passw0rd!');
  await topPage(page).getByRole('button', { name: 'Sign In' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  await snap(page, 'landlord_shell_dashboard');

  // The portfolio.
  await openPropertiesTab(page);
  // A locator is a query that runs again at each use, so this one follows the list through
  // filtering and reloading without being fetched again.
  const tab = shownTab(page);
  await expect(tab.getByRole('article', { name: 'Kololo Heights' })).toBeVisible();
  await expect(tab.getByRole('article', { name: 'Ntinda Gardens' })).toBeVisible();
  // A count of 0 would also hold before the list is drawn. The two visible cards checked first
  // make this absence meaningful.
  await expect(tab.getByRole('article', { name: 'Muyenga View' })).toHaveCount(0);
  await snap(page, 'landlord_portfolio');
  await expectAccessible(page);

  // No property of this landlord matches the filter at this point, which is what brings up the
  // empty view.
  await tab.getByRole('button', { name: 'Maintenance' }).click();
  await expect(tab.getByText('No properties found')).toBeVisible();
  await snap(page, 'landlord_portfolio_filtered_empty');
  await expectAccessible(page);
  // Clears the filter again; the steps below need the Kololo Heights card back in the list.
  await tab.getByRole('button', { name: 'All' }).click();

  // The button is searched inside one card because each card can carry a button of the same name.
  // The pattern lets the two words be separated by a line break or several spaces.
  await tab
    .getByRole('article', { name: 'Kololo Heights' })
    .getByRole('button', { name: /Property\s+Insights/ })
    .click();
  const details = page.getByRole('dialog', { name: 'Kololo Heights' });
  await expect(details.getByText('Total Units:')).toBeVisible();
  await snap(page, 'landlord_property_details');
  await expectAccessible(page);
  await details.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the page, so it cannot be in the way of the next click on the
  // tab.
  await expect(details).toHaveCount(0);

  // Add a property with a photo.
  await tab.getByRole('button', { name: 'Property actions' }).click();
  await expect(page.getByText('Add properties or manage units in bulk.')).toBeVisible();
  await snap(page, 'landlord_property_actions');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add New Property' }).click();
  await expectTopRoute(page, 'AddPropertyRoute');
  const form = topPage(page);
  await snap(page, 'landlord_add_property');
  await expectAccessible(page);

  await form.getByRole('button', { name: 'Create Property' }).click();
  // Submits the untouched form. The count is exact, so a missing message fails the test just as an
  // extra one does.
  await expect(form.getByText('This field is required')).toHaveCount(4);
  await snap(page, 'landlord_add_property_checks');
  await expectAccessible(page);

  // The gallery answers the file input the picker opens.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser starts before this click and is awaited after it: the event
  // fires once, and a wait begun afterwards could miss it.
  await form.getByRole('button', { name: 'Upload Photo' }).click();
  const gallery = await chooser;
  expect(gallery.isMultiple()).toBe(false);
  expect(await gallery.element().getAttribute('accept')).toBe('image/*');
  // The file is handed over from memory, so nothing has to exist on disk. Its name and type come
  // back below in the body of the signed-upload request.
  await gallery.element().setInputFiles({ name: 'lake-view.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByAltText('Chosen cover')).toBeVisible();
  await form.locator('.photo-picker').scrollIntoViewIfNeeded();
  await snap(page, 'landlord_add_property_photo');
  await expectAccessible(page);
  await form.getByLabel('Property Name').fill('Lake View Villas');
  await form.getByLabel('Property Type').selectOption('Townhouse');
  await form.getByLabel('Total Units').fill('3');
  await form.getByLabel('City').fill('Entebbe');
  await form.getByLabel('Area / Location').fill('Kitoro');
  await form.getByLabel('Full Address').fill('Plot 7, Airport Road');
  await snap(page, 'landlord_add_property_filled');
  await form.getByRole('button', { name: 'Create Property' }).click();

  await expectTopRoute(page, 'LandlordMainRoute');
  await expect(page.locator('.snack-bar__message')).toHaveText('Property added successfully');
  const created = shownTab(page).getByRole('article', { name: 'Lake View Villas' });
  await created.scrollIntoViewIfNeeded();
  // The picked PNG is 4 pixels wide, and an image that failed to load reports a natural width of
  // 0. A 4 therefore shows that the picture was fetched and decoded.
  await expect(created.locator('img')).toHaveJSProperty('naturalWidth', 4);
  await expect(created.getByText('Kitoro, Entebbe')).toBeVisible();
  await snap(page, 'landlord_portfolio_with_new_property');

  // The photo's address was signed before the property was created with it; the card shows the
  // stored photo (read back from the store above), so the PUT landed.
  const requests = (await receivedRequests()).filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS');
  // Only the last two writes count, which leaves out earlier ones such as those of signing in.
  // Another recorded write between or after them would shift the pair and fail the comparison.
  expect(requests.slice(-2).map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /api/images/signed-upload-url/',
    'POST /api/properties/',
  ]);
  expect(requests.at(-2)?.body).toEqual({ filename: 'lake-view.png', content_type: 'image/png' });
  const createBody = requests.at(-1)?.body as { data: { attributes: Record<string, unknown> } };
  // Extra attributes are allowed here. The typed "3" must arrive as the number 3 and the option
  // "Townhouse" as "townhouse", while is_public and status are sent although the test never sets
  // them.
  expect(createBody.data.attributes).toMatchObject({
    name: 'Lake View Villas',
    property_type: 'townhouse',
    total_units: 3,
    is_public: true,
    status: 'active',
    property_image_url: expect.stringMatching(/\/uploads\/\d+\/lake-view\.png$/),
  });

  // Open it and add its first unit.
  await created.getByRole('button', { name: 'Manage Units' }).click();
  await expectTopRoute(page, 'UnitManagementRoute');
  const units = topPage(page);
  await expect(units.getByText('No units found for this property')).toBeVisible();
  await expect(units.getByText('Lake View Villas')).toBeVisible();
  await snap(page, 'landlord_units_empty');
  await expectAccessible(page);
  await units.getByRole('button', { name: 'Add Your First Unit' }).click();
  await expectTopRoute(page, 'AddUnitRoute');
  const unitForm = topPage(page);
  await snap(page, 'landlord_add_unit');
  await expectAccessible(page);
  await unitForm.getByLabel('Unit Label').fill('V1');
  await unitForm.getByLabel('Unit Type').selectOption('2 Bedrooms');
  // The rent is typed with thousands separators, and the new unit's card must show the same
  // amount: "1,200,000" becomes "UGX 1,200,000 / mo".
  await unitForm.getByLabel('Monthly Rent (UGX)').fill('1,200,000');
  await unitForm.getByLabel('Description').fill('Lake-facing, with a balcony');
  await snap(page, 'landlord_add_unit_filled');
  await unitForm.getByRole('button', { name: 'Save' }).click();

  await expectTopRoute(page, 'UnitManagementRoute');
  await expect(page.locator('.snack-bar__message')).toHaveText('Unit added successfully');
  const unit = topPage(page).getByRole('article', { name: 'Unit V1' });
  await expect(unit.getByText('UGX 1,200,000 / mo')).toBeVisible();
  await expect(unit.getByText('2 BR • 1.0 BA • 2-bed')).toBeVisible();
  // The 1 is the unit just saved and the 3 is the Total Units typed when the property was created.
  await expect(topPage(page).getByText('1 / 3 units')).toBeVisible();
  await snap(page, 'landlord_units_with_new_unit');
  await expectAccessible(page);
  await unit.getByRole('button', { name: 'Details of unit V1' }).click();
  await expect(
    page.getByRole('dialog', { name: 'Unit V1' }).getByText('Lake-facing, with a balcony'),
  ).toBeVisible();
  await snap(page, 'landlord_unit_details');
  await expectAccessible(page);
});

test('a failing create shows one red message and keeps what was typed; a full property blocks new units', async ({
  page,
}) => {
  // The browser reports the refused create itself; the screen handles it.
  allowConsoleErrors(page, /status of 400/);
  await openAddPropertyForm(page);
  // The name is that of a property this landlord already has, which is why the backend answers the
  // create with a 400.
  await createPropertyThroughForm(page, {
    name: 'Kololo Heights',
    city: 'Kampala',
    area: 'Kololo',
    address: 'Plot 1',
  });
  const form = topPage(page);

  await expect(page.locator('.snack-bar--error')).toHaveCount(1);
  await expect(page.locator('.snack-bar__message')).toHaveText('A property with this name already exists');
  await expectTopRoute(page, 'AddPropertyRoute');
  await expect(form.getByLabel('Property Name')).toHaveValue('Kololo Heights');
  await expect(form.getByLabel('Full Address')).toHaveValue('Plot 1');
  // An enabled button shows that the form has left its sending state and can be submitted again.
  await expect(form.getByRole('button', { name: 'Create Property' })).toBeEnabled();
  await snap(page, 'landlord_add_property_failed');
  await expectAccessible(page);

  // Ntinda Gardens is meant to have 2 units and has 2.
  await form.getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, 'LandlordMainRoute');
  await shownTab(page)
    .getByRole('article', { name: 'Ntinda Gardens' })
    .getByRole('button', { name: 'Manage Units' })
    .click();
  await expectTopRoute(page, 'UnitManagementRoute');
  const units = topPage(page);
  await expect(units.getByText('2 / 2 units')).toBeVisible();
  const limit = units.getByRole('button', { name: 'Limit Reached' });
  await expect(limit).toBeVisible();
  // The button stays clickable at the limit: Playwright waits for a button to be enabled before
  // clicking, and the press is answered with a message.
  await limit.click();
  await expect(page.locator('.snack-bar__message')).toHaveText('Property unit limit reached (2 units max)');
  // The button rises above the message it brought up.
  await expect
    .poll(async () => {
      const button = await limit.boundingBox();
      const bar = await page.locator('.snack-bar').boundingBox();
      // A box is null while its element is not visible, so those rounds count as "not yet" and
      // polling goes on. A button at y 600 with height 48 ends at 648: a bar starting at 650
      // passes, one at 640 does not.
      return button !== null && bar !== null && button.y + button.height <= bar.y;
    })
    .toBe(true);
  // The route is unchanged, so the press at the limit did not open the add-unit form.
  await expectTopRoute(page, 'UnitManagementRoute');
  await snap(page, 'landlord_units_limit');
  await expectAccessible(page);
});

test('a create whose reply is lost after the server stored it makes one record and says it could not be confirmed', async ({
  page,
}) => {
  // The browser reports the reply that broke off itself; the screen handles it.
  allowConsoleErrors(page, /net::ERR_CONTENT_LENGTH_MISMATCH/);
  await openAddPropertyForm(page);
  // Armed only once the form is open and before it is submitted, so that it meets this create.
  await failNext({ path: '/api/properties/', method: 'POST', dropReply: true });
  await createPropertyThroughForm(page, {
    name: 'Bugolobi Lofts',
    city: 'Kampala',
    area: 'Bugolobi',
    address: 'Plot 9, Luthuli Avenue',
  });

  await expect(page.locator('.snack-bar__message')).toHaveText(
    'We could not confirm that this was saved. Check before you try again.',
  );
  // Back on the reloaded list, which shows the property the server stored, once.
  await expectTopRoute(page, 'LandlordMainRoute');
  // The exact count checks both sides: 0 would mean the property was not stored or the list not
  // reloaded, 2 that it was created twice.
  await expect(shownTab(page).getByRole('article', { name: 'Bugolobi Lofts' })).toHaveCount(1);
  const creates = (await receivedRequests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/properties/',
  );
  // One POST shows that the app did not send the create again by itself after losing the reply.
  expect(creates).toHaveLength(1);
  await snap(page, 'landlord_add_property_unconfirmed');
});

test('the portfolio and the units show their loading and error views; the unit form is busy while it sends', async ({
  page,
}) => {
  // The browser reports the refused calls itself; the screens handle them.
  allowConsoleErrors(page, /status of 40[03]/);
  await startSignedInAsLandlord(page);
  await expect(shownTab(page).getByText('Property Portfolio')).toBeVisible();

  // A first load of the Properties tab held back while its loading view is looked at, then refused.
  await failNext({ path: '/api/properties/', method: 'GET', status: 403 });
  // The armed failure decides the answer and the hold decides when it comes. Both must be in place
  // before the tab is opened, and the loading view stays up until the returned function is called.
  const releaseProperties = await holdRequests(page, '/api/properties/');
  await openPropertiesTab(page);
  const tab = shownTab(page);
  await expect(tab.getByLabel('Loading properties')).toBeVisible();
  await snap(page, 'landlord_portfolio_loading');
  await expectAccessible(page);
  releaseProperties();
  await expect(tab.getByText('Error loading properties')).toBeVisible();
  // Checked after the error heading is visible, so the absence is that of the finished error view
  // and not of a page still loading.
  await expect(tab.getByText('Simulated failure.')).toHaveCount(0);
  await snap(page, 'landlord_portfolio_error');
  await expectAccessible(page);
  // The failure was armed for one call, so this second attempt gets the real list.
  await tab.getByRole('button', { name: 'Try Again' }).click();
  const kololo = tab.getByRole('article', { name: 'Kololo Heights' });
  await expect(kololo).toBeVisible();

  // The units of a property with photos: pending with the add button already there, refused, then listed.
  await failNext({ path: '/api/units/', method: 'GET', status: 403 });
  const releaseUnits = await holdRequests(page, '/api/units/');
  await kololo.getByRole('button', { name: 'Manage Units' }).click();
  await expectTopRoute(page, 'UnitManagementRoute');
  const units = topPage(page);
  await expect(units.getByLabel('Loading units')).toBeVisible();
  await expect(units.getByRole('button', { name: 'Add Unit' })).toBeVisible();
  await snap(page, 'landlord_units_loading');
  await expectAccessible(page);
  releaseUnits();
  await expect(units.getByText('Error loading units')).toBeVisible();
  await snap(page, 'landlord_units_error');
  await expectAccessible(page);
  await units.getByRole('button', { name: 'Try Again' }).click();
  // Three units against a planned four leave one place free, which the add step below relies on; a
  // full property offers "Limit Reached" instead.
  await expect(units.getByText('3 / 4 units')).toBeVisible();
  const a1 = units.getByRole('article', { name: 'Unit A1' });
  // Holds the screenshot back until the picture has finished loading.
  await expect(a1.locator('img')).toHaveJSProperty('complete', true);
  await expect(a1.getByText('UGX 800,000 / mo')).toBeVisible();
  await snap(page, 'landlord_units_with_photos');
  await expectAccessible(page);

  // A create held back, then refused: busy without Save, then one red message and the form as typed.
  await units.getByRole('button', { name: 'Add Unit' }).click();
  await expectTopRoute(page, 'AddUnitRoute');
  const form = topPage(page);
  await form.getByLabel('Unit Label').fill('A4');
  await form.getByLabel('Monthly Rent (UGX)').fill('700,000');
  await failNext({
    path: '/api/units/',
    method: 'POST',
    status: 400,
    body: { label: ['A unit with this label already exists.'] },
  });
  // The earlier hold on this path has been released, so the create needs one of its own, set
  // before the press.
  const releaseCreate = await holdRequests(page, '/api/units/');
  await form.getByRole('button', { name: 'Create Unit' }).click();
  await expect(form.getByRole('button', { name: 'Create Unit' })).toBeDisabled();
  // The form has two ways to submit, Save and Create Unit. While it sends, the first is gone and
  // the second disabled, so neither can start a second create.
  await expect(form.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await snap(page, 'landlord_add_unit_busy');
  await expectAccessible(page);
  releaseCreate();
  await expect(page.locator('.snack-bar--error')).toHaveCount(1);
  // Save coming back marks the end of the busy state; the typed values are compared after that.
  await expect(form.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(form.getByLabel('Unit Label')).toHaveValue('A4');
  await expect(form.getByLabel('Monthly Rent (UGX)')).toHaveValue('700,000');
  await snap(page, 'landlord_add_unit_failed');
});

test('a thousand properties, and a property with a thousand more units, list every entry to the last', async ({
  page,
}) => {
  // Seeding comes before signing in, so the app's first load of either list already finds the
  // added rows.
  await seedBackend({ tables: { properties: manyProperties(1000), units: manyUnits(1000) } });
  await startSignedInAsLandlord(page);
  await openPropertiesTab(page);
  const tab = shownTab(page);
  await expect(tab.getByRole('article', { name: 'Kololo Heights' })).toBeVisible();
  const scrollToEnd = (list: Locator) =>
    list.evaluate((element) => {
      // The full scroll height is more than the list can scroll; the browser caps it at the lowest
      // position, which is the end.
      element.scrollTop = element.scrollHeight;
    });
  await scrollToEnd(tab.locator('.property-list'));
  await expect(tab.getByRole('article', { name: 'Perf Tower 1000' })).toBeVisible();
  await snap(page, 'landlord_portfolio_1000_end');
  // Goes back to the top, where the Kololo Heights card was seen before scrolling.
  await tab.locator('.property-list').evaluate((list) => {
    list.scrollTop = 0;
  });

  await tab
    .getByRole('article', { name: 'Kololo Heights' })
    .getByRole('button', { name: 'Manage Units' })
    .click();
  await expectTopRoute(page, 'UnitManagementRoute');
  const units = topPage(page);
  // The property's own 3 units plus the 1,000 added ones give 1003, and the counter shows that
  // figure even though it exceeds the planned 4.
  await expect(units.getByText('1003 / 4 units')).toBeVisible();
  await expect(units.getByRole('article', { name: 'Unit A1' })).toBeVisible();
  await snap(page, 'landlord_units_1000');
  await scrollToEnd(units.locator('.unit-list'));
  await expect(units.getByRole('article', { name: 'Unit P1000' })).toBeVisible();
});
