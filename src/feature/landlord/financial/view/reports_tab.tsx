/*
 * Switches between two views of ledger data that the parent loads and passes in. The chosen
 * segment also lives in the parent: a choice goes up through `onSegment` and comes back as
 * `segment`. Only the chosen view is mounted. The insights are worked out from the aggregates on
 * every render, while the expenses arrive as a load state that becomes a spinner, a failure, an
 * empty view or rows. The one piece of state kept here is which expense's dialog is open, and it
 * is lost when the user switches to the insights.
 */
import { ArrowUpRight, ChevronUp, FileText, PiggyBank, Receipt, TrendingUp } from 'lucide-react';
import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { AnnualFinancialReportRoute } from '../../../../app/router/routes';
import type { Expense } from '../../../../core/models/expense_model';
import type { LoadState } from '../../../../core/notifiers/latest_load';
import { AlertDialog } from '../../../../core/widgets/alert_dialog';
import { FitText } from '../../../../core/widgets/fit_text';
import { EmptyView, LoadingView } from '../../../../core/widgets/load_state_view';
import { VirtualList } from '../../../../core/widgets/virtual_list';
import { insightFigures, type LedgerAggregates } from './ledger_figures';
import { DetailRow, LedgerSegment, ledgerMoney, orNA } from './ledger_parts';
import { LEDGER_TILE_HEIGHT, type LedgerListProps, LIST_BOTTOM_SPACE, LoadFailure } from './ledger_tab';

/**
 * These values must match the ones in `SEGMENTS`. A third value would also need its own branch in
 * `ReportsTab`, which shows the expenses for anything other than 'insights'.
 */
export type ReportsSegmentValue = 'insights' | 'expenses';

/**
 * `as const` keeps each value a literal type, so a choice fits `ReportsSegmentValue` instead of
 * widening to `string`.
 */
const SEGMENTS = [
  { value: 'insights', label: 'Insights' },
  { value: 'expenses', label: 'Expenses' },
] as const;

const EMERALD = '#10b981';
/**
 * Follows the theme's primary colour, and falls back to the same green as `EMERALD` where the
 * variable is not defined.
 */
const PRIMARY = 'var(--dw-primary, #10b981)';

/** The Reports tab: the portfolio report and two figures ("Insights"), and the expenses. */
export const ReportsTab = memo(function ReportsTab({
  segment,
  onSegment,
  aggregates,
  expenses,
  scroller,
  onReload,
}: LedgerListProps & {
  segment: ReportsSegmentValue;
  onSegment: (segment: ReportsSegmentValue) => void;
  aggregates: LedgerAggregates;
  expenses: LoadState<Expense[]>;
}) {
  return (
    <>
      <LedgerSegment label="Reports lists" value={segment} options={SEGMENTS} onChange={onSegment} />
      {segment === 'insights' ? (
        <Insights aggregates={aggregates} />
      ) : (
        <ExpensesList state={expenses} scroller={scroller} onReload={onReload} />
      )}
    </>
  );
});

function Insights({ aggregates }: { aggregates: LedgerAggregates }) {
  const router = useRouter();
  // The portfolio total is an amount that `ledgerMoney` still has to format, while the yield is
  // already display text and goes to its card unchanged.
  const { totalPortfolio, grossYield } = insightFigures(aggregates);
  return (
    <div className="ledger-insights">
      <section className="ledger-report-card" aria-label="Portfolio Performance Report">
        <span className="ledger-report-card__icon" aria-hidden="true">
          <Receipt size={24} />
        </span>
        <span className="ledger-report-card__text">
          <span className="ledger-report-card__title">Portfolio Performance Report</span>
          <span className="ledger-report-card__subtitle">
            Expected vs received, expenses, occupancy — export PDF
          </span>
        </span>
        <button
          type="button"
          className="ledger-report-card__open"
          onClick={() => void router.push(new AnnualFinancialReportRoute())}
        >
          Open
        </button>
      </section>
      <div className="ledger-insight-row">
        <InsightCard
          title="Total Portfolio"
          value={ledgerMoney(totalPortfolio)}
          colour={PRIMARY}
          icon={<PiggyBank size={18} />}
        />
        <InsightCard
          title="Gross Yield"
          value={grossYield}
          colour={EMERALD}
          icon={<TrendingUp size={18} />}
        />
      </div>
    </div>
  );
}

function InsightCard({
  title,
  value,
  colour,
  icon,
}: {
  title: string;
  value: string;
  colour: string;
  icon: ReactNode;
}) {
  // The colour is handed to the stylesheet as a custom property. The cast is needed because
  // `CSSProperties` does not know custom property names.
  return (
    <section
      className="ledger-insight"
      aria-label={title}
      style={{ '--insight-colour': colour } as CSSProperties}
    >
      <span className="ledger-insight__icon" aria-hidden="true">
        {icon}
      </span>
      <span className="ledger-insight__title">{title}</span>
      <FitText className="ledger-insight__value" text={value} />
      <span className="ledger-insight__trend">
        <ArrowUpRight size={14} aria-hidden="true" />
        +0.0%
      </span>
    </section>
  );
}

/**
 * The early returns go in this order because `state.value` can be read only once the pending and
 * failed states are ruled out. The hook stays above them, since React needs the same hooks to run
 * on every render.
 */
function ExpensesList({ state, scroller }: LedgerListProps & { state: LoadState<Expense[]> }) {
  // Keeps the expense apart from the open flag, so the dialog still has its content while it
  // closes. Tapping expense A stores A with `open` true, closing stores A with `open` false, and
  // tapping B replaces both. It is null only until the first tap. The stored expense is the object
  // that was tapped, so a reload does not change what an open dialog shows.
  const [dialog, setDialog] = useState<{ expense: Expense; open: boolean } | null>(null);
  if (state.status === 'pending') return <LoadingView label="Loading expenses" className="ledger-centre" />;
  if (state.status === 'failed') return <LoadFailure state={state} fallback="Failed to load expenses" />;
  if (state.value.length === 0) {
    return <EmptyView className="ledger-centre" icon={FileText} iconSize={64} text="No expenses found" />;
  }
  // Every row is given the same height, so a change to the tile's layout must be matched in
  // `LEDGER_TILE_HEIGHT`.
  return (
    <>
      <VirtualList
        className="ledger-list"
        label="Expenses"
        items={state.value}
        rowHeight={LEDGER_TILE_HEIGHT}
        itemKey={(expense) => expense.id ?? ''}
        renderRow={(expense) => (
          <ExpenseTile expense={expense} onOpen={() => setDialog({ expense, open: true })} />
        )}
        bottomSpace={LIST_BOTTOM_SPACE}
        scrollParent={scroller}
      />
      {dialog && (
        <ExpenseDialog
          expense={dialog.expense}
          isOpen={dialog.open}
          onClose={() => setDialog({ ...dialog, open: false })}
        />
      )}
    </>
  );
}

/**
 * The minus sign is put in front of the formatted amount whatever its value, because every row
 * here is money spent. `??` replaces only null and undefined: a missing category reads "GENERAL
 * EXPENSE", but an empty one stays empty.
 */
function ExpenseTile({ expense, onOpen }: { expense: Expense; onOpen: () => void }) {
  return (
    <button type="button" className="ledger-tile" onClick={onOpen}>
      <span className="ledger-tile__icon ledger-tile__icon--red" aria-hidden="true">
        <ChevronUp size={22} />
      </span>
      <span className="ledger-tile__main">
        <span className="ledger-tile__title">{(expense.category ?? 'General Expense').toUpperCase()}</span>
        <span className="ledger-tile__subtitle">{expense.description ?? ''}</span>
      </span>
      <span className="ledger-tile__end">
        <FitText
          className="ledger-tile__amount ledger-tile__amount--red"
          text={`- ${ledgerMoney(expense.amount)}`}
        />
        <span className="ledger-tile__date">{expense.date ?? ''}</span>
      </span>
    </button>
  );
}

function ExpenseDialog({
  expense,
  isOpen,
  onClose,
}: {
  expense: Expense;
  isOpen: boolean;
  onClose: () => void;
}) {
  // The labels double as React keys below, so each must stay unique.
  const rows = [
    { label: 'Description', value: orNA(expense.description) },
    { label: 'Amount', value: ledgerMoney(expense.amount) },
    { label: 'Date', value: orNA(expense.date) },
    { label: 'Category', value: orNA(expense.category) },
  ];
  // Without a category the title reads "EXPENSE", while the Category row shows whatever `orNA`
  // gives for a missing value.
  return (
    <AlertDialog
      isOpen={isOpen}
      title={(expense.category ?? 'Expense').toUpperCase()}
      actions={[{ label: 'Close', onPress: onClose }]}
    >
      <div className="ledger-details">
        {rows.map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </div>
    </AlertDialog>
  );
}
