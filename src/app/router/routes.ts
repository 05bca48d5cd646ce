/**
 * The app's routes: one class per screen, named after the screen with Route at the end. A route
 * with parameters carries them in its argument class (the route's name followed by Args), built
 * from the named arguments given to the route's constructor:
 *
 *   new UnitManagementRoute({ propertyId, propertyName })
 *   new LandlordTenantRoute({ initialIndex: 3 })   // unspecified fields take their defaults
 *   new SplashRoute()
 *
 * Routes are plain values: arguments are fixed when the route is made. Push them through
 * `AppRouter` (see `useRouter()`); `route_table.tsx` says which page each one shows.
 */
import type { Lease } from '../../core/models/lease_model';
import type { Property } from '../../core/models/property_model';
import type { Tenant } from '../../core/models/tenant_model';

/** The optional view key every argument class carries. */
export type RouteKey = string | number;

/** A callback without arguments handed to a screen through its route. */
export type VoidCallback = () => void;

/**
 * Turns one argument value into the short text that RouteArgs prints. The order of the tests
 * matters: null goes first because typeof null is 'object', and functions go before the last line
 * because String() would print their source. Strings get no quotes, so the keys 7 and '7' both
 * come out as 7.
 */
function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'object') {
    // The lookup follows the prototype chain, so a toString defined by a class, or the one arrays
    // have, counts as much as one set on the object itself. Only the plain Object.prototype
    // version is turned away, as it would print [object Object] for an ordinary record.
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    // Reached by objects without a toString of a more specific kind, such as a Lease, which prints
    // as Instance of 'Lease'. An object made with Object.create(null) has no constructor, so the
    // optional chaining yields undefined and the name falls back to Object.
    return `Instance of '${(value as object).constructor?.name ?? 'Object'}'`;
  }
  return String(value);
}

/**
 * Base of every argument class. Its text form is the class name followed, in braces, by each
 * field as "name: value", in the order of the fields, e.g.
 * `LandlordTenantRouteArgs{key: null, initialIndex: 2, isEmbedded: false}`.
 */
export abstract class RouteArgs {
  /** The class name used in the text form (kept explicitly: class names do not survive minifying). */
  abstract get argsName(): string;

  toString(): string {
    // Object.entries sees only the instance's own enumerable fields, so the argsName getter, which
    // sits on the prototype, stays out of the list. Entries come in the order the fields were
    // created, so a subclass must declare and assign its fields in the order they should print.
    // For LandlordPropertyRouteArgs with initialIndex 2 the list is key: null, then initialIndex:
    // 2.
    const fields = Object.entries(this).map(([name, value]) => `${name}: ${describeValue(value)}`);
    return `${this.argsName}{${fields.join(', ')}}`;
  }
}

/** Base of every route. `args` is undefined only for routes without parameters. */
export abstract class Route<A extends RouteArgs | undefined = RouteArgs | undefined> {
  /** Each route class sets its own name; `name` reads it from the instance. */
  static readonly routeName: string;

  /**
   * Stores the reference it is handed, so records and callbacks inside the arguments stay the
   * caller's own objects. The readonly modifier guards the field at compile time and freezes
   * nothing at run time.
   */
  constructor(readonly args: A) {}

  get name(): RouteName {
    // routeName is static, so it is reached through the constructor of the actual object: new
    // SplashRoute().name reads SplashRoute.routeName. TypeScript types constructor as Function,
    // hence the double cast. The cast also hides a subclass without a routeName from the compiler,
    // so a new route class has to set its own.
    return (this.constructor as unknown as { routeName: RouteName }).routeName;
  }

  toString(): string {
    // String(this.args) runs RouteArgs.toString, so the two texts nest, as in
    // TenantFinanceRoute(TenantFinanceRouteArgs{key: null, initialTabIndex: 1}). A route with
    // required arguments that was made without them also prints as its bare name.
    return this.args === undefined ? this.name : `${this.name}(${String(this.args)})`;
  }
}

/** A route class, as the router's tables refer to them. */
export interface RouteClass {
  /**
   * Only the static name is asked for, because the constructors take different parameters. The
   * classes match this interface by shape, through their static routeName, with no implements
   * clause.
   */
  readonly routeName: RouteName;
}

// ---------------------------------------------------------------------------------------------
// Routes of the root stack, in the order of the route table; the first is the initial route.
// ---------------------------------------------------------------------------------------------

export class SplashRoute extends Route<undefined> {
  /**
   * With no type annotation, a readonly static keeps the literal type 'SplashRoute' instead of
   * string. RootRouteName is a union of these literals, so annotating even one listed class as
   * string would widen the whole union to string.
   */
  static override readonly routeName = 'SplashRoute';
  constructor() {
    // Route.toString tests for this undefined and prints the name alone; an empty argument object
    // would add parentheses and braces to the text.
    super(undefined);
  }
}

export class WelcomeRoute extends Route<undefined> {
  static override readonly routeName = 'WelcomeRoute';
  constructor() {
    super(undefined);
  }
}

export class OnboardingRoute extends Route<undefined> {
  static override readonly routeName = 'OnboardingRoute';
  constructor() {
    super(undefined);
  }
}

/**
 * Input form of the arguments. Fields may be left out or set to null here, and the argument class
 * below folds both into null, so readers of the stored form deal with a single empty value.
 */
export interface LeaseSetupWizardRouteArgsInit {
  key?: RouteKey | null;
  preselectedTenant?: Tenant | null;
}
export class LeaseSetupWizardRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly preselectedTenant: Tenant | null;
  /**
   * The empty-object default lets the class be built with no argument at all; without it, reading
   * init.key from undefined would throw.
   */
  constructor(init: LeaseSetupWizardRouteArgsInit = {}) {
    super();
    // The ?? operator replaces only null and undefined, so a numeric key of 0 survives, where ||
    // would turn it into null.
    this.key = init.key ?? null;
    this.preselectedTenant = init.preselectedTenant ?? null;
  }
  /**
   * Has to stay a getter: as an instance field it would be picked up by Object.entries and printed
   * among the arguments.
   */
  get argsName(): string {
    return 'LeaseSetupWizardRouteArgs';
  }
}
export class LeaseSetupWizardRoute extends Route<LeaseSetupWizardRouteArgs> {
  static override readonly routeName = 'LeaseSetupWizardRoute';
  constructor(args: LeaseSetupWizardRouteArgsInit = {}) {
    // An argument object is built even when the caller passes nothing, so args is never undefined
    // on this route and its readers need no check, unlike on routes with required arguments.
    super(new LeaseSetupWizardRouteArgs(args));
  }
}

export interface InvoiceGeneratorWizardRouteArgsInit {
  key?: RouteKey | null;
  preselectedLease?: Lease | null;
}
export class InvoiceGeneratorWizardRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly preselectedLease: Lease | null;
  constructor(init: InvoiceGeneratorWizardRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    // A given Lease is held by reference and prints as Instance of 'Lease', while a missing one
    // prints as null.
    this.preselectedLease = init.preselectedLease ?? null;
  }
  get argsName(): string {
    return 'InvoiceGeneratorWizardRouteArgs';
  }
}
export class InvoiceGeneratorWizardRoute extends Route<InvoiceGeneratorWizardRouteArgs> {
  static override readonly routeName = 'InvoiceGeneratorWizardRoute';
  constructor(args: InvoiceGeneratorWizardRouteArgsInit = {}) {
    super(new InvoiceGeneratorWizardRouteArgs(args));
  }
}

export class WithdrawalWizardRoute extends Route<undefined> {
  static override readonly routeName = 'WithdrawalWizardRoute';
  constructor() {
    super(undefined);
  }
}

export class TenantLoginRoute extends Route<undefined> {
  static override readonly routeName = 'TenantLoginRoute';
  constructor() {
    super(undefined);
  }
}

export class TenantRegisterRoute extends Route<undefined> {
  static override readonly routeName = 'TenantRegisterRoute';
  constructor() {
    super(undefined);
  }
}

export class LandlordLoginRoute extends Route<undefined> {
  static override readonly routeName = 'LandlordLoginRoute';
  constructor() {
    super(undefined);
  }
}

export class LandlordRegisterRoute extends Route<undefined> {
  static override readonly routeName = 'LandlordRegisterRoute';
  constructor() {
    super(undefined);
  }
}

/** The landlord shell; its tabs are `LANDLORD_MAIN_TABS`. */
export class LandlordMainRoute extends Route<undefined> {
  /**
   * The same name is a key of SHELL_TABS and a member of ShellRouteName, so a rename has to change
   * all three together.
   */
  static override readonly routeName = 'LandlordMainRoute';
  constructor() {
    super(undefined);
  }
}

export class LandlordCalendarRoute extends Route<undefined> {
  static override readonly routeName = 'LandlordCalendarRoute';
  constructor() {
    super(undefined);
  }
}

export interface AddTenantRouteArgsInit {
  key?: RouteKey | null;
  onTenantAdded?: VoidCallback | null;
}
export class AddTenantRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly onTenantAdded: VoidCallback | null;
  constructor(init: AddTenantRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    // A missing callback is stored as null, so code that calls it has to test for null first.
    this.onTenantAdded = init.onTenantAdded ?? null;
  }
  get argsName(): string {
    return 'AddTenantRouteArgs';
  }
}
export class AddTenantRoute extends Route<AddTenantRouteArgs> {
  static override readonly routeName = 'AddTenantRoute';
  constructor(args: AddTenantRouteArgsInit = {}) {
    super(new AddTenantRouteArgs(args));
  }
}

export class TenantBatchImportRoute extends Route<undefined> {
  static override readonly routeName = 'TenantBatchImportRoute';
  constructor() {
    super(undefined);
  }
}

export class LeaseBatchImportRoute extends Route<undefined> {
  static override readonly routeName = 'LeaseBatchImportRoute';
  constructor() {
    super(undefined);
  }
}

export class BulkLeaseWizardRoute extends Route<undefined> {
  static override readonly routeName = 'BulkLeaseWizardRoute';
  constructor() {
    super(undefined);
  }
}

export class BulkLeaseSetupRoute extends Route<undefined> {
  static override readonly routeName = 'BulkLeaseSetupRoute';
  constructor() {
    super(undefined);
  }
}

export class BulkUnitWizardRoute extends Route<undefined> {
  static override readonly routeName = 'BulkUnitWizardRoute';
  constructor() {
    super(undefined);
  }
}

export interface ImportJobStatusRouteArgsInit {
  key?: RouteKey | null;
  jobId: string;
}
export class ImportJobStatusRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly jobId: string;
  /**
   * There is no default for init, unlike in the classes whose fields are all optional, because
   * jobId has no fallback value. Reading init.key from undefined would throw, so the route's
   * constructor tests for undefined before it calls this one.
   */
  constructor(init: ImportJobStatusRouteArgsInit) {
    super();
    this.key = init.key ?? null;
    this.jobId = init.jobId;
  }
  get argsName(): string {
    return 'ImportJobStatusRouteArgs';
  }
}
/** Requires `jobId`: entering it without arguments fails with `MissingRouteParameterError`. */
export class ImportJobStatusRoute extends Route<ImportJobStatusRouteArgs | undefined> {
  static override readonly routeName = 'ImportJobStatusRoute';
  constructor(args: ImportJobStatusRouteArgsInit) {
    // The parameter type forbids leaving the argument out, but an untyped or cast call can still
    // do so. The route is then made with args undefined, and the failure comes when it is entered,
    // not as a TypeError from init.key while it is being built. For the same reason the class type
    // includes undefined, and readers of args must narrow it first.
    super(args === undefined ? undefined : new ImportJobStatusRouteArgs(args));
  }
}

export class CurrencySettingsRoute extends Route<undefined> {
  static override readonly routeName = 'CurrencySettingsRoute';
  constructor() {
    super(undefined);
  }
}

export interface EditLeaseRouteArgsInit {
  key?: RouteKey | null;
  lease: Lease;
  /**
   * Neither optional nor nullable, in contrast to the callback of AddTenantRoute, so code holding
   * these arguments can call it without a null test.
   */
  onLeaseUpdated: VoidCallback;
}
export class EditLeaseRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly lease: Lease;
  readonly onLeaseUpdated: VoidCallback;
  constructor(init: EditLeaseRouteArgsInit) {
    super();
    this.key = init.key ?? null;
    // This is the object the caller holds, not a copy, so a change made through one reference is
    // visible through the other.
    this.lease = init.lease;
    this.onLeaseUpdated = init.onLeaseUpdated;
  }
  get argsName(): string {
    return 'EditLeaseRouteArgs';
  }
}
/** Requires `lease` and `onLeaseUpdated`. */
export class EditLeaseRoute extends Route<EditLeaseRouteArgs | undefined> {
  static override readonly routeName = 'EditLeaseRoute';
  constructor(args: EditLeaseRouteArgsInit) {
    super(args === undefined ? undefined : new EditLeaseRouteArgs(args));
  }
}

/** The tenant shell; its tabs are `TENANT_MAIN_TABS`. */
export class TenantMainRoute extends Route<undefined> {
  /**
   * Second key of SHELL_TABS, and tied to it and to ShellRouteName in the same way as the landlord
   * shell's name.
   */
  static override readonly routeName = 'TenantMainRoute';
  constructor() {
    super(undefined);
  }
}

export class TenantGatekeeperRoute extends Route<undefined> {
  static override readonly routeName = 'TenantGatekeeperRoute';
  constructor() {
    super(undefined);
  }
}

export class TenantMaintenanceRoute extends Route<undefined> {
  static override readonly routeName = 'TenantMaintenanceRoute';
  constructor() {
    super(undefined);
  }
}

export class TenantNotificationsRoute extends Route<undefined> {
  static override readonly routeName = 'TenantNotificationsRoute';
  constructor() {
    super(undefined);
  }
}

export interface LandlordSearchRouteArgsInit {
  key?: RouteKey | null;
  onConnectionRequested?: VoidCallback | null;
}
export class LandlordSearchRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly onConnectionRequested: VoidCallback | null;
  constructor(init: LandlordSearchRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    // Follows the same rule as onTenantAdded: left out or null both end up as null, and a given
    // function prints as Closure.
    this.onConnectionRequested = init.onConnectionRequested ?? null;
  }
  get argsName(): string {
    return 'LandlordSearchRouteArgs';
  }
}
export class LandlordSearchRoute extends Route<LandlordSearchRouteArgs> {
  static override readonly routeName = 'LandlordSearchRoute';
  constructor(args: LandlordSearchRouteArgsInit = {}) {
    super(new LandlordSearchRouteArgs(args));
  }
}

export class ForgotPasswordRoute extends Route<undefined> {
  static override readonly routeName = 'ForgotPasswordRoute';
  constructor() {
    super(undefined);
  }
}

export interface EmailVerificationRouteArgsInit {
  email: string;
  key?: RouteKey | null;
}
export class EmailVerificationRouteArgs extends RouteArgs {
  /**
   * Declared and assigned ahead of key, unlike in the argument classes that start with key. The
   * printed text follows this order, and routes.test.ts expects the email first.
   */
  readonly email: string;
  readonly key: RouteKey | null;
  constructor(init: EmailVerificationRouteArgsInit) {
    super();
    this.email = init.email;
    this.key = init.key ?? null;
  }
  get argsName(): string {
    return 'EmailVerificationRouteArgs';
  }
}
/** Requires `email`. */
export class EmailVerificationRoute extends Route<EmailVerificationRouteArgs | undefined> {
  static override readonly routeName = 'EmailVerificationRoute';
  constructor(args: EmailVerificationRouteArgsInit) {
    super(args === undefined ? undefined : new EmailVerificationRouteArgs(args));
  }
}

export class TenantProfileSetupRoute extends Route<undefined> {
  static override readonly routeName = 'TenantProfileSetupRoute';
  constructor() {
    super(undefined);
  }
}

export class LandlordSetupRoute extends Route<undefined> {
  static override readonly routeName = 'LandlordSetupRoute';
  constructor() {
    super(undefined);
  }
}

export class ChangePasswordRoute extends Route<undefined> {
  static override readonly routeName = 'ChangePasswordRoute';
  constructor() {
    super(undefined);
  }
}

export class StaffManagementRoute extends Route<undefined> {
  static override readonly routeName = 'StaffManagementRoute';
  constructor() {
    super(undefined);
  }
}

export interface AddPropertyRouteArgsInit {
  key?: RouteKey | null;
  property?: Property | null;
}
export class AddPropertyRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly property: Property | null;
  constructor(init: AddPropertyRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    // Null when the route is opened without a property. GuestPropertyDetailsRoute carries a field
    // of the same name that must be given.
    this.property = init.property ?? null;
  }
  get argsName(): string {
    return 'AddPropertyRouteArgs';
  }
}
export class AddPropertyRoute extends Route<AddPropertyRouteArgs> {
  static override readonly routeName = 'AddPropertyRoute';
  constructor(args: AddPropertyRouteArgsInit = {}) {
    super(new AddPropertyRouteArgs(args));
  }
}

export interface UnitManagementRouteArgsInit {
  propertyId: string;
  propertyName: string;
  key?: RouteKey | null;
}
export class UnitManagementRouteArgs extends RouteArgs {
  readonly propertyId: string;
  readonly propertyName: string;
  readonly key: RouteKey | null;
  constructor(init: UnitManagementRouteArgsInit) {
    super();
    // The id is a string even when it looks like a number. It prints without quotes, so the id
    // '12' appears as propertyId: 12.
    this.propertyId = init.propertyId;
    this.propertyName = init.propertyName;
    this.key = init.key ?? null;
  }
  get argsName(): string {
    return 'UnitManagementRouteArgs';
  }
}
/** Requires `propertyId` and `propertyName`. */
export class UnitManagementRoute extends Route<UnitManagementRouteArgs | undefined> {
  static override readonly routeName = 'UnitManagementRoute';
  constructor(args: UnitManagementRouteArgsInit) {
    super(args === undefined ? undefined : new UnitManagementRouteArgs(args));
  }
}

export interface AddUnitRouteArgsInit {
  propertyId: string;
  key?: RouteKey | null;
  totalUnitsAllowed?: number | null;
  currentUnitCount: number;
}
export class AddUnitRouteArgs extends RouteArgs {
  readonly propertyId: string;
  readonly key: RouteKey | null;
  readonly totalUnitsAllowed: number | null;
  readonly currentUnitCount: number;
  constructor(init: AddUnitRouteArgsInit) {
    super();
    this.propertyId = init.propertyId;
    this.key = init.key ?? null;
    // Null records that no total was given and stays distinct from 0, which ?? leaves alone. Given
    // only propertyId '12' and currentUnitCount 3, the text is AddUnitRouteArgs{propertyId: 12,
    // key: null, totalUnitsAllowed: null, currentUnitCount: 3}.
    this.totalUnitsAllowed = init.totalUnitsAllowed ?? null;
    this.currentUnitCount = init.currentUnitCount;
  }
  get argsName(): string {
    return 'AddUnitRouteArgs';
  }
}
/** Requires `propertyId` and `currentUnitCount`. */
export class AddUnitRoute extends Route<AddUnitRouteArgs | undefined> {
  static override readonly routeName = 'AddUnitRoute';
  constructor(args: AddUnitRouteArgsInit) {
    super(args === undefined ? undefined : new AddUnitRouteArgs(args));
  }
}

export class AddInvoiceRoute extends Route<undefined> {
  static override readonly routeName = 'AddInvoiceRoute';
  constructor() {
    super(undefined);
  }
}

export class AddPaymentRoute extends Route<undefined> {
  static override readonly routeName = 'AddPaymentRoute';
  constructor() {
    super(undefined);
  }
}

export class AddExpenseRoute extends Route<undefined> {
  static override readonly routeName = 'AddExpenseRoute';
  constructor() {
    super(undefined);
  }
}

export class LandlordNotificationsRoute extends Route<undefined> {
  static override readonly routeName = 'LandlordNotificationsRoute';
  constructor() {
    super(undefined);
  }
}

export class AnnualFinancialReportRoute extends Route<undefined> {
  static override readonly routeName = 'AnnualFinancialReportRoute';
  constructor() {
    super(undefined);
  }
}

export class GuestMainRoute extends Route<undefined> {
  /**
   * Despite the Main in its name, this route is no member of ShellRouteName and has no entry in
   * SHELL_TABS, so shellsOfTab never returns it.
   */
  static override readonly routeName = 'GuestMainRoute';
  constructor() {
    super(undefined);
  }
}

export interface GuestPropertyDetailsRouteArgsInit {
  key?: RouteKey | null;
  property: Property;
}
export class GuestPropertyDetailsRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly property: Property;
  constructor(init: GuestPropertyDetailsRouteArgsInit) {
    super();
    this.key = init.key ?? null;
    // Taken over without a fallback, since the input type demands it; only key can end up null
    // here.
    this.property = init.property;
  }
  get argsName(): string {
    return 'GuestPropertyDetailsRouteArgs';
  }
}
/** Requires `property`. */
export class GuestPropertyDetailsRoute extends Route<GuestPropertyDetailsRouteArgs | undefined> {
  static override readonly routeName = 'GuestPropertyDetailsRoute';
  constructor(args: GuestPropertyDetailsRouteArgsInit) {
    super(args === undefined ? undefined : new GuestPropertyDetailsRouteArgs(args));
  }
}

// ---------------------------------------------------------------------------------------------
// Tab children of the two shells. Pushed by themselves they open a new instance of their shell
// on that tab (see `AppRouter.push`).
// ---------------------------------------------------------------------------------------------

export class LandlordDashboardRoute extends Route<undefined> {
  /**
   * Tab classes are built just like root routes. What makes this one a tab is its place in
   * LANDLORD_MAIN_TABS, at index 0, and its absence from ROOT_ROUTES.
   */
  static override readonly routeName = 'LandlordDashboardRoute';
  constructor() {
    super(undefined);
  }
}

export interface LandlordPropertyRouteArgsInit {
  key?: RouteKey | null;
  /**
   * May be left out but, unlike key, not set to null, and the stored index is a plain number.
   */
  initialIndex?: number;
}
export class LandlordPropertyRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly initialIndex: number;
  constructor(init: LandlordPropertyRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    // Only a missing index becomes 0; other numbers are kept as given.
    this.initialIndex = init.initialIndex ?? 0;
  }
  get argsName(): string {
    return 'LandlordPropertyRouteArgs';
  }
}
export class LandlordPropertyRoute extends Route<LandlordPropertyRouteArgs> {
  static override readonly routeName = 'LandlordPropertyRoute';
  constructor(args: LandlordPropertyRouteArgsInit = {}) {
    super(new LandlordPropertyRouteArgs(args));
  }
}

export interface LandlordTenantRouteArgsInit {
  key?: RouteKey | null;
  initialIndex?: number;
  isEmbedded?: boolean;
}
export class LandlordTenantRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly initialIndex: number;
  readonly isEmbedded: boolean;
  constructor(init: LandlordTenantRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    this.initialIndex = init.initialIndex ?? 0;
    // Passing just initialIndex 3 gives LandlordTenantRouteArgs{key: null, initialIndex: 3,
    // isEmbedded: false}: each field takes its default independently of the others.
    this.isEmbedded = init.isEmbedded ?? false;
  }
  get argsName(): string {
    return 'LandlordTenantRouteArgs';
  }
}
export class LandlordTenantRoute extends Route<LandlordTenantRouteArgs> {
  static override readonly routeName = 'LandlordTenantRoute';
  constructor(args: LandlordTenantRouteArgsInit = {}) {
    super(new LandlordTenantRouteArgs(args));
  }
}

export interface LandlordFinancialRouteArgsInit {
  key?: RouteKey | null;
  initialIndex?: number;
}
/**
 * Has the same fields as LandlordPropertyRouteArgs. TypeScript compares shapes, so the compiler
 * accepts one where the other is expected; at run time the class, or argsName, tells them apart.
 */
export class LandlordFinancialRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly initialIndex: number;
  constructor(init: LandlordFinancialRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    this.initialIndex = init.initialIndex ?? 0;
  }
  get argsName(): string {
    return 'LandlordFinancialRouteArgs';
  }
}
export class LandlordFinancialRoute extends Route<LandlordFinancialRouteArgs> {
  static override readonly routeName = 'LandlordFinancialRoute';
  constructor(args: LandlordFinancialRouteArgsInit = {}) {
    super(new LandlordFinancialRouteArgs(args));
  }
}

/** Tab 4 of the landlord shell and tab 2 of the tenant shell. */
export class ChatHomeRoute extends Route<undefined> {
  /**
   * One class serves both shells, so this name alone does not say which shell is meant;
   * shellsOfTab returns two candidates for it.
   */
  static override readonly routeName = 'ChatHomeRoute';
  constructor() {
    super(undefined);
  }
}

export class LandlordSettingsRoute extends Route<undefined> {
  static override readonly routeName = 'LandlordSettingsRoute';
  constructor() {
    super(undefined);
  }
}

export class TenantDashboardRoute extends Route<undefined> {
  static override readonly routeName = 'TenantDashboardRoute';
  constructor() {
    super(undefined);
  }
}

export interface TenantFinanceRouteArgsInit {
  key?: RouteKey | null;
  /**
   * Named initialTabIndex, whereas the landlord tabs call theirs initialIndex; the name is part of
   * the printed text.
   */
  initialTabIndex?: number;
}
export class TenantFinanceRouteArgs extends RouteArgs {
  readonly key: RouteKey | null;
  readonly initialTabIndex: number;
  constructor(init: TenantFinanceRouteArgsInit = {}) {
    super();
    this.key = init.key ?? null;
    this.initialTabIndex = init.initialTabIndex ?? 0;
  }
  get argsName(): string {
    return 'TenantFinanceRouteArgs';
  }
}
export class TenantFinanceRoute extends Route<TenantFinanceRouteArgs> {
  static override readonly routeName = 'TenantFinanceRoute';
  constructor(args: TenantFinanceRouteArgsInit = {}) {
    super(new TenantFinanceRouteArgs(args));
  }
}

export class TenantProfileRoute extends Route<undefined> {
  /**
   * Listed as a tenant tab, at index 3, while the similarly named TenantProfileSetupRoute belongs
   * to the root stack.
   */
  static override readonly routeName = 'TenantProfileRoute';
  constructor() {
    super(undefined);
  }
}

// ---------------------------------------------------------------------------------------------
// Tables
// ---------------------------------------------------------------------------------------------

/** The routes of the root stack, in table order. */
export const ROOT_ROUTES = [
  SplashRoute,
  WelcomeRoute,
  OnboardingRoute,
  LeaseSetupWizardRoute,
  InvoiceGeneratorWizardRoute,
  WithdrawalWizardRoute,
  TenantLoginRoute,
  TenantRegisterRoute,
  LandlordLoginRoute,
  LandlordRegisterRoute,
  LandlordMainRoute,
  LandlordCalendarRoute,
  AddTenantRoute,
  TenantBatchImportRoute,
  LeaseBatchImportRoute,
  BulkLeaseWizardRoute,
  BulkLeaseSetupRoute,
  BulkUnitWizardRoute,
  ImportJobStatusRoute,
  CurrencySettingsRoute,
  EditLeaseRoute,
  TenantMainRoute,
  TenantGatekeeperRoute,
  TenantMaintenanceRoute,
  TenantNotificationsRoute,
  LandlordSearchRoute,
  ForgotPasswordRoute,
  EmailVerificationRoute,
  TenantProfileSetupRoute,
  LandlordSetupRoute,
  ChangePasswordRoute,
  StaffManagementRoute,
  AddPropertyRoute,
  UnitManagementRoute,
  AddUnitRoute,
  AddInvoiceRoute,
  AddPaymentRoute,
  AddExpenseRoute,
  LandlordNotificationsRoute,
  AnnualFinancialReportRoute,
  GuestMainRoute,
  GuestPropertyDetailsRoute,
] as const;

/** The tabs of the landlord shell, in bar order. */
export const LANDLORD_MAIN_TABS = [
  LandlordDashboardRoute,
  LandlordPropertyRoute,
  LandlordTenantRoute,
  LandlordFinancialRoute,
  ChatHomeRoute,
  LandlordSettingsRoute,
] as const;

/** The tabs of the tenant shell, in bar order. */
export const TENANT_MAIN_TABS = [
  TenantDashboardRoute,
  TenantFinanceRoute,
  ChatHomeRoute,
  TenantProfileRoute,
] as const;

/**
 * Derived from the table, so adding a class to ROOT_ROUTES extends the union with no second list
 * to maintain. This relies on the table's as const, which keeps the element types, and on the
 * literal type of each routeName.
 */
export type RootRouteName = (typeof ROOT_ROUTES)[number]['routeName'];
/**
 * Indexing the union of both tab tables merges their names, and ChatHomeRoute, present in both,
 * counts once: 6 and 4 tabs give 9 names.
 */
export type TabRouteName = (typeof LANDLORD_MAIN_TABS | typeof TENANT_MAIN_TABS)[number]['routeName'];
/** Every route name of the app (51). */
export type RouteName = RootRouteName | TabRouteName;

/**
 * Written by hand, not derived. SHELL_TABS is a Record over this union, so a shell added here
 * fails to compile until it has a tab list there.
 */
export type ShellRouteName = 'LandlordMainRoute' | 'TenantMainRoute';

/** Shell routes with their tab children, in the order a tab route is resolved to its shell. */
export const SHELL_TABS: Readonly<Record<ShellRouteName, readonly RouteClass[]>> = {
  LandlordMainRoute: LANDLORD_MAIN_TABS,
  TenantMainRoute: TENANT_MAIN_TABS,
};

/**
 * The Set drops the second ChatHomeRoute, leaving 9 of the 10 listed names, and keeps
 * first-insertion order: the landlord tabs, then the tenant tabs not yet seen. ALL_ROUTE_NAMES
 * relies on both properties. The element type is string so that has() accepts an arbitrary name.
 */
const TAB_ROUTE_NAMES = new Set<string>([...LANDLORD_MAIN_TABS, ...TENANT_MAIN_TABS].map((r) => r.routeName));

/**
 * Exact, case-sensitive membership test that also narrows the type of name for the caller. The
 * shells themselves are root routes, so 'LandlordMainRoute' gives false.
 */
export function isTabRouteName(name: string): name is TabRouteName {
  return TAB_ROUTE_NAMES.has(name);
}

/** The shells that hold `name` as a tab, in table order (ChatHomeRoute belongs to both). */
export function shellsOfTab(name: RouteName): ShellRouteName[] {
  // Object.keys returns these string keys in the order they were written, so the landlord shell
  // comes first. ChatHomeRoute gives both shells, TenantFinanceRoute gives only TenantMainRoute,
  // and a root route such as SplashRoute gives an empty array, so callers must handle zero, one or
  // two results.
  return (Object.keys(SHELL_TABS) as ShellRouteName[]).filter((shell) =>
    SHELL_TABS[shell].some((tab) => tab.routeName === name),
  );
}

/** Every route name, root routes first, then the distinct tab children. */
export const ALL_ROUTE_NAMES: readonly RouteName[] = [
  ...ROOT_ROUTES.map((r) => r.routeName),
  ...[...TAB_ROUTE_NAMES].map((n) => n as TabRouteName),
];

/** Entering a route whose required arguments are missing, or of another class, fails with this. */
export class MissingRouteParameterError extends Error {
  /**
   * The route name is kept as a field as well as in the message, so a handler can read it without
   * parsing text.
   */
  constructor(readonly routeName: string) {
    super(`Missing or invalid parameters for ${routeName}`);
    // Replaces the inherited name 'Error', so the error prints as MissingRouteParameterError:
    // Missing or invalid parameters for EditLeaseRoute, for example.
    this.name = 'MissingRouteParameterError';
  }
}
