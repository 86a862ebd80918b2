// Incoming app links. In the browser the app is one page at "/", so any other path of its own origin
// is a link to it: the address it was opened at is the initial link, and a later navigation to such
// a path inside the running app (a link tap, `location.assign`) is a later link.

export interface AppLinks {
  /** The link the app was opened with, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

function isLinkPath(url: URL): boolean {
  return url.origin === window.location.origin && url.pathname !== "/" && url.pathname !== "/index.html";
}

export class BrowserAppLinks implements AppLinks {
  private readonly initial: string | null;
  private readonly listeners = new Set<(url: string) => void>();

  constructor() {
    const here = new URL(window.location.href);
    this.initial = isLinkPath(here) ? here.href : null;
    // The link is taken once: the app carries on at "/", so going back or reloading later does not
    // open it again, and the navigator's history entries never sit on a link's address.
    if (this.initial) window.history.replaceState(window.history.state, "", "/");

    if (typeof navigation !== "undefined") {
      navigation.addEventListener("navigate", (event) => {
        // Same-document entries are the navigator's own; traversals and reloads are not links.
        if (event.destination.sameDocument || !event.cancelable) return;
        if (event.navigationType !== "push" && event.navigationType !== "replace") return;
        const target = new URL(event.destination.url);
        if (!isLinkPath(target)) return;
        event.preventDefault();
        for (const listener of [...this.listeners]) listener(target.href);
      });
    }
  }

  async getInitialLink(): Promise<string | null> {
    return this.initial;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A test double: set `initialLink`, call `emit` for a later link. */
export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  /** Makes `getInitialLink` wait until the test resolves it. */
  initialLinkGate: Promise<void> | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkGate) await this.initialLinkGate;
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

let current: AppLinks | undefined;

export function appLinks(): AppLinks {
  current ??= new BrowserAppLinks();
  return current;
}

export function setAppLinks(value: AppLinks): void {
  current = value;
}
