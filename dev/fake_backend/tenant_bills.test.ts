/*
 * Checks the bills of one seeded tenant through the app's own portal repository, with msw passing
 * each request to a fake backend inside the test process. One test compares the complete lists of
 * invoices and payments; the other makes a purchase, polls it to its outcome and then looks at
 * what it did to the invoice. The phone number chosen for the purchase decides that outcome.
 */
import { http } from 'msw';
import { TenantPortalRepository } from '../../src/core/repositories/tenant_portal_repository';
import { TenantContext } from '../../src/core/services/tenant_context';
import { Locator, TENANT_CONTEXT } from '../../src/locator';
import { server, TEST_BASE_URL } from '../../src/test/msw_server';
import { createTestNetwork } from '../../src/test/network';
import { createFakeBackend } from './app';
import { TENANT_BILLS_IDS } from './seeds/tenant_bills';

const { account, invoices: I } = TENANT_BILLS_IDS;

/**
 * Signs in by building the token from the account id, and registers a new tenant context before
 * the repository is handed out. Each call has its own backend, so an invoice paid in one case is
 * unpaid again in the next.
 */
function connectAsBillsTenant() {
  const backend = createFakeBackend();
  server.use(http.all(`${TEST_BASE_URL}/api/*`, ({ request }) => backend.app.fetch(request)));
  const { client } = createTestNetwork({ token: `token-${account}` });
  Locator.instance.registerSingleton(TENANT_CONTEXT, new TenantContext());
  return new TenantPortalRepository(client);
}

/**
 * Everything but the invoice and the phone is fixed, so cases differ only in the number's ending.
 * The amount of 950,000 is enough to turn the "sent" invoice to "paid" once a purchase settles.
 */
const purchaseOf = (portal: TenantPortalRepository, invoice: string, phone: string) =>
  portal.submitPayment({
    invoice_id: invoice,
    tenant_id: account,
    amount: 950000.0,
    phone,
    payment_source: 'gateway',
    provider: 'cashchat',
  });

describe('stand-in backend: the tenant with bills in every state', () => {
  it('lists an invoice in every status and payments in every status, its own only', async () => {
    const portal = connectAsBillsTenant();
    const invoices = await portal.getInvoices();
    // The comparison covers order and length, so an invoice of another tenant would fail it too.
    expect(invoices.map((invoice) => [invoice.id, invoice.effectiveStatus])).toEqual([
      [I.pending, 'pending'],
      [I.sent, 'sent'],
      [I.partial, 'partial'],
      [I.paid, 'paid'],
      [I.overdue, 'overdue'],
      [I.cancelled, 'cancelled'],
      [I.draft, 'draft'],
      [I.initiated, 'initiated'],
      [I.paidByAmounts, 'paid'],
    ]);
    // Payment statuses come through as stored: "completed" and "Completed" stay distinct, and a
    // missing status stays null.
    const payments = await portal.getPayments();
    expect(payments.map((payment) => payment.paymentStatus)).toEqual([
      'completed',
      'Completed',
      'success',
      'successful',
      'pending',
      'failed',
      null,
    ]);
    expect((await portal.getPaymentsForInvoice(I.paid)).map((payment) => payment.id)).toEqual(['720']);
  });

  // Each row holds the case name, the phone, the status expected from three successive checks, and
  // whether the invoice ends up paid. The third check shows that the outcome stays put after the
  // second. " Completed " keeps its spaces and capital in the reply and still pays.
  it.each<[string, string, Array<string | undefined>, boolean]>([
    ['settles as successful', '256772300044', ['pending', 'successful', 'successful'], true],
    ['settles as " Completed "', '256772300095', ['pending', ' Completed ', ' Completed '], true],
    ['is declined with a message', '256772300099', ['pending', 'failed', 'failed'], false],
    ['fails without a message', '256772300098', ['pending', 'failed', 'failed'], false],
    ['is cancelled', '256772300097', ['pending', 'cancelled', 'cancelled'], false],
    ['never settles', '256772300096', ['pending', 'processing', 'processing'], false],
  ])('a purchase from a number that %s', async (_case, phone, statuses, pays) => {
    const portal = connectAsBillsTenant();
    const purchase = await purchaseOf(portal, I.sent, phone);
    const replies = [];
    // The checks are awaited one after another because the answer depends on how many came before:
    // the first says "pending", the second gives the outcome.
    for (const _ of statuses) replies.push(await portal.checkTransactionStatus(String(purchase.id)));
    expect(replies.map((reply) => reply.status)).toEqual(statuses);
    const last = replies.at(-1) ?? {};
    if (phone.endsWith('98') || phone.endsWith('97')) expect(last).not.toHaveProperty('message');
    if (phone.endsWith('99')) expect(last.message).toBe('The mobile money payment was declined.');
    const invoice = (await portal.getInvoices()).find((row) => row.id === I.sent);
    expect(invoice?.effectiveStatus).toBe(pays ? 'paid' : 'sent');
    // The reference "GW-" plus the purchase id ties a payment to this purchase, so other payments
    // on the invoice cannot satisfy the check. A purchase that did not settle must leave none.
    const made = (await portal.getPaymentsForInvoice(I.sent)).filter((p) => p.transactionReference !== null);
    expect(made.some((p) => p.transactionReference === `GW-${String(purchase.id)}`)).toBe(pays);
  });
});
