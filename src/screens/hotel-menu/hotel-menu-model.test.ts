import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultImage } from "../../core/bases";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import type { Product } from "../../model/product";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { API, server } from "../../test/server";
import { type Answer, ok, service, settleRequests } from "../../test/service";
import { HotelMenuModel } from "./hotel-menu-model";

const HOTEL_BODY = { data: { hotel_name: "Spice Hub", hotel_address: "MG Road", feature_image: "/h.jpg" } };
const HOTEL = ok(HOTEL_BODY);

const dish = (id: number, fields: Product = {}): Product => ({
  id,
  name: `Dish ${id}`,
  partner_id: 3,
  hotel_name: "Spice Hub",
  size_type: "Standard",
  original_price: 250,
  discounted_price: 0,
  status: "Active",
  hotel_status: "Active",
  ...fields,
});
const dishes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => dish(from + i));
const page = (...list: Product[]) => ok({ data: list });
const cart = (...lines: object[]) => ok({ data: lines });
const IN_CART = { id: 55, menu_id: 1, partner_id: 3, hotel_name: "Spice Hub", size: "Standard", quantity: 1 };

const LIST = "GET /show/menu-list?hotel_id=3&customer_id=7&page=";
const CART_READ = "GET /show/cart?customer_id=7";

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(ui, "toast").mockImplementation((text) => void toasts.push(text));
});

function setup(
  answers: Record<string, Answer[]> = {},
  stored: Record<string, string> = { user_id: "7", device_id: "tok" },
) {
  const sent = service({
    "/show/hotel-details": [HOTEL],
    "/show/cart": [cart()],
    "/show/menu-list": [page(dish(1))],
    ...answers,
  });
  const ctx = testContext(fakePlatform(stored).platform);
  const model = new HotelMenuModel(ctx, { hotelId: "3" });
  const { dialogs } = model.cart;
  const cartNav = {
    pleaseWait: vi.spyOn(dialogs, "pleaseWait").mockImplementation(() => {}),
    replaceCart: vi.spyOn(dialogs, "replaceCart").mockImplementation(() => {}),
  };
  return { model, sent, cartNav, close: ctx.close };
}

async function opened(answers?: Record<string, Answer[]>) {
  const open = setup(answers);
  await open.model.start();
  open.sent.length = 0;
  return open;
}

const top = () => nav.stack.at(-1)?.node;
const ids = (model: HotelMenuModel) => model.dishes.map((d) => d.id);
/** Waits until `n` more requests went out after those already recorded. */
const requests = (sent: string[], n: number) => vi.waitFor(() => expect(sent).toHaveLength(n));

describe("opening", () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      "a customer id names the customer",
      { user_id: "7", device_id: "tok" },
      ["GET /show/hotel-details?hotel_id=3", CART_READ, `${LIST}1`],
    ],
    [
      'a customer id "null" names the customer by the device',
      { user_id: "null", device_id: "tok" },
      [
        "GET /show/hotel-details?hotel_id=3",
        "GET /show/cart?customer_id=tok",
        "GET /show/menu-list?hotel_id=3&customer_id=tok&page=1",
      ],
    ],
    ["without a customer id nothing loads", { device_id: "tok" }, []],
  ])("%s", async (_, stored, expected) => {
    const { model, sent } = setup({}, stored);
    await model.start();
    expect(sent).toEqual(expected);
  });

  it("shows the restaurant and its first page", async () => {
    const { model } = await opened({ "/show/menu-list": [page(dish(2), dish(1))] });
    expect(model.hotelName).toBe("Spice Hub");
    expect(model.headerPicture).toBe("http://service.test/orvApi/h.jpg");
    expect(ids(model)).toEqual([2, 1]);
    expect(model.hasDishes).toBe(true);
  });

  it.each<[string, Answer]>([
    ["400", { status: 400, body: { message: "Restaurant not found" } }],
    ["404", { status: 404, body: HOTEL_BODY }],
    ["500", { status: 500 }],
    ["no answer", "unreachable"],
    ["a restaurant without address", ok({ data: { hotel_name: "Spice Hub", feature_image: "/h.jpg" } })],
  ])("restaurant details answering %s: default header, and no dishes are asked for", async (_, answer) => {
    const { model, sent } = setup({ "/show/hotel-details": [answer] });
    await model.start();
    expect(sent).not.toContain(`${LIST}1`);
    expect(model).toMatchObject({ hotelName: "", headerPicture: defaultImage(), hasDishes: false });
  });

  it.each<[string, Answer, boolean]>([
    ["400 shows no dishes", { status: 400, body: {} }, false],
    ["500 keeps the list", { status: 500 }, true],
    [
      "only a dish whose price is a word keeps the list",
      page(dish(2, { original_price: "a lot" as never })),
      true,
    ],
  ])("a dish page answering %s", async (_, answer, shown) => {
    const { model } = await opened({ "/show/menu-list": [page(dish(1)), answer] });
    await model.loadMore();
    expect(model.hasDishes).toBe(shown);
    expect(ids(model)).toEqual([1]);
  });

  it("drops the answers that come after the screen closed", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    const { model, sent, close } = setup();
    server.use(
      http.get(`${API}/show/hotel-details`, async () => {
        asked = true;
        await held;
        return HttpResponse.json(HOTEL_BODY);
      }),
    );
    void model.start();
    await vi.waitFor(() => expect(asked).toBe(true));
    close();
    release();
    await settleRequests(sent);
    expect(model.hotelName).toBe("");
    expect(sent).not.toContain(`${LIST}1`);
  });
});

describe("update page and in-place refresh", () => {
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
  ])("a tap on row %i opens the sheet; its close reads the cart and refreshes page %i", async (row, p) => {
    const { model, sent } = await opened({ "/show/menu-list": [page(...dishes(1, 11))] });
    const closed = model.tapRow(model.dishes[row], row);
    expect(top()).toBe(`sizeSheet ${row + 1} restaurant`);
    expect(model.sheetOpen).toBe(true);
    nav.pop();
    await closed;
    expect(model.sheetOpen).toBe(false);
    expect(sent).toEqual([CART_READ, `${LIST}${p}`]);
  });

  it("+ and − refresh the page of the last row tapped or added, page 0 before any", async () => {
    const inCart = dish(1, { cart_quantity: 2, cart_id: 55 });
    const { model, sent } = await opened({
      "/show/menu-list": [page(inCart, ...dishes(2, 11))],
      "/add-remove/quantity/cart": [ok({ message: "Updated" })],
    });
    void model.plus(inCart);
    await requests(sent, 3);
    expect(sent).toContain(`${LIST}0`);

    const closed = model.tapRow(model.dishes[10], 10);
    nav.pop();
    await closed;
    sent.length = 0;
    void model.minus(model.dishes[0]);
    await requests(sent, 3);
    expect(sent).toContain(`${LIST}2`);
  });

  it("a refresh puts the fetched dishes in place, sorted by id, and adds none the list lacks", async () => {
    const { model } = await opened({
      "/show/menu-list": [page(dish(3), dish(1), dish(2)), page(dish(2, { cart_quantity: 4 }), dish(99))],
    });
    const closed = model.tapRow(model.dishes[0], 0);
    nav.pop();
    await closed;
    expect(model.dishes.map((d) => [d.id, d.cart_quantity])).toEqual([
      [1, undefined],
      [2, 4],
      [3, undefined],
    ]);
  });

  it("another row's sheet replaces the open one", async () => {
    const { model } = await opened({ "/show/menu-list": [page(dish(1), dish(2))] });
    const first = model.tapRow(model.dishes[0], 0);
    const second = model.tapRow(model.dishes[1], 1);
    await first;
    expect(nav.stack.map((e) => e.node)).toEqual(["sizeSheet 2 restaurant"]);
    expect(model.sheetOpen).toBe(true);
    nav.pop();
    await second;
    expect(model.sheetOpen).toBe(false);
  });
});

describe("paging", () => {
  it("each end of the list asks the next page once the last one answered; an empty page adds nothing", async () => {
    const { model, sent } = await opened({
      "/show/menu-list": [page(dish(1), dish(2)), page(dish(3)), page()],
    });
    await Promise.all([model.loadMore(), model.loadMore()]);
    await model.loadMore();
    expect(sent).toEqual([`${LIST}2`, `${LIST}3`]);
    expect(ids(model)).toEqual([1, 2, 3]);
    expect(model.hasDishes).toBe(true);
  });
});

describe("ADD", () => {
  it.each<[string, Product, string]>([
    ["a reduced price adds the reduced amount", { original_price: 250, discounted_price: 199 }, "199"],
    ["a reduction of 0 adds the price", { original_price: 250, discounted_price: 0 }, "250"],
    ["no reduction adds the price", { original_price: 250, discounted_price: undefined }, "250"],
  ])("Standard with an empty cart adds at once: %s", async (_, prices, amount) => {
    const { model, sent, cartNav } = await opened({
      "/show/menu-list": [page(...dishes(1, 10), dish(11, prices))],
      "/add/cart": [ok({ message: "Item added to cart" })],
    });
    await model.add(model.dishes[10], 10);
    expect(cartNav.pleaseWait).toHaveBeenCalledWith(500);
    await requests(sent, 3);
    expect(sent).toEqual([
      `POST /add/cart customer_id=7&menu_id=11&partner_id=3&quantity=1&size=Standard&amount=${amount}`,
      `${LIST}2`,
      CART_READ,
    ]);
    expect(toasts).toEqual(["Item added to cart"]);
  });

  it("Standard with another restaurant in the cart asks before sending anything", async () => {
    const { model, sent, cartNav } = await opened({
      "/show/cart": [cart({ ...IN_CART, menu_id: 40, partner_id: 9, hotel_name: "Tandoor" })],
    });
    await model.add(model.dishes[0], 0);
    expect(cartNav.replaceCart).toHaveBeenCalledWith(
      { cartHotelName: "Tandoor", dishHotelName: "Spice Hub" },
      expect.any(Function),
    );
    expect(cartNav.pleaseWait).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it.each([
    ["Multi-size opens the sheet", "Multi-size", ["sizeSheet 1 restaurant"]],
    ["another size type does nothing", "Combo", []],
  ])("%s", async (_, size_type, entries) => {
    const { model, sent } = await opened({ "/show/menu-list": [page(dish(1, { size_type }))] });
    void model.add(model.dishes[0], 0);
    expect(nav.stack.map((e) => e.node)).toEqual(entries);
    expect(sent).toEqual([]);
  });
});

describe("+ and −", () => {
  it.each<[string, number, "plus" | "minus", string[], string[]]>([
    ["+ at 20 refuses", 20, "plus", [], ["Limit exceeded"]],
    ["+ at 3 adds one", 3, "plus", ["POST /add-remove/quantity/cart cart_id=55&status=Add"], []],
    ["− at 1 removes one", 1, "minus", ["POST /add-remove/quantity/cart cart_id=55&status=Remove"], []],
  ])("%s", async (_, quantity, control, expected, shown) => {
    const { model, sent, cartNav } = await opened({ "/add-remove/quantity/cart": [{ status: 599 }] });
    void model[control](dish(1, { cart_quantity: quantity, cart_id: 55 }));
    expect(cartNav.pleaseWait).toHaveBeenCalledTimes(expected.length);
    await vi.waitFor(() => expect(sent.slice(0, 1)).toEqual(expected));
    expect(toasts).toEqual(shown);
  });

  it.each<[number, string[]]>([
    [200, ["Quantity updated"]],
    [404, ["Quantity updated"]],
    [400, []],
    [500, []],
  ])("an answer %i toasts %j, and every answer reloads the page and the cart", async (status, shown) => {
    const { model, sent } = await opened({
      "/add-remove/quantity/cart": [{ status, body: { message: "Quantity updated" } }],
    });
    void model.minus(dish(1, { cart_quantity: 2, cart_id: 55 }));
    await requests(sent, 3);
    expect(sent.slice(1)).toEqual([`${LIST}0`, CART_READ]);
    expect(toasts).toEqual(shown);
  });
});

describe("cart icon", () => {
  it.each<[string, Answer, (m: HotelMenuModel) => unknown, string]>([
    ["with an empty cart", cart(), () => {}, "Cart is Empty"],
    ["while the sheet is open", cart(IN_CART), (m) => m.tapRow(m.dishes[0], 0), "Click on View Cart"],
  ])("%s toasts and opens nothing", async (_, cartAnswer, before, toast) => {
    const { model } = await opened({ "/show/cart": [cartAnswer] });
    before(model);
    const entries = nav.stack.length;
    await model.tapCart();
    expect(toasts).toEqual([toast]);
    expect(nav.stack).toHaveLength(entries);
  });

  it("back from the checkout before any row tap shows only the current list page, read afresh", async () => {
    const { model, sent } = await opened({
      "/show/cart": [cart(IN_CART)],
      "/show/menu-list": [page(dish(1), dish(2)), page(dish(3)), page(dish(3, { cart_quantity: 1 }))],
    });
    await model.loadMore();
    sent.length = 0;
    const back = model.tapCart();
    await vi.waitFor(() => expect(top()).toBe("checkout"));
    nav.pop();
    await back;
    expect(sent).toEqual([`${LIST}2`]);
    expect(model.dishes).toEqual([dish(3, { cart_quantity: 1 })]);
  });

  it("a refresh after the list was read afresh does not bring back what an earlier one fetched", async () => {
    const { model } = await opened({
      "/show/cart": [cart(IN_CART)],
      "/show/menu-list": [
        page(dish(1, { cart_quantity: 1, cart_id: 55 })),
        page(dish(1, { cart_quantity: 2, cart_id: 55 })),
        page(dish(1)),
        page(dish(2)),
      ],
      "/add-remove/quantity/cart": [{ status: 500 }],
    });
    await model.plus(model.dishes[0]);
    await vi.waitFor(() => expect(model.dishes[0].cart_quantity).toBe(2));
    const back = model.tapCart();
    await vi.waitFor(() => expect(top()).toBe("checkout"));
    nav.pop();
    await back;
    expect(model.dishes).toEqual([dish(1)]);
    model.list.pages.pick(10);
    await model.getProductUpdate();
    expect(model.dishes).toEqual([dish(1)]);
  });

  it("back from the checkout after a row tap refreshes that row's page in place", async () => {
    const { model, sent } = await opened({
      "/show/cart": [cart(IN_CART)],
      "/show/menu-list": [page(dish(1), dish(2)), page(dish(2, { cart_quantity: 1 }))],
    });
    const closed = model.tapRow(model.dishes[1], 1);
    nav.pop();
    await closed;
    sent.length = 0;
    const back = model.tapCart();
    await vi.waitFor(() => expect(top()).toBe("checkout"));
    nav.pop();
    await back;
    expect(sent).toEqual([`${LIST}1`]);
    expect(ids(model)).toEqual([1, 2]);
  });
});

describe("screens opened", () => {
  it.each<[string, (m: HotelMenuModel) => Promise<void>, string, string[]]>([
    [
      "the stars open the dish restaurant's reviews",
      (m) => m.tapStars(dish(1, { partner_id: 8 })),
      "reviews 8",
      [CART_READ],
    ],
    ["the search icon opens the restaurant search", (m) => m.openSearch(), "hotelSearch 3", [CART_READ]],
    ["the logo opens the tab shell", (m) => m.openDashboard(), "dashboard", []],
  ])("%s; on return only the cart is read again", async (_, open, shown, reads) => {
    const { model, sent } = await opened();
    const back = open(model);
    expect(top()).toBe(shown);
    nav.pop();
    await back;
    expect(sent).toEqual(reads);
  });
});
