import { type UrlLauncher, webAddress } from '../platform/url_launcher';
import { buildSettings } from './build_settings';

/**
 * The product's web dashboard, where landlords (and tenants) manage their rentals from any
 * browser. Its address is fixed when the app is built (`VITE_WEB_DASHBOARD_URL`).
 */
export function readWebDashboardUrl(env: ImportMetaEnv = buildSettings()): string {
  return (env.VITE_WEB_DASHBOARD_URL ?? '').trim();
}

/** The address as a web page the in-app browser can show, or null when it is none. */
export function webDashboardAddress(url: string): string | null {
  return webAddress(url);
}

/**
 * Opens the web dashboard in the in-app browser view. An address that cannot be opened (none set,
 * not a web address, or refused by the platform) is ignored without a word.
 */
export async function openWebDashboard(
  launcher: UrlLauncher,
  url: string = readWebDashboardUrl(),
): Promise<void> {
  const address = webDashboardAddress(url);
  if (address === null) return;
  await launcher.launchUrl(address);
}
