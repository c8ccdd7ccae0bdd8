/*
 * Checks the cart's pure functions with literal data, without a session or a request. Raw rows
 * pass through `readCartLines` first, and the lines it gives are handed to `afterRead`, so the
 * cart tests exercise parsing and figures together. Sizes work the same way: raw details are read,
 * `sizesOf` builds the choice, and that result feeds `chooseSize` or a second `sizesOf`. The tests
 * share constant fixtures and alter copies made by spreading, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { readCartLines } from "../model/cart-line";
import { readMenuDetails } from "../model/menu-details";
import type { Product } from "../model/product";
import { ROOT } from "../test/server";
import { afterRead, NO_FIGURES, NOT_IN_CART, type RestaurantFrom } from "./figures";
import { dishOfRow, rowControl } from "./rows";
import { amountOf, decrement, increment } from "./rules";
import { chooseSize, NO_SIZES, priceLine, sizesOf } from "./sizes";

// Prices stay text from end to end. The discounted text wins when it is digits alone and at least
// 1, so "1" is the lowest reduction and "0" falls back to the original.
describe("the amount rule", () => {
  it.each([
    ["250", "199", "199"],
    ["250", "0", "250"],
    ["250", "null", "250"],
    ["250", "", "250"],
    // No whole number: no reduction, so the customer is never charged a price the app could not read.
    ["250", "199.5", "250"],
    ["250", "-5", "250"],
    ["250", "1", "1"],
  ])("%s with discounted %j is added as %j", (original, discounted, amount) => {
    expect(amountOf(original, discounted)).toBe(amount);
  });
});

// 19 is the last quantity that can be raised, since the guard refuses from 20 upwards. Null means
// refused, which a caller must keep apart from a quantity.
describe("increment and decrement", () => {
  it.each([
    [0, 1],
    [19, 20],
    [20, null],
    [-1, null],
  ])("+ on %i gives %s", (quantity, raised) => {
    expect(increment(quantity)).toBe(raised);
  });

  // Only quantities above 0 are lowered. A negative one comes back as it is, not clamped to 0.
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
    [-1, -1],
  ])("− on %i gives %i", (quantity, lowered) => {
    expect(decrement(quantity)).toBe(lowered);
  });
});

describe("cart lines", () => {
  // Turns a refused cart into an empty list, so a test that must tell the two apart calls
  // `readCartLines` directly.
  const lines = (...rows: object[]) => readCartLines({ data: rows }) ?? [];
  const A = { id: 1, menu_id: 10, partner_id: 3, hotel_name: "Spice Hub", size: "Standard", quantity: 2 };
  const B = { id: 2, menu_id: 11, partner_id: 4, hotel_name: "Tandoor", size: "Large", quantity: 1 };
  const C = { id: 3, menu_id: 12, partner_id: 5, hotel_name: "Dosa Point", size: "Standard", quantity: 1 };
  // Matches B by both menu id and size, which makes B the dish's line in the cases below.
  const dish = { id: "11", partnerId: "4", hotelName: "Tandoor", size: "Large", amount: "199" };
  // "Before" is in no row, so finding it after a read proves that the restaurant was left alone.
  const state = {
    figures: { ...NO_FIGURES, restaurant: { partnerId: "8", hotelName: "Before" } },
    line: NOT_IN_CART,
  };

  it("reads ids and quantities as text, and a cart answer without a list as a failed read", () => {
    expect(lines(A)[0]).toEqual({
      id: "1",
      menuId: "10",
      partnerId: "3",
      hotelName: "Spice Hub",
      size: "Standard",
      quantity: 2,
      quantityText: "2",
      menuName: "null",
      menuPrice: "null",
      picture: null,
    });
    // Null, not an empty list: `judgeCart` turns null into "unread", which keeps the figures,
    // while an empty list is a readable cart with nothing in it.
    expect(readCartLines({ message: "No cart" })).toBeNull();
  });

  // The upload source picks the folder under ROOT. An "Admin" line without an image gets the
  // default picture, and a source such as "Web" gets none.
  it.each([
    ["Mobile", "/m.jpg", `${ROOT}/orvApi/m.jpg`],
    ["Admin", "/m.jpg", `${ROOT}/orvAdmin/m.jpg`],
    ["Admin", null, `${ROOT}/orvAdmin/public/storage/image/default/default-category.jpg`],
    ["Web", "/m.jpg", null],
  ])("shows the line's picture uploaded from %s with %s as %s", (uploaded_from, menu_image, picture) => {
    const [line] = lines({ ...A, menu_name: "Dal", menu_price: 120, uploaded_from, menu_image });
    expect(line).toMatchObject({ menuName: "Dal", menuPrice: "120", picture });
  });

  it("reads an id sent as text and a quantity or size sent in another scalar form", () => {
    expect(lines({ ...A, id: "1", quantity: "2", size: 5 })[0]).toMatchObject({
      id: "1",
      quantity: 2,
      size: "5",
    });
  });

  it.each([
    ["an id that is an object", { id: { value: 1 } }],
    ["a fractional quantity", { quantity: 1.5 }],
    ["a quantity that is a word", { quantity: "two" }],
    ["a size that is a list", { size: ["Large"] }],
  ])("refuses the whole cart on %s", (_, wrong) => {
    // B is well formed and comes first, yet it is not returned: one bad line discards the whole
    // answer rather than yielding a shortened cart.
    expect(readCartLines({ data: [B, { ...A, ...wrong }] })).toBeNull();
  });

  // Real carts hold one restaurant; distinct restaurants show which line is taken.
  it.each<[RestaurantFrom, object[], string]>([
    ["every line", [A, B, C], "Dosa Point"],
    ["lines before the dish's line", [A, B, C], "Spice Hub"],
    ["lines before the dish's line", [B, C], "Before"],
    ["lines before the dish's line", [A, C], "Dosa Point"],
    ["first line", [B, C], "Tandoor"],
    ["none", [A], "Before"],
    ["every line", [], ""],
    ["first line", [], ""],
  ])("the cart restaurant from %s of %j", (restaurantFrom, rows, hotelName) => {
    // With "every line" the last one wins, and an empty cart clears the name. With "lines before
    // the dish's line", A, B, C stops at B and leaves A's "Spice Hub"; B, C has nothing before B
    // and keeps "Before"; A, C never meets the dish, so it runs on to C's "Dosa Point".
    const next = afterRead(state, lines(...rows), { restaurantFrom, sets: "line count" }, dish);
    expect(next.figures.restaurant.hotelName).toBe(hotelName);
  });

  it("takes the dish's line by id and size, and shows ADD when the cart has none", () => {
    const rule = { restaurantFrom: "lines before the dish's line", sets: "line count" } as const;
    expect(afterRead(state, lines(A, B), rule, dish).line).toEqual({
      cartLineId: "2",
      quantity: 1,
      quantityText: "1",
    });
    // The id still matches B, but the size does not. `toBe` asks for the shared constant itself,
    // not an equal copy.
    expect(afterRead(state, lines(A, B), rule, { ...dish, size: "Regular" }).line).toBe(NOT_IN_CART);
    expect(afterRead(state, lines(A, B), rule, { ...dish, id: "10", size: "Standard" }).line.cartLineId).toBe(
      "1",
    );
  });
});

describe("sizes", () => {
  // `expect.fail` throws, so the result is never null and the tests need no check of their own.
  const details = (prices: Record<string, unknown>) =>
    readMenuDetails({ name: "Biryani", description: "", size_type: "Multi-size", ...prices }) ??
    expect.fail("details not read");

  // Here 0 reads as "0", one character, and "" has none; "null" is long enough but is no value.
  // Only "250" passes both conditions.
  it("offers a size when its original price text has two characters or more and is a value", () => {
    // "Extra Large" has no price at all: its text reads "null".
    const sizes = sizesOf(
      details({ regular_original_price: 0, medium_original_price: "", large_original_price: 250 }),
      NO_SIZES,
    );
    expect(sizes.offered).toEqual(["Large"]);
    // "Regular" is selected on open even when it is not offered.
    expect(sizes).toMatchObject({ sizeText: "Regular", selected: "Regular" });
  });

  it("a chip takes its size's prices and amount", () => {
    const d = details({
      regular_original_price: 150,
      large_original_price: 250,
      large_discounted_price: 199,
    });
    expect(chooseSize(d, sizesOf(d, NO_SIZES), "Large")).toMatchObject({
      sizeText: "Large",
      selected: "Large",
      pair: { original: "250", discounted: "199" },
      amount: "199",
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["keeps the chosen size while it is still offered", { large_original_price: 260 }, "Large"],
    ["falls back to Regular once the chosen size is no longer sold", { large_original_price: 0 }, "Regular"],
  ])("details read again %s", (_, large, size) => {
    const before = details({ regular_original_price: 150, large_original_price: 250 });
    const chosen = chooseSize(before, sizesOf(before, NO_SIZES), "Large");
    // The earlier choice goes in as the second argument. In the second case Large now costs 0,
    // whose one-character text takes it off the offer, so the choice returns to Regular.
    const again = sizesOf(details({ regular_original_price: 150, ...large }), chosen);
    expect(again).toMatchObject({ sizeText: size, selected: size });
  });

  // The original is struck through only beside a real reduction; otherwise it is the price itself.
  it.each([
    ["0", { struck: null, price: "₹250" }],
    ["199", { struck: "₹250", price: "₹199" }],
    ["null", { struck: null, price: "₹250" }],
  ])("the price line of 250 with discounted %j", (discounted, line) => {
    expect(priceLine({ original: "250", discounted })).toEqual(line);
  });
});

describe("dish-list rows", () => {
  it.each<[string, Product, "ADD" | "stepper" | null]>([
    ["not in the cart", { cart_quantity: 0 }, "ADD"],
    ["without a cart quantity", {}, "ADD"],
    ["in the cart", { cart_quantity: 2 }, "stepper"],
    ["inactive, in the cart", { cart_quantity: 1, status: "Inactive" }, "stepper"],
    ["of an inactive restaurant", { hotel_status: "Inactive" }, null],
  ])("a dish %s shows %s", (_, product, control) => {
    // The quantity is looked at before the status, so an inactive dish already in the cart keeps
    // its stepper and can still be removed.
    expect(rowControl(product)).toBe(control);
  });

  it.each<[string, Product, string]>([
    ["Standard, reduced", { size_type: "Standard", original_price: 250, discounted_price: 199 }, "199"],
    ["Standard, no reduction", { size_type: "Standard", original_price: 250 }, "250"],
    [
      "Multi-size, on Regular",
      { size_type: "Multi-size", regular_original_price: 150, regular_discounted_price: 0 },
      "150",
    ],
  ])("a %s row is added with amount %s", (_, product, amount) => {
    // A "Multi-size" row is priced from its Regular pair: a discounted 0 is no reduction, so 150
    // is sent. An absent discounted price likewise leaves the original 250.
    expect(dishOfRow({ id: 5, partner_id: 3, ...product }).amount).toBe(amount);
  });
});
