/*
 * Mounts the landlord's notification screen on a fake list and checks both what a card shows and
 * how the screen behaves while loads run, fail and repeat. The fake list decides what a fetch
 * returns, can hold that fetch open, and records the options passed, so a test controls when
 * loading starts and ends. The card tests compare a flat summary read from the DOM. The state
 * tests set an answer, hold or release the load, and then look at the page, the repository and the
 * recorded fetches.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { LandlordMainRoute, LandlordNotificationsRoute } from '../../../app/router/routes';
import { NotificationModel } from '../../../core/models/notification_model';
import { NotificationRepository } from '../../../core/repositories/notification_repository';
import { GENERIC_ERROR_MESSAGE } from '../../../core/utils/error_handler';
import { LoggerUtils } from '../../../core/utils/logger_utils';
import { registerNotificationList } from '../../../test/notification_lists';
import { renderRoute } from '../../../test/render_page';

/**
 * The caller's fields are spread last, so they override the defaults. No id is set by default, so
 * a test that needs one passes it.
 */
const entry = (fields: Record<string, unknown>) =>
  NotificationModel.fromJson({
    tenant_name: 'Tenant A',
    property_name: 'Kololo Heights',
    notification_type: 'due_date',
    rent_amount: 850000,
    status: 'sent',
    sent_at: '2025-03-05T14:07:00Z',
    ...fields,
  });

/**
 * The list is registered before the route renders, because the screen takes its repository from
 * the locator while rendering. The result joins the list controls with the render result, so a
 * test can steer loads and inspect the router through one object.
 */
function open(entries: NotificationModel[] = []) {
  const list = registerNotificationList(NotificationRepository, entries);
  const rendered = renderRoute(new LandlordNotificationsRoute(), { initialStack: [new LandlordMainRoute()] });
  return { ...list, ...rendered };
}

/**
 * A card's accessible name is its tenant name. getByRole throws when two cards match, so the
 * entries of one test need different tenants.
 */
const card = (name: string) => screen.getByRole('listitem', { name });

/**
 * Flattens one card into plain values that toEqual can compare in one step. The error is null when
 * the card has no note, while a missing amount, date or status would come out as undefined and
 * fail the comparison.
 */
function cardParts(name: string) {
  const item = card(name);
  return {
    failed: item.classList.contains('landlord-notification--failed'),
    iconColour: (item.querySelector('.landlord-notification__icon') as HTMLElement).style.color,
    amount: item.querySelector('.landlord-notification__amount')?.textContent,
    date: item.querySelector('.landlord-notification__date')?.textContent,
    status: item.querySelector('.landlord-notification__status')?.textContent,
    error: within(item).queryByRole('note')?.textContent ?? null,
  };
}

// Some tests silence LoggerUtils.logError with a spy; restoring it here keeps that silence from
// leaking into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LandlordNotificationsView cards', () => {
  // The third type argument ties the expected objects to cardParts, so a part added there must be
  // added to these rows too. The rows cover mixed case ('Failed' still counts as failed), an error
  // text ignored on a sent entry, an empty error that draws no note, rounding ('12.6' becomes 13)
  // and the grey fallback for an unknown type. Colours are written as rgb because the DOM turns
  // the hex values into that form.
  it.each<[string, Record<string, unknown>, ReturnType<typeof cardParts>]>([
    [
      'a failed overdue reminder with its error',
      { notification_type: 'overdue', status: 'Failed', error_message: 'Number unreachable' },
      {
        failed: true,
        iconColour: 'rgb(239, 68, 68)',
        amount: 'UGX 850000',
        date: 'Mar 5, 2025, 2:07 PM',
        status: 'FAILED',
        error: 'Number unreachable',
      },
    ],
    [
      'a sent three-day reminder',
      { notification_type: '3_day_reminder', status: 'sent', error_message: 'ignored when sent' },
      {
        failed: false,
        iconColour: 'rgb(245, 158, 11)',
        amount: 'UGX 850000',
        date: 'Mar 5, 2025, 2:07 PM',
        status: 'SENT',
        error: null,
      },
    ],
    [
      'a failed delivery with an empty error, an amount in decimals',
      { status: 'failed', error_message: '', rent_amount: '12.6' },
      {
        failed: true,
        iconColour: 'rgb(59, 130, 246)',
        amount: 'UGX 13',
        date: 'Mar 5, 2025, 2:07 PM',
        status: 'FAILED',
        error: null,
      },
    ],
    [
      'a type the app does not know',
      { notification_type: 'lease_renewal', status: 'delivered' },
      {
        failed: false,
        iconColour: 'rgb(158, 158, 158)',
        amount: 'UGX 850000',
        date: 'Mar 5, 2025, 2:07 PM',
        status: 'DELIVERED',
        error: null,
      },
    ],
  ])('%s', async (_name, fields, expected) => {
    open([entry(fields)]);
    // The card appears after the screen has loaded, so the synchronous reads below must wait for
    // it.
    await screen.findByRole('listitem', { name: 'Tenant A' });
    expect(cardParts('Tenant A')).toEqual(expected);
    expect(within(card('Tenant A')).getByText('Kololo Heights')).toBeInTheDocument();
  });
});

describe('LandlordNotificationsView states', () => {
  it('loads without popups after the first frame, with the indicator while the list is empty', async () => {
    const list = open();
    // The hold is placed after rendering and still catches the first load, because that load
    // starts after the first frame. Released too early, the indicator could vanish before it is
    // seen.
    const release = list.hold();
    list.answer([entry({ id: '1' })]);
    expect(await screen.findByLabelText('Loading notifications')).toBeInTheDocument();
    expect(screen.queryByText('No notifications found')).not.toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByRole('listitem', { name: 'Tenant A' })).toBeInTheDocument();
    expect(list.fetches()).toEqual([{ showPopups: false }]);
  });

  it('shows the list already loaded at once, and keeps it when the reload fails', async () => {
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    const list = registerNotificationList(NotificationRepository, [entry({ tenant_name: 'Esther Nakato' })]);
    // Fills the repository before the screen exists, as an earlier visit elsewhere in the app
    // would. The failing answer is set only afterwards, so it meets the screen's own load.
    await list.repository.fetchNotifications();
    list.answer(new Error('offline'));
    const release = list.hold();
    renderRoute(new LandlordNotificationsRoute());
    expect(await screen.findByRole('listitem', { name: 'Esther Nakato' })).toBeInTheDocument();
    // The screen's own load runs, and the list stays in view meanwhile.
    await waitFor(() => expect(list.repository.isLoading).toBe(true));
    expect(screen.queryByLabelText('Loading notifications')).not.toBeInTheDocument();
    await act(async () => release());
    // Waits until the failure has reached the repository. Without this, the checks below could
    // pass while the load was still running.
    await waitFor(() => expect(list.repository.error).toBe(GENERIC_ERROR_MESSAGE));
    expect(screen.getByRole('listitem', { name: 'Esther Nakato' })).toBeInTheDocument();
    // The error text takes the place of the list only when there is nothing to show, so here it
    // stays out of view.
    expect(screen.queryByText(GENERIC_ERROR_MESSAGE)).not.toBeInTheDocument();
  });

  it('says why a load with nothing to show failed, and tries again', async () => {
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    const list = registerNotificationList(NotificationRepository);
    list.answer(new Error('offline'));
    renderRoute(new LandlordNotificationsRoute());
    expect(await screen.findByText(GENERIC_ERROR_MESSAGE)).toBeInTheDocument();
    // The answer is swapped before the click, so the retry gets an empty list and ends in the
    // empty view rather than the error view.
    list.answer([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No notifications found')).toBeInTheDocument();
    expect(list.fetches()).toEqual([{ showPopups: false }, { showPopups: false }]);
  });

  it('reloads from the refresh button, which waits while a load runs; the arrow goes back', async () => {
    const list = open([entry({})]);
    await screen.findByRole('listitem', { name: 'Tenant A' });
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    // The load started by opening the screen must end first; otherwise the hold and the click
    // would meet a button that is still disabled.
    await waitFor(() => expect(refresh).toBeEnabled());
    const release = list.hold();
    fireEvent.click(refresh);
    await waitFor(() => expect(refresh).toBeDisabled());
    await act(async () => release());
    await waitFor(() => expect(refresh).toBeEnabled());
    // One fetch comes from opening the screen and one from the button, and both ask for no popups.
    expect(list.fetches()).toEqual([{ showPopups: false }, { showPopups: false }]);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stack began with the main route under this screen, so one pop leaves just that route.
    await waitFor(() => expect(list.router.stack.map((r) => r.name)).toEqual(['LandlordMainRoute']));
  });
});
