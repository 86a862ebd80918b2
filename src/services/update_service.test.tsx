import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { FakeLauncher, setLauncher } from "../platform/launcher";
import { loadRoute } from "../routes";
import { renderWithNavigator } from "../ui/testing";
import { isNewerRelease, isVersionHigher, readReleaseInfo, UpdateService } from "./update_service";

describe("isVersionHigher", () => {
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.2.9", "1.2.10", false],
    ["1.10", "1.9.9", true],
    ["1.2", "1.2.0", false],
    ["1.2.0", "1.2", false],
    ["1.2.3.4", "1.2.3", false],
    ["1.2.4.0", "1.2.3.9", true],
    ["2.0.0-beta", "1.9.9", true],
    ["1.0.1-beta", "1.0.0", false],
    ["1.0.0", "1.0.0", false],
    ["abc", "0.0.0", false],
    ["", "1.0.0", false],
    ["1", "0.9.9", true],
  ])("%s over %s: %s", (announced, installed, expected) => {
    expect(isVersionHigher(announced, installed)).toBe(expected);
  });
});

describe("isNewerRelease", () => {
  const release = (latestVersion: string, latestBuild: number) => ({
    latestVersion,
    latestBuild,
    webUrl: "https://pelora.example/app",
    isRequired: false,
  });
  // Builds decide only when both are at least 1, so 42 over 41 wins despite the name 1.0.0 against
  // 9.9.9. In the last row the installed build is 0, so 42 is ignored and the equal names give
  // false.
  it.each([
    [
      "a higher build, whatever the names say",
      release("1.0.0", 42),
      { version: "9.9.9", buildNumber: 41 },
      true,
    ],
    ["the same build with a higher name", release("2.0.0", 41), { version: "1.0.0", buildNumber: 41 }, false],
    ["a lower build with a higher name", release("2.0.0", 40), { version: "1.0.0", buildNumber: 41 }, false],
    ["no announced build: the names", release("1.2.10", 0), { version: "1.2.9", buildNumber: 41 }, true],
    ["no installed build: the names", release("1.2.9", 42), { version: "1.2.9", buildNumber: 0 }, false],
  ])("%s", (_name, announced, installed, expected) => {
    expect(isNewerRelease(announced, installed)).toBe(expected);
  });
});

describe("readReleaseInfo", () => {
  // Values are trimmed before they are judged: " 42 " becomes 42, and a link of two spaces becomes
  // empty and falls back to the store listing. "42a" and 4.5 fail the digits-only pattern and give
  // 0, which leaves the decision to the version names.
  it.each([
    [
      "an empty document: the defaults",
      {},
      { latestVersion: "1.0.0", latestBuild: 0, webUrl: config.storeListingUrl, isRequired: false },
    ],
    [
      "texts with spaces, a build given as text",
      {
        latest_apk_version: " 1.4.0 ",
        latest_apk_build_number: " 42 ",
        latest_apk_url: " https://x.example/a ",
      },
      { latestVersion: "1.4.0", latestBuild: 42, webUrl: "https://x.example/a", isRequired: false },
    ],
    [
      "a build that is not a whole number",
      { latest_apk_build_number: "42a" },
      { latestVersion: "1.0.0", latestBuild: 0, webUrl: config.storeListingUrl, isRequired: false },
    ],
    [
      "a fractional build",
      { latest_apk_build_number: 4.5 },
      { latestVersion: "1.0.0", latestBuild: 0, webUrl: config.storeListingUrl, isRequired: false },
    ],
    [
      "an empty link: the store listing",
      { latest_apk_url: "  " },
      { latestVersion: "1.0.0", latestBuild: 0, webUrl: config.storeListingUrl, isRequired: false },
    ],
  ])("%s", (_name, settings, expected) => {
    expect(readReleaseInfo(settings)).toEqual(expected);
  });

  // Only the boolean true and the exact text "true" count, so any other value leaves the update
  // optional. The %j in the title prints quotes, which tells true from "true".
  it.each([
    [true, true],
    ["true", true],
    [1, false],
    ["1", false],
    ["TRUE", false],
    [false, false],
  ])("apk_update_required %j is compulsory: %s", (value, expected) => {
    expect(readReleaseInfo({ apk_update_required: value }).isRequired).toBe(expected);
  });
});

describe("checkForUpdates", () => {
  let launcher: FakeLauncher;

  // The dialog's module is loaded once, so that it opens at once as after its first opening in the app.
  beforeAll(() => loadRoute("update"));

  beforeEach(() => {
    // A new launcher for each test, so its list of launched links starts empty.
    launcher = new FakeLauncher();
    setLauncher(launcher);
  });

  async function announce(settings: Record<string, unknown>) {
    const standIn = installStandIn();
    await standIn.call("/__dev/settings", { json: { latest_apk_version: "1.4.0", ...settings } });
    return standIn;
  }

  // Wrapped in act so that the dialog is rendered by the time the check resolves, and the tests
  // can query it without waiting.
  const check = () => act(() => UpdateService.instance.checkForUpdates());

  it("offers a newer release; Later closes it and lets the next check offer it again", async () => {
    await announce({ latest_apk_build_number: 2 });
    renderWithNavigator(<p>Shell</p>);
    await check();
    expect(screen.getByText("Update Available! 🚀")).toBeInTheDocument();
    expect(screen.getByText("New Version: v1.4.0")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    await waitFor(() => expect(screen.queryByText("Update Available! 🚀")).not.toBeInTheDocument());

    // Later ran onLater, which reset the service's flag; otherwise this check would return at
    // once.
    await check();
    expect(screen.getByText("Update Available! 🚀")).toBeInTheDocument();
  });

  it("shows nothing when the installed build is the announced one", async () => {
    // The installed build is 1 as well, so 1 > 1 is false and the higher name 9.0.0 is never
    // compared.
    const standIn = await announce({ latest_apk_build_number: 1, latest_apk_version: "9.0.0" });
    renderWithNavigator(<p>Shell</p>);
    await check();
    // Shows that the check did ask for the settings, so the missing dialog comes from the
    // comparison and not from an early return.
    expect(standIn.requests.map((r) => new URL(r.url).pathname)).toEqual(["/api/settings"]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("keeps a compulsory update in front: no Later, and neither back nor the barrier closes it", async () => {
    const standIn = await announce({ latest_apk_build_number: 2, apk_update_required: "true" });
    const view = renderWithNavigator(<p>Shell</p>);
    await check();
    expect(screen.queryByRole("button", { name: "Later" })).not.toBeInTheDocument();
    view.pressBack();
    view.tapBarrier();
    // Update Now leaves the dialog standing too, so a compulsory update stays in front after the
    // link was opened.
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    expect(screen.getByText("Update Available! 🚀")).toBeInTheDocument();

    // Later returns to the foreground check nothing while it stands.
    await check();
    // The second check returned on the open-dialog flag before fetching, so the count stays at
    // one.
    expect(standIn.requests).toHaveLength(1);
    expect(screen.getAllByText("Update Available! 🚀")).toHaveLength(1);
  });

  it("offers nothing more in this run once an optional dialog was dismissed without Later", async () => {
    const standIn = await announce({ latest_apk_build_number: 2 });
    const view = renderWithNavigator(<p>Shell</p>);
    await check();
    // The barrier closes the dialog without calling onLater, so the service still counts it as
    // showing and the next check makes no request.
    view.tapBarrier();
    await waitFor(() => expect(screen.queryByText("Update Available! 🚀")).not.toBeInTheDocument());
    await check();
    expect(standIn.requests).toHaveLength(1);
    expect(screen.queryByText("Update Available! 🚀")).not.toBeInTheDocument();
  });

  it("opens one dialog when two checks run side by side", async () => {
    await announce({ latest_apk_build_number: 2 });
    renderWithNavigator(<p>Shell</p>);
    // Both checks pass the first look at the flag, as neither has opened anything yet. The flag is
    // looked at again after the settings arrive, and there the slower one stops.
    await act(() =>
      Promise.all([UpdateService.instance.checkForUpdates(), UpdateService.instance.checkForUpdates()]),
    );
    expect(screen.getAllByText("Update Available! 🚀")).toHaveLength(1);
  });

  // readReleaseInfo passes the script and file addresses through unchanged, so they are turned
  // down later, between the button and the launcher. The expected lists are exact, so a link
  // opened twice would fail as well.
  it.each([
    ["an https link", "https://dl.pelora.example/app.apk", ["https://dl.pelora.example/app.apk"]],
    ["a plain http link", "http://dl.pelora.example/app.apk", ["http://dl.pelora.example/app.apk"]],
    ["an empty link: the store listing", "", [config.storeListingUrl]],
    ["a script address: nothing", "javascript:alert(1)", []],
    ["another scheme: nothing", "file:///sdcard/app.apk", []],
  ])("Update Now with %s opens %j and leaves the dialog open", async (_name, url, opened) => {
    await announce({ latest_apk_build_number: 2, latest_apk_url: url });
    renderWithNavigator(<p>Shell</p>);
    await check();
    await userEvent.click(screen.getByRole("button", { name: "Update Now" }));
    expect(launcher.launched).toEqual(opened);
    expect(screen.getByText("Update Available! 🚀")).toBeInTheDocument();
  });

  // Each row breaks the settings request in its own way: a 500 answer, a body that does not parse,
  // and a fetch that rejects.
  it.each([
    [
      "an error status",
      async () =>
        (await announce({ latest_apk_build_number: 2 })).call("/__dev/faults", {
          json: { path: "/api/settings", status: 500, times: 1 },
        }),
    ],
    [
      "a body that is not JSON",
      async () =>
        vi.stubGlobal(
          "fetch",
          vi.fn(async () => new Response("<html>", { status: 200 })),
        ),
    ],
    [
      "no network",
      async () =>
        vi.stubGlobal(
          "fetch",
          vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
        ),
    ],
  ])("ends silently on %s and checks again next time", async (_name, breakIt) => {
    renderWithNavigator(<p>Shell</p>);
    await breakIt();
    // The check is awaited, so an error escaping from it would fail the test here.
    await check();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    vi.unstubAllGlobals();
    await announce({ latest_apk_build_number: 2 });
    // The failed check ended before the flag was set, so this one runs in full and opens the
    // dialog.
    await check();
    expect(screen.getByText("Update Available! 🚀")).toBeInTheDocument();
  });
});
