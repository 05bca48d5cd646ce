import type { Page } from '@playwright/test';

/** Saves a phone-sized screenshot under screenshots/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/** Puts a signed-in session in place before the app starts, as a restart would find it. */
export async function storeSession(page: Page, token: string, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.auth_user', JSON.stringify(u));
      // The secure-storage plugin's web side keeps raw text under "capacitor-storage_" + key.
      localStorage.setItem('capacitor-storage_auth_token_v1', t);
    },
    [token, user] as const,
  );
}
