// Speech recognition: one listening run at a time, with a listening limit, a pause limit and partial
// and final results. The browser implementation uses the Web Speech API where the browser has it.

export interface SpeechResult {
  /** The words recognised so far in this run. */
  words: string;
  /** True for the run's last result. */
  isFinal: boolean;
}

export interface ListenOptions {
  onResult: (result: SpeechResult) => void;
  /** The run ends this long after it started. */
  listenForMs: number;
  /** The run ends when no words arrived for this long. */
  pauseForMs: number;
  /** An error ends the run at once. */
  cancelOnError: boolean;
}

export interface SpeechRecognizer {
  /** False until `initialize` succeeded. */
  readonly isInitialized: boolean;
  /** False when this device or browser has no speech recognition at all. */
  readonly isSupported: boolean;
  /** Prepares recognition; false when it is not available. Errors of later runs go to `onError`. */
  initialize(onError: (error: string) => void): Promise<boolean>;
  /** Starts one run; throws when it cannot start. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the current run, if any. */
  stop(): Promise<void>;
}

/** The parts of the Web Speech API used here. */
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(): WebRecognitionClass | undefined {
  if (typeof window === "undefined") return undefined;
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private onError: ((error: string) => void) | undefined;
  private run: { recognition: WebRecognition; timers: ReturnType<typeof setTimeout>[] } | undefined;
  isInitialized = false;

  constructor(private readonly Recognition: WebRecognitionClass | undefined = webRecognitionClass()) {}

  get isSupported(): boolean {
    return this.Recognition !== undefined;
  }

  async initialize(onError: (error: string) => void): Promise<boolean> {
    this.onError = onError;
    this.isInitialized = this.Recognition !== undefined;
    return this.isInitialized;
  }

  async listen({ onResult, listenForMs, pauseForMs, cancelOnError }: ListenOptions): Promise<void> {
    if (!this.Recognition || !this.isInitialized) throw new Error("Speech recognition is not initialised");
    this.abortRun();
    const recognition = new this.Recognition();
    recognition.lang = typeof navigator !== "undefined" ? navigator.language : "en-IN";
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    const run = { recognition, timers: [] as ReturnType<typeof setTimeout>[] };
    let words = "";
    let pauseTimer: ReturnType<typeof setTimeout> | undefined;
    const restartPause = () => {
      clearTimeout(pauseTimer);
      pauseTimer = setTimeout(() => recognition.stop(), pauseForMs);
      run.timers.push(pauseTimer);
    };
    recognition.onresult = (event) => {
      if (this.run !== run) return;
      words = Array.from(event.results, (r) => r[0]?.transcript ?? "")
        .join("")
        .trim();
      onResult({ words, isFinal: false });
      restartPause();
    };
    recognition.onerror = (event) => {
      if (this.run !== run) return;
      if (cancelOnError) this.abortRun();
      this.onError?.(event.error);
    };
    // Whatever ended the run (a limit, a stop, the browser), what was heard last is the final result.
    recognition.onend = () => {
      if (this.run !== run) return;
      this.clearRun();
      onResult({ words, isFinal: true });
    };
    this.run = run;
    recognition.start();
    run.timers.push(setTimeout(() => recognition.stop(), listenForMs));
    restartPause();
  }

  async stop(): Promise<void> {
    this.abortRun();
  }

  /** Ends the run without a final result. */
  private abortRun(): void {
    const run = this.run;
    if (!run) return;
    this.clearRun();
    run.recognition.abort();
  }

  private clearRun(): void {
    for (const timer of this.run?.timers ?? []) clearTimeout(timer);
    this.run = undefined;
  }
}

/** A recognizer a test drives: it records the runs and lets the test speak or fail. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  isInitialized = false;
  isSupported = true;
  /** What `initialize` answers. */
  initializes = true;
  /** Makes `listen` throw. */
  failsToListen = false;
  listens: ListenOptions[] = [];
  stops = 0;
  private onError: ((error: string) => void) | undefined;

  async initialize(onError: (error: string) => void): Promise<boolean> {
    this.onError = onError;
    this.isInitialized = this.initializes;
    return this.initializes;
  }

  async listen(options: ListenOptions): Promise<void> {
    if (this.failsToListen) throw new Error("Cannot listen");
    this.listens.push(options);
  }

  async stop(): Promise<void> {
    this.stops += 1;
  }

  /** Reports words to the latest run. */
  speak(words: string, isFinal = false): void {
    this.listens.at(-1)?.onResult({ words, isFinal });
  }

  fail(error = "no-speech"): void {
    this.onError?.(error);
  }
}

let current: SpeechRecognizer | undefined;

/** The app's one recognizer, shared by every voice entry. */
export function speechRecognizer(): SpeechRecognizer {
  current ??= new WebSpeechRecognizer();
  return current;
}

export function setSpeechRecognizer(recognizer: SpeechRecognizer | undefined): void {
  current = recognizer;
}
