import type { ProductionEnvironment } from './app/environment';
import { runApp } from './app/run_app';
import { Locator } from './locator';

/** Starts the app: error hooks, services, session, then the root view. */
export async function bootstrap(environment: ProductionEnvironment): Promise<void> {
  await Locator.locateServices(environment);
  runApp();
}
