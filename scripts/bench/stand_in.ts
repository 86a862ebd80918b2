import { type ChildProcess, spawn } from "node:child_process";
import { setTimeout as sleep } from "node:timers/promises";

export interface Served {
  origin: string;
  stop(): Promise<void>;
}

/** Starts the stand-in serving `dist` at `port`, with `scale` copies of the town, once it answers. */
export async function serveStandIn(port: number, dist: string, scale = 1): Promise<Served> {
  const answering = await fetch(`http://localhost:${port}/`).then(
    () => true,
    () => false,
  );
  if (answering) throw new Error(`Port ${port} is taken: set BENCH_PORT to a free range of four ports.`);
  const child: ChildProcess = spawn("node", ["--import", "tsx", "server/index.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: dist,
      STANDIN_SCALE: String(scale),
      STANDIN_DEV_CONTROLS: "1",
    },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const origin = `http://localhost:${port}`;
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // A bench that fails half-way must not leave its servers running.
  process.once("exit", () => child.kill());
  const stop = async () => {
    if (child.exitCode === null) child.kill();
    await exited;
  };
  for (let i = 0; i < 240; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${origin}/api/settings`)).ok) return { origin, stop };
    } catch {
      // Not listening yet.
    }
    await sleep(250);
  }
  await stop();
  throw new Error(`The stand-in did not start on port ${port} (scale ${scale}).`);
}
