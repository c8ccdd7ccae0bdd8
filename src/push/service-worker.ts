// Entry of firebase-messaging-sw.js (see worker-build.ts): the app's background handler on Firebase's
// messaging worker, with the build's web config.
import { startWorker, type WorkerScope } from "../platform/messaging/service-worker";
import { backgroundHandler } from "./handlers";

declare const FIREBASE_CONFIG: Record<string, string>;

if (typeof FIREBASE_CONFIG !== "undefined") {
  startWorker(self as unknown as WorkerScope, FIREBASE_CONFIG, backgroundHandler);
}
