// Every read the app makes, with the reader the app applies to its answer and the statuses it accepts.
import type * as z from "zod/mini";
import { showCart } from "../../src/api/cart";
import {
  filteredMenuPage,
  foodCategoryMenu,
  hotelDetails,
  hotelMenuPage,
  hotelMenuSearch,
  menuDetails,
  menuSearchPage,
} from "../../src/api/catalogue";
import { getAreaServe, getCoupons, getPartnerStatus } from "../../src/api/checkout";
import { getAnnouncement, getBanner, getCategory, getPopularMenu } from "../../src/api/home";
import type { Reply } from "../../src/api/http";
import { getNotification } from "../../src/api/notifications";
import { getOrderDetail, getOrderList } from "../../src/api/orders";
import { getUserList } from "../../src/api/profile";
import { getReviewList } from "../../src/api/reviews";
import { readUserDetails, userDetailsSchema } from "../../src/model/address";
import { cartLinesSchema, readCartLines } from "../../src/model/cart-line";
import {
  areaServedSchema,
  couponsSchema,
  partnerStatusSchema,
  readAreaServed,
  readCoupons,
  readPartnerStatus,
} from "../../src/model/checkout";
import {
  announcementSchema,
  bannersSchema,
  categoriesSchema,
  popularListSchema,
  readAnnouncement,
  readBanners,
  readCategories,
  readPopular,
} from "../../src/model/home";
import { hotelSchema, readHotel } from "../../src/model/hotel";
import { menuDetailsSchema, readMenuDetails } from "../../src/model/menu-details";
import { notificationsSchema, readResponseNotification } from "../../src/model/notification";
import { detailsSchema, orderListSchema, readOrderDetails, readOrderList } from "../../src/model/order";
import { productPageSchema, readResponseProduct } from "../../src/model/product";
import { readReviews, reviewsSchema } from "../../src/model/review";
import { readSearchRows, searchRowsSchema } from "../../src/model/search";
import { field, list } from "../../src/model/values";

/** The ids reads are asked with: the customer's from the command line, the others from earlier answers. */
export interface Ids {
  customer: string;
  hotel: string;
  category: string;
  categoryTitle: string;
  dish: string;
  dishName: string;
  order: string;
  pinCode: string;
}

export type IdName = keyof Ids;

/** How a missing id is named when a read could not be asked. */
export const ID_NAMES: Record<IdName, string> = {
  customer: "customer id",
  hotel: "restaurant id",
  category: "category id",
  categoryTitle: "category title",
  dish: "dish id",
  dishName: "dish name",
  order: "order id",
  pinCode: "pin code of an active address",
};

/** The app's reader of an answer (null: refused) and the schema it reads with, which names the first
 * wrong field and the records left out; a reader may refuse what its schema takes (a restaurant state it
 * does not know). */
export interface Decoder {
  read(body: unknown): unknown;
  schema: z.core.$ZodType;
}

/** What an answer of a status must carry: a body the decoder reads, anything, or a "message" text. */
export type Rule = "decoded" | "empty" | "message";

export type Statuses = Partial<Record<number, Rule>>;

export interface Read {
  /** Named when the read could not be asked. */
  endpoint: string;
  /** Sends the app's request; `id` gives the ids it needs. */
  ask(id: (name: IdName) => string): Promise<Reply>;
  decoder: Decoder;
  statuses: Statuses;
  /** Ids later reads need, taken from a 200 answer. */
  finds?(body: unknown): Partial<Ids>;
}

/** The lists, and the records whose screens read 400 as nothing found (a restaurant, a dish, the customer). */
const EMPTY_ON_400: Statuses = { 200: "decoded", 400: "empty", 404: "message" };
/** The other records: the app reads 200, and 404's message. */
const NO_400: Statuses = { 200: "decoded", 404: "message" };

const reader = (read: (body: unknown) => unknown, schema: z.core.$ZodType): Decoder => ({ read, schema });

/**
 * `key` of an answer's record as later requests send it; undefined when it holds no text or number.
 * Ids are taken even from answers the app refuses, so the reads after them are still asked.
 */
function textOf(record: unknown, key: string): string | undefined {
  const value = field(record, key);
  return (typeof value === "string" && value !== "") || typeof value === "number" ? String(value) : undefined;
}

const productPage = reader(readResponseProduct, productPageSchema);

/** The category list's chips: veg dishes, cheapest first. */
const CHIP_FILTER = { sorting: "ASC", sortingOn: "original_price", foodType: "Veg" };

export const READS: readonly Read[] = [
  {
    endpoint: "GET /announcement-status",
    ask: () => getAnnouncement(),
    decoder: reader(readAnnouncement, announcementSchema),
    statuses: NO_400,
  },
  {
    endpoint: "GET /show/most-popular",
    ask: () => getPopularMenu(),
    decoder: reader(readPopular, popularListSchema),
    statuses: EMPTY_ON_400,
    finds: (body) => {
      const dish = list(body)?.[0];
      return { dish: textOf(dish, "id"), dishName: textOf(dish, "name"), hotel: textOf(dish, "partner_id") };
    },
  },
  {
    endpoint: "GET /show/banner",
    ask: () => getBanner(),
    decoder: reader(readBanners, bannersSchema),
    statuses: EMPTY_ON_400,
    finds: (body) => ({
      hotel: list(body)
        ?.map((b) => textOf(field(b, "partner"), "id"))
        .find(Boolean),
    }),
  },
  {
    endpoint: "GET /show/food-category-list-customer",
    ask: () => getCategory(),
    decoder: reader(readCategories, categoriesSchema),
    statuses: EMPTY_ON_400,
    finds: (body) => {
      const category = list(body)?.[0];
      return { category: textOf(category, "id"), categoryTitle: textOf(category, "title") };
    },
  },
  {
    endpoint: "GET /show/user-details/",
    ask: (id) => getUserList(id("customer")),
    decoder: reader(readUserDetails, userDetailsSchema),
    statuses: EMPTY_ON_400,
    finds: (body) => {
      const active = list(body, "address_info")?.findLast((a) => field(a, "status") === "Active");
      return { pinCode: textOf(active, "pin_code") };
    },
  },
  {
    endpoint: "GET /show/cart",
    ask: (id) => showCart(id("customer")),
    decoder: reader(readCartLines, cartLinesSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/cart (with the JSON content type)",
    ask: (id) => showCart(id("customer"), { jsonHeader: true }),
    decoder: reader(readCartLines, cartLinesSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/hotel-details",
    ask: (id) => hotelDetails(id("hotel")),
    decoder: reader(readHotel, hotelSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/menu-details",
    ask: (id) => menuDetails(id("dish")),
    decoder: reader(readMenuDetails, menuDetailsSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/menu-details (with the JSON content type)",
    ask: (id) => menuDetails(id("dish"), { jsonHeader: true }),
    decoder: reader(readMenuDetails, menuDetailsSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/menu-list (a restaurant's menu)",
    ask: (id) => hotelMenuPage(id("hotel"), id("customer"), 1),
    decoder: productPage,
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/menu-list (dish search)",
    ask: (id) => menuSearchPage(id("dishName"), 1),
    decoder: productPage,
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/menu-list (search within a restaurant)",
    ask: (id) => hotelMenuSearch(id("dishName"), id("hotel")),
    decoder: reader(readSearchRows, searchRowsSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/food-category-menu",
    ask: (id) => foodCategoryMenu(id("category"), id("customer"), 1),
    decoder: productPage,
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show/menu-list (a category's filtered dishes)",
    ask: (id) => filteredMenuPage({ search: id("categoryTitle"), ...CHIP_FILTER }, id("customer"), 1),
    decoder: productPage,
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /area-serve-status",
    ask: (id) => getAreaServe(id("pinCode")),
    decoder: reader(readAreaServed, areaServedSchema),
    // An unserved pin code answers 400 with the same truth value.
    statuses: { 200: "decoded", 400: "decoded", 404: "message" },
  },
  {
    endpoint: "GET /get-status/",
    ask: (id) => getPartnerStatus(id("hotel")),
    decoder: reader(readPartnerStatus, partnerStatusSchema),
    statuses: NO_400,
  },
  {
    endpoint: "GET /show/coupon",
    ask: () => getCoupons(),
    decoder: reader(readCoupons, couponsSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /get/order/list",
    ask: (id) => getOrderList(id("customer")),
    decoder: reader(readOrderList, orderListSchema),
    statuses: EMPTY_ON_400,
    finds: (body) => ({ order: Array.isArray(body) ? textOf(body[0], "id") : undefined }),
  },
  {
    endpoint: "GET /order/details/",
    ask: (id) => getOrderDetail(id("order")),
    decoder: reader(readOrderDetails, detailsSchema),
    statuses: NO_400,
  },
  {
    endpoint: "GET /partner-show/reviews",
    ask: (id) => getReviewList(id("hotel")),
    decoder: reader(readReviews, reviewsSchema),
    statuses: EMPTY_ON_400,
  },
  {
    endpoint: "GET /show-customer-notification",
    ask: (id) => getNotification(id("customer")),
    decoder: reader(readResponseNotification, notificationsSchema),
    statuses: EMPTY_ON_400,
  },
];
