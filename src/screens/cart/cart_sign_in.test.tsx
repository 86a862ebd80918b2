/*
 * Follows a cart from guest to signed-in customer on the food and grocery screens, with the phone
 * sheet and the map picker mocked. Carts are planted in the stored preferences before rendering,
 * and the mocked sheet signs in with a token that beforeEach leaves on globalThis, so that set-up
 * has to come first. The tests then watch the headings, the spinner, the route stack and the
 * requests the test server has recorded.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { dishLine, groceryLine } from "../../models/cart_item.fixtures";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { FoodCartScreen } from "./food_cart_screen";
import { GroceryCartScreen } from "./grocery_cart_screen";

// The phone sheet signs the customer in at one tap and reports it as the real sheet does.
vi.mock("../sign_in/phone_number_bottom_sheet", () => ({
  PhoneNumberBottomSheetContent: (props: { fromCheckout: boolean; onLoginSuccess?: () => void }) => (
    <button
      type="button"
      onClick={async () => {
        // vi.mock is hoisted above the imports, so the helper is loaded at tap time instead of
        // being captured by the factory.
        const { signInAs } = await import("../../test_scenes");
        await signInAs((globalThis as { token?: string }).token ?? "");
        // Reported only once signInAs has resolved, so the cart goes on with the customer already
        // signed in.
        props.onLoginSuccess?.();
      }}
    >
      {props.fromCheckout ? "Sign in for checkout" : "Sign in"}
    </button>
  ),
}));

// The map picker is tested on its own; here it only has to open in its cart mode.
vi.mock("../location/location_picker_screen", () => ({
  // The heading turns the props into text a test can find. Cart mode needs both the full-address
  // flag and a shop latitude; a latitude of 0 still counts, as only undefined is refused.
  LocationPickerScreen: (props: { requireFullAddress?: boolean; shopLat?: number }) => (
    <h1>
      {props.requireFullAddress && props.shopLat !== undefined ? "Cart address picker" : "Plain picker"}
    </h1>
  ),
}));

let stand: ReturnType<typeof installStandIn>;
beforeEach(async () => {
  stand = installStandIn();
  // Fetching a token does not sign the app in: the customer stays a guest until signInAs is given
  // it.
  (globalThis as { token?: string }).token = await stand.signIn();
});

it.each([
  ["food", () => <FoodCartScreen />, "Proceed with Phone Number"],
  ["grocery", () => <GroceryCartScreen />, "Proceed with phone number"],
])("a guest who signs in from the %s cart goes on to add an address", async (kind, build, button) => {
  if (kind === "food")
    await preferences().setString(PREF.foodCart, JSON.stringify([dishLine({ shopId: 1 }).toJson()]));
  else await preferences().setString(PREF.groceryCart, JSON.stringify([groceryLine().toJson()]));
  renderWithNavigator(build());
  fireEvent.click(await screen.findByRole("button", { name: button }));
  // The button carries this name only when the cart passed fromCheckout as true.
  fireEvent.click(await screen.findByRole("button", { name: "Sign in for checkout" }));
  // An empty address book goes straight to the picker.
  expect(await screen.findByRole("heading", { name: "Cart address picker" })).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  expect(stand.requests.some((r) => r.url.includes("/api/cart"))).toBe(true);
});

it("an upload that ends after the cart is gone closes its spinner and nothing else", async () => {
  await preferences().setString(PREF.foodCart, JSON.stringify([dishLine({ shopId: 1 }).toJson()]));
  const held: (() => void)[] = [];
  let holding = true;
  // The flag drops first so that later uploads pass straight through, and splice(0) empties the
  // list while handing out the resolvers, so each is called once.
  const release = () => {
    holding = false;
    for (const answer of held.splice(0)) answer();
  };
  // Taken before the stub goes in; read later, it would be the wrapper itself and call itself
  // without end.
  const inner = globalThis.fetch;
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (holding && (init?.method ?? "GET") === "POST" && String(input).includes("/api/cart"))
        await new Promise<void>((resolve) => held.push(resolve));
      return inner(input, init);
    }),
  );
  const view = renderWithNavigator(<p>Home</p>);
  act(() => void view.nav.push(pageRoute(() => <FoodCartScreen />)));
  fireEvent.click(await screen.findByRole("button", { name: "Proceed with Phone Number" }));
  fireEvent.click(await screen.findByRole("button", { name: "Sign in for checkout" }));
  // The cart may be removed only once an upload is really parked, or the late answer would not be
  // tested.
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  expect(screen.getByRole("progressbar")).toBeInTheDocument();
  // Skips Home at index 0 and routes of another kind, such as the sheet, which leaves the pushed
  // cart page.
  const cart = view.nav.routes.find((route) => route !== view.nav.routes[0] && route.kind === "page")!;
  act(() => view.nav.removeRoute(cart));
  act(release);
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  // Only the spinner went: the (stand-in) phone sheet above the home page stays.
  expect(view.nav.routes.map((route) => route.kind)).toEqual(["page", "sheet"]);
  expect(screen.getByText("Home")).toBeInTheDocument();
});

it("lets a signed-in customer choose another complete address from the sheet", async () => {
  const token = (globalThis as { token?: string }).token ?? "";
  await signInAs(token);
  // Gym has no house_no, so the sheet below must leave it out, while Home is the address first
  // shown as chosen.
  await stand.call("/__dev/addresses", {
    json: {
      token,
      addresses: [
        { title: "Home", address: "4 Lake Road", house_no: "4", latitude: 12.9352, longitude: 77.6245 },
        {
          title: "Work",
          address: "9 Mill Lane",
          house_no: "9",
          category: "Office",
          latitude: 12.94,
          longitude: 77.62,
        },
        { title: "Gym", address: "No door", latitude: 12.93, longitude: 77.62 },
      ],
    },
  });
  await preferences().setString(PREF.groceryCart, JSON.stringify([groceryLine().toJson()]));
  renderWithNavigator(<GroceryCartScreen />);
  fireEvent.click(await screen.findByRole("button", { name: /🏠 Home \| 4 Lake Road/ }));
  expect(await screen.findByText("Choose a delivery address")).toBeInTheDocument();
  expect(screen.getByText("SELECTED")).toBeInTheDocument();
  expect(screen.queryByText("Gym")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: /Work/ }));
  expect(await screen.findByText("🏢 Work | 9 Mill Lane")).toBeInTheDocument();
});
