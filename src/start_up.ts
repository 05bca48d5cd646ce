import { readProductionEnvironment } from './app/environment';
import { bootstrap } from './bootstrap';

/** Starts the app with the build-time settings. */
export function startUp(): Promise<void> {
  return bootstrap(readProductionEnvironment());
}
