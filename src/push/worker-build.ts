import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { bundleClassicScript } from "../platform/service-worker/bundle";

const ENTRY = fileURLToPath(new URL("./service-worker.ts", import.meta.url));
export const WORKER_FILE = "firebase-messaging-sw.js";

/** The web config as an object, or null when the build has none (the local push stand-in is used). */
export function parseFirebaseConfig(raw: string | undefined): Record<string, string> | null {
  if (!raw) return null;
  const parsed = JSON.parse(raw) as unknown;
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error("VITE_FIREBASE_CONFIG must be a JSON object");
  }
  return parsed as Record<string, string>;
}

/** Bundles Firebase's messaging service worker into one classic script beside the app. */
export const bundleWorker = (config: Record<string, string>) =>
  bundleClassicScript(ENTRY, { FIREBASE_CONFIG: config }, WORKER_FILE);

/** Adds firebase-messaging-sw.js to a build that has a Firebase web config. */
export function firebaseMessagingWorker(): Plugin {
  let config: Record<string, string> | null = null;
  return {
    name: "mevaro-firebase-messaging-sw",
    apply: "build",
    configResolved(resolved) {
      config = parseFirebaseConfig(resolved.env.VITE_FIREBASE_CONFIG);
    },
    async generateBundle() {
      if (!config) return;
      this.emitFile({ type: "asset", fileName: WORKER_FILE, source: await bundleWorker(config) });
    },
  };
}
