import type { ProductionEnvironment } from './app/environment';
import { NetworkClient } from './core/clients/network/network_client';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import { PreferencesStore } from './core/platform/preferences';
import { UrlLauncher } from './core/platform/url_launcher';
import { AdministrationRepository } from './core/repositories/administration_repository';
import { AuthRepository } from './core/repositories/auth_repository';
import { GuestRepository } from './core/repositories/guest_repository';
import { LeaseImportRepository } from './core/repositories/lease_import_repository';
import { LeaseRepository } from './core/repositories/lease_repository';
import { MaintenanceRepository } from './core/repositories/maintenance_repository';
import { PropertyRepository } from './core/repositories/property_repository';
import { TenantImportRepository } from './core/repositories/tenant_import_repository';
import { TenantNotificationRepository } from './core/repositories/tenant_notification_repository';
import { TenantPortalRepository } from './core/repositories/tenant_portal_repository';
import { TenantRepository } from './core/repositories/tenant_repository';
import { AppPrefsService } from './core/services/app_prefs_service';
import { AuthService } from './core/services/auth_service';
import { AuthTokenStore } from './core/services/auth_token_store';
import { CurrencyService } from './core/services/currency_service';
import { LocalNotificationService } from './core/services/local_notification_service';
import { OnboardingService } from './core/services/onboarding_service';
import { PDFService } from './core/services/pdf_service';
import { TenantContext } from './core/services/tenant_context';
import { UploadService } from './core/services/upload_service';
import { Token } from './core/utils/locator_token';
import { registerServices } from './locator_registrations';

/** A registry key: a class, or a token for types that have no class of their own. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for a key
export type LocatorKey<T> = (abstract new (...args: any[]) => T) | Token<T>;

export { Token };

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
 */
export class Locator {
  static readonly instance = new Locator();

  private readonly entries = new Map<LocatorKey<unknown>, Entry>();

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

  isRegistered(key: LocatorKey<unknown>): boolean {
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
  }

  private add(key: LocatorKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered in the locator`);
    this.entries.set(key, entry);
  }

  static get urlLauncher(): UrlLauncher {
    return Locator.instance.get(UrlLauncher);
  }

  static get propertyRepository(): PropertyRepository {
    return Locator.instance.get(PropertyRepository);
  }

  static get guestRepository(): GuestRepository {
    return Locator.instance.get(GuestRepository);
  }

  static get tenantRepository(): TenantRepository {
    return Locator.instance.get(TenantRepository);
  }

  static get leaseRepository(): LeaseRepository {
    return Locator.instance.get(LeaseRepository);
  }

  static get maintenanceRepository(): MaintenanceRepository {
    return Locator.instance.get(MaintenanceRepository);
  }

  static get administrationRepository(): AdministrationRepository {
    return Locator.instance.get(AdministrationRepository);
  }

  static get tenantPortalRepository(): TenantPortalRepository {
    return Locator.instance.get(TenantPortalRepository);
  }

  static get tenantContext(): TenantContext {
    return Locator.instance.get(TenantContext);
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
    return Locator.instance.get(UploadService);
  }

  static get currencyService(): CurrencyService {
    return Locator.instance.get(CurrencyService);
  }

  static get tenantImportRepository(): TenantImportRepository {
    return Locator.instance.get(TenantImportRepository);
  }

  static get leaseImportRepository(): LeaseImportRepository {
    return Locator.instance.get(LeaseImportRepository);
  }

  static get authRepository(): AuthRepository {
    return Locator.instance.get(AuthRepository);
  }

  static get authService(): AuthService {
    return Locator.instance.get(AuthService);
  }

  static get onboardingService(): OnboardingService {
    return Locator.instance.get(OnboardingService);
  }

  /** The PDF documents: receipt, invoice, lease agreement and portfolio report. */
  static get pdfService(): PDFService {
    return Locator.instance.get(PDFService);
  }

  static get localNotificationService(): LocalNotificationService {
    return Locator.instance.get(LocalNotificationService);
  }

  static get tenantNotificationRepository(): TenantNotificationRepository {
    return Locator.instance.get(TenantNotificationRepository);
  }

  /** Registers every service of the app; nothing is built here. */
  static async locateServices(environment: ProductionEnvironment): Promise<void> {
    registerServices(Locator.instance, environment);
  }
}
