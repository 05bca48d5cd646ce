/**
 * The money forms' and the invoice wizard's tests: small records as the backend lists them, a
 * stand-in answering the forms' reads and creates over a real client, and the queries the tests
 * share.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AppRouter } from '../app/router/app_router';
import { BulkLeaseSetupRoute, type Route } from '../app/router/routes';
import { InvoiceRepository } from '../core/repositories/invoice_repository';
import { LeaseRepository } from '../core/repositories/lease_repository';
import { PropertyRepository } from '../core/repositories/property_repository';
import { TenantRepository } from '../core/repositories/tenant_repository';
import {
  INVOICE_REPOSITORY,
  LEASE_REPOSITORY,
  Locator,
  PROPERTY_REPOSITORY,
  TENANT_REPOSITORY,
} from '../locator';
import { type CannedReply, captureApi, type PathReply, type SentRequest } from './api_capture';
import { createTestNetworkClient } from './network';
import { renderRoute } from './render_page';

type Fields = Record<string, unknown>;

/** A flat record as a JSON:API resource; the named fields become relationships. */
function resource(type: string, related: Record<string, string>, { id, ...fields }: Fields): Fields {
  const attributes: Fields = {};
  const relationships: Fields = {};
  for (const [key, value] of Object.entries(fields)) {
    if (related[key])
      relationships[key] = { data: value === null ? null : { type: related[key], id: value } };
    else attributes[key] = value;
  }
  return { type, id, attributes, relationships };
}

export const tenant = (id: string, name: string, email = `${name.split(' ')[0].toLowerCase()}@mail.test`) =>
  resource('tenants', {}, { id, name, email, phone: '256701000000', status: 'active' });

export const lease = (id: string, tenantId: string, fields: Fields = {}) =>
  resource(
    'leases',
    { tenant: 'tenants', unit: 'units' },
    {
      id,
      tenant: tenantId,
      unit: `u${id}`,
      status: 'active',
      lease_number: `LS-${id}`,
      monthly_rent: '450000.00',
      lease_start_date: '2025-01-01',
      lease_end_date: '2025-12-31',
      ...fields,
    },
  );

export const invoice = (id: string, fields: Fields = {}) =>
  resource(
    'invoices',
    { tenant: 'tenants' },
    {
      id,
      invoice_number: `INV-${id}`,
      tenant: '20',
      status: 'pending',
      total_amount: '500000.00',
      amount_paid: '0.00',
      ...fields,
    },
  );

export const paymentMode = (id: string, name: string | null) => resource('payment-modes', {}, { id, name });

export const property = (id: string, name: string) =>
  resource('properties', {}, { id, name, landlord: '10' });

export interface MoneyData {
  tenants?: Fields[];
  leases?: Fields[];
  invoices?: Fields[];
  paymentModes?: Fields[];
  properties?: Fields[];
}

/** A create's reply: the resource posted, with an id of the stand-in's. */
function created(type: string, id: string, { body }: SentRequest): CannedReply {
  const data = (body as { data?: Fields } | undefined)?.data ?? {};
  return { status: 201, body: { data: { ...data, type, id } } };
}

function answerWith(reply: PathReply, request: SentRequest): CannedReply | Promise<CannedReply> {
  return typeof reply === 'function' ? reply(request) : reply;
}

/** `reply`, once `held` has been released. */
export function heldReply(held: { wait: Promise<void> }, reply: PathReply): PathReply {
  return async (request) => {
    await held.wait;
    return answerWith(reply, request);
  };
}

/**
 * Answers the creates of `type` in turn: the nth (from 1) with `byTurn[n]` when there is one,
 * else with the record made.
 */
export function createsInTurn(type: string, byTurn: Record<number, PathReply>): PathReply {
  let turn = 0;
  return (request) => {
    turn += 1;
    const own = byTurn[turn];
    return own ? answerWith(own, request) : created(type, `${type}-${turn}`, request);
  };
}

/**
 * Registers the repositories the forms use over a real client and answers their reads from
 * `data`; every create succeeds with a new id unless `byPath` answers it (and `byPath` may replace
 * any reply). Returns every request received, in order.
 */
export function serveMoneyForms(data: MoneyData = {}, byPath: Record<string, PathReply> = {}): SentRequest[] {
  const client = createTestNetworkClient({ token: 'token-1' });
  Locator.instance.registerSingleton(TENANT_REPOSITORY, new TenantRepository(client));
  Locator.instance.registerSingleton(LEASE_REPOSITORY, new LeaseRepository(client));
  Locator.instance.registerSingleton(PROPERTY_REPOSITORY, new PropertyRepository(client));
  Locator.instance.registerSingleton(INVOICE_REPOSITORY, new InvoiceRepository(client));
  let next = 900;
  const list = (items: Fields[] | undefined): CannedReply => ({ body: { data: items ?? [] } });
  const reads: Record<string, CannedReply> = {
    '/api/tenants/': list(data.tenants),
    '/api/leases/': list(data.leases),
    '/api/invoices/': list(data.invoices),
    '/api/payment-modes/': list(data.paymentModes),
    '/api/properties/': list(data.properties),
  };
  const creates: Record<string, string> = {
    '/api/invoices/': 'invoices',
    '/api/payments/': 'payments',
    '/api/expenses/': 'expenses',
  };
  return captureApi(
    { body: {} },
    Object.fromEntries(
      [...new Set([...Object.keys(reads), ...Object.keys(creates), ...Object.keys(byPath)])].map((path) => [
        path,
        async (request: SentRequest): Promise<CannedReply> => {
          const own = byPath[path];
          if (own) return answerWith(own, request);
          if (request.method === 'GET' && reads[path]) return reads[path];
          if (request.method === 'POST' && creates[path])
            return created(creates[path], String(next++), request);
          return { status: 404, body: { detail: 'Not found.' } };
        },
      ]),
    ),
  );
}

/** The JSON:API documents posted to `path`, in order. */
export function posted(sent: readonly SentRequest[], path: string) {
  return sent
    .filter((request) => request.method === 'POST' && request.path === path)
    .map(
      (request) =>
        (request.body as { data: { type: string; attributes: Fields; relationships?: Fields } }).data,
    );
}

/** Lets what the form awaits come in (answers of the stand-in, the page's lazy code). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label) as HTMLInputElement;
}

/** The labels of the options a drop-down offers. */
export function optionsOf(label: string): string[] {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  return [...select.options].filter((option) => !option.hidden).map((option) => option.textContent ?? '');
}

export function type(label: string, value: string): void {
  fireEvent.change(field(label), { target: { value } });
}

export function choose(label: string, optionLabel: string): void {
  const select = field(label) as unknown as HTMLSelectElement;
  const option = within(select).getByRole('option', { name: optionLabel }) as HTMLOptionElement;
  fireEvent.change(select, { target: { value: option.value } });
}

/** The label of the option a drop-down shows. */
export function shownOption(label: string): string {
  const select = field(label) as unknown as HTMLSelectElement;
  return select.selectedOptions[0]?.textContent ?? '';
}

export function press(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** The message under a field, or null. */
export function fieldError(label: string): string | null {
  const described = field(label).getAttribute('aria-describedby');
  return described ? (document.getElementById(described)?.textContent ?? null) : null;
}

/** The date wheels of the popup that is open. */
export function openedWheels(): Promise<HTMLIonDatetimeElement> {
  return waitFor(() => {
    const element = document.querySelector<HTMLIonDatetimeElement>('ion-modal ion-datetime');
    expect(element).not.toBeNull();
    return element as HTMLIonDatetimeElement;
  });
}

/** Turns the open popup's wheels to `value` ("yyyy-MM-ddTHH:mm:ss"), as the picker reports it. */
export function turnWheels(wheels: HTMLIonDatetimeElement, value: string): void {
  act(() => {
    wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });
}

/** Waits until the form shows its fields (its entry load is over). */
export async function formReady(firstField: string): Promise<void> {
  await waitFor(() => expect(screen.getByLabelText(firstField)).toBeInTheDocument());
}

/**
 * Opens a form the way the ledger does, over a page of its own; `closed` resolves with what the
 * form closed with (true after a save, undefined for Back).
 */
export async function openForm(route: Route) {
  const rendered = renderRoute(new BulkLeaseSetupRoute());
  let closed!: Promise<unknown>;
  act(() => {
    closed = rendered.router.push(route);
  });
  await act(() => rendered.router.settled());
  let signals = 0;
  Locator.dataRefreshNotifier.addListener(() => {
    signals += 1;
  });
  return { ...rendered, closed, signals: () => signals };
}

/** Waits until the form has closed and the page below is back on top. */
export async function formClosed(router: AppRouter): Promise<void> {
  await waitFor(() => expect(router.stack.map((route) => route.name)).toEqual(['BulkLeaseSetupRoute']));
  await act(() => router.settled());
}
