/*
 * Drives the browser notification service along both of its routes: banners drawn by
 * NotificationBannerHost without permission, and the Notification API once permission is granted.
 * The tests share one service instance and one module-level banner list, so the list is emptied
 * after each test and every call of shown() replaces the tap handler of the one before.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localNotifications, notificationBanners } from "./local_notifications";
import { NotificationBannerHost } from "./notification_banner_host";

afterEach(() => {
  notificationBanners.value = [];
  vi.useRealTimers();
});

const notification = (id: number, title: string) => ({
  id,
  title,
  body: `${title}, in detail`,
  payload: JSON.stringify({ n: String(id) }),
});

/**
 * Registers the tap handler before anything is shown, then mounts the host that draws the banners.
 * Returns the handler so a test can check which payload came back.
 */
async function shown(onTap = vi.fn()) {
  await localNotifications().initialize(onTap);
  render(<NotificationBannerHost />);
  return onTap;
}

describe("notifications without the browser's permission", () => {
  // Each banner starts its own dismissal timer: on the real clock, one left by an earlier test could
  // take away a later test's banner of the same id.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("show as banners in the app, newest first; a tap hands back the payload and closes it", async () => {
    const onTap = await shown();
    // show() changes the banner list outside React, so act lets the host redraw before the queries
    // run.
    await act(() => localNotifications().show(notification(1, "Order picked up")));
    await act(() => localNotifications().show(notification(2, "Order delivered")));
    // The name filter leaves out the "Dismiss notification" buttons. A banner's text is its title
    // and body run together, with no space between.
    const banners = screen.getAllByRole("button", { name: /Order/ });
    expect(banners.map((b) => b.textContent)).toEqual([
      "Order deliveredOrder delivered, in detail",
      "Order picked upOrder picked up, in detail",
    ]);

    fireEvent.click(screen.getByRole("button", { name: /Order picked up/ }));
    expect(onTap).toHaveBeenCalledWith(JSON.stringify({ n: "1" }));
    expect(screen.queryByRole("button", { name: /Order picked up/ })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Order delivered/ })).toBeInTheDocument();
  });

  it("can be closed without opening anything, and leave by themselves after a while", async () => {
    const onTap = await shown();
    await act(() => localNotifications().show(notification(1, "Flat 50% off")));
    act(() => screen.getByRole("button", { name: "Dismiss notification" }).click());
    expect(screen.queryByText("Flat 50% off")).not.toBeInTheDocument();

    await act(() => localNotifications().show(notification(2, "Free delivery today")));
    // Banners last 6000 ms: at 5999 this one must still be there, and the next millisecond removes
    // it. The first banner's timer was not cancelled by closing it, but it filters by id 1 and so
    // leaves banner 2 alone.
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByText("Free delivery today")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText("Free delivery today")).not.toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("notifications with the browser's permission", () => {
  it("are the browser's own, with the picture, and a click hands back the payload", async () => {
    const created: { title: string; options: NotificationOptions; onclick: (() => void) | null }[] = [];
    class StubNotification {
      static permission = "granted";
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        // Stores the instance itself, not a copy, so the onclick that show() assigns after
        // construction can be called through created[0].
        created.push(Object.assign(this, { title, options }));
      }
      /**
       * The click handler calls close() before it hands back the payload; without this method it
       * would throw and onTap would never run.
       */
      close() {}
    }
    vi.stubGlobal("Notification", StubNotification);
    const focus = vi.spyOn(window, "focus").mockImplementation(() => {});
    const onTap = await shown();
    await localNotifications().show({
      ...notification(3, "Order on its way"),
      largeIcon: "https://img/x.png",
    });

    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      title: "Order on its way",
      options: { body: "Order on its way, in detail", icon: "https://img/x.png" },
    });
    // The browser route returns early, so the same notification must not appear as a banner too.
    expect(notificationBanners.value).toEqual([]);
    created[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledWith(JSON.stringify({ n: "3" }));
    vi.unstubAllGlobals();
  });
});

describe("loadLargeIcon", () => {
  it.each(["javascript:alert(1)", "data:image/png;base64,AAAA", "file:///tmp/x.png", "/relative.png"])(
    "refuses %s",
    async (url) => {
      expect(await localNotifications().loadLargeIcon(url)).toBeNull();
    },
  );
});
