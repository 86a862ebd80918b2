// Opening pages and apps outside the application. Only addresses of the kinds the app has a reason to
// open go out: web pages over https (plain http only where a caller allows it), telephone numbers and
// UPI payment links, including the payment apps' own schemes. Anything else, a `javascript:` or
// `data:` address above all, is refused.

export interface LaunchOptions {
  /** Also allow plain http pages (the announced update link may be one). */
  allowHttp?: boolean;
}

export interface Launcher {
  /** True when `launch` would hand the address on. */
  canLaunch(url: string, options?: LaunchOptions): boolean;
  /** Hands the address to the browser; false when it is refused or the browser blocked it. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

/** UPI and the payment apps that accept UPI links under a scheme of their own. */
const PAYMENT_SCHEMES = new Set(["upi:", "paytmmp:", "phonepe:", "tez:", "slice:"]);

/** A dialable number: an optional "+" and 3 to 15 digits, nothing else. */
const CLEAN_NUMBER = /^\+?\d{3,15}$/;

/** True when the address is one the app may open (see the top of this file). */
export function isLaunchable(url: string, options: LaunchOptions = {}): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === "https:") return parsed.hostname !== "";
  if (scheme === "http:") return !!options.allowHttp && parsed.hostname !== "";
  if (scheme === "tel:") return CLEAN_NUMBER.test(parsed.pathname) && !parsed.search && !parsed.hash;
  return PAYMENT_SCHEMES.has(scheme);
}

class BrowserLauncher implements Launcher {
  canLaunch(url: string, options?: LaunchOptions): boolean {
    return isLaunchable(url, options);
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchable(url, options)) return false;
    try {
      // Every address opens in a browsing context of its own, a number or a payment link too: one
      // handed to an external app from the app's own page (or a frame or link in it) leaves that page
      // deaf to taps in Chromium until the app is closed.
      const opened = window.open(url, "_blank");
      if (!opened) return false;
      // The opened page must not reach back into the app.
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what would have been opened; the same rule decides what is allowed. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  /** Addresses whose launch fails as a blocked pop-up would. */
  readonly blocked = new Set<string>();

  canLaunch(url: string, options?: LaunchOptions): boolean {
    return isLaunchable(url, options);
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!this.canLaunch(url, options) || this.blocked.has(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let current: Launcher | undefined;

export function launcher(): Launcher {
  current ??= new BrowserLauncher();
  return current;
}

export function setLauncher(value: Launcher): void {
  current = value;
}
