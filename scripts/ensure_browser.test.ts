/*
 * Hands plan() made-up machines and checks which step it picks: nothing to do, packages to
 * install, or a message to stop with. A row gives only what differs from a machine that has
 * everything but the right to install. plan() works from the record alone, so these cases probe
 * and install nothing.
 */
import { describe, expect, it } from "vitest";
import { type Machine, plan } from "./ensure_browser";

const ready: Machine = { hasChromium: true, hasEmojiFont: true, canInstall: false };

describe("the browser check before the journeys", () => {
  it.each<[string, Partial<Machine>, string[] | undefined]>([
    ["nothing missing", {}, undefined],
    ["no Chromium, as root with apt", { hasChromium: false, canInstall: true }, ["chromium"]],
    [
      "no emoji font, as root with apt",
      { hasEmojiFont: false, canInstall: true },
      ["fonts-noto-color-emoji"],
    ],
    [
      "neither, as root with apt",
      { hasChromium: false, hasEmojiFont: false, canInstall: true },
      ["chromium", "fonts-noto-color-emoji"],
    ],
  ])("with %s installs %j", (_, machine, packages) => {
    // The row's fields win over those of ready: { hasChromium: false, canInstall: true } keeps
    // hasEmojiFont true, so only chromium is listed.
    const result = plan({ ...ready, ...machine });
    if (packages === undefined) expect(result).toEqual({ kind: "ready" });
    else expect(result).toEqual({ kind: "install", packages });
  });

  // The last row may install, yet must still stop: plan() looks at badChromiumPath before it
  // counts what is missing.
  it.each<[string, Partial<Machine>, string]>([
    [
      "no Chromium, without the rights to install",
      { hasChromium: false },
      "sudo apt-get update && sudo apt-get install -y chromium",
    ],
    [
      "neither, without the rights to install",
      { hasChromium: false, hasEmojiFont: false },
      "sudo apt-get install -y chromium fonts-noto-color-emoji",
    ],
    [
      "a CHROMIUM_PATH that is no program",
      { hasChromium: false, canInstall: true, badChromiumPath: "/nope" },
      "/nope",
    ],
  ])("with %s stops with the way out", (_, machine, text) => {
    const result = plan({ ...ready, ...machine });
    expect(result.kind).toBe("stop");
    // The kind test narrows the union so that message can be read.
    expect(result.kind === "stop" && result.message).toContain(text);
  });
});
