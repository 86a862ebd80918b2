/*
 * Opens the voice search sheet through its real route, with a fake recognizer and a stopped clock,
 * and follows it from listening to a result, a retry or a close. Tests play the recognizer's part
 * by speaking or failing, then move the clock to reach the silence check. `open` must run first,
 * because the overlay begins listening as it mounts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSpeechRecognizer } from "../platform/speech_recognition";
import { loadRoute, openRoute } from "../routes";
import { renderWithNavigator } from "../ui/testing";

/**
 * Four entries, one more than the retry view offers as chips, so the limit of three can be seen.
 */
const HINTS = ["Pizza under 99", "Burger combo", "Veg Biryani", "Cold coffee"];

/**
 * Made anew for each test, so the listen and stop counts start from zero.
 */
let speech: FakeSpeechRecognizer;

beforeEach(async () => {
  // Loaded before the clock stops, so that the sheet opens at once.
  await loadRoute("voiceSearch");
  vi.useFakeTimers();
  speech = new FakeSpeechRecognizer();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves no time, but lets pending promises and timers already due run, with React's updates
 * applied before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Matches the ordinary retry wording; a device without speech recognition gets a different text,
 * for which this stays false.
 */
const retryShown = () => screen.queryByText("Sorry, I didn't get that. Try saying...") !== null;

/**
 * `isClosed` turns true when the promise of the opened route resolves, so a test can tell a closed
 * sheet from one still showing.
 */
async function open(hints: string[] = HINTS) {
  const onResult = vi.fn();
  const view = renderWithNavigator(<p>Page</p>);
  let closed = false;
  act(() => {
    void openRoute(view.nav, "voiceSearch", { accentColor: "#FF5200", hints, speech, onResult }).then(() => {
      closed = true;
    });
  });
  await settle();
  return { ...view, onResult, isClosed: () => closed };
}

describe("VoiceSearchOverlay", () => {
  it("listens once as it opens, with a 20 s limit, a 5 s pause limit and cancel on error", async () => {
    await open();
    expect(screen.getByText("Listening...")).toBeInTheDocument();
    expect(speech.listens).toHaveLength(1);
    expect(speech.listens[0]).toMatchObject({ listenForMs: 20_000, pauseForMs: 5_000, cancelOnError: true });
  });

  it("shows the words as they arrive and hands the final words back after closing", async () => {
    const { onResult, isClosed } = await open();
    act(() => speech.speak("veg"));
    expect(screen.getByText("I Heard you!")).toBeInTheDocument();
    expect(screen.getByText('"veg"')).toBeInTheDocument();
    act(() => speech.speak("veg biryani", true));
    await settle();
    expect(onResult).toHaveBeenCalledExactlyOnceWith("veg biryani");
    expect(isClosed()).toBe(true);
  });

  it("shows a suggestion in quotes while nothing is heard", async () => {
    await open();
    // The hint is picked by the current second modulo the number of hints, so which one appears
    // depends on the clock and any of them is accepted.
    const words = screen.getByText((text) => HINTS.some((h) => text === `"${h}"`));
    expect(words).toBeInTheDocument();
  });

  it("turns to the retry view after 12 s of silence, without stopping the recognizer", async () => {
    await open();
    await advance(11_999);
    expect(retryShown()).toBe(false);
    await advance(1);
    expect(retryShown()).toBe(true);
    expect(speech.stops).toBe(0);
    // The first three suggestions become chips.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(
      expect.arrayContaining(HINTS.slice(0, 3)),
    );
    expect(screen.queryByRole("button", { name: "Cold coffee" })).toBeNull();
    expect(screen.getByText("Tap microphone to try again")).toBeInTheDocument();
  });

  it("keeps listening past 12 s once words arrived, and ignores a final result without words", async () => {
    const { onResult } = await open();
    // An empty final result neither closes the sheet nor counts as heard; the later "pan" is what
    // the silence check finds at 12 s.
    act(() => speech.speak("", true));
    act(() => speech.speak("pan"));
    await advance(15_000);
    expect(retryShown()).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each([
    ["the recognizer cannot be initialised", (s: FakeSpeechRecognizer) => (s.initializes = false)],
    ["listening cannot start", (s: FakeSpeechRecognizer) => (s.failsToListen = true)],
  ])("shows the retry view at once when %s", async (_, breakIt) => {
    // Has to happen before opening, since initialising and listening start on mount.
    breakIt(speech);
    await open();
    expect(retryShown()).toBe(true);
  });

  it("shows the retry view on a recognizer error", async () => {
    await open();
    act(() => speech.fail("network"));
    expect(retryShown()).toBe(true);
  });

  it("hands a tapped suggestion back and closes", async () => {
    const { onResult, isClosed } = await open();
    // The chips belong to the retry view, so a failure has to bring it up first.
    act(() => speech.fail());
    fireEvent.click(screen.getByRole("button", { name: "Burger combo" }));
    await settle();
    expect(onResult).toHaveBeenCalledExactlyOnceWith("Burger combo");
    expect(isClosed()).toBe(true);
  });

  it("listens again from the retry microphone, and an earlier run's silence check does not cut it short", async () => {
    await open();
    // The first run's check is due at 12 s and the failure does not clear it. The second run
    // starts at 2 s and replaces it with one due at 14 s, so the view still listens at 13 s and
    // turns at 14 s.
    await advance(2_000);
    act(() => speech.fail());
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(speech.listens).toHaveLength(2);
    expect(screen.getByText("Listening...")).toBeInTheDocument();
    await advance(11_000);
    expect(retryShown()).toBe(false);
    await advance(1_000);
    expect(retryShown()).toBe(true);
  });

  it("starts no second run from the microphone while one is listening", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Listen again" }));
    await settle();
    expect(speech.listens).toHaveLength(1);
  });

  it("stops the recognizer when closed, and later results hand nothing back", async () => {
    const { onResult, isClosed } = await open();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await advance(1_000);
    expect(isClosed()).toBe(true);
    // The stop comes from the overlay's unmount cleanup, which also marks it as gone, so the late
    // words below are dropped.
    expect(speech.stops).toBe(1);
    act(() => speech.speak("too late", true));
    await advance(12_000);
    expect(onResult).not.toHaveBeenCalled();
  });

  it("says so when the device has no speech recognition, and still offers the suggestions", async () => {
    speech.isSupported = false;
    // Lack of support only changes the wording of the retry view; the failed initialisation is
    // what leads there.
    speech.initializes = false;
    await open();
    expect(screen.getByText("Voice search is not available on this device.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(screen.getByRole("button", { name: "Pizza under 99" })).toBeInTheDocument();
  });
});
