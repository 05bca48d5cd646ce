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

/** The mail link of the outreach card, or null when no address was configured. */
export function supportMailLink(settings: GuestContactSettings): string | null {
  return settings.supportEmail === '' ? null : `mailto:${settings.supportEmail}`;
}

/** The web link of the outreach card, or null when no address was configured. */
export function websiteLink(settings: GuestContactSettings): string | null {
  return settings.websiteUrl === '' ? null : settings.websiteUrl;
}
