import { afterEach, describe, expect, it, vi } from "vitest";
import { launcher, launchKind } from "./launcher";

describe("launchKind", () => {
  it.each([
    ["https://pelora.example/app", {}, "page"],
    ["HTTPS://pelora.example/app", {}, "page"],
    ["http://pelora.example/app", {}, undefined],
    ["http://pelora.example/app", { allowHttp: true }, "page"],
    ["tel:+911800000000", {}, "app"],
    ["tel:1800000000", {}, "app"],
    ["tel:+91 1800 000", {}, undefined],
    ["tel:12345;ext=9", {}, undefined],
    ["tel:1800?call=now", {}, undefined],
    ["tel:", {}, undefined],
    ["upi://pay?pa=shop@bank&am=120", {}, "app"],
    ["tez://upi/pay?pa=shop@bank", {}, "app"],
    ["phonepe://pay?pa=shop@bank", {}, "app"],
    ["paytmmp://pay?pa=shop@bank", {}, "app"],
    ["slice://pay?pa=shop@bank", {}, "app"],
    ["javascript:alert(1)", { allowHttp: true }, undefined],
    ["data:text/html,<script>alert(1)</script>", {}, undefined],
    ["market://details?id=com.pelora", {}, undefined],
    ["file:///etc/passwd", {}, undefined],
    ["intent://scan#Intent;scheme=zxing;end", {}, undefined],
    ["/relative/page", {}, undefined],
    ["", {}, undefined],
  ])("%s %j -> %s", (url, options, expected) => {
    expect(launchKind(url, options)).toBe(expected);
  });
});

describe("the browser launcher", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("opens pages in a new tab cut off from the app, and reports a blocked one", async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValueOnce(tab).mockReturnValueOnce(null);
    expect(await launcher().launch("https://pelora.example/app")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://pelora.example/app", "_blank");
    expect(tab.opener).toBeNull();
    expect(await launcher().launch("https://pelora.example/other")).toBe(false);
  });

  it("never hands on a refused address", async () => {
    const open = vi.spyOn(window, "open");
    expect(await launcher().launch("javascript:alert(1)")).toBe(false);
    expect(await launcher().launch("http://pelora.example/app")).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
