/**
 * A promise with its release, to hold a stand-in backend answer back while the test looks at the
 * busy screen:
 *
 *   const held = gate();
 *   server.use(http.post(url, async () => { await held.wait; return HttpResponse.json({}); }));
 *   ...
 *   await act(async () => held.release());
 */
export function gate(): { wait: Promise<void>; release(): void } {
  let release!: () => void;
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release };
}
