/*
 * Checks which addresses isLaunchable lets out, and that the browser launcher applies that rule
 * before it touches window.open. The spy on window.open takes the place of a real window, and its
 * return value tells the launcher whether one opened.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isLaunchable, launcher } from "./launcher";

describe("isLaunchable", () => {
  // Telephone rows fail at different steps: "tel:12345;ext=9" keeps ";ext=9" in its path and
  // misses the digit pattern, while "tel:1800?call=now" has a valid path, 1800, and is refused for
  // its query. "/relative/page" and "" throw in the URL parser, which is given no base.
  it.each([
    ["https://pelora.example/app", {}, true],
    ["HTTPS://pelora.example/app", {}, true],
    ["http://pelora.example/app", {}, false],
    ["http://pelora.example/app", { allowHttp: true }, true],
    ["tel:+911800000000", {}, true],
    ["tel:1800000000", {}, true],
    ["tel:+91 1800 000", {}, false],
    ["tel:12345;ext=9", {}, false],
    ["tel:1800?call=now", {}, false],
    ["tel:", {}, false],
    ["upi://pay?pa=shop@bank&am=120", {}, true],
    ["tez://upi/pay?pa=shop@bank", {}, true],
    ["phonepe://pay?pa=shop@bank", {}, true],
    ["paytmmp://pay?pa=shop@bank", {}, true],
    ["slice://pay?pa=shop@bank", {}, true],
    ["javascript:alert(1)", { allowHttp: true }, false],
    ["data:text/html,<script>alert(1)</script>", {}, false],
    ["market://details?id=com.pelora", {}, false],
    ["file:///etc/passwd", {}, false],
    ["intent://scan#Intent;scheme=zxing;end", {}, false],
    ["/relative/page", {}, false],
    ["", {}, false],
  ])("%s %j -> %s", (url, options, expected) => {
    expect(isLaunchable(url, options)).toBe(expected);
  });
});

describe("the browser launcher", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(["https://pelora.example/app", "tel:+911800000000", "upi://pay?pa=shop@bank&am=120"])(
    "opens %s in a window of its own cut off from the app, and reports a blocked one",
    async (url) => {
      // The opener starts as this window so that clearing it shows. The first call gets this tab,
      // the second gets null, as from a blocked pop-up.
      const tab = { opener: window } as unknown as Window;
      const open = vi.spyOn(window, "open").mockReturnValueOnce(tab).mockReturnValueOnce(null);
      expect(await launcher().launch(url)).toBe(true);
      expect(open).toHaveBeenCalledWith(url, "_blank");
      expect(tab.opener).toBeNull();
      expect(await launcher().launch(url)).toBe(false);
    },
  );

  it("never hands on a refused address", async () => {
    const open = vi.spyOn(window, "open");
    expect(await launcher().launch("javascript:alert(1)")).toBe(false);
    expect(await launcher().launch("http://pelora.example/app")).toBe(false);
    // A blocked window would also answer false, so the untouched spy is what proves the address
    // was refused beforehand.
    expect(open).not.toHaveBeenCalled();
  });
});
