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

export type LaunchKind = "page" | "app";

/**
 * How an address may be opened: "page" for a web page (a new tab), "app" for a number or a payment
 * link (handed to whatever handles its scheme), undefined when it is refused.
 */
export function launchKind(url: string, options: LaunchOptions = {}): LaunchKind | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === "https:") return parsed.hostname ? "page" : undefined;
  if (scheme === "http:") return options.allowHttp && parsed.hostname ? "page" : undefined;
  if (scheme === "tel:") {
    return CLEAN_NUMBER.test(parsed.pathname) && !parsed.search && !parsed.hash ? "app" : undefined;
  }
  if (PAYMENT_SCHEMES.has(scheme)) return "app";
  return undefined;
}

class BrowserLauncher implements Launcher {
  canLaunch(url: string, options?: LaunchOptions): boolean {
    return launchKind(url, options) !== undefined;
  }

  async launch(url: string, options?: LaunchOptions): Promise<boolean> {
    const kind = launchKind(url, options);
    if (kind === undefined) return false;
    try {
      if (kind === "page") {
        const opened = window.open(url, "_blank");
        if (!opened) return false;
        // The opened page must not reach back into the app.
        opened.opener = null;
        return true;
      }
      window.location.assign(url);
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
    return launchKind(url, options) !== undefined;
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
