import './annual_financial_report_view.css';
import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import { format } from 'date-fns';
import { CalendarDays, ChevronDown, CircleAlert, Download, Info } from 'lucide-react';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import type {
  AnnualFinancialReport,
  MonthlyReportRow,
  UnitReportRow,
} from '../../../../core/models/annual_financial_report';
import { useFailureMessage, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { AnnualFinancialReportBuilder } from '../../../../core/services/annual_financial_report_builder';
import { ErrorHandler } from '../../../../core/utils/error_handler';
import { createMoneyFormatter, formatUgx } from '../../../../core/utils/money_format';
import { FitText } from '../../../../core/widgets/fit_text';
import { LoadFailedView } from '../../../../core/widgets/load_state_view';
import { AppBarIconButton, PageAppBar } from '../../../../core/widgets/page_app_bar';
import { RefresherContent } from '../../../../core/widgets/refresher_content';
import { ShimmerPlaceholder } from '../../../../core/widgets/shimmer_placeholder';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import { type ReportExplainer, ReportExplainers } from './report_explainers';
import { initialReportPeriod, type ReportPeriod, reportPeriodLabel } from './report_period';
import { ReportPeriodPicker } from './report_period_picker';

/** The unit tiles' amounts: the money format without its "UGX ". */
const bareAmount = createMoneyFormatter('');

/**
 * The unit tiles drawn with the report's first frame: more than a phone shows under the top
 * cards. The other tiles and the monthly summary follow once that frame is on the screen, so a
 * portfolio of hundreds of units shows its report as soon as one of a few units would.
 */
const FIRST_UNIT_TILES = 6;

/** False for the first frame after mounting, true from the one after it is painted. */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * Starts the four reads together, takes their answers in order (the first failure in that order
 * is the one reported) and builds the report of `period` from them.
 */
async function loadReport({ year, startMonth }: ReportPeriod): Promise<AnnualFinancialReport> {
  const invoiceRepository = Locator.instance.get(INVOICE_REPOSITORY);
  const reads = [
    Locator.leaseRepository.getLeases(),
    invoiceRepository.getInvoices(),
    invoiceRepository.getPayments(),
    invoiceRepository.getExpenses(),
  ] as const;
  // Only the first failure in order is reported; the others must not go unhandled.
  for (const read of reads) read.catch(() => {});
  const leases = await reads[0];
  const invoices = await reads[1];
  const payments = await reads[2];
  const expenses = await reads[3];
  return new AnnualFinancialReportBuilder().build(expenses, startMonth, year, invoices, leases, payments);
}

/**
 * The landlord's "Portfolio Performance Report": rent expected from the leases against money
 * received, per unit and per month, over twelve months from a start month the landlord picks.
 * Every load (on opening, pull-to-refresh, "Retry" and each period picked) fetches the leases,
 * invoices, payments and expenses anew and builds the report on the phone; only the latest load
 * reaches the screen. A failed load shows its message and keeps the report built before it, which
 * "Export PDF" then still exports.
 */
export function AnnualFinancialReportView() {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [period, setPeriod] = useState(() => initialReportPeriod(new Date()));
  // What the next load builds: set before the load starts, ahead of the render that shows it.
  const periodToLoad = useRef(period);
  const { state, reload } = useLatestLoad(() => loadReport(periodToLoad.current));
  const error = useFailureMessage(state, 'Failed to load report');

  // The last report built, which a failed reload does not take away.
  const [report, setReport] = useState<AnnualFinancialReport | null>(null);
  if (state.status === 'done' && state.value !== report) setReport(state.value);

  const [pickerOpen, setPickerOpen] = useState(false);
  const [explainer, setExplainer] = useState<ReportExplainer | null>(null);
  const [exporting, setExporting] = useState(false);

  const choosePeriod = (picked: ReportPeriod) => {
    periodToLoad.current = picked;
    setPeriod(picked);
    setPickerOpen(false);
    void reload();
  };

  const exportPdf = async () => {
    if (!report || exporting) return;
    setExporting(true);
    try {
      const file = await Locator.pdfService.generateAnnualFinancialReportPDF(report);
      if (!isShown()) return;
      await Locator.pdfService.openPDF(file);
    } catch (failure) {
      ErrorHandler.showError(failure, 'Failed to export PDF', isShown);
    } finally {
      if (isShown()) setExporting(false);
    }
  };

  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    void reload().finally(() => event.detail.complete());
  };

  let body: ReactNode;
  if (state.status === 'pending') body = <ReportShimmer />;
  else if (error !== null || !report) {
    body = (
      <LoadFailedView
        className="annual-report__error"
        icon={CircleAlert}
        text={error ?? 'No report data'}
        retryLabel="Retry"
        onRetry={() => void reload()}
      />
    );
  } else {
    body = <ReportBody report={report} onExplain={setExplainer} />;
  }

  return (
    <>
      <PageAppBar title="Portfolio Performance Report" onBack={() => router.pop()}>
        <AppBarIconButton label="Export PDF" disabled={!report || exporting} onClick={() => void exportPdf()}>
          <Download size={22} aria-hidden="true" />
        </AppBarIconButton>
      </PageAppBar>
      <IonContent className="annual-report">
        <IonRefresher slot="fixed" onIonRefresh={pulled}>
          <RefresherContent />
        </IonRefresher>
        <div className="annual-report__body">
          <button
            type="button"
            className="annual-report__period"
            aria-label={`Reporting Period: ${reportPeriodLabel(period)}`}
            onClick={() => setPickerOpen(true)}
          >
            <span className="annual-report__period-icon">
              <CalendarDays size={22} aria-hidden="true" />
            </span>
            <span className="annual-report__period-text">
              <span className="annual-report__caption">Reporting Period</span>
              <span className="annual-report__period-label">{reportPeriodLabel(period)}</span>
            </span>
            <ChevronDown size={22} aria-hidden="true" className="annual-report__period-arrow" />
          </button>
          {body}
        </div>
      </IonContent>
      <ReportPeriodPicker
        isOpen={pickerOpen}
        period={period}
        onDone={choosePeriod}
        onClose={() => setPickerOpen(false)}
      />
      <ReportExplainers open={explainer} onClose={() => setExplainer(null)} />
    </>
  );
}

function ReportBody({
  report,
  onExplain,
}: {
  report: AnnualFinancialReport;
  onExplain: (explainer: ReportExplainer) => void;
}) {
  const complete = usePaintedOnce();
  const unitRows = complete ? report.unitRows : report.unitRows.slice(0, FIRST_UNIT_TILES);
  return (
    <>
      <div className="annual-report__totals">
        <section className="annual-report__total annual-report__total--expected" aria-label="Expected">
          <div className="annual-report__total-top">
            <span className="annual-report__total-caption">Expected</span>
            <button
              type="button"
              className="annual-report__info annual-report__info--light"
              aria-label="About expected income"
              onClick={() => onExplain('expected')}
            >
              <Info size={18} aria-hidden="true" />
            </button>
          </div>
          <FitText className="annual-report__total-amount" text={formatUgx(report.expected.amount)} />
        </section>
        <section className="annual-report__total annual-report__total--received" aria-label="Received">
          <div className="annual-report__total-top">
            <span className="annual-report__total-caption">Received</span>
          </div>
          <FitText className="annual-report__total-amount" text={formatUgx(report.collected.amount)} />
        </section>
      </div>

      <section aria-labelledby="annual-report-units">
        <h2 id="annual-report-units" className="annual-report__section-title">
          Unit Breakdown
        </h2>
        <ul className="annual-report__units">
          {unitRows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two units may share a label
            <UnitTile key={index} row={row} onExplain={() => onExplain('occupancy')} />
          ))}
        </ul>
      </section>

      {complete && (
        <section aria-labelledby="annual-report-months">
          <h2 id="annual-report-months" className="annual-report__section-title">
            Monthly Summary
          </h2>
          <ul className="annual-report__months">
            {report.monthlyRows.map((row) => (
              <MonthEntry key={row.month.getTime()} row={row} />
            ))}
          </ul>
        </section>
      )}
    </>
  );
}

function UnitTile({ row, onExplain }: { row: UnitReportRow; onExplain: () => void }) {
  const title = `${row.label} • ${row.propertyName}`;
  return (
    <li className="annual-report__unit" aria-label={title}>
      <p className="annual-report__unit-title">{title}</p>
      <div className="annual-report__unit-figures">
        <div className="annual-report__figure">
          <span className="annual-report__caption">Occupancy</span>
          <span className="annual-report__figure-value">
            {row.occupiedMonths}/12 mo
            <button
              type="button"
              className="annual-report__info"
              aria-label="About occupancy"
              onClick={onExplain}
            >
              <Info size={15} aria-hidden="true" />
            </button>
          </span>
        </div>
        <div className="annual-report__figure">
          <span className="annual-report__caption">Expected</span>
          <span className="annual-report__figure-value">{bareAmount(row.expected)}</span>
        </div>
        <div className="annual-report__figure">
          <span className="annual-report__caption">Received</span>
          <span className="annual-report__figure-value annual-report__figure-value--received">
            {bareAmount(row.collected)}
          </span>
        </div>
      </div>
    </li>
  );
}

function MonthEntry({ row }: { row: MonthlyReportRow }) {
  const month = format(row.month, 'MMM yyyy');
  const net = row.collected - row.expenses;
  return (
    <li className="annual-report__month" aria-label={month}>
      <div className="annual-report__month-line">
        <span className="annual-report__month-name">{month}</span>
        <span className="annual-report__month-collected">{formatUgx(row.collected)}</span>
      </div>
      <div className="annual-report__month-line annual-report__month-line--detail">
        <span>Expenses: {formatUgx(row.expenses)}</span>
        <span className={net < 0 ? 'annual-report__net annual-report__net--negative' : 'annual-report__net'}>
          Net: {formatUgx(net)}
        </span>
      </div>
    </li>
  );
}

/** The report's layout in shimmering boxes while it loads. */
function ReportShimmer() {
  return (
    <div className="annual-report__shimmer" role="progressbar" aria-label="Loading report">
      <div className="annual-report__shimmer-row">
        <ShimmerPlaceholder height={120} borderRadius={24} />
        <ShimmerPlaceholder height={120} borderRadius={24} />
      </div>
      <ShimmerPlaceholder height={200} borderRadius={24} />
      <ShimmerPlaceholder height={300} borderRadius={24} />
      <ShimmerPlaceholder height={400} borderRadius={24} />
    </div>
  );
}
