/**
 * Routes whose screens are not built yet. Each of them shows `PlaceholderView`
 * (placeholder_view.tsx), which names the route and offers a way back.
 *
 * To put a real screen in place of its placeholder:
 *   1. add the screen's lazy import to `pages` in `route_table.tsx`;
 *   2. delete the route's name from `PLACEHOLDER_ROUTES` below.
 * Nothing else refers to this file.
 */
import type { RouteName } from './routes';

export const PLACEHOLDER_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([]);
