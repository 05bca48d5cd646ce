/**
 * The splash of index.html: the page's first paint, before any script has run. It stays on top
 * of the app while start-up restores the session, until the app's own splash (the same picture
 * in the same place) is on screen under it, and then goes.
 */
const BOOT_SPLASH_ID = 'boot-splash';

/** Whether the page's splash is still showing. */
export function bootSplashShown(): boolean {
  return document.getElementById(BOOT_SPLASH_ID) !== null;
}

/** Takes the page's splash away at once (the app has something else to show). */
export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

function onScreen(image: HTMLImageElement): boolean {
  if (!image.isConnected || !image.complete) return false;
  // A page the navigator is still bringing in is invisible until its transition has begun.
  const page = image.closest('.ion-page');
  return page === null || !page.classList.contains('ion-page-invisible');
}

/**
 * Takes the page's splash away once `image` is loaded and its page visible, so that the frame in
 * which it goes already shows the app's picture. Returns a stop that takes it away at once.
 */
export function handOverBootSplash(image: HTMLImageElement): () => void {
  let frame = 0;
  const check = () => {
    if (onScreen(image)) {
      removeBootSplash();
    } else {
      frame = requestAnimationFrame(check);
    }
  };
  frame = requestAnimationFrame(check);
  return () => {
    cancelAnimationFrame(frame);
    removeBootSplash();
  };
}
