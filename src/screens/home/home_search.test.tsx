import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandIn } from "../../../server/testing";
import { FakeGeocoder, setGeocoder } from "../../platform/geocoder";
import { FakeLocationService, setLocationService } from "../../platform/location";
import { FakeMicrophone, setMicrophone } from "../../platform/microphone";
import { FakeSpeechRecognizer, setSpeechRecognizer } from "../../platform/speech_recognition";
import { loadRoute } from "../../routes";
import { renderWithNavigator } from "../../ui/testing";
import { HomeScreen } from "./home_screen";

/**
 * Each turn lets one round of zero-delay timers and the promises before it finish inside act.
 * Forty turns cover chains in which one answer starts the next request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

let mic: FakeMicrophone;
let speech: FakeSpeechRecognizer;

// The search panel is loaded once, so that it opens at once as after its first opening in the app.
beforeAll(() => loadRoute("searchOverlay"));

beforeEach(() => {
  const location = new FakeLocationService();
  // With location denied, the home's start runs without a position from the device.
  location.permission = "denied";
  setLocationService(location);
  setGeocoder(new FakeGeocoder());
  mic = new FakeMicrophone();
  setMicrophone(mic);
  speech = new FakeSpeechRecognizer();
  setSpeechRecognizer(speech);
  installStandIn();
});

afterEach(() => {
  setSpeechRecognizer(undefined);
  setMicrophone(undefined);
});

async function show() {
  renderWithNavigator(<HomeScreen tabIndex={1} isActive onSwitchTab={vi.fn()} />);
  await settle();
}

describe("voice search from the home", () => {
  it("with the microphone allowed listens at once, and the words fill the box and open the search", async () => {
    await show();
    // No permission is set in this test, so it relies on the fake microphone starting out as
    // "granted".
    fireEvent.click(screen.getByRole("button", { name: "Voice search" }));
    expect(await screen.findByText("Listening...")).toBeInTheDocument();
    act(() => speech.speak("fresh milk", true));
    // The panel hands the heard words straight to the results page, whose code may still be loading.
    expect(await screen.findByText("Showing results in")).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Search" })).toBeNull();
    expect(screen.getByRole("searchbox", { name: "Search" })).toHaveValue("fresh milk");
    // The home now lies under the results page, so hidden: true is needed to match a button
    // outside the accessibility tree.
    expect(screen.getByRole("button", { name: "Clear search", hidden: true })).toBeInTheDocument();
  });

  // Each row holds the answer, whether the listening sheet opens, and how often the microphone
  // itself is asked. "Deny" ends before the request, hence 0.
  it.each([
    ["Deny", false, 0],
    ["Allow", true, 1],
  ])("asks first when not allowed: %s", async (answer, opens, requests) => {
    // Any status but "granted" leads to the app's own dialog first.
    mic.permission = "prompt";
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Voice search" }));
    await settle();
    expect(screen.getByText("Allow Microphone Access for Voice Search")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: answer }));
    await settle();
    expect(screen.queryByText("Listening...") !== null).toBe(opens);
    expect(mic.requests).toBe(requests);
  });

  it("opens the search panel from the box without a query", async () => {
    await show();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await settle();
    expect(screen.getByRole("dialog", { name: "Search" })).toBeInTheDocument();
  });
});
