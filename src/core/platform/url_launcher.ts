import { LoggerUtils } from '../utils/logger_utils';

/**
 * Opens addresses outside the app: web pages (http and https) in the phone's in-app browser
 * view, and "mailto:" and "tel:" links through the app that the system picks for them. Any other
 * address ("javascript:", "file:", "intent:", …) is ignored.
 */
export abstract class UrlLauncher {
  /**
   * Hands the address to the platform; true when it was handed over, false when it was not (an
   * address of another scheme is ignored and logged, never opened).
   */
  async launchUrl(url: string): Promise<boolean> {
    const kind = linkKind(url);
    if (kind === null) {
      // Only the scheme is logged: the rest of an address may carry personal data.
      LoggerUtils.logWarning(`Ignored an address with the scheme "${schemeOf(url)}"`);
      return false;
    }
    return this.open((parsed(url) as URL).href, kind);
  }

  /** Opens an address already checked: a web page, or a mail or phone link for the system. */
  protected abstract open(address: string, kind: LinkKind): Promise<boolean>;
}

/** How an address may be opened: as a web page, through the system, or not at all (null). */
export type LinkKind = 'web' | 'system';

function parsed(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** The one rule for every address the app opens or is built with. */
export function linkKind(url: string): LinkKind | null {
  const address = parsed(url);
  if (address === null) return null;
  if (address.protocol === 'http:' || address.protocol === 'https:')
    return address.host === '' ? null : 'web';
  if (address.protocol === 'mailto:' || address.protocol === 'tel:') return 'system';
  return null;
}

/** `url` as a web page address (http or https), normalised; null when it is none. */
export function webAddress(url: string): string | null {
  return linkKind(url) === 'web' ? (parsed(url) as URL).href : null;
}

function schemeOf(url: string): string {
  return /^\s*([a-z][a-z\d+\-.]*):/i.exec(url)?.[1]?.toLowerCase() ?? '(none)';
}

/** The device implementation: `@capacitor/browser` for web pages, a navigation for mail and phone links. */
export class CapacitorUrlLauncher extends UrlLauncher {
  constructor(private readonly navigate: (url: string) => void = (url) => window.location.assign(url)) {
    super();
  }

  protected async open(address: string, kind: LinkKind): Promise<boolean> {
    try {
      if (kind === 'web') {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address });
      } else {
        // The native shell hands a mail or phone link to the system; a browser to its handler.
        this.navigate(address);
      }
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory launcher for tests: records the addresses it opened, and can be told to refuse them. */
export class FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;

  protected async open(address: string): Promise<boolean> {
    if (this.refuse) return false;
    this.launched.push(address);
    return true;
  }
}
