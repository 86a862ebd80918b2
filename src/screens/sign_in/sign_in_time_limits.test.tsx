/*
 * Checks that a sign-in step whose request never answers ends in the time-out message and can be
 * sent again. Each entry of the table names the request path, the screen to open and the way to
 * send it, and one test body runs them all. The body holds back the matching request, expires the
 * time limit by hand, checks that nobody was signed in, then lets requests through and repeats the
 * step.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installStandIn } from "../../../server/testing";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { LoginScreen } from "./login_screen";
import { OtpVerifyScreen } from "./otp_verify_screen";
import { enterCode, MOBILE, muteSignInLogs, restoreSignInStubs, typePhone } from "./sign_in.fixtures";
import { SignUpScreen } from "./signup_screen";

beforeEach(muteSignInLogs);
afterEach(restoreSignInStubs);

// Each step of the sign-in, with the request that hangs and the way to send it.
const steps = [
  {
    name: "the login request",
    path: "/api/user/login",
    // A function, not an element, because `pageRoute` takes a builder.
    screen: () => <LoginScreen />,
    ready: "Enter mobile number",
    send: () => {
      typePhone("9876543210");
      fireEvent.click(screen.getByRole("button", { name: "Proceed to Verify" }));
    },
  },
  {
    name: "the code verification",
    path: "/api/user/verify-otp",
    screen: () => <OtpVerifyScreen mobileNumber={MOBILE} isMobileChange={false} />,
    ready: "Verify Details",
    send: enterCode,
    // The typed code stays in the boxes: the button sends it again.
    retry: () => fireEvent.click(screen.getByRole("button", { name: "ENTER OTP" })),
  },
  {
    name: "the sign-up",
    path: "/api/user/profile",
    screen: () => <SignUpScreen mobileNumber={MOBILE} sessionToken="t0ken" />,
    ready: "Complete Your Profile",
    send: () => {
      fireEvent.change(screen.getByPlaceholderText("Enter your full name"), { target: { value: "Asha" } });
      fireEvent.click(screen.getByRole("button", { name: "ENTER NAME" }));
    },
  },
];

describe("sign-in under a time limit", () => {
  it.each(steps)(
    "$name that never answers ends in the time-out message, and the step can be retried",
    async (step) => {
      const standIn = installStandIn();
      await standIn.call("/api/user/login", { json: { mobile: MOBILE, device_id: null } });
      const limits = controlTimeLimits();
      // The filter below reads this flag on every request, so setting it to false later lets the
      // retry through without installing anything new.
      let hanging = true;
      hangRequests((url) => hanging && new URL(url).pathname === step.path);
      const view = renderWithNavigator(<p>Opener</p>);
      void view.nav.push(pageRoute(step.screen));
      await screen.findByText(step.ready);
      // Counted with the step's page open; a spinner route left behind would make the later count
      // higher.
      const routes = view.nav.routes.length;

      await step.send();
      // The limit must have been asked for before it is expired, otherwise there would be nothing
      // waiting to time out.
      await waitFor(() => expect(limits.asked).toContain(TIME_LIMITS.userAction));
      limits.expire();

      expect(await screen.findByText(TIMED_OUT_TEXT)).toBeInTheDocument();
      // The blocking spinner is gone, and the step's own screen is still there.
      expect(view.nav.routes).toHaveLength(routes);
      // Accepts both false and a value that was never stored.
      expect(await preferences().getBool(PREF.isLoggedInUser)).not.toBe(true);
      expect(await preferences().getString(PREF.userName)).toBeNull();

      hanging = false;
      // Steps without their own `retry` fill in their fields and press the button again.
      await (step.retry ?? step.send)();
      await waitFor(() =>
        expect(standIn.requests.some((r) => new URL(r.url).pathname === step.path)).toBe(true),
      );
    },
  );
});
