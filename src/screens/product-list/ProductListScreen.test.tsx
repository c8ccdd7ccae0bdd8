import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import type { Product } from "../../model/product";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists, nextFrame } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service } from "../../test/service";
import { ProductListScreen } from "./ProductListScreen";
import { DOUBLE_TAP_MS } from "./tap-gesture";

const dish = (id: number, more: Product = {}): Product => ({
  id,
  name: `Dish ${id}`,
  hotel_name: "Spice Hub",
  partner_id: 3,
  food_type: "Veg",
  size_type: "Standard",
  original_price: 250,
  discounted_price: 199,
  uploaded_from: "Admin",
  image: `/d${id}.jpg`,
  rating: "4.5",
  ...more,
});
const page = (...dishes: Product[]) => ok({ data: dishes });
const CART = ok({
  data: [{ id: 20, menu_id: 1, partner_id: 3, hotel_name: "Spice Hub", size: "Standard", quantity: 1 }],
});

const CATEGORY = "/show/food-category-menu";
const SEARCH = "/show/menu-list";
const categoryPage = (n: number, key = "7") =>
  `GET ${CATEGORY}?category_id=4&customer_id=${key}&page=${n} [json]`;
const searchPage = (n: number, filter = "sorting=&sorting_on=&food_type=Veg", key = "7") =>
  `GET ${SEARCH}?search=Pizza&${filter}&customer_id=${key}&page=${n} [json]`;
const CART_READ = "GET /show/cart?customer_id=7";

/** The clock of the screen opened last. */
let clock = new ManualClock();

function open(answers: Record<string, Answer[]>, stored: Record<string, string> = { user_id: "7" }) {
  clock = new ManualClock();
  const sent = service({ "/show/cart": [CART], ...answers });
  const shown = renderScreen(
    <ProductListScreen categoryId="4" title="Pizza" />,
    fakePlatform(stored).platform,
    { open: namedOpeners(nav), clock },
  );
  return { sent, ...shown };
}

/** Waits until `n` requests went out, and tells them. */
async function sentCount(sent: string[], n: number) {
  await waitFor(() => expect(sent).toHaveLength(n));
  return sent;
}

const names = () => [...document.querySelectorAll(".dish-row-name")].map((e) => e.textContent);
const rows = () => [...document.querySelectorAll<HTMLElement>(".dish-row")];
const chip = (name: string) => screen.getByRole("button", { name });
/** A single tap on a chip, which acts once its double-tap window has passed, and the answers it drew. */
async function tapChip(name: string) {
  fireEvent.click(chip(name));
  await clock.advance(DOUBLE_TAP_MS);
  await settle();
}
const marked = () => screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);
const topKind = () => nav.stack.at(-1)?.kind;

/** Scrolls the list to `top`, then back to the top, where the list mounts its first rows again. */
async function scrollTo(top: number) {
  const box = document.querySelector(".product-list-dishes") as HTMLElement;
  for (const scrollTop of [top, 0]) {
    Object.defineProperties(box, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollTop: { value: scrollTop, configurable: true },
    });
    fireEvent.scroll(box);
    await nextFrame();
  }
}

describe("ProductListScreen", () => {
  layOutLists(2000);

  it("opened by the route asks for an empty category, and shows the restaurant above each dish", async () => {
    const sent = service({ [CATEGORY]: [page(dish(1))], "/show/cart": [CART] });
    renderScreen(<ProductListScreen categoryId="" title="" />, fakePlatform({ user_id: "7" }).platform);
    await screen.findByText("Dish 1");
    expect(await sentCount(sent, 2)).toEqual([
      `GET ${CATEGORY}?category_id=&customer_id=7&page=1 [json]`,
      CART_READ,
    ]);
    expect(rows()[0].textContent).toMatch(/^Spice HubDish 1/);
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("1"));
  });

  it.each<Record<string, string>>([{ device_id: "dev-1" }, { user_id: "null", device_id: "dev-1" }])(
    "a guest %j is served under the device id in every request",
    async (stored) => {
      const { sent } = open(
        {
          [CATEGORY]: [page(dish(1))],
          [SEARCH]: [page(dish(1))],
          "/show/cart": [ok({ data: [] })],
          "/add/cart": [ok({ message: "Added" })],
        },
        stored,
      );
      await screen.findByText("Dish 1");
      await tapChip("Veg");
      await sentCount(sent, 3);
      fireEvent.click(screen.getByText("ADD"));
      await sentCount(sent, 6);
      expect(sent).toEqual([
        categoryPage(1, "dev-1"),
        "GET /show/cart?customer_id=dev-1",
        searchPage(1, undefined, "dev-1"),
        "POST /add/cart customer_id=dev-1&menu_id=1&partner_id=3&quantity=1&size=Standard&amount=199",
        searchPage(1, undefined, "dev-1"),
        "GET /show/cart?customer_id=dev-1",
      ]);
    },
  );

  it.each<[string, Answer]>([
    ["a 500 page", ERROR_PAGE],
    ["a 200 with broken JSON", BROKEN_JSON],
    ["no answer", "unreachable"],
  ])("a first page that gets %s says so; a later page that fails keeps the dishes", async (_, answer) => {
    open({ [CATEGORY]: [answer, page(dish(1)), answer] });
    expect((await screen.findByRole("alert")).textContent).toContain("The dishes could not be read.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Dish 1");
    expect(screen.queryByRole("alert")).toBeNull();
    await scrollTo(500);
    await settle();
    expect(names()).toEqual(["Dish 1"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  describe("chips", () => {
    type Gesture = [name: string, "tap" | "double"];
    // Each case ends with a tap: a double tap that also counted as taps would have sent more by then.
    it.each<[string, Gesture[], string[], string[]]>([
      ["Veg", [["Veg", "tap"]], ["sorting=&sorting_on=&food_type=Veg"], ["Veg"]],
      [
        "Veg, then Non-veg",
        [
          ["Veg", "tap"],
          ["Non-veg", "tap"],
        ],
        ["sorting=&sorting_on=&food_type=Veg", "sorting=&sorting_on=&food_type=Non-veg"],
        ["Non-veg"],
      ],
      [
        "a veg filter and a sort combine; the other sort chip takes over",
        [
          ["Non-veg", "tap"],
          ["Low To High", "tap"],
          ["High To Low", "tap"],
        ],
        [
          "sorting=&sorting_on=&food_type=Non-veg",
          "sorting=ASC&sorting_on=original_price&food_type=Non-veg",
          "sorting=DESC&sorting_on=original_price&food_type=Non-veg",
        ],
        ["Non-veg", "High To Low"],
      ],
      [
        "every chip cleared stays on the search, with empty values",
        [
          ["Veg", "tap"],
          ["Low To High", "tap"],
          ["Non-veg", "double"],
          ["High To Low", "double"],
          ["High To Low", "tap"],
        ],
        [
          "sorting=&sorting_on=&food_type=Veg",
          "sorting=ASC&sorting_on=original_price&food_type=Veg",
          "sorting=ASC&sorting_on=original_price&food_type=",
          "sorting=&sorting_on=&food_type=",
          "sorting=DESC&sorting_on=original_price&food_type=",
        ],
        ["High To Low"],
      ],
    ])("%s", async (_, gestures, filters, marks) => {
      const { sent } = open({ [CATEGORY]: [page(dish(1))], [SEARCH]: [page(dish(2))] });
      await sentCount(sent, 2);
      for (const [name, gesture] of gestures) {
        const before = sent.length;
        fireEvent.click(chip(name));
        if (gesture === "double") fireEvent.click(chip(name));
        await clock.advance(DOUBLE_TAP_MS);
        await waitFor(() => expect(sent.length).toBeGreaterThan(before));
      }
      expect(sent.slice(2)).toEqual(filters.map((filter) => searchPage(1, filter)));
      expect(marked()).toEqual(marks);
      await waitFor(() => expect(names()).toEqual(["Dish 2"]));
    });

    it("marks with the chip's own outline colour", async () => {
      const { sent } = open({ [CATEGORY]: [page(dish(1))], [SEARCH]: [page(dish(2))] });
      await sentCount(sent, 2);
      await tapChip("Non-veg");
      await tapChip("Low To High");
      await sentCount(sent, 4);
      expect(chip("Non-veg").style.borderColor).toBe("red");
      expect(chip("Low To High").style.borderColor).toBe("black");
      expect(chip("Veg").style.borderColor).toBe("");
    });

    it("a chip answer without dishes empties the list and pages the category again", async () => {
      const { sent } = open({ [CATEGORY]: [page(dish(1)), page(dish(11))], [SEARCH]: [page()] });
      await screen.findByText("Dish 1");
      await tapChip("Veg");
      await waitFor(() => expect(names()).toEqual([]));
      await scrollTo(500);
      await screen.findByText("Dish 11");
      expect(sent.slice(2)).toEqual([searchPage(1), categoryPage(2)]);
    });

    it("a tap still waiting when the screen closes sends nothing", async () => {
      const { sent } = open({ [CATEGORY]: [page(dish(1))] });
      await sentCount(sent, 2);
      fireEvent.click(chip("Veg"));
      await act(() => nav.pop());
      await clock.advance(DOUBLE_TAP_MS * 2);
      await settle();
      expect(sent).toHaveLength(2);
    });
  });

  it.each<[string, boolean, string]>([
    ["category", false, categoryPage(2)],
    ["filtered", true, searchPage(2)],
  ])("a %s list asks for its next page at the end of the list only", async (_, filtered, next) => {
    const { sent } = open({
      [CATEGORY]: [page(dish(1)), page(dish(11))],
      [SEARCH]: [page(dish(1)), page(dish(11))],
    });
    await screen.findByText("Dish 1");
    if (filtered) {
      await tapChip("Veg");
      await sentCount(sent, 3);
    }
    await scrollTo(300);
    await scrollTo(500);
    await screen.findByText("Dish 11");
    expect(sent.at(-1)).toBe(next);
    expect(sent).toHaveLength(filtered ? 4 : 3);
    expect(names()).toEqual(["Dish 1", "Dish 11"]);
  });

  it("an inactive dish shows the closed picture and no ADD, ignores row taps, and keeps its stepper", async () => {
    const { sent } = open({
      [CATEGORY]: [
        page(
          dish(1, { status: "Inactive" }),
          dish(2, { hotel_status: "Inactive", cart_quantity: 2, cart_id: 20 }),
          dish(3),
        ),
      ],
    });
    await screen.findByText("Dish 3");
    const [closed, inCart, open_] = rows();
    expect(closed.querySelector("img[alt=Closed]")).not.toBeNull();
    expect(closed.textContent).not.toContain("ADD");
    expect(inCart.querySelector("img[alt=Closed]")).not.toBeNull();
    expect(inCart.querySelector(".cart-stepper-quantity")?.textContent).toBe("2");
    expect(open_.querySelector("img[alt=Closed]")).toBeNull();
    await waitFor(() =>
      expect(open_.querySelector(".image-cell img")?.getAttribute("src")).toMatch(/\/orvAdmin\/d3\.jpg$/),
    );
    fireEvent.click(closed);
    fireEvent.click(inCart);
    await sentCount(sent, 2);
    expect(nav.stack).toHaveLength(1);
  });

  describe("cart", () => {
    it("+ at 20 toasts Limit exceeded and sends nothing", async () => {
      const { sent } = open({ [CATEGORY]: [page(dish(1, { cart_quantity: 20, cart_id: 20 }))] });
      await screen.findByText("Dish 1");
      await sentCount(sent, 2);
      fireEvent.click(screen.getByLabelText("Add one"));
      expect(ui.shown).toBe("Limit exceeded");
      expect(sent).toHaveLength(2);
    });

    it.each<[string, number, string]>([
      ["+", 3, "Add"],
      ["−", 1, "Remove"],
    ])(
      "%s before any row tap sends the line's change, then refreshes page 0 and the cart count",
      async (button, quantity, status) => {
        const { sent } = open({
          [CATEGORY]: [page(dish(1, { cart_quantity: quantity, cart_id: 20 }))],
          "/add-remove/quantity/cart": [ok({ message: "Updated" })],
        });
        await screen.findByText("Dish 1");
        fireEvent.click(screen.getByLabelText(button === "+" ? "Add one" : "Remove one"));
        await sentCount(sent, 5);
        expect(sent.slice(2)).toEqual([
          `POST /add-remove/quantity/cart cart_id=20&status=${status}`,
          categoryPage(0),
          CART_READ,
        ]);
        expect(screen.getByText("Please wait")).toBeTruthy();
      },
    );

    it.each<[string, Product, string[]]>([
      [
        "a Standard dish of the cart's restaurant is added at once and refreshes its page",
        dish(1),
        [
          "POST /add/cart customer_id=7&menu_id=1&partner_id=3&quantity=1&size=Standard&amount=199",
          categoryPage(1),
          CART_READ,
        ],
      ],
      ["a Multi-size dish opens its sheet", dish(1, { size_type: "Multi-size" }), []],
    ])("ADD: %s", async (_, shownDish, requests) => {
      const { sent } = open({
        [CATEGORY]: [page(shownDish), page(dish(1, { cart_quantity: 1, cart_id: 20 }))],
        "/add/cart": [ok({ message: "Added" })],
      });
      await screen.findByText("Dish 1");
      await sentCount(sent, 2);
      fireEvent.click(screen.getByText("ADD"));
      if (requests.length === 0) {
        expect(await screen.findByText("sizeSheet 1 category")).toBeTruthy();
        expect(topKind()).toBe("attached-sheet");
        return;
      }
      await sentCount(sent, 2 + requests.length);
      expect(sent.slice(2)).toEqual(requests);
      expect(await screen.findByText("Please wait")).toBeTruthy();
      await waitFor(() => expect(document.querySelector(".cart-stepper-quantity")?.textContent).toBe("1"));
    });

    it("ADD of another restaurant's dish asks first; Yes empties the cart, then adds", async () => {
      const { sent } = open({
        [CATEGORY]: [page(dish(1, { partner_id: 9, hotel_name: "Tandoor" }))],
        "/delete/cart": [ok({ message: "Cart cleared" })],
        "/add/cart": [ok({ message: "Added" })],
      });
      await screen.findByText("Dish 1");
      await sentCount(sent, 2);
      fireEvent.click(screen.getByText("ADD"));
      const dialog = await screen.findByRole("dialog");
      expect([...dialog.querySelectorAll("b")].map((b) => b.textContent)).toEqual(["Spice Hub.", "Tandoor?"]);
      expect(sent).toHaveLength(2);
      fireEvent.click(screen.getByText("Yes"));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      await sentCount(sent, 6);
      expect(sent.slice(2)).toEqual([
        "POST /delete/cart customer_id=7&_method=delete",
        "POST /add/cart customer_id=7&menu_id=1&partner_id=9&quantity=1&size=Standard&amount=199",
        categoryPage(1),
        CART_READ,
      ]);
    });

    it("the cart icon while the sheet is open toasts Click on View Cart and opens nothing", async () => {
      const { sent } = open({ [CATEGORY]: [page(dish(1))] });
      await sentCount(sent, 2);
      await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("1"));
      fireEvent.click(rows()[0]);
      await screen.findByText("sizeSheet 1 category");
      fireEvent.click(screen.getByLabelText(/^Cart/));
      expect(ui.shown).toBe("Click on View Cart");
      expect(screen.queryByText("checkout")).toBeNull();
    });
  });

  it("a second row's sheet takes the place of the first, so once it closes the cart icon opens the checkout", async () => {
    const { sent } = open({ [CATEGORY]: [page(dish(1), dish(2))] });
    await sentCount(sent, 2);
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("1"));
    fireEvent.click(rows()[0]);
    await screen.findByText("sizeSheet 1 category");
    // The sheet is attached: the rows beneath it still take taps.
    fireEvent.click(rows()[1]);
    await screen.findByText("sizeSheet 2 category");
    expect(screen.queryByText("sizeSheet 1 category")).toBeNull();
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "attached-sheet"]);
    nav.pop();
    await waitFor(() => expect(screen.queryByText("sizeSheet 2 category")).toBeNull());
    fireEvent.click(screen.getByLabelText(/^Cart/));
    expect(await screen.findByText("checkout")).toBeTruthy();
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "page"]);
  });

  it("in a list sorted by the chips, ADD on a row an earlier refresh moved shows the cart's quantity", async () => {
    // The service's search pages dishes 1 to 10, then 11 to 20, with what the cart holds.
    const held = new Set<number>();
    const searched: number[] = [];
    const { sent } = open({ [CATEGORY]: [page(dish(100))] });
    server.use(
      http.get(`${API}${SEARCH}`, ({ request }) => {
        const n = Number(new URL(request.url).searchParams.get("page"));
        searched.push(n);
        const ids = Array.from({ length: n === 1 || n === 2 ? 10 : 0 }, (_, i) => (n - 1) * 10 + i + 1);
        const inCart = (id: number) => (held.has(id) ? { cart_quantity: 1, cart_id: 50 + id } : {});
        return HttpResponse.json({ data: ids.map((id) => dish(id, inCart(id))) });
      }),
      http.post(`${API}/add/cart`, async ({ request }) => {
        held.add(Number(new URLSearchParams(await request.text()).get("menu_id")));
        return HttpResponse.json({ message: "Added" });
      }),
    );
    await sentCount(sent, 2);
    await tapChip("Low To High");
    await screen.findByText("Dish 10");
    await scrollTo(500);
    await screen.findByText("Dish 20");
    const row = (name: string) => rows().find((r) => r.querySelector(".dish-row-name")?.textContent === name);
    const quantity = (name: string) => row(name)?.querySelector(".cart-stepper-quantity")?.textContent;

    fireEvent.click(screen.getAllByText("ADD")[0]);
    await waitFor(() => expect(quantity("Dish 1")).toBe("1"));
    // The unsorted refresh moved page 1's dishes to the end: row 0 is now dish 11, of page 2.
    expect(names()[0]).toBe("Dish 11");
    fireEvent.click(row("Dish 11")?.querySelector(".cart-add") as Element);
    await waitFor(() => expect(quantity("Dish 11")).toBe("1"));
    expect(searched).toEqual([1, 2, 1, 1, 2]);
  });

  describe("in-place refresh when the sheet closes", () => {
    // Row 12 is on page 2; its refreshed copy has changed, dish 99 is not on the list.
    const twelve = Array.from({ length: 12 }, (_, i) => dish(12 - i));
    const refreshed = page(dish(1, { cart_quantity: 2, cart_id: 20 }), dish(99));

    it.each<[string, boolean, string, number[]]>([
      ["category", false, categoryPage(2), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
      ["filtered", true, searchPage(2), [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
    ])("a %s list sorts by id or moves the dish to the end", async (_, filtered, update, ids) => {
      const { sent } = open({
        [CATEGORY]: [page(...twelve), refreshed],
        [SEARCH]: [page(...twelve), refreshed],
      });
      await screen.findByText("Dish 12");
      if (filtered) {
        await tapChip("Veg");
        await sentCount(sent, 3);
      }
      const before = sent.length;
      fireEvent.click(rows()[11]);
      await screen.findByText("sizeSheet 1 category");
      nav.pop();
      await sentCount(sent, before + 3);
      expect(sent.slice(before)).toEqual([CART_READ, update, CART_READ]);
      await waitFor(() => expect(names()).toEqual(ids.map((id) => `Dish ${id}`)));
      expect(
        rows()
          .at(-1 * (filtered ? 1 : 12))
          ?.querySelector(".cart-stepper-quantity")?.textContent,
      ).toBe("2");
    });

    it("a refresh after the list was replaced does not bring back what an earlier one fetched", async () => {
      const { sent } = open({
        [CATEGORY]: [page(dish(1), dish(2)), page(dish(1, { cart_quantity: 2, cart_id: 20 }))],
        [SEARCH]: [page(dish(2), dish(1)), page(dish(2, { cart_quantity: 1, cart_id: 21 }))],
      });
      await screen.findByText("Dish 2");
      fireEvent.click(rows()[0]);
      await screen.findByText("sizeSheet 1 category");
      nav.pop();
      await sentCount(sent, 5);
      await tapChip("Veg");
      await sentCount(sent, 6);
      fireEvent.click(rows()[0]);
      await screen.findByText("sizeSheet 2 category");
      nav.pop();
      await sentCount(sent, 9);
      await waitFor(() => expect(names()).toEqual(["Dish 1", "Dish 2"]));
      // Dish 1 as the search showed it, not as the category refresh had it.
      expect(rows()[0].querySelector(".cart-stepper-quantity")).toBeNull();
    });
  });

  it.each<[string, (sent: string[]) => Promise<void>, string]>([
    [
      "the checkout",
      async () => {
        fireEvent.click(screen.getByLabelText(/^Cart/));
        await screen.findByText("checkout");
      },
      "checkout",
    ],
    [
      "the tab holder",
      async () => {
        fireEvent.click(screen.getByAltText("Mevaro"));
        await screen.findByText("dashboard");
      },
      "dashboard",
    ],
  ])("return from %s before any row tap shows only the current list page", async (_, leave) => {
    const { sent } = open({ [CATEGORY]: [page(dish(1)), page(dish(11)), page(dish(12))] });
    await screen.findByText("Dish 1");
    await scrollTo(500);
    await screen.findByText("Dish 11");
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("1"));
    await leave(sent);
    nav.pop();
    await sentCount(sent, 5);
    expect(sent.slice(3)).toEqual([CART_READ, categoryPage(2)]);
    await waitFor(() => expect(names()).toEqual(["Dish 12"]));
  });

  it("return from the checkout to a filtered list reloads its page from the search", async () => {
    const { sent } = open({ [CATEGORY]: [page(dish(1))], [SEARCH]: [page(dish(2)), page(dish(3))] });
    await sentCount(sent, 2);
    await tapChip("Veg");
    await screen.findByText("Dish 2");
    fireEvent.click(screen.getByLabelText(/^Cart/));
    await screen.findByText("checkout");
    nav.pop();
    await sentCount(sent, 5);
    expect(sent.slice(3)).toEqual([CART_READ, searchPage(1)]);
    await waitFor(() => expect(names()).toEqual(["Dish 3"]));
  });

  it("the stars open the restaurant's reviews; on return the cart is read", async () => {
    const { sent } = open({ [CATEGORY]: [page(dish(1))] });
    await screen.findByText("Dish 1");
    await sentCount(sent, 2);
    fireEvent.click(screen.getByLabelText("Rated 4.5 out of 5"));
    expect(await screen.findByText("reviews 3")).toBeTruthy();
    expect(nav.stack).toHaveLength(2);
    nav.pop();
    expect(await sentCount(sent, 3)).toContain(CART_READ);
  });

  it("drops answers that arrive after the screen closed", async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const sent = service({ "/show/cart": [CART] });
    const seen: string[] = [];
    server.use(
      http.get(`${API}${CATEGORY}`, async () => {
        seen.push("asked");
        await held;
        return HttpResponse.json({ data: [dish(1)] });
      }),
    );
    const { closed } = renderScreen(
      <ProductListScreen categoryId="4" title="Pizza" />,
      fakePlatform({ user_id: "7" }).platform,
    );
    await waitFor(() => expect(seen).toEqual(["asked"]));
    nav.pop();
    await closed;
    await answer();
    await settle();
    expect(sent).toEqual([CART_READ]);
    expect(names()).toEqual([]);
  });
});
