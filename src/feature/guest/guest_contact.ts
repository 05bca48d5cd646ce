import { webAddress } from '../../core/platform/url_launcher';
import { buildSettings } from '../../core/utils/build_settings';

/** The contact addresses of the guest home tab's outreach card, fixed when the app is built. */
export interface GuestContactSettings {
  readonly supportEmail: string;
  readonly websiteUrl: string;
}

export function readGuestContactSettings(env: ImportMetaEnv = buildSettings()): GuestContactSettings {
  return {
    supportEmail: (env.VITE_SUPPORT_EMAIL ?? '').trim(),
    websiteUrl: (env.VITE_WEBSITE_URL ?? '').trim(),
  };
}

/** One plain address: no blanks, no second "@", nothing that would add headers to the link. */
const PLAIN_EMAIL = /^[^\s@:/?#&]+@[^\s@:/?#&]+$/;

/** The mail link of the outreach card, or null when no plain e-mail address was configured. */
export function supportMailLink(settings: GuestContactSettings): string | null {
  return PLAIN_EMAIL.test(settings.supportEmail) ? `mailto:${settings.supportEmail}` : null;
}

/** The web link of the outreach card, or null when no http(s) address was configured. */
export function websiteLink(settings: GuestContactSettings): string | null {
  return webAddress(settings.websiteUrl);
}
