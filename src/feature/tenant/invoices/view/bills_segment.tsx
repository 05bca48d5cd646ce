/*
 * Draws the list of bills under a balance panel and a row of filter chips. The invoices and the
 * chosen filter belong to the parent: a chip or card only reports the tap, and the new filter
 * comes back as a prop. The balance is taken from all invoices, while the list shows those that
 * pass the filter. Amounts are formatted here with the shared currency service, so the cards
 * receive finished text.
 */
import { Check, CircleAlert, CircleCheck, FileText } from 'lucide-react';
import { type CSSProperties, memo, useMemo } from 'react';
import type { Invoice } from '../../../../core/models/invoice_model';
import { useListenable } from '../../../../core/notifiers/use_listenable';
import { entranceStyle } from '../../../../core/widgets/entrance';
import { FitText } from '../../../../core/widgets/fit_text';
import { Locator } from '../../../../locator';
import {
  applyFilter,
  formatDate,
  INVOICE_FILTERS,
  type InvoiceFilterKey,
  invoiceStatusColour,
  invoiceTitle,
  shownAmount,
  unpaidTotal,
} from './finance_figures';

/** The Bills segment: the unpaid balance, the filter chips and the invoices the filter keeps. */
export const BillsContent = memo(function BillsContent({
  invoices,
  filter,
  onFilter,
  onOpen,
}: {
  invoices: readonly Invoice[];
  filter: InvoiceFilterKey;
  /**
   * Called on a tap on the selected chip too, with the same key; there is no toggling off.
   */
  onFilter: (filter: InvoiceFilterKey) => void;
  onOpen: (invoice: Invoice) => void;
}) {
  // The component is memoised, so a currency change alone would not reach it through its props;
  // listening here re-renders the amounts.
  const currency = useListenable(Locator.currencyService);
  // Summed over the unfiltered list, so choosing a chip never alters the balance. A total of zero
  // or less shows the cleared panel.
  const unpaid = unpaidTotal(invoices);
  // The overdue filter reads the clock once per filtering.
  const shown = useMemo(() => applyFilter(invoices, filter, new Date()), [invoices, filter]);

  // Entrance positions run on down the page: balance 0, filters 1, then the list from 2, so the
  // third invoice gets 4. An invoice without an id is keyed by its number and index, as the number
  // alone may be missing or repeated.
  return (
    <div className="tenant-finance__content">
      <section
        className={`finance-summary finance-summary--${unpaid > 0 ? 'unpaid' : 'cleared'} entrance-item`}
        style={entranceStyle(0)}
        aria-label="Balance"
      >
        {unpaid > 0 ? (
          <>
            <CircleAlert className="finance-summary__icon" size={32} aria-hidden="true" />
            <div className="finance-summary__text">
              <span className="finance-summary__label">UNPAID BALANCE</span>
              <FitText className="finance-summary__amount" text={currency.format(unpaid)} />
            </div>
          </>
        ) : (
          <>
            <CircleCheck className="finance-summary__icon" size={32} aria-hidden="true" />
            <div className="finance-summary__text">
              <span className="finance-summary__label">ALL CLEARED</span>
              <span className="finance-summary__note">No outstanding bills</span>
            </div>
          </>
        )}
      </section>
      <fieldset className="finance-filters entrance-item" style={entranceStyle(1)}>
        <legend className="finance-filters__legend">Show</legend>
        {INVOICE_FILTERS.map(({ key, label }) => {
          // Exactly the chip whose key equals the filter is marked, by class and tick for the eye
          // and by aria-pressed for assistive technology.
          const selected = key === filter;
          return (
            <button
              key={key}
              type="button"
              className={selected ? 'finance-chip finance-chip--selected' : 'finance-chip'}
              aria-pressed={selected}
              onClick={() => onFilter(key)}
            >
              {selected && <Check size={16} aria-hidden="true" />}
              {label}
            </button>
          );
        })}
      </fieldset>
      {shown.length === 0 ? (
        <div className="finance-empty entrance-item" style={entranceStyle(2)}>
          <FileText size={48} aria-hidden="true" />
          <p>No invoices found</p>
        </div>
      ) : (
        <ul className="finance-list" aria-label="Invoices">
          {shown.map((invoice, index) => (
            <li
              key={invoice.id ?? `${invoice.invoiceNumber}-${index}`}
              className="entrance-item"
              style={entranceStyle(index + 2)}
            >
              <InvoiceCard invoice={invoice} amount={currency.format(shownAmount(invoice))} onOpen={onOpen} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});

/**
 * The whole card is one button that hands its invoice back to the parent. The amount arrives
 * already formatted, so the card needs no currency subscription of its own.
 */
function InvoiceCard({
  invoice,
  amount,
  onOpen,
}: {
  invoice: Invoice;
  amount: string;
  onOpen: (invoice: Invoice) => void;
}) {
  // Both the colour and the chip text come from this one value, so they always describe the same
  // status.
  const status = invoice.effectiveStatus;
  const colour = invoiceStatusColour(status);
  // The due date wins, then the issue date: an invoice with no due date but issued on 3 May shows
  // 3 May. With neither, formatDate receives an empty text.
  const date = formatDate(invoice.dueDate ?? invoice.issuedDate ?? '');
  return (
    <button
      type="button"
      className="finance-card"
      style={{ '--status-colour': colour } as CSSProperties}
      onClick={() => onOpen(invoice)}
    >
      <span className="finance-card__icon" aria-hidden="true">
        <FileText size={22} />
      </span>
      <span className="finance-card__main">
        <span className="finance-card__title">{invoiceTitle(invoice)}</span>
        <span className="finance-card__subtitle">{`${invoice.invoiceNumber ?? ''} • ${date}`}</span>
      </span>
      <span className="finance-card__end">
        <FitText className="finance-card__amount" text={amount} />
        <span className="finance-status-chip">{status.toUpperCase()}</span>
      </span>
    </button>
  );
}
