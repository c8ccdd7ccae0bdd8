/*
 * Runs the restaurant's dish search against prepared answers and checks what was sent, what is
 * shown and which screen opens. `show` installs the answers, draws the screen and hands back the
 * live request log; `searchFor` then types a word and presses the button. An answer list is used
 * up in order, so a test waits for one search's result before it starts the next, except where
 * overlapping searches are the point.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { layOutLists } from "../../test/list-layout";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { API, server } from "../../test/server";
import { type Answer, ERROR_PAGE, ok, service } from "../../test/service";
import { HotelSearchScreen } from "./HotelSearchScreen";

/**
 * The given fields are spread last, so a test can override a default even with null: `entry(2, {
 * name: null })` keeps id 2 and the rating but has no name.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Dish ${id}`,
  rating: 4,
  hotel_name: "spice hub",
  uploaded_from: "Mobile",
  image: `/d${id}.jpg`,
  ...fields,
});
/**
 * Called with nothing it gives `data: []`, a readable answer without rows, unlike an answer that
 * has no `data` at all.
 */
const found = (...entries: unknown[]) => ok({ data: entries });

/**
 * The cart answer stands before the spread, so a test that names "/show/cart" itself replaces the
 * empty default. The stored `user_id` 7 comes back as `customer_id=7` in the cart request.
 */
async function show(answers: Record<string, Answer[]>, hotelId = "3") {
  const sent = service({ "/show/cart": [ok({ data: [] })], ...answers });
  renderScreen(<HotelSearchScreen hotelId={hotelId} />, fakePlatform({ user_id: "7" }).platform, {
    open: namedOpeners(nav),
  });
  await screen.findByPlaceholderText("Search");
  // `searches` filters the log anew on each call, so it also sees requests sent after `show`
  // returned, and leaves the cart reads out.
  return { sent, searches: () => sent.filter((r) => r.includes("/show/menu-list")) };
}

function searchFor(word: string) {
  fireEvent.input(screen.getByPlaceholderText("Search"), { target: { value: word } });
  fireEvent.click(screen.getByLabelText("Search now"));
}

const shownNames = () => [...document.querySelectorAll(".search-row-name")].map((e) => e.textContent);

describe("HotelSearchScreen", () => {
  layOutLists(600);

  // The last id holds `&` and `=`; they must arrive as `%26` and `%3D`, or the service would read
  // a separate `page` parameter. An empty id still sends `hotel_id=`.
  it.each([
    ["3", "GET /show/menu-list?search=dal%20makhani&hotel_id=3"],
    ["", "GET /show/menu-list?search=dal%20makhani&hotel_id="],
    ["3&page=2", "GET /show/menu-list?search=dal%20makhani&hotel_id=3%26page%3D2"],
  ])("the hotel id %j is sent as one value", async (hotelId, request) => {
    const { searches } = await show({ "/show/menu-list": [found(entry(1))] }, hotelId);
    searchFor("dal makhani");
    await waitFor(() => expect(searches()).toEqual([request]));
  });

  it("an empty field toasts Enter a word and sends nothing", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { searches } = await show({});
    searchFor("");
    expect(toast).toHaveBeenCalledWith("Enter a word");
    // The wait gives a wrongly sent search time to show up in the log.
    await settle();
    expect(searches()).toEqual([]);
  });

  // The last column tells "nothing found" from "could not be read": 400 and an empty list are the
  // former, a 500 page or unusable `data` the latter. One bad record costs only its own row.
  it.each<[string, Answer, string[], "rows" | "no data" | "failed"]>([
    ["a new answer replaces the list", found(entry(5)), ["Dish 5"], "rows"],
    ["400 empties it", { status: 400, body: { message: "No dishes found" } }, [], "no data"],
    ["an empty list finds nothing", found(), [], "no data"],
    ["a 500 page says the results could not be read", ERROR_PAGE, [], "failed"],
    ["a record that cannot be read is left out", found(entry(3), { id: 1, image: {} }), ["Dish 3"], "rows"],
    ["data that is no list says so too", ok({ data: { id: 1 } }), [], "failed"],
    ["an answer without data says so too", ok({ message: "ok" }), [], "failed"],
  ])("a second search: %s", async (_, answer, names, shows) => {
    const { searches } = await show({ "/show/menu-list": [found(entry(1), entry(2)), answer] });
    searchFor("a");
    await screen.findByText("Dish 2");
    searchFor("b");
    await waitFor(() => expect(searches()).toHaveLength(2));
    await settle();
    expect(shownNames()).toEqual(names);
    // Both messages are compared with a boolean, so each case also proves that the other message
    // is absent.
    expect(screen.queryByText("No Data available") !== null).toBe(shows === "no data");
    expect(screen.queryByText(/^The results could not be read\./) !== null).toBe(shows === "failed");
  });

  it("opened with no connection it says so, not No Data available, and fills in on Try again", async () => {
    const { searches } = await show({
      "/show/cart": ["unreachable", ok({ data: [] })],
      "/show/menu-list": ["unreachable", found(entry(1))],
    });
    await screen.findByText("The results could not be read. Please check your connection.");
    expect(screen.queryByText("No Data available")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("No Data available");
    searchFor("a");
    await screen.findByText("The results could not be read. Please check your connection.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("Dish 1");
    // The first "Try again" came before any word was searched and read only the cart. The two
    // searches are the failed one and its repeat.
    expect(searches()).toHaveLength(2);
  });

  it("an answer to an earlier word that comes late is dropped", async () => {
    await show({ "/show/menu-list": [found(entry(2, { name: "Dal Tadka" }))] });
    let answerPaneer = () => {};
    const paneerAsked = new Promise<void>((asked) => {
      server.use(
        http.get(`${API}/show/menu-list`, async ({ request }) => {
          // Returning nothing hands the request on to the next matching handler, so "dal" gets the
          // answer given to `show` and only "paneer" is held back.
          if (new URL(request.url).searchParams.get("search") !== "paneer") return;
          asked();
          await new Promise<void>((release) => {
            // Set in the same run as `asked()`, before the test can resume, so `answerPaneer` is
            // the real release once `paneerAsked` has settled.
            answerPaneer = release;
          });
          return HttpResponse.json({ data: [entry(1, { name: "Paneer Tikka" })] });
        }),
      );
    });
    searchFor("paneer");
    await paneerAsked;
    searchFor("dal");
    await screen.findByText("Dal Tadka");
    answerPaneer();
    // Lets the late answer reach the screen first; without it the check would pass before there
    // was anything to drop.
    await settle();
    expect(shownNames()).toEqual(["Dal Tadka"]);
  });

  it("rows read by key; the restaurant name is no link and every tap opens the dish", async () => {
    const { sent } = await show({
      "/show/menu-list": [found(entry(1), entry(2, { name: null, uploaded_from: "Admin", image: null }))],
    });
    searchFor("a");
    await screen.findByText("Dish 1");
    const rows = [...document.querySelectorAll(".search-row")];
    await waitFor(() => expect(rows[1].querySelector("img")).not.toBeNull());
    expect(shownNames()).toEqual(["Dish 1", ""]);
    expect(rows[1].querySelector<HTMLImageElement>("img")?.src).toBe(
      "http://service.test/orvAdmin/public/storage/image/default/default-category.jpg",
    );
    fireEvent.click(screen.getAllByText("Spice hub")[0]);
    expect(nav.stack.at(-1)?.node).toBe("menuDetail 1");
    // Emptied in place because the recorder keeps writing to this same array. What follows is then
    // only what the return caused: one cart read and no new search.
    sent.length = 0;
    nav.pop();
    await waitFor(() => expect(sent).toEqual(["GET /show/cart?customer_id=7"]));
  });

  it("the cart icon opens the checkout with an empty cart", async () => {
    await show({});
    fireEvent.click(screen.getByLabelText(/^Cart/));
    // Checked with no wait, so the checkout has to be pushed within the click itself.
    expect(nav.stack.at(-1)?.node).toBe("checkout");
  });
});
