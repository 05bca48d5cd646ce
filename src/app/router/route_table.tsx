/**
 * The route table: for every route, the page it shows (`pages`, lazily loaded), its transition
 * and what its page receives from the route's arguments (`ROUTE_TABLE`). Routes still listed in
 * `placeholders.tsx` show the shared placeholder page instead of an entry of `pages`.
 *
 * A page is a React component taking its arguments as props; it renders `IonHeader`/`IonContent`
 * directly (the page element itself, `.ion-page`, belongs to the navigator). Views export a named
 * component, which `lazyView` turns into a lazy page:
 *
 *   WelcomeRoute: lazyView(() => import('../../feature/onboarding/welcome_view'), 'WelcomeView'),
 */
import { type LazyExoticComponent, lazy, type ReactNode } from 'react';
import { retryingImport } from '../../core/utils/retrying_import';
import { Locator } from '../../locator';
import { PLACEHOLDER_ROUTES } from './placeholders';
import {
  AddPropertyRouteArgs,
  AddTenantRouteArgs,
  AddUnitRouteArgs,
  EditLeaseRouteArgs,
  EmailVerificationRouteArgs,
  GuestPropertyDetailsRouteArgs,
  ImportJobStatusRouteArgs,
  InvoiceGeneratorWizardRouteArgs,
  type LANDLORD_MAIN_TABS,
  LandlordFinancialRouteArgs,
  LandlordPropertyRouteArgs,
  LandlordSearchRouteArgs,
  LandlordTenantRouteArgs,
  LeaseSetupWizardRouteArgs,
  MissingRouteParameterError,
  type ROOT_ROUTES,
  type Route,
  type RouteArgs,
  type RouteName,
  SHELL_TABS,
  type ShellRouteName,
  shellsOfTab,
  type TENANT_MAIN_TABS,
  TenantFinanceRouteArgs,
  UnitManagementRouteArgs,
} from './routes';
import type { Transition } from './transitions';

/**
 * A page that loads on first use, taking the props `P`; `load` fetches its code ahead of showing
 * it. A `LazyView<A>` stands where a `LazyView<B>` is asked for only when the page takes every
 * prop of `B` under its name and with its type: a page that ignores, renames or mistypes one of
 * its route's arguments fails the type check.
 */
export interface LazyView<P extends object = object, Names extends PropertyKey = keyof P> {
  /** The page. After its code failed to load, a new one that asks for the code anew. */
  readonly Component: LazyExoticComponent<Page<P>>;
  load(): Promise<unknown>;
  /** Type only, never set: the names of the props the page declares. */
  readonly declares?: (name: Names) => void;
}

/** A page: a function component (a class would make its props compared both ways). */
type Page<P> = (props: P) => ReactNode;

/** The props a page takes; none for a page without parameters. */
type PropsOf<C> = C extends (props: infer P) => ReactNode
  ? unknown extends P
    ? Record<never, never>
    : P extends object
      ? P
      : never
  : never;

/** What a lazy page needs besides its code. */
export interface LazyViewOptions {
  /**
   * The page is shown by start-up, before any screen: it uses only the services start-up
   * registers, so its code does not wait for those of the screens (see `Locator.screenServicesReady`).
   */
  readonly startUp?: boolean;
}

/**
 * Turns a view module's named export into a lazy page. Its code loads together with the
 * services screens use, which start-up leaves out: the page renders once both are there.
 */
export function lazyView<M, K extends keyof M>(
  loader: () => Promise<M>,
  exportName: K,
  options: LazyViewOptions = {},
): LazyView<PropsOf<M[K]>> {
  const loadCode = retryingImport(loader);
  const services = options.startUp ? () => Promise.resolve() : () => Locator.screenServicesReady();
  let loading: Promise<M> | null = null;
  const load = () => {
    loading ??= Promise.all([loadCode(), services()]).then(
      ([module]) => module,
      (error: unknown) => {
        // A rendered lazy page keeps its failure: let a later visit or a retry start afresh.
        loading = null;
        component = lazyComponent();
        throw error;
      },
    );
    return loading;
  };
  const lazyComponent = () =>
    lazy(async () => ({
      default: (await load())[exportName] as Page<PropsOf<M[K]>>,
    }));
  let component = lazyComponent();
  return {
    get Component() {
      return component;
    },
    load,
  };
}

/** What the page of route `N` receives, from the route table's `props`. */
export type PagePropsOf<N extends RouteName> = ReturnType<(typeof ROUTE_TABLE)[N]['props']>;

/** A page for each route that has one: each takes exactly what its route's entry gives it. */
export type PageTable = { readonly [N in RouteName]?: LazyView<PagePropsOf<N>> };

/** The screens that are built. Every other route is in `PLACEHOLDER_ROUTES`. */
const pages: PageTable = {
  LandlordMainRoute: lazyView(
    () => import('../../feature/landlord/main/landlord_main_view'),
    'LandlordMainView',
  ),
  LandlordPropertyRoute: lazyView(
    () => import('../../feature/landlord/property/view/landlord_property_view'),
    'LandlordPropertyView',
  ),
  UnitManagementRoute: lazyView(
    () => import('../../feature/landlord/property/view/unit_management_view'),
    'UnitManagementView',
  ),
  AddPropertyRoute: lazyView(
    () => import('../../feature/landlord/property/view/add_property_view'),
    'AddPropertyView',
  ),
  AddUnitRoute: lazyView(() => import('../../feature/landlord/property/view/add_unit_view'), 'AddUnitView'),
  ChatHomeRoute: lazyView(() => import('../../feature/chat/chat_home_view'), 'ChatHomeView'),
  SplashRoute: lazyView(() => import('../../feature/splash/splash_view'), 'SplashView', { startUp: true }),
  OnboardingRoute: lazyView(() => import('../../feature/onboarding/onboarding_view'), 'OnboardingView'),
  WelcomeRoute: lazyView(() => import('../../feature/onboarding/welcome_view'), 'WelcomeView'),
  LandlordSetupRoute: lazyView(
    () => import('../../feature/onboarding/landlord_setup_view'),
    'LandlordSetupView',
  ),
  TenantProfileSetupRoute: lazyView(
    () => import('../../feature/onboarding/tenant_profile_setup_view'),
    'TenantProfileSetupView',
  ),
  GuestMainRoute: lazyView(() => import('../../feature/guest/guest_main_view'), 'GuestMainView'),
  GuestPropertyDetailsRoute: lazyView(
    () => import('../../feature/guest/guest_property_details_view'),
    'GuestPropertyDetailsView',
  ),
  TenantLoginRoute: lazyView(() => import('../../feature/auth/tenant_login_view'), 'TenantLoginView'),
  TenantRegisterRoute: lazyView(
    () => import('../../feature/auth/tenant_register_view'),
    'TenantRegisterView',
  ),
  LandlordLoginRoute: lazyView(() => import('../../feature/auth/landlord_login_view'), 'LandlordLoginView'),
  LandlordRegisterRoute: lazyView(
    () => import('../../feature/auth/landlord_register_view'),
    'LandlordRegisterView',
  ),
  ForgotPasswordRoute: lazyView(
    () => import('../../feature/auth/forgot_password_view'),
    'ForgotPasswordView',
  ),
  EmailVerificationRoute: lazyView(
    () => import('../../feature/auth/email_verification_view'),
    'EmailVerificationView',
  ),
  ChangePasswordRoute: lazyView(
    () => import('../../feature/auth/change_password_view'),
    'ChangePasswordView',
  ),
  LandlordDashboardRoute: lazyView(
    () => import('../../feature/landlord/dashboard/landlord_dashboard_view'),
    'LandlordDashboardView',
  ),
  LandlordSettingsRoute: lazyView(
    () => import('../../feature/landlord/settings/landlord_settings_view'),
    'LandlordSettingsView',
  ),
  StaffManagementRoute: lazyView(
    () => import('../../feature/landlord/settings/staff_management_view'),
    'StaffManagementView',
  ),
  CurrencySettingsRoute: lazyView(
    () => import('../../feature/landlord/settings/currency_settings_view'),
    'CurrencySettingsView',
  ),
  LandlordCalendarRoute: lazyView(
    () => import('../../feature/landlord/calendar/landlord_calendar_view'),
    'LandlordCalendarView',
  ),
  LandlordNotificationsRoute: lazyView(
    () => import('../../feature/landlord/notifications/landlord_notifications_view'),
    'LandlordNotificationsView',
  ),
  TenantNotificationsRoute: lazyView(
    () => import('../../feature/tenant/notifications/tenant_notifications_view'),
    'TenantNotificationsView',
  ),
  LandlordTenantRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/landlord_tenant_view'),
    'LandlordTenantView',
  ),
  AddTenantRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/add_tenant_view'),
    'AddTenantView',
  ),
  TenantGatekeeperRoute: lazyView(
    () => import('../../feature/tenant/gatekeeper/tenant_gatekeeper_view'),
    'TenantGatekeeperView',
  ),
  TenantMainRoute: lazyView(() => import('../../feature/tenant/main/tenant_main_view'), 'TenantMainView'),
  TenantDashboardRoute: lazyView(
    () => import('../../feature/tenant/dashboard/tenant_dashboard_view'),
    'TenantDashboardView',
  ),
  AddInvoiceRoute: lazyView(
    () => import('../../feature/landlord/financial/view/add_invoice_view'),
    'AddInvoiceView',
  ),
  AddPaymentRoute: lazyView(
    () => import('../../feature/landlord/financial/view/add_payment_view'),
    'AddPaymentView',
  ),
  AddExpenseRoute: lazyView(
    () => import('../../feature/landlord/financial/view/add_expense_view'),
    'AddExpenseView',
  ),
  InvoiceGeneratorWizardRoute: lazyView(
    () => import('../../feature/landlord/wizards/view/invoice_generator_wizard_view'),
    'InvoiceGeneratorWizardView',
  ),
  TenantProfileRoute: lazyView(
    () => import('../../feature/tenant/profile/tenant_profile_view'),
    'TenantProfileView',
  ),
  LandlordSearchRoute: lazyView(
    () => import('../../feature/tenant/landlord_search/landlord_search_view'),
    'LandlordSearchView',
  ),
  TenantMaintenanceRoute: lazyView(
    () => import('../../feature/tenant/maintenance/tenant_maintenance_view'),
    'TenantMaintenanceView',
  ),
  TenantFinanceRoute: lazyView(
    () => import('../../feature/tenant/invoices/view/tenant_finance_view'),
    'TenantFinanceView',
  ),
  BulkUnitWizardRoute: lazyView(
    () => import('../../feature/landlord/property/view/bulk_unit_wizard_view'),
    'BulkUnitWizardView',
  ),
  LandlordFinancialRoute: lazyView(
    () => import('../../feature/landlord/financial/view/landlord_financial_view'),
    'LandlordFinancialView',
  ),
  AnnualFinancialReportRoute: lazyView(
    () => import('../../feature/landlord/financial/view/annual_financial_report_view'),
    'AnnualFinancialReportView',
  ),
  BulkLeaseSetupRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/bulk_lease_setup_view'),
    'BulkLeaseSetupView',
  ),
  LeaseSetupWizardRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/lease_setup_wizard_view'),
    'LeaseSetupWizardView',
  ),
  BulkLeaseWizardRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/bulk_lease_wizard_view'),
    'BulkLeaseWizardView',
  ),
  WithdrawalWizardRoute: lazyView(
    () => import('../../feature/landlord/wizards/view/withdrawal_wizard_view'),
    'WithdrawalWizardView',
  ),
  EditLeaseRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/edit_lease_view'),
    'EditLeaseView',
  ),
  TenantBatchImportRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/tenant_batch_import_view'),
    'TenantBatchImportView',
  ),
  LeaseBatchImportRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/lease_batch_import_view'),
    'LeaseBatchImportView',
  ),
  ImportJobStatusRoute: lazyView(
    () => import('../../feature/landlord/tenant/view/import_job_status_view'),
    'ImportJobStatusView',
  ),
};

type AnyRouteClass = (typeof ROOT_ROUTES | typeof LANDLORD_MAIN_TABS | typeof TENANT_MAIN_TABS)[number];
/** The route instance type of each route name. */
export type RouteOf<N extends RouteName> = InstanceType<Extract<AnyRouteClass, { routeName: N }>>;

/** What a shell's page receives: the tab it opens on (a tab route pushed by itself), if any. */
export interface ShellPageProps {
  initialTab?: Route;
}

export interface RouteEntry<R extends Route> {
  /** Root routes have one; tab children are shown by their shell and have none. */
  readonly transition: Transition | null;
  /** The argument class the route must carry. */
  readonly argsClass?: abstract new (
    ...args: never[]
  ) => RouteArgs;
  /** Fields that must be present: the route fails to open without them. */
  readonly required?: readonly string[];
  /** The props of the page, from the route's arguments; the page must take every one of them. */
  props(route: R, context: ShellPageProps): object;
}

const none = () => ({});

/**
 * The arguments of a route that requires them. `checkRouteArgs` has refused a route without
 * them before its page is made, so a page may count on them.
 */
function argsOf<A extends RouteArgs>(route: Route<A | undefined>): A {
  if (route.args === undefined) throw new MissingRouteParameterError(route.name);
  return route.args;
}

/** What each page receives, exactly as each screen is built. */
export const ROUTE_TABLE = {
  SplashRoute: { transition: 'fade', props: none },
  WelcomeRoute: { transition: 'fade', props: none },
  OnboardingRoute: { transition: 'bottom', props: none },
  LeaseSetupWizardRoute: {
    transition: 'bottom',
    argsClass: LeaseSetupWizardRouteArgs,
    props: (route) => ({ preselectedTenant: route.args.preselectedTenant }),
  },
  InvoiceGeneratorWizardRoute: {
    transition: 'bottom',
    argsClass: InvoiceGeneratorWizardRouteArgs,
    props: none,
  },
  WithdrawalWizardRoute: { transition: 'bottom', props: none },
  TenantLoginRoute: { transition: 'left', props: none },
  TenantRegisterRoute: { transition: 'left', props: none },
  LandlordLoginRoute: { transition: 'left', props: none },
  LandlordRegisterRoute: { transition: 'left', props: none },
  LandlordMainRoute: { transition: 'fade', props: (_route, { initialTab }) => ({ initialTab }) },
  LandlordCalendarRoute: { transition: 'left', props: none },
  AddTenantRoute: {
    transition: 'left',
    argsClass: AddTenantRouteArgs,
    props: (route) => ({ onTenantAdded: route.args.onTenantAdded ?? undefined }),
  },
  TenantBatchImportRoute: { transition: 'left', props: none },
  LeaseBatchImportRoute: { transition: 'left', props: none },
  BulkLeaseWizardRoute: { transition: 'bottom', props: none },
  BulkLeaseSetupRoute: { transition: 'left', props: none },
  BulkUnitWizardRoute: { transition: 'bottom', props: none },
  ImportJobStatusRoute: {
    transition: 'left',
    argsClass: ImportJobStatusRouteArgs,
    required: ['jobId'],
    props: (route) => ({ jobId: argsOf(route).jobId }),
  },
  CurrencySettingsRoute: { transition: 'left', props: none },
  EditLeaseRoute: {
    transition: 'left',
    argsClass: EditLeaseRouteArgs,
    required: ['lease', 'onLeaseUpdated'],
    props: (route) => ({ lease: argsOf(route).lease, onLeaseUpdated: argsOf(route).onLeaseUpdated }),
  },
  TenantMainRoute: { transition: 'fade', props: (_route, { initialTab }) => ({ initialTab }) },
  TenantGatekeeperRoute: { transition: 'fade', props: none },
  TenantMaintenanceRoute: { transition: 'left', props: none },
  TenantNotificationsRoute: { transition: 'left', props: none },
  LandlordSearchRoute: { transition: 'bottom', argsClass: LandlordSearchRouteArgs, props: none },
  ForgotPasswordRoute: { transition: 'top', props: none },
  EmailVerificationRoute: {
    transition: 'fade',
    argsClass: EmailVerificationRouteArgs,
    required: ['email'],
    props: (route) => ({ email: argsOf(route).email }),
  },
  TenantProfileSetupRoute: { transition: 'left', props: none },
  LandlordSetupRoute: { transition: 'left', props: none },
  ChangePasswordRoute: { transition: 'top', props: none },
  StaffManagementRoute: { transition: 'left', props: none },
  AddPropertyRoute: { transition: 'left', argsClass: AddPropertyRouteArgs, props: none },
  UnitManagementRoute: {
    transition: 'left',
    argsClass: UnitManagementRouteArgs,
    required: ['propertyId', 'propertyName'],
    props: (route) => ({ propertyId: argsOf(route).propertyId, propertyName: argsOf(route).propertyName }),
  },
  AddUnitRoute: {
    transition: 'left',
    argsClass: AddUnitRouteArgs,
    required: ['propertyId', 'currentUnitCount'],
    props: (route) => ({ propertyId: argsOf(route).propertyId }),
  },
  AddInvoiceRoute: { transition: 'left', props: none },
  AddPaymentRoute: { transition: 'left', props: none },
  AddExpenseRoute: { transition: 'left', props: none },
  LandlordNotificationsRoute: { transition: 'left', props: none },
  AnnualFinancialReportRoute: { transition: 'left', props: none },
  GuestMainRoute: { transition: 'fade', props: none },
  GuestPropertyDetailsRoute: {
    transition: 'left',
    argsClass: GuestPropertyDetailsRouteArgs,
    required: ['property'],
    props: (route) => ({ property: argsOf(route).property }),
  },

  // Tab children: shown inside their shell, no transition of their own.
  LandlordDashboardRoute: { transition: null, props: none },
  LandlordPropertyRoute: { transition: null, argsClass: LandlordPropertyRouteArgs, props: none },
  LandlordTenantRoute: {
    transition: null,
    argsClass: LandlordTenantRouteArgs,
    props: (route) => ({ initialIndex: route.args.initialIndex, isEmbedded: false }),
  },
  LandlordFinancialRoute: {
    transition: null,
    argsClass: LandlordFinancialRouteArgs,
    props: (route) => ({ initialIndex: route.args.initialIndex }),
  },
  ChatHomeRoute: { transition: null, props: none },
  LandlordSettingsRoute: { transition: null, props: none },
  TenantDashboardRoute: { transition: null, props: none },
  TenantFinanceRoute: {
    transition: null,
    argsClass: TenantFinanceRouteArgs,
    props: (route) => ({ initialTabIndex: route.args.initialTabIndex }),
  },
  TenantProfileRoute: { transition: null, props: none },
} satisfies { readonly [N in RouteName]: RouteEntry<RouteOf<N>> };

function entryOf(name: RouteName): RouteEntry<Route> {
  return ROUTE_TABLE[name] as unknown as RouteEntry<Route>;
}

/** Throws `MissingRouteParameterError` when `route` lacks its required arguments. */
export function checkRouteArgs(route: Route): void {
  const entry = ROUTE_TABLE[route.name] as RouteEntry<Route> | undefined;
  if (!entry) throw new MissingRouteParameterError(String(route?.name));
  if (entry.argsClass) {
    if (!(route.args instanceof entry.argsClass)) throw new MissingRouteParameterError(route.name);
    const args = route.args as unknown as Record<string, unknown>;
    for (const field of entry.required ?? []) {
      if (args[field] === undefined || args[field] === null) throw new MissingRouteParameterError(route.name);
    }
  } else if (route.args !== undefined) {
    throw new MissingRouteParameterError(route.name);
  }
}

// The placeholder takes the route it stands for (see resolveRootRoute), not the route's arguments.
const placeholderView = lazyView(
  () => import('./placeholder_view'),
  'PlaceholderView',
) as unknown as LazyView;

function viewOf(name: RouteName): LazyView {
  if (PLACEHOLDER_ROUTES.has(name)) return placeholderView;
  // Each page was checked against its route's props where the table is built.
  const view = pages[name] as LazyView | undefined;
  if (!view) throw new Error(`${name} has neither a page nor a placeholder`);
  return view;
}

/** Whether the route table has a real page (not the placeholder) for `name`. Used by tests. */
export function hasPage(name: RouteName): boolean {
  return pages[name] !== undefined;
}

/** A route made ready to show: the page component with its props. */
export interface ResolvedPage {
  /** The route whose page is shown: the route itself, or the shell of a tab pushed by itself. */
  readonly pageRoute: RouteName;
  readonly transition: Transition;
  readonly view: LazyView;
  readonly props: object;
}

/**
 * Resolves a route of the root stack. A tab route is resolved through its shell: the page is a
 * new instance of the shell opened on that tab (`shellHint` picks the shell for a tab that two
 * shells share). Throws `MissingRouteParameterError` for missing or invalid arguments.
 */
export function resolveRootRoute(route: Route, shellHint?: ShellRouteName | null): ResolvedPage {
  checkRouteArgs(route);
  const entry = entryOf(route.name);
  if (entry.transition === null) {
    const shells = shellsOfTab(route.name);
    const shell = shellHint && shells.includes(shellHint) ? shellHint : shells[0];
    const shellEntry = entryOf(shell);
    const placeholder = PLACEHOLDER_ROUTES.has(shell);
    return {
      pageRoute: shell,
      transition: shellEntry.transition ?? 'fade',
      view: viewOf(shell),
      props: placeholder ? { routeName: shell, route } : shellEntry.props(route, { initialTab: route }),
    };
  }
  return {
    pageRoute: route.name,
    transition: entry.transition,
    view: viewOf(route.name),
    props: PLACEHOLDER_ROUTES.has(route.name) ? { routeName: route.name, route } : entry.props(route, {}),
  };
}

/** Resolves a tab child for its shell's tab pane. */
export function resolveTabRoute(route: Route): { view: LazyView; props: object } {
  checkRouteArgs(route);
  const placeholder = PLACEHOLDER_ROUTES.has(route.name);
  return {
    view: viewOf(route.name),
    props: placeholder ? { routeName: route.name, route } : entryOf(route.name).props(route, {}),
  };
}

/**
 * Fetches ahead the code of the page that `route` opens, and for a shell that of its first tab,
 * so that the page shows without waiting for it. A failure is left for the visit to meet.
 */
export function preloadPage(route: Route): Promise<void> {
  const pages: LazyView[] = [resolveRootRoute(route).view];
  if (route.name in SHELL_TABS) {
    const [firstTab] = SHELL_TABS[route.name as ShellRouteName];
    if (firstTab) pages.push(viewOf(firstTab.routeName));
  }
  return Promise.all(pages.map((page) => page.load())).then(
    () => undefined,
    () => undefined,
  );
}
