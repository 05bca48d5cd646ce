/** Queries of what every screen test looks at: snack bars and dialogs. */
import { screen, waitFor } from '@testing-library/react';

/** The texts of the snack bars shown so far (the queue's first is on screen). */
export function snackBarTexts(): string[] {
  return [...document.querySelectorAll('.snack-bar__message')].map((node) => node.textContent ?? '');
}

/** The text of the snack bar on screen, or null. */
export function snackBarText(): string | null {
  return snackBarTexts()[0] ?? null;
}

/** The open dialog titled `title`. */
export async function findDialog(title: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: title });
}

/** Waits until no dialog titled `title` is shown any more. */
export async function dialogClosed(title: string): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

/**
 * Records the text of every snack bar as it comes on screen, for tests whose clock runs past a
 * snack bar's time: read the returned list at the end.
 */
export function recordSnackBars(): string[] {
  const shown: string[] = [];
  const seen = new WeakSet<Element>();
  const observer = new MutationObserver(() => {
    for (const node of document.querySelectorAll('.snack-bar__message')) {
      if (seen.has(node)) continue;
      seen.add(node);
      shown.push(node.textContent ?? '');
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  onTestFinished(() => observer.disconnect());
  return shown;
}
