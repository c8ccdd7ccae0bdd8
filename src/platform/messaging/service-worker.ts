// Firebase's messaging service worker, built on its own into firebase-messaging-sw.js with the web config
// (see service-worker-build.ts). Firebase shows a message's notification block itself while no page of
// the app is visible; data messages reach the same background handler as on a phone.
import { initializeApp } from "firebase/app";
import { getMessaging, type MessagePayload, onBackgroundMessage } from "firebase/messaging/sw";
import type { PushMessage } from "../../core/devices/messaging";
import type { LocalNotifier } from "../../core/devices/notifications";
import { backgroundHandler } from "../../push";

declare const FIREBASE_CONFIG: Record<string, string>;

/** What this code uses of the worker's global scope (the DOM typings do not describe workers). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
}

/** Posts the app's notifications from the worker; one with the same id (its tag) replaces an earlier one. */
export function workerNotifier(registration: ServiceWorkerRegistration): LocalNotifier {
  return {
    async init() {},
    async show({ id, title, body }) {
      await registration.showNotification(title, { body, tag: String(id) });
    },
  };
}

export const fromPayload = (payload: MessagePayload): PushMessage => ({
  id: payload.messageId,
  data: payload.data,
  notification: payload.notification && {
    title: payload.notification.title,
    body: payload.notification.body,
  },
});

/** Registers the background handler with Firebase's messaging code in this worker. */
export function startWorker(scope: WorkerScope, config: Record<string, string>) {
  const handle = backgroundHandler(workerNotifier(scope.registration));
  onBackgroundMessage(getMessaging(initializeApp(config)), (payload) => handle(fromPayload(payload)));
}

if (typeof FIREBASE_CONFIG !== "undefined") {
  startWorker(self as unknown as WorkerScope, FIREBASE_CONFIG);
}
