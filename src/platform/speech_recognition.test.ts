/*
 * Drives `WebSpeechRecognizer` with fake timers and a fake recognition object, so that pauses and
 * limits pass without waiting. `listenWith` initializes the recognizer, starts a run and returns
 * the recognition object which that run created. Tests then speak, fail or move the clock, and
 * read what arrived in `results` and `errors`, which are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SpeechResult, WebSpeechRecognizer } from "./speech_recognition";

/** A stand-in for the browser's recognition object that the test speaks through. */
class FakeRecognition {
  static last: FakeRecognition | undefined;
  lang = "";
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: { results: unknown }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = false;
  stopped = 0;
  aborted = 0;
  private heard: string[] = [];
  constructor() {
    // The recognizer constructs this object itself, so the latest instance is kept for the test to
    // reach.
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
  }
  stop() {
    this.stopped += 1;
    // Answers in the same step; `onend` is what makes the recognizer report its final result.
    this.onend?.();
  }
  abort() {
    this.aborted += 1;
  }
  say(segment: string) {
    this.heard.push(segment);
    // An event carries every segment heard so far, because the recognizer joins the whole list:
    // "veg " and "biryani" give "veg biryani".
    const results = this.heard.map((transcript) => Object.assign([{ transcript }], { isFinal: false }));
    this.onresult?.({ results });
  }
}

let results: SpeechResult[];
let errors: string[];
const listenWith = async (recognizer: WebSpeechRecognizer) => {
  await recognizer.initialize((e) => errors.push(e));
  await recognizer.listen({
    onResult: (r) => results.push(r),
    listenForMs: 20_000,
    pauseForMs: 5_000,
    cancelOnError: true,
  });
  return FakeRecognition.last!;
};

beforeEach(() => {
  vi.useFakeTimers();
  results = [];
  errors = [];
});
afterEach(() => vi.useRealTimers());

describe("WebSpeechRecognizer", () => {
  it("is unsupported and refuses to listen where the browser has no recognition", async () => {
    const recognizer = new WebSpeechRecognizer(undefined);
    expect(recognizer.isSupported).toBe(false);
    expect(await recognizer.initialize(() => {})).toBe(false);
    await expect(
      recognizer.listen({ onResult: () => {}, listenForMs: 1, pauseForMs: 1, cancelOnError: true }),
    ).rejects.toThrow();
  });

  it("reports the words so far, then the final words when a pause ends the run", async () => {
    const recognition = await listenWith(new WebSpeechRecognizer(FakeRecognition));
    expect(recognition.started).toBe(true);
    recognition.say("veg ");
    vi.advanceTimersByTime(4_000);
    recognition.say("biryani");
    // The words at 4,000 ms restarted the 5,000 ms pause, so the stop is due at 9,000 ms; this
    // step reaches 8,999.
    vi.advanceTimersByTime(4_999);
    expect(recognition.stopped).toBe(0);
    vi.advanceTimersByTime(1);
    expect(results).toEqual([
      { words: "veg", isFinal: false },
      { words: "veg biryani", isFinal: false },
      { words: "veg biryani", isFinal: true },
    ]);
  });

  it("ends the run at the listening limit however much is said", async () => {
    const recognition = await listenWith(new WebSpeechRecognizer(FakeRecognition));
    // Words at 4, 8, 12 and 16 seconds keep restarting the pause, which would next run out at 21.
    // The 20 second limit fires first, and the word said after it is ignored because the run is
    // over.
    for (let s = 0; s < 5; s++) {
      vi.advanceTimersByTime(4_000);
      recognition.say("word ");
    }
    expect(recognition.stopped).toBe(1);
    expect(results.at(-1)?.isFinal).toBe(true);
  });

  it("passes errors on and ends the run without a final result", async () => {
    const recognition = await listenWith(new WebSpeechRecognizer(FakeRecognition));
    recognition.onerror?.({ error: "not-allowed" });
    expect(errors).toEqual(["not-allowed"]);
    expect(recognition.aborted).toBe(1);
    // Goes past both the pause and the listening limit: aborting cleared the timers, so no late
    // stop can bring a final result.
    vi.advanceTimersByTime(30_000);
    expect(results).toEqual([]);
  });

  it("stop ends the run without a final result", async () => {
    const recognizer = new WebSpeechRecognizer(FakeRecognition);
    const recognition = await listenWith(recognizer);
    recognition.say("pizza");
    await recognizer.stop();
    vi.advanceTimersByTime(30_000);
    expect(recognition.aborted).toBe(1);
    expect(results.filter((r) => r.isFinal)).toEqual([]);
  });
});
