/*
 * Takes a signed-out visitor through the slides and the welcome screen to a portal's sign-in, and
 * an account without a role on through the landlord or tenant set-up to its home screen. Shared
 * helpers chain these stages, each waiting for its route before the next tap, so a set-up test
 * begins directly on its first form. The set-up tests then read the request log to check what was
 * sent, including how typed phone numbers are rewritten. A last test measures the slide layout on
 * a small screen.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { failNext, receivedRequests } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { expectTopRoute, pressBack, routeStack, topPage } from './support/navigation';
import { screenAtRest, snackBar, snap } from './support/screens';
import { signIn } from './support/session';

/**
 * Besides signing in, this address is expected in the tenant's profile, although the set-up test
 * never types it there.
 */
const NEW_USER = 'newuser@dwelvo.test';

async function swipe(page: Page, byPx: number) {
  const y = 300;
  await page.mouse.move(200, y);
  await page.mouse.down();
  // Moves in six even steps so the carousel sees a drag and not one jump: for 220 the pointer goes
  // from 200 to 420, about 37 pixels at a time. A positive distance brings back the previous
  // slide, a negative one the next.
  for (let step = 1; step <= 6; step++) await page.mouse.move(200 + (byPx * step) / 6, y);
  await page.mouse.up();
}

/** From a signed-out start, through the carousel's Skip, to the welcome screen. */
async function openWelcome(page: Page) {
  await page.goto('/');
  await expectTopRoute(page, 'OnboardingRoute');
  await topPage(page).getByRole('button', { name: 'Skip' }).click();
  await expectTopRoute(page, 'WelcomeRoute');
}

/** An account without a role signs in on a portal and lands on that portal's set-up. */
async function signInNewUser(page: Page, portal: 'Landlord' | 'Tenant') {
  await openWelcome(page);
  await topPage(page).getByText(`I am a ${portal}`).click();
  await expectTopRoute(page, `${portal}LoginRoute`);
  await signIn(page, NEW_USER);
  // The login routes share one naming pattern but the set-up routes do not, so these are spelled
  // out.
  await expectTopRoute(page, portal === 'Landlord' ? 'LandlordSetupRoute' : 'TenantProfileSetupRoute');
}

test('a signed-out start goes from the splash through the slides and the welcome screen to the landlord sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await expectTopRoute(page, 'OnboardingRoute');
  const carousel = topPage(page);
  const tags = [
    "BUILT FOR UGANDA'S PROPERTY MARKET",
    'FOR LANDLORDS & PROPERTY MANAGERS',
    'RENT COLLECTION, SIMPLIFIED',
    'FOR TENANTS',
    'STAY CONNECTED',
    'WEB & MOBILE. ALWAYS IN SYNC.',
  ];
  for (const [index, tag] of tags.entries()) {
    await expect(carousel.getByText(tag)).toBeVisible();
    await snap(page, `onboarding_slide_${index + 1}`);
    // Indexes 0 to 4 have both Skip and Continue. The sixth slide, index 5, has neither, so the
    // loop stops there without pressing anything.
    if (index < 5) {
      await expect(carousel.getByRole('button', { name: 'Skip' })).toBeVisible();
      await carousel.getByRole('button', { name: 'Continue' }).click();
    }
  }
  await expect(carousel.getByRole('button', { name: 'Skip' })).toHaveCount(0);

  // Swiping back and forth gives the same states as the button.
  await swipe(page, 220);
  await expect(carousel.getByText(tags[4])).toBeVisible();
  await expect(carousel.getByRole('button', { name: 'Continue' })).toBeVisible();
  await expect(carousel.getByRole('button', { name: 'Skip' })).toBeVisible();
  await swipe(page, -220);
  await expect(carousel.getByText(tags[5])).toBeVisible();

  await carousel.getByRole('button', { name: 'Get Started →' }).click();
  await expectTopRoute(page, 'WelcomeRoute');
  // The welcome screen must replace the carousel, so that Back cannot return to the slides. The
  // stack is polled because it may settle a moment after the new screen is on top.
  await expect.poll(() => routeStack(page)).toEqual(['WelcomeRoute']);
  await snap(page, 'welcome');

  await topPage(page).getByText('I am a Landlord').click();
  await expectTopRoute(page, 'LandlordLoginRoute');
  // Pushed: Back returns to the welcome screen.
  await pressBack(page);
  await expectTopRoute(page, 'WelcomeRoute');
});

test('an account without a role signs in, completes the landlord set-up and lands in the landlord shell', async ({
  page,
}) => {
  await signInNewUser(page, 'Landlord');
  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: 'Business Details' })).toBeVisible();
  await snap(page, 'landlord_setup_business');

  // Pressed with the fields still empty, to show that the first step cannot be passed without its
  // required details.
  await setup.getByRole('button', { name: 'Next Step' }).click();
  await expect(page.locator('.snack-bar__message')).toHaveText('Please fill in required fields');
  await snap(page, 'landlord_setup_required');

  await setup.getByLabel('Business Name').fill('Achieng Homes');
  await setup.getByLabel('Business Phone').fill('0772 123 456');
  await setup.getByLabel('Business Address').fill('Plot 4, Ntinda, Kampala');
  await setup.getByRole('button', { name: 'Next Step' }).click();
  await expect(setup.getByRole('heading', { name: 'Primary Portfolio' })).toBeVisible();
  await setup.getByLabel('Portfolio Name').fill('Main Residential');
  await snap(page, 'landlord_setup_portfolio');

  // The owner's account fails once: the business is kept and the next try reuses it.
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 400/);
  // Refuses only the next owner request. The business is posted before it and succeeds, so the
  // set-up stops half done.
  await failNext({
    path: '/api/landlord-users/',
    method: 'POST',
    status: 400,
    body: { detail: 'Please try again.' },
  });
  await setup.getByRole('button', { name: 'Launch Portfolio' }).click();
  await expect(page.locator('.snack-bar__message')).toHaveText('Please try again.');
  // The button has to come back to life after the refusal, as the same form is sent again without
  // retyping anything.
  await expect(setup.getByRole('button', { name: 'Launch Portfolio' })).toBeEnabled();
  await setup.getByRole('button', { name: 'Launch Portfolio' }).click();

  await expectTopRoute(page, 'LandlordMainRoute');
  // Signing in is a POST too, so it is left out to keep only the requests of the set-up.
  const posts = (await receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path !== '/api/auth/login/',
  );
  // Two rounds of business, then owner: the first ends with the refused owner, the second goes
  // through.
  expect(posts.map((r) => r.path)).toEqual([
    '/api/landlords/',
    '/api/landlord-users/',
    '/api/landlords/',
    '/api/landlord-users/',
  ]);
  const created = posts[0].body as { data: { attributes: Record<string, unknown> } };
  // The typed '0772 123 456' is sent as '256772123456': the spaces are dropped and the leading 0
  // gives way to 256. The contact name was not typed anywhere in this test.
  expect(created.data.attributes).toMatchObject({
    business_name: 'Achieng Homes',
    primary_contact_name: 'Sarah Achieng',
    primary_phone: '256772123456',
  });
  const owners = posts.filter((r) => r.path === '/api/landlord-users/');
  const landlordOf = (r: (typeof posts)[number]) =>
    (r.body as { data: { attributes: { landlord: string } } }).data.attributes.landlord;
  // Both owner requests must name the same landlord. A different id in the second would mean that
  // the retry had tied the owner to another business and left the first without one.
  expect(landlordOf(owners[1])).toBe(landlordOf(owners[0]));
  // The session now knows the new role.
  const me = (await receivedRequests()).filter((r) => r.path === '/api/auth/me/');
  expect(me.length).toBeGreaterThan(0);
  await snap(page, 'landlord_setup_done');
});

test('an account without a role signs in, completes the tenant set-up and lands in the tenant portal', async ({
  page,
}) => {
  await signInNewUser(page, 'Tenant');
  const setup = topPage(page);
  await expect(setup.getByRole('heading', { name: 'Complete Your Profile' })).toBeVisible();
  await snap(page, 'tenant_setup');

  await setup.getByLabel('Full Name').fill('Sarah Achieng');
  // Sent with only the name filled in, so the phone number is what the form objects to.
  await setup.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page.locator('.snack-bar__message')).toHaveText('Phone: Please enter a mobile money number.');
  await snap(page, 'tenant_setup_phone_refused');

  await setup.getByLabel('Phone Number').fill('0701 234 567');
  await setup.getByLabel('National ID Number').fill('CM90001234');
  await setup.getByLabel('Home Address').fill('Gulu');
  await setup.getByLabel('Contact Name').fill('Jane Achieng');
  await setup.getByLabel('Contact Phone').fill('0772-555-123');
  // The form as filled in, once the earlier refusal's message has gone.
  await expect(snackBar(page)).toHaveCount(0);
  await snap(page, 'tenant_setup_filled');
  await setup.getByRole('button', { name: 'Complete Setup' }).click();

  // Through the gatekeeper to the portal of a tenant who has no landlord yet.
  await expectTopRoute(page, 'TenantMainRoute');
  await expect(topPage(page).getByRole('region', { name: 'Connect with your Landlord' })).toBeVisible();
  const tenantPosts = (await receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/tenants/',
  );
  // Exactly one request: the attempt without a phone number was stopped in the form and never
  // reached the backend.
  expect(tenantPosts).toHaveLength(1);
  // Compared with toEqual, so an extra attribute would fail as well. Spaces and dashes both
  // disappear from the numbers: '0772-555-123' becomes '256772555123'.
  expect((tenantPosts[0].body as { data: { attributes: Record<string, unknown> } }).data.attributes).toEqual({
    name: 'Sarah Achieng',
    phone: '256701234567',
    email: NEW_USER,
    id_number: 'CM90001234',
    address: 'Gulu',
    emergency_contact_name: 'Jane Achieng',
    emergency_contact_phone: '256772555123',
  });
});

test.describe('on a 360×640 phone', () => {
  // Applies to this block only. The width is repeated in the search for the visible slide below,
  // so the two have to change together.
  test.use({ viewport: { width: 360, height: 640 } });

  test("each slide's text keeps clear of Skip, the page dots and the button", async ({ page }) => {
    await page.goto('/');
    await expectTopRoute(page, 'OnboardingRoute');
    const carousel = topPage(page);
    const box = async (selector: string) => {
      // An element that is not visible has no box. Throwing with the selector gives a clearer
      // failure than reading a property of null.
      const found = await carousel.locator(selector).boundingBox();
      if (!found) throw new Error(`${selector} is not shown`);
      return found;
    };
    for (let slide = 0; slide < 6; slide++) {
      // Positions are only worth measuring once the slide has stopped moving; halfway through, a
      // block could be taken for the wrong slide.
      await screenAtRest(page);
      // The text block of the slide in view (the slides are built as they come).
      const blocks = await carousel
        .locator('.onboarding-slide__text')
        .evaluateAll((shown) => shown.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
      // Built slides lie side by side, so the one in view is the one whose text starts between 0
      // and 359; a slide already passed starts below 0 and a coming one at 360 or more.
      const block = blocks.find((candidate) => candidate.x >= 0 && candidate.x < 360);
      if (!block) throw new Error(`slide ${slide + 1} shows no text`);
      // Leaves at least 8 pixels free above the dots: with the dots at 500, the text has to end at
      // 492 or higher up the screen.
      expect(block.y + block.height, `slide ${slide + 1}`).toBeLessThanOrEqual(
        (await box('.onboarding__dots')).y - 8,
      );
      if (slide < 5) {
        const skip = await box('.onboarding__skip');
        // The same margin at the top: a Skip button at 20 with a height of 36 ends at 56, so the
        // text may start at 64 at the earliest. The last slide has no Skip, hence the condition.
        expect(block.y, `slide ${slide + 1}`).toBeGreaterThanOrEqual(skip.y + skip.height + 8);
        await carousel.getByRole('button', { name: 'Continue' }).click();
      }
    }
    await snap(page, 'onboarding_small_phone');
    await expectAccessible(page);
  });
});
