import { TENANT_BILLS_IDS } from '../dev/fake_backend/seeds/tenant_bills';
import { expectInOrder, pdfText } from '../src/test/pdf_text';
import { expectAccessible } from './support/accessibility';
import { receivedRequests } from './support/backend';
import { seededToday } from './support/clock';
import { keepOpenedDocuments, openedDocument } from './support/documents';
import { expect, test } from './support/fixtures';
import { topPage } from './support/navigation';
import { snap } from './support/screens';
import { signInAsTenant } from './support/session';

const BILLS_TENANT = 'bills@dwelvo.test';
const { invoices: I } = TENANT_BILLS_IDS;

// A phone in Kampala, its clock at 21:00 of the day the stand-in backend seeds by.
test.use({ timezoneId: 'Africa/Kampala' });
test.beforeEach(async ({ page }) => {
  // Fixed before the app loads, so it starts on the seeded day. Only the date stands still; timers
  // go on running, which lets the payment's polling finish.
  await page.clock.setFixedTime(seededToday());
});

/** The Wallet tab of the shell on top. */
function wallet(page: import('@playwright/test').Page) {
  return topPage(page).locator('[data-tab-route="TenantFinanceRoute"]');
}

async function openWallet(page: import('@playwright/test').Page) {
  await signInAsTenant(page, BILLS_TENANT);
  await topPage(page).locator('ion-tab-button', { hasText: 'Wallet' }).click();
  // The heading shows that the tab has opened, so callers can read the bills straight away.
  await expect(wallet(page).getByRole('heading', { name: 'Bills & Invoices' })).toBeVisible();
}

test('the tenant pays an unpaid bill by mobile money in the currency chosen and downloads its receipt', async ({
  page,
}) => {
  // Set up before the app is opened, so that the receipt opened near the end is kept for reading.
  await keepOpenedDocuments(page);
  await openWallet(page);
  const screen = wallet(page);
  const balance = screen.getByRole('region', { name: 'Balance' });
  // Pending 950,000 + sent 950,000 + partial 550,000 + late fee 47,500 + the overdue utility bill 120,000.
  await expect(balance).toContainText('UNPAID BALANCE');
  await expect(balance).toContainText('USh 2,617,500');
  await snap(page, 'tenant_bills');
  await expectAccessible(page);

  await screen.getByRole('button', { name: 'Display currency: UGX' }).click();
  const picker = page.locator('ion-action-sheet.currency-picker');
  await expect(picker.locator('.action-sheet-title')).toContainText('Select Currency');
  await snap(page, 'tenant_bills_currency_picker');
  await expectAccessible(page);
  await picker.locator('button.action-sheet-button', { hasText: 'EUR' }).click();
  // The expected figures fit 4,150 UGX to the euro: 2,617,500 / 4,150 = 630.72, and the 950,000
  // bill gives 228.92.
  await expect(balance).toContainText('€ 630.72');

  const sent = screen.getByRole('button', { name: /INV-0521/ });
  await sent.click();
  const sheet = page.getByRole('dialog', { name: 'INV-0521' });
  await expect(sheet).toContainText('€ 228.92');
  await expect(sheet).toContainText('Amounts shown in EUR (€). Original currency: UGX.');
  await snap(page, 'tenant_bills_receipt_sheet_unpaid');
  await expectAccessible(page);

  await sheet.getByRole('button', { name: 'Pay with Mobile Money' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Payment' });
  await expect(confirm.getByLabel('2567...')).toHaveValue('256772300044');
  // The total is 5% above the bill: 950,000 × 1.05 = 997,500, which at 4,150 is € 240.36.
  await expect(confirm).toContainText('Total to Pay:€ 240.36');
  await snap(page, 'tenant_bills_confirm_payment');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Initiate' }).click();

  const account = page.getByRole('dialog', { name: 'Confirm Account' });
  await expect(account).toContainText('You are about to pay from:');
  await expect(account).toContainText('256772300044');
  await snap(page, 'tenant_bills_confirm_account');
  await expectAccessible(page);
  await account.getByRole('button', { name: 'Confirm' }).click();

  const polling = page.getByRole('dialog', { name: 'Mobile Money Polling' });
  await expect(polling).toContainText('Initiating charge to 256772300044');
  await snap(page, 'tenant_bills_polling');
  // Polling may outlast the default expect time-out, so this wait gets longer.
  await expect(polling).toBeHidden({ timeout: 20_000 });
  // The paid sheet opened later has the same dialog name, so this one must be gone first.
  await expect(sheet).toBeHidden();

  const purchases = (await receivedRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/purchases/',
  );
  // Comparing the whole list also proves that just one purchase was sent. Its amount is the bill's
  // own 950,000 in UGX, neither converted to the chosen euros nor raised to the total shown.
  expect(purchases.map((r) => r.body)).toEqual([
    {
      invoice_id: I.sent,
      tenant_id: TENANT_BILLS_IDS.account,
      amount: 950000,
      phone: '256772300044',
      payment_source: 'gateway',
      provider: 'cashchat',
    },
  ]);

  // The bills read again: the bill is paid, and its receipt downloads.
  await expect(screen.getByRole('button', { name: /INV-0521/ })).toContainText('PAID');
  // The paid bill has left the balance: 2,617,500 − 950,000 = 1,667,500, or € 401.81.
  await expect(balance).toContainText('€ 401.81');
  await screen.getByRole('button', { name: /INV-0521/ }).click();
  const paid = page.getByRole('dialog', { name: 'INV-0521' });
  const receipt = paid.getByRole('button', { name: 'Download Receipt' });
  await expect(receipt).toBeEnabled();
  await snap(page, 'tenant_bills_receipt_sheet_paid');
  await expectAccessible(page);
  // Listening starts before the click, since a popup that opened sooner would be missed.
  const opened = page.waitForEvent('popup');
  await receipt.click();
  await opened;
  // The receipt states the amount in UGX although the screen still shows euros.
  expectInOrder(pdfText(await openedDocument(page, 0)), [
    'Sarah Achieng',
    'UGX 950,000',
    'INV-0521',
    'COMPLETED',
  ]);
  await paid.getByRole('button', { name: 'Close' }).click();
  await expect(paid).toBeHidden();

  await screen.getByRole('radio', { name: 'Payments' }).click();
  await expect(screen.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  await snap(page, 'tenant_payments');
  await expectAccessible(page);

  await screen.getByRole('button', { name: 'How to Pay Rent' }).click();
  const howToPay = page.getByRole('dialog', { name: 'How to Pay Rent' });
  await expect(howToPay).toContainText('Contact your landlord directly for payment confirmation.');
  await snap(page, 'tenant_payments_how_to_pay');
  await expectAccessible(page);
  await howToPay.getByRole('button', { name: 'Close' }).click();
  await expect(howToPay).toBeHidden();
});
