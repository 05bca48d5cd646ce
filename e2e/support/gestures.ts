import { expect, type Locator, type Page } from '@playwright/test';
import { screenAtRest } from './screens';

/**
 * A finger drawn down the screen at `x` from `fromY` to `toY`, as a pull-to-refresh: one move a
 * frame, as the phone reports a finger.
 *
 * Each move is sent once the page has taken the one before and drawn a frame since: a pull
 * reads how far the finger went in its frame callbacks, so moves that reach a busy page in one
 * burst, or a lift before the last move's frame, would leave it short of its threshold. It also
 * waits for the screen to be at rest first: a page still sliding in lies under the one it
 * replaces, which would take the touches.
 */
export async function pullDown(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await screenAtRest(page);
  await page.evaluate(() => {
    const seen = window as { dwelvoTouchSeen?: { y: number | null } };
    if (seen.dwelvoTouchSeen) return;
    const touch = { y: null as number | null };
    seen.dwelvoTouchSeen = touch;
    const record = (event: TouchEvent) => {
      touch.y = event.touches[0]?.clientY ?? null;
    };
    // Only watches: passive, and in the capture phase so that no handler can hide a move from it.
    for (const type of ['touchstart', 'touchmove'] as const)
      document.addEventListener(type, record, { capture: true, passive: true });
  });
  const taken = async (y: number) => {
    await page.waitForFunction(
      (expected) => {
        const seen = (window as { dwelvoTouchSeen?: { y: number | null } }).dwelvoTouchSeen?.y;
        return seen != null && Math.abs(seen - expected) < 0.5;
      },
      y,
      { polling: 'raf', timeout: 20_000 },
    );
    await page.evaluate(() => new Promise(requestAnimationFrame));
  };
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  await taken(fromY);
  for (let y = fromY + 20; y <= toY; y += 20) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await taken(y);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/**
 * Turns the mouse wheel down over (`x`, `y`) until `target` is in view, as a person scrolls a
 * list until the row shows: a virtual list draws only the rows near its view. After each turn
 * it waits for the scroll to be drawn before turning again, so that a slow frame cannot make it
 * scroll past the row. Wait for the list itself to show first: a turn made while it is still
 * loading scrolls nothing.
 */
export async function wheelDownUntilVisible(
  page: Page,
  target: Locator,
  { x = 195, y = 600, step = 300 }: { x?: number; y?: number; step?: number } = {},
): Promise<void> {
  await page.mouse.move(x, y);
  await expect(async () => {
    if (!(await target.isVisible())) await page.mouse.wheel(0, step);
    await expect(target).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}
