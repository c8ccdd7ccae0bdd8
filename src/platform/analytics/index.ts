import { firebaseWebApp } from "../firebase";
import type { Analytics } from "./types";

// Firebase Analytics through its web code, where a Firebase config is set; otherwise nothing is reported.
export const analytics = {
  screenView(name) {
    const app = firebaseWebApp();
    if (!app) return;
    void Promise.all([app, import("firebase/analytics")]).then(([firebase, { getAnalytics, logEvent }]) =>
      logEvent(getAnalytics(firebase), "screen_view", { firebase_screen: name, firebase_screen_class: name }),
    );
  },
} satisfies Analytics;
