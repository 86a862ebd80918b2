/*
 * Checks the membership offer at two levels. The first suite renders the popup alone with mock
 * callbacks and varies the settings answer, which decides the wording and when the spinner goes.
 * The second adds items through the cart service and follows how the answer given in the sheet
 * reaches the cart, the stored flag and the next add. Most cases first wait for a benefit row,
 * because the offer is rendered only after loading ends.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../server/testing";
import { dishLine, groceryLine } from "../models/cart_item.fixtures";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { CartService } from "../services/cart_service";
import { renderWithNavigator } from "../ui/testing";
import { PeloraProPopup } from "./pelora_pro_popup";

/** The element whose whole text is `text`, though it is split over several elements. */
function byWholeText(text: string) {
  // Ancestors can have the same textContent, so an element is rejected when one of its children
  // already matches; that leaves the innermost one. The heading with its price in a span is found
  // this way, where a plain text search would miss it.
  return screen.getByText(
    (_, el) =>
      el?.textContent === text && ![...(el?.children ?? [])].some((child) => child.textContent === text),
  );
}

/**
 * The mocks do not close anything, so the popup stays rendered after a click and several buttons
 * can be tried in a row.
 */
function renderSheet() {
  const onAddToCart = vi.fn();
  const onSkip = vi.fn();
  renderWithNavigator(<PeloraProPopup onAddToCart={onAddToCart} onSkip={onSkip} />);
  return { onAddToCart, onSkip };
}

/**
 * This title is fixed text shown only once loading is over, so it works as a signal whatever the
 * settings contain.
 */
const loaded = () => screen.findByText("No Surge Fees");

describe("PeloraProPopup", () => {
  it("shows the offer from the settings document in its own words", async () => {
    const { call } = installStandIn();
    // The threshold is sent as text to show that it is read as a number; it changes the food
    // amount, while the grocery amount of ₹299 is fixed.
    await call("/__dev/settings", {
      json: { pro_price: 149, pro_duration: "3 months", free_delivery_above: "149" },
    });
    renderSheet();
    await loaded();
    expect(byWholeText("PELORA pro")).toBeInTheDocument();
    expect(byWholeText("Join Pelora Pro at just ₹149 for 3 months!")).toBeInTheDocument();
    expect(screen.getByText("Enjoy unlimited free deliveries on both Food & Grocery")).toBeInTheDocument();
    expect(screen.getByText("Unlimited FREE Deliveries")).toBeInTheDocument();
    expect(
      screen.getByText("Applicable on food orders above ₹149 and grocery orders above ₹299."),
    ).toBeInTheDocument();
    expect(screen.getByText("No extra rain or peak-hour charges ever.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add to cart" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Skip for now" })).toBeEnabled();
  });

  // Price and period fall back separately: "soon" gives ₹99, and 149.5 is shown as ₹150. The
  // period is inserted unchanged, brackets and capitals included.
  it.each([
    ["a price sent as text", { pro_price: "149" }, "Join Pelora Pro at just ₹149 for 1 month!"],
    ["a price with a half rupee", { pro_price: 149.5 }, "Join Pelora Pro at just ₹150 for 1 month!"],
    ["a price that is not a number", { pro_price: "soon" }, "Join Pelora Pro at just ₹99 for 1 month!"],
    [
      "no price or period",
      { pro_price: null, pro_duration: null },
      "Join Pelora Pro at just ₹99 for 1 month!",
    ],
    [
      "a period as it stands",
      { pro_duration: "12 Months (best value)" },
      "Join Pelora Pro at just ₹99 for 12 Months (best value)!",
    ],
  ])("reads %s", async (_name, settings, heading) => {
    const { call } = installStandIn();
    await call("/__dev/settings", { json: settings });
    renderSheet();
    await loaded();
    expect(byWholeText(heading)).toBeInTheDocument();
  });

  // The refusal carries a readable price of 149, so the ₹99 expected below shows that the body of
  // a failed answer is ignored.
  it.each([
    ["no reachable backend", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a refusal", () => Promise.resolve(new Response(JSON.stringify({ pro_price: 149 }), { status: 500 }))],
    ["a body that is not JSON", () => Promise.resolve(new Response("<html>", { status: 200 }))],
  ])("leaves its spinner with the standing offer after %s", async (_name, answer) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    renderSheet();
    await loaded();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(byWholeText("Join Pelora Pro at just ₹99 for 1 month!")).toBeInTheDocument();
    expect(
      screen.getByText("Applicable on food orders above ₹99 and grocery orders above ₹299."),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add to cart" })).toBeEnabled();
  });

  it("lets only skipping and closing work while it loads", async () => {
    const user = userEvent.setup();
    // A promise that never settles holds the popup in its loading state for the whole case.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise<Response>(() => {})),
    );
    const { onAddToCart, onSkip } = renderSheet();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Add to cart" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Add to cart" }));
    expect(onAddToCart).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Skip for now" }));
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Two calls, one from each button: skipping and closing share a callback.
    expect(onSkip).toHaveBeenCalledTimes(2);
  });

  it("runs the opener's callbacks from its buttons", async () => {
    const user = userEvent.setup();
    installStandIn();
    const { onAddToCart, onSkip } = renderSheet();
    await loaded();
    await user.click(screen.getByRole("button", { name: "Add to cart" }));
    expect(onAddToCart).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
  });
});

// These cases go through the shared cart service, and their counts are absolute, so each relies on
// starting with an empty cart.
describe("the membership offer on adding", () => {
  const milk = () => groceryLine();
  const paneer = () => dishLine({ shopName: undefined });

  beforeEach(() => {
    installStandIn();
  });

  // The sheet can be left in four ways, and only "Add to cart" accepts; a tap outside counts as a
  // refusal just like the two buttons.
  it.each([
    { choice: "Skip for now", accepted: false },
    { choice: "Close", accepted: false },
    { choice: "a tap outside", accepted: false },
    { choice: "Add to cart", accepted: true },
  ])(
    "answered with $choice by a guest, is offered again only when not accepted",
    async ({ choice, accepted }) => {
      const user = userEvent.setup();
      const { nav, tapBarrier } = renderWithNavigator(<p>home</p>);
      const service = CartService.instance;

      // Not awaited yet, because the offer has to be answered while the add is still under way.
      const first = service.addToFoodCart(paneer(), nav);
      await loaded();
      if (choice === "a tap outside") tapBarrier();
      else await user.click(screen.getByRole("button", { name: choice }));
      // The add succeeds whatever the answer was; the choice affects the membership flag, in the
      // service and in the preferences, but not the dish.
      expect(await first).toBe(true);
      expect(service.hasProMembershipInCart).toBe(accepted);
      expect(await preferences().getBool(PREF.proInCart)).toBe(accepted);
      expect(service.getFoodCount()).toBe(1);

      // Spied on only after the first offer, so the count covers the second add alone: 0 pushes
      // once accepted, 1 otherwise.
      const push = vi.spyOn(nav, "push");
      const second = service.addToGroceryCart(milk(), { context: nav });
      if (!accepted) {
        // Two routes are the home page and the newly opened sheet; the second add needs an answer
        // before it can be awaited.
        await waitFor(() => expect(nav.routes).toHaveLength(2));
        await user.click(await screen.findByRole("button", { name: "Skip for now" }));
      }
      await second;
      expect(push).toHaveBeenCalledTimes(accepted ? 0 : 1);
      expect(service.getGroceryCount()).toBe(1);
      // Neither add puts the membership in the totals.
      expect(service.getFoodSubtotal() + service.getGrocerySubtotal()).toBe(310);
    },
  );

  // Either flag is enough by itself to suppress the offer, so each row sets just one.
  it.each([
    ["a signed-in customer", [PREF.isLoggedInUser]],
    ["a member", [PREF.isProUser]],
  ])("is never shown to %s", async (_name, flags) => {
    for (const key of flags) await preferences().setBool(key, true);
    const { nav } = renderWithNavigator(<p>home</p>);
    // Awaited directly, which works because no sheet opens that would need an answer.
    await CartService.instance.addToFoodCart(paneer(), nav);
    await CartService.instance.addToGroceryCart(milk(), { context: nav });
    // The home page is the only route left, so neither add put a sheet on top of it.
    expect(nav.routes).toHaveLength(1);
    expect(CartService.instance.getFoodCount() + CartService.instance.getGroceryCount()).toBe(2);
  });

  it("is not shown for a grocery add without a context", async () => {
    const { nav } = renderWithNavigator(<p>home</p>);
    // Without the navigator passed as context the offer is left out, but the item still goes into
    // the cart.
    await CartService.instance.addToGroceryCart(milk());
    expect(nav.routes).toHaveLength(1);
    expect(CartService.instance.getGroceryCount()).toBe(1);
  });
});
