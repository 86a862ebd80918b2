import { seedSettings } from "../seed/settings";
import { areaState, type Store } from "../store";

/** The settings document as it stands, dev changes included. */
export function currentSettings(store: Store): Record<string, unknown> {
  return areaState(store, "settings", seedSettings);
}
