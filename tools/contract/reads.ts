// Every read the app makes, with the reader the app applies to its answer and the statuses it accepts:
// the app's own read descriptors, asked with ids from the command line and from earlier answers.
import type * as z from "zod/mini";
import { cartRead } from "../../src/api/cart";
import {
  categoryMenuRead,
  filteredMenuRead,
  hotelDetailsRead,
  hotelMenuRead,
  hotelMenuSearchRead,
  menuDetailsRead,
  menuSearchRead,
} from "../../src/api/catalogue";
import { areaServeRead, couponsRead, partnerStatusRead } from "../../src/api/checkout";
import { announcementRead, bannerRead, categoryRead, popularRead } from "../../src/api/home";
import type { Reply } from "../../src/api/http";
import { notificationsRead } from "../../src/api/notifications";
import { orderDetailsRead, orderListRead } from "../../src/api/orders";
import { userDetailsRead } from "../../src/api/profile";
import { reviewsRead } from "../../src/api/reviews";
import type { ServiceRead, Statuses } from "../../src/api/service-read";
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

export interface Read {
  /** Named when the read could not be asked. */
  endpoint: string;
  /** Sends the app's request; `id` gives the ids it needs. */
  ask(id: (name: IdName) => string): Promise<Reply>;
  decoder: Decoder;
  statuses: Statuses;
  /** Ids later reads need, taken from a 200 answer. */
  finds?(body: unknown): Partial<Ids>;
  /** Notes on what a 200 answer leaves the app unable to do, though it reads it. */
  remarks?(body: unknown): string[];
}

/**
 * The app tells a cash order whose placement got no answer from one never placed only by the priced
 * cart its list entry names; a list without it leaves the customer with "We could not confirm your order".
 */
export function billsNamed(body: unknown): string[] {
  if (!Array.isArray(body) || body.length === 0) return [];
  const unnamed = body.filter((o) => textOf(o, "cart_total_id") === undefined).length;
  return unnamed
    ? [
        `${unnamed} of ${body.length} orders name no "cart_total_id": a cash placement whose answer is lost ` +
          "cannot be confirmed from the list, and the customer is asked to try again",
      ]
    : [];
}

const reader = (read: (body: unknown) => unknown, schema: z.core.$ZodType): Decoder => ({ read, schema });

/** The contract check never cancels a read. */
const UNCANCELLED = new AbortController().signal;

/** The line of a read the app makes through its descriptor, asked with the ids `params` names. */
function fromRead<P extends readonly unknown[]>(
  read: ServiceRead<P>,
  params: (id: (name: IdName) => string) => P,
  more: Pick<Read, "finds" | "remarks"> & { endpoint?: string } = {},
): Read {
  return {
    endpoint: more.endpoint ?? read.name,
    ask: (id) => read.send(UNCANCELLED, ...params(id)),
    decoder: reader(read.decode, read.schema),
    statuses: read.statuses,
    finds: more.finds,
    remarks: more.remarks,
  };
}

/**
 * `key` of an answer's record as later requests send it; undefined when it holds no text or number.
 * Ids are taken even from answers the app refuses, so the reads after them are still asked.
 */
function textOf(record: unknown, key: string): string | undefined {
  const value = field(record, key);
  return (typeof value === "string" && value !== "") || typeof value === "number" ? String(value) : undefined;
}

/** The category list's chips: veg dishes, cheapest first. */
const CHIP_FILTER = { sorting: "ASC", sortingOn: "original_price", foodType: "Veg" };

export const READS: readonly Read[] = [
  fromRead(announcementRead, () => []),
  fromRead(popularRead, () => [], {
    finds: (body) => {
      const dish = list(body)?.[0];
      return { dish: textOf(dish, "id"), dishName: textOf(dish, "name"), hotel: textOf(dish, "partner_id") };
    },
  }),
  fromRead(bannerRead, () => [], {
    finds: (body) => ({
      hotel: list(body)
        ?.map((b) => textOf(field(b, "partner"), "id"))
        .find(Boolean),
    }),
  }),
  fromRead(categoryRead, () => [], {
    finds: (body) => {
      const category = list(body)?.[0];
      return { category: textOf(category, "id"), categoryTitle: textOf(category, "title") };
    },
  }),
  fromRead(userDetailsRead, (id) => [id("customer")], {
    finds: (body) => {
      const active = list(body, "address_info")?.findLast((a) => field(a, "status") === "Active");
      return { pinCode: textOf(active, "pin_code") };
    },
  }),
  fromRead(cartRead, (id) => [id("customer"), false]),
  fromRead(cartRead, (id) => [id("customer"), true], {
    endpoint: "GET /show/cart (with the JSON content type)",
  }),
  fromRead(hotelDetailsRead, (id) => [id("hotel")]),
  fromRead(menuDetailsRead, (id) => [id("dish"), false]),
  fromRead(menuDetailsRead, (id) => [id("dish"), true], {
    endpoint: "GET /show/menu-details (with the JSON content type)",
  }),
  fromRead(hotelMenuRead, (id) => [id("hotel"), id("customer"), 1]),
  fromRead(menuSearchRead, (id) => [id("dishName"), 1]),
  fromRead(hotelMenuSearchRead, (id) => [id("dishName"), id("hotel")]),
  fromRead(categoryMenuRead, (id) => [id("category"), id("customer"), 1]),
  fromRead(filteredMenuRead, (id) => [{ search: id("categoryTitle"), ...CHIP_FILTER }, id("customer"), 1]),
  fromRead(areaServeRead, (id) => [id("pinCode")]),
  fromRead(partnerStatusRead, (id) => [id("hotel")]),
  fromRead(couponsRead, () => []),
  fromRead(orderListRead, (id) => [id("customer")], {
    finds: (body) => ({ order: Array.isArray(body) ? textOf(body[0], "id") : undefined }),
    remarks: billsNamed,
  }),
  fromRead(orderDetailsRead, (id) => [id("order")]),
  fromRead(reviewsRead, (id) => [id("hotel")]),
  fromRead(notificationsRead, (id) => [id("customer")]),
];
