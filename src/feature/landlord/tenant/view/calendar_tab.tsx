/**
 * The hub's Calendar tab: a month view marking the days on which leases end and invoices fall
 * due, and under it the tapped day's panel: the invoices due and the leases ending that day and,
 * for today, every overdue invoice and every lease flagged as expiring. A tapped invoice shows
 * its amounts above the lists. The selection lives in the hub (`hub.calendarFocus`), so it
 * survives tab switches and reloads; the tab reads only what the hub loaded.
 */
import './calendar_tab.css';
import { format } from 'date-fns';
import { CalendarDays, CalendarX, ChevronLeft, ChevronRight, FileText, ReceiptText } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import type { Invoice } from '../../../../core/models/invoice_model';
import type { Lease } from '../../../../core/models/lease_model';
import { EmptyView } from '../../../../core/widgets/load_state_view';
import { MonthGrid } from '../../../../core/widgets/month_grid';
import { AppBarIconButton } from '../../../../core/widgets/page_app_bar';
import {
  type DayEvents,
  dayEvents,
  dayMarks,
  hasEvents,
  invoiceSelectionKey,
  parseDay,
  startOfDay,
} from './calendar_days';
import { DetailRow, HubLoadView } from './hub_parts';
import type { CalendarFocus, HubTabProps, ResidentsHub } from './residents_hub';

/** The months the calendar pages through. */
const FIRST_MONTH = new Date(2020, 0, 1);
/**
 * Both bounds are the first of a month at local midnight, the form `monthOf` gives, so comparing
 * times is enough to tell that a bound is reached. December 2030 itself can still be shown.
 */
const LAST_MONTH = new Date(2030, 11, 1);

/**
 * Red goes with invoices, blue with leases ending on the day, orange with leases flagged as
 * expiring. The values reach the elements as inline styles.
 */
const RED = '#ef4444';
const BLUE = '#2563eb';
const ORANGE = '#f97316';

/**
 * Reduces a time to its month's first day at local midnight, held within the bounds: 17 March 2025
 * gives 1 March 2025, and a day in 2031 gives 1 December 2030. Past a bound it returns the shared
 * constant itself, so callers must not change the date they get.
 */
function monthOf(time: Date): Date {
  const month = new Date(time.getFullYear(), time.getMonth(), 1);
  if (month < FIRST_MONTH) return FIRST_MONTH;
  if (month > LAST_MONTH) return LAST_MONTH;
  return month;
}

/**
 * With no locale named, the runtime's default one picks the separators: in US English 1234.5678
 * becomes "1,234.568". One formatter serves every call.
 */
const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** "UGX " and the amount with thousands separators and up to three decimals. */
export function calendarMoney(amount: number): string {
  return `UGX ${amountFormat.format(amount)}`;
}

/** A card's date: "05 Mar 2025". */
function cardDate(day: Date): string {
  return format(day, 'dd MMM yyyy');
}

/**
 * Null and text of spaces alone both count as missing; `??` by itself would let the blank text
 * through to the card.
 */
const trimmedOr = (text: string | null, fallback: string) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
};

/**
 * Keeps only the month in view as its own state. Each mount starts again from the hub's focused
 * day, so a month reached by paging alone is forgotten once the tab unmounts.
 */
export function CalendarTab({ hub }: HubTabProps) {
  // The month in view; paging does not move the hub's focused day.
  const [shownMonth, setShownMonth] = useState(() => monthOf(hub.calendarFocus.focusedDay));
  // Moves the view to the tapped day's month and drops the invoice selection, which belonged to
  // the day before. Key and invoice are cleared together, because the panel needs both to show
  // details.
  const selectDay = (day: Date) => {
    setShownMonth(monthOf(day));
    hub.setCalendarFocus((before) => ({
      ...before,
      focusedDay: day,
      selectedDay: day,
      selectedInvoiceKey: null,
      selectedInvoice: null,
    }));
  };
  // The date constructor carries months over the year's end (December 2025 plus one is January
  // 2026), and starting from day 1 keeps a short month from being skipped. `monthOf` then stops at
  // the bounds. The updater form lets quick taps add up.
  const page = (by: number) =>
    setShownMonth((month) => monthOf(new Date(month.getFullYear(), month.getMonth() + by, 1)));

  // The month state sits above `HubLoadView`, so it outlasts whatever that view shows in place of
  // the calendar during a reload.
  return (
    <HubLoadView
      state={hub.waitFor('leases', 'invoices')}
      label="Loading calendar"
      errorText="Error loading calendar data"
      onRetry={hub.reload}
    >
      {({ leases, invoices }) => (
        <div className="hub-calendar">
          <MonthView
            month={shownMonth}
            focus={hub.calendarFocus}
            leases={leases}
            invoices={invoices}
            onPage={page}
            onSelectDay={selectDay}
          />
          <DayPanel hub={hub} leases={leases} invoices={invoices} />
        </div>
      )}
    </HubLoadView>
  );
}

function MonthView({
  month,
  focus,
  leases,
  invoices,
  onPage,
  onSelectDay,
}: {
  /**
   * Expected to come from `monthOf`: the paging buttons compare its exact time with the bounds.
   */
  month: Date;
  focus: CalendarFocus;
  leases: readonly Lease[];
  invoices: readonly Invoice[];
  onPage: (by: number) => void;
  onSelectDay: (day: Date) => void;
}) {
  // `dayMarks` takes both lists once and returns the lookup used for each day. The memo keeps that
  // lookup while the lists are the same objects, so paging or tapping a day does not rebuild it.
  const marksOf = useMemo(() => dayMarks(leases, invoices), [leases, invoices]);
  return (
    <section className="hub-calendar__card" aria-label="Calendar">
      <header className="hub-calendar__header">
        <AppBarIconButton
          label="Previous month"
          disabled={month.getTime() <= FIRST_MONTH.getTime()}
          onClick={() => onPage(-1)}
        >
          <ChevronLeft size={24} aria-hidden="true" />
        </AppBarIconButton>
        <h2 className="hub-calendar__month">{format(month, 'MMMM yyyy')}</h2>
        <AppBarIconButton
          label="Next month"
          disabled={month.getTime() >= LAST_MONTH.getTime()}
          onClick={() => onPage(1)}
        >
          <ChevronRight size={24} aria-hidden="true" />
        </AppBarIconButton>
      </header>
      <MonthGrid
        className="hub-calendar__grid"
        month={month}
        selectedDay={focus.selectedDay}
        today={new Date()}
        onSelectDay={onSelectDay}
        marks={(day) =>
          marksOf(day).map((mark, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a day's marks keep their order
            <span key={index} className={`hub-calendar__mark hub-calendar__mark--${mark}`} />
          ))
        }
      />
    </section>
  );
}

function DayPanel({
  hub,
  leases,
  invoices,
}: {
  hub: ResidentsHub;
  leases: readonly Lease[];
  invoices: readonly Invoice[];
}) {
  // The key finds the invoice among the current cards; the object is the copy of the reference
  // taken at the tap, which the details show.
  const { selectedDay, selectedInvoiceKey, selectedInvoice } = hub.calendarFocus;
  // Worked out on each render against the current time, so what counts as today follows the clock
  // only when something renders the panel again.
  const events = selectedDay === null ? null : dayEvents(selectedDay, new Date(), leases, invoices);
  // Overdue and due are the two lists shown as invoice cards. With no day selected the set is
  // empty, so a key still held then counts as stale.
  const listedKeys = new Set(events ? [...events.overdue, ...events.due].map(invoiceSelectionKey) : []);
  // A tapped invoice that no longer has a card here (paid and gone after a reload) is let go.
  const stale = selectedInvoiceKey !== null && !listedKeys.has(selectedInvoiceKey);
  // Taken out of the hub so that the effect below depends on the setter and not on the whole hub
  // object.
  const { setCalendarFocus } = hub;
  // The hub's state may not be changed while this component renders, hence an effect. The updater
  // compares the key again, so an invoice tapped in the meantime is not cleared. As a hook it must
  // stay above the early returns.
  useEffect(() => {
    if (!stale) return;
    setCalendarFocus((before) =>
      before.selectedInvoiceKey === selectedInvoiceKey
        ? { ...before, selectedInvoiceKey: null, selectedInvoice: null }
        : before,
    );
  }, [stale, selectedInvoiceKey, setCalendarFocus]);

  if (selectedDay === null || events === null) {
    return (
      <EmptyView
        className="residents-tab-state hub-calendar__empty"
        icon={CalendarDays}
        iconSize={48}
        text="Select a date to see events"
      />
    );
  }
  if (!hasEvents(events)) {
    return (
      <EmptyView
        className="residents-tab-state hub-calendar__empty"
        icon={CalendarX}
        iconSize={48}
        text="No events for this day"
      />
    );
  }
  // The effect runs only after this render, so a stale selection is hidden here already.
  const shownKey = stale ? null : selectedInvoiceKey;
  // Tapping the selected card again does not deselect it; it stores the invoice as now listed,
  // which brings the details up to date after a reload.
  const select = (invoice: Invoice) =>
    hub.setCalendarFocus((before) => ({
      ...before,
      selectedInvoiceKey: invoiceSelectionKey(invoice),
      selectedInvoice: invoice,
    }));

  return (
    <div className="hub-calendar__panel">
      {shownKey !== null && selectedInvoice && <InvoiceDetails invoice={selectedInvoice} />}
      <Sections
        events={events}
        day={startOfDay(selectedDay)}
        selectedKey={shownKey}
        onSelectInvoice={select}
      />
    </div>
  );
}

function Sections({
  events,
  day,
  selectedKey,
  onSelectInvoice,
}: {
  events: DayEvents;
  day: Date;
  selectedKey: string | null;
  onSelectInvoice: (invoice: Invoice) => void;
}) {
  const { isToday, overdue, due, expiries, expiring } = events;
  // Cards are matched by selection key, not by position, so invoices sharing a key are highlighted
  // together.
  const invoiceCards = (list: readonly Invoice[], badge: string) =>
    list.map((invoice, index) => (
      <InvoiceEventCard
        // biome-ignore lint/suspicious/noArrayIndexKey: records without an id share keys
        key={index}
        invoice={invoice}
        badge={badge}
        selected={selectedKey !== null && invoiceSelectionKey(invoice) === selectedKey}
        onSelect={() => onSelectInvoice(invoice)}
      />
    ));
  // Lease cards take no tap handler: only invoices can be selected.
  const leaseCards = (list: readonly Lease[], badge: string) =>
    list.map((lease, index) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the list's order is its identity
      <LeaseEventCard key={index} lease={lease} badge={badge} />
    ));
  // Empty lists get no heading. For 5 March 2025 the due section reads "Due on 05 Mar 2025" with
  // the badge "DUE"; when that day is today, "Due Today" and "DUE TODAY".
  return (
    <>
      {overdue.length > 0 && (
        <Section title="Overdue" colour={RED} subtitle="Requires action today">
          {invoiceCards(overdue, 'OVERDUE')}
        </Section>
      )}
      {due.length > 0 && (
        <Section
          title={isToday ? 'Due Today' : `Due on ${cardDate(day)}`}
          colour={RED}
          subtitle="Payments scheduled for this date"
        >
          {invoiceCards(due, isToday ? 'DUE TODAY' : 'DUE')}
        </Section>
      )}
      {expiries.length > 0 && (
        <Section title="Lease Expiries" colour={BLUE} subtitle="Leases ending on this date">
          {leaseCards(expiries, 'EXPIRY')}
        </Section>
      )}
      {expiring.length > 0 && (
        <Section title="Expiring Soon" colour={ORANGE} subtitle="Flagged by the system">
          {leaseCards(expiring, 'EXPIRING')}
        </Section>
      )}
    </>
  );
}

function Section({
  title,
  colour,
  subtitle,
  children,
}: {
  title: string;
  colour: string;
  subtitle: string;
  /**
   * Must be list items, since they are placed straight inside a `ul`.
   */
  children: ReactNode;
}) {
  return (
    <section className="hub-calendar__section" aria-label={title}>
      <h3 className="hub-calendar__section-title" style={{ color: colour }}>
        {title}
      </h3>
      <p className="hub-calendar__section-subtitle">{subtitle}</p>
      <ul className="hub-calendar__cards">{children}</ul>
    </section>
  );
}

/**
 * The colour travels as a CSS custom property for the stylesheet to use; the cast is needed
 * because `CSSProperties` does not declare such names.
 */
function StatusChip({ text, colour }: { text: string; colour: string }) {
  return (
    <span className="hub-calendar__chip" style={{ '--chip-colour': colour } as CSSProperties}>
      {text}
    </span>
  );
}

function InvoiceEventCard({
  invoice,
  badge,
  selected,
  onSelect,
}: {
  invoice: Invoice;
  badge: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const unit = (invoice.unitLabel ?? '').trim();
  const title = unit === '' ? 'Rent' : `Rent • ${unit}`;
  // Without a parsed date the card shows the amount alone.
  const due = parseDay(invoice.dueDate);
  return (
    <li>
      <button
        type="button"
        className={
          selected
            ? 'hub-calendar__event hub-calendar__event--invoice hub-calendar__event--selected'
            : 'hub-calendar__event hub-calendar__event--invoice'
        }
        aria-pressed={selected}
        onClick={onSelect}
      >
        <ReceiptText className="hub-calendar__event-icon" size={22} aria-hidden="true" />
        <span className="hub-calendar__event-body">
          <span className="hub-calendar__event-top">
            <span className="hub-calendar__event-title">{title}</span>
            <StatusChip text={badge} colour={RED} />
          </span>
          <span className="hub-calendar__event-tenant">{trimmedOr(invoice.tenantName, 'Tenant')}</span>
          <span className="hub-calendar__event-detail">
            {calendarMoney(invoice.totalAmount)}
            {due && ` • Due ${cardDate(due)}`}
          </span>
        </span>
      </button>
    </li>
  );
}

function LeaseEventCard({ lease, badge }: { lease: Lease; badge: string }) {
  // The status counts as well as the badge: a lease listed under "Lease Expiries" with the status
  // "Expiring" gets an orange card and chip below the blue heading.
  const colour = badge === 'EXPIRING' || lease.status.toLowerCase() === 'expiring' ? ORANGE : BLUE;
  const unit = (lease.unitLabel ?? '').trim();
  const ends = parseDay(lease.leaseEndDate);
  const property = (lease.propertyName ?? '').trim();
  return (
    <li
      className="hub-calendar__event hub-calendar__event--lease"
      style={{ '--event-colour': colour } as CSSProperties}
    >
      <FileText className="hub-calendar__event-icon" size={22} aria-hidden="true" />
      <span className="hub-calendar__event-body">
        <span className="hub-calendar__event-top">
          <span className="hub-calendar__event-title">{unit === '' ? 'Lease' : `Lease • ${unit}`}</span>
          <StatusChip text={badge} colour={colour} />
        </span>
        <span className="hub-calendar__event-tenant">{trimmedOr(lease.tenantName, 'Tenant')}</span>
        <span className="hub-calendar__event-detail">
          {ends ? `Ends ${cardDate(ends)}` : 'End date unknown'}
          {property !== '' && ` • ${property}`}
        </span>
      </span>
    </li>
  );
}

/** The tapped invoice as it was when tapped. */
function InvoiceDetails({ invoice }: { invoice: Invoice }) {
  // The due date appears as the record holds it, not in the cards' format. The balance is computed
  // here: a total of 500,000 with 200,000 paid leaves 300,000, and a payment above the total gives
  // a negative amount.
  return (
    <section className="hub-calendar__details" aria-label="Invoice Details">
      <h3 className="hub-calendar__details-title">Invoice Details</h3>
      <DetailRow label="Invoice #" value={invoice.invoiceNumber ?? 'N/A'} />
      <DetailRow label="Tenant" value={invoice.tenantName ?? invoice.tenant ?? 'N/A'} />
      <DetailRow label="Unit" value={invoice.unitLabel ?? invoice.unit ?? 'N/A'} />
      <DetailRow label="Due Date" value={invoice.dueDate ?? 'N/A'} />
      <DetailRow label="Status" value={invoice.effectiveStatus.toUpperCase()} />
      <DetailRow label="Total" value={calendarMoney(invoice.totalAmount)} />
      <DetailRow label="Paid" value={calendarMoney(invoice.amountPaid)} />
      <DetailRow label="Balance" value={calendarMoney(invoice.totalAmount - invoice.amountPaid)} />
    </section>
  );
}
