import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { customerByToken } from "../../../server/records/customers";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { OtpVerifyScreen, type OtpVerifyScreenProps } from "./otp_verify_screen";

const MOBILE = "+91-9876543210";

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => {});
});

afterEach(() => {
  // Gives back the clock that openWithClock replaced, so later tests run on real time.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The code screen over an opener page, after the login request has gone out. */
async function open(props: Partial<OtpVerifyScreenProps> = {}) {
  const standIn = installStandIn();
  // The login request goes out first, as it would from a login page, so that the code typed later
  // has a login to answer.
  await standIn.call("/api/user/login", { json: { mobile: MOBILE, device_id: null } });
  const onVerified = vi.fn();
  const view = renderWithNavigator(<p>Opener</p>);
  let result: unknown = "open";
  // Not awaited: the promise settles when the screen closes, and waiting here would hang the
  // helper.
  void view.nav
    .push(
      pageRoute(() => (
        <OtpVerifyScreen mobileNumber={MOBILE} isMobileChange={false} onVerified={onVerified} {...props} />
      )),
    )
    .then((r) => {
      result = r;
    });
  await screen.findByText("Verify Details");
  return { standIn, view, onVerified, result: () => result };
}

const codeField = () => screen.getByLabelText("OTP") as HTMLInputElement;
const type = (text: string) => fireEvent.change(codeField(), { target: { value: text } });
/**
 * Matches on the attribute's presence, not its value, so the six boxes come back in order whether
 * active or not.
 */
const boxes = () => [...document.querySelectorAll("[data-active]")].map((b) => b.textContent);
const verifyCalls = (requests: Request[]) => requests.filter((r) => r.url.endsWith("/verify-otp"));

describe("OtpVerifyScreen", () => {
  it("shows where the code went and fills one box per digit, digits only", async () => {
    await open();
    expect(screen.getByText(`OTP sent to ${MOBILE}`)).toBeInTheDocument();
    // The letter and the space are dropped, leaving 123 in the first three boxes; with three
    // digits missing the button stays disabled.
    type("1a2 3");
    expect(boxes()).toEqual(["1", "2", "3", "", "", ""]);
    expect(screen.getByRole("button", { name: "ENTER OTP" })).toBeDisabled();
  });

  it("sends the code by itself at the sixth digit; a returning customer closes the screen, then the opener's step runs", async () => {
    const { standIn, view, onVerified } = await open();
    // Makes the number a returning customer's, and keeps that token to compare with the one the
    // screen stores.
    const earlier = await standIn.signIn({ name: "Asha", mobile: MOBILE });
    // Seven digits are cut to 123456, and reaching six sends the code with no button pressed.
    type("1234567");
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(view.nav.routes).toHaveLength(1);
    // The sign-in's own token, for the same customer.
    const token = (await preferences().getString(PREF.userToken))!;
    // A different token for the same customer record shows that this verification stored its own
    // session instead of leaving the earlier one.
    expect(token).not.toBe(earlier);
    expect(customerByToken(standIn.store, token)).toBe(customerByToken(standIn.store, earlier));
    expect(await verifyCalls(standIn.requests)[0].json()).toEqual({ mobile: MOBILE, otp: "123456" });
  });

  it("a wrong code: red message, empty boxes, the field focused again, the screen stays", async () => {
    const { view, onVerified } = await open();
    type("000000");
    expect(await screen.findByText("Invalid OTP. Please check and try again.")).toBeInTheDocument();
    expect(boxes()).toEqual(["", "", "", "", "", ""]);
    expect(codeField()).toHaveFocus();
    // The first match for the bare attribute is the first box, so this checks that the active mark
    // is back at the start.
    expect(document.querySelector("[data-active=true]")).toBe(document.querySelector("[data-active]"));
    expect(view.nav.routes).toHaveLength(2);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("a number locked after five wrong codes says how long it stays locked", async () => {
    const { view } = await open();
    for (let i = 0; i < 4; i++) {
      // The codes run from 000000 to 000003, so the field's text differs from one try to the next
      // and React sees a change.
      type(`00000${i}`);
      await screen.findAllByText("Invalid OTP. Please check and try again.");
    }
    // The fifth wrong code brings the lock, and the server's own message replaces the usual one.
    type("000009");
    expect(await screen.findByText("Too many attempts. Try again in 15 minutes.")).toBeInTheDocument();
    expect(view.nav.routes).toHaveLength(2);
  });

  it("a lost connection says so and keeps the screen", async () => {
    const { view } = await open();
    vi.stubGlobal("fetch", vi.fn().mockRejectedValue(new TypeError("Failed to fetch")));
    type("123456");
    expect(await screen.findByText("Connection error: Failed to fetch")).toBeInTheDocument();
    expect(view.nav.routes).toHaveLength(2);
  });

  it("a new customer goes through sign-up, and the opener's step runs after it", async () => {
    const { view, onVerified } = await open();
    // Nobody has signed in with this number here, so the right code leads to sign-up.
    type("123456");
    expect(await screen.findByText("Complete Your Profile")).toBeInTheDocument();
    // Still two routes, because sign-up replaces the code screen instead of lying over it.
    expect(view.nav.routes).toHaveLength(2);
    fireEvent.change(screen.getByPlaceholderText("Enter your full name"), { target: { value: "Asha" } });
    fireEvent.click(screen.getByRole("button", { name: "ENTER NAME" }));
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(view.nav.routes).toHaveLength(1);
    expect(await preferences().getString(PREF.userName)).toBe("Asha");
  });

  it("a new customer who backs out of sign-up is signed out and the opener's step does not run", async () => {
    const { view, onVerified } = await open();
    type("123456");
    await screen.findByText("Complete Your Profile");
    view.pressBack();
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    // The right code alone does not leave a new customer signed in: after backing out, the flag is
    // false and the token is gone.
    expect(await preferences().getBool(PREF.isLoggedInUser)).toBe(false);
    expect(await preferences().containsKey(PREF.userToken)).toBe(false);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("back closes the screen without verifying anything", async () => {
    const { standIn, view, onVerified } = await open();
    view.pressBack();
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(verifyCalls(standIn.requests)).toHaveLength(0);
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("in mobile-change mode sends the bearer and closes with the user record", async () => {
    const standIn = installStandIn();
    const token = await standIn.signIn({ name: "Asha", mobile: MOBILE });
    await standIn.call("/__dev/mobile-change", { json: { token, mobile: "+91-9000000002" } });
    const view = renderWithNavigator(<p>Edit profile</p>);
    const closed = view.nav.push(
      pageRoute(() => <OtpVerifyScreen mobileNumber="+91-9000000002" isMobileChange authToken={token} />),
    );
    await screen.findByText("OTP sent to +91-9000000002");
    type("123456");
    // The push promise resolves with the value passed to route.pop, here the user record carrying
    // the new number.
    expect(await closed).toMatchObject({ mobile: "+91-9000000002" });
    expect(standIn.requests.at(-1)!.headers.get("Authorization")).toBe(`Bearer ${token}`);
  });
});

describe("OtpVerifyScreen countdown and WhatsApp resend", () => {
  async function openWithClock() {
    // The fake clock also moves along with real time, so the findBy queries, which poll on timers,
    // can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    return open();
  }

  it("counts down from 00:30 and offers WhatsApp exactly at zero", async () => {
    await openWithClock();
    expect(screen.getByText("Auto Reading OTP... 00:30")).toBeInTheDocument();
    // Twenty-nine ticks take 30 down to 1, and the one second after that reaches zero. Checking
    // both sides catches a link that appears a second early.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(screen.getByText("Auto Reading OTP... 00:01")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Send on WhatsApp" })).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("button", { name: "Send on WhatsApp" })).toBeInTheDocument();
    expect(screen.getByText("Did not receive OTP yet?")).toBeInTheDocument();
  });

  it("a successful resend says so and offers no further resend", async () => {
    const { standIn } = await openWithClock();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    fireEvent.click(screen.getByRole("button", { name: "Send on WhatsApp" }));
    expect(await screen.findByText("OTP successfully sent on WhatsApp!")).toBeInTheDocument();
    expect(screen.getByText("OTP sent on WhatsApp. Please enter manually.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Send on WhatsApp" })).not.toBeInTheDocument();
    const resend = standIn.requests.filter((r) => r.url.endsWith("/resend-whatsapp-otp"));
    // Exactly one request, carrying the number alone.
    expect(resend).toHaveLength(1);
    expect(await resend[0].json()).toEqual({ mobile: MOBILE });
  });

  it.each([
    [
      "refused",
      () => Promise.resolve(new Response("{}", { status: 500 })),
      "Failed to send WhatsApp OTP. Please try again.",
    ],
    [
      "limited",
      () =>
        Promise.resolve(
          Response.json(
            { status: "error", message: "Too many attempts. Try again in 7 minutes." },
            { status: 429 },
          ),
        ),
      "Too many attempts. Try again in 7 minutes.",
    ],
    ["lost", () => Promise.reject(new TypeError("Failed to fetch")), "Connection error: Failed to fetch"],
  ])("a %s resend offers the link again", async (_label, answer, message) => {
    await openWithClock();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    let open: () => void = () => {};
    // Holds the answer back until the test releases it, so the spinner can be seen while the
    // request is in flight.
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    // Replaces fetch after the screen is up, so the stubbed answer meets the resend and not the
    // login request.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => gate.then(answer)),
    );
    fireEvent.click(screen.getByRole("button", { name: "Send on WhatsApp" }));
    expect(screen.getByRole("progressbar", { name: "Sending" })).toBeInTheDocument();
    // Releasing inside act lets React apply the state updates that follow the answer.
    await act(async () => open());
    expect(await screen.findByRole("button", { name: "Send on WhatsApp" })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });

  it("raises the keyboard again 250 ms after the app comes back", async () => {
    await openWithClock();
    const { AppLifecycle } = await import("../../ui/app_lifecycle");
    // Lets the screen's two opening refocus timers run out first; otherwise one of them could
    // return the focus and hide what the resume does.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    codeField().blur();
    act(() => {
      AppLifecycle.instance.value = "paused";
      AppLifecycle.instance.value = "resumed";
    });
    // 200 ms is short of the 250 ms delay, and the further 50 ms completes it.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(codeField()).not.toHaveFocus();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(codeField()).toHaveFocus();
  });
});
