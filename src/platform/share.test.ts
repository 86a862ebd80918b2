/*
 * Checks which outcome the browser's share service answers, and whether it wrote to the clipboard,
 * for share sheets that succeed, are closed, are refused or do not exist.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setShareService, shareService } from "./share";

afterEach(() => {
  vi.unstubAllGlobals();
  setShareService(undefined);
});

function browser(share: unknown, writeText: (t: string) => Promise<void>) {
  vi.stubGlobal("navigator", { share, clipboard: { writeText } });
  // The service is kept in a module variable, so clearing it makes the next line build a new
  // browser one.
  setShareService(undefined);
  return shareService();
}

describe("browser share", () => {
  it.each([
    ["a share sheet", async () => undefined, "shared", false],
    [
      "a share sheet the customer closed",
      async () => Promise.reject(new DOMException("x", "AbortError")),
      "dismissed",
      false,
    ],
    [
      "a refused share sheet",
      async () => Promise.reject(new DOMException("x", "NotAllowedError")),
      "copied",
      true,
    ],
    ["no share sheet", undefined, "copied", true],
  ])("with %s answers %s", async (_, share, outcome, copied) => {
    const writeText = vi.fn(async () => undefined);
    expect(await browser(share, writeText).shareText("hello")).toBe(outcome);
    // A closed sheet must leave the clipboard alone, whereas a refused one falls through to
    // copying.
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });

  it("reports a failure when neither way works", async () => {
    const service = browser(undefined, () => Promise.reject(new Error("denied")));
    expect(await service.shareText("hello")).toBe("failed");
  });
});
