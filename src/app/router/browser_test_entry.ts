/**
 * The browser tests' way into the router, in the build made for them only (`vite build --mode
 * e2e`, which sets `__BROWSER_TEST_ENTRY__`); the production build leaves this module out. It lets
 * a test open a screen with the arguments it needs, or one that no built screen links to yet,
 * without walking React's internals. Nothing here runs unless a test calls it.
 */
import {
  AnnualFinancialReport,
  AnnualReportTotals,
  MonthlyReportRow,
  UnitReportRow,
} from '../../core/models/annual_financial_report';
import { Expense } from '../../core/models/expense_model';
import { Invoice } from '../../core/models/invoice_model';
import { Lease } from '../../core/models/lease_model';
import { Payment } from '../../core/models/payment_model';
import { AnnualFinancialReportBuilder } from '../../core/services/annual_financial_report_builder';
import { Locator } from '../../locator';
import type { AppRouter } from './app_router';
import { LANDLORD_MAIN_TABS, ROOT_ROUTES, type Route, type RouteName, TENANT_MAIN_TABS } from './routes';

/** A route as a test names it: the route's name and the arguments its constructor takes. */
export interface RouteRequest {
  readonly name: RouteName;
  readonly args?: unknown;
}

/** A portfolio report as plain data: amounts as numbers, each month as its ISO text. */
export interface PlainReport {
  readonly year: number;
  readonly startMonth: number;
  readonly expected: number;
  readonly collected: number;
  readonly expenses: number;
  readonly unitRows: ReadonlyArray<ConstructorParameters<typeof UnitReportRow>[0]>;
  readonly monthlyRows: ReadonlyArray<{
    month: string;
    expected: number;
    collected: number;
    expenses: number;
  }>;
}

/**
 * The app's PDF documents, made through `Locator.pdfService` as the screens make them, for the
 * documents no built screen offers yet and for the benchmarks.
 */
export interface DocumentHooks {
  /**
   * Makes the receipt of a payment (its JSON) and opens it; resolves with the file name and the
   * bytes of what was handed to the new tab (the page's policy keeps a test from fetching it).
   */
  openReceipt(payment: Record<string, unknown>): Promise<{ fileName: string; opened: number[] }>;
  /** Makes the lease agreement of a lease-variables map; resolves with the milliseconds it took. */
  timeLease(variables: Record<string, unknown>): Promise<number>;
  /** Makes the portfolio report; resolves with the milliseconds it took. */
  timeReport(report: PlainReport): Promise<number>;
}

function reportOf(plain: PlainReport): AnnualFinancialReport {
  return new AnnualFinancialReport({
    year: plain.year,
    startMonth: plain.startMonth,
    expected: new AnnualReportTotals(plain.expected),
    collected: new AnnualReportTotals(plain.collected),
    expenses: new AnnualReportTotals(plain.expenses),
    unitRows: plain.unitRows.map((row) => new UnitReportRow(row)),
    monthlyRows: plain.monthlyRows.map((row) => new MonthlyReportRow({ ...row, month: new Date(row.month) })),
  });
}

async function timed(make: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await make();
  return performance.now() - start;
}

/** The PDF service, once the screens' services are registered (a test may ask before any screen). */
async function pdfService() {
  await Locator.screenServicesReady();
  return Locator.pdfService;
}

const documents: DocumentHooks = {
  async openReceipt(payment) {
    const pdf = await pdfService();
    const file = await pdf.generateReceiptPDF(Payment.fromJson(payment));
    const handedOver: Blob[] = [];
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob) handedOver.push(blob);
      return createObjectURL.call(URL, blob);
    };
    try {
      await pdf.openPDF(file);
    } finally {
      URL.createObjectURL = createObjectURL;
    }
    const opened = handedOver.length === 1 ? [...new Uint8Array(await handedOver[0].arrayBuffer())] : [];
    return { fileName: file.fileName, opened };
  },
  timeLease: async (variables) => {
    const pdf = await pdfService();
    return timed(() => pdf.generateLeasePDF(variables));
  },
  timeReport: async (report) => {
    const pdf = await pdfService();
    return timed(() => pdf.generateAnnualFinancialReportPDF(reportOf(report)));
  },
};

/** The lists a portfolio report is built from, as the backend's flattened records, and its period. */
export interface ReportInput {
  readonly year: number;
  readonly startMonth: number;
  readonly leases: readonly Record<string, unknown>[];
  readonly invoices: readonly Record<string, unknown>[];
  readonly payments: readonly Record<string, unknown>[];
  readonly expenses: readonly Record<string, unknown>[];
}

/** The portfolio report's builder, for the benchmarks. */
export interface ReportHooks {
  /** Reads the records, then builds the report once; resolves with the milliseconds the build took. */
  timeBuild(input: ReportInput): Promise<number>;
}

const report: ReportHooks = {
  async timeBuild(input) {
    const leases = input.leases.map(Lease.fromJson);
    const invoices = input.invoices.map(Invoice.fromJson);
    const payments = input.payments.map(Payment.fromJson);
    const expenses = input.expenses.map(Expense.fromJson);
    const start = performance.now();
    new AnnualFinancialReportBuilder().build(
      expenses,
      input.startMonth,
      input.year,
      invoices,
      leases,
      payments,
    );
    return performance.now() - start;
  },
};

/** What the page offers the browser tests, as `window.dwelvoBrowserTest`. */
export interface BrowserTestHooks {
  /** Pushes the route; resolves once it is shown. */
  push(request: RouteRequest): Promise<void>;
  /** Replaces the whole stack with the routes, the last on top; resolves once they are shown. */
  replaceStack(requests: readonly RouteRequest[]): Promise<void>;
  /** Resolves once every navigation called so far has finished. */
  settled(): Promise<void>;
  /** The PDF documents. */
  documents: DocumentHooks;
  /** The portfolio report's builder. */
  report: ReportHooks;
}

declare global {
  interface Window {
    dwelvoBrowserTest?: BrowserTestHooks;
  }
}

type RouteConstructor = new (init?: unknown) => Route;

function makeRoute({ name, args }: RouteRequest): Route {
  const RouteClass = [...ROOT_ROUTES, ...LANDLORD_MAIN_TABS, ...TENANT_MAIN_TABS].find(
    (candidate) => candidate.routeName === name,
  );
  if (!RouteClass) throw new Error(`No route is named ${name}`);
  return new (RouteClass as unknown as RouteConstructor)(args);
}

/** Offers `router` to the browser tests until the returned function is called. */
export function exposeToBrowserTests(router: AppRouter): () => void {
  const hooks: BrowserTestHooks = {
    async push(request) {
      let refused: unknown = null;
      // The push settles when the page is popped; a route it cannot show is refused at once.
      router.push(makeRoute(request)).catch((error: unknown) => {
        refused = error;
      });
      await router.settled();
      if (refused) throw refused;
    },
    async replaceStack(requests) {
      await router.replaceAll(requests.map(makeRoute));
    },
    settled: () => router.settled(),
    documents,
    report,
  };
  window.dwelvoBrowserTest = hooks;
  return () => {
    if (window.dwelvoBrowserTest === hooks) delete window.dwelvoBrowserTest;
  };
}
