import {
  announcementSchema,
  bannersSchema,
  categoriesSchema,
  popularListSchema,
  readAnnouncement,
  readBanners,
  readCategories,
  readPopular,
} from "../model/home";
import { get, type Reply } from "./http";
import { EMPTY_ON_400, NO_400, type ServiceRead } from "./service-read";

/** The service's notice: top-level "status" ("Delay", "Close", ...) and "message". */
export function getAnnouncement(signal?: AbortSignal): Promise<Reply> {
  return get("/announcement-status", { signal });
}

export const announcementRead: ServiceRead<[]> = {
  name: "GET /announcement-status",
  send: getAnnouncement,
  decode: readAnnouncement,
  schema: announcementSchema,
  statuses: NO_400,
};

/** Promotional banners in "data", each with "image" and "partner". */
export const bannerRead: ServiceRead<[]> = {
  name: "GET /show/banner",
  send: (signal) => get("/show/banner", { signal }),
  decode: readBanners,
  schema: bannersSchema,
  statuses: EMPTY_ON_400,
};

/** Food categories in "data", each with "id", "title" and "image". */
export const categoryRead: ServiceRead<[]> = {
  name: "GET /show/food-category-list-customer",
  send: (signal) => get("/show/food-category-list-customer", { signal }),
  decode: readCategories,
  schema: categoriesSchema,
  statuses: EMPTY_ON_400,
};

/** The most ordered dishes in "data". */
export const popularRead: ServiceRead<[]> = {
  name: "GET /show/most-popular",
  send: (signal) => get("/show/most-popular", { signal }),
  decode: readPopular,
  schema: popularListSchema,
  statuses: EMPTY_ON_400,
};
