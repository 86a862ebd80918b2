// Sharing a text: the system share sheet where the browser has one, else the clipboard.

export type ShareOutcome = "shared" | "copied" | "dismissed" | "failed";

export interface ShareService {
  /** "copied" tells the caller to say so: the text went to the clipboard instead of a share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}

class BrowserShare implements ShareService {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        // Refused (no user gesture, not allowed here): fall back to the clipboard.
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "failed";
    }
  }
}

/** Records the shared texts and answers a chosen outcome. */
export class FakeShare implements ShareService {
  readonly texts: string[] = [];
  outcome: ShareOutcome = "shared";

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}

let current: ShareService | undefined;

export function shareService(): ShareService {
  current ??= new BrowserShare();
  return current;
}

/** Undefined goes back to the browser's own. */
export function setShareService(value: ShareService | undefined): void {
  current = value;
}
