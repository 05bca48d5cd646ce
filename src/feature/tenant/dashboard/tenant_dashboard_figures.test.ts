/*
 * Checks the pure display functions of the tenant dashboard without rendering anything. Most cases
 * are table rows that pair an input with the exact text or variant expected for it. Two builders
 * keep the rows short: one fills a complete dashboard value and takes just the fields a row cares
 * about, the other makes a lease from JSON. One prompt case goes through
 * `TenantDashboardData.compose` instead, so the fields the prompt reads come from raw lists there.
 */
import { ConnectionRequest } from '../../../core/models/connection_request_model';
import { Invoice } from '../../../core/models/invoice_model';
import { Lease } from '../../../core/models/lease_model';
import { TenantDashboardData, type TenantDashboardFields } from '../../../core/models/tenant_dashboard_data';
import {
  factDateText,
  payButtonLabel,
  promptVariant,
  rentAmountText,
  rentHeading,
  rentStatusOf,
  updateLook,
  updateTarget,
  updateTitle,
} from './tenant_dashboard_figures';

/**
 * The defaults describe a tenant who owes nothing and has no leases or requests. `fields` is
 * spread last, so a row's value replaces the default, even when it is null.
 */
function data(fields: Partial<TenantDashboardFields> = {}): TenantDashboardData {
  return new TenantDashboardData({
    propertyName: 'Kololo Heights',
    unitLabel: 'A1',
    monthlyRent: 800000,
    paidUntil: '',
    nextDueDate: '',
    amountDue: 0,
    maintenanceRequests: [],
    activeLeases: [],
    pendingLeases: [],
    invoices: [],
    hasPendingConnectionRequest: false,
    rentBillingStatus: 'paid',
    paymentFrequency: null,
    ...fields,
  });
}

/**
 * The id comes from the status, so leases of different status get different ids. `extra` is spread
 * last and could replace any of these values.
 */
const lease = (status: string, extra: Record<string, unknown> = {}) =>
  Lease.fromJson({ id: `L-${status}`, unit: '200', tenant: '20', status, ...extra });

describe('rent card', () => {
  it.each<[string, Partial<TenantDashboardFields>, string, string, string | null]>([
    [
      'a balance',
      { amountDue: 95000.4, paymentFrequency: 'quarterly' },
      'AMOUNT DUE',
      'UGX 95,000',
      'Pay Rent',
    ],
    ['a balance, rounded', { amountDue: 1250000.5 }, 'AMOUNT DUE', 'UGX 1,250,001', 'Pay Rent'],
    ['nothing owed, quarterly', { paymentFrequency: 'quarterly' }, 'QUARTERLY RENT', 'UGX 800,000', null],
    ['nothing owed, QUARTERLY', { paymentFrequency: 'QUARTERLY' }, 'QUARTERLY RENT', 'UGX 800,000', null],
    ['half-yearly', { paymentFrequency: 'bi_annually' }, 'BI-ANNUAL RENT', 'UGX 800,000', null],
    ['half-yearly with a hyphen', { paymentFrequency: 'bi-annually' }, 'MONTHLY RENT', 'UGX 800,000', null],
    ['yearly', { paymentFrequency: 'annually' }, 'ANNUAL RENT', 'UGX 800,000', null],
    ['no cycle', { paymentFrequency: null }, 'MONTHLY RENT', 'UGX 800,000', null],
    ['a credit', { amountDue: -5000 }, 'MONTHLY RENT', 'UGX 800,000', null],
  ])('%s: heading, amount and button', (_case, fields, heading, amount, button) => {
    // Only a balance above zero counts as owed: 95000.4 reads 95,000 and 1250000.5 rounds up to
    // 1,250,001, while -5000 falls back to the monthly rent and no button.
    const shown = data(fields);
    expect(rentHeading(shown)).toBe(heading);
    expect(rentAmountText(shown)).toBe(amount);
    expect(payButtonLabel(shown, rentStatusOf(shown.rentBillingStatus))).toBe(button);
  });

  it.each<[string, string, string]>([
    ['overdue', 'OVERDUE', 'overdue'],
    ['OVERDUE', 'OVERDUE', 'overdue'],
    ['Grace_Period', 'GRACE PERIOD', 'grace_period'],
    ['paid', 'PAID & ACTIVE', 'paid'],
    ['something new', 'PAID & ACTIVE', 'paid'],
  ])('billing status %j shows %j', (status, badge, kind) => {
    // `toMatchObject` compares the badge and kind and leaves the gradient out, so the colours can
    // change without touching these rows.
    expect(rentStatusOf(status)).toMatchObject({ badge, kind });
  });

  it('asks to clear the balance of an overdue lease', () => {
    const shown = data({ amountDue: 10, rentBillingStatus: 'OVERDUE' });
    expect(payButtonLabel(shown, rentStatusOf(shown.rentBillingStatus))).toBe('Clear Balance Now');
  });

  it.each([
    ['', 'N/A'],
    ['2025-03-31', 'Mar 31, 2025'],
    ['soon', 'soon'],
  ])('a fact date %j reads %j', (text, shown) => {
    expect(factDateText(text)).toBe(shown);
  });
});

describe('the prompt of a tenant without an active lease', () => {
  // The three leases are built once and shared by the rows, because the chosen lease is compared
  // by identity.
  const confirmed = lease('pending', { tenant_confirmed: true, property_name: 'Bugolobi Courts' });
  const sent = lease('pending_signature', { tenant_confirmed: false });
  // The JSON carries no `tenant_confirmed` at all. The prompt asks for exactly `true`, so a
  // missing flag counts as not yet approved.
  const unanswered = lease('draft');

  it.each<[string, Partial<TenantDashboardFields>, string, Lease | null]>([
    ['no lease, no request', {}, 'connect', null],
    ['a pending connection request', { hasPendingConnectionRequest: true }, 'requestSent', null],
    ['a lease the tenant approved', { pendingLeases: [confirmed] }, 'awaitingLandlord', confirmed],
    ['a lease to approve', { pendingLeases: [sent] }, 'approveLease', sent],
    ['a lease without a confirmation flag', { pendingLeases: [unanswered] }, 'approveLease', unanswered],
    ['two pending leases: the first', { pendingLeases: [sent, confirmed] }, 'approveLease', sent],
    [
      'a lease and a request: the lease',
      { pendingLeases: [confirmed], hasPendingConnectionRequest: true },
      'awaitingLandlord',
      confirmed,
    ],
  ])('%s', (_case, fields, kind, chosen) => {
    const variant = promptVariant(data(fields));
    expect(variant.kind).toBe(kind);
    // Only two of the four variants carry a lease; the `in` test narrows the union and gives null
    // for the others.
    expect('lease' in variant ? variant.lease : null).toBe(chosen);
  });

  it('is chosen from what the dashboard composed, a connection request in any case', () => {
    // The ended lease must not count as pending, or the prompt would offer it for approval instead
    // of reporting the request.
    const composed = TenantDashboardData.compose(
      {
        leases: [lease('ended')],
        invoices: [Invoice.fromJson({ id: '1', status: 'paid' })],
        maintenanceRequests: [],
        connectionRequests: [ConnectionRequest.fromJson({ id: '7', status: 'Pending' })],
      },
      null,
    );
    expect(promptVariant(composed)).toEqual({ kind: 'requestSent' });
  });
});

describe('recent updates', () => {
  it.each<[string, string, string, string, string]>([
    ['maintenance_update', 'MAINTENANCE UPDATE', 'wrench', '#3B82F6', 'maintenance'],
    ['invoice_sent', 'INVOICE SENT', 'wallet', '#10B981', 'bills'],
    ['Rent_Due', 'RENT DUE', 'wallet', '#10B981', 'bills'],
    ['3_day', '3 DAY', 'bell', '#8B5CF6', 'notifications'],
    // The icon asks for money first, the tap for maintenance first.
    ['maintenance_invoice', 'MAINTENANCE INVOICE', 'wallet', '#10B981', 'maintenance'],
  ])('%j: titled %j, the %s in %s, opening %s', (type, title, icon, colour, target) => {
    // The title keeps only the wording, while look and target search the lower-cased type:
    // "Rent_Due" contains "rent" once lowered, and "3_day" matches no word and gets the bell.
    expect(updateTitle(type)).toBe(title);
    expect(updateLook(type)).toEqual({ icon, colour });
    expect(updateTarget(type)).toBe(target);
  });
});
