import './landlord_financial_view.css';
import { IonContent, IonHeader, IonRefresher, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { ChevronDown, ChevronUp, Filter, RefreshCw } from 'lucide-react';
import { memo, type Ref, useCallback, useMemo, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import {
  AddExpenseRoute,
  AddInvoiceRoute,
  AddPaymentRoute,
  type Route,
  WithdrawalWizardRoute,
} from '../../../../app/router/routes';
import { useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { FitText } from '../../../../core/widgets/fit_text';
import { FloatingActionSheet } from '../../../../core/widgets/floating_action_button';
import { AppBarIconButton } from '../../../../core/widgets/page_app_bar';
import { RefresherContent } from '../../../../core/widgets/refresher_content';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import { calculateAggregates, type LedgerAggregates, NO_AGGREGATES, walletBalanceOf } from './ledger_figures';
import { ledgerMoney } from './ledger_parts';
import { type LedgerSegmentValue, LedgerTab } from './ledger_tab';
import { type ReportsSegmentValue, ReportsTab } from './reports_tab';
import { WalletTab } from './wallet_tab';

/** The three tabs, in the order of `initialIndex`: 0 Ledger, 1 Wallet, 2 Reports. */
const TABS = ['Ledger', 'Wallet', 'Reports'] as const;

/** The five reads of one load, started together; the repository is looked up at every load. */
const LEDGER_READS = {
  invoices: () => Locator.instance.get(INVOICE_REPOSITORY).getInvoices(),
  payments: () => Locator.instance.get(INVOICE_REPOSITORY).getPayments(),
  expenses: () => Locator.instance.get(INVOICE_REPOSITORY).getExpenses(),
  wallet: () => Locator.instance.get(INVOICE_REPOSITORY).getWallet(),
  walletTransactions: () => Locator.instance.get(INVOICE_REPOSITORY).getWalletTransactions(),
};

type LedgerValues = {
  readonly [K in keyof typeof LEDGER_READS]: Awaited<ReturnType<(typeof LEDGER_READS)[K]>>;
};

function tabOf(index: number | undefined): number {
  return Number.isInteger(index) && index! >= 0 && index! < TABS.length ? index! : 0;
}

/**
 * The landlord's "Financial Ledger": the header figures, and the Ledger, Wallet and Reports tabs
 * under a tab bar that stays in view. The five reads start together on entry, on every app-wide
 * refresh signal and on the refresh action; each list follows its own read, and the header's
 * figures (and the wallet balance the add sheet goes by) change only once all five of a load
 * have succeeded: a failed read keeps the figures of the last complete load.
 */
export function LandlordFinancialView({ initialIndex = 0 }: { initialIndex?: number }) {
  const router = useRouter();
  const { isShown } = useStillShown();
  const ledger = useLatestLoad(LEDGER_READS, { refreshOn: Locator.dataRefreshNotifier });
  const [tab, setTab] = useState(() => tabOf(initialIndex));
  const [ledgerSegment, setLedgerSegment] = useState<LedgerSegmentValue>('invoices');
  const [reportsSegment, setReportsSegment] = useState<ReportsSegmentValue>('insights');
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const summary = useRef<HTMLElement>(null);

  // The values of the last load whose five reads all succeeded.
  const [complete, setComplete] = useState<LedgerValues | null>(null);
  if (ledger.state.status === 'done' && ledger.state.value !== complete) setComplete(ledger.state.value);
  const aggregates = useMemo<LedgerAggregates>(
    () => (complete ? calculateAggregates(complete.invoices, complete.expenses) : NO_AGGREGATES),
    [complete],
  );
  const walletBalance = complete ? walletBalanceOf(complete.wallet) : 0;

  const { reload: startLoad } = ledger;
  const reload = useCallback(() => void startLoad(), [startLoad]);

  const refresh = () => {
    reload();
    // The other landlord screens reload too; this one, listening as well, loads once more.
    Locator.dataRefreshNotifier.notifyListeners();
  };

  /** Back to the top of the tab's content, keeping the header scrolled away when it was. */
  const showFromTop = useCallback(() => {
    const headerHeight = summary.current?.offsetHeight ?? 0;
    if (scroller && scroller.scrollTop > headerHeight) scroller.scrollTop = headerHeight;
  }, [scroller]);
  const chooseLedgerList = useCallback(
    (segment: LedgerSegmentValue) => {
      setLedgerSegment(segment);
      showFromTop();
    },
    [showFromTop],
  );
  const chooseReportsList = useCallback(
    (segment: ReportsSegmentValue) => {
      setReportsSegment(segment);
      showFromTop();
    },
    [showFromTop],
  );

  const selectTab = (index: number) => {
    if (index === tab) return;
    setTab(index);
    showFromTop();
  };

  /** Opens a form or the withdrawal and reloads once it is closed, saved or not. */
  const openAndReload = async (route: Route) => {
    await router.push(route);
    if (isShown()) reload();
  };

  const { parts } = ledger;
  const pullable =
    (tab === 0 &&
      ledgerSegment === 'receipts' &&
      parts.payments.status === 'done' &&
      parts.payments.value.length > 0) ||
    (tab === 2 &&
      reportsSegment === 'expenses' &&
      parts.expenses.status === 'done' &&
      parts.expenses.value.length > 0);

  return (
    <>
      <IonHeader className="ledger-app-bar">
        <IonToolbar>
          <div className="ledger-app-bar__row">
            <h1 className="ledger-app-bar__title">Financial Ledger</h1>
            <AppBarIconButton label="Refresh" onClick={refresh}>
              <RefreshCw size={22} aria-hidden="true" />
            </AppBarIconButton>
            {/* Filtering the ledger is not offered yet. */}
            <AppBarIconButton label="Filter" disabled onClick={() => {}}>
              <Filter size={22} aria-hidden="true" />
            </AppBarIconButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ledger-page" scrollY={false}>
        <IonRefresher
          slot="fixed"
          disabled={!pullable}
          onIonRefresh={(event) => {
            // The indicator closes at once; the lists show their own spinners.
            reload();
            void event.detail.complete();
          }}
        >
          <RefresherContent />
        </IonRefresher>
        <div className="ion-content-scroll-host ledger-scroll" ref={setScroller}>
          <LedgerSummary ref={summary} aggregates={aggregates} busy={ledger.state.status === 'pending'} />
          <div className="ledger-tabs">
            <IonSegment
              className="ledger-tab-bar"
              mode="md"
              aria-label="Ledger tabs"
              value={TABS[tab]}
              onIonChange={(event) => {
                const index = TABS.indexOf(String(event.detail.value) as (typeof TABS)[number]);
                if (index >= 0) selectTab(index);
              }}
            >
              {TABS.map((label) => (
                <IonSegmentButton key={label} value={label} mode="md">
                  {label}
                </IonSegmentButton>
              ))}
            </IonSegment>
          </div>
          <div className="ledger-panel" role="tabpanel" aria-label={TABS[tab]}>
            {tab === 0 && (
              <LedgerTab
                segment={ledgerSegment}
                onSegment={chooseLedgerList}
                invoices={parts.invoices}
                payments={parts.payments}
                scroller={scroller}
                onReload={reload}
              />
            )}
            {tab === 1 && <WalletTab wallet={parts.wallet} transactions={parts.walletTransactions} />}
            {tab === 2 && (
              <ReportsTab
                segment={reportsSegment}
                onSegment={chooseReportsList}
                aggregates={aggregates}
                expenses={parts.expenses}
                scroller={scroller}
                onReload={reload}
              />
            )}
          </div>
        </div>
        <FloatingActionSheet
          label="Financial actions"
          header="Financial Actions"
          subHeader="What would you like to record?"
          buttons={[
            { text: 'Create New Invoice', handler: () => void openAndReload(new AddInvoiceRoute()) },
            { text: 'Record Payment Receipt', handler: () => void openAndReload(new AddPaymentRoute()) },
            { text: 'Record General Expense', handler: () => void openAndReload(new AddExpenseRoute()) },
            ...(walletBalance > 0
              ? [
                  {
                    text: 'Withdraw Funds (Mobile Money)',
                    handler: () => void openAndReload(new WithdrawalWizardRoute()),
                  },
                ]
              : []),
            { text: 'Cancel', role: 'cancel' },
          ]}
        />
      </IonContent>
    </>
  );
}

/**
 * The header card: the net profit over the revenue and the spending; busy while a load that may
 * change them runs.
 */
const LedgerSummary = memo(function LedgerSummary({
  ref,
  aggregates,
  busy,
}: {
  ref: Ref<HTMLElement>;
  aggregates: LedgerAggregates;
  busy: boolean;
}) {
  return (
    <section ref={ref} className="ledger-summary" aria-label="Net profit" aria-busy={busy}>
      <p className="ledger-summary__caption">NET PROFIT (LATEST)</p>
      <FitText className="ledger-summary__net" text={ledgerMoney(aggregates.netProfit)} />
      <div className="ledger-summary__panels">
        <SummaryPanel label="Total Revenue" amount={aggregates.totalRevenue} direction="in" />
        <SummaryPanel label="Total Expenses" amount={aggregates.totalExpenses} direction="out" />
      </div>
    </section>
  );
});

/** One of the header's two small panels: money in (a down chevron) or out (an up chevron). */
function SummaryPanel({
  label,
  amount,
  direction,
}: {
  label: string;
  amount: number;
  direction: 'in' | 'out';
}) {
  const Icon = direction === 'in' ? ChevronDown : ChevronUp;
  return (
    <div className="ledger-summary__panel" role="group" aria-label={label}>
      <span
        className={`ledger-summary__panel-icon ledger-summary__panel-icon--${direction}`}
        aria-hidden="true"
      >
        <Icon size={16} />
      </span>
      <span className="ledger-summary__panel-text">
        <span className="ledger-summary__panel-label">{label}</span>
        <FitText className="ledger-summary__panel-amount" text={ledgerMoney(amount)} />
      </span>
    </div>
  );
}
