/** The address of the script a failed dynamic import names ("Failed to fetch dynamically imported module: …"). */
function failedScript(error: unknown): string | null {
  const match = /\b(?:https?|capacitor):\/\/[^\s'"]+?\.js\b/.exec(String((error as Error)?.message ?? error));
  return match ? match[0] : null;
}

/**
 * Loads again a module whose script failed to load. The browser keeps a failed script's
 * address failed for as long as the page lives, so the script is asked for at an address of its
 * own; when the failure names none, the same import is tried again.
 */
function loadAnew<M>(loader: () => Promise<M>, failure: unknown, attempt: number): Promise<M> {
  const script = failedScript(failure);
  if (!script) return loader();
  return import(
    /* @vite-ignore */ `${script}${script.includes('?') ? '&' : '?'}retry=${attempt}`
  ) as Promise<M>;
}

/**
 * A dynamic import made once and shared by every caller, which can be tried again after it
 * failed (a web build that was offline): the next call after a failure asks for the module anew.
 *
 *   const loadCharts = retryingImport(() => import('./charts'));
 *   const { drawChart } = await loadCharts();
 */
export function retryingImport<M>(loader: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  let failure: unknown = null;
  let attempts = 0;
  return () => {
    loading ??= (attempts === 0 ? loader() : loadAnew(loader, failure, attempts)).catch((error: unknown) => {
      loading = null;
      failure = error;
      attempts += 1;
      throw error;
    });
    return loading;
  };
}
