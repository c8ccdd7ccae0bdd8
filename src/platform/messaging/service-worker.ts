// Firebase's messaging code in a service worker. Firebase shows a message's notification block itself
// while no page of the app is visible; data messages reach the handler the worker is started with.
import { initializeApp } from "firebase/app";
import { getMessaging, type MessagePayload, onBackgroundMessage } from "firebase/messaging/sw";
import type { PushMessage } from "../../core/devices/messaging";
import type { LocalNotifier } from "../../core/devices/notifications";

/** What this code uses of the worker's global scope (the DOM typings do not describe workers). */
export interface WorkerScope {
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

/** Registers `handler`, given the worker's notifier, with Firebase's messaging code in this worker. */
export function startWorker(
  scope: WorkerScope,
  config: Record<string, string>,
  handler: (notifier: LocalNotifier) => (message: PushMessage) => unknown,
) {
  const handle = handler(workerNotifier(scope.registration));
  onBackgroundMessage(getMessaging(initializeApp(config)), (payload) => handle(fromPayload(payload)));
}
