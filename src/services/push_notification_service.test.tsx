import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pushTokenOwner } from "../../server/routes/push";
import { installStandIn } from "../../server/testing";
import { config } from "../config";
import { FakeLocalNotifications, setLocalNotifications } from "../platform/local_notifications";
import { PREF } from "../platform/pref_keys";
import { preferences } from "../platform/preferences";
import { FakePushMessaging, type RemoteMessage, setPushMessaging } from "../platform/push_messaging";
import { signInAs } from "../test_scenes";
import { renderWithNavigator } from "../ui/testing";
import { DeepLinkService } from "./deep_link_service";
import { PushNotificationService } from "./push_notification_service";

let local: FakeLocalNotifications;
let messaging: FakePushMessaging;

// Fresh fakes for each test; a service instance made before this point would still hold the
// earlier pair.
beforeEach(() => {
  local = new FakeLocalNotifications();
  messaging = new FakePushMessaging();
  setLocalNotifications(local);
  setPushMessaging(messaging);
});

afterEach(() => {
  // Done here and not at the end of a test, so that real timers come back even when a test with
  // fake ones fails midway.
  vi.useRealTimers();
});

/**
 * A function, because reading `instance` creates the service: a constant would do so while the
 * file loads, before the fakes are set.
 */
const service = () => PushNotificationService.instance;

async function signedIn() {
  const standIn = installStandIn();
  await signInAs(await standIn.signIn());
  return standIn;
}

function uploads(standIn: ReturnType<typeof installStandIn>) {
  return standIn.requests.filter((r) => r.url.endsWith("/api/user/update-fcm"));
}

describe("the push token", () => {
  it("is stored and uploaded for the signed-in customer at set-up", async () => {
    const standIn = await signedIn();
    messaging.token = "t".repeat(40);
    // Set-up waits for the upload, up to its limit, so the checks below need no polling.
    await service().initialize();
    expect(await preferences().getString(PREF.fcmToken)).toBe("t".repeat(40));
    expect(pushTokenOwner(standIn.store, "t".repeat(40))).toBeDefined();
    const [upload] = uploads(standIn);
    expect(upload.headers.get("Authorization")).toMatch(/^Bearer /);
    expect(await upload.json()).toEqual({ fcm_token: "t".repeat(40) });
  });

  it("is only stored while no one is signed in, and uploaded by the sync after a sign-in", async () => {
    const standIn = installStandIn();
    messaging.token = "a".repeat(40);
    await service().initialize();
    messaging.refreshToken("b".repeat(40));
    // The refresh listener starts its work without handing back a promise, so the test can only
    // poll for the result.
    await vi.waitFor(async () => expect(await preferences().getString(PREF.fcmToken)).toBe("b".repeat(40)));
    // The service stores a token first and then stops when no bearer token is found, so neither
    // "a" nor "b" has been sent yet.
    expect(uploads(standIn)).toHaveLength(0);

    await signInAs(await standIn.signIn());
    await service().syncCachedToken();
    expect(pushTokenOwner(standIn.store, "b".repeat(40))).toBeDefined();
    // The sync reads the stored token, which the refresh has overwritten, so the first one never
    // reaches the backend.
    expect(pushTokenOwner(standIn.store, "a".repeat(40))).toBeUndefined();
  });

  it("uploads a refreshed token", async () => {
    const standIn = await signedIn();
    await service().initialize();
    messaging.refreshToken("r".repeat(40));
    await vi.waitFor(() => expect(pushTokenOwner(standIn.store, "r".repeat(40))).toBeDefined());
  });

  it("never holds start-up more than 5 s on a slow upload", async () => {
    vi.useFakeTimers();
    // Any stored bearer token will do, but without one the service would skip the upload and there
    // would be nothing slow to wait for.
    await signInAs("bearer");
    // A request that never settles, so only the time limit can end the wait.
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal("fetch", fetch);
    let done = false;
    // Not awaited, because under fake timers it cannot finish until the test advances the clock.
    void service()
      .initialize()
      .then(() => (done = true));
    // The limit is 5000 ms: at 4999 set-up is still waiting, and one more millisecond releases it.
    // The limit on the upload and the one around the whole registration start together, so they do
    // not add up to 10 s.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  // The wait around the token registration swallows its rejection, so the message listeners are
  // still attached afterwards. The notification shown at the end proves it.
  it("goes on with set-up when the token cannot be had", async () => {
    messaging.tokenError = new Error("SERVICE_NOT_AVAILABLE");
    await service().initialize();
    messaging.receive({ notification: { title: "Hi", body: "There" }, data: {} });
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
  });

  it("asks for permission and then registers the token", async () => {
    const standIn = await signedIn();
    messaging.token = "p".repeat(40);
    // Works without `initialize`, since asking and registering need only the messaging side and
    // the preferences.
    await service().requestPermission();
    expect(messaging.permissionRequests).toBe(1);
    expect(pushTokenOwner(standIn.store, "p".repeat(40))).toBeDefined();
  });
});

describe("messages while the app runs", () => {
  const message = (data: Record<string, string>, image?: string): RemoteMessage => ({
    notification: {
      title: "Your order is on its way",
      body: "Arriving in 10 min",
      ...(image ? { image } : {}),
    },
    data,
  });

  beforeEach(async () => {
    // The one picture the fake can load; any other address stands for a picture that is gone.
    local.reachableIcons.add("https://img.example/ok.png");
    await service().initialize();
  });

  // The picture is chosen before it is loaded, and the data's comes first. So in the last row the
  // unreachable one is picked, fails to load, and the notification's reachable picture is not
  // tried in its place.
  it.each([
    ["the data's picture", message({ image: "https://img.example/ok.png" }), "https://img.example/ok.png"],
    ["the notification's picture", message({}, "https://img.example/ok.png"), "https://img.example/ok.png"],
    ["no picture: the app icon", message({}), undefined],
    ["an unreachable picture: the app icon", message({ image: "https://img.example/gone.png" }), undefined],
    [
      "the data's picture before the notification's",
      message({ image: "https://img.example/gone.png" }, "https://img.example/ok.png"),
      undefined,
    ],
  ])("show as a notification with %s", async (_name, received, icon) => {
    messaging.receive(received);
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
    expect(local.shown[0]).toMatchObject({ title: "Your order is on its way", body: "Arriving in 10 min" });
    expect(local.shown[0].largeIcon).toBe(icon);
    // The message's data travels as the notification's JSON payload, which is what a later tap is
    // routed by.
    expect(JSON.parse(local.shown[0].payload)).toEqual(received.data);
  });

  it("show nothing for a data-only message and two notifications for two messages", async () => {
    // Without a notification part there is nothing to show, and the service returns before it uses
    // up an id.
    messaging.receive({ data: { type: "order_tracking", order_id: "5" } });
    messaging.receive(message({ n: "1" }));
    messaging.receive(message({ n: "2" }));
    await vi.waitFor(() => expect(local.shown).toHaveLength(2));
    // The ids come from a counter; a repeated id could make the second notification take the place
    // of the first.
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
  });
});

describe("taps", () => {
  // The order matters: the navigator has to be mounted and the tabs reported as started, or a tap
  // would be kept instead of opened. With no tap waiting, `processPendingTap` opens nothing here.
  async function shell() {
    const view = renderWithNavigator(<p>Shell</p>);
    await service().initialize();
    act(() => service().processPendingTap());
    return view;
  }

  // The async `act` lets the routing, which the service starts without awaiting, settle before the
  // test goes on.
  const tap = (payload: string | null) => act(async () => local.tap(payload));

  // The last two rows name no screen that can be opened, so they end on the notifications list.
  it.each([
    ["vouchers", { redirection_type: "app_screen", redirection_target: "vouchers" }, "My vouchers"],
    ["profile", { redirection_type: "app_screen", redirection_target: "profile" }, "MY ACCOUNT"],
    [
      "favourites",
      { redirection_type: "app_screen", redirection_target: "favourites" },
      "WHERE IS THE LOVE?",
    ],
    ["pro", { redirection_type: "app_screen", redirection_target: "pro" }, "Pelora Pro"],
    ["food_cart", { redirection_type: "app_screen", redirection_target: "food_cart" }, "Food cart"],
    ["grocery_cart", { redirection_type: "app_screen", redirection_target: "grocery_cart" }, "Grocery cart"],
    ["no redirection", { redirection_type: "none" }, "Notifications"],
    [
      "an unknown screen",
      { redirection_type: "app_screen", redirection_target: "settings" },
      "Notifications",
    ],
  ])("on %s open its page", async (_name, data, title) => {
    const { nav } = await shell();
    await tap(JSON.stringify(data));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    // The shell and one page on top: a tap must not push its page twice.
    expect(nav.routes).toHaveLength(2);
  });

  // Order 812 is unknown to the stand-in, so its tracking page stays on its loading state.
  it("on a bad product id with an order open its tracking page", async () => {
    const { nav } = await shell();
    await tap(
      JSON.stringify({
        redirection_type: "food_product",
        redirection_target: "abc",
        type: "order_tracking",
        order_id: "812",
      }),
    );
    expect(await screen.findByText("Loading tracking details...")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });

  it("opens the tracking of the order with the fallback values", async () => {
    const { nav } = await shell();
    await tap(JSON.stringify({ type: "order_tracking", order_id: "812" }));
    await screen.findByText("Loading tracking details...");
    // Building the route gives its element without rendering it, so the props can be read
    // directly. The payload carries only the order id; the other values are the fallbacks.
    expect((nav.routes[1].build() as { props: unknown }).props).toEqual({
      orderId: "812",
      orderType: "food",
      shopAddress: config.placeholderShopAddress,
      paymentType: "Cash",
      deliveryType: "Standard",
    });
  });

  // "[1,2]" and the quoted text are valid JSON but not objects, so they are treated like a null or
  // broken payload: as an empty map, which leads to the list.
  it.each([null, "not json", "[1,2]", '"text"'])(
    "open the notifications list for the payload %j",
    async (payload) => {
      await shell();
      await tap(payload);
      expect(await screen.findByRole("heading", { name: "Notifications" })).toBeInTheDocument();
    },
  );

  it("hand product taps to the app links", async () => {
    // The replacement keeps the real redirection from running, as only the hand-over matters here.
    // The payload's text "31" must arrive as the number 31.
    const redirect = vi
      .spyOn(DeepLinkService.instance, "handleProductRedirection")
      .mockImplementation(() => {});
    await shell();
    await tap(JSON.stringify({ redirection_type: "grocery_product", redirection_target: "31" }));
    expect(redirect).toHaveBeenCalledWith(31, "grocery_product");
  });

  it("route a tap on a notification the platform showed in the background", async () => {
    await shell();
    // A tap from the background brings its data as a map, so it skips the JSON reading that a
    // local notification's payload goes through.
    await act(async () =>
      messaging.openFromBackground({ data: { redirection_type: "app_screen", redirection_target: "pro" } }),
    );
    expect(await screen.findByRole("heading", { name: "Pelora Pro" })).toBeInTheDocument();
  });

  it("keep the tap that launched the app until the main tabs start", async () => {
    vi.useFakeTimers();
    // Set before `initialize`, which asks once for the message that launched the app.
    messaging.initialMessage = { data: { redirection_type: "app_screen", redirection_target: "vouchers" } };
    // The navigator is already mounted, so the only thing that holds the tap back is that the main
    // tabs have not started.
    const { nav } = renderWithNavigator(<p>Splash</p>);
    await service().initialize();
    // Well past the splash's wait: nothing may open over the splash, which is about to be replaced.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(nav.routes).toHaveLength(1);

    act(() => service().processPendingTap());
    // `findByRole` polls on timers, so the real ones must be back before it waits.
    vi.useRealTimers();
    expect(await screen.findByRole("heading", { name: "My vouchers" })).toBeInTheDocument();
  });

  it("keep only the later of two taps that come before the main tabs", async () => {
    const { nav } = renderWithNavigator(<p>Splash</p>);
    await service().initialize();
    await tap(JSON.stringify({ redirection_type: "app_screen", redirection_target: "profile" }));
    await tap(JSON.stringify({ redirection_type: "app_screen", redirection_target: "food_cart" }));
    act(() => service().processPendingTap());
    expect(await screen.findByRole("heading", { name: "Food cart" })).toBeInTheDocument();
    // There is room for one waiting tap, so the profile page was replaced and does not lie beneath
    // the cart.
    expect(nav.routes).toHaveLength(2);
  });
});
