import { type ChildProcess, spawn } from "node:child_process";

/** Starts the reference service on `port` with a fresh in-memory database, serving `appDir`. */
export async function startService(port: number, appDir: string): Promise<ChildProcess> {
  // Node itself, not npx, so that kill() reaches the service; its request log is not read.
  const child = spawn(process.execPath, ["--import", "tsx", "service/src/main.ts"], {
    env: { ...process.env, MEVARO_DEV: "1", PORT: String(port), DB_FILE: ":memory:", APP_DIR: appDir },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/support.html`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error("The reference service did not start");
}
