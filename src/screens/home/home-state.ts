import type { Reply } from "../../api/http";
import { activePinCode, readUserDetails } from "../../model/address";
import {
  type Banner,
  type Category,
  type PopularDish,
  readAnnouncement,
  readBanners,
  readCategories,
  readPopular,
} from "../../model/home";

export type { Banner, Category, PopularDish };

export interface HomeState {
  announcement: { status: string; message: string };
  banners: Banner[];
  categories: Category[];
  popular: PopularDish[];
  cartCount: number;
  badgeShown: boolean;
  detailsComplete: boolean;
  /** The pin code of the address in use as last read, "" when none. */
  pinCode: string;
}

export const initialHome: HomeState = {
  announcement: { status: "", message: "" },
  banners: [],
  categories: [],
  popular: [],
  cartCount: 0,
  badgeShown: false,
  detailsComplete: false,
  pinCode: "",
};

export const INACTIVE_TINT = "#E9E9E9";

/** On 200, "Delay" shows the message in the ticker and "Close" replaces the page by the notice. */
export function withAnnouncement(state: HomeState, reply: Reply): HomeState {
  const announcement = reply.status === 200 ? readAnnouncement(reply.body) : null;
  return announcement ? { ...state, announcement } : state;
}

export const tickerText = (state: HomeState) =>
  state.announcement.status === "Delay" ? state.announcement.message : null;

export const isClosed = (state: HomeState) => state.announcement.status === "Close";

// An answer without a "data" list leaves its section as it was.

export function withBanners(state: HomeState, reply: Reply): HomeState {
  const banners = readBanners(reply.body);
  return banners ? { ...state, banners } : state;
}

export function withCategories(state: HomeState, reply: Reply): HomeState {
  const categories = readCategories(reply.body);
  return categories ? { ...state, categories } : state;
}

export function withPopular(state: HomeState, reply: Reply): HomeState {
  const popular = reply.status === 200 ? readPopular(reply.body) : null;
  return popular ? { ...state, popular } : state;
}

/** Complete on 400, or on 200 with at least one saved address. */
export function withDetails(state: HomeState, reply: Reply): HomeState {
  if (reply.status === 400) return { ...state, detailsComplete: true };
  const details = reply.status === 200 ? readUserDetails(reply.body) : null;
  return details?.addresses?.length
    ? { ...state, detailsComplete: true, pinCode: activePinCode(details) }
    : state;
}
