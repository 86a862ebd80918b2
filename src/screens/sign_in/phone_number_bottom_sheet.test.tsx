/*
 * Tests the phone-number sheet and the premium login page that raises it, again reading the route
 * stack to see what closed. Most sheet cases start with three routes, home, opener and sheet, and
 * signInThroughSheet then takes the flow from the number to the code and, for a new customer, the
 * name. What is left at the end shows whether the opener stayed or closed. The premium cases cover
 * the page's own buttons, its links and its look without pictures.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { pageRoute, sheetRoute } from "../../ui/navigator";
import { iconNames, renderWithNavigator } from "../../ui/testing";
import { PhoneNumberBottomSheetContent } from "./phone_number_bottom_sheet";
import { PremiumLoginScreen } from "./premium_login_screen";
import { MOBILE, muteSignInLogs, phoneField, restoreSignInStubs, typePhone } from "./sign_in.fixtures";

beforeEach(muteSignInLogs);
afterEach(restoreSignInStubs);

const continueButton = () => screen.getByRole("button", { name: "CONTINUE" }) as HTMLButtonElement;

/** A home page, the opener page above it, and the sheet raised over the opener. */
async function raiseSheet(props: { fromCheckout: boolean; onLoginSuccess?: () => void }) {
  // Home is there so that closing the opener as well still leaves a page to land on.
  const view = renderWithNavigator(<p>Home</p>);
  void view.nav.push(pageRoute(() => <p>Opener page</p>));
  void view.nav.push(sheetRoute(() => <PhoneNumberBottomSheetContent {...props} />));
  await screen.findByText("Enter your phone number to proceed");
  return view;
}

async function signInThroughSheet(options: { returning: boolean }) {
  const standIn = installStandIn();
  // Registers the number beforehand; without this the same code leads to the sign-up form.
  if (options.returning) await standIn.signIn({ name: "Asha", mobile: MOBILE });
  typePhone("9876543210");
  fireEvent.click(continueButton());
  // Six digits at once are enough, since the code screen sends them by itself.
  fireEvent.change(await screen.findByLabelText("OTP"), { target: { value: "123456" } });
  if (!options.returning) {
    fireEvent.change(await screen.findByPlaceholderText("Enter your full name"), {
      target: { value: "Asha" },
    });
    fireEvent.click(screen.getByRole("button", { name: "ENTER NAME" }));
  }
  return standIn;
}

describe("PhoneNumberBottomSheetContent", () => {
  it.each([
    ["987654321", "987654321", true],
    ["9876543210", "9876543210", false],
    ["98765432101", "9876543210", false],
    ["+91 98765-43210", "9198765432", false],
    ["abc", "", true],
  ])("typed %j keeps %j (CONTINUE disabled: %s)", async (typed, kept, disabled) => {
    await raiseSheet({ fromCheckout: true });
    typePhone(typed);
    expect(phoneField().value).toBe(kept);
    expect(continueButton().disabled).toBe(disabled);
  });

  it("the panda covers its eyes while the field holds digits", async () => {
    await raiseSheet({ fromCheckout: true });
    const panda = document.querySelector("[data-typing]")!;
    // Focus alone must not cover the eyes; it takes a digit in the field, and emptying the field
    // uncovers them.
    fireEvent.focus(phoneField());
    expect(panda.getAttribute("data-typing")).toBe("false");
    typePhone("9");
    expect(panda.getAttribute("data-typing")).toBe("true");
    typePhone("");
    expect(panda.getAttribute("data-typing")).toBe("false");
  });

  it("a tap shakes the panda once, however often it is tapped while shaking", async () => {
    await raiseSheet({ fromCheckout: true });
    const panda = document.querySelector("[data-typing]") as HTMLElement;
    const layer = document.querySelector("[data-shaking]") as HTMLElement;
    fireEvent.click(panda);
    // The second tap lands during the shake. One animation end then brings the layer to rest, so
    // no second shake was queued.
    fireEvent.click(panda);
    expect(layer.getAttribute("data-shaking")).toBe("true");
    // Without AnimationEvent in jsdom, React listens for the prefixed name.
    fireEvent(layer, new Event("webkitAnimationEnd", { bubbles: true }));
    expect(layer.getAttribute("data-shaking")).toBe("false");
  });

  it("from a cart: the sheet closes, the cart stays and its callback runs once", async () => {
    const onLoginSuccess = vi.fn();
    const view = await raiseSheet({ fromCheckout: true, onLoginSuccess });
    await signInThroughSheet({ returning: true });
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    // Home and the opener remain: the sheet and the code screen have gone, and the cart is kept
    // for its callback.
    expect(view.nav.routes).toHaveLength(2);
    expect(screen.getByText("Opener page")).toBeInTheDocument();
    expect(await preferences().getBool(PREF.isLoggedInUser)).toBe(true);
  });

  it.each([
    ["a returning customer", true],
    ["a new customer after sign-up", false],
  ])("without a callback, %s: the opener's page closes", async (_label, returning) => {
    const view = await raiseSheet({ fromCheckout: false });
    await signInThroughSheet({ returning });
    // One route left means that the opener closed along with the sheet, for a returning customer
    // and after sign-up alike.
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(screen.getByText("Home")).toBeInTheDocument();
  });

  it("a new customer who backs out of sign-up closes nothing and runs no callback", async () => {
    const onLoginSuccess = vi.fn();
    const view = await raiseSheet({ fromCheckout: false, onLoginSuccess });
    // No earlier sign-in for this number, so the code leads to the sign-up form that the test
    // backs out of.
    installStandIn();
    typePhone("9876543210");
    fireEvent.click(continueButton());
    fireEvent.change(await screen.findByLabelText("OTP"), { target: { value: "123456" } });
    await screen.findByText("Complete Your Profile");
    view.pressBack();
    // The opener survives although fromCheckout is false, because the sign-in was not completed.
    await waitFor(() => expect(view.nav.routes).toHaveLength(2));
    expect(screen.getByText("Opener page")).toBeInTheDocument();
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  it("raised over the first page of the stack, the sign-in leaves that page in place", async () => {
    const view = renderWithNavigator(<p>Tabs</p>);
    // Here the sheet's opener is the bottom page. The same sign-in that closes an opener above
    // must leave this one, or the stack would be empty.
    void view.nav.push(sheetRoute(() => <PhoneNumberBottomSheetContent fromCheckout={false} />));
    await screen.findByText("Enter your phone number to proceed");
    await signInThroughSheet({ returning: true });
    await waitFor(() => expect(view.nav.routes).toHaveLength(1));
    expect(screen.getByText("Tabs")).toBeInTheDocument();
  });

  it.each([
    [
      "a refusal",
      () => new Response("Too many requests", { status: 429 }),
      "Failed to login: Too many requests",
    ],
    [
      "a number sent too many codes",
      () =>
        Response.json(
          { status: "error", message: "Too many attempts. Try again in 4 minutes." },
          { status: 429 },
        ),
      "Too many attempts. Try again in 4 minutes.",
    ],
    [
      "a lost connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Connection error: Failed to fetch",
    ],
  ])("%s leaves the sheet open with the number", async (_label, answer, message) => {
    // Stubbed before the sheet is raised, so the login request meets the failing answer.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer()),
    );
    const view = await raiseSheet({ fromCheckout: true });
    typePhone("9876543210");
    fireEvent.click(continueButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Three routes: the sheet is still up and no code screen was pushed. With the number kept and
    // the button enabled, the customer can try again at once.
    expect(view.nav.routes).toHaveLength(3);
    expect(phoneField().value).toBe("9876543210");
    expect(continueButton()).toBeEnabled();
  });
});

describe("PremiumLoginScreen", () => {
  async function openPremium(onOffersTap = vi.fn()) {
    const view = renderWithNavigator(<p>Home</p>);
    const closed = view.nav.push(pageRoute(() => <PremiumLoginScreen onOffersTap={onOffersTap} />));
    // Waits for the version line, so the tests start with the page's text in place.
    await screen.findByText("App version 1.0.0 (101)");
    return { view, closed, onOffersTap };
  }

  it("a sign-in from the page ends with the page closed and the customer signed in", async () => {
    const { view, closed } = await openPremium();
    fireEvent.click(screen.getByRole("button", { name: "Login" }));
    await screen.findByText("Enter your phone number to proceed");
    await signInThroughSheet({ returning: true });
    // Settles when the premium page itself closes, so the checks below see the finished stack.
    await closed;
    expect(view.nav.routes).toHaveLength(1);
    expect(await preferences().getBool(PREF.isLoggedInUser)).toBe(true);
  });

  it("Offers closes the page before asking for the store tab", async () => {
    // Minus one stands for "not asked yet", so a callback that was not called fails the check too.
    let routesWhenAsked = -1;
    const { view } = await openPremium(
      vi.fn(() => {
        // Reads the count inside the callback: one route at that moment means the page had already
        // closed. A check after the click could not tell the order.
        routesWhenAsked = view.nav.routes.length;
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Offers" }));
    expect(routesWhenAsked).toBe(1);
  });

  it("Feedback only says it is coming", async () => {
    const { view } = await openPremium();
    fireEvent.click(screen.getByRole("button", { name: "Feedback" }));
    expect(screen.getByText("Feedback feature coming soon!")).toBeInTheDocument();
    expect(view.nav.routes).toHaveLength(2);
  });

  // Link text and page heading differ, so the two are listed separately.
  it.each([
    ["Privacy policy", "Privacy Policy"],
    ["Pelora Terms of Use", "Terms & Conditions"],
    ["Pelora Mart terms of use", "Pelora Mart Terms of Use"],
  ])("the %s link opens its page above", async (link, title) => {
    const { view } = await openPremium();
    fireEvent.click(screen.getByRole("button", { name: link }));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    expect(view.nav.routes).toHaveLength(3);
  });

  it("with its pictures missing it shows the scooter in the logo box and the drawn illustration", async () => {
    await openPremium();
    // jsdom loads no images by default, so the failure is dispatched by hand on each picture.
    for (const img of document.querySelectorAll("img")) fireEvent.error(img);
    expect(await screen.findByTestId("drawn-illustration")).toBeInTheDocument();
    // At least two scooters are expected, so a single fallback icon does not pass.
    expect(iconNames().filter((name) => name === "delivery_dining").length).toBeGreaterThanOrEqual(2);
  });
});
