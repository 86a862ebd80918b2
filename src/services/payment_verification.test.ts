/*
 * Checks the way from a payment link to an opened app, the reading of the backend's initiation
 * answer, and what a time-out turns into. Link and answer tests pass literal values to plain
 * functions, while the launch tests read back what a fake launcher opened. The time-out test lets
 * requests hang and expires their limits by hand, so no real waiting is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { controlTimeLimits, hangRequests } from "../net/testing";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../net/time_limits";
import { FakeLauncher, setLauncher } from "../platform/launcher";
import {
  initiatePayment,
  launchUpiPayment,
  readInitiation,
  upiAppFor,
  upiLaunchUrls,
  verifyPayment,
} from "./payment_verification";

describe("UPI hand-off", () => {
  it.each([
    [
      "an app link under a payment app's scheme",
      "phonepe://pay?pa=shop@upi&am=10",
      undefined,
      ["upi://pay?pa=shop@upi&am=10", "upi://pay?pa=shop@upi&am=10"],
    ],
    [
      "a plain UPI link",
      "upi://pay?pa=x@upi",
      "https://pay.example/p/1",
      ["upi://pay?pa=x@upi", "upi://pay?pa=x@upi", "https://pay.example/p/1"],
    ],
    ["a web link", "https://pay.example/upi", undefined, ["https://pay.example/upi"]],
    ["no link, only a payment page", "", "https://pay.example/p/2", ["https://pay.example/p/2"]],
    ["nothing at all", "", undefined, []],
  ])("tries %s in order", (_name, link, paymentLink, urls) => {
    expect(upiLaunchUrls(link, "online", paymentLink)).toEqual(urls);
  });

  it("puts a known app's own scheme first", () => {
    expect(upiLaunchUrls("upi://pay?pa=x@upi", "gpay", undefined)).toEqual([
      "tez://pay?pa=x@upi",
      "upi://pay?pa=x@upi",
    ]);
    expect(upiAppFor("gpay").name).toBe("Google Pay");
    expect(upiAppFor("online").name).toBe("Payment App");
    // "constructor" is inherited by plain objects, so this passes only while the table lookup is
    // limited to own keys.
    expect(upiAppFor("constructor").name).toBe("Payment App");
  });

  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = new FakeLauncher();
    setLauncher(launcher);
  });

  // Only the text after "://" survives, so the script address is launched under upi. The http page
  // is refused, and without a link there is no UPI address left to try.
  it.each([
    ["a payment page only", "", "https://pay.example/p/3", true, ["https://pay.example/p/3"]],
    ["a script address", "javascript://alert(1)", undefined, true, ["upi://alert(1)"]],
    ["an unopenable page", "", "http://pay.example/plain", false, []],
  ])("with %s opens only what the launcher allows", async (_name, link, page, opened, launched) => {
    expect(await launchUpiPayment(link, "online", page)).toBe(opened);
    expect(launcher.launched).toEqual(launched);
  });
});

describe("reading an initiation", () => {
  it.each([
    [
      "the method's own link first",
      { order_id: "g1", upi_links: { online: "upi://a", default: "upi://d" }, upi_link: "upi://b" },
      "upi://a",
    ],
    [
      "the general link before the default",
      { order_id: "g1", upi_links: { default: "upi://d" }, upi_link: "upi://b" },
      "upi://b",
    ],
    ["the default link last", { order_id: "g1", upi_links: { default: "upi://d" } }, "upi://d"],
    ["links that are not a map", { order_id: "g1", upi_links: ["upi://x"] }, undefined],
  ])("takes %s", (_name, body, link) => {
    const initiation = readInitiation(body, "online");
    // A refused body would put its message here and fail the comparison, so the undefined row also
    // proves that a malformed link map does not spoil the initiation.
    expect(typeof initiation === "string" ? initiation : initiation.upiLink).toBe(link);
  });

  it("refuses a gateway order id that is not text and fills the defaults", () => {
    expect(typeof readInitiation({ order_id: 42 }, "online")).toBe("string");
    expect(readInitiation({ order_id: "g2" }, "online")).toMatchObject({
      environment: "live",
      gateway: "cashfree",
    });
  });
});

describe("payment requests under the dialog's limit", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("a hung initiation ends as an error with the time-out reason, a hung verification as an error", async () => {
    installStandIn();
    const limits = controlTimeLimits();
    hangRequests(() => true);
    // The press that started it has 5 s left.
    const initiation = initiatePayment(7, "online", { left: () => 5_000 });
    const verification = verifyPayment("cashfree", "g7", "online");
    // Both requests must have asked for their limits before these expire. The initiation asks for
    // what the press has left, the verification for the full dialog limit.
    await vi.waitFor(() => expect(limits.asked).toEqual([5_000, TIME_LIMITS.userAction]));
    limits.expire();
    const started = await initiation;
    // Any other kind makes the left side false, which fails the comparison. The message itself
    // comes without the "Connection error: " prefix.
    expect(started.kind === "error" && `Connection error: ${started.message}`).toBe(TIMED_OUT_TEXT);
    expect(await verification).toBe("error");
  });
});
