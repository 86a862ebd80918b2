/*
 * Tests the sign-up form in two parts: the pure rules for e-mail and phone text, then the screen
 * itself inside a navigator. Screen tests go through `openSignUp`, which puts the form above an
 * opener page, so two routes mean the form is still open and one means it has closed. The outcomes
 * covered are prefilling, local validation, sign-up without a request, a refusal by the backend,
 * and leaving by back, with the completion callback showing whether the flow went on.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { TOKEN_PLACEHOLDER } from "../../services/sign_in";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { emailError, formattedPhone, SignUpScreen } from "./signup_screen";

const MOBILE = "+91-9876543210";

afterEach(() => {
  // One test switches to fake timers; restoring the real ones here keeps it from affecting the
  // next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const nameField = () => screen.getByPlaceholderText("Enter your full name") as HTMLInputElement;
const emailField = () => screen.getByPlaceholderText("Enter your email address") as HTMLInputElement;
const submit = () => screen.getByRole("button", { name: "ENTER NAME" });

/**
 * Opens the form above an opener and returns the view with the callback spy. It resolves once the
 * title is on screen, so callers can use the fields at once.
 */
async function openSignUp(sessionToken = "t") {
  const onSignUpComplete = vi.fn();
  const view = renderWithNavigator(<p>Opener</p>);
  void view.nav.push(
    pageRoute(() => (
      <SignUpScreen mobileNumber={MOBILE} sessionToken={sessionToken} onSignUpComplete={onSignUpComplete} />
    )),
  );
  await screen.findByText("Complete Your Profile");
  return { view, onSignUpComplete };
}

describe("sign-up rules", () => {
  it.each([
    ["", undefined],
    ["   ", undefined],
    ["a@b.c", undefined],
    ["first.last+tag@mail.example", undefined],
    ["a@b.c trailing", undefined],
    ["ab.c", "Please enter a valid email address"],
    ["a@bc", "Please enter a valid email address"],
    ["a@b.", "Please enter a valid email address"],
    ["@b.c", "Please enter a valid email address"],
  ])("e-mail %j -> %j", (email, message) => {
    expect(emailError(email)).toBe(message);
  });

  // The second row has no hyphen after the prefix, and the third has no prefix at all, just spaces
  // to trim.
  it.each([
    ["+91-9876543210", "9876543210"],
    ["+919876543210", "9876543210"],
    [" 9876543210 ", "9876543210"],
  ])("shows %j as %j", (mobile, shown) => {
    expect(formattedPhone(mobile)).toBe(shown);
  });
});

describe("SignUpScreen", () => {
  // A placeholder name leaves the field empty and focused. "guest_42" is kept, so a name that
  // merely begins with "guest" does not count as a placeholder.
  it.each([
    ["Guest User", "", "name"],
    ["DEAR", "", "name"],
    ["  Asha  ", "Asha", "email"],
    ["guest_42", "guest_42", "email"],
  ])("a stored name %j prefills %j and focuses the %s field", async (stored, shown, focused) => {
    // Stored before the screen opens, because the prefill reads the preferences once, on mount.
    await preferences().setString(PREF.userName, stored);
    await preferences().setString(PREF.userEmail, " a@b.co ");
    await openSignUp();
    await waitFor(() => expect(focused === "name" ? nameField() : emailField()).toHaveFocus());
    expect(nameField().value).toBe(shown);
    expect(emailField().value).toBe("a@b.co");
  });

  it("a name of spaces keeps ENTER NAME disabled", async () => {
    await openSignUp();
    fireEvent.change(nameField(), { target: { value: "   " } });
    expect(submit()).toBeDisabled();
    fireEvent.change(nameField(), { target: { value: " A " } });
    expect(submit()).toBeEnabled();
  });

  it("an invalid e-mail is shown under its field and nothing is sent", async () => {
    const standIn = installStandIn();
    await openSignUp();
    fireEvent.change(nameField(), { target: { value: "Asha" } });
    fireEvent.change(emailField(), { target: { value: "asha.example" } });
    fireEvent.click(submit());
    // Can be checked without waiting: the validation runs inside the submit handler before its
    // first await.
    expect(screen.getByText("Please enter a valid email address")).toBeInTheDocument();
    expect(standIn.requests).toHaveLength(0);
  });

  it("with the token placeholder the profile stays on the device and the flow continues after 500 ms", async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal("fetch", fetchSpy);
    const { view, onSignUpComplete } = await openSignUp(TOKEN_PLACEHOLDER);
    // Switched on after the form has opened, so the opening runs on real time. `shouldAdvanceTime`
    // keeps the fake clock moving along with real time, which lets `waitFor` go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.change(nameField(), { target: { value: "Asha" } });
    fireEvent.click(submit());
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(500);
    await waitFor(() => expect(onSignUpComplete).toHaveBeenCalledTimes(1));
    expect(view.nav.routes).toHaveLength(1);
    expect(await preferences().getString(PREF.userName)).toBe("Asha");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("a refused sign-up shows the backend's message and keeps the typed values", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"error":"Name not allowed"}', { status: 422 })),
    );
    const { view, onSignUpComplete } = await openSignUp();
    fireEvent.change(nameField(), { target: { value: "Asha" } });
    fireEvent.click(submit());
    expect(await screen.findByText("Name not allowed")).toBeInTheDocument();
    expect(nameField().value).toBe("Asha");
    expect(submit()).toBeEnabled();
    // The opener and the form: a refusal must not close the page.
    expect(view.nav.routes).toHaveLength(2);
    expect(onSignUpComplete).not.toHaveBeenCalled();
  });

  it("the back arrow signs out and closes without continuing the flow", async () => {
    // Signed in and given Pro values first, so that the checks below prove these were cleared and
    // not merely absent.
    await signInAs("t");
    await preferences().setBool(PREF.isProUser, true);
    await preferences().setString(PREF.proExpiresAt, "2027-01-01");
    const { view, onSignUpComplete } = await openSignUp();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The page closes only after the sign-out has been awaited, hence the wait.
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(await preferences().getBool(PREF.isLoggedInUser)).toBe(false);
    expect(await preferences().containsKey(PREF.userToken)).toBe(false);
    expect(await preferences().getBool(PREF.isProUser)).toBe(false);
    expect(await preferences().containsKey(PREF.proExpiresAt)).toBe(false);
    expect(onSignUpComplete).not.toHaveBeenCalled();
  });
});
