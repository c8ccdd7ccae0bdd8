import type { FirebaseApp } from "firebase/app";
import { settings } from "../../core/settings";
import { isNative } from "../native";

let app: Promise<FirebaseApp> | null = null;
let start: () => void = () => {};
const started = new Promise<void>((resolve) => {
  start = resolve;
});

/** Firebase runs natively in the Android app, and in a browser only when its web config is set. */
export const firebaseEnabled = () => isNative() || settings.firebase !== null;

/** Firebase's web code, fetched once start-up has let it (see `initFirebase`). */
export function firebaseWebApp(): Promise<FirebaseApp> | null {
  const config = settings.firebase;
  if (isNative() || !config) return null;
  app ??= started.then(() => import("firebase/app")).then(({ initializeApp }) => initializeApp(config));
  return app;
}

/**
 * Brings up the default Firebase app. The native SDK starts from the app's own config; in a browser
 * Firebase's web code waits until `firstScreen` settles (the screen after the splash is on show), so
 * its download never holds up start-up. Until then its users queue behind it.
 */
export function initFirebase(firstScreen: Promise<unknown>): Promise<void> {
  void firstScreen.then(() => {
    start();
    void firebaseWebApp();
  });
  return Promise.resolve();
}
