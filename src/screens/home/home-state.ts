import * as z from "zod/mini";
import { adminBase, defaultImage } from "../../api/bases";
import type { Reply } from "../../api/http";
import { text } from "../../api/read";
import { readCartLines } from "../../cart/lines";
import { readUserDetails } from "../../model/address";
import { decode, decodeList, int, optional, scalar, str } from "../../model/decode";
import { pictureAddress } from "../../model/picture";
import { type Product, productSchema } from "../../model/product";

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

export const bannerSchema = z.object({
  image: str(),
  partner: optional(z.looseObject({ id: scalar() })),
});

export const categorySchema = z.object({ id: int(), title: str(), image: str() });

export const announcementSchema = z.object({ status: scalar(), message: scalar() });

const adminPicture = (image: string | undefined) => (image === undefined ? null : adminBase() + image);

function banner(item: z.infer<typeof bannerSchema>): Banner {
  return {
    picture: adminPicture(item.image ?? undefined),
    partnerId: item.partner ? text(item.partner.id) : null,
  };
}

function category(item: z.infer<typeof categorySchema>): Category {
  return {
    id: text(item.id),
    title: text(item.title),
    picture: adminPicture(item.image ?? undefined) ?? defaultImage(),
  };
}

function popularDish(dish: Product): PopularDish {
  const inactive = dish.status === "Inactive" || dish.hotel_status === "Inactive";
  return {
    id: text(dish.id),
    name: text(dish.name),
    picture: pictureAddress(dish),
    tinted: dish.uploaded_from === "Mobile" && inactive,
  };
}

/** On 200, "Delay" shows the message in the ticker and "Close" replaces the page by the notice. */
export function withAnnouncement(state: HomeState, reply: Reply): HomeState {
  const read = reply.status === 200 ? decode(announcementSchema, reply.body) : null;
  return read
    ? { ...state, announcement: { status: text(read.status), message: text(read.message) } }
    : state;
}

export const tickerText = (state: HomeState) =>
  state.announcement.status === "Delay" ? state.announcement.message : null;

export const isClosed = (state: HomeState) => state.announcement.status === "Close";

// An answer without a "data" list leaves its section as it was.

export function withBanners(state: HomeState, reply: Reply): HomeState {
  const data = decodeList(bannerSchema, reply.body);
  return data ? { ...state, banners: data.map(banner) } : state;
}

export function withCategories(state: HomeState, reply: Reply): HomeState {
  const data = decodeList(categorySchema, reply.body);
  return data ? { ...state, categories: data.map(category) } : state;
}

export function withPopular(state: HomeState, reply: Reply): HomeState {
  const data = reply.status === 200 ? decodeList(productSchema, reply.body) : null;
  return data ? { ...state, popular: (data as Product[]).map(popularDish) } : state;
}

/** Home's own cart count: 200 counts the lines, 404 only hides the badge, anything else changes nothing. */
export function withCart(state: HomeState, reply: Reply): HomeState {
  if (reply.status === 404) return { ...state, badgeShown: false };
  const data = reply.status === 200 ? readCartLines(reply.body) : null;
  return data ? { ...state, cartCount: data.length, badgeShown: data.length >= 1 } : state;
}

/** Complete on 400, or on 200 with at least one saved address. */
export function withDetails(state: HomeState, reply: Reply): HomeState {
  if (reply.status === 400) return { ...state, detailsComplete: true };
  const addresses = reply.status === 200 ? readUserDetails(reply.body)?.addresses : undefined;
  return addresses?.length ? { ...state, detailsComplete: true } : state;
}
