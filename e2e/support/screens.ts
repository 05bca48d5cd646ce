import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Waits until the page is at rest: no animation or transition that ends is still running
 * (spinners and shimmers, which never end, go on). Entrances of the app's own styles end at once
 * under the reduced motion the tests ask for; the toolkit's page and sheet movements take their
 * time.
 */
export async function screenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The toolkit's controls animate inside their shadow roots, which the document does not list.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i].querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    );
  });
}

/** Saves a phone-sized screenshot under screenshots/ for a person to look at, once the page is at rest. */
export async function snap(page: Page, name: string): Promise<void> {
  await screenAtRest(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** The messages of the snack bars shown. */
export function snackBar(page: Page) {
  return page.locator('.snack-bar__message');
}

/** Waits until the snack bar showing sits wholly above `action` (a page's bottom button). */
export async function expectSnackBarAbove(page: Page, action: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const bar = await page.locator('.snack-bar').boundingBox();
      const below = await action.boundingBox();
      return bar !== null && below !== null && bar.y + bar.height <= below.y;
    })
    .toBe(true);
}
