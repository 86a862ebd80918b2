/*
 * Checks that the notification step leads to the app shell whatever the user answers, and what it
 * asks, stores and sends on the way. A fake messaging service, renewed for each test, supplies the
 * permission answer and token and counts the requests. The shell is a placeholder that prints its
 * tab index, so arrival and the chosen tab are read from one text.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { FakePushMessaging, type PushPermission, setPushMessaging } from "../../platform/push_messaging";
import { signInAs } from "../../test_scenes";
import { iconNames, renderWithNavigator } from "../../ui/testing";
import { OnboardingNotificationScreen } from "./onboarding_notification_screen";

vi.mock("../shell/main_navigation", () => ({
  MainNavigation: ({ initialIndex }: { initialIndex: number }) => <p>shell on tab {initialIndex}</p>,
}));

let messaging: FakePushMessaging;

// A fresh fake starts the request count again and drops a tokenError or permission set by an
// earlier test. It has to be installed before the screen is rendered and tapped.
beforeEach(() => {
  messaging = new FakePushMessaging();
  setPushMessaging(messaging);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Ten timer turns, each inside act, let chained promises finish and their state updates render.
 * One turn could end before a later link of the chain has run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("the notification step", () => {
  it("Not Now opens the shell on the Food tab without asking, marking the onboarding done", async () => {
    const { nav } = renderWithNavigator(<OnboardingNotificationScreen />);
    expect(screen.getByRole("heading")).toHaveTextContent("Get updates on your order status");
    fireEvent.click(screen.getByRole("button", { name: "Not Now" }));
    await settle();
    expect(await screen.findByText("shell on tab 0")).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
    // Zero requests is the point of Not Now: the system prompt is not used up by a user who wants
    // to wait.
    expect(messaging.permissionRequests).toBe(0);
    expect(await preferences().getBool(PREF.hasOpenedAppBefore)).toBe(true);
  });

  it.each<PushPermission>(["granted", "denied"])(
    "Turn on Notification asks once and opens the shell when the answer is %s",
    async (answer) => {
      const { requests } = installStandIn();
      await signInAs("tok");
      messaging.permission = answer;
      renderWithNavigator(<OnboardingNotificationScreen />);
      fireEvent.click(screen.getByRole("button", { name: "Turn on Notification" }));
      await settle();
      // The assertions from here on hold for both answers: even after "denied" the token is stored
      // and sent to the server.
      expect(messaging.permissionRequests).toBe(1);
      expect(await screen.findByText("shell on tab 0")).toBeInTheDocument();
      expect(await preferences().getString(PREF.fcmToken)).toBe("fake-push-token");
      // Only the path is compared, and toContain allows other requests beside it.
      expect(requests.map((r) => new URL(r.url).pathname)).toContain("/api/user/update-fcm");
    },
  );

  it("opens the shell even when the token cannot be read", async () => {
    // The fake now fails when the token is read; the shell must open all the same.
    messaging.tokenError = new Error("unreachable");
    renderWithNavigator(<OnboardingNotificationScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Turn on Notification" }));
    await settle();
    expect(await screen.findByText("shell on tab 0")).toBeInTheDocument();
  });

  it("shows the bell when the picture cannot be loaded", () => {
    const { container } = renderWithNavigator(<OnboardingNotificationScreen />);
    const img = container.querySelector("img");
    // Without this check the later null would also pass if no picture had been drawn at all. The
    // error event is fired by hand to simulate a failed load.
    expect(img).not.toBeNull();
    fireEvent.error(img as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
    expect(iconNames(container)).toContain("notifications_active_outlined");
  });
});
