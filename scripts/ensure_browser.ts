// What the browser journeys need from the machine: Chromium, and a colour-emoji font so that emoji
// draw as they do on a phone. Run before `npm test` and by CI; on a Debian machine, as root, it
// installs what is missing, and anywhere else it stops at once with the one command to run.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { pathToFileURL } from "node:url";

export const PACKAGES = { chromium: "chromium", emoji: "fonts-noto-color-emoji" } as const;
type Need = keyof typeof PACKAGES;

export interface Machine {
  /** Chromium is at CHROMIUM_PATH, or on PATH when that is unset. */
  hasChromium: boolean;
  hasEmojiFont: boolean;
  /** Running as root on a machine with apt-get. */
  canInstall: boolean;
  /** CHROMIUM_PATH is set but names no program: installing would not help. */
  badChromiumPath?: string;
}

export type Plan =
  { kind: "ready" } | { kind: "install"; packages: string[] } | { kind: "stop"; message: string };

const COMMAND = "sudo apt-get update && sudo apt-get install -y";

/** What to do about the machine as it is. */
export function plan(machine: Machine): Plan {
  if (machine.badChromiumPath !== undefined) {
    return {
      kind: "stop",
      message: `CHROMIUM_PATH is ${machine.badChromiumPath}, which is not a program. Unset it or point it at Chromium.`,
    };
  }
  const missing: Need[] = [];
  if (!machine.hasChromium) missing.push("chromium");
  if (!machine.hasEmojiFont) missing.push("emoji");
  if (missing.length === 0) return { kind: "ready" };
  const packages = missing.map((need) => PACKAGES[need]);
  if (machine.canInstall) return { kind: "install", packages };
  const what = missing
    .map((need) => (need === "chromium" ? "Chromium" : "the colour-emoji font"))
    .join(" and ");
  return {
    kind: "stop",
    message: `The browser journeys need ${what}. Run:\n  ${COMMAND} ${packages.join(" ")}`,
  };
}

function onPath(program: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${program}`], { stdio: "ignore" }).status === 0;
}

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hasEmojiFont(): boolean {
  if (existsSync("/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf")) return true;
  const listed = spawnSync("fc-list", [":family=Noto Color Emoji"], { encoding: "utf8" });
  return listed.status === 0 && listed.stdout.trim() !== "";
}

/** The machine as it is now. */
export function inspect(env: NodeJS.ProcessEnv = process.env): Machine {
  const path = env.CHROMIUM_PATH;
  const chromiumOk = path ? executable(path) : onPath("chromium");
  return {
    hasChromium: chromiumOk,
    hasEmojiFont: hasEmojiFont(),
    canInstall: process.getuid?.() === 0 && onPath("apt-get"),
    badChromiumPath: path && !chromiumOk ? path : undefined,
  };
}

function install(packages: string[]): void {
  console.log(`Installing ${packages.join(" ")} from Debian`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", ...packages], { stdio: "inherit", env });
}

function main(): number {
  const first = plan(inspect());
  if (first.kind === "ready") return 0;
  if (first.kind === "stop") {
    console.error(first.message);
    return 1;
  }
  try {
    install(first.packages);
  } catch {
    console.error(`Installing ${first.packages.join(" ")} failed; see apt-get's messages above.`);
    return 1;
  }
  const after = plan(inspect());
  if (after.kind === "ready") return 0;
  console.error(
    after.kind === "stop" ? after.message : `Still missing after the install: ${after.packages.join(" ")}`,
  );
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main();
}
