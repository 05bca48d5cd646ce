/**
 * Opens addresses outside the app: web pages in the phone's in-app browser view, and every other
 * scheme ("mailto:", "tel:", …) through the app that the system picks for it.
 */
export abstract class UrlLauncher {
  /** Hands the address to the platform; true when it was handed over, false when it could not be. */
  abstract launchUrl(url: string): Promise<boolean>;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The device implementation: `@capacitor/browser` for web pages, a navigation for other schemes. */
export class CapacitorUrlLauncher extends UrlLauncher {
  constructor(private readonly navigate: (url: string) => void = (url) => window.location.assign(url)) {
    super();
  }

  async launchUrl(url: string): Promise<boolean> {
    try {
      if (isWebAddress(url)) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        // The native shell hands a non-web navigation to the system; a browser to its handler.
        this.navigate(url);
      }
      return true;
    } catch {
      return false;
    }
  }
}

/** In-memory launcher for tests: records the addresses, and can be told to refuse them. */
export class FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;

  async launchUrl(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.launched.push(url);
    return true;
  }
}
