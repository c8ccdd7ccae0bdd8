/*
 * Renders the dish page against scripted service answers and checks both what it shows and the
 * exact requests it sends, in order. Each test lists answers by path, opens the page, waits for
 * its opening reads (details, then cart), acts, and compares the log of sent requests. Waiting for
 * those reads first matters, since the cart controls depend on what the cart holds. Time-bound
 * steps run on a hand-driven clock, so delays pass when a test advances it.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { ManualClock, settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, CART, ERROR_PAGE, holdAnswer, ok, service } from "../../test/service";
import { MenuDetailScreen } from "./MenuDetailScreen";

afterEach(() => {
  vi.useRealTimers();
});

/** Dish 10 of restaurant 3; CART's first line holds it once. */
const STANDARD = {
  id: 10,
  name: "Paneer Tikka",
  description: "Smoky cubes",
  partner_id: 3,
  hotel_name: "spice hub",
  status: "Active",
  hotel_status: "Active",
  size_type: "Standard",
  original_price: 250,
  discounted_price: 199,
  uploaded_from: "Admin",
  image: "/p.jpg",
};

/** Dish 11 in four sizes, "Medium" not sold; CART holds it in "Large". */
const MULTI_SIZE = {
  ...STANDARD,
  id: 11,
  name: "Chicken Biryani",
  size_type: "Multi-size",
  regular_original_price: 150,
  regular_discounted_price: 0,
  medium_original_price: 0,
  medium_discounted_price: 0,
  large_original_price: 250,
  large_discounted_price: 199,
  extra_large_original_price: 300,
  extra_large_discounted_price: 0,
};

const DETAILS = (id: number) => `GET /show/menu-details?menu_id=${id} [json]`;
const CART_READ = "GET /show/cart?customer_id=7 [json]";
/**
 * Differs from CART_READ by the missing "[json]" mark; the Multi-size test expects this form, the
 * Standard ones the marked form.
 */
const CART_READ_MULTIPLE = "GET /show/cart?customer_id=7";

/**
 * CART's lines serve as templates: tests spread one and override the quantity, dish or restaurant
 * they need. DISH_LINE is the one whose `cart_id` is 20 in the expected requests.
 */
const [DISH_LINE, OTHER_LINE] = CART.data;
/**
 * Without arguments this is a 200 with an empty list, which is a different answer from the 404
 * that one test uses for an empty cart.
 */
const cartOf = (...lines: object[]) => ok({ data: lines });

/**
 * Sets up the answers before rendering, as the page starts its reads once it is shown. The stored
 * `user_id` of 7 is where `customer_id=7` in the expected requests comes from.
 */
function open(menuId: string, answers: Record<string, Answer[]>) {
  const sent = service(answers);
  const clock = new ManualClock();
  renderScreen(<MenuDetailScreen menuId={menuId} />, fakePlatform({ user_id: "7" }).platform, {
    open: namedOpeners(nav),
    clock,
  });
  return { sent, clock };
}

/**
 * Undefined when no stepper is drawn, so tests can tell "no stepper" from a stepper at "0".
 * `badge` below gives null in the same case.
 */
const stepperText = () => document.querySelector(".cart-stepper-quantity")?.textContent;
const badge = () => screen.queryByTestId("cart-badge")?.textContent ?? null;
/**
 * The texts of both prices run together without a space: 250 struck out and 199 to pay read as
 * "₹250₹199".
 */
const price = () => document.querySelector(".menu-detail-price")?.textContent;
/** Waits until `n` requests went out. */
const settled = (sent: string[], n: number) => waitFor(() => expect(sent).toHaveLength(n));
/** Waits until a cart read of `count` lines has been applied. */
const cartShown = (count: string) => waitFor(() => expect(badge()).toBe(count));

describe("MenuDetailScreen", () => {
  it("shows the dish, and ADD puts it into the cart: the next read finds its line", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { sent } = open("10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [cartOf(), cartOf({ ...DISH_LINE, quantity: 1 })],
      "/add/cart": [ok({ message: "Item added to cart" })],
    });
    expect(await screen.findByText("Please wait")).toBeTruthy();
    await screen.findByText("Paneer Tikka");
    expect(screen.getByText("Smoky cubes")).toBeTruthy();
    expect(screen.getByText("Spice hub")).toBeTruthy();
    expect(document.querySelector<HTMLImageElement>(".menu-detail-picture img")?.src).toBe(
      "http://service.test/orvAdmin/p.jpg",
    );
    expect(price()).toBe("₹250₹199");
    // An empty cart brings no line to wait for, so the test counts the two opening requests and
    // then lets their answers be applied before it taps ADD.
    await settled(sent, 2);
    await settle();
    fireEvent.click(screen.getByText("ADD"));
    await waitFor(() => expect(stepperText()).toBe("1"));
    expect(badge()).toBe("1");
    // The amount is the discounted price, 199, not the original 250. After the add the dish is
    // reloaded, which reads the details and then the cart again; that second cart answer carries
    // the line.
    expect(sent).toEqual([
      DETAILS(10),
      CART_READ,
      "POST /add/cart customer_id=7&menu_id=10&partner_id=3&quantity=1&size=Standard&amount=199",
      DETAILS(10),
      CART_READ,
    ]);
    expect(toast).toHaveBeenCalledWith("Item added to cart");
  });

  it.each([
    ["Inactive", "Active"],
    ["Active", "Inactive"],
    ["inactive", "Active"],
    ["Active", "inactive"],
  ])(
    "status %s, restaurant %s: the picture is tinted and the cart controls hidden",
    async (status, hotel) => {
      open("10", {
        "/show/menu-details": [ok({ ...STANDARD, status, hotel_status: hotel })],
        "/show/cart": [cartOf(DISH_LINE)],
      });
      // The badge is awaited first because the checks for missing controls would also pass on a
      // page still loading. The cart does hold this dish, so the stepper is absent due to the
      // status and not for want of a line.
      await cartShown("1");
      expect(screen.getByText("Paneer Tikka")).toBeTruthy();
      expect(screen.getByTestId("picture-tint")).toBeTruthy();
      expect(screen.queryByText("ADD")).toBeNull();
      expect(stepperText()).toBeUndefined();
      expect(screen.queryByText("View Cart")).toBeNull();
    },
  );

  it("an open dish has no tint and shows its line's stepper", async () => {
    open("10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [cartOf(DISH_LINE)],
    });
    await waitFor(() => expect(stepperText()).toBe("1"));
    expect(screen.queryByTestId("picture-tint")).toBeNull();
    expect(screen.getByText("View Cart")).toBeTruthy();
  });

  describe("ADD while the cart holds another restaurant's dishes", () => {
    // Restaurant 9 against the dish's restaurant 3: this mismatch is what makes ADD ask first.
    const TANDOOR = { ...OTHER_LINE, menu_id: 40, partner_id: 9, hotel_name: "Tandoor" };

    // Brings the page to the open question and stops there, with the two opening reads sent. The
    // second cart answer and the delete and add answers are used by the "Yes" test alone.
    async function askToReplace() {
      const toast = vi.spyOn(ui, "toast");
      const opened = open("10", {
        "/show/menu-details": [ok(STANDARD)],
        "/show/cart": [cartOf(TANDOOR), cartOf({ ...DISH_LINE, hotel_name: "Spice hub" })],
        "/delete/cart": [ok({ message: "Cart cleared" })],
        "/add/cart": [ok({ message: "Item added to cart" })],
      });
      await cartShown("1");
      fireEvent.click(screen.getByText("ADD"));
      const dialog = await screen.findByRole("dialog");
      expect(dialog.querySelector("p")?.textContent).toBe(
        "Your cart contains dishes from Tandoor. Do you want discard the selection and add dishes from Spice hub?",
      );
      return { ...opened, toast };
    }

    it("No leaves everything as it was", async () => {
      const { sent } = await askToReplace();
      fireEvent.click(screen.getByText("No"));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Still just the opening reads: neither a delete nor an add went out.
      expect(sent).toHaveLength(2);
      expect(screen.getByText("ADD")).toBeTruthy();
    });

    it("Yes empties the cart, adds the dish, shows Loading for 3 s and then opens the checkout", async () => {
      const { sent, toast, clock } = await askToReplace();
      fireEvent.click(screen.getByText("Yes"));
      expect(await screen.findByText("Loading")).toBeTruthy();
      expect(screen.queryByText("Replace cart item?")).toBeNull();
      await settled(sent, 6);
      // The opening reads are skipped. The delete has to come before the add, or it would take the
      // new dish out along with the old ones.
      expect(sent.slice(2)).toEqual([
        "POST /delete/cart customer_id=7&_method=delete",
        "POST /add/cart customer_id=7&menu_id=10&partner_id=3&quantity=1&size=Standard&amount=199",
        DETAILS(10),
        CART_READ,
      ]);
      // Compares the whole list of toasts, so the delete's own "Cart cleared" message must not
      // appear.
      expect(toast.mock.calls).toEqual([["Item added to cart"]]);
      // The dialog's timer must be registered before the clock moves, or the advance would pass it
      // by. The steps of 2500 and 500 add up to the 3000 ms of LOADING_MS and check both sides of
      // its end.
      await waitFor(() => expect(clock.due).toContain(3000));
      await clock.advance(2500);
      expect(screen.getByText("Loading")).toBeTruthy();
      expect(screen.queryByText("checkout")).toBeNull();
      await clock.advance(500);
      expect(await screen.findByText("checkout")).toBeTruthy();
      expect(screen.queryByText("Loading")).toBeNull();
      // Emptied in place, because the service keeps logging into this same array. What follows is
      // then only what the return from the checkout sends.
      sent.length = 0;
      nav.pop();
      await settled(sent, 2);
      expect(sent).toEqual([DETAILS(10), CART_READ]);
    });
  });

  it.each<[string, Answer, string | null]>([
    ["no longer holds the line", cartOf({ ...OTHER_LINE, menu_id: 12 }), "1"],
    ["answers 404", { status: 404, body: { message: "Cart is empty" } }, null],
  ])("− on 1 sends Remove, and when the next read %s ADD shows again", async (_, nextRead, shownBadge) => {
    const { sent } = open("10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [cartOf(DISH_LINE), nextRead],
      "/add-remove/quantity/cart": [ok({ message: "Item removed" })],
    });
    await waitFor(() => expect(stepperText()).toBe("1"));
    expect(badge()).toBe("1");
    fireEvent.click(screen.getByLabelText("Remove one"));
    // Checked without waiting: the stepper drops to "0" on the tap itself, and ADD comes back once
    // the next cart read shows no line for the dish.
    expect(stepperText()).toBe("0");
    expect(await screen.findByText("ADD")).toBeTruthy();
    expect(badge()).toBe(shownBadge);
    // A quantity change reads the cart again but not the dish's details.
    expect(sent.slice(2)).toEqual(["POST /add-remove/quantity/cart cart_id=20&status=Remove", CART_READ]);
  });

  // Whatever the answer, the stepper ends on the cart's own figure: a change the service did not make
  // does not stay on screen.
  it.each<[number, string[]]>([
    [200, []],
    [400, ["Not in stock"]],
    [404, ["Not in stock"]],
    [500, []],
  ])("+ shows the new quantity at once; an answer of %i gives toasts %j", async (status, toasts) => {
    // The three figures differ on purpose: 1 from the first read, 2 shown at once on the tap, 5
    // from the next read. Ending on 5 proves the figure came from the cart and not from local
    // counting.
    const toast = vi.spyOn(ui, "toast");
    const { sent, clock } = open("10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [cartOf(DISH_LINE), cartOf({ ...DISH_LINE, quantity: 5 })],
      "/add-remove/quantity/cart": [{ status, body: { message: "Not in stock" } }],
    });
    await waitFor(() => expect(stepperText()).toBe("1"));
    // Lets the opening "Please wait" run out, so that the one found after the tap belongs to the
    // quantity change.
    await waitFor(() => expect(clock.due).toContain(200));
    await clock.advance(200);
    expect(screen.queryByText("Please wait")).toBeNull();
    fireEvent.click(screen.getByLabelText("Add one"));
    expect(stepperText()).toBe("2");
    expect(screen.getByText("Please wait")).toBeTruthy();
    await settled(sent, 4);
    await waitFor(() => expect(stepperText()).toBe("5"));
    expect(sent[2]).toBe("POST /add-remove/quantity/cart cart_id=20&status=Add");
    expect(toast.mock.calls.flat()).toEqual(toasts);
  });

  it("a Multi-size dish opens on Regular; choosing Large shows its prices and its line", async () => {
    const { sent } = open("11", {
      "/show/menu-details": [ok(MULTI_SIZE)],
      "/show/cart": [ok(CART)],
    });
    await cartShown("2");
    expect(screen.getByText("Chicken Biryani")).toBeTruthy();
    // "Medium" gets no chip, as both of its prices are 0.
    const chips = [...document.querySelectorAll(".size-chip")].map((chip) => chip.textContent);
    expect(chips).toEqual(["Regular", "Large", "Extra Large"]);
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("Regular");
    // Regular has a discounted price of 0, which counts as no discount: the original 150 stands
    // alone.
    expect(price()).toBe("₹150");
    // The dish is in the cart, but in "Large"; the line is matched by size as well, so Regular
    // offers ADD.
    expect(screen.getByText("ADD")).toBeTruthy();
    fireEvent.click(screen.getByText("Large"));
    await waitFor(() => expect(stepperText()).toBe("4"));
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("Large");
    expect(document.querySelector(".menu-detail-price s")?.textContent).toBe("₹250");
    expect(document.querySelector(".menu-detail-price b")?.textContent).toBe("₹199");
    // Choosing a size reads the cart once more and leaves the details alone.
    expect(sent).toEqual([DETAILS(11), CART_READ_MULTIPLE, CART_READ_MULTIPLE]);
  });

  it.each<[string, () => HTMLElement, string, string[]]>([
    // The details read the cart once more.
    ["the cart icon", () => screen.getByLabelText(/^Cart/), "checkout", [CART_READ, DETAILS(10), CART_READ]],
    ["View Cart", () => screen.getByText("View Cart"), "checkout", [DETAILS(10), CART_READ, CART_READ]],
    ["the restaurant name", () => screen.getByText("Spice hub"), "hotelMenu 3", [DETAILS(10), CART_READ]],
    ["the logo", () => screen.getByAltText("Mevaro"), "dashboard", []],
  ])("%s opens its screen and reloads on return", async (_, button, opened, reloads) => {
    const { sent } = open("10", {
      "/show/menu-details": [ok(STANDARD)],
      "/show/cart": [cartOf(DISH_LINE)],
    });
    await waitFor(() => expect(stepperText()).toBe("1"));
    fireEvent.click(button());
    await screen.findByText(opened);
    sent.length = 0;
    nav.pop();
    // For the logo the expected count is 0, which holds at once; the `settle` after it gives an
    // unwanted request time to show up before the lists are compared.
    await settled(sent, reloads.length);
    await settle();
    expect(sent).toEqual(reloads);
  });

  it.each<[string, Answer]>([
    ["a 500 page", ERROR_PAGE],
    ["a 200 with broken JSON", BROKEN_JSON],
    ["a body that is no dish", ok({ data: "oops" })],
    ["no answer", "unreachable"],
  ])(
    "details that get %s say so in place of a nameless plate, until a try brings them",
    async (_, answer) => {
      // The first details answer fails and the second is kept for "Try again".
      const { sent } = open("10", { "/show/menu-details": [answer, ok(STANDARD)], "/show/cart": [cartOf()] });
      expect((await screen.findByRole("alert")).textContent).toContain("This dish could not be read.");
      // The dish's section stays in the document and is merely hidden, so the test looks at the
      // attribute and not for a missing element.
      expect(document.querySelector(".menu-detail .scroll")?.hasAttribute("hidden")).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await screen.findByText("Paneer Tikka");
      expect(screen.queryByRole("alert")).toBeNull();
      expect(document.querySelector(".menu-detail .scroll")?.hasAttribute("hidden")).toBe(false);
      expect(sent.filter((r) => r === DETAILS(10))).toHaveLength(2);
    },
  );

  it("details answering after the screen closed are dropped", async () => {
    const sent = service({ "/show/cart": [cartOf(DISH_LINE)] });
    const answer = holdAnswer("/show/menu-details", STANDARD);
    renderScreen(<MenuDetailScreen menuId="10" />, fakePlatform({ user_id: "7" }).platform, {
      open: namedOpeners(nav),
    });
    await screen.findByText("Please wait");
    await act(() => nav.reset());
    await answer();
    await settle();
    // The cart is read after the details have been taken in, so an empty log shows that the late
    // answer started nothing.
    expect(sent).toEqual([]);
  });
});
