import { format } from 'date-fns';
import type { Lease } from '../../../../core/models/lease_model';
import { parseMoney } from '../../../../core/utils/money_input';

/*
 * What the invoice generator wizard bills: its charge categories, the leases it offers, the total
 * and the one invoice it sends.
 */

/** The charge categories, in the order their chips show, as sent in "invoice_type". */
export const CHARGE_CATEGORIES = ['rent', 'utility', 'security_deposit', 'maintenance', 'other'] as const;
export type ChargeCategory = (typeof CHARGE_CATEGORIES)[number];

/** The months a rent bill can cover. */
export const COVERAGE_MONTHS = [1, 2, 3, 6, 12] as const;

/** What an item describes when no notes were written, by category. */
const CATEGORY_DESCRIPTIONS: Record<ChargeCategory, string> = {
  rent: 'Monthly Rent',
  utility: 'Utility',
  security_deposit: 'Security Deposit',
  maintenance: 'Maintenance',
  other: 'Other',
};

export const NO_NOTES = 'Billed via Mobile Wizard';

/** The leases that can be billed: status "active" in any letter case, in the backend's order. */
export function activeLeases(leases: readonly Lease[]): Lease[] {
  return leases.filter((lease) => lease.status.toLowerCase() === 'active');
}

/**
 * Where a lease is: "Kira Heights • Unit A1", or whichever of the two the lease names; empty
 * when it names neither.
 */
export function leasePlace(lease: Lease): string {
  const unit = lease.unitLabel ? `Unit ${lease.unitLabel}` : '';
  return [lease.propertyName ?? '', unit].filter((part) => part !== '').join(' • ');
}

/** A category as its chip shows it: "SECURITY DEPOSIT". */
export function chipLabel(category: ChargeCategory): string {
  return category.toUpperCase().replaceAll('_', ' ');
}

/** The typed amount, read with its thousands separators; null unless it is a number above 0. */
export function billingAmount(text: string): number | null {
  const amount = parseMoney(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** The months a bill covers: those chosen for rent, one for any other charge. */
export function monthsBilled(category: ChargeCategory, months: number): number {
  return category === 'rent' ? months : 1;
}

export interface Dispatch {
  lease: Lease;
  category: ChargeCategory;
  /** The amount per month for rent, else the charge itself. */
  amount: number;
  months: number;
  dueDate: Date;
  /** The day the bill is made, the start of the period it bills. */
  today: Date;
  notes: string;
}

/** The create attributes of the one "pending" invoice the wizard sends. */
export function dispatchAttributes(dispatch: Dispatch): Record<string, unknown> {
  const { lease, category, amount, dueDate, today, notes } = dispatch;
  const months = monthsBilled(category, dispatch.months);
  const total = amount * months;
  const attributes: Record<string, unknown> = {
    tenant: lease.tenant,
    lease: lease.id,
    unit: lease.unit,
    invoice_type: category,
    subtotal: total,
    total_amount: total,
    due_date: format(dueDate, 'yyyy-MM-dd'),
    billing_period_start: format(today, 'yyyy-MM-dd'),
    notes: notes || NO_NOTES,
  };
  if (category === 'rent' && months > 1) attributes.duration_months = months;
  attributes.items = [
    {
      item_type: category === 'rent' ? 'rent' : 'other',
      description: notes || CATEGORY_DESCRIPTIONS[category],
      quantity: months,
      unit_price: amount,
      amount: total,
    },
  ];
  attributes.status = 'pending';
  return attributes;
}
