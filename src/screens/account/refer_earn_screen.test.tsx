/*
 * Runs the referral screen against a fake clipboard and a fake share service and compares the
 * texts they recorded with the expected ones. Fresh fakes are installed before each test, so their
 * lists start empty, and removed afterwards because the setters change module-wide state. Each
 * test opens the screen through a real navigator and then taps buttons by their accessible names.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { config } from "../../config";
import { FakeClipboard, setClipboard } from "../../platform/clipboard";
import { FakeShare, setShareService } from "../../platform/share";
import { pageRoute } from "../../ui/navigator";
import { renderWithNavigator } from "../../ui/testing";
import { ReferEarnScreen } from "./refer_earn_screen";

let copied: FakeClipboard;
let shared: FakeShare;

beforeEach(() => {
  copied = new FakeClipboard();
  setClipboard(copied);
  shared = new FakeShare();
  setShareService(shared);
});

afterEach(() => {
  setClipboard(undefined);
  setShareService(undefined);
});

function open() {
  const view = renderWithNavigator(<p>Profile</p>);
  act(() => {
    void view.nav.push(pageRoute(() => <ReferEarnScreen />));
  });
  return view;
}

describe("refer and earn", () => {
  it("copies the code on every tap and says so each time", async () => {
    open();
    const chip = screen.getByRole("button", { name: "FOODIE123" });
    fireEvent.click(chip);
    expect(await screen.findByText("Referral code copied!")).toBeInTheDocument();
    fireEvent.click(chip);
    // The write is asynchronous, so the list is polled; two taps must leave two entries.
    await waitFor(() => expect(copied.texts).toEqual(["FOODIE123", "FOODIE123"]));
  });

  it("opens the same share sheet with the same invitation from each of the four buttons", async () => {
    open();
    for (const label of ["WhatsApp", "Instagram", "Facebook", "More"]) {
      fireEvent.click(screen.getByRole("button", { name: label }));
    }
    // Spelled out instead of calling invitationText, so an accidental change of the wording makes
    // the test fail.
    const invitation = `Hey! Use my referral code FOODIE123 on Pelora and get ₹100 OFF on your first order! 🎉\n\nDownload now: ${config.serviceBaseUrl}`;
    await waitFor(() => expect(shared.texts).toEqual([invitation, invitation, invitation, invitation]));
  });

  it("does nothing on History", () => {
    const view = open();
    fireEvent.click(screen.getByRole("button", { name: "History" }));
    // The base page and the referral screen make two routes; a third would mean that the tap had
    // opened something.
    expect(view.nav.routes.length).toBe(2);
    expect(shared.texts).toEqual([]);
    expect(copied.texts).toEqual([]);
  });
});
