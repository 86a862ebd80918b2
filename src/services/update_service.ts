import { fetchSettings } from "../api/settings";
import { config } from "../config";
import { type JsonRecord, readText } from "../net/readers";
import { packageInfo } from "../platform/package_info";
import { navigatorKey } from "../ui/navigator";
import { updatePrompts } from "./update_prompts";

/** The latest release as the settings document announces it. */
export interface ReleaseInfo {
  latestVersion: string;
  latestBuild: number;
  /** The page "Update Now" opens: the announced link, else the store listing. */
  webUrl: string;
  isRequired: boolean;
}

export interface InstalledRelease {
  version: string;
  buildNumber: number;
}

/** An integer written as plain digits (an optional sign allowed); 0 for anything else. */
function intOrZero(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function readReleaseInfo(settings: JsonRecord): ReleaseInfo {
  const url = readText(settings.latest_apk_url, config.storeListingUrl).trim();
  return {
    latestVersion: readText(settings.latest_apk_version, "1.0.0").trim(),
    latestBuild: intOrZero(readText(settings.latest_apk_build_number, "").trim()),
    webUrl: url || config.storeListingUrl,
    isRequired: settings.apk_update_required === true || settings.apk_update_required === "true",
  };
}

/** Compares the first three dot-separated parts as integers (0 where a part is missing or not one). */
export function isVersionHigher(announced: string, installed: string): boolean {
  const a = announced.split(".");
  const b = installed.split(".");
  for (let i = 0; i < 3; i++) {
    const x = intOrZero(a[i] ?? "");
    const y = intOrZero(b[i] ?? "");
    if (x !== y) return x > y;
  }
  return false;
}

/** Build numbers decide when both are known (1 or more); otherwise the version names do. */
export function isNewerRelease(release: ReleaseInfo, installed: InstalledRelease): boolean {
  if (release.latestBuild >= 1 && installed.buildNumber >= 1)
    return release.latestBuild > installed.buildNumber;
  return isVersionHigher(release.latestVersion, installed.version);
}

/** Compares the installed app with the announced release and offers the update, one dialog at a time. */
export class UpdateService {
  private static current: UpdateService | undefined;
  /** A dialog was opened and not closed with "Later". */
  private isDialogShowing = false;

  private constructor() {}

  static get instance(): UpdateService {
    UpdateService.current ??= new UpdateService();
    return UpdateService.current;
  }

  static resetForTests(): void {
    UpdateService.current = undefined;
  }

  /**
   * Never fails: no network, a slow or refused answer ends the check silently. The check at start
   * shares the settings others read then; `fresh` (on resume) asks anew.
   */
  async checkForUpdates(options: { fresh?: boolean } = {}): Promise<void> {
    if (this.isDialogShowing) return;
    const installed: InstalledRelease = {
      version: packageInfo.version,
      buildNumber: intOrZero(packageInfo.buildNumber.trim()),
    };
    const settings = await fetchSettings({ shared: options });
    if (!settings) return;
    const release = readReleaseInfo(settings);
    // A second check that ran alongside this one may have opened the dialog meanwhile.
    if (!isNewerRelease(release, installed) || this.isDialogShowing) return;
    this.isDialogShowing = true;
    const nav = navigatorKey.current;
    if (!nav) return;
    updatePrompts().offerUpdate(nav, {
      latestVersion: release.latestVersion,
      webUrl: release.webUrl,
      isRequired: release.isRequired,
      onLater: () => {
        this.isDialogShowing = false;
      },
    });
  }
}
