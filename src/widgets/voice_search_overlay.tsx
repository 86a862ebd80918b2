import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import type { SpeechRecognizer, SpeechResult } from "../platform/speech_recognition";
import { Icon } from "../ui/icon";
import { useRoute } from "../ui/navigator";
import styles from "./voice_search_overlay.module.css";

const LISTEN_FOR_MS = 20_000;
const PAUSE_FOR_MS = 5_000;
/** A run that heard nothing this long after it started turns to the retry view. */
const SILENCE_MS = 12_000;
const LISTENING = "Listening...";
const HEARD = "I Heard you!";

export interface VoiceSearchOverlayProps {
  /** Colour of the microphone circle, its pulse and the retry texts. */
  accentColor: string;
  /** At least one: one is shown while nothing is heard, the first three become chips after a failure. */
  hints: readonly string[];
  /** The app's shared recognizer. */
  speech: SpeechRecognizer;
  /** Receives the final words or a chosen suggestion, after the overlay has closed its sheet. */
  onResult: (text: string) => void;
}

/** Listens once as it opens, shows what it hears, and hands the final words back. */
export function VoiceSearchOverlay({ accentColor, hints, speech, onResult }: VoiceSearchOverlayProps) {
  const route = useRoute();
  const [recognizedText, setRecognizedText] = useState("");
  const [showRetry, setShowRetry] = useState(false);
  const [isListening, setIsListening] = useState(false);
  const [statusText, setStatusText] = useState(LISTENING);
  // Timers and results read the latest values, and nothing lands once the overlay is gone.
  const live = useRef({ shown: true, heard: "", listening: false, done: false });
  const silenceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onResult, pop: route.pop });
  latest.current = { onResult, pop: route.pop };

  const finish = useCallback((text: string) => {
    if (live.current.done) return;
    live.current.done = true;
    latest.current.pop();
    latest.current.onResult(text);
  }, []);

  const toRetry = useCallback(() => {
    live.current.listening = false;
    setIsListening(false);
    setShowRetry(true);
  }, []);

  const onSpeech = useCallback(
    ({ words, isFinal }: SpeechResult) => {
      if (!live.current.shown) return;
      live.current.heard = words;
      setRecognizedText(words);
      if (words !== "") setStatusText(HEARD);
      if (isFinal && words !== "") finish(words);
    },
    [finish],
  );

  const startListening = useCallback(async () => {
    if (!live.current.shown) return;
    live.current.heard = "";
    live.current.listening = true;
    setRecognizedText("");
    setShowRetry(false);
    setIsListening(true);
    setStatusText(LISTENING);
    if (!speech.isInitialized) {
      const ready = await speech.initialize(() => {
        if (live.current.shown) toRetry();
      });
      if (!live.current.shown) return;
      if (!ready) {
        toRetry();
        return;
      }
    }
    try {
      await speech.listen({
        onResult: onSpeech,
        listenForMs: LISTEN_FOR_MS,
        pauseForMs: PAUSE_FOR_MS,
        cancelOnError: true,
      });
    } catch {
      if (live.current.shown) toRetry();
    }
    // One silence check per run: an earlier run's check must not cut a later run short.
    clearTimeout(silenceTimer.current);
    silenceTimer.current = setTimeout(() => {
      const now = live.current;
      if (now.shown && now.heard === "" && now.listening) toRetry();
    }, SILENCE_MS);
  }, [speech, onSpeech, toRetry]);

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    void startListening();
    return () => {
      state.shown = false;
      clearTimeout(silenceTimer.current);
      void speech.stop();
    };
  }, [speech, startListening]);

  const accent = { "--accent": accentColor } as CSSProperties;
  const unavailable = showRetry && !speech.isSupported;
  const hint = hints.length ? hints[Math.floor(Date.now() / 1000) % hints.length] : "";

  return (
    <div className={styles.panel} style={accent} data-testid="voice-search">
      <button type="button" className={styles.close} aria-label="Close" onClick={() => route.pop()}>
        <Icon name="close" size={20} color="var(--white)" />
      </button>
      {showRetry ? (
        <div className={styles.body}>
          <p className={styles.status}>
            {unavailable
              ? "Voice search is not available on this device."
              : "Sorry, I didn't get that. Try saying..."}
          </p>
          <div className={styles.chips}>
            {hints.slice(0, 3).map((text) => (
              <button type="button" key={text} className={styles.chip} onClick={() => finish(text)}>
                {text}
              </button>
            ))}
          </div>
          {!unavailable && (
            <>
              <button
                type="button"
                className={styles.retryMic}
                aria-label="Try again"
                onClick={() => void startListening()}
              >
                <Icon name="mic" size={36} color="var(--white)" />
              </button>
              <p className={styles.retryText}>Tap microphone to try again</p>
            </>
          )}
        </div>
      ) : (
        <div className={styles.body}>
          <p className={styles.status}>{statusText}</p>
          <p className={styles.words}>{`"${recognizedText !== "" ? recognizedText : hint}"`}</p>
          <div className={styles.micArea}>
            <span className={styles.pulse} aria-hidden />
            <button
              type="button"
              className={styles.mic}
              aria-label="Listen again"
              onClick={() => {
                if (!isListening) void startListening();
              }}
            >
              <Icon name="mic" size={40} color="var(--white)" />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
