import { LoggerUtils } from '../../core/utils/logger_utils';
import type { RouteObserver } from './app_router';
import type { Route } from './routes';

const TAG = '[CustomRouteObserver] ';

/** The root navigator's observer: it only logs the tab changes of the shells. */
export class CustomRouteObserver implements RouteObserver {
  didInitTabRoute(route: Route, previous: Route | null): void {
    LoggerUtils.logInfo(
      `${TAG}Tab route initialized: ${route.name}, Previous tab route: ${previous?.name ?? 'null'}`,
    );
  }

  didChangeTabRoute(route: Route, previous: Route): void {
    LoggerUtils.logInfo(`${TAG}Tab route changed: ${route.name}, Previous tab route: ${previous.name}`);
  }
}
