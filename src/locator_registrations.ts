import axios from 'axios';
import type { ProductionEnvironment } from './app/environment';
import { HTTP_CLIENT_OBJECT, NetworkClient } from './core/clients/network/network_client';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import { CapacitorPreferencesStore, PreferencesStore } from './core/platform/preferences';
import { CapacitorUrlLauncher, UrlLauncher } from './core/platform/url_launcher';
import { LeaseImportRepository } from './core/repositories/lease_import_repository';
import { TenantImportRepository } from './core/repositories/tenant_import_repository';
import { AppPrefsService } from './core/services/app_prefs_service';
import { AuthTokenStore } from './core/services/auth_token_store';
import { CurrencyService } from './core/services/currency_service';
import { FirebaseIdTokenSource, ID_TOKEN_SOURCE } from './core/services/firebase_app';
import { OnboardingService } from './core/services/onboarding_service';
import { UploadService } from './core/services/upload_service';
import type { Locator } from './locator';

/**
 * The registration table. Each area adds its own lines; factories take their collaborators
 * from the locator when they run, so the order here does not matter.
 */
export function registerServices(locator: Locator, environment: ProductionEnvironment): void {
  locator.registerLazySingleton(DataRefreshNotifier, () => new DataRefreshNotifier());
  locator.registerFactory(HTTP_CLIENT_OBJECT, () => axios.create());
  locator.registerLazySingleton(
    NetworkClient,
    () => new NetworkClient(locator.get(HTTP_CLIENT_OBJECT), environment.baseUrl),
  );
  locator.registerLazySingleton(PreferencesStore, () => new CapacitorPreferencesStore());
  locator.registerLazySingleton(AuthTokenStore, () => new AuthTokenStore());
  locator.registerLazySingleton(AppPrefsService, () => new AppPrefsService());
  locator.registerLazySingleton(ID_TOKEN_SOURCE, () => new FirebaseIdTokenSource());
  locator.registerLazySingleton(UrlLauncher, () => new CapacitorUrlLauncher());
  // Photo uploads, the display currency and the CSV imports.
  locator.registerLazySingleton(UploadService, () => new UploadService(locator.get(NetworkClient)));
  locator.registerLazySingleton(CurrencyService, () => new CurrencyService());
  locator.registerLazySingleton(
    TenantImportRepository,
    () => new TenantImportRepository(locator.get(NetworkClient)),
  );
  locator.registerLazySingleton(
    LeaseImportRepository,
    () => new LeaseImportRepository(locator.get(NetworkClient)),
  );
  // Profile set-up of a newly signed-up user.
  locator.registerLazySingleton(OnboardingService, () => new OnboardingService(locator.get(NetworkClient)));
}
