import { analytics } from "./analytics";
import type { Analytics } from "./analytics/types";
import { appControl } from "./app-control";
import type { AppControl } from "./app-control/types";
import type { AppInfo } from "./app-info/types";
import { appUpdater } from "./app-update";
import type { AppUpdater } from "./app-update/types";
import { networkConnectivity } from "./connectivity";
import type { Connectivity } from "./connectivity/types";
import { imageCache } from "./image-cache";
import type { ImageCache } from "./image-cache/types";
import type { Links } from "./links/types";
import type { LocationService } from "./location/types";
import { pushMessaging } from "./messaging";
import type { PushMessaging } from "./messaging/types";
import { localNotifier } from "./notifications";
import type { LocalNotifier } from "./notifications/types";
import { onFirstUse } from "./on-first-use";
import { paymentGateway } from "./payment";
import type { PaymentGateway } from "./payment/types";
import type { PicturePicker } from "./picker/types";
import { capacitorPreferences } from "./preferences";
import type { PreferenceStore } from "./preferences/types";
import type { Sharer } from "./share/types";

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
  location: LocationService;
  picker: PicturePicker;
  links: Links;
  share: Sharer;
  appInfo: AppInfo;
  payment: PaymentGateway;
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
  // Used by a few screens only: loaded when first called.
  location: onFirstUse(
    () => import("./location").then((m) => m.location),
    ["checkPermissionStatus", "getCurrentLocation", "getAddressFromLatLng"],
  ),
  picker: onFirstUse(() => import("./picker").then((m) => m.picturePicker), ["pickGalleryPicture"]),
  links: onFirstUse(() => import("./links").then((m) => m.links), ["openPage", "dial"]),
  share: onFirstUse(() => import("./share").then((m) => m.sharer), ["share"]),
  appInfo: onFirstUse(() => import("./app-info").then((m) => m.appInfo), ["version"]),
  payment: paymentGateway,
};
