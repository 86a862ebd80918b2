import type { NavigatorState } from "../ui/navigator";

// How the app offers a release, apart from the update service so that the app can wire its dialog
// at start without loading the service.

export interface UpdatePrompts {
  /** A compulsory release cannot be dismissed; `onLater` runs when the customer puts it off. */
  offerUpdate(
    navigator: NavigatorState,
    offer: { latestVersion: string; webUrl: string; isRequired: boolean; onLater: () => void },
  ): void;
}

/** Unwired, no dialog is shown. */
let current: UpdatePrompts = { offerUpdate: () => {} };

export function updatePrompts(): UpdatePrompts {
  return current;
}

export function setUpdatePrompts(prompts: UpdatePrompts): void {
  current = prompts;
}
