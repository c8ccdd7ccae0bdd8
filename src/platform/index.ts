import { analytics } from "./analytics";
import type { Analytics } from "./analytics/types";
import { appControl } from "./app-control";
import type { AppControl } from "./app-control/types";
import { appUpdater } from "./app-update";
import type { AppUpdater } from "./app-update/types";
import { networkConnectivity } from "./connectivity";
import type { Connectivity } from "./connectivity/types";
import { imageCache } from "./image-cache";
import type { ImageCache } from "./image-cache/types";
import { pushMessaging } from "./messaging";
import type { PushMessaging } from "./messaging/types";
import { localNotifier } from "./notifications";
import type { LocalNotifier } from "./notifications/types";
import { capacitorPreferences } from "./preferences";
import type { PreferenceStore } from "./preferences/types";

/** The device services the app uses, each chosen for the platform it runs on. */
export interface Platform {
  preferences: PreferenceStore;
  connectivity: Connectivity;
  app: AppControl;
  messaging: PushMessaging;
  notifier: LocalNotifier;
  analytics: Analytics;
  images: ImageCache;
  updater: AppUpdater;
}

export const devicePlatform: Platform = {
  preferences: capacitorPreferences,
  connectivity: networkConnectivity,
  app: appControl,
  messaging: pushMessaging,
  notifier: localNotifier,
  analytics,
  images: imageCache,
  updater: appUpdater,
};
