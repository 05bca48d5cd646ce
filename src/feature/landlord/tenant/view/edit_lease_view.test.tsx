/*
 * Drives the lease edit form through its real route and checks the values it shows, the PATCH it
 * sends and what happens once the reply arrives. `openForm` sets up the locator, the canned
 * backend and the route, then returns the sent requests, the router and two spies: one for the
 * hub's callback, one for the shared refresh notifier. The tests then act through the small field
 * and button helpers, and read the captured requests and the router's stack to see the result.
 * Setup has to come before rendering, and tests about a pending update hold the reply behind a
 * gate until they release it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { AppRouter } from '../../../../app/router/app_router';
import { EditLeaseRoute, WelcomeRoute } from '../../../../app/router/routes';
import { DataRefreshNotifier } from '../../../../core/notifiers/data_refresh_notifier';
import { Locator } from '../../../../locator';
import { type CannedReply, captureApi, type SentRequest } from '../../../../test/api_capture';
import { CAUGHT_ERROR, expectErrorLogs } from '../../../../test/console_guard';
import { registerSession } from '../../../../test/fake_auth_repository';
import { gate } from '../../../../test/gate';
import { renderRoute } from '../../../../test/render_page';
import { snackBarTexts } from '../../../../test/screen_queries';
import { leaseOf, serveHub } from './hub_test_support';
import { attributesOf } from './lease_sheet_test_support';

const LEASE_PATH = '/api/leases/41/';

/** A lease as the backend holds it; only what a test changes is given. */
const storedLease = (fields: Record<string, unknown> = {}) =>
  leaseOf('41', 'active', {
    monthly_rent: '800000.00',
    security_deposit: '1600000.00',
    late_fee_percentage: '5.00',
    grace_period_days: 3,
    rent_due_day: 5,
    payment_frequency: 'quarterly',
    furnishing_status: 'fully_furnished',
    special_terms: 'No pets.',
    ...fields,
  });

/**
 * Opens the form above a welcome page. By default it uses a complete lease and a reply that
 * accepts the update, so a test passes only the part it is about. `reply` may return a promise,
 * which lets a test keep the update pending.
 */
async function openForm({
  lease = storedLease(),
  reply = () => ({ body: { data: { type: 'leases', id: '41', attributes: {} } } }),
}: {
  lease?: ReturnType<typeof storedLease>;
  reply?: () => CannedReply | Promise<CannedReply>;
} = {}) {
  serveHub();
  // The page below the form, shown again when it closes.
  registerSession(null, null);
  // The listener below needs a registered notifier, so one is added only where the locator does
  // not hold one yet.
  if (!Locator.instance.isRegistered(DataRefreshNotifier)) {
    Locator.instance.registerSingleton(DataRefreshNotifier, new DataRefreshNotifier());
  }
  const signalled = vi.fn();
  Locator.dataRefreshNotifier.addListener(signalled);
  // Only the lease's own path gets `reply`; other requests are answered with an empty body.
  const sent = captureApi({ body: {} }, { [LEASE_PATH]: reply });
  const onLeaseUpdated = vi.fn();
  const rendered = renderRoute(new EditLeaseRoute({ lease, onLeaseUpdated }), {
    initialStack: [new WelcomeRoute()],
  });
  await screen.findByRole('button', { name: 'Update Lease' });
  // Lets promise callbacks and state updates still pending after the first render finish before a
  // test touches the form.
  await act(async () => {});
  return { ...rendered, sent, onLeaseUpdated, signalled };
}

/**
 * The cast is for the type checker only: the same lookup also finds the two drop-downs, whose
 * `value` reads the same way.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change, so "7" typed into a field holding "3" gives "7", not
 * "37".
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const update = () => fireEvent.click(screen.getByRole('button', { name: 'Update Lease' }));
/**
 * Narrows the captured requests to updates, so other traffic cannot disturb the counts.
 */
const patches = (sent: SentRequest[]) => sent.filter((request) => request.method === 'PATCH');
/**
 * Compares the whole stack, so it passes only once the form has been popped, not when another page
 * merely covers it.
 */
const backOnPageBelow = (router: AppRouter) =>
  waitFor(() => expect(router.stack.map((route) => route.name)).toEqual(['WelcomeRoute']));

/** Opens a date field's calendar and confirms a day, as the calendar reports it. */
async function pickDate(label: string, day: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // The calendar may appear after the tap has been handled; the failing expectation inside makes
  // `waitFor` retry until it exists.
  const calendar = await waitFor(() => {
    const element = document.querySelector<HTMLElement>('ion-modal ion-datetime');
    expect(element).not.toBeNull();
    return element as HTMLElement;
  });
  // The event is dispatched by hand rather than through `fireEvent`, so it needs its own `act` for
  // the new date to be rendered before the test goes on.
  act(() => {
    calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  });
}

describe('EditLeaseView', () => {
  it('fills every field from the lease, with the defaults of what the lease does not hold', async () => {
    await openForm({
      lease: storedLease({
        monthly_rent: '800000.00',
        security_deposit: null,
        late_fee_percentage: null,
        grace_period_days: null,
        rent_due_day: null,
        payment_frequency: null,
        furnishing_status: null,
        special_terms: null,
      }),
    });
    const shown = [
      'Monthly Rent (UGX)',
      'Security Deposit (UGX)',
      'Late Fee (%)',
      'Grace Period (Days)',
      'Rent Due Day of Month',
      'Payment Frequency',
      'Furnishing Status',
      'Special Terms',
    ].map((label) => field(label).value);
    // Amounts and the percentage pass through `decimalText`, so a missing deposit shows "0.0",
    // while counts are plain strings: "0" grace days and due day "1".
    expect(shown).toEqual(['800000.0', '0.0', '0.0', '0', '1', 'monthly', 'unfurnished', '']);
    expect(screen.getByRole('button', { name: 'Start Date' })).toHaveTextContent('2025-01-01');
    expect(screen.getByRole('button', { name: 'End Date' })).toHaveTextContent('2025-12-31');
    expect(screen.getByRole('option', { name: 'BI-ANNUALLY' })).toBeInTheDocument();
    expect(screen.getByRole('option', { name: 'PARTIALLY FURNISHED' })).toBeInTheDocument();
  });

  it('sends the terms in order, tells the hub once, says so and goes back', async () => {
    const { sent, router, onLeaseUpdated, signalled } = await openForm();
    type('Monthly Rent (UGX)', '850,000');
    fireEvent.change(field('Payment Frequency'), { target: { value: 'bi-annually' } });
    update();
    await backOnPageBelow(router);
    expect(patches(sent).map((request) => request.path)).toEqual([LEASE_PATH]);
    const attributes = attributesOf(patches(sent)[0].body);
    // Comparing entries rather than the object also checks the order of the keys. The values are
    // numbers by now: "850,000" was read as 850000.
    expect(Object.entries(attributes)).toEqual([
      ['monthly_rent', 850000],
      ['lease_start_date', '2025-01-01'],
      ['lease_end_date', '2025-12-31'],
      ['security_deposit', 1600000],
      ['late_fee_percentage', 5],
      ['grace_period_days', 3],
      ['rent_due_day', 5],
      ['special_terms', 'No pets.'],
      ['payment_frequency', 'bi-annually'],
      ['furnishing_status', 'fully_furnished'],
    ]);
    expect(onLeaseUpdated).toHaveBeenCalledTimes(1);
    // The hub already reloads through `onLeaseUpdated`; a signal here as well would mean a second
    // reload.
    expect(signalled).not.toHaveBeenCalled();
    expect(snackBarTexts()).toContain('Lease updated successfully.');
  });

  it('keeps a stored frequency or furnishing the lists do not offer, showing no choice, and sends it back', async () => {
    // The stored value has an underscore where the form's own option is "bi-annually", so no
    // option matches and the placeholder shows, yet the form's state keeps the stored text.
    const { sent, router } = await openForm({
      lease: storedLease({ payment_frequency: 'bi_annually', furnishing_status: 'semi_furnished' }),
    });
    expect(field('Payment Frequency')).toHaveDisplayValue('Select frequency');
    expect(field('Furnishing Status')).toHaveDisplayValue('Select status');
    update();
    await backOnPageBelow(router);
    expect(attributesOf(patches(sent)[0].body)).toMatchObject({
      payment_frequency: 'bi_annually',
      furnishing_status: 'semi_furnished',
    });
  });

  // The form checks dates only for being empty and does not compare them, so an end of 2024-02-09
  // goes out with a start of 2025-01-01.
  it('sends a picked date as that day, and a start after the end unchanged', async () => {
    const { sent, router } = await openForm();
    await pickDate('End Date', '2024-02-09T00:00:00');
    expect(screen.getByRole('button', { name: 'End Date' })).toHaveTextContent('2024-02-09');
    update();
    await backOnPageBelow(router);
    expect(attributesOf(patches(sent)[0].body)).toMatchObject({
      lease_start_date: '2025-01-01',
      lease_end_date: '2024-02-09',
    });
  });

  it.each([
    ['Monthly Rent (UGX)', '', 'Required'],
    ['Monthly Rent (UGX)', '0', 'The rent must be more than 0.'],
    ['Monthly Rent (UGX)', '8OO,000', 'Enter the rent in figures, e.g. 450,000.'],
    ['Security Deposit (UGX)', '', 'Enter an amount in figures (0 for none).'],
    ['Late Fee (%)', 'five', 'Enter a percentage in figures, e.g. 5.'],
    ['Grace Period (Days)', '5.0', 'Enter a whole number of days.'],
    ['Rent Due Day of Month', '31', 'Enter a day of the month from 1 to 28.'],
    ['Rent Due Day of Month', '0', 'Enter a day of the month from 1 to 28.'],
  ])(
    '%s holding "%s" is refused with "%s" at the field, and nothing is sent',
    async (label, text, message) => {
      const { sent, onLeaseUpdated } = await openForm();
      type(label, text);
      update();
      expect(field(label)).toHaveAccessibleDescription(message);
      // The rest of the stored lease is valid, so exactly one message proves that the other fields
      // were not refused too.
      expect(document.querySelectorAll('.form-field__error')).toHaveLength(1);
      // The message goes once the field is mended.
      type(label, label === 'Rent Due Day of Month' ? '28' : '7');
      expect(field(label)).not.toHaveAccessibleDescription();
      expect(patches(sent)).toEqual([]);
      expect(onLeaseUpdated).not.toHaveBeenCalled();
    },
  );

  it('asks for the dates of a lease that holds none', async () => {
    // Both dates are emptied because the check collects every refused field instead of stopping at
    // the first.
    const { sent } = await openForm({ lease: storedLease({ lease_start_date: '', lease_end_date: '' }) });
    update();
    for (const label of ['Start Date', 'End Date']) {
      expect(screen.getByRole('button', { name: label })).toHaveAccessibleDescription('Required');
    }
    expect(patches(sent)).toEqual([]);
  });

  it('reads blanks around a count and separators in amounts', async () => {
    const { sent, router } = await openForm();
    type('Grace Period (Days)', ' 7 ');
    type('Security Deposit (UGX)', '1,700,000');
    update();
    await backOnPageBelow(router);
    expect(attributesOf(patches(sent)[0].body)).toMatchObject({
      grace_period_days: 7,
      security_deposit: 1700000,
    });
  });

  it('sends one update per tap while it runs', async () => {
    const held = gate();
    const { sent, router } = await openForm({
      reply: async () => {
        await held.wait;
        return { body: { data: { type: 'leases', id: '41', attributes: {} } } };
      },
    });
    update();
    // The request must be out before the second tap, otherwise the test would not show that a
    // running update blocks another.
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Update Lease' })).toBeDisabled();
    update();
    held.release();
    await backOnPageBelow(router);
    expect(patches(sent)).toHaveLength(1);
  });

  it("keeps everything typed when the backend refuses, in the backend's words", async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { sent, router, onLeaseUpdated } = await openForm({
      reply: () => ({ status: 400, body: { detail: 'A terminated lease cannot be changed.' } }),
    });
    type('Monthly Rent (UGX)', '900,000');
    update();
    await waitFor(() => expect(snackBarTexts()).toContain('A terminated lease cannot be changed.'));
    // Waited for separately, so the test does not depend on whether the message or the end of the
    // busy state comes first.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Lease' })).toBeEnabled());
    expect(field('Monthly Rent (UGX)')).toHaveValue('900,000');
    expect(router.stack.map((route) => route.name)).toEqual(['WelcomeRoute', 'EditLeaseRoute']);
    expect(patches(sent)).toHaveLength(1);
    expect(onLeaseUpdated).not.toHaveBeenCalled();
  });

  // With no reply the outcome is unknown. `onLeaseUpdated` is not reached because the write throws
  // before it, so the shared notifier is what makes the lists reload.
  it('does not offer an update whose reply was lost again: the lists reload and the form closes', async () => {
    expectErrorLogs(CAUGHT_ERROR);
    const { router, signalled, onLeaseUpdated } = await openForm({ reply: () => ({ network: 'error' }) });
    update();
    await backOnPageBelow(router);
    expect(snackBarTexts()).toContain(
      'We could not confirm that this was saved. Check before you try again.',
    );
    expect(signalled).toHaveBeenCalled();
    expect(onLeaseUpdated).not.toHaveBeenCalled();
  });

  it('tells the hub of an update that ends after the form was left, and shows nothing', async () => {
    const held = gate();
    const { sent, router, onLeaseUpdated } = await openForm({
      reply: async () => {
        await held.wait;
        return { body: { data: { type: 'leases', id: '41', attributes: {} } } };
      },
    });
    update();
    await waitFor(() => expect(patches(sent)).toHaveLength(1));
    // Leaves while the reply is still held, so the update ends without its form on screen.
    await act(async () => router.pop());
    await backOnPageBelow(router);
    held.release();
    // The callback runs inside the save, straight after the accepted write, and so does not depend
    // on the form still being shown. Waiting for it first gives the missing message below its
    // meaning.
    await waitFor(() => expect(onLeaseUpdated).toHaveBeenCalledTimes(1));
    expect(snackBarTexts()).not.toContain('Lease updated successfully.');
  });
});
