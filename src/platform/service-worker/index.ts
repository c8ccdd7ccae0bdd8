import { isNative } from "../native";

/** Registers the app shell's worker (see build.ts); browsers only, as the
 * Android app serves its own files. */
export function registerAppShellWorker(): void {
  if (import.meta.env.DEV || isNative() || !("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {
    // Without its worker the app still runs; it only does not open offline.
  });
}
