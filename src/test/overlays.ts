import { waitFor } from '@testing-library/react';

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

/**
 * Waits until the dialog, sheet or picker holding `element` is shown, and returns that overlay.
 *
 * An inline sheet renders its content as it starts to open, before it is presented: the content
 * can be found while the sheet is still hidden and has not yet run its will-present handlers (a
 * picker that puts its wheels back on the current value then). A user only touches it once it is
 * shown, so a test that turns its wheels, reads them or presses its buttons waits for this first:
 *
 *   const sheet = await overlayShown(await screen.findByRole('heading', { name: 'Select Start Month' }));
 */
export async function overlayShown(element: Element): Promise<HTMLElement> {
  const overlay = element.closest<HTMLElement>(OVERLAYS);
  if (!overlay) throw new Error(`${element.tagName.toLowerCase()} is in no dialog, sheet or picker`);
  await waitFor(() => expect(overlay).not.toHaveClass('overlay-hidden'));
  return overlay;
}
