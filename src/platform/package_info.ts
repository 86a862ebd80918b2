import { buildNumber, version } from "../../package.json";

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** Version and build number, fixed when the app is built. */
export const packageInfo: PackageInfo = { version, buildNumber: String(buildNumber) };
