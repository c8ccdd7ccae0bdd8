/*
 * Exercises the catalogue's read endpoints through apiGet and compares the answers with SQL run on
 * the same database, so most expectations follow the seeded rows instead of fixed lists. One
 * server is started for the whole file and shared by nearly all tests. A test that writes must
 * therefore clean up after itself, as the cart test does, or start a server of its own, as the
 * restaurant name test does. The paging helper gathers whole lists, and the small array helpers
 * reduce them to ids or prices for order checks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";

/**
 * The order counts as well as the names: the tests compare this array with Object.keys of an
 * answer, so a key added to a product must be added here at the same position. Dish details are
 * expected to carry these keys first and then two more.
 */
const PRODUCT_KEYS = [
  "id",
  "name",
  "description",
  "partner_id",
  "partner_name",
  "hotel_name",
  "food_category_id",
  "food_category_name",
  "food_type",
  "size_type",
  "original_price",
  "discounted_price",
  "regular_original_price",
  "regular_discounted_price",
  "medium_original_price",
  "medium_discounted_price",
  "large_original_price",
  "large_discounted_price",
  "original_price_after_commission",
  "discounted_price_after_commission",
  "image",
  "status",
  "number_of_order",
  "rating",
  "uploaded_from",
  "created_at",
  "updated_at",
  "cart_quantity",
  "cart_id",
  "hotel_status",
];

/**
 * Covers just the fields these tests read, not the whole answer. Both cart fields are null for a
 * dish that the asking customer has not put in the cart.
 */
interface Product {
  id: number;
  name: string;
  partner_id: number;
  hotel_name: string;
  food_category_id: number;
  food_category_name: string;
  food_type: string;
  size_type: string;
  original_price: number;
  number_of_order: number;
  cart_quantity: number | null;
  cart_id: number | null;
}

/**
 * Shared by the tests below, so rows one of them leaves behind are seen by those that run after
 * it.
 */
let app: TestServer;

beforeAll(() => {
  app = testServer();
});

afterAll(async () => {
  await app.close();
});

/** Every page of a dish list, in order. */
async function allPages(query: string): Promise<Product[]> {
  // The loop ends at the first empty page and does not look at last_page: 23 dishes take pages of
  // 10, 10 and 3, then a fourth request that comes back empty. It needs a query that matches
  // something, because an answer of 400 has no data array to measure.
  const dishes: Product[] = [];
  for (let page = 1; ; page++) {
    const { body } = await apiGet(app, `/show/menu-list?${query}&page=${page}`);
    if (body.data.length === 0) return dishes;
    dishes.push(...body.data);
  }
}

const ids = (dishes: Product[]) => dishes.map((d) => d.id);
const prices = (dishes: Product[]) => dishes.map((d) => d.original_price);
/**
 * Sorts a copy, since sort works in place and would otherwise reorder the very list it is compared
 * with. The comparator is needed because the default order is textual and puts 10 before 9.
 */
const ascending = (xs: number[]) => [...xs].sort((a, b) => a - b);

describe("dish lists", () => {
  it("pages a restaurant's dishes by ten, in id order", async () => {
    // Counted in the database, so the paging figures below stay right when the number of seeded
    // dishes changes.
    const total = (
      app.db.prepare("SELECT COUNT(*) AS n FROM dishes WHERE partner_id = 1").get() as { n: number }
    ).n;
    // More than 20 dishes means at least three pages, so the walk through them crosses page
    // borders.
    expect(total).toBeGreaterThan(20);
    const lastPage = Math.ceil(total / 10);

    const first = await apiGet(app, "/show/menu-list?hotel_id=1&customer_id=&page=1");
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(10);
    expect(first.body.pagination).toEqual({ current_page: 1, last_page: lastPage, per_page: 10, total });

    const last = await apiGet(app, `/show/menu-list?hotel_id=1&page=${lastPage}`);
    // What is left after the full pages: with 23 dishes it is 23 - 2 * 10 = 3, and with exactly 30
    // it is 30 - 2 * 10 = 10, a full last page and not an empty one.
    expect(last.body.data).toHaveLength(total - (lastPage - 1) * 10);

    // A page past the end is still a 200 with an empty list; allPages depends on this to stop.
    const beyond = await apiGet(app, `/show/menu-list?hotel_id=1&page=${lastPage + 1}`);
    expect(beyond).toMatchObject({ status: 200, body: { data: [] } });

    const dishes = await allPages("hotel_id=1");
    expect(dishes.every((d) => d.partner_id === 1)).toBe(true);
    expect(ids(dishes)).toEqual(ascending(ids(dishes)));
  });

  // Zero, a negative number, a word and a blank all fall back to the first page instead of being
  // refused. Comparing whole bodies covers the pagination block too, so current_page has to say 1.
  it.each([["0"], ["-3"], ["abc"], [""]])("reads page %j as page 1", async (page) => {
    const res = await apiGet(app, `/show/menu-list?hotel_id=1&page=${page}`);
    const first = await apiGet(app, "/show/menu-list?hotel_id=1&page=1");
    expect(res.body).toEqual(first.body);
  });

  it("fills cart_quantity and cart_id from the asking customer's cart", async () => {
    const addLine = (menuId: number, size: string, quantity: string) =>
      apiPost(app, "/add/cart", { customer_id: "token-x", menu_id: String(menuId), quantity, size });
    // Reads page 2 on purpose, so the cart columns are checked on a page other than the first.
    const rows = async (customer: string) =>
      (await apiGet(app, `/show/menu-list?hotel_id=1&customer_id=${customer}&page=2`)).body.data as Product[];
    // The multi-size dish is looked for in the remaining rows, which keeps the two dishes under
    // test distinct.
    const [standard, ...rest] = await rows("token-x");
    const multi = rest.find((d) => d.size_type === "Multi-size");
    if (!multi) throw new Error("no multi-size dish on page 2");
    await addLine(standard.id, "Standard", "3");
    await addLine(multi.id, "Large", "2");
    // A second line for the same dish in another size. The dish must keep reporting the Large line
    // added before it, with quantity 2 and that line's id, and not the sum of 3.
    await addLine(multi.id, "Regular", "1");
    const lines = (await apiGet(app, "/show/cart?customer_id=token-x")).body.data;

    const mine = await rows("token-x");
    expect(mine.find((d) => d.id === standard.id)).toMatchObject({ cart_quantity: 3, cart_id: lines[0].id });
    expect(mine.find((d) => d.id === multi.id)).toMatchObject({ cart_quantity: 2, cart_id: lines[1].id });
    const others = mine.filter((d) => d.id !== standard.id && d.id !== multi.id);
    expect(others.every((d) => d.cart_quantity === null && d.cart_id === null)).toBe(true);

    // The same page asked for by another customer key must show nothing of token-x's cart.
    expect((await rows("someone")).every((d) => d.cart_quantity === null)).toBe(true);
    // The server outlives this test, so the cart is emptied again for the tests that follow.
    await apiPost(app, "/delete/cart", { customer_id: "token-x", _method: "delete" });
  });

  it("gives each dish the thirty keys in order, prices as whole numbers", async () => {
    // A blank search with no restaurant lists the dishes of all restaurants, which makes this a
    // check of the whole catalogue.
    const dishes = await allPages("search=");
    expect(dishes.length).toBeGreaterThanOrEqual(84);
    for (const d of dishes) {
      expect(Object.keys(d)).toEqual(PRODUCT_KEYS);
      for (const [key, value] of Object.entries(d)) {
        // Matches on the key's name, so the size prices and the after-commission prices are
        // included. Null is let through for prices a dish does not have.
        if (key.includes("price") && value !== null) expect(Number.isInteger(value)).toBe(true);
      }
    }
  });
});

describe("search, sort and veg filter", () => {
  // The third entry decides whether a dish belongs in the result. The category case joins name and
  // category title, because a match in either one is enough.
  it.each([
    ["a dish name", "paneer", (d: Product) => d.name.toLowerCase().includes("paneer")],
    ["a category title", "BIRYANI", (d: Product) => /biryani/i.test(d.name + d.food_category_name)],
  ])("matches %s, ignoring case", async (_case, word, matches) => {
    const found = await allPages(`search=${encodeURIComponent(word)}`);
    // Needed before the next check, since every() is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it("finds the dishes of a category by its title", async () => {
    const found = await allPages("search=Desserts");
    // Comparing with the ids of the category itself works in both directions: a dish that is
    // missing fails the test, and so does one that does not belong.
    const desserts = app.db.prepare("SELECT id FROM dishes WHERE food_category_id = 6 ORDER BY id").all() as {
      id: number;
    }[];
    expect(ids(found)).toEqual(desserts.map((d) => d.id));
  });

  it("does not match the restaurant's name", async () => {
    // A separate server, because the partner and dishes added here would change the lists that
    // other tests read from the shared one.
    const fixture = testServer();
    const db = fixture.db;
    db.prepare(
      `INSERT INTO partners (id, hotel_name, partner_name, hotel_address, pin_code, created_at, updated_at)
       VALUES (900, 'Royal Kebab Biryani House', 'RKB', 'Somewhere', '560001', '', '')`,
    ).run();
    // Looks the id up by title, so the dishes below do not depend on how the seed numbers its
    // categories.
    const category = (title: string) =>
      (db.prepare("SELECT id FROM categories WHERE title = ?").get(title) as { id: number }).id;
    const insert = db.prepare(
      `INSERT INTO dishes (id, name, description, partner_id, food_category_id, food_type, size_type,
         original_price, original_price_after_commission, discounted_price_after_commission,
         uploaded_from, created_at, updated_at)
       VALUES (?, ?, '', 900, ?, 'Veg', 'Standard', 100, 85, 0, 'Mobile', '', '')`,
    );
    // All three dishes belong to a restaurant with "Biryani" in its name, but only the second sits
    // in the Biryani category and none has the word in its own name. If the search looked at the
    // restaurant's name, the first and third would turn up as well.
    insert.run(901, "Paneer Kathi Roll", category("Street Food"));
    insert.run(902, "Hyderabadi Veg Pot", category("Biryani"));
    insert.run(903, "Kebab Platter", category("Tandoor & Kebabs"));
    const search = async (query: string) => {
      const dishes: Product[] = [];
      for (let page = 1; ; page++) {
        const { body } = await apiGet(fixture, `/show/menu-list?${query}&page=${page}`);
        // Unlike allPages, this also takes an answer without data as the end, because the search
        // for "Royal" matches nothing and is answered with 400.
        if (!body.data?.length) return dishes;
        dishes.push(...body.data);
      }
    };

    const veg = await search("search=Biryani&sorting=&sorting_on=&food_type=Veg&customer_id=");
    // Seeded dishes match "Biryani" too, so the result is narrowed to the added restaurant before
    // the names are compared.
    expect(veg.filter((d) => d.partner_id === 900).map((d) => d.name)).toEqual(["Hyderabadi Veg Pot"]);
    expect(veg.every((d) => /biryani/i.test(d.name + d.food_category_name))).toBe(true);
    // "Royal" was added in the restaurant's name and in neither the dish names nor the category
    // titles, so no dish may come back.
    expect(ids(await search("search=Royal"))).toEqual([]);
    await fixture.close();
  });

  it("answers 400 when nothing matches, and an empty page past the last match", async () => {
    // "%25" arrives as a percent sign. Both it and the underscore are wildcards in SQL LIKE and
    // would match nearly everything if they were not taken literally.
    for (const word of ["%25", "_", "nothing-like-this"]) {
      expect(await apiGet(app, `/show/menu-list?search=${word}&page=1`)).toEqual({
        status: 400,
        body: { message: "No dishes found" },
      });
    }
    // The word does match, only not this far along, so the answer is an empty page and not the 400
    // above.
    const beyond = await apiGet(app, "/show/menu-list?search=paneer&page=50");
    expect(beyond).toMatchObject({ status: 200, body: { data: [], pagination: { current_page: 50 } } });
  });

  it("answers the category list's filtered search with an empty list when nothing matches", async () => {
    // The filter keys are what make the difference: their mere presence, even with blank values,
    // turns "nothing matches" from a 400 into an empty list.
    const res = await apiGet(
      app,
      "/show/menu-list?search=Seafood&sorting=&sorting_on=&food_type=Veg&customer_id=&page=1",
    );
    expect(res).toMatchObject({ status: 200, body: { data: [] } });
  });

  it("searches one restaurant's menu, every match at once", async () => {
    // With both search and hotel_id in the query, the route takes its restaurant branch, which
    // answers without pages.
    const res = await apiGet(app, "/show/menu-list?search=naan&hotel_id=1");
    const naans = app.db
      .prepare("SELECT id FROM dishes WHERE partner_id = 1 AND name LIKE '%naan%' ORDER BY id")
      .all() as { id: number }[];
    expect(naans.length).toBeGreaterThan(1);
    expect(res.status).toBe(200);
    expect(ids(res.body.data)).toEqual(naans.map((d) => d.id));
    expect(Object.keys(res.body.data[0])).toEqual(PRODUCT_KEYS);

    // A blank search returns the restaurant's menu, and more than 20 dishes in one answer shows
    // that the page size of ten does not apply here.
    const all = await apiGet(app, "/show/menu-list?search=&hotel_id=1");
    expect(all.body.data.length).toBeGreaterThan(20);
  });

  // The blank restaurant id is the subtle case: it must find nothing, and not widen the search to
  // all restaurants.
  it.each([
    ["a word this restaurant lacks", "search=dosa&hotel_id=1"],
    ["an empty restaurant id", "search=naan&hotel_id="],
    ["an unknown restaurant", "search=naan&hotel_id=9999"],
  ])("answers 400 for the restaurant search with %s", async (_case, query) => {
    expect(await apiGet(app, `/show/menu-list?${query}`)).toEqual({
      status: 400,
      body: { message: "No dishes found" },
    });
  });

  it.each([
    ["ASC", ascending],
    ["DESC", (xs: number[]) => ascending(xs).reverse()],
  ])("sorts by original_price %s", async (sorting, order) => {
    const found = await allPages(`search=&sorting=${sorting}&sorting_on=original_price`);
    // Compares prices and not ids, so dishes that cost the same may come in either order.
    expect(prices(found)).toEqual(order(prices(found)));
  });

  // Any field other than original_price, SQL text and a blank included, leaves the list in id
  // order. The count then confirms that no dish was dropped along the way.
  it.each([["name"], ["1; DROP TABLE dishes"], [""]])("ignores sorting on %j", async (field) => {
    const found = await allPages(`search=&sorting=DESC&sorting_on=${encodeURIComponent(field)}`);
    expect(ids(found)).toEqual(ascending(ids(found)));
    expect(found.length).toBeGreaterThanOrEqual(84);
  });

  it.each([["Veg"], ["Non-veg"]])("keeps only %s dishes, combined with search and sort", async (type) => {
    const found = await allPages(`search=biryani&food_type=${type}&sorting=ASC&sorting_on=original_price`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((d) => d.food_type === type)).toBe(true);
    expect(prices(found)).toEqual(ascending(prices(found)));
  });

  it("lists a category's dishes in pages of the same shape", async () => {
    const res = await apiGet(app, "/show/food-category-menu?category_id=2&customer_id=&page=1");
    expect(res.status).toBe(200);
    expect(res.body.data).toHaveLength(10);
    expect(res.body.data.every((d: Product) => d.food_category_id === 2)).toBe(true);
    expect(res.body.pagination).toMatchObject({ current_page: 1, per_page: 10 });

    // The category is required here, so a blank id is refused, whereas the dish list accepts a
    // request without a restaurant.
    expect((await apiGet(app, "/show/food-category-menu?category_id=&page=1")).status).toBe(400);
  });
});

describe("single records", () => {
  it("answers a dish's details flat, with the Extra Large prices", async () => {
    // Picks a dish that has an extra large price, so the check for a price above zero has
    // something to find.
    const multi = app.db
      .prepare("SELECT id FROM dishes WHERE size_type = 'Multi-size' AND extra_large_original_price > 0")
      .get() as { id: number };
    const res = await apiGet(app, `/show/menu-details?menu_id=${multi.id}`);
    expect(res.status).toBe(200);
    // "Flat" means the keys sit directly on the body, with no data wrapper around them as in the
    // restaurant's details.
    expect(Object.keys(res.body)).toEqual([
      ...PRODUCT_KEYS,
      "extra_large_original_price",
      "extra_large_discounted_price",
    ]);
    expect(res.body).toMatchObject({ id: multi.id, size_type: "Multi-size" });
    expect(res.body.extra_large_original_price).toBeGreaterThan(0);
  });

  it("answers a restaurant's details", async () => {
    const res = await apiGet(app, "/show/hotel-details?hotel_id=1");
    // An exact comparison: another partner column appearing in this answer would fail the test.
    expect(res).toEqual({
      status: 200,
      body: {
        data: {
          hotel_name: "Spice Route Kitchen",
          hotel_address: expect.any(String),
          feature_image: "/public/storage/image/partner/1.jpg",
        },
      },
    });
  });

  // Unknown, blank and absent ids all give the same status. Only the type of the message is
  // checked, because its wording depends on the case.
  it.each([
    ["/show/menu-details?menu_id=99999"],
    ["/show/menu-details?menu_id="],
    ["/show/hotel-details?hotel_id=99999"],
    ["/show/hotel-details"],
  ])("answers 400 with a message for %s", async (path) => {
    expect(await apiGet(app, path)).toEqual({ status: 400, body: { message: expect.any(String) } });
  });

  // An id that is no number is treated as a customer who does not exist, hence 404 for both and
  // not 400 for the second.
  it.each([["99999"], ["abc"]])("answers 404 for the customer %j", async (id) => {
    expect(await apiGet(app, `/show/user-details/${id}`)).toEqual({
      status: 404,
      body: { message: "User not found" },
    });
  });
});

describe("home screen reads", () => {
  it("answers the announcement, banners and categories in the shapes the home screen reads", async () => {
    expect((await apiGet(app, "/announcement-status")).body).toEqual({ status: "Open", message: "" });

    // The seed has to hold both kinds of banner: one tied to no restaurant, with partner null, and
    // one that carries its restaurant's id and name.
    const banners = (await apiGet(app, "/show/banner")).body.data;
    expect(banners).toContainEqual({ id: expect.any(Number), image: expect.any(String), partner: null });
    expect(banners).toContainEqual({
      id: expect.any(Number),
      image: expect.any(String),
      partner: { id: expect.any(Number), hotel_name: expect.any(String) },
    });

    const categories = (await apiGet(app, "/show/food-category-list-customer")).body.data;
    expect(categories).toContainEqual({ id: expect.any(Number), title: expect.any(String), image: null });
  });

  it("lists the most ordered dishes first", async () => {
    const popular = (await apiGet(app, "/show/most-popular")).body.data as Product[];
    expect(popular.length).toBeGreaterThan(0);
    const counts = popular.map((d) => d.number_of_order);
    expect(counts).toEqual(ascending(counts).reverse());
    // Sorted counts alone could come from an arbitrary handful of dishes; the table's maximum
    // proves that the list starts at the real top.
    const top = app.db.prepare("SELECT MAX(number_of_order) AS n FROM dishes").get() as { n: number };
    expect(counts[0]).toBe(top.n);
  });
});
