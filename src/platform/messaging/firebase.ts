import { FirebaseMessaging, type Notification as PluginNotification } from "@capacitor-firebase/messaging";
import type { PushHandler, PushMessage, PushMessaging, PushPermission } from "../../core/devices/messaging";
import { settings } from "../../core/settings";
import { firebaseWebApp } from "../firebase";
import { isNative } from "../native";
import { oncePerMessage } from "./dedupe";

function fromPlugin(notification: PluginNotification): PushMessage {
  const data = notification.data && typeof notification.data === "object" ? notification.data : undefined;
  return {
    id: notification.id || undefined,
    data: data as Record<string, string> | undefined,
    notification: { title: notification.title, body: notification.body },
  };
}

/** The page's notification permission, as the plugin reports it. */
export function pagePermission(): PushPermission {
  if (typeof Notification === "undefined" || !("serviceWorker" in navigator)) return "denied";
  const permission = Notification.permission;
  return permission === "default" ? "prompt" : permission;
}

// The web implementation of the plugin needs the Firebase app first.
const ready = () => firebaseWebApp() ?? Promise.resolve();

/** Firebase Cloud Messaging: native in the Android app, the web SDK in a configured browser. */
export const firebaseMessaging = {
  async requestPermission(): Promise<PushPermission> {
    // A browser prompt may never be answered, so start-up only reads the page's permission, which
    // needs none of Firebase's code.
    if (!isNative()) return pagePermission();
    return (await FirebaseMessaging.requestPermissions()).receive as PushPermission;
  },
  onForeground(handler: PushHandler) {
    const deliver = oncePerMessage(handler);
    void ready().then(() =>
      FirebaseMessaging.addListener("notificationReceived", ({ notification }) =>
        deliver(fromPlugin(notification)),
      ),
    );
  },
  // In the Android app a background message never reaches the page: the system shows its notification
  // block and the native PushMessagingService posts its data texts; in a browser the messaging service
  // worker (service-worker.ts) posts data messages.
  onBackground() {},
  async getToken() {
    await ready();
    const options = isNative() ? {} : { vapidKey: settings.firebaseVapidKey || undefined };
    return (await FirebaseMessaging.getToken(options)).token;
  },
} satisfies PushMessaging;
