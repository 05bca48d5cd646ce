/**
 * The production entry point. It is kept tiny so that the splash of index.html is painted before
 * any of the app's code runs: start-up begins once that first frame is out. The app's code is
 * fetched meanwhile (index.html preloads it, see vite.config.ts).
 */
function start(): void {
  void import('./start_up').then(({ startUp }) => startUp());
}

if (document.visibilityState === 'hidden') {
  // A page that is not shown gets no frames to wait for.
  start();
} else {
  // A task queued from a frame's callback runs once that frame is painted.
  requestAnimationFrame(() => setTimeout(start));
}
