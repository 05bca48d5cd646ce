import { HttpResponse, http } from 'msw';
import { server, TEST_BASE_URL } from './msw_server';

/**
 * Serves GET reads of the test backend, each path from its function of the request's address
 * (called as the request comes in, so a test may change what it returns between loads), and
 * records the paths read, in order (`reads`), and the addresses asked for, queries included
 * (`addresses`).
 * `failing` paths are refused with a 400 and the detail "Server exploded."; `hold(path)` holds the
 * answer to the next read of that path until the returned function is called.
 *
 *   const backend = serveReads({ '/api/units/': () => ({ data: units }) });
 *   const release = backend.hold('/api/units/');
 */
export function serveReads<P extends string>(
  replies: Readonly<Record<P, (url: URL) => unknown>>,
  failing: ReadonlySet<P> = new Set(),
) {
  const reads: string[] = [];
  const addresses: URL[] = [];
  const gates: Partial<Record<P, Array<Promise<void>>>> = {};
  server.use(
    ...(Object.entries(replies) as Array<[P, (url: URL) => unknown]>).map(([path, body]) =>
      http.get(`${TEST_BASE_URL}${path}`, async ({ request }) => {
        reads.push(path);
        const address = new URL(request.url);
        addresses.push(address);
        // What the backend held when the request came in, even when the answer is held back.
        const payload = body(address);
        const gate = gates[path]?.shift();
        if (gate) await gate;
        if (failing.has(path)) return HttpResponse.json({ detail: 'Server exploded.' }, { status: 400 });
        return HttpResponse.json(payload as never);
      }),
    ),
  );
  return {
    reads,
    addresses,
    /** Holds the next read of `path` until the returned function is called. */
    hold(path: P): () => void {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      gates[path] = [...(gates[path] ?? []), gate];
      return release;
    },
  };
}
