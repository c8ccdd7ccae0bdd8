import { get, type Reply } from "./http";

/** The service's notice: top-level "status" ("Delay", "Close", ...) and "message". */
export function getAnnouncement(): Promise<Reply> {
  return get("/announcement-status");
}

/** Promotional banners in "data", each with "image" and "partner". */
export function getBanner(): Promise<Reply> {
  return get("/show/banner");
}

/** Food categories in "data", each with "id", "title" and "image". */
export function getCategory(): Promise<Reply> {
  return get("/show/food-category-list-customer");
}

/** The most ordered dishes in "data". */
export function getPopularMenu(): Promise<Reply> {
  return get("/show/most-popular");
}

export { getUserList } from "./profile";
