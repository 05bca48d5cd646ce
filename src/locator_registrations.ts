import type { ProductionEnvironment } from './app/environment';
import { DataRefreshNotifier } from './core/notifiers/data_refresh_notifier';
import { CapacitorUrlLauncher, UrlLauncher } from './core/platform/url_launcher';
import type { Locator } from './locator';

/**
 * The registration table. Each area adds its own lines; factories take their collaborators
 * from the locator when they run, so the order here does not matter.
 */
export function registerServices(locator: Locator, _environment: ProductionEnvironment): void {
  locator.registerLazySingleton(DataRefreshNotifier, () => new DataRefreshNotifier());
  locator.registerLazySingleton(UrlLauncher, () => new CapacitorUrlLauncher());
}
