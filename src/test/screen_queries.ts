/** Queries of what every screen test looks at: snack bars and dialogs. */
import { screen, waitFor } from '@testing-library/react';

/** The texts of the snack bars shown so far (the queue's first is on screen). */
export function snackBarTexts(): string[] {
  return [...document.querySelectorAll('.snack-bar__message')].map((node) => node.textContent ?? '');
}

/** The open dialog titled `title`. */
export async function findDialog(title: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: title });
}

/** Waits until no dialog titled `title` is shown any more. */
export async function dialogClosed(title: string): Promise<void> {
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}
