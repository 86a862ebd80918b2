import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { installStandIn } from "../../../server/testing";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { formatMobile, greeting, ProfileScreen } from "./profile_screen";

/**
 * Replaced before each test, so URLs launched in one test do not show up in the next.
 */
let launcher: FakeLauncher;

beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncher(launcher);
});

/**
 * Pushes the page on top of a Home page, so that back and sign-out have somewhere to return to.
 * The awaited title is rendered at once, even while the data loads, so callers still have to wait
 * for the content they check. The returned view gives access to the navigator and the back press.
 */
async function openProfile(isWithinDeliveryRadius = true) {
  const view = renderWithNavigator(<p>Home</p>);
  // The void makes the callback return undefined, so act runs it synchronously and does not wait
  // on whatever push returns.
  act(
    () =>
      void view.nav.push(pageRoute(() => <ProfileScreen isWithinDeliveryRadius={isWithinDeliveryRadius} />)),
  );
  await screen.findByRole("heading", { name: "MY ACCOUNT" });
  return view;
}

/**
 * The extra fields are spread last and so can replace the default name and mobile as well as add
 * others, such as isPro.
 */
async function signedIn(standIn: ReturnType<typeof installStandIn>, fields: Record<string, unknown> = {}) {
  return signInAs(await standIn.signIn({ name: "Asha", mobile: "+91-9876543210", ...fields }));
}

/**
 * Counts profile requests by exact path. A reload of the page adds one, which is how the editor
 * test tells a reload from none.
 */
const profileCalls = (standIn: ReturnType<typeof installStandIn>) =>
  standIn.requests.filter((r) => new URL(r.url).pathname === "/api/user/profile").length;

describe("greeting and number", () => {
  // The rows sit on both sides of each change: 4 and 5, 11 and 12, 16 and 17. Hour 0 checks that
  // the time after midnight falls into the same group as the evening.
  it.each([
    [4, "Good Night,"],
    [5, "Good Morning,"],
    [11, "Good Morning,"],
    [12, "Good Afternoon,"],
    [16, "Good Afternoon,"],
    [17, "Good Night,"],
    [0, "Good Night,"],
  ])("hour %i says %s", (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  // The first three rows are the same number in three stored forms and must look alike. An empty
  // string still gets the prefix, while undefined shows nothing.
  it.each([
    ["9876543210", "+91-9876543210"],
    ["+919876543210", "+91-9876543210"],
    ["+91-9876543210", "+91-9876543210"],
    ["", "+91-"],
    [undefined, ""],
  ])("%j shows as %j", (stored, shown) => {
    expect(formatMobile(stored)).toBe(shown);
  });
});

describe("the profile page", () => {
  it("asks nothing of the backend without a token and shows the cached customer", async () => {
    const standIn = installStandIn();
    await preferences().setString(PREF.userName, "Ravi");
    await preferences().setString(PREF.userMobile, "9876543210");
    await openProfile();
    // The empty-orders text appears only once the orders have stopped loading, so the checks after
    // it need no waiting of their own.
    expect(await screen.findByText("You haven't Pelora yet")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: /Ravi$/ })).toBeInTheDocument();
    expect(screen.getByText("+91-9876543210")).toBeInTheDocument();
    // Looks for two paths instead of expecting no requests at all, because the page asks for the
    // settings with or without a token.
    const paths = standIn.requests.map((r) => new URL(r.url).pathname);
    expect(paths).not.toContain("/api/user/profile");
    expect(paths).not.toContain("/api/orders");
  });

  it("greets a guest without a name as Dear", async () => {
    installStandIn();
    await openProfile();
    // The pattern leaves out the greeting, which depends on the hour at which the test runs.
    expect(await screen.findByRole("heading", { level: 2, name: /, Dear$/ })).toBeInTheDocument();
  });

  it("takes the customer from the backend, stores it and lists the orders by section", async () => {
    const standIn = installStandIn();
    const token = await signedIn(standIn, { isPro: true });
    await preferences().setString(PREF.userEmail, "old@example.com");
    // One order in progress and one finished order for each past tab, so an order put in the wrong
    // section changes one of the lists compared below.
    for (const order of [
      { status: "pending", payment_type: "cod", shop: { shop_name: "Spice Hut" } },
      { status: "delivered", shop: { shop_name: "Dosa Corner" } },
      { status: "delivered", type: "mart" },
    ]) {
      await standIn.call("/__dev/orders", { json: { token, ...order } });
    }
    await openProfile();
    expect(await screen.findByText("ACTIVE ORDERS")).toBeInTheDocument();
    // A string has to match the whole text, so this finds the badge of the membership card and not
    // the ACTIVE ORDERS heading.
    expect(screen.getByText("ACTIVE")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: /Asha$/ })).toBeInTheDocument();
    const active = screen.getAllByTestId("active-order");
    expect(active.map((card) => within(card).getByText(/Spice Hut|Dosa Corner/).textContent)).toEqual([
      "Spice Hut",
    ]);
    // The strong element has a role of its own, and getByRole accepts exactly one match, so this
    // relies on the title being the only strong text in a past card.
    expect(screen.getAllByTestId("past-order").map((c) => within(c).getByRole("strong").textContent)).toEqual(
      ["Dosa Corner"],
    );
    // The mart order is not in the document until its tab is chosen. It was created without a shop
    // name and is recognised by the general mart title.
    fireEvent.click(screen.getByRole("tab", { name: "Grocivo" }));
    expect(within(screen.getByTestId("past-order")).getByText("Pelora Mart")).toBeInTheDocument();
    expect(within(screen.getByTestId("past-order")).getByText("Your Mart Rating")).toBeInTheDocument();
    await waitFor(async () => expect(await preferences().getBool(PREF.isProUser)).toBe(true));
    // The backend has no e-mail for this customer: the stale one goes.
    expect(await preferences().containsKey(PREF.userEmail)).toBe(false);
    expect(await preferences().getString(PREF.userName)).toBe("Asha");
  });

  it("keeps the cached customer when the profile request fails", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    // Written after signing in, so that the stored name differs from the backend's "Asha" and the
    // heading shows which of the two was used.
    await preferences().setString(PREF.userName, "Cached");
    await preferences().setString(PREF.userMobile, "9000000009");
    // Only the profile request fails. The page goes on to ask for the orders, which is why the
    // empty-orders text still appears.
    await standIn.call("/__dev/faults", { json: { path: "/api/user/profile", status: 500 } });
    await openProfile();
    expect(await screen.findByText("You haven't Pelora yet")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2, name: /Cached$/ })).toBeInTheDocument();
    expect(await preferences().getString(PREF.userName)).toBe("Cached");
  });

  it("refuses most features outside the delivery radius but still opens notifications", async () => {
    installStandIn();
    await openProfile(false);
    expect(screen.queryByText("My Grocivo Wishlist")).not.toBeInTheDocument();
    expect(screen.queryByText("Favourites")).not.toBeInTheDocument();
    expect(screen.queryByText("PAST ORDERS")).not.toBeInTheDocument();
    expect(screen.queryByText("You haven't Pelora yet")).not.toBeInTheDocument();
    // Each of these entries stays tappable and answers with the same message. findByText fails on
    // two matches, so the loop also relies on one message showing at a time.
    for (const name of [/Saved Addresses/, /My Orders/, /My Vouchers/, /Just Order on a Call/]) {
      fireEvent.click(screen.getByRole("button", { name }));
      expect(
        await screen.findByText("This feature is not available outside our delivery radius."),
      ).toBeInTheDocument();
    }
    // The call entry was among those tapped, and it must not have reached the dialer.
    expect(launcher.launched).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: /Notifications/ }));
    expect(await screen.findByRole("heading", { name: "Notifications" })).toBeInTheDocument();
  });

  it("dials the care number from the settings, or says there is none", async () => {
    const standIn = installStandIn();
    // With the settings failing, the care number stays empty and the tap ends in the message
    // instead of a call.
    await standIn.call("/__dev/faults", { json: { path: "/api/settings", status: 500 } });
    await openProfile();
    fireEvent.click(screen.getByRole("button", { name: /Just Order on a Call/ }));
    expect(await screen.findByText("Customer care number not set yet!")).toBeInTheDocument();
    await standIn.call("/__dev/faults", { method: "DELETE" });
    // The settings are requested once, when the page mounts. Lifting the fault is therefore not
    // enough: the page has to be closed and opened again.
    act(() => screen.getByRole("button", { name: "Back" }).click());
    await openProfile();
    // Nothing on the page shows that the number has arrived, so the tap is repeated until it
    // dials. Earlier taps only bring up the message and launch nothing.
    await waitFor(() => {
      fireEvent.click(screen.getAllByRole("button", { name: /Just Order on a Call/ }).at(-1)!);
      expect(launcher.launched).toEqual(["tel:+911800000222"]);
    });
  });

  it("signs out after the confirmation and closes the page", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    const { nav } = await openProfile();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Log out" }));
    // Cancelling comes first, to prove that the token survives a dialog that was not confirmed.
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText("Logout from Pelora?")).not.toBeInTheDocument());
    expect(await preferences().getString(PREF.userToken)).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Menu" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Log out" }));
    fireEvent.click(await screen.findByRole("button", { name: "Logout" }));
    expect(await screen.findByText("Logged out successfully")).toBeInTheDocument();
    // The message is put up just before the page closes, so the route count needs its own wait.
    // One route left means that only Home remains.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(await preferences().containsKey(PREF.userToken)).toBe(false);
    expect(await preferences().getBool(PREF.isLoggedInUser)).toBe(false);
  });

  it("reloads after the editor only when it closes with its own back arrow", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    const { pressBack } = await openProfile();
    // Waits for the first load to be counted, so that a later count of 1 means no reload.
    await waitFor(() => expect(profileCalls(standIn)).toBe(1));
    const openEditor = async () => {
      fireEvent.click(screen.getByRole("button", { name: "Menu" }));
      fireEvent.click(screen.getByRole("menuitem", { name: "Edit Profile" }));
      await screen.findByRole("heading", { name: "Edit Account" });
    };
    await openEditor();
    pressBack();
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "Edit Account" })).not.toBeInTheDocument(),
    );
    // waitFor would pass at once on a count that is already 1. The pause gives an unwanted reload
    // time to be sent before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(profileCalls(standIn)).toBe(1);
    await openEditor();
    // The account page below has a Back button too; the last one in the document belongs to the
    // editor.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    await waitFor(() => expect(profileCalls(standIn)).toBe(2));
  });

  // 79 is the last offset that shows the pill and 80 the first that hides it.
  it.each([
    [0, "1", false],
    [79, "1", false],
    [80, "0", true],
  ])(
    "at scroll offset %i the past-orders pill has opacity %s (hidden from taps: %s)",
    async (offset, opacity, hidden) => {
      installStandIn();
      await openProfile();
      const scroller = screen.getByTestId("profile-scroll");
      // Set before the event is fired, because the page's handler reads scrollTop from the element
      // when the event arrives.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      const pill = screen.getByText("BROWSE PAST ORDERS");
      expect(pill.style.opacity).toBe(opacity);
      expect(pill.style.pointerEvents === "none").toBe(hidden);
    },
  );

  it("reorders a past order into the cart and opens the rating page from its stars", async () => {
    const standIn = installStandIn();
    await signedIn(standIn);
    await preferences().setBool(PREF.isProUser, true);
    // Must be fetched before the mock is replaced. Taken afterwards it would be the new function,
    // which would then call itself for every other request.
    const answer = standIn.fetch.getMockImplementation()!;
    const order = {
      id: 12,
      status: "delivered",
      shop_id: 3,
      shop: { shop_name: "Spice Hut" },
      food_rating: 3,
      items: [{ quantity: 2, price: 99, product: { id: 8, name: "Masala Dosa", mrp: 120 } }],
    };
    standIn.fetch.mockImplementation((input, init) =>
      new Request(input, init).url.endsWith("/api/orders")
        ? Promise.resolve(Response.json({ orders: [order] }))
        : answer(input, init),
    );
    await openProfile();
    await screen.findByTestId("past-order");
    expect(screen.getAllByRole("button", { name: /^Your Food Rating star \d filled$/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: /REORDER/ }));
    // The line has a quantity of 2 and the message says 1, so it counts cart lines and not
    // portions.
    expect(await screen.findByText("1 items added to cart!")).toBeInTheDocument();
    expect(CartService.instance.foodCart.map((l) => [l.name, l.quantity, l.shopName])).toEqual([
      ["Masala Dosa", 2, "Spice Hut"],
    ]);
    // The order has no delivery rating, so the label of the fourth star ends without " filled".
    // Tapping an empty star opens the rating page as well.
    fireEvent.click(screen.getByRole("button", { name: "Delivery Rating star 4" }));
    expect(await screen.findByRole("heading", { name: "Rate your order" })).toBeInTheDocument();
  });
});
