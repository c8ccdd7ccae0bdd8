/*
 * Answers the read-only browsing requests: announcement, banners, categories, popular dishes,
 * restaurant and dish details, dish lists, and a customer's profile with addresses. Small lookups
 * run their SQL here, while dish lists and details come from the shared dish queries. The menu
 * list does the most work: it parses the query, then decides from the keys that were sent whether
 * an empty result is an answer or an error. Unknown sort and food type words are ignored, not
 * refused.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import { fail, id, MAX_LENGTH, optionalId, optionalText, page, parse } from "../http";
import { findDish, listDishes, mostPopular, toMenuDetails, toProduct } from "./dish-queries";

const POPULAR_COUNT = 10;
const NO_DISHES = "No dishes found";

const menuListQuery = z.object({
  hotel_id: optionalId("hotel_id"),
  search: optionalText("search", MAX_LENGTH.name),
  sorting: optionalText("sorting", MAX_LENGTH.word),
  sorting_on: optionalText("sorting_on", MAX_LENGTH.word),
  food_type: optionalText("food_type", MAX_LENGTH.word),
  page: page(),
});

const categoryMenuQuery = z.object({
  category_id: id("category_id"),
  page: page(),
});

// Only the price sort exists; any other field or direction leaves the list in id order.
function priceOrder(sorting?: string, sortingOn?: string) {
  // Direction is accepted in either case, the field name only as written: "desc" on
  // "original_price" gives "DESC", while "desc" on "name" gives undefined.
  const direction = sorting?.toUpperCase();
  return sortingOn === "original_price" && (direction === "ASC" || direction === "DESC")
    ? direction
    : undefined;
}

/**
 * Matched by exact case, unlike the sort direction: "veg" becomes undefined, just like a missing
 * value.
 */
const foodType = (v?: string) => (v === "Veg" || v === "Non-veg" ? v : undefined);

export function catalogueRoutes(app: FastifyInstance, { db }: Context): void {
  app.get("/announcement-status", async () =>
    db.prepare("SELECT status, message FROM announcement WHERE id = 1").get(),
  );

  app.get("/show/banner", async () => {
    // The LEFT JOIN keeps banners that belong to no restaurant. The id is read from partners, not
    // from the banner, so it is also null when the banner's partner_id matches no row; both cases
    // are answered with partner: null.
    const rows = db
      .prepare<
        unknown[],
        { id: number; image: string; partner_id: number | null; hotel_name: string | null }
      >(
        `SELECT b.id, b.image, p.id AS partner_id, p.hotel_name
         FROM banners b LEFT JOIN partners p ON p.id = b.partner_id ORDER BY b.id`,
      )
      .all();
    return {
      message: "Banner list",
      data: rows.map((b) => ({
        id: b.id,
        image: b.image,
        partner: b.partner_id === null ? null : { id: b.partner_id, hotel_name: b.hotel_name },
      })),
    };
  });

  app.get("/show/food-category-list-customer", async () => ({
    data: db.prepare("SELECT id, title, image FROM categories ORDER BY id").all(),
  }));

  app.get("/show/most-popular", async () => ({
    data: mostPopular(db, POPULAR_COUNT).map(toProduct),
  }));

  app.get<{ Params: { id: string } }>("/show/user-details/:id", async (req) => {
    // With no named customer the id is bound as NULL, and in SQL "id = NULL" matches no row. An
    // unnamed and an unknown customer therefore end in the same 404.
    const customer = db
      .prepare<unknown[], { id: number; name: string | null; mobile_no: string; image: string | null }>(
        "SELECT id, name, mobile_no, image FROM customers WHERE id = ?",
      )
      .get(req.named.customer?.id ?? null);
    if (!customer) fail(404, "User not found");
    const addresses = db
      .prepare(
        `SELECT id, address_type, address, city, state, pin_code, landmark, latitude, longitude, status,
           updated_at
         FROM addresses WHERE customer_id = ? ORDER BY id`,
      )
      .all(customer.id);
    return {
      personal_data: { name: customer.name, mobile_no: customer.mobile_no, image: customer.image },
      address_info: addresses,
    };
  });

  app.get("/show/hotel-details", async (req) => {
    const { hotel_id } = parse(z.object({ hotel_id: id("hotel_id") }), req.query);
    const hotel = db
      .prepare("SELECT hotel_name, hotel_address, feature_image FROM partners WHERE id = ?")
      .get(hotel_id);
    if (!hotel) fail(400, "Restaurant not found");
    return { data: hotel };
  });

  app.get("/show/menu-details", async (req) => {
    const { menu_id } = parse(z.object({ menu_id: id("menu_id") }), req.query);
    const dish = findDish(db, menu_id);
    if (!dish) fail(400, "Dish not found");
    return toMenuDetails(dish);
  });

  app.get("/show/menu-list", async (req) => {
    const q = parse(menuListQuery, req.query);
    // Looks at whether the key was sent, not at its value: "?search=" counts as asked. The
    // branches below depend on this, because a parsed value of undefined cannot tell an empty
    // field from a missing one.
    const asked = (key: string) => Object.hasOwn(req.query as object, key);
    // The restaurant's own search: every match at once, and no restaurant finds nothing.
    if (asked("search") && asked("hotel_id")) {
      // When hotel_id was sent but parsed to undefined, the query is skipped, so listDishes is not
      // called without the restaurant the request meant to name. The empty list then leads to the
      // 400 below.
      const found =
        q.hotel_id === undefined ? [] : listDishes(db, { partnerId: q.hotel_id, search: q.search }).data;
      if (found.length === 0) fail(400, NO_DISHES);
      return { data: found };
    }
    const list = listDishes(db, {
      partnerId: q.hotel_id,
      search: q.search,
      foodType: foodType(q.food_type),
      priceOrder: priceOrder(q.sorting, q.sorting_on),
      customer: req.named.customer?.key,
      page: q.page,
    });
    // The plain search tells "nothing matches" from a page past the last; the category list's
    // filtered search (it sends the filter keys) takes an empty list as its answer.
    const filtered = asked("sorting") || asked("sorting_on") || asked("food_type");
    // The test is on the total, not on the rows of this page. A search with 12 matches asked for
    // page 9 returns its empty page; a search with total 0 gives 400, unless a filter key was
    // sent, in which case the empty list is returned.
    if (asked("search") && !filtered && list.pagination.total === 0) fail(400, NO_DISHES);
    return list;
  });

  app.get("/show/food-category-menu", async (req) => {
    const q = parse(categoryMenuQuery, req.query);
    return listDishes(db, { categoryId: q.category_id, customer: req.named.customer?.key, page: q.page });
  });
}
