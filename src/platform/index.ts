/*
 * Gathers the device services into the one object that fulfils the Platform interface. Some are
 * built as soon as this module is imported; the rest go through `onFirstUse` with a dynamic import
 * and the names of their methods.
 */
import type { Platform } from "../core/devices";
import { analytics } from "./analytics";
import { appControl } from "./app-control";
import { appUpdater } from "./app-update";
import { networkConnectivity } from "./connectivity";
import { imageCache } from "./image-cache";
import { pushMessaging } from "./messaging";
import { localNotifier } from "./notifications";
import { onFirstUse } from "./on-first-use";
import { paymentGateway } from "./payment";
import { capacitorPreferences } from "./preferences";

/**
 * A static import of a module named in one of the dynamic imports would load it at start and undo
 * the delay. The image cache is built on import, but knows earlier pictures only after its `init`.
 */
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
