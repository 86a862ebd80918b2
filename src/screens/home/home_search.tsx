// The home search: the drop-down search panel, and the voice entry that fills it.
import { useMemo, useRef } from "react";
import type { CollectionTile } from "../../models/collection_tile";
import { microphone } from "../../platform/microphone";
import { openRoute } from "../../routes";
import { dialogRoute, type NavigatorState, useRoute } from "../../ui/navigator";
import styles from "./home_screen.module.css";

/** The search page in a white panel dropping from the top; a tap on the scrim does not close it. */
export function openSearchOverlay(
  nav: NavigatorState,
  props: { isMart: boolean; collections: readonly CollectionTile[]; initialQuery?: string },
): void {
  void openRoute(nav, "searchOverlay", props);
}

/** The app's recognizer, whose code loads with the first voice search. */
function recognizer() {
  return import("../../platform/speech_recognition").then((m) => m.speechRecognizer());
}

export interface VoiceStart {
  accentColor: string;
  hints: readonly string[];
  onResult: (text: string) => void;
}

/** The microphone button's handler; `isOpen` tells the hint timer to wait while the sheet is up. */
export function useVoiceSearch() {
  const open = useRef(false);
  return useMemo(() => {
    async function showSheet(nav: NavigatorState, start: VoiceStart) {
      open.current = true;
      try {
        await openRoute(nav, "voiceSearch", { ...start, speech: await recognizer() });
      } finally {
        open.current = false;
      }
    }
    return {
      isOpen: () => open.current,
      async start(nav: NavigatorState, start: VoiceStart) {
        if ((await microphone().status()) === "granted") {
          const speech = await recognizer();
          if (!speech.isInitialized) await speech.initialize(() => {});
          await showSheet(nav, start);
          return;
        }
        const allowed = await nav.push<boolean>(
          dialogRoute(() => <VoicePermissionDialog accentColor={start.accentColor} />, {
            name: "microphone",
          }),
        );
        if (allowed && (await microphone().request())) await showSheet(nav, start);
      },
    };
  }, []);
}

function VoicePermissionDialog({ accentColor }: { accentColor: string }) {
  const route = useRoute<boolean>();
  return (
    <div className={styles.micDialog} role="dialog" aria-label="Microphone">
      <h2 className={styles.micTitle}>Allow Microphone Access for Voice Search</h2>
      <p className={styles.micText}>It'll help us translate your voice to search within Pelora</p>
      <div className={styles.micButtons}>
        <button type="button" className={styles.micDeny} onClick={() => route.pop(false)}>
          Deny
        </button>
        <button
          type="button"
          className={styles.micAllow}
          style={{ background: accentColor }}
          onClick={() => route.pop(true)}
        >
          Allow
        </button>
      </div>
    </div>
  );
}
