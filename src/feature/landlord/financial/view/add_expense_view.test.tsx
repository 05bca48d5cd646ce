/*
 * Drives the expense form through its route as a landlord would, by typing, choosing and pressing,
 * then checks what was posted, which messages show and how the form closed. `open` sets the
 * replies before the route opens and returns the requests sent, the promise the form closes with,
 * the router and a count of signals to the ledger. The clock stands still, so default dates and
 * picker limits are exact strings. Tests that act in the middle of a request hold its reply behind
 * a gate and release it later.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddExpenseRoute } from '../../../../app/router/routes';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { gate } from '../../../../test/gate';
import {
  choose,
  createsInTurn,
  field,
  fieldError,
  formClosed,
  formReady,
  heldReply,
  openedWheels,
  openForm,
  optionsOf,
  posted,
  press,
  property,
  serveMoneyForms,
  settle,
  shownOption,
  turnWheels,
  type,
} from '../../../../test/money_forms';
import { snackBarTexts } from '../../../../test/screen_queries';

/**
 * Months count from zero in the Date constructor, so 2 is March: 5 March 2026, 10:30 local time.
 */
const TODAY = new Date(2026, 2, 5, 10, 30);
const PROPERTIES = [property('100', 'Kololo Heights'), property('101', 'Ntinda Gardens')];

beforeEach(() => {
  // Only Date is faked. Timers stay real, because `waitFor` and the `find` queries poll with them
  // and could hang on a clock that never moves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The replies are set up before the route opens because the form starts reading properties as soon
 * as it is shown. Passing `undefined` as the first argument selects the default properties, which
 * is how tests override only a path.
 */
async function open(data = { properties: PROPERTIES }, byPath = {}) {
  const sent = serveMoneyForms(data, byPath);
  const form = await openForm(new AddExpenseRoute());
  await formReady('Category');
  return { sent, ...form };
}

describe('AddExpenseView', () => {
  it.each<[string, () => void, Array<[string, unknown]>, unknown]>([
    [
      'nothing but a description and an amount',
      () => {},
      [
        ['category', 'maintenance'],
        ['description', 'Plumbing repair in Unit A3'],
        ['amount', 150000],
        ['date', '2026-03-05'],
        ['currency', 'UGX'],
      ],
      undefined,
    ],
    [
      'a category and a property',
      () => {
        choose('Category', 'Insurance');
        choose('Property', 'Ntinda Gardens');
      },
      [
        ['category', 'insurance'],
        ['description', 'Plumbing repair in Unit A3'],
        ['amount', 150000],
        ['date', '2026-03-05'],
        ['currency', 'UGX'],
      ],
      { property: { data: { type: 'properties', id: '101' } } },
    ],
    [
      '"None / General" chosen after a property',
      () => {
        choose('Property', 'Kololo Heights');
        // Chosen second so that a property is really set first: going back to the general option
        // must clear it, and no relationship may remain.
        choose('Property', 'None / General');
      },
      [
        ['category', 'maintenance'],
        ['description', 'Plumbing repair in Unit A3'],
        ['amount', 150000],
        ['date', '2026-03-05'],
        ['currency', 'UGX'],
      ],
      undefined,
    ],
  ])('with %s sends that expense and closes with true', async (_case, fill, attributes, relationships) => {
    const { sent, closed, router, signals } = await open();
    fill();
    type('Description', 'Plumbing repair in Unit A3');
    type('Amount (UGX)', '150,000');
    press('Record Expense');

    await formClosed(router);
    await expect(closed).resolves.toBe(true);
    const [expense] = posted(sent, '/api/expenses/');
    expect(expense.type).toBe('expenses');
    // Comparing entries rather than the object also checks key order, which `toEqual` ignores for
    // plain objects. The property is not among them: it is expected under relationships only.
    expect(Object.entries(expense.attributes)).toEqual(attributes);
    expect(expense.relationships).toEqual(relationships);
    expect(snackBarTexts()).toEqual(['Expense recorded successfully']);
    // The ledger reloads as the form returns: no signal of its own.
    expect(signals()).toBe(0);
  });

  it.each<[string, string, string, string]>([
    ['an empty description', '', '150,000', 'Description'],
    ['an empty amount', 'Repair', '', 'Amount (UGX)'],
    ['an amount of 0', 'Repair', '0', 'Amount (UGX)'],
    ['an amount of commas only', 'Repair', ',,,', 'Amount (UGX)'],
  ])('refuses %s at its field and sends nothing', async (_case, description, amount, refused) => {
    const { sent } = await open();
    type('Description', description);
    type('Amount (UGX)', amount);
    press('Record Expense');
    // An empty text is "Required"; "0" and ",,," hold text but no usable amount, so they get the
    // other message.
    expect(fieldError(refused)).toBe(
      refused === 'Description' || amount === '' ? 'Required' : 'Enter a valid amount',
    );
    expect(document.querySelectorAll('.form-field__error')).toHaveLength(1);
    expect(posted(sent, '/api/expenses/')).toEqual([]);
  });

  it('takes a message away as soon as its field is mended', async () => {
    await open();
    type('Amount (UGX)', '0');
    press('Record Expense');
    expect([fieldError('Description'), fieldError('Amount (UGX)')]).toEqual([
      'Required',
      'Enter a valid amount',
    ]);
    // No second press follows: typing alone has to clear both messages.
    type('Description', 'Repair');
    type('Amount (UGX)', '10');
    expect([fieldError('Description'), fieldError('Amount (UGX)')]).toEqual([null, null]);
  });

  it('keeps only digits and commas in the amount', async () => {
    await open();
    type('Amount (UGX)', 'UGX 150,000.50');
    // Letters, the space and the point go, while the digits after the point stay, so "150,000" and
    // "50" run together.
    expect(field('Amount (UGX)')).toHaveValue('150,00050');
  });

  it('takes the day turned on the wheels, which stop at the moment they were opened', async () => {
    const { sent, router } = await open();
    press('Expense Date 05 Mar 2026');
    const wheels = await openedWheels();
    expect(wheels.max).toBe('2026-03-05T10:30:00');
    turnWheels(wheels, '2026-02-27T10:30:00');
    press('Done');
    expect(screen.getByRole('button', { name: 'Expense Date 27 Feb 2026' })).toBeInTheDocument();
    type('Description', 'Repair');
    type('Amount (UGX)', '1,200');
    press('Record Expense');
    await formClosed(router);
    // The comma is gone and the time of day is dropped: "1,200" is sent as 1200 and the turned
    // moment as its day alone.
    expect(posted(sent, '/api/expenses/')[0].attributes).toMatchObject({ amount: 1200, date: '2026-02-27' });
  });

  it('a failed property read leaves a usable form for a general expense', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, router } = await open(undefined, {
      '/api/properties/': { status: 400, body: { detail: 'Properties are unavailable.' } },
    });
    await waitFor(() => expect(snackBarTexts()).toEqual(['Properties are unavailable.']));
    expect(shownOption('Category')).toBe('Maintenance');
    // With no list to offer, the property field falls back to its one fixed option, and the
    // expense can still be posted.
    expect(optionsOf('Property')).toEqual(['None / General']);
    expect(screen.getByRole('button', { name: 'Expense Date 05 Mar 2026' })).toBeInTheDocument();
    type('Description', 'Repair');
    type('Amount (UGX)', '20,000');
    press('Record Expense');
    await formClosed(router);
    expect(posted(sent, '/api/expenses/')).toHaveLength(1);
  });

  it('Record Expense while the properties load sends nothing and says it failed', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const held = gate();
    const { sent, router } = await openWhileLoading(held);
    press('Record Expense');
    // Description and amount are still empty, yet the failure comes as a snack bar with the
    // general message, not at the fields.
    await waitFor(() =>
      expect(snackBarTexts()).toEqual(['Oops! Something went wrong on our end. Please try again in a bit.']),
    );
    expect(posted(sent, '/api/expenses/')).toEqual([]);
    expect(router.stack.at(-1)).toBeInstanceOf(AddExpenseRoute);
    await act(async () => held.release());
  });

  it('leaving while the properties load changes nothing and shows nothing later', async () => {
    const held = gate();
    const { router } = await openWhileLoading(held);
    press('Back');
    await formClosed(router);
    // The reply arrives only after the form is gone. Settling afterwards gives a late message the
    // chance to appear before the check that there is none.
    await act(async () => held.release());
    await settle();
    expect(snackBarTexts()).toEqual([]);
  });

  it('one tap, one expense: the button is disabled while the create runs', async () => {
    const held = gate();
    const { sent, router } = await open(undefined, {
      '/api/expenses/': heldReply(held, createsInTurn('expenses', {})),
    });
    type('Description', 'Repair');
    type('Amount (UGX)', '20,000');
    press('Record Expense');
    // Waiting for the disabled state proves the create is under way; the second press then falls
    // on a disabled button and must not post again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Record Expense' })).toBeDisabled());
    press('Record Expense');
    await act(async () => held.release());
    await formClosed(router);
    expect(posted(sent, '/api/expenses/')).toHaveLength(1);
  });

  it('a create that ends after the form was left is signalled, so the ledger shows it', async () => {
    const held = gate();
    const { sent, router, signals } = await open(undefined, {
      '/api/expenses/': heldReply(held, createsInTurn('expenses', {})),
    });
    type('Description', 'Repair');
    type('Amount (UGX)', '20,000');
    press('Record Expense');
    // The request has to be out before Back is pressed, otherwise the test could leave a form that
    // had sent nothing.
    await waitFor(() => expect(posted(sent, '/api/expenses/')).toHaveLength(1));
    press('Back');
    await formClosed(router);
    await act(async () => held.release());
    // The form closed before the create succeeded, so its result could not tell the ledger;
    // exactly one signal does.
    await waitFor(() => expect(signals()).toBe(1));
    expect(snackBarTexts()).toEqual([]);
  });

  it('a create whose reply is lost is not offered again: the form closes and the ledger is told', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, closed, router, signals } = await open(undefined, {
      '/api/expenses/': { network: 'error' },
    });
    type('Description', 'Repair');
    type('Amount (UGX)', '20,000');
    press('Record Expense');
    await formClosed(router);
    // `undefined` rather than `true`: the form closes without claiming success, and the signal
    // checked below tells the ledger that something may have been stored.
    await expect(closed).resolves.toBeUndefined();
    expect(snackBarTexts()).toEqual([
      'We could not confirm that this was saved. Check before you try again.',
    ]);
    expect(posted(sent, '/api/expenses/')).toHaveLength(1);
    expect(signals()).toBe(1);
  });

  it('a refused create keeps the form with what was typed', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { router } = await open(undefined, {
      '/api/expenses/': { status: 400, body: { errors: [{ detail: 'Enter an amount greater than zero.' }] } },
    });
    type('Description', 'Repair');
    type('Amount (UGX)', '20,000');
    press('Record Expense');
    // A 400 is a definite no, unlike a lost reply, so the form stays open and the same entries can
    // be sent again.
    await waitFor(() => expect(snackBarTexts()).toEqual(['Enter an amount greater than zero.']));
    expect(router.stack.at(-1)).toBeInstanceOf(AddExpenseRoute);
    expect(field('Description')).toHaveValue('Repair');
    expect(screen.getByRole('button', { name: 'Record Expense' })).toBeEnabled();
  });
});

/**
 * Opens the form but returns while the property read is still held, recognised by the progress
 * bar, where `open` would wait for the ready form. The caller owns the gate and has to release it
 * for the load to end.
 */
async function openWhileLoading(held: ReturnType<typeof gate>) {
  const sent = serveMoneyForms(
    { properties: PROPERTIES },
    {
      '/api/properties/': heldReply(held, { body: { data: PROPERTIES } }),
    },
  );
  const form = await openForm(new AddExpenseRoute());
  await screen.findByRole('progressbar', { name: 'Loading' });
  return { sent, ...form };
}
