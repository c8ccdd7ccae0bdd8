import type { Analytics } from "./analytics";
import type { AppControl } from "./app-control";
import type { AppInfo } from "./app-info";
import type { AppUpdater } from "./app-update";
import type { Connectivity } from "./connectivity";
import type { ImageCache } from "./image-cache";
import type { Links } from "./links";
import type { LocationService } from "./location";
import type { PushMessaging } from "./messaging";
import type { LocalNotifier } from "./notifications";
import type { PaymentGateway } from "./payment";
import type { PicturePicker } from "./picker";
import type { PreferenceStore } from "./preferences";
import type { Sharer } from "./share";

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
