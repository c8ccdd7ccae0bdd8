import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import type { Product } from "../../model/product";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists, nextFrame } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service } from "../../test/service";
import { SearchScreen } from "./SearchScreen";

const dish = (id: number, fields: Product = {}): Product => ({
  id,
  name: `Dish ${id}`,
  partner_id: 3,
  hotel_name: "spice hub",
  rating: "4.5",
  uploaded_from: "Admin",
  image: `/d${id}.jpg`,
  ...fields,
});
const page = (...ids: number[]) => ok({ data: ids.map((id) => dish(id)), pagination: { total: 30 } });
const tenFrom = (first: number) => page(...Array.from({ length: 10 }, (_, i) => first + i));

async function show(answers: Record<string, Answer[]>, stored: Record<string, string> = { user_id: "7" }) {
  const sent = service({ "/show/cart": [ok({ data: [] })], ...answers });
  const clock = new ManualClock();
  const view = renderScreen(<SearchScreen />, fakePlatform(stored).platform, {
    clock,
    open: namedOpeners(nav),
  });
  const searches = () => sent.filter((r) => r.includes("/show/menu-list"));
  await screen.findByPlaceholderText("Search");
  return { ...view, sent, searches, clock };
}

const field = () => screen.getByPlaceholderText("Search") as HTMLInputElement;

function searchFor(word: string) {
  fireEvent.input(field(), { target: { value: word } });
  fireEvent.click(screen.getByLabelText("Search now"));
}

/** To the end of a list taller than any the tests hold, a little further each time: a scroll that moves
 * nothing is no scroll. */
let ends = 0;
function scrollToEnd() {
  const list = screen.getByTestId("search-results");
  const height = 100_000 + ++ends;
  Object.defineProperties(list, {
    scrollTop: { value: height - 600, configurable: true },
    scrollHeight: { value: height, configurable: true },
    clientHeight: { value: 600, configurable: true },
  });
  fireEvent.scroll(list);
}

const rowsHeld = () => screen.getByTestId("search-results").dataset.rows;

const shownNames = () => [...document.querySelectorAll(".search-row-name")].map((e) => e.textContent);

describe("SearchScreen", () => {
  layOutLists(600);

  it("starts focused on an empty field with No Data available, the badge read under the customer key", async () => {
    const { sent } = await show(
      { "/show/cart": [ok({ data: [{ id: 1, menu_id: 2, partner_id: 3, quantity: 1 }] })] },
      { user_id: "null", device_id: "tok" },
    );
    await waitFor(() => expect(document.activeElement).toBe(field()));
    expect(screen.getByText("No Data available")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("cart-badge").textContent).toBe("1"));
    expect(sent).toEqual(["GET /show/cart?customer_id=tok"]);
  });

  it("an empty field toasts Enter a word and sends nothing", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { searches } = await show({});
    fireEvent.submit(field().form as HTMLFormElement);
    expect(toast).toHaveBeenCalledWith("Enter a word");
    await settle();
    expect(searches()).toEqual([]);
  });

  it.each<[string, Answer, string[], "rows" | "no data" | "failed"]>([
    ["a page of dishes shows them", page(1, 2), ["Dish 1", "Dish 2"], "rows"],
    ["400 finds nothing", { status: 400, body: { message: "No dishes found" } }, [], "no data"],
    ["a page without data finds nothing", ok({}), [], "no data"],
    ["a 500 page says the results could not be read", ERROR_PAGE, [], "failed"],
    ["a 200 with broken JSON says so too", BROKEN_JSON, [], "failed"],
    ["an unreachable service says so too", "unreachable", [], "failed"],
    ["a page whose data is no list says so too", ok({ data: { id: 1 } }), [], "failed"],
  ])("a second search: %s", async (_, answer, names, shows) => {
    const { searches } = await show({ "/show/menu-list": [page(8, 9), answer] });
    searchFor("pan");
    await screen.findByText("Dish 8");
    searchFor("naan & tikka");
    await waitFor(() => expect(searches()).toHaveLength(2));
    await settle();
    expect(searches()[1]).toBe("GET /show/menu-list?search=naan%20%26%20tikka&page=1");
    expect(shownNames()).toEqual(names);
    expect(screen.queryByText("No Data available") !== null).toBe(shows === "no data");
    expect(screen.queryByText(/^The results could not be read\./) !== null).toBe(shows === "failed");
  });

  it("pages at the list's end under Please wait; a new word starts again at page 1", async () => {
    const { searches, clock } = await show({
      "/show/menu-list": [tenFrom(1), tenFrom(11), ok({ data: [] }), page(40)],
    });
    searchFor("a");
    await screen.findByText("Dish 1");
    scrollToEnd();
    // A second end in the same frame asks nothing and shows no second dialog.
    scrollToEnd();
    await nextFrame();
    expect(screen.getAllByText("Please wait")).toHaveLength(1);
    await waitFor(() => expect(rowsHeld()).toBe("20"));
    await clock.advance(499);
    expect(screen.queryByText("Please wait")).not.toBeNull();
    await clock.advance(1);
    expect(screen.queryByText("Please wait")).toBeNull();
    expect(nav.stack).toHaveLength(1);
    scrollToEnd();
    await nextFrame();
    await waitFor(() => expect(searches()).toHaveLength(3));
    searchFor("b");
    // The list of the new word shows from its top.
    await screen.findByText("Dish 40");
    expect(shownNames()).toEqual(["Dish 40"]);
    expect(searches()).toEqual([
      "GET /show/menu-list?search=a&page=1",
      "GET /show/menu-list?search=a&page=2",
      "GET /show/menu-list?search=a&page=3",
      "GET /show/menu-list?search=b&page=1",
    ]);
  });

  it("the next page asks for what the field holds then, an empty word too", async () => {
    const { searches } = await show({ "/show/menu-list": [tenFrom(1), tenFrom(11)] });
    searchFor("a");
    await screen.findByText("Dish 1");
    fireEvent.input(field(), { target: { value: "" } });
    scrollToEnd();
    await nextFrame();
    await waitFor(() => expect(rowsHeld()).toBe("20"));
    expect(searches()[1]).toBe("GET /show/menu-list?search=&page=2");
  });

  it("a row shows its dish with the restaurant capitalised and its picture by upload origin", async () => {
    await show({
      "/show/menu-list": [
        ok({
          data: [
            dish(1, { uploaded_from: "Mobile" }),
            dish(2),
            dish(3, { image: undefined }),
            dish(4, { uploaded_from: "Web" }),
          ],
        }),
      ],
    });
    searchFor("d");
    await screen.findByText("Dish 4");
    const rows = [...document.querySelectorAll(".search-row")];
    const pictures = () => rows.map((r) => r.querySelector<HTMLImageElement>(".image-cell img")?.src ?? null);
    await waitFor(() => expect(pictures()[0]).not.toBeNull());
    expect(pictures()).toEqual([
      "http://service.test/orvApi/d1.jpg",
      "http://service.test/orvAdmin/d2.jpg",
      "http://service.test/orvAdmin/public/storage/image/default/default-category.jpg",
      null,
    ]);
    expect(rows[0].querySelector(".search-row-hotel")?.textContent).toBe("Spice hub");
    expect(rows[0].textContent).not.toMatch(/₹|ADD/);
    // The stars only show the rating.
    fireEvent.click(screen.getAllByLabelText("Rated 4.5 out of 5")[0]);
    expect(nav.stack).toHaveLength(1);
  });

  it.each<[string, () => Element, string]>([
    ["the restaurant's name opens its menu", () => screen.getAllByText("Spice hub")[0], "hotelMenu 3"],
    [
      "the picture opens the dish",
      () => document.querySelector(".search-row .image-cell") as Element,
      "menuDetail 1",
    ],
    [
      "the cart icon opens the checkout, also with an empty cart",
      () => screen.getByLabelText(/^Cart/),
      "checkout",
    ],
  ])("%s; on return the cart is read again", async (_, target, opened) => {
    const { sent } = await show({ "/show/menu-list": [page(1)] });
    searchFor("d");
    await screen.findByText("Dish 1");
    fireEvent.click(target());
    expect(nav.stack.at(-1)?.node).toBe(opened);
    sent.length = 0;
    nav.pop();
    await waitFor(() => expect(sent).toEqual(["GET /show/cart?customer_id=7"]));
  });

  it("the logo opens the tab shell and reads nothing on return", async () => {
    const { sent } = await show({});
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.click(screen.getByAltText("Mevaro"));
    expect(nav.stack.at(-1)?.node).toBe("dashboard");
    nav.pop();
    await settle();
    expect(sent).toHaveLength(1);
  });
});
