import type { ProductionEnvironment } from './app/environment';
import { NetworkClient } from './core/clients/network/network_client';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import type { FileSaver } from './core/platform/file_saver';
import type { FileViewer } from './core/platform/file_viewer';
import type { HapticFeedback } from './core/platform/haptics';
import type { ImagePicker } from './core/platform/image_picker';
import type { PdfFileStore } from './core/platform/pdf_file_store';
import { PreferencesStore } from './core/platform/preferences';
import type { UrlLauncher } from './core/platform/url_launcher';
import type { AdministrationRepository } from './core/repositories/administration_repository';
import { AuthRepository } from './core/repositories/auth_repository';
import type { GuestRepository } from './core/repositories/guest_repository';
import type { InvoiceRepository } from './core/repositories/invoice_repository';
import type { LeaseImportRepository } from './core/repositories/lease_import_repository';
import type { LeaseRepository } from './core/repositories/lease_repository';
import type { MaintenanceRepository } from './core/repositories/maintenance_repository';
import type { NotificationRepository } from './core/repositories/notification_repository';
import type { PropertyRepository } from './core/repositories/property_repository';
import type { TenantImportRepository } from './core/repositories/tenant_import_repository';
import type { TenantNotificationRepository } from './core/repositories/tenant_notification_repository';
import type { TenantPortalRepository } from './core/repositories/tenant_portal_repository';
import type { TenantRepository } from './core/repositories/tenant_repository';
import { AppPrefsService } from './core/services/app_prefs_service';
import { AuthService } from './core/services/auth_service';
import { AuthTokenStore } from './core/services/auth_token_store';
import type { CurrencyService } from './core/services/currency_service';
import { LocalNotificationService } from './core/services/local_notification_service';
import type { MessagingService } from './core/services/messaging_service';
import type { NotificationService } from './core/services/notification_service';
import type { OnboardingService } from './core/services/onboarding_service';
import type { PDFService } from './core/services/pdf_service';
import type { TenantContext } from './core/services/tenant_context';
import type { TenantNotificationService } from './core/services/tenant_notification_service';
import type { UploadService } from './core/services/upload_service';
import { Token } from './core/utils/locator_token';
import { retryingImport } from './core/utils/retrying_import';
import { registerServices } from './locator_registrations';

/** A registry key: a class, or a token for types that have no class of their own. */
export type LocatorKey<T> = ClassKey<T> | Token<T>;

/**
 * A class as a key, refused by the type check for the services keyed by a token (below): their
 * class names no registration.
 */
type ClassKey<T> = Constructor<T> &
  ([T] extends [TokenKeyedService] ? { readonly 'keyed by its token in locator.ts': never } : unknown);

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for a key
type Constructor<T> = abstract new (...args: any[]) => T;

export { Token };

/*
 * The services that screens use and start-up does not. Each is keyed by a token over a type-only
 * import, so that naming it here does not bring its code (and the models it reads) into
 * start-up: the code loads with the first screen (see `Locator.screenServicesReady`). Register a
 * fake in a test under the same token: `Locator.instance.registerSingleton(LEASE_REPOSITORY, fake)`.
 * The services start-up builds itself are keyed by their class.
 */
export const PROPERTY_REPOSITORY = new Token<PropertyRepository>('PropertyRepository');
export const GUEST_REPOSITORY = new Token<GuestRepository>('GuestRepository');
export const TENANT_REPOSITORY = new Token<TenantRepository>('TenantRepository');
export const LEASE_REPOSITORY = new Token<LeaseRepository>('LeaseRepository');
export const INVOICE_REPOSITORY = new Token<InvoiceRepository>('InvoiceRepository');
export const MAINTENANCE_REPOSITORY = new Token<MaintenanceRepository>('MaintenanceRepository');
export const ADMINISTRATION_REPOSITORY = new Token<AdministrationRepository>('AdministrationRepository');
export const TENANT_PORTAL_REPOSITORY = new Token<TenantPortalRepository>('TenantPortalRepository');
export const TENANT_CONTEXT = new Token<TenantContext>('TenantContext');
export const TENANT_IMPORT_REPOSITORY = new Token<TenantImportRepository>('TenantImportRepository');
export const LEASE_IMPORT_REPOSITORY = new Token<LeaseImportRepository>('LeaseImportRepository');
export const NOTIFICATION_SERVICE = new Token<NotificationService>('NotificationService');
export const TENANT_NOTIFICATION_SERVICE = new Token<TenantNotificationService>('TenantNotificationService');
export const NOTIFICATION_REPOSITORY = new Token<NotificationRepository>('NotificationRepository');
export const TENANT_NOTIFICATION_REPOSITORY = new Token<TenantNotificationRepository>(
  'TenantNotificationRepository',
);
export const UPLOAD_SERVICE = new Token<UploadService>('UploadService');
export const IMAGE_PICKER = new Token<ImagePicker>('ImagePicker');
export const CURRENCY_SERVICE = new Token<CurrencyService>('CurrencyService');
export const FILE_SAVER = new Token<FileSaver>('FileSaver');
export const FILE_VIEWER = new Token<FileViewer>('FileViewer');
export const URL_LAUNCHER = new Token<UrlLauncher>('UrlLauncher');
export const HAPTIC_FEEDBACK = new Token<HapticFeedback>('HapticFeedback');
export const MESSAGING_SERVICE = new Token<MessagingService>('MessagingService');
export const PDF_FILE_STORE = new Token<PdfFileStore>('PdfFileStore');
export const PDF_SERVICE = new Token<PDFService>('PDFService');
export const ONBOARDING_SERVICE = new Token<OnboardingService>('OnboardingService');

/** The services keyed by the tokens above (MessagingService, which has no members yet, aside). */
type TokenKeyedService =
  | PropertyRepository
  | GuestRepository
  | TenantRepository
  | LeaseRepository
  | InvoiceRepository
  | MaintenanceRepository
  | AdministrationRepository
  | TenantPortalRepository
  | TenantContext
  | TenantImportRepository
  | LeaseImportRepository
  | NotificationService
  | TenantNotificationService
  | NotificationRepository
  | TenantNotificationRepository
  | UploadService
  | ImagePicker
  | CurrencyService
  | FileSaver
  | FileViewer
  | UrlLauncher
  | HapticFeedback
  | PdfFileStore
  | PDFService
  | OnboardingService;

/** The screens' registration table, loaded with the first screen. */
const loadScreenRegistrations = retryingImport(() => import('./locator_screen_registrations'));

interface Entry {
  kind: 'lazySingleton' | 'factory';
  create: () => unknown;
  built: boolean;
  value?: unknown;
}

function keyName(key: LocatorKey<unknown>): string {
  return key instanceof Token ? key.description : key.name;
}

/**
 * The process-wide service locator. Every service is registered once as a lazily created
 * singleton (or, for the HTTP client object, as a factory) and built on its first request.
 * Start-up registers what it uses itself (`locateServices`); the services of the screens are
 * registered once their table has loaded, which every screen waits for before it renders
 * (`screenServicesReady`).
 */
export class Locator {
  static readonly instance = new Locator();

  private readonly entries = new Map<LocatorKey<unknown>, Entry>();

  /** Set by `locateServices`: the screens' services are then registered with these settings. */
  private environment: ProductionEnvironment | null = null;
  private screenServicesLocated = false;

  registerLazySingleton<T>(key: LocatorKey<T>, create: () => T): void {
    this.add(key, { kind: 'lazySingleton', create, built: false });
  }

  registerFactory<T>(key: LocatorKey<T>, create: () => T): void {
    this.add(key, { kind: 'factory', create, built: false });
  }

  /** Registers an already built object; used by tests to put fakes in place. */
  registerSingleton<T>(key: LocatorKey<T>, value: T): void {
    this.add(key, { kind: 'lazySingleton', create: () => value, built: true, value });
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered in the locator`);
    if (entry.kind === 'factory') return entry.create() as T;
    if (!entry.built) {
      entry.value = entry.create();
      entry.built = true;
    }
    return entry.value as T;
  }

  /** Empties the registry. Tests only: the app never removes a registration. */
  reset(): void {
    this.entries.clear();
    this.environment = null;
    this.screenServicesLocated = false;
  }

  /**
   * Registers the start-up services (nothing is built here) and keeps the settings for those of
   * the screens.
   */
  locateServices(environment: ProductionEnvironment): void {
    registerServices(this, environment);
    this.environment = environment;
  }

  /**
   * Resolves once the services that screens use are registered: their table (and with it their
   * code) loads on the first call, and a call after a failed load tries again. Before
   * `locateServices` there is nothing to add: a test registers what its screen uses.
   */
  screenServicesReady(): Promise<void> {
    if (this.environment === null || this.screenServicesLocated) return Promise.resolve();
    const environment = this.environment;
    return loadScreenRegistrations().then(({ registerScreenServices }) => {
      // Several screens may have waited for the same load; the table goes in once, and only into
      // the registry it was asked for (a test may have emptied it meanwhile).
      if (this.screenServicesLocated || this.environment !== environment) return;
      registerScreenServices(this);
      this.screenServicesLocated = true;
    });
  }

  private add(key: LocatorKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered in the locator`);
    this.entries.set(key, entry);
  }

  static get urlLauncher(): UrlLauncher {
    return Locator.instance.get(URL_LAUNCHER);
  }

  static get propertyRepository(): PropertyRepository {
    return Locator.instance.get(PROPERTY_REPOSITORY);
  }

  static get guestRepository(): GuestRepository {
    return Locator.instance.get(GUEST_REPOSITORY);
  }

  static get tenantRepository(): TenantRepository {
    return Locator.instance.get(TENANT_REPOSITORY);
  }

  static get leaseRepository(): LeaseRepository {
    return Locator.instance.get(LEASE_REPOSITORY);
  }

  static get maintenanceRepository(): MaintenanceRepository {
    return Locator.instance.get(MAINTENANCE_REPOSITORY);
  }

  static get administrationRepository(): AdministrationRepository {
    return Locator.instance.get(ADMINISTRATION_REPOSITORY);
  }

  static get tenantPortalRepository(): TenantPortalRepository {
    return Locator.instance.get(TENANT_PORTAL_REPOSITORY);
  }

  static get tenantContext(): TenantContext {
    return Locator.instance.get(TENANT_CONTEXT);
  }

  static get networkClient(): NetworkClient {
    return Locator.instance.get(NetworkClient);
  }

  static get authTokenStore(): AuthTokenStore {
    return Locator.instance.get(AuthTokenStore);
  }

  static get appPrefsService(): AppPrefsService {
    return Locator.instance.get(AppPrefsService);
  }

  static get dataRefreshNotifier(): DataRefreshNotifier {
    return Locator.instance.get(DataRefreshNotifier);
  }

  static get preferencesStore(): PreferencesStore {
    return Locator.instance.get(PreferencesStore);
  }

  static get uploadService(): UploadService {
    return Locator.instance.get(UPLOAD_SERVICE);
  }

  static get currencyService(): CurrencyService {
    return Locator.instance.get(CURRENCY_SERVICE);
  }

  static get tenantImportRepository(): TenantImportRepository {
    return Locator.instance.get(TENANT_IMPORT_REPOSITORY);
  }

  static get leaseImportRepository(): LeaseImportRepository {
    return Locator.instance.get(LEASE_IMPORT_REPOSITORY);
  }

  static get authRepository(): AuthRepository {
    return Locator.instance.get(AuthRepository);
  }

  static get authService(): AuthService {
    return Locator.instance.get(AuthService);
  }

  static get onboardingService(): OnboardingService {
    return Locator.instance.get(ONBOARDING_SERVICE);
  }

  /** The PDF documents: receipt, invoice, lease agreement and portfolio report. */
  static get pdfService(): PDFService {
    return Locator.instance.get(PDF_SERVICE);
  }

  static get localNotificationService(): LocalNotificationService {
    return Locator.instance.get(LocalNotificationService);
  }

  static get tenantNotificationRepository(): TenantNotificationRepository {
    return Locator.instance.get(TENANT_NOTIFICATION_REPOSITORY);
  }

  /** Registers the services of start-up; nothing is built here. */
  static async locateServices(environment: ProductionEnvironment): Promise<void> {
    Locator.instance.locateServices(environment);
  }

  /** See `screenServicesReady` on the instance. */
  static screenServicesReady(): Promise<void> {
    return Locator.instance.screenServicesReady();
  }
}
