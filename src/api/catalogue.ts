/*
 * Builds the GET requests for restaurants, dishes and dish searches, and pairs them with the way
 * their answers are decoded. The plain functions put their arguments into a query and return the
 * raw reply. The `...Read` constants wrap them as `ServiceRead` values, adding a name, a decoder,
 * a schema and a status table. A wrapper receives the abort signal first and passes it on as the
 * last argument or inside the options. Four of the reads ask the same path, so their query and the
 * note in their name tell them apart.
 */
import { hotelSchema, readHotel } from "../model/hotel";
import { menuDetailsSchema, readMenuDetails } from "../model/menu-details";
import { productPageSchema, readResponseProduct } from "../model/product";
import { readSearchRows, searchRowsSchema } from "../model/search";
import { get, type Reply } from "./http";
import { EMPTY_ON_400, type ServiceRead } from "./service-read";

/**
 * Both options may be left out: `menuDetails("5")` sends no JSON content type and cannot be called
 * off.
 */
type Header = { jsonHeader?: boolean; signal?: AbortSignal };

/** One dish's `menu details`, a flat object. */
export function menuDetails(menuId: string, { jsonHeader = false, signal }: Header = {}): Promise<Reply> {
  return get("/show/menu-details", { query: { menu_id: menuId }, jsonHeader, signal });
}

/** A restaurant's details under "data". */
export function hotelDetails(hotelId: string, signal?: AbortSignal): Promise<Reply> {
  return get("/show/hotel-details", { query: { hotel_id: hotelId }, signal });
}

/** A page of one restaurant's dishes. */
export function hotelMenuPage(
  hotelId: string,
  customerKey: string,
  page: number,
  signal?: AbortSignal,
): Promise<Reply> {
  return get("/show/menu-list", {
    query: { hotel_id: hotelId, customer_id: customerKey, page: String(page) },
    signal,
  });
}

/** A page of the dish search over all restaurants. */
export function menuSearchPage(search: string, page: number, signal?: AbortSignal): Promise<Reply> {
  // An empty search word is still sent: page 3 of "" goes out as `search=&page=3`.
  return get("/show/menu-list", { query: { search, page: String(page) }, signal });
}

/** The dish search within one restaurant (one answer, no paging). */
export function hotelMenuSearch(search: string, hotelId: string, signal?: AbortSignal): Promise<Reply> {
  // Values are encoded on the way out, so a hotel id of "3&page=2" travels as
  // `hotel_id=3%26page%3D2` and adds no page parameter.
  return get("/show/menu-list", { query: { search, hotel_id: hotelId }, signal });
}

/** The category list's chip filter: "" leaves a value unset. */
export interface MenuFilter {
  search: string;
  /** "" / "ASC" / "DESC" */
  sorting: string;
  /** "" / "original_price" */
  sortingOn: string;
  /** "" / "Veg" / "Non-veg" */
  foodType: string;
}

/** A page of the filtered dish search of the category list. */
export function filteredMenuPage(
  filter: MenuFilter,
  customerKey: string,
  page: number,
  signal?: AbortSignal,
): Promise<Reply> {
  // Unset values stay in the query as empty parameters. Searching "dal" with sorting "ASC" on
  // "original_price", no food type, customer "7" and page 1 gives
  // `search=dal&sorting=ASC&sorting_on=original_price&food_type=&customer_id=7&page=1`.
  return get("/show/menu-list", {
    query: {
      search: filter.search,
      sorting: filter.sorting,
      sorting_on: filter.sortingOn,
      food_type: filter.foodType,
      customer_id: customerKey,
      page: String(page),
    },
    jsonHeader: true,
    signal,
  });
}

/** A page of one food category's dishes. */
export function foodCategoryMenu(
  categoryId: string,
  customerKey: string,
  page: number,
  signal?: AbortSignal,
): Promise<Reply> {
  return get("/show/food-category-menu", {
    query: { category_id: categoryId, customer_id: customerKey, page: String(page) },
    jsonHeader: true,
    signal,
  });
}

export const menuDetailsRead: ServiceRead<[menuId: string, jsonHeader: boolean]> = {
  name: "GET /show/menu-details",
  // Here `jsonHeader` is a required parameter, so a caller has to choose it, while `menuDetails`
  // itself falls back to false.
  send: (signal, menuId, jsonHeader) => menuDetails(menuId, { jsonHeader, signal }),
  decode: readMenuDetails,
  schema: menuDetailsSchema,
  statuses: EMPTY_ON_400,
};

export const hotelDetailsRead: ServiceRead<[hotelId: string]> = {
  name: "GET /show/hotel-details",
  send: (signal, hotelId) => hotelDetails(hotelId, signal),
  decode: readHotel,
  schema: hotelSchema,
  statuses: EMPTY_ON_400,
};

/** A page of dishes, as every dish list reads it. */
const dishPage = { decode: readResponseProduct, schema: productPageSchema, statuses: EMPTY_ON_400 };

export const hotelMenuRead: ServiceRead<[hotelId: string, customerKey: string, page: number]> = {
  name: "GET /show/menu-list (a restaurant's menu)",
  // The spread relies on the tuple holding exactly three values: ("3", "7", 2) fills hotel,
  // customer and page, and the signal lands fourth. An optional entry in the tuple could shift the
  // signal into the wrong place.
  send: (signal, ...params) => hotelMenuPage(...params, signal),
  ...dishPage,
};

export const menuSearchRead: ServiceRead<[search: string, page: number]> = {
  name: "GET /show/menu-list (dish search)",
  send: (signal, ...params) => menuSearchPage(...params, signal),
  ...dishPage,
};

export const hotelMenuSearchRead: ServiceRead<[search: string, hotelId: string]> = {
  name: "GET /show/menu-list (search within a restaurant)",
  // This answer goes through the search-row decoder and schema, which is why `dishPage` is not
  // spread here as in the paged lists.
  send: (signal, ...params) => hotelMenuSearch(...params, signal),
  decode: readSearchRows,
  schema: searchRowsSchema,
  statuses: EMPTY_ON_400,
};

export const categoryMenuRead: ServiceRead<[categoryId: string, customerKey: string, page: number]> = {
  name: "GET /show/food-category-menu",
  send: (signal, ...params) => foodCategoryMenu(...params, signal),
  ...dishPage,
};

export const filteredMenuRead: ServiceRead<[filter: MenuFilter, customerKey: string, page: number]> = {
  name: "GET /show/menu-list (a category's filtered dishes)",
  send: (signal, ...params) => filteredMenuPage(...params, signal),
  ...dishPage,
};
