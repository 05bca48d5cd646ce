import './tenant_finance_view.css';
import { IonContent, IonHeader, IonRefresher, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { Invoice } from '../../../../core/models/invoice_model';
import { type LoadState, useLatestLoad } from '../../../../core/notifiers/latest_load';
import { LoadStateView } from '../../../../core/widgets/load_state_view';
import { AppBarIconButton } from '../../../../core/widgets/page_app_bar';
import { RefresherContent } from '../../../../core/widgets/refresher_content';
import { SegmentedControl } from '../../../../core/widgets/segmented_control';
import { ShimmerColumn } from '../../../../core/widgets/shimmer_placeholder';
import { Locator } from '../../../../locator';
import { BillsContent } from './bills_segment';
import { CurrencySwitcher } from './currency_switcher';
import type { InvoiceFilterKey } from './finance_figures';
import { PaymentsContent } from './payments_segment';
import { ReceiptSheet } from './receipt_sheet';

const SEGMENTS = [
  { value: 'bills', label: 'Bills' },
  { value: 'payments', label: 'Payments' },
] as const;

/** The two reads of one load, started together; the repository is looked up at every load. */
const FINANCE_READS = {
  invoices: () => Locator.tenantPortalRepository.getInvoices(),
  payments: () => Locator.tenantPortalRepository.getPayments(),
};

/** The placeholder of a segment whose read runs: one tall block, then five rows. */
const SEGMENT_SKELETON = (
  <ShimmerColumn
    className="tenant-finance__skeleton"
    label="Loading"
    heights={[96, 76, 76, 76, 76, 76]}
    borderRadius={16}
  />
);

function segmentOf(index: number | undefined): number {
  return index === 1 ? 1 : 0;
}

/** The sheet of the invoice last opened; a new opening makes a new sheet. */
interface OpenedSheet {
  readonly invoice: Invoice;
  readonly isOpen: boolean;
  readonly opening: number;
}

/**
 * The tenant's Wallet tab: "Bills & Invoices" (the invoices with the unpaid balance and four
 * filters; an invoice opens its receipt sheet, from which it is paid by mobile money) and "My
 * Wallet" (what has been paid and the payment history with receipts). Both lists load together
 * on entry and again on the refresh button, a pull, "Try Again" and a payment made from a sheet;
 * switching segments reloads nothing. Every amount shows in the display currency of the switcher.
 */
export function TenantFinanceView({ initialTabIndex = 0 }: { initialTabIndex?: number }) {
  const [tabIndex, setTabIndex] = useState(() => segmentOf(initialTabIndex));
  const [filter, setFilter] = useState<InvoiceFilterKey>('all');
  const [sheet, setSheet] = useState<OpenedSheet | null>(null);
  const { parts, reload } = useLatestLoad(FINANCE_READS);

  useEffect(() => {
    // Brings back the stored display currency; the amounts change when it is told.
    void Locator.currencyService.init();
  }, []);

  const refresh = useCallback(() => void reload(), [reload]);

  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    // The placeholders show until the new lists arrive; the pull itself ends at once.
    refresh();
    void event.detail.complete();
  };

  const openInvoice = useCallback((invoice: Invoice) => {
    setSheet((before) => ({ invoice, isOpen: true, opening: (before?.opening ?? 0) + 1 }));
  }, []);
  const closeSheet = useCallback(() => {
    setSheet((before) => (before ? { ...before, isOpen: false } : before));
  }, []);

  const state: LoadState<unknown> = tabIndex === 0 ? parts.invoices : parts.payments;

  return (
    <>
      <IonHeader className="tenant-finance-bar">
        <IonToolbar>
          <div className="tenant-finance-bar__row">
            <h1 className="tenant-finance-bar__title">{tabIndex === 0 ? 'Bills & Invoices' : 'My Wallet'}</h1>
            <CurrencySwitcher />
            <AppBarIconButton label="Refresh" onClick={refresh}>
              <RefreshCw size={22} aria-hidden="true" />
            </AppBarIconButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tenant-finance">
        <IonRefresher slot="fixed" disabled={state.status !== 'done'} onIonRefresh={pulled}>
          <RefresherContent />
        </IonRefresher>
        <div className="tenant-finance__column">
          <SegmentedControl
            className="tenant-finance__segments"
            label="Bills or payments"
            options={SEGMENTS}
            value={SEGMENTS[tabIndex].value}
            onChange={(value) => setTabIndex(value === 'payments' ? 1 : 0)}
          />
          {tabIndex === 0 ? (
            <LoadStateView
              state={parts.invoices}
              className="tenant-finance__failed"
              loading={SEGMENT_SKELETON}
              failed={{ text: 'Could not load invoices', onRetry: refresh }}
            >
              {(invoices) => (
                <BillsContent invoices={invoices} filter={filter} onFilter={setFilter} onOpen={openInvoice} />
              )}
            </LoadStateView>
          ) : (
            <LoadStateView
              state={parts.payments}
              className="tenant-finance__failed"
              loading={SEGMENT_SKELETON}
              failed={{ text: 'Could not load payments', onRetry: refresh }}
            >
              {(payments) => <PaymentsContent payments={payments} />}
            </LoadStateView>
          )}
        </div>
      </IonContent>
      {sheet && (
        <ReceiptSheet
          key={sheet.opening}
          invoice={sheet.invoice}
          isOpen={sheet.isOpen}
          onClose={closeSheet}
          onPaymentComplete={refresh}
        />
      )}
    </>
  );
}
