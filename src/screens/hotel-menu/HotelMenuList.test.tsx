import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { nav } from "../../core/navigator";
import type { Product } from "../../model/product";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service } from "../../test/service";
import { HotelMenuList } from "./HotelMenuList";

const HOTEL = ok({ data: { hotel_name: "Spice Hub", hotel_address: "MG Road", feature_image: "/h.jpg" } });

const dish = (id: number, fields: Product = {}): Product => ({
  id,
  name: `Dish ${id}`,
  partner_id: 3,
  hotel_name: "Spice Hub",
  food_type: "Veg",
  size_type: "Standard",
  original_price: 250,
  discounted_price: 0,
  rating: "4.5",
  uploaded_from: "Admin",
  image: `/d${id}.jpg`,
  status: "Active",
  hotel_status: "Active",
  ...fields,
});
const page = (...list: Product[]) => ok({ data: list });

function show(answers: Record<string, Answer[]>) {
  const sent = service({ "/show/hotel-details": [HOTEL], "/show/cart": [ok({ data: [] })], ...answers });
  const view = renderScreen(<HotelMenuList hotelId="3" />, fakePlatform({ user_id: "7" }).platform, {
    open: namedOpeners(nav, "dashboard", "hotelSearch", "reviews", "checkout"),
  });
  return { ...view, sent };
}

const row = (name: string) => screen.getByText(name).closest(".dish-row") as HTMLElement;

describe("HotelMenuList", () => {
  layOutLists(2000);

  it("a restaurant without dishes shows its name and No Data available", async () => {
    const { container } = show({ "/show/menu-list": [page()] });
    expect(await screen.findByText("Spice Hub")).toBeTruthy();
    await waitFor(() =>
      expect(container.querySelector<HTMLImageElement>(".hotel-menu-header img")?.src).toBe(
        "http://service.test/orvApi/h.jpg",
      ),
    );
    expect(await screen.findByText("No Data available")).toBeTruthy();
    expect(container.querySelector(".dish-row")).toBeNull();
  });

  it.each<[string, Answer]>([
    ["a 500 page", ERROR_PAGE],
    ["a 200 with broken JSON", BROKEN_JSON],
    ["no answer", "unreachable"],
  ])(
    "a menu that gets %s says it could not be read, not No Data available, until a try brings it",
    async (_, answer) => {
      show({ "/show/menu-list": [answer, page(dish(1))] });
      expect((await screen.findByRole("alert")).textContent).toContain("The menu could not be read.");
      expect(screen.queryByText("No Data available")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(await screen.findByText("Dish 1")).toBeTruthy();
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it.each<[string, Product, { control: string | null; picture: string | null; price: string | null }]>([
    [
      "an open dish not in the cart",
      { discounted_price: 199 },
      { control: "ADD", picture: "http://service.test/orvAdmin/d1.jpg", price: "₹250₹199" },
    ],
    [
      "a closed dish in the cart",
      { status: "Inactive", cart_quantity: 2, cart_id: 55 },
      { control: "2", picture: "closed", price: "₹250" },
    ],
    [
      "a dish of a closed restaurant in the cart",
      { hotel_status: "Inactive", cart_quantity: 1, cart_id: 55 },
      { control: "1", picture: "closed", price: "₹250" },
    ],
    [
      "a closed dish not in the cart",
      { status: "Inactive" },
      { control: null, picture: "closed", price: "₹250" },
    ],
    [
      "a sized dish",
      { size_type: "Multi-size", regular_original_price: 150, regular_discounted_price: 0 },
      { control: "ADD", picture: "http://service.test/orvAdmin/d1.jpg", price: "₹150" },
    ],
    [
      "a dish of another size type, pictured elsewhere",
      { size_type: "Combo", uploaded_from: "Web" },
      { control: "ADD", picture: null, price: null },
    ],
  ])("%s", async (_, fields, expected) => {
    show({ "/show/menu-list": [page(dish(1, fields))] });
    await screen.findByText("Dish 1");
    const shown = () => {
      const r = row("Dish 1");
      const picture = r.querySelector(".dish-row-picture")
        ? "closed"
        : (r.querySelector<HTMLImageElement>(".image-cell img")?.src ?? null);
      return {
        control: r.querySelector(".dish-row-control")?.textContent || null,
        picture,
        price: r.querySelector(".dish-row-price")?.textContent ?? null,
      };
    };
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it("the veg mark names the dish's food type", async () => {
    show({
      "/show/menu-list": [
        page(dish(1), dish(2, { food_type: "Non-veg" }), dish(3, { food_type: undefined })),
      ],
    });
    await screen.findByText("Dish 3");
    const marks = ["Dish 1", "Dish 2", "Dish 3"].map((name) =>
      row(name).querySelector(".dish-veg")?.getAttribute("aria-label"),
    );
    expect(marks).toEqual(["Veg", "Non-veg", "Non-veg"]);
  });

  it("a tap on a closed dish opens nothing; on an open one, its sheet", async () => {
    const { sent } = show({
      "/show/menu-list": [page(dish(1, { hotel_status: "Inactive" }), dish(2))],
      "/show/menu-details": [ok({ id: 2, name: "Dish 2 in full", description: "", size_type: "Standard" })],
    });
    fireEvent.click(await screen.findByText("Dish 1"));
    fireEvent.click(row("Dish 1").querySelector(".dish-row-picture") as Element);
    expect(nav.stack).toHaveLength(1);
    fireEvent.click(row("Dish 2").querySelector(".image-cell") as Element);
    expect(await screen.findByText("Dish 2 in full")).toBeTruthy();
    expect(sent).toContain("GET /show/menu-details?menu_id=2");
  });

  it("ADD on a Standard dish while the cart holds another restaurant's dishes asks, naming both", async () => {
    const { sent } = show({
      "/show/cart": [
        ok({ data: [{ id: 9, menu_id: 40, partner_id: 9, hotel_name: "Tandoor", quantity: 1 }] }),
      ],
      "/show/menu-list": [page(dish(1))],
    });
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("1"));
    fireEvent.click(await screen.findByText("ADD"));
    const dialog = await screen.findByRole("dialog", { name: "Replace cart item?" });
    expect(dialog.querySelector("p")?.textContent).toBe(
      "Your cart contains dishes from Tandoor. Do you want discard the selection and add dishes from Spice Hub?",
    );
    expect(sent.filter((r) => r.startsWith("POST"))).toEqual([]);
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
  });

  it.each([
    ["Add one", "Add"],
    ["Remove one", "Remove"],
  ])("%s on a stepper changes the line, under the please-wait dialog only", async (label, status) => {
    const { sent } = show({
      "/show/menu-list": [page(dish(1, { cart_quantity: 2, cart_id: 55 }))],
      "/add-remove/quantity/cart": [ok({ message: "Quantity updated" })],
    });
    fireEvent.click((await screen.findAllByLabelText(label))[0]);
    expect(screen.getByText("Please wait")).toBeTruthy();
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "dialog"]);
    await waitFor(() => expect(sent).toContain(`POST /add-remove/quantity/cart cart_id=55&status=${status}`));
  });

  it("ADD on a sized dish opens the sheet; the cart icon then points to View Cart; closing reloads", async () => {
    const { sent } = show({
      "/show/cart": [
        ok({ data: [{ id: 9, menu_id: 4, partner_id: 3, hotel_name: "Spice Hub", quantity: 1 }] }),
      ],
      "/show/menu-list": [page(dish(1, { size_type: "Multi-size", regular_original_price: 150 }))],
      "/show/menu-details": [ok({ id: 1, name: "Dish 1 in full", description: "", size_type: "Multi-size" })],
    });
    fireEvent.click(await screen.findByText("ADD"));
    await screen.findByText("Dish 1 in full");
    fireEvent.click(screen.getByLabelText(/^Cart/));
    expect(screen.getByRole("status").textContent).toBe("Click on View Cart");
    expect(screen.queryByText("checkout")).toBeNull();
    sent.length = 0;
    nav.pop();
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent).toEqual([
      "GET /show/cart?customer_id=7",
      "GET /show/menu-list?hotel_id=3&customer_id=7&page=1",
    ]);
  });

  it("scrolling the dish list to its end loads the next page", async () => {
    const { sent } = show({ "/show/menu-list": [page(dish(1)), page(dish(2))] });
    await screen.findByText("Dish 1");
    const list = screen.getByTestId("dish-list");
    const scrollTo = (top: number) => {
      Object.defineProperties(list, {
        scrollTop: { value: top, configurable: true },
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 600, configurable: true },
      });
      fireEvent.scroll(list);
    };
    scrollTo(300);
    scrollTo(400);
    await waitFor(() => expect(list.dataset.rows).toBe("2"));
    // Back at the top, where the list mounts its rows again.
    scrollTo(0);
    expect(await screen.findByText("Dish 2")).toBeTruthy();
    expect(screen.getByText("Dish 1")).toBeTruthy();
    expect(sent.filter((r) => r.includes("menu-list"))).toEqual([
      "GET /show/menu-list?hotel_id=3&customer_id=7&page=1",
      "GET /show/menu-list?hotel_id=3&customer_id=7&page=2",
    ]);
  });

  it.each<[string, () => HTMLElement, string, string[]]>([
    [
      "the stars",
      () => screen.getByLabelText("Rated 4.5 out of 5"),
      "reviews 3",
      ["GET /show/cart?customer_id=7"],
    ],
    [
      "the search icon",
      () => screen.getByLabelText("Search"),
      "hotelSearch 3",
      ["GET /show/cart?customer_id=7"],
    ],
    ["the logo", () => screen.getByAltText("Mevaro"), "dashboard", []],
  ])("%s open their screen; on return only the cart is read", async (_, target, shown, reads) => {
    const { sent } = show({ "/show/menu-list": [page(dish(1))] });
    await screen.findByText("Dish 1");
    await waitFor(() => expect(sent).toHaveLength(3));
    fireEvent.click(target());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(nav.stack).toHaveLength(2);
    sent.length = 0;
    nav.pop();
    await settle();
    expect(sent).toEqual(reads);
  });
});
