import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { customerByToken } from "../../../server/records/customers";
import { installStandIn } from "../../../server/testing";
import { dishLine } from "../../models/cart_item.fixtures";
import { controlTimeLimits, hangRequests } from "../../net/testing";
import { TIME_LIMITS, TIMED_OUT_TEXT } from "../../net/time_limits";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { CartService } from "../../services/cart_service";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { SettingsScreen } from "./settings_screen";

async function openSettings() {
  const view = renderWithNavigator(<p>Home</p>);
  // The settings page goes on top of a base page, giving two routes. Later tests use that count to
  // tell whether the screen is still open.
  act(() => void view.nav.push(pageRoute(() => <SettingsScreen />)));
  await screen.findByRole("heading", { name: "PELORA" });
  return view;
}

/**
 * Looks the switch up at once, without waiting, so it is for use after openSettings has resolved.
 */
const toggle = (name: string) => screen.getByRole("switch", { name });

describe("reminder switches", () => {
  it("start on for a fresh install and follow what is stored", async () => {
    // Only WhatsApp gets a stored value, so one test covers both cases: SMS has no key and shows
    // its default of on, while WhatsApp must end at the stored off.
    await preferences().setBool(PREF.whatsappEnabled, false);
    await openSettings();
    expect(toggle("SMS")).toHaveAttribute("aria-checked", "true");
    // Polled because reading the preferences is asynchronous and the stored value may arrive after
    // the first drawing.
    await waitFor(() => expect(toggle("WhatsApp")).toHaveAttribute("aria-checked", "false"));
  });

  it.each([
    ["SMS", PREF.smsEnabled],
    ["WhatsApp", PREF.whatsappEnabled],
  ])("%s asks before turning off, never before turning on", async (name, key) => {
    const { tapBarrier } = await openSettings();
    fireEvent.click(toggle(name));
    expect(await screen.findByText(`Recommendations & reminders on ${name}`)).toBeInTheDocument();
    // A tap outside must not close this dialog; the next line still needs its button.
    tapBarrier();
    fireEvent.click(screen.getByRole("button", { name: "Keep it on" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(toggle(name)).toHaveAttribute("aria-checked", "true");
    // Keeping the reminder on writes nothing. The key stays absent, so on is still the default
    // here and not a stored choice.
    expect(await preferences().containsKey(key)).toBe(false);

    fireEvent.click(toggle(name));
    fireEvent.click(await screen.findByRole("button", { name: "No, turn off" }));
    await waitFor(() => expect(toggle(name)).toHaveAttribute("aria-checked", "false"));
    expect(await preferences().getBool(key)).toBe(false);

    fireEvent.click(toggle(name));
    await waitFor(() => expect(toggle(name)).toHaveAttribute("aria-checked", "true"));
    // Turning on takes effect directly, so no dialog may be open by now.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(await preferences().getBool(key)).toBe(true);
  });
});

describe("account deletion", () => {
  // Returns right after Proceed is tapped, without waiting for the outcome, so each test can look
  // for its own message. The barrier tap in between shows that the dialog stays open until a
  // button is chosen.
  async function askAndProceed(tapBarrier: () => void) {
    fireEvent.click(screen.getByRole("button", { name: "Delete Pelora account" }));
    expect(await screen.findByText("Delete Pelora account across apps?")).toBeInTheDocument();
    tapBarrier();
    fireEvent.click(screen.getByRole("button", { name: "Proceed" }));
  }

  it("wipes the device and restarts at the onboarding sign-in", async () => {
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    // The guest id, the hidden shop and the cart line are there to be wiped; without them the
    // checks at the end would pass on an empty device.
    await preferences().setString(PREF.guestId, "android_guest_1");
    await preferences().setStringList(PREF.hiddenShops, ["4"]);
    await CartService.instance.addToFoodCart(dishLine(), null);
    const { nav, tapBarrier } = await openSettings();
    await askAndProceed(tapBarrier);
    expect(await screen.findByText("Account deleted successfully.")).toBeInTheDocument();
    await screen.findByRole("heading", { name: "Enter your number" });
    // One remaining route means that the base page and the settings screen are both gone, so there
    // is nothing to go back to.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(customerByToken(standIn.store, token)).toBeUndefined();
    expect(await preferences().containsKey(PREF.userToken)).toBe(false);
    expect(await preferences().containsKey(PREF.hiddenShops)).toBe(false);
    const guest = await preferences().getString(PREF.guestId);
    // A guest id exists again after the wipe, but a new one: digits, an underscore and 32 hex
    // digits. The seeded "android_guest_1" does not fit this pattern.
    expect(guest).toMatch(/^android_guest_\d+_[0-9a-f]{32}$/);
    expect(guest).not.toBe("android_guest_1");
    await waitFor(() => expect(CartService.instance.foodCart).toHaveLength(0));
  });

  it("sends nothing without a token", async () => {
    const standIn = installStandIn();
    const { tapBarrier } = await openSettings();
    await askAndProceed(tapBarrier);
    expect(await screen.findByText("Authentication session expired.")).toBeInTheDocument();
    // Searches the recorded requests for the deletion path instead of expecting an empty list, so
    // other requests would not disturb the test.
    expect(standIn.requests.some((r) => r.url.endsWith("/api/user/delete"))).toBe(false);
  });

  it.each([
    ["a refusal without a reason", 500, /^Failed to delete account$/],
    ["a connection failure", 0, /^Connection error: /],
  ])("keeps everything after %s", async (_name, fault, message) => {
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    // The rejection is used up by the next fetch, so this case relies on the deletion being the
    // first request made after this line.
    if (fault === 0) standIn.fetch.mockRejectedValueOnce(new TypeError("offline"));
    else
      await standIn.call("/__dev/faults", {
        json: { path: "/api/user/delete", method: "DELETE", status: fault },
      });
    const { nav, tapBarrier } = await openSettings();
    await askAndProceed(tapBarrier);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "PELORA" })).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
    expect(await preferences().getString(PREF.userToken)).toBe(token);
    expect(customerByToken(standIn.store, token)).toBeDefined();
  });

  it("a deletion that never answers lifts the veil with the time-out message and keeps the account", async () => {
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn());
    const limits = controlTimeLimits();
    // Leaves just the deletion unanswered; the condition checks the method as well as the path.
    hangRequests((url, method) => method === "DELETE" && url.endsWith("/api/user/delete"));
    const { nav, tapBarrier } = await openSettings();
    await askAndProceed(tapBarrier);
    expect(await screen.findByRole("progressbar", { name: "Deleting account" })).toBeInTheDocument();
    // Waits until the deletion has asked for its time limit. Expiring the limits earlier could
    // come before there is one to expire, and the request would go on hanging.
    await waitFor(() => expect(limits.asked).toContain(TIME_LIMITS.userAction));
    limits.expire();
    expect(await screen.findByText(TIMED_OUT_TEXT)).toBeInTheDocument();
    // The message alone is not enough: the progress bar must be gone too, or the screen would stay
    // covered.
    expect(screen.queryByRole("progressbar", { name: "Deleting account" })).toBeNull();
    expect(nav.routes).toHaveLength(2);
    expect(await preferences().getString(PREF.userToken)).toBe(token);
  });
});
