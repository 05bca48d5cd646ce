/*
 * Drives the payment form through the rendered screen against served replies, checking what it
 * offers, what it posts and how it closes. Most tests start with `open`, which sets up the
 * replies, opens the route and waits for the fields; one test does those steps itself to catch the
 * form while it is loading. The requests collected in `sent` show what went out, while `closed`,
 * `router` and `signals` show how the form ended and whether the screens behind were told. The
 * clock is pinned around each test, so the dates in labels, limits and payloads can be written as
 * literals.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddPaymentRoute } from '../../../../app/router/routes';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import {
  choose,
  field,
  fieldError,
  formClosed,
  formReady,
  heldReply,
  invoice,
  openedWheels,
  openForm,
  optionsOf,
  paymentMode,
  posted,
  press,
  serveMoneyForms,
  type,
} from '../../../../test/money_forms';
import { snackBarTexts } from '../../../../test/screen_queries';

/**
 * Months count from 0, so 2 is March. The time matters too: 10:30 comes back in the upper limit of
 * the date wheels.
 */
const TODAY = new Date(2026, 2, 5, 10, 30);

/**
 * What is owed is the total less what was paid: invoice 1 gives 500,000 - 150,000 = 350,000, and
 * invoice 2 gives 0 while still pending. Invoice 3 is the one left out; "PAID" in capitals and a
 * null status both stay on offer.
 */
const INVOICES = [
  invoice('1', { status: 'partial', total_amount: '500000.00', amount_paid: '150000.00', tenant: '21' }),
  invoice('2', { status: 'pending', total_amount: '300000.00', amount_paid: '300000.00' }),
  invoice('3', { status: 'paid' }),
  invoice('4', { status: 'PAID', invoice_number: null, total_amount: '80000.00' }),
  invoice('5', { status: null, total_amount: '1200000.00' }),
];
const MODES = [paymentMode('1', 'Cash'), paymentMode('2', 'MTN Mobile Money'), paymentMode('3', null)];

// Faking `Date` alone leaves `setTimeout` real, so `waitFor` and the `find` queries can still
// poll.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `byPath` replaces the reply for a given path. The replies must be in place before the form
 * opens, because opening it starts the reads.
 */
async function open(byPath = {}) {
  const sent = serveMoneyForms({ invoices: INVOICES, paymentModes: MODES }, byPath);
  const form = await openForm(new AddPaymentRoute());
  await formReady('Select Invoice');
  return { sent, ...form };
}

/**
 * Types no amount: choosing invoice 1 already fills in 350000, which is enough to pass the checks.
 */
function fillPayment() {
  choose('Select Invoice', 'INV-1 - UGX 350,000');
  choose('Payment Method', 'MTN Mobile Money');
}

describe('AddPaymentView', () => {
  it('offers every invoice not exactly "paid", with what is still owed, and every payment mode', async () => {
    const { sent } = await open();
    expect(optionsOf('Select Invoice')).toEqual([
      'INV-1 - UGX 350,000',
      'INV-2 - UGX 0',
      'N/A - UGX 80,000',
      'INV-5 - UGX 1,200,000',
    ]);
    expect(optionsOf('Payment Method')).toEqual(['Cash', 'MTN Mobile Money', 'Unknown']);
    // The invoices first, then the modes.
    expect(sent.map((request) => request.path)).toEqual(['/api/invoices/', '/api/payment-modes/']);
  });

  it('fills the amount with what is owed, and leaves it when nothing is', async () => {
    await open();
    choose('Select Invoice', 'INV-1 - UGX 350,000');
    expect(field('Amount Paid (UGX)')).toHaveValue('350000');
    // The typed text serves as a marker: invoice 2 owes 300,000 - 300,000 = 0, so choosing it must
    // not overwrite the 100,000.
    type('Amount Paid (UGX)', '100,000');
    choose('Select Invoice', 'INV-2 - UGX 0');
    expect(field('Amount Paid (UGX)')).toHaveValue('100,000');
  });

  it.each<[string, () => void, string, string, string]>([
    ['no invoice', () => choose('Payment Method', 'Cash'), '5,000', 'Select Invoice', 'Required'],
    [
      'no payment method',
      () => choose('Select Invoice', 'INV-5 - UGX 1,200,000'),
      '5,000',
      'Payment Method',
      'Required',
    ],
    ['an empty amount', fillPayment, '', 'Amount Paid (UGX)', 'Required'],
    ['an amount of 0', fillPayment, '0', 'Amount Paid (UGX)', 'Enter a valid amount'],
  ])('refuses %s at its field and sends nothing', async (_case, fill, amount, refused, message) => {
    const { sent } = await open();
    fill();
    // Typed after `fill`, because choosing an invoice writes its owed amount into this field and
    // would hide the empty or 0 case.
    type('Amount Paid (UGX)', amount);
    press('Record Payment');
    expect(fieldError(refused)).toBe(message);
    // Exactly one error shows that the other fields passed, so the refusal comes from the field
    // under test.
    expect(document.querySelectorAll('.form-field__error')).toHaveLength(1);
    expect(posted(sent, '/api/payments/')).toEqual([]);
  });

  it('sends the payment against the invoice and its tenant, then closes with true', async () => {
    const { sent, closed, router, signals } = await open();
    fillPayment();
    type('Amount Paid (UGX)', '1,200');
    press('Record Payment');
    await formClosed(router);
    await expect(closed).resolves.toBe(true);
    const [payment] = posted(sent, '/api/payments/');
    expect(payment.type).toBe('payments');
    // A blank reference goes as an empty text; the part payment is not compared with what is owed.
    expect(Object.entries(payment.attributes)).toEqual([
      ['amount', 1200],
      ['payment_date', '2026-03-05'],
      ['transaction_reference', ''],
    ]);
    // The form has no tenant field to fill here; tenant 21 comes from the chosen invoice.
    expect(payment.relationships).toEqual({
      invoice: { data: { type: 'invoices', id: '1' } },
      tenant: { data: { type: 'tenants', id: '21' } },
      payment_mode: { data: { type: 'payment-modes', id: '2' } },
    });
    expect(snackBarTexts()).toEqual(['Payment recorded successfully']);
    // Closing with true is the news for the opener, so no separate refresh signal goes out.
    // Compare the lost reply below, which closes without a result and signals once.
    expect(signals()).toBe(0);
  });

  it('"SEND RECEIPT" after the form closed has the receipt e-mailed, once, and says so', async () => {
    const { sent, router } = await open();
    fillPayment();
    type('Reference Number / Note', 'MTN-123456');
    press('Record Payment');
    await formClosed(router);
    expect(posted(sent, '/api/payments/')[0].attributes.transaction_reference).toBe('MTN-123456');
    press('SEND RECEIPT');
    await waitFor(() => expect(snackBarTexts()).toEqual(['Receipt emailed to tenant']));
    // 900 is the id of the payment just created, so the path ties the receipt to that payment.
    const receipts = sent.filter((request) => request.path === '/api/payments/900/email-receipt/');
    expect(receipts.map((request) => [request.method, request.body])).toEqual([['POST', undefined]]);
    expect(screen.queryByRole('button', { name: 'SEND RECEIPT' })).toBeNull();
  });

  // In both cases the payment itself succeeds and the form closes. The error can appear only when
  // the receipt is asked for, by which time the form is gone.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a refused receipt',
      {
        '/api/payments/900/email-receipt/': {
          status: 400,
          body: { detail: 'The tenant has no e-mail address.' },
        },
      },
      'The tenant has no e-mail address.',
    ],
    [
      'a payment the backend gave no id',
      {
        '/api/payments/': {
          status: 201,
          body: { data: { type: 'payments', attributes: { amount: '1200.00' } } },
        },
      },
      'Payment ID is missing',
    ],
  ])('%s is still reported once the form has closed', async (_case, byPath, message) => {
    expectErrorLogs(CAUGHT_ERROR);
    const { router } = await open(byPath);
    fillPayment();
    press('Record Payment');
    await formClosed(router);
    press('SEND RECEIPT');
    await waitFor(() => expect(snackBarTexts()).toEqual([message]));
    expect(document.querySelectorAll('.snack-bar--error')).toHaveLength(1);
  });

  it('offers no day after the moment the wheels were opened', async () => {
    await open();
    press('Payment Date 05 Mar 2026');
    const wheels = await openedWheels();
    expect(wheels.max).toBe('2026-03-05T10:30:00');
    expect(wheels.min).toBe('1926-01-01T00:00:00');
  });

  it('a failed read leaves nothing to choose, and Record Payment then stops at the checks', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Just the second read fails, yet the invoices that did arrive are not offered either: both
    // lists stay empty.
    const { sent } = await open({
      '/api/payment-modes/': { status: 400, body: { detail: 'Modes are unavailable.' } },
    });
    await waitFor(() => expect(snackBarTexts()).toEqual(['Modes are unavailable.']));
    expect(optionsOf('Select Invoice')).toEqual([]);
    expect(optionsOf('Payment Method')).toEqual([]);
    type('Amount Paid (UGX)', '5,000');
    press('Record Payment');
    expect(fieldError('Select Invoice')).toBe('Required');
    expect(posted(sent, '/api/payments/')).toEqual([]);
  });

  it('Record Payment while the lists load finds no invoice: nothing is sent', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    // Holds back the invoices reply so the form stays loading. `open` cannot be used here, since
    // it waits for the loaded fields.
    const held = gate();
    const sent = serveMoneyForms(
      { invoices: INVOICES, paymentModes: MODES },
      {
        '/api/invoices/': heldReply(held, { body: { data: INVOICES } }),
      },
    );
    const { router } = await openForm(new AddPaymentRoute());
    await screen.findByRole('progressbar', { name: 'Loading' });
    press('Record Payment');
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Oops! Something went wrong on our end. Please try again in a bit.']),
    );
    expect(posted(sent, '/api/payments/')).toEqual([]);
    expect(router.stack.at(-1)).toBeInstanceOf(AddPaymentRoute);
    // Lets the held reply finish inside `act`, so the late state updates are applied before the
    // test ends.
    await act(async () => held.release());
  });

  it('a payment whose reply is lost is not offered again: the form closes and the ledger is told', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, closed, router, signals } = await open({ '/api/payments/': { network: 'error' } });
    fillPayment();
    press('Record Payment');
    await formClosed(router);
    // Undefined rather than true: the form cannot claim a saved payment, so the one signal below
    // is what makes the ledger reload.
    await expect(closed).resolves.toBeUndefined();
    expect(snackBarTexts()).toEqual([
      'We could not confirm that this was saved. Check before you try again.',
    ]);
    expect(posted(sent, '/api/payments/')).toHaveLength(1);
    expect(signals()).toBe(1);
  });
});
