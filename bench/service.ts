import { type ChildProcess, spawn } from "node:child_process";

const START_MS = 30_000;

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/support.html`)).ok;
  } catch {
    return false;
  }
}

/** Starts the reference service on `port` with a fresh in-memory database, serving `appDir`; it stops
 * with the calling process. */
export async function startService(port: number, appDir: string): Promise<ChildProcess> {
  // Something else answering there (a service an earlier run left behind, say) would be measured instead.
  if (await answers(port))
    throw new Error(`Port ${port} is in use: stop what serves it or pick another port`);
  // Node itself, not npx, so that kill() reaches the service; its request log is not read.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    env: { ...process.env, MEVARO_DEV: "1", PORT: String(port), DB_FILE: ":memory:", APP_DIR: appDir },
    stdio: ["ignore", "ignore", "inherit"],
  });
  process.once("exit", () => child.kill());
  const deadline = Date.now() + START_MS;
  while (Date.now() < deadline && child.exitCode === null) {
    if (await answers(port)) return child;
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error("The reference service did not start");
}
