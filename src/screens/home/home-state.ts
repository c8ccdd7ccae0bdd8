import { adminBase, defaultImage } from "../../api/bases";
import type { Reply } from "../../api/http";
import { field, isObject, list, message, text } from "../../api/read";
import { pictureAddress } from "../../model/picture";

export interface Banner {
  picture: string | null;
  /** The restaurant the banner leads to, if any. */
  partnerId: string | null;
}

export interface Category {
  id: string;
  title: string;
  picture: string;
}

export interface PopularDish {
  id: string;
  name: string;
  /** null: the dish shows no picture. */
  picture: string | null;
  /** Greyed out: a closed dish or restaurant. */
  tinted: boolean;
}

export interface HomeState {
  announcement: { status: string; message: string };
  banners: Banner[];
  categories: Category[];
  popular: PopularDish[];
  cartCount: number;
  badgeShown: boolean;
  detailsComplete: boolean;
}

export const initialHome: HomeState = {
  announcement: { status: "", message: "" },
  banners: [],
  categories: [],
  popular: [],
  cartCount: 0,
  badgeShown: false,
  detailsComplete: false,
};

export const INACTIVE_TINT = "#E9E9E9";

const adminPicture = (image: unknown) => (typeof image === "string" ? adminBase() + image : null);

function banner(item: unknown): Banner {
  const partner = field(item, "partner");
  return {
    picture: adminPicture(field(item, "image")),
    partnerId: isObject(partner) ? text(partner.id) : null,
  };
}

function category(item: unknown): Category {
  return {
    id: text(field(item, "id")),
    title: text(field(item, "title")),
    picture: adminPicture(field(item, "image")) ?? defaultImage(),
  };
}

function popularDish(item: unknown): PopularDish {
  const from = field(item, "uploaded_from");
  const inactive =
    text(field(item, "status")) === "Inactive" || text(field(item, "hotel_status")) === "Inactive";
  return {
    id: text(field(item, "id")),
    name: text(field(item, "name")),
    picture: pictureAddress({ uploaded_from: from, image: field(item, "image") }),
    tinted: from === "Mobile" && inactive,
  };
}

/** On 200, "Delay" shows the message in the ticker and "Close" replaces the page by the notice. */
export function withAnnouncement(state: HomeState, reply: Reply): HomeState {
  if (reply.status !== 200) return state;
  return {
    ...state,
    announcement: { status: text(field(reply.body, "status")), message: message(reply.body) },
  };
}

export const tickerText = (state: HomeState) =>
  state.announcement.status === "Delay" ? state.announcement.message : null;

export const isClosed = (state: HomeState) => state.announcement.status === "Close";

// An answer without a "data" list leaves its section as it was.

export function withBanners(state: HomeState, reply: Reply): HomeState {
  const data = list(reply.body);
  return data ? { ...state, banners: data.map(banner) } : state;
}

export function withCategories(state: HomeState, reply: Reply): HomeState {
  const data = list(reply.body);
  return data ? { ...state, categories: data.map(category) } : state;
}

export function withPopular(state: HomeState, reply: Reply): HomeState {
  const data = reply.status === 200 ? list(reply.body) : undefined;
  return data ? { ...state, popular: data.map(popularDish) } : state;
}

/** Home's own cart count: 200 counts the lines, 404 only hides the badge, anything else changes nothing. */
export function withCart(state: HomeState, reply: Reply): HomeState {
  if (reply.status === 404) return { ...state, badgeShown: false };
  const data = reply.status === 200 ? list(reply.body) : undefined;
  return data ? { ...state, cartCount: data.length, badgeShown: data.length >= 1 } : state;
}

/** Complete on 400, or on 200 with at least one saved address. */
export function withDetails(state: HomeState, reply: Reply): HomeState {
  if (reply.status === 400) return { ...state, detailsComplete: true };
  const addresses = reply.status === 200 ? list(reply.body, "address_info") : undefined;
  return addresses?.length ? { ...state, detailsComplete: true } : state;
}
