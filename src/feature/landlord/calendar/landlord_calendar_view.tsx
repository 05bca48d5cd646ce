/*
 * Loads leases and invoices together, keeps the shown month and the picked day as two separate
 * states, and hands all four to a content component once both lists have arrived. There the
 * invoices are cut down to the open ones, and that one filtered list feeds both the dots in the
 * grid and the entries listed under it, so the two agree. Taps travel back up through callbacks,
 * and only the top component changes state. Days are matched through keys built from local year,
 * month and date, so the grid and the list must build them the same way.
 */
import { IonContent } from '@ionic/react';
import { format } from 'date-fns';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useRouter } from '../../../app/router/router_context';
import type { Invoice } from '../../../core/models/invoice_model';
import type { Lease } from '../../../core/models/lease_model';
import { useLatestLoad } from '../../../core/notifiers/latest_load';
import { LoadStateView } from '../../../core/widgets/load_state_view';
import { MonthGrid } from '../../../core/widgets/month_grid';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { INVOICE_REPOSITORY, Locator } from '../../../locator';
import {
  type DayEntries,
  dayKey,
  dotsOfDay,
  entriesOfDay,
  isOpenInvoice,
  type MarkedDays,
  markedDays,
} from './calendar_marks';
import './landlord_calendar_view.css';

/** Each cell starts its entrance this long after the one before it. */
const CELL_STAGGER_MS = 5;

/**
 * One month of the portfolio as a grid of days, marking open invoices' due dates, lease end
 * dates and the dates leases are paid up to; a tapped day lists what falls on it. Reads only.
 */
export function LandlordCalendarView() {
  const router = useRouter();
  const [focusedMonth, setFocusedMonth] = useState(() => new Date());
  // Today starts out selected, so the list below the grid is filled on the first load without a
  // tap. Null means that no day is picked.
  const [selectedDay, setSelectedDay] = useState<Date | null>(() => new Date());
  // Both requests start together; both lists are needed.
  const { state, reload } = useLatestLoad({
    // The repositories are looked up when a load runs, not while rendering. The keys `leases` and
    // `invoices` become the names the render function below receives.
    leases: () => Locator.leaseRepository.getLeases(),
    invoices: () => Locator.instance.get(INVOICE_REPOSITORY).getInvoices(),
  });

  const shiftMonth = (by: number) => {
    // Building from day 1 avoids spilling over: 31 January plus one month would otherwise be "31
    // February", which Date turns into early March. A month number outside 0 to 11 rolls the year,
    // so December (11) plus 1 gives January of the next year.
    setFocusedMonth((month) => new Date(month.getFullYear(), month.getMonth() + by, 1));
    // The old selection lies in the month being left, so it is dropped and the guide falls back to
    // its hint.
    setSelectedDay(null);
  };

  const today = () => {
    setFocusedMonth(new Date());
    setSelectedDay(new Date());
  };

  // The app bar sits outside LoadStateView, so going back works while loading and after a failure.
  // Month and selection live above LoadStateView too, so a retry does not reset them.
  return (
    <>
      <PageAppBar title="Operations Calendar" onBack={() => router.pop()} />
      <IonContent className="calendar-page">
        <LoadStateView
          state={state}
          className="calendar-state"
          loading="Loading calendar"
          failed={{ text: 'Error loading calendar data', icon: null, retryLabel: 'Retry', onRetry: reload }}
        >
          {({ leases, invoices }) => (
            <CalendarContent
              leases={leases}
              invoices={invoices}
              focusedMonth={focusedMonth}
              selectedDay={selectedDay}
              onPrevMonth={() => shiftMonth(-1)}
              onNextMonth={() => shiftMonth(1)}
              onToday={today}
              onSelectDay={setSelectedDay}
            />
          )}
        </LoadStateView>
      </IonContent>
    </>
  );
}

function CalendarContent({
  leases,
  invoices,
  focusedMonth,
  selectedDay,
  onPrevMonth,
  onNextMonth,
  onToday,
  onSelectDay,
}: {
  leases: readonly Lease[];
  invoices: readonly Invoice[];
  focusedMonth: Date;
  selectedDay: Date | null;
  onPrevMonth: () => void;
  onNextMonth: () => void;
  onToday: () => void;
  onSelectDay: (day: Date) => void;
}) {
  // Memoized for its identity as much as for its cost: `marked` depends on this array, and a fresh
  // array on each render would rebuild the marks every time, even when only the selected day
  // changed.
  const openInvoices = useMemo(() => invoices.filter(isOpenInvoice), [invoices]);
  const marked = useMemo(() => markedDays(leases, openInvoices), [leases, openInvoices]);
  // Null exactly when no day is selected. A day with nothing on it gives an object with empty
  // lists instead, and OperationalGuide shows a different text for each case. getMonth() counts
  // from 0 and is passed on unchanged, as in CalendarGrid.
  const selectedEntries =
    selectedDay === null
      ? null
      : entriesOfDay(
          dayKey(selectedDay.getFullYear(), selectedDay.getMonth(), selectedDay.getDate()),
          leases,
          openInvoices,
        );

  // The grid's key holds year and month, so React mounts a new grid when the month changes, while
  // picking a day within the month keeps the mounted one.
  return (
    <div className="calendar-column">
      <div className="calendar-header">
        <button
          type="button"
          className="calendar-icon-button"
          aria-label="Previous month"
          onClick={onPrevMonth}
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </button>
        <div className="calendar-header__titles">
          <h2 className="calendar-header__month">{format(focusedMonth, 'MMMM yyyy')}</h2>
          <p className="calendar-header__caption">Standard Billing Cycle</p>
        </div>
        <div className="calendar-header__end">
          <button
            type="button"
            className="calendar-icon-button"
            aria-label="Next month"
            onClick={onNextMonth}
          >
            <ChevronRight size={24} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="calendar-text-button calendar-text-button--small"
            onClick={onToday}
          >
            Today
          </button>
        </div>
      </div>
      <CalendarGrid
        key={`${focusedMonth.getFullYear()}-${focusedMonth.getMonth()}`}
        month={focusedMonth}
        selectedDay={selectedDay}
        marked={marked}
        onSelectDay={onSelectDay}
      />
      <OperationalGuide day={selectedDay} entries={selectedEntries} />
    </div>
  );
}

/**
 * Tooltips by dot kind. CalendarGrid indexes this with what dotsOfDay returns, so a new kind needs
 * an entry here as well as a `calendar-dot--` style.
 */
const DOT_NAMES = {
  'paid-until': 'Paid until',
  'rent-due': 'Rent due',
  'lease-expiry': 'Lease expiry',
} as const;

function CalendarGrid({
  month,
  selectedDay,
  marked,
  onSelectDay,
}: {
  month: Date;
  selectedDay: Date | null;
  marked: MarkedDays;
  onSelectDay: (day: Date) => void;
}) {
  // MonthGrid asks for marks date by date. The spans are keyed by dot kind, which relies on a kind
  // appearing at most once per day, however many invoices or leases share it.
  return (
    <MonthGrid
      className="calendar-grid-card"
      month={month}
      selectedDay={selectedDay}
      enterStaggerMs={CELL_STAGGER_MS}
      onSelectDay={onSelectDay}
      marks={(date) =>
        dotsOfDay(dayKey(date.getFullYear(), date.getMonth(), date.getDate()), marked).map((dot) => (
          <span key={dot} className={`calendar-dot calendar-dot--${dot}`} title={DOT_NAMES[dot]} />
        ))
      }
    />
  );
}

function GuideEntry({
  kind,
  title,
  detail,
}: {
  /**
   * Ends up in the class name, so its values must match the style sheet's `calendar-entry--`
   * suffixes.
   */
  kind: 'rent-due' | 'lease-expiry' | 'paid-until';
  title: string;
  detail: string;
}) {
  return (
    <li className={`calendar-entry calendar-entry--${kind}`}>
      <p className="calendar-entry__title">{title}</p>
      <p className="calendar-entry__detail">{detail}</p>
    </li>
  );
}

function OperationalGuide({ day, entries }: { day: Date | null; entries: DayEntries | null }) {
  // The parent passes both as null together; testing both lets TypeScript narrow each of them for
  // the code below.
  if (day === null || entries === null) {
    return <p className="calendar-guide__hint">Select a day to see insights</p>;
  }
  const empty = entries.rentDue.length + entries.leaseExpiry.length + entries.paidUntil.length === 0;
  // Entries are grouped by kind: rent due, then lease expiry, then paid until. The `??` fallbacks
  // replace only null and undefined, so an empty label would show as empty rather than "N/A".
  return (
    <section className="calendar-guide" aria-label="Day insights">
      <h3 className="calendar-guide__title">{format(day, 'MMMM d, yyyy')}</h3>
      {empty ? (
        <p className="calendar-guide__none">No manual reconciliation required for today.</p>
      ) : (
        <ul className="calendar-guide__entries">
          {entries.rentDue.map((invoice, index) => (
            <GuideEntry
              // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the order of their list
              key={`due-${index}`}
              kind="rent-due"
              title={`Rent Due: ${invoice.unitLabel ?? 'N/A'}`}
              detail={`Tenant: ${invoice.tenantName ?? invoice.tenant ?? 'N/A'}`}
            />
          ))}
          {entries.leaseExpiry.map((lease, index) => (
            <GuideEntry
              // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the order of their list
              key={`end-${index}`}
              kind="lease-expiry"
              title={`Lease Expiry: ${lease.unitLabel ?? 'N/A'}`}
              detail={`Tenant: ${lease.tenantName ?? lease.tenant}`}
            />
          ))}
          {entries.paidUntil.map((lease, index) => (
            <GuideEntry
              // biome-ignore lint/suspicious/noArrayIndexKey: entries keep the order of their list
              key={`paid-${index}`}
              kind="paid-until"
              title={`Revenue Realized: ${lease.unitLabel ?? 'N/A'}`}
              detail="Fully paid until today."
            />
          ))}
        </ul>
      )}
    </section>
  );
}
