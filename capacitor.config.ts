import type { CapacitorConfig } from "@capacitor/cli";

const serverRoot = process.env.VITE_SERVER_ROOT ?? "";
// Only the local reference service speaks plain HTTP (debug builds allow it, release builds refuse it):
// the app is then served over HTTP too, or the WebView blocks the service's pictures as mixed content.
const localService = serverRoot.startsWith("http://");

const config: CapacitorConfig = {
  appId: "com.mevaro.customer",
  appName: "Mevaro",
  webDir: "dist",
  android: {
    allowMixedContent: false,
    // Android 15 draws every app edge to edge: the WebView is kept between the status and navigation bars
    // (its safe-area insets then read 0, so the page's own padding for them adds nothing).
    adjustMarginsForEdgeToEdge: "auto",
  },
  server: {
    androidScheme: localService ? "http" : "https",
    cleartext: false,
    // The WebView may only navigate inside the app and the business's service.
    allowNavigation: serverRoot ? [new URL(serverRoot).host] : [],
  },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: "ic_logo", iconColor: "#F58220" },
    PushNotifications: { presentationOptions: ["alert", "badge", "sound"] },
  },
};

export default config;
