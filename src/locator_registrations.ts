import axios from 'axios';
import type { ProductionEnvironment } from './app/environment';
import { HTTP_CLIENT_OBJECT, NetworkClient } from './core/clients/network/network_client';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import { CapacitorPreferencesStore, PreferencesStore } from './core/platform/preferences';
import { CapacitorUrlLauncher, UrlLauncher } from './core/platform/url_launcher';
import { AppPrefsService } from './core/services/app_prefs_service';
import { AuthTokenStore } from './core/services/auth_token_store';
import { FirebaseIdTokenSource, ID_TOKEN_SOURCE } from './core/services/firebase_app';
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
}
