/*
 * Tells Capacitor how to package the web build in `dist` as an Android app and which host its
 * WebView may navigate to.
 */
import type { CapacitorConfig } from "@capacitor/cli";

/**
 * A value set here must be an absolute URL, or `new URL` below throws as the config loads.
 */
const serverRoot = process.env.VITE_SERVER_ROOT ?? "";

const config: CapacitorConfig = {
  appId: "com.mevaro.customer",
  appName: "Mevaro",
  webDir: "dist",
  android: { allowMixedContent: false },
  server: {
    androidScheme: "https",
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
