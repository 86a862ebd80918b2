import { fetchSettings } from "../api/settings";
import { config } from "../config";

let fromSettings: string | undefined;

/** The address share links start with: the settings document's `app_share_url`, else the service's origin. */
export function shareLinkBase(): string {
  return fromSettings ?? config.serviceBaseUrl;
}

/** Reads the share-link base anew; a failed read, or a value that is not a text, keeps the one held. */
export async function refreshShareLinkBase(): Promise<void> {
  // The splash asks first; the membership page and the update check then share this answer.
  const settings = await fetchSettings({ shared: { fresh: true } });
  if (!settings) return;
  const share = settings.app_share_url;
  if (share !== undefined && share !== null && typeof share !== "string") return;
  fromSettings = share ?? undefined;
}

export function resetShareLinksForTests(): void {
  fromSettings = undefined;
}
