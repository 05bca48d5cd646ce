/*
 * Draws a grid of action groups and, for the tapped one, a modal sheet of its options. A render
 * builds the groups afresh, with their actions already bound to the router, the tabs router or the
 * hub callback. A tap puts one group into state and opens the sheet. Choosing an option just notes
 * it in a ref and closes the sheet; the sheet's dismissal handler then runs the noted action, so
 * the menu itself must not call one.
 */
import './launchpad.css';
import { IonRippleEffect } from '@ionic/react';
import {
  Banknote,
  Bell,
  BookUser,
  Building2,
  Calendar,
  CalendarDays,
  ChartColumnBig,
  ChartColumnIncreasing,
  ChevronRight,
  FileText,
  House,
  type LucideIcon,
  Package,
  Plus,
  Receipt,
  ReceiptText,
  Settings,
  SquareActivity,
  ToolCase,
  Upload,
  Users,
  Wrench,
} from 'lucide-react';
import { type CSSProperties, useId, useRef, useState } from 'react';
import type { AppRouter } from '../../../app/router/app_router';
import { useRouter } from '../../../app/router/router_context';
import {
  AddPropertyRoute,
  AnnualFinancialReportRoute,
  BulkLeaseSetupRoute,
  BulkUnitWizardRoute,
  InvoiceGeneratorWizardRoute,
  LandlordFinancialRoute,
  LandlordNotificationsRoute,
  LandlordSettingsRoute,
  LandlordTenantRoute,
  type Route,
  TenantBatchImportRoute,
  WithdrawalWizardRoute,
} from '../../../app/router/routes';
import { type TabsRouter, useTabsRouter } from '../../../app/router/tab_shell';
import { DialogModal } from '../../../core/widgets/dialog_modal';

/** One option of a group's menu. */
interface LaunchOption {
  /**
   * Also the React key in the menu, so it must be unique within its group.
   */
  readonly label: string;
  readonly icon: LucideIcon;
  readonly action: () => void;
}

interface LaunchGroup {
  /**
   * Heading of the sheet and React key of the card, so no two groups may share it.
   */
  readonly title: string;
  readonly icon: LucideIcon;
  readonly colour: string;
  readonly options: readonly LaunchOption[];
  readonly badge?: string;
}

/** Tabs of the landlord shell the Launchpad switches to. */
const PROPERTIES_TAB = 1;
/**
 * A position in the shell's tab order, so it must change along with that order; the tests expect
 * it to show LandlordFinancialRoute.
 */
const FINANCIALS_TAB = 3;

/** "3 Task": the same word for any count; no badge without pending tasks. */
export function maintenanceBadge(pendingTaskCount: number): string | undefined {
  return pendingTaskCount >= 1 ? `${pendingTaskCount} Task` : undefined;
}

/**
 * Three kinds of action are bound here: pushing a route, switching the shell's tab and opening the
 * hub. `push` returns a function, so the route object is made while rendering but goes on the
 * stack when the option runs. Calling router.push directly in the table would navigate during the
 * render.
 */
function buildGroups(
  router: AppRouter,
  tabs: TabsRouter,
  pendingTaskCount: number,
  openHub: () => void,
): LaunchGroup[] {
  // Pushes are not awaited: nothing comes back from these screens.
  const push = (route: Route) => () => void router.push(route);
  // The order here is the order of the cards and of the options in a sheet. The tests expect three
  // options in a group and find them by title and label, so a renaming must be made there too.
  return [
    {
      title: 'Property Management',
      icon: Building2,
      colour: '#6366F1',
      options: [
        { label: 'Add New Property', icon: Plus, action: push(new AddPropertyRoute()) },
        { label: 'Manage Units', icon: House, action: () => tabs.setActiveIndex(PROPERTIES_TAB) },
        { label: 'Bulk Unit Setup', icon: Package, action: push(new BulkUnitWizardRoute()) },
      ],
    },
    {
      title: 'Tenant Management',
      icon: Users,
      colour: '#EC4899',
      options: [
        {
          label: 'Resident Directory',
          icon: BookUser,
          action: push(new LandlordTenantRoute({ initialIndex: 1, isEmbedded: false })),
        },
        { label: 'Bulk Lease Setup', icon: FileText, action: push(new BulkLeaseSetupRoute()) },
        { label: 'Bulk Registration', icon: Upload, action: push(new TenantBatchImportRoute()) },
      ],
    },
    {
      title: 'Billing & Finance',
      icon: ReceiptText,
      colour: '#3B82F6',
      options: [
        { label: 'Bill Resident', icon: Receipt, action: push(new InvoiceGeneratorWizardRoute()) },
        { label: 'Withdraw Funds', icon: Banknote, action: push(new WithdrawalWizardRoute()) },
        {
          label: 'Financial Ledger',
          icon: ChartColumnBig,
          // Switches the tab and leaves the route stack alone, unlike 'Financial Analytics' below,
          // which pushes LandlordFinancialRoute as a new entry.
          action: () => tabs.setActiveIndex(FINANCIALS_TAB),
        },
      ],
    },
    {
      title: 'Maintenance & Support',
      icon: Wrench,
      colour: '#F59E0B',
      badge: maintenanceBadge(pendingTaskCount),
      options: [
        { label: 'Maintenance Requests', icon: ToolCase, action: openHub },
        { label: 'System Notifications', icon: Bell, action: push(new LandlordNotificationsRoute()) },
        { label: 'App Settings', icon: Settings, action: push(new LandlordSettingsRoute()) },
      ],
    },
    {
      title: 'Calendar & Schedule',
      icon: Calendar,
      colour: '#10B981',
      options: [
        {
          label: 'View Calendar',
          icon: CalendarDays,
          action: push(new LandlordTenantRoute({ initialIndex: 3, isEmbedded: false })),
        },
        {
          label: 'Upcoming Leases',
          icon: FileText,
          action: push(new LandlordTenantRoute({ initialIndex: 2, isEmbedded: false })),
        },
        { label: 'Maintenance Schedule', icon: ToolCase, action: openHub },
      ],
    },
    {
      title: 'Insights & Reports',
      icon: ChartColumnBig,
      colour: '#06B6D4',
      options: [
        {
          label: 'Annual Financial Report',
          icon: ChartColumnBig,
          action: push(new AnnualFinancialReportRoute()),
        },
        {
          label: 'Financial Analytics',
          icon: ChartColumnIncreasing,
          action: push(new LandlordFinancialRoute({ initialIndex: 2 })),
        },
        { label: 'Recent Activities', icon: SquareActivity, action: push(new LandlordNotificationsRoute()) },
      ],
    },
  ];
}

/**
 * The dashboard's grid of action groups. A group opens a menu sheet of its options; choosing one
 * closes the sheet and runs it. Built anew with every dashboard load, so the maintenance badge
 * follows the latest figures.
 */
export function Launchpad({
  pendingTaskCount,
  onOpenHub,
}: {
  pendingTaskCount: number;
  onOpenHub: () => void;
}) {
  const router = useRouter();
  const tabs = useTabsRouter();
  // The menu keeps the options of its group as they were when the card was tapped.
  const [menu, setMenu] = useState<LaunchGroup | null>(null);
  // Kept apart from `menu`: closing sets just this flag, so the group stays rendered while the
  // sheet goes away. Clearing `menu` instead would take the modal out of the page before its
  // dismissal handler could run the choice.
  const [menuOpen, setMenuOpen] = useState(false);
  const menuTitleId = useId();
  const groups = buildGroups(router, tabs, pendingTaskCount, onOpenHub);

  // The chosen option runs once the menu has gone, so two sheets never hold the focus at once.
  const chosen = useRef<LaunchOption | null>(null);
  // Records the option and closes, nothing more. Tapping 'Withdraw Funds' stores that option and
  // sets menuOpen to false; the push of WithdrawalWizardRoute follows from onDidDismiss. A ref
  // suffices because nothing drawn depends on the choice.
  const choose = (option: LaunchOption) => {
    chosen.current = option;
    setMenuOpen(false);
  };

  return (
    <section className="launchpad" aria-label="Launchpad">
      <h2 className="launchpad__title">Launchpad</h2>
      <p className="launchpad__subtitle">Manage your properties and residents with ease.</p>
      <div className="launchpad__grid">
        {groups.map((group) => (
          <GroupCard
            key={group.title}
            group={group}
            onOpen={() => {
              // Both updates land in one render, so the first tap mounts the modal already open
              // with its group.
              setMenu(group);
              setMenuOpen(true);
            }}
          />
        ))}
      </div>
      {/* Made on the first tap: the dashboard's first frame does without it. */}
      {menu && (
        <DialogModal
          className="launchpad-menu"
          panelClassName="launchpad-menu__panel"
          labelledBy={menuTitleId}
          mode="ios"
          isOpen={menuOpen}
          breakpoints={[0, 1]}
          initialBreakpoint={1}
          onDidDismiss={() => {
            // A drag down to breakpoint 0 closes the sheet without passing through `choose`. If
            // the flag stayed true then, the next tap would set true over true and the sheet would
            // not open again.
            setMenuOpen(false);
            const option = chosen.current;
            // Cleared before running, so a later dismissal without a choice finds null and does
            // nothing rather than repeating the last action.
            chosen.current = null;
            option?.action();
          }}
        >
          <LaunchMenu group={menu} onChoose={choose} titleId={menuTitleId} />
        </DialogModal>
      )}
    </section>
  );
}

function GroupCard({ group, onOpen }: { group: LaunchGroup; onOpen: () => void }) {
  // Capitalised because JSX treats a lower-case tag name as an HTML element.
  const Icon = group.icon;
  // The tile is hidden from assistive technology, so the button's name comes from the badge, if
  // there is one, and the title.
  return (
    <button
      type="button"
      className="launchpad-card ion-activatable"
      style={{ '--group-colour': group.colour } as CSSProperties}
      onClick={onOpen}
    >
      {/* The ink ripple, clipped to the card's corners. */}
      <IonRippleEffect className="launchpad-card__ripple" />
      <span className="launchpad-card__top">
        <span className="launchpad-card__tile" aria-hidden="true">
          <Icon size={24} color="#ffffff" />
        </span>
        {group.badge && <span className="launchpad-card__badge">{group.badge}</span>}
      </span>
      <span className="launchpad-card__title">{group.title}</span>
    </button>
  );
}

function LaunchMenu({
  group,
  onChoose,
  titleId,
}: {
  group: LaunchGroup;
  onChoose: (option: LaunchOption) => void;
  /**
   * Must be the id the modal is labelled by, or the sheet loses its accessible name.
   */
  titleId: string;
}) {
  // The colour is set again here because the menu is not inside the card and cannot inherit the
  // property from it.
  return (
    <div className="launchpad-menu__body" style={{ '--group-colour': group.colour } as CSSProperties}>
      <h2 className="launchpad-menu__title" id={titleId}>
        {group.title}
      </h2>
      <p className="launchpad-menu__subtitle">Select an action to proceed.</p>
      <ul className="launchpad-menu__options">
        {group.options.map((option) => {
          const Icon = option.icon;
          return (
            <li key={option.label}>
              <button type="button" className="launchpad-option" onClick={() => onChoose(option)}>
                <span className="launchpad-option__tile" aria-hidden="true">
                  <Icon size={22} />
                </span>
                <span className="launchpad-option__label">{option.label}</span>
                <ChevronRight size={20} className="launchpad-option__chevron" aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
