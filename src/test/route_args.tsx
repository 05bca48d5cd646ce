import type { Route } from '../app/router/routes';

/**
 * For the stand-in pages of router and shell tests: shows the arguments a page was opened with,
 * which `argsShownIn` reads back as values (functions are left out).
 */
export function RouteArgsText({ route }: { route: Route }) {
  return <output data-testid="route-args">{JSON.stringify(route.args ?? null)}</output>;
}

/** The arguments the stand-in page inside `element` shows; null for a route without any. */
export function argsShownIn(element: HTMLElement): Record<string, unknown> | null {
  const shown = element.querySelector('[data-testid="route-args"]');
  if (!shown) throw new Error('No route arguments shown here');
  return JSON.parse(shown.textContent ?? 'null');
}
