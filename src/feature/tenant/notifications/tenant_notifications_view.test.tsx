/*
 * Renders the notifications route against a registered list and checks what the tenant reads on
 * screen. Entries are built from raw JSON fields, so model parsing, wording and colours are tested
 * together. The first group compares items read back from the DOM; the second steps through
 * failure, loading and empty states by holding and releasing the list's answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TenantNotificationsRoute } from '../../../app/router/routes';
import { TenantNotificationModel } from '../../../core/models/tenant_notification_model';
import { TenantNotificationRepository } from '../../../core/repositories/tenant_notification_repository';
import { LoggerUtils } from '../../../core/utils/logger_utils';
import { registerNotificationList } from '../../../test/notification_lists';
import { renderRoute } from '../../../test/render_page';

/**
 * The given fields are spread last and so replace the defaults; a test names only what matters to
 * it.
 */
const entry = (fields: Record<string, unknown>) =>
  TenantNotificationModel.fromJson({
    property_name: 'Ntinda Court',
    rent_amount: 150000,
    status: 'sent',
    sent_at: '2025-03-05T14:07:00Z',
    ...fields,
  });

/**
 * Waits for list items only when some are expected, since findAllByRole rejects if none turn up.
 */
async function openWith(entries: TenantNotificationModel[]) {
  const list = registerNotificationList(TenantNotificationRepository, entries);
  renderRoute(new TenantNotificationsRoute());
  if (entries.length > 0) await screen.findAllByRole('listitem');
  return list;
}

/**
 * Reads each item by class name into a plain object. A missing property chip becomes null, so its
 * absence can be asserted. Colours come back in rgb form: the view's #3B82F6 is read as rgb(59,
 * 130, 246).
 */
function items() {
  return screen.getAllByRole('listitem').map((item) => {
    const icon = item.querySelector('.tenant-notification__icon') as HTMLElement;
    return {
      title: item.querySelector('.tenant-notification__title')?.textContent,
      time: item.querySelector('.tenant-notification__time')?.textContent,
      message: item.querySelector('.tenant-notification__message')?.textContent,
      property: item.querySelector('.tenant-notification__property')?.textContent ?? null,
      colours: [icon.style.color, icon.style.backgroundColor],
    };
  });
}

// Undoes the faked Date and the spies even when a test fails midway, so neither leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TenantNotificationsView items', () => {
  // Each row holds the type, extra fields, title, message, and the icon's text and background
  // colours. The amount '1200000.4' arrives as a string and is shown as 1,200,000. Missing details
  // fall back to "Maintenance" or "Status Changed", and rent_due, which has no look of its own,
  // gets the general one.
  it.each<[string, Record<string, unknown>, string, string, [string, string]]>([
    [
      '3_day',
      {},
      'Rent Reminder',
      'A friendly reminder for your rent of UGX 150,000 at Ntinda Court.',
      ['rgb(59, 130, 246)', 'rgb(239, 246, 255)'],
    ],
    [
      'due_date',
      { rent_amount: '1200000.4' },
      'Rent Due Today',
      'Your rent for Ntinda Court is due today. Amount: UGX 1,200,000.',
      ['rgb(59, 130, 246)', 'rgb(239, 246, 255)'],
    ],
    [
      'overdue',
      {},
      'Rent Overdue',
      'URGENT: Your rent for Ntinda Court is overdue. Please settle UGX 150,000.',
      ['rgb(239, 68, 68)', 'rgb(254, 242, 242)'],
    ],
    [
      'maintenance',
      { details: { title: 'Broken window' } },
      'Request Submitted',
      'Your maintenance request "Broken window" has been successfully submitted.',
      ['rgb(249, 115, 22)', 'rgb(255, 247, 237)'],
    ],
    [
      'maintenance',
      {},
      'Request Submitted',
      'Your maintenance request "Maintenance" has been successfully submitted.',
      ['rgb(249, 115, 22)', 'rgb(255, 247, 237)'],
    ],
    [
      'maintenance_update',
      { details: { status: 'In Progress' } },
      'Maintenance Update',
      'There has been an update to your maintenance request: In Progress.',
      ['rgb(249, 115, 22)', 'rgb(255, 247, 237)'],
    ],
    [
      'maintenance_update',
      { details: { title: 'Broken window' } },
      'Maintenance Update',
      'There has been an update to your maintenance request: Status Changed.',
      ['rgb(249, 115, 22)', 'rgb(255, 247, 237)'],
    ],
    [
      'invoice_sent',
      {},
      'New Invoice',
      'New invoice received for Ntinda Court. Amount due: UGX 150,000.',
      ['rgb(16, 185, 129)', 'rgb(236, 253, 245)'],
    ],
    [
      'payment_receipt',
      {},
      'Payment Received',
      'Payment of UGX 150,000 received for Ntinda Court.',
      ['rgb(22, 163, 74)', 'rgb(240, 253, 244)'],
    ],
    [
      'rent_due',
      {},
      'Notification',
      'You received a notification from the property management system.',
      ['rgb(100, 116, 139)', 'rgb(248, 250, 252)'],
    ],
  ])('%s %j', async (type, fields, title, message, colours) => {
    await openWith([entry({ notification_type: type, ...fields })]);
    // The one-element array also asserts that exactly one item is rendered; the time is left out
    // of the comparison.
    expect(items()).toEqual([expect.objectContaining({ title, message, colours, property: 'Ntinda Court' })]);
  });

  // Only the chip is suppressed; the message still contains the word.
  it('shows no property chip for the property "Unknown"', async () => {
    await openWith([entry({ notification_type: 'overdue', property_name: 'Unknown' })]);
    expect(items()[0]).toMatchObject({
      property: null,
      message: 'URGENT: Your rent for Unknown is overdue. Please settle UGX 150,000.',
    });
  });

  it('says how long ago each came, then the date from a week on', async () => {
    // Only Date is faked. Real timers keep running, which the waiting queries in openWith rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 12 March 2025, noon UTC.
    const now = Date.UTC(2025, 2, 12, 12, 0, 0);
    vi.setSystemTime(now);
    const ago = (ms: number) => new Date(now - ms).toISOString();
    const MINUTE = 60_000;
    const HOUR = 60 * MINUTE;
    const DAY = 24 * HOUR;
    // Rows sit on both sides of each unit's limit: 59 minutes 59 seconds is cut to 59m, a full
    // hour becomes 1h. The negative age lies five minutes ahead and is held at 0m. Seven days back
    // is 5 March, the first to show a date. The 23:30 UTC row must stay on 1 March, although a
    // zone an hour ahead would already be on the 2nd.
    const times: Array<[string, string]> = [
      [ago(0), '0m ago'],
      [ago(-5 * MINUTE), '0m ago'],
      [ago(59 * MINUTE + 59_000), '59m ago'],
      [ago(HOUR), '1h ago'],
      [ago(23 * HOUR + 59 * MINUTE), '23h ago'],
      [ago(DAY), '1d ago'],
      [ago(6 * DAY + 23 * HOUR), '6d ago'],
      [ago(7 * DAY), 'Mar 5'],
      ['2025-03-01T23:30:00Z', 'Mar 1'],
      ['2025-02-20T08:00:00', 'Feb 20'],
    ];
    await openWith(times.map(([sentAt], i) => entry({ id: String(i), sent_at: sentAt })));
    expect(items().map((item) => item.time)).toEqual(times.map(([, text]) => text));
  });
});

describe('TenantNotificationsView states', () => {
  it('with nothing to show says it failed, whatever the error, and tries again', async () => {
    // Silences the logging that the failed load may cause.
    vi.spyOn(LoggerUtils, 'logError').mockImplementation(() => {});
    const list = registerNotificationList(TenantNotificationRepository);
    list.answer(new Error('offline'));
    renderRoute(new TenantNotificationsRoute());
    expect(await screen.findByText('Failed to load notifications')).toBeInTheDocument();
    // The screen shows its own wording, not the error text kept by the repository.
    expect(screen.queryByText(list.repository.error ?? '')).not.toBeInTheDocument();

    // Held before the click, so the retry stays pending long enough for the loading label to be
    // observed.
    const release = list.hold();
    list.answer([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByLabelText('Loading notifications')).toBeInTheDocument();
    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // check.
    await act(async () => release());
    expect(await screen.findByText('No notifications yet')).toBeInTheDocument();
    expect(
      screen.getByText('Updates about your rent, maintenance, and more will appear here.'),
    ).toBeInTheDocument();
    // Exactly two loads, the one on opening and the retry, both with popups turned off.
    expect(list.fetches()).toEqual([{ showPopups: false }, { showPopups: false }]);
  });

  it('shows the list already loaded while its own load runs', async () => {
    const list = registerNotificationList(TenantNotificationRepository, [
      entry({ notification_type: 'overdue' }),
    ]);
    // Fills the repository before the screen exists; only the screen's own load, started later, is
    // held.
    await list.repository.fetchNotifications();
    const release = list.hold();
    renderRoute(new TenantNotificationsRoute());
    expect(await screen.findByRole('listitem', { name: 'Rent Overdue' })).toBeInTheDocument();
    // Without this wait, the missing loading label could pass merely because the load had not
    // begun.
    await waitFor(() => expect(list.repository.isLoading).toBe(true));
    expect(screen.queryByLabelText('Loading notifications')).not.toBeInTheDocument();
    // Lets the held load finish inside the test, so no update arrives after it ends.
    await act(async () => release());
  });
});
