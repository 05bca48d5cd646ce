/**
 * `LandlordTenantView`, the "Residents Hub": the landlord's residents and leases in four tabs
 * (Requests, Residents, Leases, Calendar), over five lists read in parallel. It is the third tab
 * of the landlord shell and is also pushed on its own with a starting tab (`initialIndex`).
 *
 * Extension points (see residents_hub.ts for what a part receives):
 * - A tab's body is the `Body` of its entry in `HUB_TABS`; a floating button shown only on that
 *   tab is its `FloatingAction`. Both get the `ResidentsHub` object.
 * - The two lease sheets are tenant_approval_modal.tsx and lease_creation_modal.tsx, loaded on
 *   first use and mounted once per opening with the hub's reload as `onSuccess`.
 * - The agreement download's work is `fetchAndOpenAgreement` in lease_agreement_download.ts; the
 *   busy flag around it is the hub's.
 */
import './landlord_tenant_view.css';
import { IonActionSheet, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { RefreshCw, Search, UserPlus } from 'lucide-react';
import { type ComponentType, lazy, Suspense, useMemo, useRef, useState } from 'react';
import { useRouter } from '../../../../app/router/router_context';
import { AddTenantRoute, BulkLeaseSetupRoute, TenantBatchImportRoute } from '../../../../app/router/routes';
import type { ConnectionRequest } from '../../../../core/models/connection_request_model';
import type { Tenant } from '../../../../core/models/tenant_model';
import { useLatestLoad } from '../../../../core/notifiers/latest_load';
import { useStillShown } from '../../../../core/notifiers/still_shown';
import { LoggerUtils } from '../../../../core/utils/logger_utils';
import { AppBarIconButton } from '../../../../core/widgets/page_app_bar';
import { TabBar, tabId, useTabSwipe } from '../../../../core/widgets/tab_bar';
import { INVOICE_REPOSITORY, Locator } from '../../../../locator';
import { CalendarTab } from './calendar_tab';
import { useAgreementDownload } from './lease_agreement_download';
import { LeasesFab, LeasesTab } from './leases_tab';
import { RequestsTab } from './requests_tab';
import type { CalendarFocus, HubListName, HubLists, HubTabProps, ResidentsHub } from './residents_hub';
import { ResidentsTab } from './residents_tab';

export interface HubTab {
  readonly key: string;
  readonly label: string;
  readonly Body: ComponentType<HubTabProps>;
  /** A floating button over the tab, shown only while it is selected. */
  readonly FloatingAction?: ComponentType<HubTabProps>;
  /** Whether the header offers the add-resident button on this tab. */
  readonly addsResidents?: boolean;
}

/** The four tabs in bar order; `initialIndex` counts in this order. */
export const HUB_TABS: readonly HubTab[] = [
  { key: 'requests', label: 'Requests', Body: RequestsTab },
  { key: 'residents', label: 'Residents', Body: ResidentsTab, addsResidents: true },
  { key: 'leases', label: 'Leases', Body: LeasesTab, FloatingAction: LeasesFab },
  { key: 'calendar', label: 'Calendar', Body: CalendarTab },
];

const TenantApprovalModal = lazy(() =>
  import('./tenant_approval_modal').then((module) => ({ default: module.TenantApprovalModal })),
);
const LeaseCreationModal = lazy(() =>
  import('./lease_creation_modal').then((module) => ({ default: module.LeaseCreationModal })),
);

type SheetRequest =
  | { readonly kind: 'approval'; readonly request: ConnectionRequest }
  | { readonly kind: 'lease'; readonly tenant: Tenant | null };
type HubSheet = SheetRequest & { readonly key: number };

/** A read whose failure is logged under its tag and then passed on unchanged. */
function logged<T>(tag: string, read: () => Promise<T>): () => Promise<T> {
  return () =>
    read().catch((error: unknown) => {
      LoggerUtils.logError(tag, error);
      throw error;
    });
}

/** The five reads, in the order they start. */
const HUB_READS: { readonly [K in HubListName]: () => Promise<HubLists[K]> } = {
  tenants: logged('TENANTS_ERROR', () => Locator.tenantRepository.getTenants()),
  leases: logged('LEASES_ERROR', () => Locator.leaseRepository.getLeases()),
  invoices: logged('INVOICES_ERROR', () => Locator.instance.get(INVOICE_REPOSITORY).getInvoices()),
  maintenance: logged('MAINTENANCE_ERROR', () => Locator.maintenanceRepository.getMaintenanceRequests()),
  connectionRequests: logged('CONNECTION_REQUESTS_ERROR', () =>
    Locator.tenantRepository.getConnectionRequests(),
  ),
};

function clampedIndex(index: number | undefined): number {
  const whole = Number.isInteger(index) ? (index as number) : 0;
  return Math.min(HUB_TABS.length - 1, Math.max(0, whole));
}

export function LandlordTenantView({ initialIndex = 0 }: { initialIndex?: number; isEmbedded?: boolean }) {
  const router = useRouter();
  const { isShown } = useStillShown();
  const [tabIndex, setTabIndex] = useState(() => clampedIndex(initialIndex));
  // Tabs are built when first shown and kept: a call a tab started still ends on it.
  const visited = useRef(new Set<number>()).current;
  visited.add(tabIndex);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [sheet, setSheet] = useState<HubSheet | null>(null);
  const [calendarFocus, setCalendarFocus] = useState<CalendarFocus>(() => ({
    focusedDay: new Date(),
    selectedDay: null,
    selectedInvoiceKey: null,
    selectedInvoice: null,
  }));
  const loads = useLatestLoad(HUB_READS, { refreshOn: Locator.dataRefreshNotifier });
  const agreementDownload = useAgreementDownload(isShown);

  const swipe = useTabSwipe(HUB_TABS.length, setTabIndex);
  const sheetKeys = useRef(0);

  const { parts, waitFor, reload: reloadAll } = loads;
  const hub: ResidentsHub = useMemo(() => {
    // Each opening gets a sheet of its own, starting afresh.
    const openSheet = (next: SheetRequest) => {
      sheetKeys.current += 1;
      setSheet({ ...next, key: sheetKeys.current });
    };
    return {
      parts,
      waitFor,
      reload: () => void reloadAll(),
      isShown,
      agreementDownload,
      openTenantApproval: (request) => openSheet({ kind: 'approval', request }),
      openLeaseCreation: (tenant) => openSheet({ kind: 'lease', tenant }),
      calendarFocus,
      setCalendarFocus,
    };
  }, [parts, waitFor, reloadAll, isShown, agreementDownload, calendarFocus]);

  const push = (route: Parameters<typeof router.push>[0]) => void router.push(route);
  const current = HUB_TABS[tabIndex];
  const Floating = current.FloatingAction;

  return (
    <>
      <IonHeader className="residents-header ion-no-border">
        <IonToolbar>
          <div className="residents-header__row">
            <h1 className="residents-header__title">Residents Hub</h1>
            <AppBarIconButton label="Refresh Data" onClick={hub.reload}>
              <RefreshCw size={22} aria-hidden="true" />
            </AppBarIconButton>
            {current.addsResidents && (
              <AppBarIconButton label="Add resident" onClick={() => setActionsOpen(true)}>
                <UserPlus size={22} aria-hidden="true" />
              </AppBarIconButton>
            )}
            {/* Nothing to search in yet: the button is there and does nothing. */}
            <AppBarIconButton label="Search" onClick={() => {}}>
              <Search size={22} aria-hidden="true" />
            </AppBarIconButton>
          </div>
          <TabBar idPrefix="residents" tabs={HUB_TABS} selected={tabIndex} onSelect={setTabIndex} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="residents-content">
        <div className="residents-panels" {...swipe}>
          {HUB_TABS.map((tab, index) =>
            visited.has(index) ? (
              <div
                key={tab.key}
                className="residents-panel"
                role="tabpanel"
                aria-labelledby={tabId('residents', tab.key)}
                hidden={index !== tabIndex}
              >
                <tab.Body hub={hub} />
              </div>
            ) : null,
          )}
        </div>
        {Floating && (
          <div slot="fixed" className="residents-floating">
            <Floating hub={hub} />
          </div>
        )}
        <IonActionSheet
          isOpen={actionsOpen}
          mode="ios"
          header="Resident Management"
          subHeader="Choose an action to manage your residents."
          onDidDismiss={() => setActionsOpen(false)}
          buttons={[
            {
              text: 'Add New Resident',
              cssClass: 'residents-actions__primary',
              handler: () => push(new AddTenantRoute({ onTenantAdded: hub.reload })),
            },
            {
              text: 'Resident Bulk Registration',
              cssClass: 'residents-actions__primary',
              handler: () => push(new TenantBatchImportRoute()),
            },
            {
              text: 'Bulk Lease Setup',
              cssClass: 'residents-actions__primary',
              handler: () => push(new BulkLeaseSetupRoute()),
            },
            { text: 'Cancel', role: 'cancel', cssClass: 'residents-actions__cancel' },
          ]}
        />
      </IonContent>
      <Suspense fallback={null}>
        {sheet?.kind === 'approval' && (
          <TenantApprovalModal
            key={sheet.key}
            connectionRequest={sheet.request}
            onSuccess={hub.reload}
            onDismissed={() => setSheet((open) => (open?.key === sheet.key ? null : open))}
          />
        )}
        {sheet?.kind === 'lease' && (
          <LeaseCreationModal
            key={sheet.key}
            tenant={sheet.tenant}
            onSuccess={hub.reload}
            onDismissed={() => setSheet((open) => (open?.key === sheet.key ? null : open))}
          />
        )}
      </Suspense>
    </>
  );
}
