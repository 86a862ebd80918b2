// The home search: the drop-down search panel, and the voice entry that fills it.
import { useMemo, useRef } from "react";
import type { CollectionTile } from "../../models/collection_tile";
import { microphone } from "../../platform/microphone";
import { openRoute } from "../../routes";
import type { NavigatorState } from "../../ui/navigator";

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
        const allowed = await openRoute(nav, "microphoneAccess", { accentColor: start.accentColor });
        if (allowed && (await microphone().request())) await showSheet(nav, start);
      },
    };
  }, []);
}
