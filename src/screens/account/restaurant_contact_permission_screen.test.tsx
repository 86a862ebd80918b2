import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { PREF } from "../../platform/pref_keys";
import { preferences } from "../../platform/preferences";
import { signInAs } from "../../test_scenes";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import {
  PLACEHOLDER_MOBILE,
  RestaurantContactPermissionScreen,
} from "./restaurant_contact_permission_screen";

afterEach(() => {
  vi.unstubAllGlobals();
});

function show() {
  const view = renderWithNavigator(<p>My Account</p>);
  // The push is not awaited. The page first shows a progress ring, so callers go on by waiting for
  // something that appears after loading.
  void view.nav.push(pageRoute(() => <RestaurantContactPermissionScreen />));
  return view;
}

/**
 * Uses the waiting find query, because the switch is not in the tree until the load has ended.
 * Awaiting it therefore also means that the profile answer has been handled.
 */
const toggle = () => screen.findByRole("switch", { name: "Share contact details" });

/** Answers every profile request with this body and status, and records what was sent. */
function profileAnswers(body: unknown, status = 200) {
  // Each call starts a new list and replaces the earlier stub, so a test can load with one answer,
  // call this again, and see only the later requests in the new list.
  const sent: { method: string; body?: string }[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      // Fetch defaults to GET when no method is given, so the record says the same.
      sent.push({ method: init?.method ?? "GET", body: init?.body as string | undefined });
      return new Response(JSON.stringify(body), { status });
    }),
  );
  return sent;
}

describe("RestaurantContactPermissionScreen", () => {
  // Only the exact lower-case text "yes" turns sharing on. Other values that look like agreement,
  // such as "Yes", true or 1, count as off, and the stored choice must agree with the switch.
  it.each([
    ["yes", true],
    ["Yes", false],
    [true, false],
    [1, false],
    ["no", false],
  ])("a profile answering %j shows the switch %s", async (value, on) => {
    await signInAs("t");
    profileAnswers({ name: "Asha", mobile: "9000000001", allow_restaurant_permission: value });
    show();
    expect((await toggle()).getAttribute("aria-checked")).toBe(String(on));
    expect(await preferences().getBool(PREF.allowRestaurantPermission)).toBe(on);
  });

  it("shows the placeholders for a profile without a name or number, and stores neither", async () => {
    await signInAs("t");
    profileAnswers({ allow_restaurant_permission: "yes" });
    show();
    await toggle();
    expect(screen.getByText('"Dear Customer"')).toBeInTheDocument();
    expect(screen.getByText(`"${PLACEHOLDER_MOBILE}"`)).toBeInTheDocument();
    // The page writes to the preferences after it shows the switch, so this has to be polled. The
    // sharing choice is the last of those writes; once it is there, any write of a name or number
    // would have happened too, which gives the two absence checks below their meaning.
    await waitFor(async () => expect(await preferences().getBool(PREF.allowRestaurantPermission)).toBe(true));
    expect(await preferences().containsKey(PREF.userName)).toBe(false);
    expect(await preferences().containsKey(PREF.userMobile)).toBe(false);
  });

  it("keeps the stored name when the profile lacks one, and stores the profile's number", async () => {
    await signInAs("t");
    await preferences().setString(PREF.userName, "Asha");
    profileAnswers({ mobile: "9000000001", allow_restaurant_permission: "no" });
    show();
    await toggle();
    expect(screen.getByText('"Asha"')).toBeInTheDocument();
    // The number is stored after the page is drawn, hence the polling. The stored name is the
    // fallback for the missing one and comes through unchanged.
    await waitFor(async () => expect(await preferences().getString(PREF.userMobile)).toBe("9000000001"));
    expect(await preferences().getString(PREF.userName)).toBe("Asha");
  });

  it("is a real switch: a button that says whether it is on", async () => {
    await signInAs("t");
    profileAnswers({ name: "Asha", mobile: "9000000001", allow_restaurant_permission: "yes" });
    show();
    const control = await toggle();
    expect(control.tagName).toBe("BUTTON");
    expect(control).toHaveAttribute("aria-checked", "true");
  });

  it("a refused load shows the stored choice; a failed one shows off", async () => {
    await signInAs("t");
    await preferences().setBool(PREF.allowRestaurantPermission, true);
    // Status 500 counts as refused, so the page falls back on the stored true.
    profileAnswers({}, 500);
    const first = show();
    expect((await toggle()).getAttribute("aria-checked")).toBe("true");
    // Without this, the first screen's switch would still be in the document and the next lookup
    // would find two.
    first.unmount();
    // The status is 200 here, but a name that is a number makes the whole answer a failure. The
    // switch then shows off although true is still stored, because a refused load writes nothing.
    profileAnswers({ name: 42 });
    show();
    expect((await toggle()).getAttribute("aria-checked")).toBe("false");
  });

  it("a time-out during the load shows off whatever is stored", async () => {
    await signInAs("t");
    await preferences().setBool(PREF.allowRestaurantPermission, true);
    // What the fetch of a request past its time limit throws.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        throw new DOMException("The operation timed out.", "TimeoutError");
      }),
    );
    show();
    expect((await toggle()).getAttribute("aria-checked")).toBe("false");
  });

  it("without a token every change stays on the device and is confirmed", async () => {
    // The stub is there to prove that nothing is sent: without a token neither the load nor the
    // two changes may reach fetch.
    const sent = profileAnswers({});
    show();
    fireEvent.click(await toggle());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    expect(await screen.findByText("Contact sharing enabled successfully.")).toBeInTheDocument();
    expect(await preferences().getBool(PREF.allowRestaurantPermission)).toBe(true);
    // Switching off needs no confirmation, so the toast follows directly from this click.
    fireEvent.click(await toggle());
    expect(await screen.findByText("Contact sharing disabled successfully.")).toBeInTheDocument();
    expect(await preferences().getBool(PREF.allowRestaurantPermission)).toBe(false);
    expect(sent).toEqual([]);
  });

  it("switching on asks first and sends yes to the stand-in, which keeps it", async () => {
    const standIn = installStandIn();
    const token = await signInAs(await standIn.signIn({ name: "Asha" }));
    await standIn.call("/api/user/profile", { json: { allow_restaurant_permission: "no" }, token });
    show();
    fireEvent.click(await toggle());
    const dialog = await screen.findByRole("dialog", { name: "Start sharing contact details?" });
    expect(dialog.textContent).toContain("we will share your name (Asha)");
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(await screen.findByText("Contact sharing enabled successfully.")).toBeInTheDocument();
    expect((await standIn.call("/api/user/profile", { token })).body.allow_restaurant_permission).toBe("yes");
  });

  // The buttons named No and Close and a tap on the barrier are three ways out of the dialog, and
  // none of them may count as consent.
  it.each(["No", "Close", "barrier"])(
    "leaving the dialog with %s sends nothing and stays off",
    async (how) => {
      const sent = profileAnswers({});
      const view = show();
      fireEvent.click(await toggle());
      await screen.findByRole("dialog");
      if (how === "barrier") view.tapBarrier();
      else fireEvent.click(screen.getByRole("button", { name: how }));
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
      expect((await toggle()).getAttribute("aria-checked")).toBe("false");
      expect(sent).toEqual([]);
      // Null, unlike false, means that no choice was ever written.
      expect(await preferences().getBool(PREF.allowRestaurantPermission)).toBeNull();
    },
  );

  it("a refused switch-off turns the switch back on and reports it", async () => {
    await signInAs("t");
    profileAnswers({ allow_restaurant_permission: "yes" });
    show();
    expect((await toggle()).getAttribute("aria-checked")).toBe("true");
    // Installed after the load, so the list holds just the switch-off request and can be compared
    // as a whole.
    const sent = profileAnswers({}, 500);
    fireEvent.click(await toggle());
    expect(
      await screen.findByText("Failed to update preference. Please check connection."),
    ).toBeInTheDocument();
    expect((await toggle()).getAttribute("aria-checked")).toBe("true");
    expect(sent).toEqual([{ method: "POST", body: JSON.stringify({ allow_restaurant_permission: "no" }) }]);
    // The load stored true, and a refused update returns before it writes, so the device still
    // agrees with the switch.
    expect(await preferences().getBool(PREF.allowRestaurantPermission)).toBe(true);
  });

  it.each([
    ["terms of use", "Terms & Conditions"],
    ["privacy policy", "Privacy Policy"],
  ])("the %s link opens its page", async (link, title) => {
    installStandIn();
    show();
    fireEvent.click(await screen.findByRole("button", { name: link }));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
  });
});
