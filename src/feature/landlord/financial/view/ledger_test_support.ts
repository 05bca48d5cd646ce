import { act, screen, waitFor } from '@testing-library/react';
import { FakePdfFileStore } from '../../../../core/platform/pdf_file_store';
import { InvoiceRepository } from '../../../../core/repositories/invoice_repository';
import { LeaseRepository } from '../../../../core/repositories/lease_repository';
import { PropertyRepository } from '../../../../core/repositories/property_repository';
import { TenantRepository } from '../../../../core/repositories/tenant_repository';
import { CHAT_CONNECTION } from '../../../../core/services/chat_connection';
import { PDFService } from '../../../../core/services/pdf_service';
import {
  INVOICE_REPOSITORY,
  LEASE_REPOSITORY,
  Locator,
  PDF_SERVICE,
  PROPERTY_REPOSITORY,
  TENANT_REPOSITORY,
} from '../../../../locator';
import { type CannedReply, captureApi } from '../../../../test/api_capture';
import { FakeChatConnection } from '../../../../test/fake_chat_connection';
import { gate } from '../../../../test/gate';
import { createTestNetworkClient } from '../../../../test/network';
import { testPdfKit } from '../../../../test/pdf_test_kit';

type Attributes = Record<string, unknown>;

export const invoice = (id: string, attributes: Attributes = {}) => ({
  type: 'invoices',
  id,
  attributes: {
    invoice_number: `INV-${id}`,
    tenant_name: 'Brian Okello',
    invoice_type: 'rent',
    total_amount: '800000.00',
    amount_paid: '0.00',
    due_date: '2025-03-01',
    status: 'pending',
    ...attributes,
  },
});

export const payment = (id: string, attributes: Attributes = {}) => ({
  type: 'payments',
  id,
  attributes: {
    payment_number: `PAY-${id}`,
    tenant_name: 'Brian Okello',
    unit_label: 'A1',
    property_name: 'Kololo Heights',
    amount: '800000.00',
    payment_date: '2025-03-02',
    payment_status: 'completed',
    payment_mode_name: 'MTN Mobile Money',
    transaction_reference: 'MTN-1',
    ...attributes,
  },
});

export const expense = (id: string, attributes: Attributes = {}) => ({
  type: 'expenses',
  id,
  attributes: {
    category: 'maintenance',
    description: 'Replaced the water pump',
    amount: '450000.00',
    date: '2025-03-04',
    ...attributes,
  },
});

export const walletEntry = (id: string, attributes: Attributes = {}) => ({
  type: 'wallet-transactions',
  id,
  attributes: { transaction_type: 'deposit', amount: '1000.00', status: 'completed', ...attributes },
});

/** What the stand-in answers for each of the five reads; change it between loads. */
export interface LedgerData {
  invoices: unknown[];
  payments: unknown[];
  expenses: unknown[];
  /** The wallet resource, or none. */
  wallet: unknown | null;
  walletTransactions: unknown[];
}

export const LEDGER_PATHS = {
  invoices: '/api/invoices/',
  payments: '/api/payments/',
  expenses: '/api/expenses/',
  wallet: '/api/wallets/',
  walletTransactions: '/api/wallet-transactions/',
} as const;

type LedgerRead = keyof typeof LEDGER_PATHS;

/** What the money forms read besides the ledger's own lists. */
const FORM_ONLY_PATHS = ['/api/tenants/', '/api/leases/', '/api/properties/', '/api/payment-modes/'];

/**
 * The ledger's backend over MSW, with the repositories and a PDF service writing to memory.
 * `fail(read)` refuses the next request of that read; `hold(read)` keeps its next answer back
 * until the returned release is called (what it answers is what `data` held when it came in).
 */
export function serveLedger(initial: Partial<LedgerData> = {}) {
  const data: LedgerData = {
    invoices: [],
    payments: [],
    expenses: [],
    wallet: null,
    walletTransactions: [],
    ...initial,
  };
  const failures = new Map<LedgerRead, CannedReply[]>();
  const holds = new Map<LedgerRead, Promise<void>[]>();
  const bodyOf = (read: LedgerRead): unknown => {
    if (read === 'wallet') return { data: data.wallet === null ? [] : [data.wallet] };
    if (read === 'walletTransactions') return { results: data.walletTransactions };
    return { data: data[read] };
  };
  const byPath = Object.fromEntries(
    (Object.keys(LEDGER_PATHS) as LedgerRead[]).map((read) => [
      LEDGER_PATHS[read],
      async (): Promise<CannedReply> => {
        const body = bodyOf(read);
        const failure = failures.get(read)?.shift();
        const held = holds.get(read)?.shift();
        if (held) await held;
        return failure ?? { body };
      },
    ]),
  );
  // The money forms the ledger opens read these as well: they find nothing to offer.
  for (const path of FORM_ONLY_PATHS) byPath[path] = async () => ({ body: { data: [] } });
  const sent = captureApi({ status: 404, body: { detail: 'Not found.' } }, byPath);

  const client = createTestNetworkClient({ token: 'token-1' });
  Locator.instance.registerSingleton(INVOICE_REPOSITORY, new InvoiceRepository(client));
  Locator.instance.registerSingleton(TENANT_REPOSITORY, new TenantRepository(client));
  Locator.instance.registerSingleton(LEASE_REPOSITORY, new LeaseRepository(client));
  Locator.instance.registerSingleton(PROPERTY_REPOSITORY, new PropertyRepository(client));
  const files = new FakePdfFileStore();
  Locator.instance.registerSingleton(PDF_SERVICE, new PDFService(files, testPdfKit));
  // The landlord shell around the tab connects to the chat service.
  Locator.instance.registerSingleton(CHAT_CONNECTION, new FakeChatConnection());

  return {
    data,
    files,
    /** The reads received, by path, in order. */
    reads: () => sent.filter((request) => request.method === 'GET').map((request) => request.path),
    /** How many times the ledger has read its lists: only the ledger reads the expenses. */
    ledgerLoads: () =>
      sent.filter((request) => request.method === 'GET' && request.path === LEDGER_PATHS.expenses).length,
    fail(read: LedgerRead, reply: CannedReply = { status: 400, body: { detail: 'Ledger is resting.' } }) {
      failures.set(read, [...(failures.get(read) ?? []), reply]);
    },
    hold(read: LedgerRead): () => Promise<void> {
      const held = gate();
      holds.set(read, [...(holds.get(read) ?? []), held.wait]);
      return () => act(async () => held.release());
    },
  };
}

/** The header figure of that name ("Total Revenue", "Total Expenses") or the net profit. */
export function headerFigure(name: 'Net profit' | 'Total Revenue' | 'Total Expenses'): string {
  const element =
    name === 'Net profit'
      ? screen.getByRole('region', { name }).querySelector('.ledger-summary__net')
      : screen.getByRole('group', { name });
  return (element?.textContent ?? '').replace(/^Total (Revenue|Expenses)/, '');
}

/** Waits until the header shows these three figures. */
export async function expectFigures(net: string, revenue: string, expenses: string): Promise<void> {
  await waitFor(() =>
    expect({
      net: headerFigure('Net profit'),
      revenue: headerFigure('Total Revenue'),
      expenses: headerFigure('Total Expenses'),
    }).toEqual({ net, revenue, expenses }),
  );
}
