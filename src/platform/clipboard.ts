// Putting a text on the system clipboard.

export interface ClipboardService {
  /** False when the browser refused (no permission, not a secure page). */
  writeText(text: string): Promise<boolean>;
}

class BrowserClipboard implements ClipboardService {
  async writeText(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records the copied texts. */
export class FakeClipboard implements ClipboardService {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<boolean> {
    this.texts.push(text);
    return true;
  }
}

let current: ClipboardService | undefined;

export function clipboard(): ClipboardService {
  current ??= new BrowserClipboard();
  return current;
}

/** Undefined goes back to the browser's own. */
export function setClipboard(value: ClipboardService | undefined): void {
  current = value;
}
