/*
 * Drives the login step through its visible controls and checks where each way out leads:
 * skipping, signing in, signing up and a refused login. A placeholder takes the part of the
 * location step, so arrival is recognised by its text, and the navigator's route count shows
 * whether the login screen was replaced or left underneath.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { renderWithNavigator } from "../../ui/testing";
import {
  enterCode,
  MOBILE,
  muteSignInLogs,
  phoneField,
  restoreSignInStubs,
  typePhone,
} from "../sign_in/sign_in.fixtures";
import { OnboardingLoginScreen } from "./onboarding_login_screen";

// Vitest hoists this call above the imports, so the login screen receives the placeholder. The
// real step would ask for a position and write preferences of its own, upsetting the check that
// Skip stores nothing.
vi.mock("./onboarding_location_screen", () => ({
  OnboardingLocationScreen: () => <p>Location step</p>,
}));

beforeEach(muteSignInLogs);
afterEach(restoreSignInStubs);

describe("OnboardingLoginScreen", () => {
  // Nine digits are too few and ten are enough. The third case also has ten digits, showing that a
  // space and a hyphen do not block the button.
  it.each([
    ["987654321", true],
    ["9876543210", false],
    ["98765 432-10", false],
  ])("%j leaves Continue disabled: %s", (typed, disabled) => {
    renderWithNavigator(<OnboardingLoginScreen />);
    typePhone(typed);
    expect(screen.getByRole("button", { name: "Continue" }).hasAttribute("disabled")).toBe(disabled);
  });

  it("Skip replaces the screen by the location step with nothing stored and no request", async () => {
    const standIn = installStandIn();
    const view = renderWithNavigator(<OnboardingLoginScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    expect(await screen.findByText("Location step")).toBeInTheDocument();
    // A single route means replacement; a push would leave two.
    expect(view.nav.routes).toHaveLength(1);
    expect(await preferences().keys()).toEqual([]);
    expect(standIn.requests).toHaveLength(0);
  });

  it.each([
    ["a returning customer", true],
    ["a new customer after sign-up", false],
  ])("%s ends on the location step in place of this screen", async (_label, returning) => {
    const standIn = installStandIn();
    if (returning) await standIn.signIn({ name: "Asha", mobile: MOBILE });
    const view = renderWithNavigator(<OnboardingLoginScreen />);
    typePhone("9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    await enterCode();
    if (!returning) {
      fireEvent.change(await screen.findByPlaceholderText("Enter your full name"), {
        target: { value: "Asha" },
      });
      fireEvent.click(screen.getByRole("button", { name: "ENTER NAME" }));
    }
    expect(await screen.findByText("Location step")).toBeInTheDocument();
    // The placeholder's text may appear before the route list has settled, hence the wait.
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(await preferences().getBool(PREF.isLoggedInUser)).toBe(true);
  });

  it("a refused login keeps the number for another try", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"message":"blocked"}', { status: 403 })),
    );
    renderWithNavigator(<OnboardingLoginScreen />);
    typePhone("9876543210");
    fireEvent.click(screen.getByRole("button", { name: "Continue" }));
    // The response body is shown unparsed after the prefix, so the expected text contains the raw
    // JSON.
    expect(await screen.findByText('Failed to login: {"message":"blocked"}')).toBeInTheDocument();
    expect(phoneField().value).toBe("9876543210");
  });
});
