import type { FirebaseApp } from "firebase/app";
import { settings } from "../../core/settings";
import { isNative } from "../native";

let app: Promise<FirebaseApp> | null = null;

/** Firebase runs natively in the Android app, and in a browser only when its web config is set. */
export const firebaseEnabled = () => isNative() || settings.firebase !== null;

/** Firebase's web code, loaded on first use. */
export function firebaseWebApp(): Promise<FirebaseApp> | null {
  const config = settings.firebase;
  if (isNative() || !config) return null;
  app ??= import("firebase/app").then(({ initializeApp }) => initializeApp(config));
  return app;
}

/**
 * Brings up the default Firebase app. The native SDK starts from the app's own config; in a browser
 * the web code is fetched once the first screen has painted, so it never delays start-up.
 */
export function initFirebase(): Promise<void> {
  if (!isNative() && settings.firebase) {
    const load = () => void firebaseWebApp();
    if (document.readyState === "complete") setTimeout(load, 0);
    else window.addEventListener("load", () => setTimeout(load, 0), { once: true });
  }
  return Promise.resolve();
}
