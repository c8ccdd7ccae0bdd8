import type { Analytics } from "../../core/devices/analytics";
import { firebaseWebApp } from "../firebase";
import { isNative } from "../native";

// Both are loaded on the first report, so neither weighs on start-up.
const nativeReport = (name: string) =>
  import("@capacitor-firebase/analytics").then(({ FirebaseAnalytics }) =>
    FirebaseAnalytics.setCurrentScreen({ screenName: name, screenClassOverride: name }),
  );

const webReport = (name: string) => {
  const app = firebaseWebApp();
  if (!app) return Promise.resolve();
  // Fetched only once the Firebase app may start, never ahead of it.
  return app.then((firebase) =>
    import("firebase/analytics").then(({ getAnalytics, logEvent }) =>
      logEvent(getAnalytics(firebase), "screen_view", { firebase_screen: name, firebase_screen_class: name }),
    ),
  );
};

// The Android app reports through the native Firebase SDK; a browser through Firebase's web code where a
// Firebase config is set, otherwise nothing is reported.
export const analytics = {
  screenView(name) {
    (isNative() ? nativeReport(name) : webReport(name)).catch(() => {});
  },
} satisfies Analytics;
