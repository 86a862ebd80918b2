import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import logo from "../../assets/images/logo.svg";
import { config } from "../../config";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { NotificationsScreen } from "./notifications_screen";

// The tracking page polls and draws a map of its own; these tests only need to see what it was given.
vi.mock("../orders/order_tracking_screen", () => ({
  // Prints its props as JSON, which the tracking test parses back and compares.
  OrderTrackingScreen: (props: Record<string, unknown>) => <p>Tracking {JSON.stringify(props)}</p>,
}));

type Note = Record<string, unknown>;

/**
 * The token comes first because the messages are seeded under it.
 */
async function signedIn(notifications: Note[]) {
  const standIn = installStandIn();
  const token = await signInAs(await standIn.signIn());
  await standIn.call("/__dev/notifications", { json: { token, notifications } });
  return { standIn, token };
}

/**
 * The account page is route 0 and the list is route 1, so a count of 2 further down means that
 * nothing is open above the list.
 */
function show() {
  const result = renderWithNavigator(<p>My Account</p>);
  void result.nav.push(pageRoute(() => <NotificationsScreen />));
  return result;
}

/**
 * Gives the labels in list order, and an empty array while no list is drawn, so a waiting check
 * simply tries again.
 */
const titles = () => screen.queryAllByRole("listitem").map((li) => li.getAttribute("aria-label"));
const loads = (standIn: ReturnType<typeof installStandIn>) =>
  standIn.requests.filter((r) => r.url.endsWith("/api/notifications")).length;

let width: PropertyDescriptor | undefined;
beforeEach(() => {
  // The original descriptor is kept so that it can be put back after the test.
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetWidth");
  // The test DOM does no layout and reports a width of 0. A fixed 400 gives swipes something to be
  // measured against, and configurable allows the property to be defined again later.
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => 400 });
});
afterEach(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, "offsetWidth", width);
  vi.unstubAllGlobals();
});

/**
 * Starts at x = 380 and moves left, so a distance of 250 ends at 130. The release happens at the
 * same point as the last move.
 */
function swipeLeft(title: string, distance: number) {
  const card = screen.getByText(title).closest("li")!;
  fireEvent.pointerDown(card, { clientX: 380 });
  fireEvent.pointerMove(card, { clientX: 380 - distance });
  fireEvent.pointerUp(card, { clientX: 380 - distance });
}

const A = { id: 1, title: "Offer A", message: "Cheap food" };
const B = { id: 2, title: "Offer B" };

describe("NotificationsScreen", () => {
  it("without a token shows the empty state at once and Refresh Feed asks nothing", async () => {
    const standIn = installStandIn();
    show();
    expect(await screen.findByText("No Notifications Yet!")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Refresh Feed" }));
    expect(await screen.findByText("No Notifications Yet!")).toBeInTheDocument();
    // Nothing was requested, neither on opening nor by the button, so the empty state came from
    // the missing token alone.
    expect(loads(standIn)).toBe(0);
    expect(screen.queryByRole("button", { name: /Clear All/ })).not.toBeInTheDocument();
  });

  it("lists the messages in order with their defaults, hiding the deleted ids", async () => {
    const { standIn } = await signedIn([A, { id: 5, title: null, message: "Hi" }, B]);
    // Stored ids are text while the message has the number 2; the message must be hidden all the
    // same.
    await preferences().setStringList(PREF.deletedNotificationIds, ["2"]);
    show();
    await waitFor(() => expect(titles()).toEqual(["Offer A", "Notification"]));
    const ask = standIn.requests.find((r) => r.url.endsWith("/api/notifications"))!;
    expect(ask.headers.get("Authorization")).toMatch(/^Bearer /);
  });

  it("resolves pictures and falls back to the logo", async () => {
    await signedIn([
      { id: 1, title: "Named", image: "offer.svg" },
      { id: 2, title: "Plain" },
    ]);
    show();
    await screen.findByText("Named");
    // One picture per message, in list order: a bare file name resolves under the storage path,
    // and a message without an image shows the bundled logo.
    const srcs = [...document.querySelectorAll("li img")].map((img) => img.getAttribute("src"));
    expect(srcs[0]).toBe(`${config.serviceBaseUrl}/storage/offer.svg`);
    expect(srcs[1]).toBe(logo);
  });

  it.each([
    [
      "a status other than 200",
      (standIn: ReturnType<typeof installStandIn>) =>
        standIn.call("/__dev/faults", { json: { path: "/api/notifications", status: 500 } }),
    ],
    [
      "a list of the wrong shape",
      async () => {
        const body = JSON.stringify({ notifications: "none" });
        // Replaces fetch as a whole. This happens after the first load has finished, so only the
        // pull meets the odd body.
        vi.stubGlobal(
          "fetch",
          vi.fn(async () => new Response(body, { status: 200 })),
        );
      },
    ],
  ])("keeps what it showed after a pull that meets %s", async (_name, breakIt) => {
    // The page must first have loaded properly, or there would be nothing for the failed pull to
    // keep.
    const { standIn } = await signedIn([A]);
    show();
    await screen.findByText("Offer A");
    await breakIt(standIn);
    // The touches go to the element around the list. Dragging from 0 to 300 is the pull that asks
    // for a reload.
    const list = screen.getByRole("list").parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    await waitFor(() => expect(titles()).toEqual(["Offer A"]));
    expect(screen.queryByText("No Notifications Yet!")).not.toBeInTheDocument();
  });

  it("a full swipe deletes the message and keeps it hidden on later loads", async () => {
    const { standIn } = await signedIn([A, B]);
    const view = show();
    await screen.findByText("Offer A");
    swipeLeft("Offer A", 100); // short of the threshold: springs back
    // Waits in real time so that a wrongly started removal could finish. An immediate check would
    // pass even if the card were about to disappear.
    await new Promise((r) => setTimeout(r, 600));
    expect(titles()).toEqual(["Offer A", "Offer B"]);
    swipeLeft("Offer A", 250);
    await waitFor(() => expect(titles()).toEqual(["Offer B"]));
    // The numeric id 1 is stored as text.
    expect(await preferences().getStringList(PREF.deletedNotificationIds)).toEqual(["1"]);
    view.unmount();
    show();
    await waitFor(() => expect(titles()).toEqual(["Offer B"]));
    // One load for each of the two openings, so the swipe itself did not fetch the list again.
    expect(loads(standIn)).toBe(2);
  });

  it("a swiped message without an id goes alone and for this run only; nothing is stored for it", async () => {
    const first = { title: "Anonymous", message: "one" };
    const second = { title: "Also anonymous", message: "two" };
    await signedIn([first, second, A]);
    const view = show();
    await screen.findByText("Anonymous");
    // Both messages without an id read as the same empty id, so hiding by id would take the second
    // one along with the first.
    swipeLeft("Anonymous", 300);
    await waitFor(() => expect(titles()).toEqual(["Also anonymous", "Offer A"]));
    // Null means the list was never written, which is stricter than finding it empty.
    expect(await preferences().getStringList(PREF.deletedNotificationIds)).toBeNull();
    view.unmount();
    // Reopened in the same run: still away, while the other id-less message stays.
    show();
    await waitFor(() => expect(titles()).toEqual(["Also anonymous", "Offer A"]));
  });

  it("keeps every id-less message in view although an earlier version stored the empty id", async () => {
    // A missing id also reads as empty text, so comparing it with this entry would hide such
    // messages on every load.
    await preferences().setStringList(PREF.deletedNotificationIds, [""]);
    await signedIn([{ title: "Old anonymous" }, B]);
    show();
    await waitFor(() => expect(titles()).toEqual(["Old anonymous", "Offer B"]));
  });

  it("Clear All remembers the ids, and hides the id-less messages for this run", async () => {
    await signedIn([{ title: "Cleared anonymous" }, A]);
    show();
    await screen.findByText("Cleared anonymous");
    fireEvent.click(screen.getByRole("button", { name: /Clear All/ }));
    expect(await screen.findByText("All notifications cleared!")).toBeInTheDocument();
    // Of the two cleared messages, only the one with an id leaves a stored mark.
    expect(await preferences().getStringList(PREF.deletedNotificationIds)).toEqual(["1"]);
    fireEvent.click(screen.getByRole("button", { name: "Refresh Feed" }));
    await waitFor(() => expect(screen.getByText("No Notifications Yet!")).toBeInTheDocument());
  });

  describe("a tap on an order message", () => {
    async function withOrder(status: string) {
      const standIn = installStandIn();
      const token = await signInAs(await standIn.signIn());
      const { body } = await standIn.call("/__dev/orders", { json: { token, status } });
      const id = body.order.id as number;
      // The title carries two numbers in parentheses. The real id comes first, so taking the
      // second would ask for order 999.
      await standIn.call("/__dev/notifications", {
        json: { token, notifications: [{ id: 1, title: `Order update (${id}) (999)` }] },
      });
      const view = show();
      fireEvent.click(await screen.findByText(/Order update/));
      return { view, id };
    }

    it.each(["delivered", "cancelled"])("reports an order already %s", async (status) => {
      const { view } = await withOrder(status);
      expect(await screen.findByText(`This order has already been ${status}.`)).toBeInTheDocument();
      // Still the account page and the list: the spinner's route is gone and no tracking page was
      // pushed.
      expect(view.nav.routes).toHaveLength(2);
    });

    it.each(["rejected", "pending"])("opens tracking for a %s order", async (status) => {
      const { view, id } = await withOrder(status);
      const tracking = await screen.findByText(/^Tracking/);
      // Removes the word the mock puts in front, which leaves plain JSON. The order id must arrive
      // as text although the server's is a number.
      expect(JSON.parse(tracking.textContent!.replace("Tracking ", ""))).toEqual({
        orderId: String(id),
        orderType: "food",
        shopAddress: config.placeholderShopAddress,
        paymentType: "Cash",
        deliveryType: "Standard",
      });
      expect(view.nav.routes).toHaveLength(3);
    });

    // By default the title names an order that these tests never create. The tap is returned as a
    // function, so a test can arrange a fault or a hanging request after the list has loaded and
    // before the order is asked for.
    async function tapOrderMessage(title = "Yours (424242)") {
      const standIn = installStandIn();
      const token = await signInAs(await standIn.signIn());
      await standIn.call("/__dev/notifications", { json: { token, notifications: [{ id: 1, title }] } });
      const view = show();
      const message = await screen.findByText(title);
      return { standIn, view, tap: () => fireEvent.click(message) };
    }

    it.each([
      ["an order that is not the customer's", undefined, "Order not found"],
      ["a server error", 500, "Something went wrong. Please try again."],
    ])("closes the spinner and says so for %s", async (_name, fault, text) => {
      const { standIn, view, tap } = await tapOrderMessage();
      if (fault) await standIn.call("/__dev/faults", { json: { path: "/api/orders/424242", status: fault } });
      tap();
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
      expect(view.nav.routes).toHaveLength(2);
    });

    it("an order request that never answers ends with the time-out message, and the tap can be retried", async () => {
      const { standIn, view, tap } = await tapOrderMessage();
      const limits = controlTimeLimits();
      let hanging = true;
      // The condition reads the variable anew for each request, so setting hanging to false later
      // lets the retry through.
      hangRequests((url) => hanging && url.endsWith("/api/orders/424242"));
      tap();
      // Waits until the order request has asked for its time limit; expiring the limits before
      // that would leave the request hanging.
      await waitFor(() => expect(limits.asked).toContain(TIME_LIMITS.userAction));
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      limits.expire();
      expect(await screen.findByText(TIMED_OUT_TEXT)).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
      expect(view.nav.routes).toHaveLength(2);
      hanging = false;
      tap();
      expect(await screen.findByText("Order not found")).toBeInTheDocument();
      expect(standIn.requests.filter((r) => r.url.endsWith("/api/orders/424242"))).toHaveLength(1);
    });

    it("an answer that comes after the list is gone closes only its spinner and opens nothing", async () => {
      const standIn = installStandIn();
      const token = await signInAs(await standIn.signIn());
      const { body } = await standIn.call("/__dev/orders", { json: { token, status: "pending" } });
      const id = body.order.id as number;
      await standIn.call("/__dev/notifications", {
        json: { token, notifications: [{ id: 1, title: `Mine (${id})` }] },
      });
      const view = show();
      let answer: (() => void) | undefined;
      const inner = globalThis.fetch;
      vi.stubGlobal(
        "fetch",
        vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
          // Holds the order request until the test calls answer. Other requests go straight
          // through.
          if (String(input).endsWith(`/api/orders/${id}`)) await new Promise<void>((r) => (answer = r));
          return inner(input, init);
        }),
      );
      fireEvent.click(await screen.findByText(`Mine (${id})`));
      // Once answer is set, the order request is known to be waiting, so the list is removed while
      // the request is still open.
      await waitFor(() => expect(answer).toBeDefined());
      const list = view.nav.routes[1];
      // Takes the list out from beneath the spinner, which stays on top until the answer arrives.
      act(() => view.nav.removeRoute(list));
      act(() => answer?.());
      await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
      expect(screen.queryByText(/^Tracking/)).not.toBeInTheDocument();
      // Only the account page is left: the late answer closed the spinner without popping a
      // further route or pushing the tracking page.
      expect(view.nav.routes).toHaveLength(1);
      expect(screen.getByText("My Account")).toBeInTheDocument();
    });
  });
});
