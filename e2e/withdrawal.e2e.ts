import type { Page } from '@playwright/test';
import type { PayoutOutcome } from '../dev/fake_backend/routes/money';
import { seedTables } from '../dev/fake_backend/seed';
import { expectAccessible } from './support/accessibility';
import { backendFetch, failNext, holdRequests, receivedRequests, seedBackend } from './support/backend';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { openDashboardSignedIn, openLaunchpadOption, scrollDashboard } from './support/landlord_dashboard';
import { openFinancials, segment } from './support/ledger';
import { expectTopRoute, topPage } from './support/navigation';
import { snackBar, snap } from './support/screens';

// Pins the browser's time zone, so times on screen and in the snapshots do not depend on the
// machine that runs the tests.
test.use({ timezoneId: 'Africa/Kampala' });

/** From the dashboard's Launchpad to the wizard's first step (its wallet may still be loading). */
async function openWizard(page: Page) {
  await openDashboardSignedIn(page);
  await scrollDashboard(page, 560);
  const { choose } = await openLaunchpadOption(page, 'Billing & Finance', 'Withdraw Funds');
  await choose();
  await expectTopRoute(page, 'WithdrawalWizardRoute');
  const wizard = topPage(page);
  // A locator is looked up when it is used, so `step` can name a region that the wizard has not
  // reached yet.
  return { wizard, step: (title: string) => wizard.getByRole('region', { name: title }) };
}

/** Makes the seeded wallet's payouts end as `outcome` (see the stand-in's money routes). */
async function walletPayoutsEnd(outcome: PayoutOutcome) {
  const [wallet] = seedTables().wallets;
  // Copies the seeded wallet and changes one field, so the balance of UGX 1,250,000 that
  // `toReview` waits for stays as it is.
  await seedBackend({ tables: { wallets: [{ ...wallet, payout_outcome: outcome }] } });
}

/** Walks the open wizard to the review of a 100K payout to the primary phone. */
async function toReview(page: Page) {
  const wizard = topPage(page);
  // The wizard can open before its wallet has loaded, so the balance is awaited before an amount
  // is chosen.
  await wizard.getByRole('region', { name: 'Withdraw Amount' }).getByText('UGX 1,250,000').waitFor();
  await wizard.getByRole('button', { name: '100K' }).click();
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  await wizard.getByRole('button', { name: 'Confirm Number' }).click();
  // The card shows that the confirmation took effect. Without it, Next Step is refused with a
  // message and the wizard stays on the number.
  await wizard.getByRole('region', { name: 'Payout to' }).waitFor();
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  // Ends with the review on screen and nothing sent, so a caller can still plan a failure for the
  // payout request.
  await wizard.getByRole('region', { name: 'Security Review' }).waitFor();
}

/**
 * Matches by the end of the path, whichever wallet is paid from, so a payout sent twice shows up
 * in the count.
 */
const payoutRequests = async () =>
  (await receivedRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('/payout/'));

/**
 * The wallet history entries of the payout the test made, as the backend lists them: the payout
 * and its fee (the seed has no fee entries), and the payout's reference.
 */
async function madePayout(): Promise<{ reference: unknown; entries: Array<Record<string, unknown>> }> {
  const response = await backendFetch('/api/wallet-transactions/', {
    headers: { Authorization: 'Bearer token-1' },
  });
  const { results } = (await response.json()) as { results: Array<{ attributes: Record<string, unknown> }> };
  const history = results.map((entry) => entry.attributes);
  // Call this once the payout has been made. Before that there is no fee entry, `reference` is
  // undefined, and the filter below would keep just the entries that have no reference.
  const reference = history.find((entry) => entry.transaction_type === 'fee')?.reference;
  return { reference, entries: history.filter((entry) => entry.reference === reference) };
}

test('the seeded landlord withdraws 100K to the primary phone and follows it to success', async ({
  page,
}) => {
  const { wizard, step } = await openWizard(page);
  const amount = step('Withdraw Amount');
  await expect(amount.getByText('UGX 1,250,000')).toBeVisible();
  await snap(page, 'withdrawal_amount');
  await expectAccessible(page);

  await amount.getByRole('button', { name: '100K' }).click();
  // The shortcut fills the same field a landlord types in, with plain digits: 100K becomes 100000.
  await expect(amount.getByLabel('Request Amount')).toHaveValue('100000');
  await snap(page, 'withdrawal_amount_chosen');
  await wizard.getByRole('button', { name: 'Next Step' }).click();

  // The number is the landlord's primary phone, and cannot be changed.
  const target = step('Target Wallet');
  const number = target.getByLabel('Mobile Money Number');
  await expect(number).toHaveValue('256772000001');
  await expect(number).toHaveAttribute('readonly', '');
  await expect(target).toContainText('(Auto-enforced to your registered primary phone number for security)');
  await snap(page, 'withdrawal_number');
  await expectAccessible(page);
  // Pressed before the number is confirmed, on purpose: the wizard has to refuse and stay on this
  // step.
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  await expect(snackBar(page)).toHaveText('Confirm the payout number before you continue.');
  await target.getByRole('button', { name: 'Confirm Number' }).click();
  const card = target.getByRole('region', { name: 'Payout to' });
  await expect(card).toContainText('PAYOUT TO');
  await expect(card).toContainText('Namusoke Estates');
  await expect(card).toContainText('256772000001');
  // Covers the whole wizard, in any letter case: the landlord has confirmed the number, and no
  // wording may say that it was verified.
  await expect(wizard).not.toContainText(/verified/i);
  await snap(page, 'withdrawal_number_confirmed');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Next Step' }).click();

  // The deduction is the amount plus the fee: 100,000 + 5,000 = 105,000.
  const review = step('Security Review');
  for (const [label, value] of [
    ['Withdrawal amount', '100,000 UGX'],
    ['Disbursement fee', '5,000 UGX'],
    ['Total wallet deduction', '105,000 UGX'],
    ['Recipient', 'Namusoke Estates'],
    ['Contact', '256772000001'],
  ]) {
    // Looks for the value in the label's own parent. Searched for in the whole review, "5,000 UGX"
    // would also be found inside "105,000 UGX", and a wrong fee could pass.
    await expect(review.getByText(label, { exact: true }).locator('..')).toContainText(value);
  }
  await snap(page, 'withdrawal_review');
  await expectAccessible(page);

  // The payout request is held back while the sending state is looked at.
  const releasePayout = await holdRequests(page, '/api/wallets/900/payout/');
  await wizard.getByRole('button', { name: 'Authorize Transfer' }).click();
  // While the payout is on its way the button is disabled, so a second tap cannot send another
  // one.
  await expect(wizard.getByRole('button', { name: 'Sending the payout' })).toBeDisabled();
  await snap(page, 'withdrawal_sending');
  await expectAccessible(page);
  releasePayout();
  // The stand-in settles a payout on its second status read, 4 s after the request.
  await expect(snackBar(page)).toHaveText('Financial payout successfully scheduled.', { timeout: 30_000 });
  await expectTopRoute(page, 'LandlordMainRoute');
  await snap(page, 'withdrawal_done');
  await expectAccessible(page);

  const requests = await receivedRequests();
  const payouts = requests.filter((r) => r.method === 'POST' && r.path.endsWith('/payout/'));
  expect(payouts).toHaveLength(1);
  // The request carries the amount without the fee, as a number. The fee appears later as an entry
  // of its own in the wallet history.
  expect(payouts[0]).toMatchObject({
    path: '/api/wallets/900/payout/',
    body: { amount: 100000, destination: 'mobile', mobile: '256772000001', provider: 'cashchat' },
  });
  const { reference } = await madePayout();
  // Two reads: the first finds the payout unsettled, the second finds it settled, and the app then
  // stops asking.
  expect(requests.filter((r) => r.path === `/api/v1/purchases/${reference}/`)).toHaveLength(2);

  // The ledger's Wallet tab shows what is left, and the payout and its fee, both done.
  const ledger = await openFinancials(page);
  await segment(ledger, 'Wallet').click();
  // What is left is 1,250,000 - 100,000 - 5,000 = 1,145,000.
  await expect(ledger.getByRole('region', { name: 'Available balance' })).toContainText('UGX 1,145,000');
  const entries = ledger.getByRole('list', { name: 'Payout history' }).getByRole('listitem');
  // The seed's seven entries and these two (the seed has a failed withdrawal of the same amount).
  await expect(entries).toHaveCount(9);
  // The amount and the status stand in neighbouring elements, so their texts join without a space.
  // The status is part of the match because the seed's failed withdrawal has the same amount.
  await expect(
    entries.filter({ hasText: 'Withdrawal to 256772000001' }).filter({ hasText: '- UGX 100,000COMPLETED' }),
  ).toHaveCount(1);
  // An assertion on a single text fails when several elements match, so this also proves that
  // there is just one fee entry.
  await expect(entries.filter({ hasText: 'Disbursement fee' })).toContainText('- UGX 5,000COMPLETED');
  await snap(page, 'withdrawal_wallet_after');
});

test('a declined payout is told in its own words and the wizard stays on the review', async ({ page }) => {
  // Seeded before the app opens, so what the wizard loads and how the payout ends rest on the same
  // wallet row.
  await walletPayoutsEnd('failed');
  const { wizard } = await openWizard(page);
  await toReview(page);
  await wizard.getByRole('button', { name: 'Authorize Transfer' }).click();
  await expect(snackBar(page)).toHaveText('The mobile money provider declined the payout.', {
    timeout: 30_000,
  });
  // A decline is a final answer and no money has left, so the landlord may authorize again from
  // here. The tests below, where the outcome is unknown, expect the wizard to close instead.
  await expect(wizard.getByRole('button', { name: 'Authorize Transfer' })).toBeEnabled();
  await expectTopRoute(page, 'WithdrawalWizardRoute');
  await snap(page, 'withdrawal_declined');
  await expectAccessible(page);
  expect(await payoutRequests()).toHaveLength(1);
  // The money came back and both entries say so.
  const { entries } = await madePayout();
  // The order counts: the payout is listed before its fee.
  expect(entries.map((entry) => [entry.transaction_type, entry.status])).toEqual([
    ['payout', 'failed'],
    ['fee', 'failed'],
  ]);
});

test('a payout whose reply is lost closes the wizard without offering it again', async ({ page }) => {
  // The browser logs the broken-off reply as an error of its own, which this test expects.
  allowConsoleErrors(page, /Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH/);
  const { wizard } = await openWizard(page);
  await toReview(page);
  // The request still reaches the backend, which makes the payout; only the reply is cut off.
  // Planned after the review is reached and before the tap that sends it.
  await failNext({ path: '/api/wallets/900/payout/', method: 'POST', dropReply: true });
  await wizard.getByRole('button', { name: 'Authorize Transfer' }).click();
  await expect(snackBar(page)).toHaveText(
    'The payout could not be confirmed. Check the payout history before you try again.',
  );
  // The wizard closes because the payout may have been made: authorizing again from the review
  // could pay twice.
  await expectTopRoute(page, 'LandlordMainRoute');
  await snap(page, 'withdrawal_unconfirmed');
  await expectAccessible(page);
  // Made once, by the stand-in, whatever the phone heard of it.
  expect(await payoutRequests()).toHaveLength(1);
  // Both entries exist, so the money did move although the phone was never told.
  expect((await madePayout()).entries.map((entry) => entry.description)).toEqual([
    'Withdrawal to 256772000001',
    'Disbursement fee',
  ]);
});

test('a payout whose status cannot be read closes the wizard as still being processed', async ({ page }) => {
  allowConsoleErrors(page, /Failed to load resource: the server responded with a status of 404/);
  const { wizard } = await openWizard(page);
  await toReview(page);
  // The stand-in numbers the rows it makes from 1001 after each reset: the payout is the first.
  await failNext({
    path: '/api/v1/purchases/1001/',
    method: 'GET',
    status: 404,
    body: { detail: 'Not found.' },
  });
  await wizard.getByRole('button', { name: 'Authorize Transfer' }).click();
  // Neither a success nor a failure: the payout request was accepted, and only its status is
  // unknown.
  await expect(snackBar(page)).toHaveText(
    'Payout submitted: it is still being processed. Check the payout history for its status.',
    { timeout: 30_000 },
  );
  await expectTopRoute(page, 'LandlordMainRoute');
  await snap(page, 'withdrawal_processing');
  expect(await payoutRequests()).toHaveLength(1);
  // One failed read ends the waiting; the app does not ask again.
  expect((await receivedRequests()).filter((r) => r.path === '/api/v1/purchases/1001/')).toHaveLength(1);
});

test('a landlord without a primary phone types the number, which is paid to in its normal form', async ({
  page,
}) => {
  const [landlord] = seedTables().landlords;
  // Only the phone is taken away; the rest of the landlord's row stays as seeded.
  await seedBackend({ tables: { landlords: [{ ...landlord, primary_phone: null }] } });
  // The wallet's answer is held back until the waiting balance has been looked at.
  const releaseWallet = await holdRequests(page, '/api/wallets/');
  const { wizard } = await openWizard(page);
  await expect(wizard.getByRole('progressbar', { name: 'Loading the balance' })).toBeVisible();
  // Until the balance is known the wizard offers no way on: the button that leads to the next step
  // is disabled and says why.
  await expect(wizard.getByRole('button', { name: 'Loading your wallet' })).toBeDisabled();
  await snap(page, 'withdrawal_loading');
  await expectAccessible(page);
  releaseWallet();

  await wizard.getByRole('region', { name: 'Withdraw Amount' }).getByText('UGX 1,250,000').waitFor();
  await wizard.getByLabel('Request Amount').fill('70000');
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  const target = wizard.getByRole('region', { name: 'Target Wallet' });
  // With no registered number to enforce, the note about it is gone and the field can be filled
  // in.
  await expect(target).not.toContainText('Auto-enforced');
  await target.getByLabel('Mobile Money Number').fill('0701 234 567');
  await target.getByRole('button', { name: 'Confirm Number' }).click();
  // The spaces go and the country code takes the place of the leading zero: 0701 234 567 becomes
  // 256701234567.
  await expect(target.getByRole('region', { name: 'Payout to' })).toContainText('256701234567');
  await snap(page, 'withdrawal_number_typed');
  await expectAccessible(page);
  await wizard.getByRole('button', { name: 'Next Step' }).click();
  await wizard.getByRole('button', { name: 'Authorize Transfer' }).click();
  await expect(snackBar(page)).toHaveText('Financial payout successfully scheduled.', { timeout: 30_000 });
  // Comparing the whole list checks the number of payouts too. The request carries the normal
  // form, not the number as typed.
  expect((await payoutRequests()).map((r) => r.body)).toEqual([
    { amount: 70000, destination: 'mobile', mobile: '256701234567', provider: 'cashchat' },
  ]);
});
