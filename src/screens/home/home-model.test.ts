/*
 * Drives `HomeModel` without rendering it, against a mock server, a fake platform and a clock
 * moved by hand. Building the model already sends its reads, so `answer` has to run before
 * `setup`; `opened` does both and then waits for the opening requests. Tests then look at the
 * model's state, at the requests recorded in `sent`, at the texts in `toasts` and at the
 * navigator's stack. Closing an opened screen is played by `nav.pop()`, after which the promise of
 * the tap settles once the cart has been read again.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { checkoutReads } from "../../api/checkout-reads";
import { prefetchHomeReads } from "../../api/home-reads";
import type { AppUpdater } from "../../core/devices/app-update";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { ReadStore } from "../../core/read-store";
import { testContext } from "../../test/context";
import { fakePlatform } from "../../test/fake-platform";
import { API, ROOT, server } from "../../test/server";
import { type Answer, holdAnswer, ok, service, settleRequests } from "../../test/service";
import { CHECKOUT_WAIT_MS, HomeModel } from "./home-model";
import { isClosed, tickerText } from "./home-state";

/**
 * The short names are the keys by which a test gives its answers. The user path is fixed to
 * customer 7, the id that `setup` stores by default.
 */
const PATHS = {
  announcement: "/announcement-status",
  banner: "/show/banner",
  category: "/show/food-category-list-customer",
  popular: "/show/most-popular",
  user: "/show/user-details/7",
  cart: "/show/cart",
  pricing: "/cart/total",
  area: "/area-serve-status",
} as const;

/**
 * A cart answer with n lines: `lines(3)` holds the ids 1, 2 and 3.
 */
const lines = (n: number) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })) });

/**
 * Answers with no visible effect: no ticker, no sections, no badge. The user has an address
 * because an empty list would open the address dialog in tests about something else.
 */
const QUIET: Record<keyof typeof PATHS, Answer[]> = {
  announcement: [ok({ status: "Open", message: "" })],
  banner: [ok({ data: [] })],
  category: [ok({ data: [] })],
  popular: [ok({ data: [] })],
  user: [ok({ address_info: [{ id: 1, status: "Active" }], personal_data: { name: "Asha" } })],
  cart: [lines(0)],
  pricing: [ok({ data: {} })],
  area: [ok({ message: true })],
};

/** Answers every home read; each endpoint gives its answers in turn, the last one repeating. */
function answer(answers: Partial<Record<keyof typeof PATHS, Answer[]>> = {}) {
  const names = Object.keys(PATHS) as (keyof typeof PATHS)[];
  // A given list replaces the quiet one for its endpoint as a whole; endpoints not named stay
  // quiet.
  service(Object.fromEntries(names.map((name) => [PATHS[name], answers[name] ?? QUIET[name]])));
}

let sent: string[];
let toasts: string[];
beforeEach(() => {
  sent = [];
  // Recorded when a request starts, so one whose answer is held back counts too. The base is cut
  // off and the query stays, as in "/show/cart?customer_id=7". The listener reads the variable
  // `sent` at each request, which lets a test start a fresh list halfway by assigning a new array.
  server.events.on("request:start", ({ request }) => void sent.push(request.url.replace(API, "")));
  toasts = [];
  vi.spyOn(ui, "toast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  // A listener left over from an earlier test would push into the current `sent` as well, and each
  // request would be counted twice.
  server.events.removeAllListeners();
});

/**
 * Builds the model without starting it, for tests that act between the two. `close` ends the
 * screen's context, and passing a `store` hands over reads sent earlier.
 */
function setup(
  stored: Record<string, string> = { user_id: "7", device_id: "tok" },
  updater?: AppUpdater,
  store = new ReadStore(),
) {
  const { platform } = fakePlatform(stored);
  const ctx = testContext({ ...platform, updater: updater ?? platform.updater }, { store });
  const model = new HomeModel(ctx);
  return { model, platform, clock: ctx.clock, open: ctx.open, close: ctx.close, store };
}

async function opened(answers?: Parameters<typeof answer>[0], stored?: Record<string, string>) {
  answer(answers);
  const home = setup(stored);
  await home.model.start();
  return home;
}

const topScreen = () => nav.stack.at(-1)?.node;
/**
 * Searches the whole stack, not just its top, so the dialog is found even with another screen over
 * it.
 */
const addDetailsOpened = () => nav.stack.some((entry) => entry.node === "addressDetails home");

describe("reads sent ahead by the tab shell", () => {
  it("are drawn from the first render when their answers came before the screen was built", async () => {
    answer({ category: [ok({ data: [{ id: 3, title: "Pizza", image: null }] })] });
    const { platform } = fakePlatform({ user_id: "7" });
    const store = new ReadStore();
    prefetchHomeReads(store, platform.preferences);
    // Lets the answers arrive before the model is built; otherwise the constructor would find none
    // and leave them to `start`.
    await settleRequests(sent);
    const { model } = setup(undefined, undefined, store);
    // Checked before `start`, so the category can only have come from the constructor, which
    // applies the answers already in.
    expect(model.state.categories.map((c) => c.title)).toEqual(["Pizza"]);
    await model.start();
    expect(sent.filter((url) => url === PATHS.category)).toHaveLength(1);
  });

  it("are sent again, every one, when the connection returns", async () => {
    const { model } = await opened();
    sent.length = 0;
    await model.reload();
    // The opening answers are all in by now, yet nothing is skipped: `reload` fetches anew instead
    // of going through the reads kept from the constructor.
    expect(sent).toEqual([
      "/announcement-status",
      "/show/banner",
      "/show/food-category-list-customer",
      "/show/most-popular",
      "/show/user-details/7",
      "/show/cart?customer_id=7",
    ]);
  });
});

describe("opening", () => {
  // The last column holds the requests that depend on the stored ids. The text "null" is no
  // customer id: the user details are then not asked for, and the cart goes by the device token if
  // there is one.
  it.each([
    [
      "a customer id",
      { user_id: "7", device_id: "tok" },
      ["/show/user-details/7", "/show/cart?customer_id=7"],
    ],
    [
      '"null" as customer id counts the cart under the token',
      { user_id: "null", device_id: "tok" },
      ["/show/cart?customer_id=tok"],
    ],
    ["no id at all asks for no cart", { user_id: "null" }, []],
  ])("with %s sends each read once, in order", async (_, stored, customerReads) => {
    await opened({}, stored);
    expect(sent).toEqual([
      "/announcement-status",
      "/show/banner",
      "/show/food-category-list-customer",
      "/show/most-popular",
      ...customerReads,
    ]);
  });

  it("fetches the checkout's code once its answers are in, not before: the cart badge can be tapped", async () => {
    answer();
    const home = setup();
    const prefetch = vi.spyOn(home.open, "prefetch");
    const started = home.model.start();
    // `start` has run up to its first wait here, so a prefetch made ahead of the answers would
    // already show.
    expect(prefetch).not.toHaveBeenCalled();
    await started;
    expect(prefetch).toHaveBeenCalledWith("checkout");
  });

  it("does not wait for one answer before sending the next request", async () => {
    // Does nothing until the handler below replaces it with the function that sends the held
    // answer.
    let release = () => {};
    answer();
    // Added after `answer`, so it takes precedence over the quiet announcement.
    server.use(
      http.get(
        `${API}/announcement-status`,
        () =>
          new Promise<Response>((r) => {
            release = () => r(HttpResponse.json({ status: "Delay", message: "late" }));
          }),
      ),
    );
    const { model } = setup();
    const done = model.start();
    // Six are the four sections, the user details and the cart. All of them have left while the
    // announcement is still unanswered.
    await vi.waitFor(() => expect(sent).toHaveLength(6));
    release();
    await done;
    expect(tickerText(model.state)).toBe("late");
  });

  it("drops every answer that comes after the screen closed", async () => {
    // Each of these answers would leave a mark if it were applied: a count of 3, an open dialog
    // and a closed page.
    answer({ cart: [lines(3)], user: [ok({ address_info: [] })], announcement: [ok({ status: "Close" })] });
    const { model, close } = setup();
    // Not awaited, so that the screen closes while the requests are still out.
    void model.start();
    close();
    await settleRequests(sent);
    expect(model.state.cartCount).toBe(0);
    expect(isClosed(model.state)).toBe(false);
    expect(addDetailsOpened()).toBe(false);
  });
});

describe("announcement", () => {
  // The columns after the name are the announcement's answer, the expected ticker text and whether
  // the page is closed. The message reaches the ticker with "Delay" only; with "Close" it is not a
  // ticker text.
  it.each<[string, Answer, string | null, boolean]>([
    [
      "Delay shows the message in the ticker",
      ok({ status: "Delay", message: "Kitchens open late" }),
      "Kitchens open late",
      false,
    ],
    ["Close replaces the page", ok({ status: "Close", message: "Closed today" }), null, true],
    ["another status keeps the normal page", ok({ status: "Open", message: "Hello" }), null, false],
    [
      "a status other than 200 is ignored",
      { status: 500, body: { status: "Close", message: "x" } },
      null,
      false,
    ],
    ["an unreachable service is ignored", "unreachable", null, false],
  ])("%s", async (_, reply, ticker, closed) => {
    const { model } = await opened({ announcement: [reply] });
    expect(tickerText(model.state)).toBe(ticker);
    expect(isClosed(model.state)).toBe(closed);
  });
});

describe("sections", () => {
  // A partner's numeric id becomes text, 12 giving "12"; a banner without partner keeps its
  // picture and gets null as its id.
  it.each<[string, Answer, unknown[]]>([
    ["an empty list leaves no banners", ok({ data: [] }), []],
    ["an answer without data leaves no banners", ok({ message: "none" }), []],
    [
      "banners take their picture under the admin base and their partner's id",
      ok({
        data: [
          { image: "/b/1.jpg", partner: { id: 12 } },
          { image: "/b/2.jpg", partner: null },
        ],
      }),
      [
        { picture: `${ROOT}/orvAdmin/b/1.jpg`, partnerId: "12" },
        { picture: `${ROOT}/orvAdmin/b/2.jpg`, partnerId: null },
      ],
    ],
  ])("%s", async (_, reply, banners) => {
    const { model } = await opened({ banner: [reply] });
    expect(model.state.banners).toEqual(banners);
  });

  it("a category without image shows the default image", async () => {
    const { model } = await opened({
      category: [
        ok({
          data: [
            { id: 3, title: "Pizza", image: "/c/p.png" },
            { id: 4, title: "Tea", image: null },
          ],
        }),
      ],
    });
    // Both categories stay, in the order of the answer. The default picture is a full address
    // under the admin base, so the view needs no case of its own for a missing image.
    expect(model.state.categories).toEqual([
      { id: "3", title: "Pizza", picture: `${ROOT}/orvAdmin/c/p.png` },
      {
        id: "4",
        title: "Tea",
        picture: `${ROOT}/orvAdmin/public/storage/image/default/default-category.jpg`,
      },
    ]);
  });

  // The given fields are spread last and win over the defaults. `uploaded_from` has no default, so
  // a test about pictures has to name it.
  const dish = (fields: object) => ({
    id: 5,
    name: "Dosa",
    image: "/d.jpg",
    status: "Active",
    hotel_status: "Active",
    ...fields,
  });

  // The 404 carries the same dish as the 200, so only the status makes the difference.
  it.each<[string, Answer, number]>([
    ["200 with dishes shows them", ok({ data: [dish({})] }), 1],
    ["another status is ignored", { status: 404, body: { data: [dish({})] } }, 0],
  ])("popular: %s", async (_, reply, shown) => {
    const { model } = await opened({ popular: [reply] });
    expect(model.state.popular).toHaveLength(shown);
  });

  // The origin decides both the picture's base and the tint. A "Mobile" dish is tinted when either
  // it or its restaurant is inactive; an "Admin" dish stays untinted even when inactive, and an
  // unknown origin gives null instead of a broken address.
  it.each([
    ["Mobile, active", { uploaded_from: "Mobile" }, `${ROOT}/orvApi/d.jpg`, false],
    ["Mobile, dish inactive", { uploaded_from: "Mobile", status: "Inactive" }, `${ROOT}/orvApi/d.jpg`, true],
    [
      "Mobile, restaurant inactive",
      { uploaded_from: "Mobile", hotel_status: "Inactive" },
      `${ROOT}/orvApi/d.jpg`,
      true,
    ],
    [
      "Admin, inactive is never tinted",
      { uploaded_from: "Admin", status: "Inactive" },
      `${ROOT}/orvAdmin/d.jpg`,
      false,
    ],
    ["unknown origin shows no picture", { uploaded_from: "Web" }, null, false],
  ])("popular picture: %s", async (_, fields, picture, tinted) => {
    const { model } = await opened({ popular: [ok({ data: [dish(fields)] })] });
    expect(model.state.popular).toEqual([{ id: "5", name: "Dosa", picture, tinted }]);
  });
});

describe("cart count", () => {
  // The last two columns are the count and the badge after the return. Each case starts from two
  // lines with the badge shown, so a 2 at the end means that the count was kept.
  it.each<[string, Answer, number, boolean]>([
    ["200 with lines counts them and shows the badge", lines(3), 3, true],
    ["200 with an empty list hides the badge", lines(0), 0, false],
    ["404 hides the badge and keeps the count", { status: 404, body: { message: "No cart" } }, 2, false],
    ["400 changes nothing", { status: 400, body: {} }, 2, true],
    ["an unreachable service changes nothing", "unreachable", 2, true],
  ])("after a return, %s", async (_, reload, count, badge) => {
    // The first answer serves the opening, the second the read made on return.
    const { model } = await opened({ cart: [lines(2), reload] });
    expect(model.state).toMatchObject({ cartCount: 2, badgeShown: true });

    // The search screen is on the stack as soon as the call returns, so it can be popped at once.
    // Awaiting `back` then covers the cart read that follows.
    const back = model.openSearch();
    nav.pop();
    await back;
    expect(model.state).toMatchObject({ cartCount: count, badgeShown: badge });
  });

  it("with an empty cart the cart button toasts and opens nothing", async () => {
    const { model } = await opened({ cart: [lines(0)] });
    // Needs no await: the count is checked before anything asynchronous happens.
    model.tapCart();
    expect(toasts).toEqual(["Cart is Empty"]);
    expect(nav.stack).toHaveLength(0);
  });

  it("with lines the cart button opens the checkout once its reads answered", async () => {
    const { model } = await opened({ cart: [lines(1)] });
    // Not awaited, because the promise settles only after the checkout has been closed again.
    void model.tapCart();
    expect(nav.stack).toHaveLength(0);
    await settleRequests(sent);
    expect(topScreen()).toBe("checkout");
    expect(toasts).toEqual([]);
  });

  it("reads that are slow to answer keep the checkout back only for a moment", async () => {
    const { model, clock } = await opened({ cart: [lines(1)] });
    // One read held back is enough to keep the set incomplete, so only the clock can let the
    // checkout open.
    const release = holdAnswer(PATHS.cart, { data: [{ id: 1 }] });
    void model.tapCart();
    // At 99 of the 100 ms nothing is open; the next millisecond opens the checkout without the
    // cart's answer.
    await clock.advance(CHECKOUT_WAIT_MS - 1);
    expect(nav.stack).toHaveLength(0);
    await clock.advance(1);
    expect(topScreen()).toBe("checkout");
    // Sends the held answer, so that no request is left open when the test ends.
    await release();
  });

  it("a second tap while the checkout's reads are on their way opens nothing more and sends nothing", async () => {
    const { model, clock } = await opened({ cart: [lines(1)] });
    sent = [];
    const release = holdAnswer(PATHS.cart, { data: [{ id: 1 }] });
    void model.tapCart();
    // The first tap runs up to its wait before this one starts, so the second already finds an
    // opening under way and returns.
    void model.tapCart();
    await clock.advance(CHECKOUT_WAIT_MS);
    await release();
    await settleRequests(sent);
    expect(nav.stack.map((entry) => entry.node)).toEqual(["checkout"]);
    // The user details belong to the checkout's reads, so one request for them means that one set
    // was sent.
    expect(sent.filter((url) => url === "/show/user-details/7")).toHaveLength(1);
  });
});

describe("screens opened from home", () => {
  const banner = { picture: null, partnerId: "12" };
  const category = { id: "3", title: "Pizza", picture: "" };
  const popular = { id: "5", name: "Dosa", picture: null, tinted: true };
  // Each tap is a function of the model, since the model is built inside the test; the last column
  // is the opened screen's name with its arguments. The popular dish is a tinted one on purpose:
  // the tint does not stop it from opening.
  it.each<[string, (model: HomeModel) => Promise<void> | undefined, string]>([
    ["search", (m) => m.openSearch(), "search"],
    ["notifications", (m) => m.openNotifications(), "notifications"],
    ["a banner's restaurant", (m) => m.tapBanner(banner), "hotelMenu 12"],
    ["a category", (m) => m.tapCategory(category), "productList 3 Pizza"],
    ["a popular dish, greyed out or not", (m) => m.tapPopular(popular), "menuDetail 5"],
  ])("%s: on return only the cart is read again", async (_, tap, shown) => {
    const { model } = await opened({ cart: [lines(1)] });
    sent = [];
    const back = tap(model);
    // Read before any await: the screen opens within the tap itself, without waiting for a request
    // as the checkout does.
    expect(topScreen()).toBe(shown);
    nav.pop();
    await back;
    expect(sent).toEqual(["/show/cart?customer_id=7"]);
  });

  // The pin code comes from the user details read at opening, whose active address has 400601. It
  // is therefore known at the tap, and the area check need not wait for a new answer.
  it("the checkout's reads leave together with the tap that opens it, the area check for the pin code in use; on return the cart is read again", async () => {
    const { model, store } = await opened({
      cart: [lines(1)],
      user: [ok({ address_info: [{ id: 1, status: "Active", pin_code: "400601" }] })],
    });
    sent = [];
    const release = holdAnswer(PATHS.user, {});
    const back = model.tapCart();
    await vi.waitFor(() => expect(sent).toHaveLength(4));
    // Sorted because the order in which the four leave does not matter here; the expected list is
    // in alphabetical order.
    expect(sent.sort()).toEqual([
      "/area-serve-status?pin_code=400601",
      "/cart/total",
      "/show/cart?customer_id=7",
      "/show/user-details/7",
    ]);
    await release();
    await settleRequests(sent);
    expect(topScreen()).toBe("checkout");
    // The reads are still in the store for the checkout to take. They are found under customer "7"
    // even though this call passes an empty pin code and the tap sent 400601.
    expect(store.take(new AbortController().signal, checkoutReads, "7", "")).toBeDefined();
    sent = [];
    nav.pop();
    await back;
    expect(sent).toEqual(["/show/cart?customer_id=7"]);
  });

  it("a banner without partner opens nothing", async () => {
    const { model } = await opened();
    // Undefined instead of a promise shows that the tap ended there, with no cart read to wait for
    // either.
    expect(model.tapBanner({ picture: null, partnerId: null })).toBeUndefined();
    expect(nav.stack).toHaveLength(0);
  });
});

describe("add-details check", () => {
  // The last column tells whether the dialog opens. A 400 counts as complete and a 500 does not,
  // while an unreachable service is left out of the decision, so a customer who is offline is not
  // asked for details. An inactive address is enough to be complete.
  it.each<[string, Answer, boolean]>([
    ["400 counts as complete", { status: 400, body: {} }, false],
    ["200 with an address is complete", ok({ address_info: [{ id: 1, status: "Inactive" }] }), false],
    [
      "200 with an address whose id is text and pin code and position are numbers is complete",
      ok({
        address_info: [{ id: "1", pin_code: 400612, latitude: 19.18, longitude: 73.02, status: "Active" }],
      }),
      false,
    ],
    ["200 without address opens the dialog", ok({ address_info: [], personal_data: { name: "Asha" } }), true],
    ["200 without an address list opens the dialog", ok({ personal_data: {} }), true],
    ["any other answer opens the dialog", { status: 500, body: {} }, true],
    ["no answer at all opens nothing", "unreachable", false],
  ])("%s", async (_, reply, opens) => {
    await opened({ user: [reply] });
    expect(addDetailsOpened()).toBe(opens);
  });

  it('is not made without a usable customer id, so "null" never gets the dialog', async () => {
    // The device token still names the customer for the cart, so it is only the user details that
    // are skipped.
    await opened({}, { user_id: "null", device_id: "tok" });
    expect(sent).not.toContain("/show/user-details/null");
    expect(addDetailsOpened()).toBe(false);
  });
});

describe("update check", () => {
  // Both stages that can fail are covered: asking whether there is an update, and running it. Each
  // has its own toast text, followed by the error's message.
  it.each([
    [
      "a failed check",
      {
        isUpdateAvailable: () => Promise.reject(new Error("store down")),
        performImmediateUpdate: async () => {},
      },
      "Failed to check for update: store down",
    ],
    [
      "a failed update flow",
      {
        isUpdateAvailable: async () => true,
        performImmediateUpdate: () => Promise.reject(new Error("no space")),
      },
      "Update failed: no space",
    ],
  ])("%s ends the app after its toast has shown", async (_, updater, toast) => {
    answer();
    const { model, platform, clock } = setup(undefined, updater);
    // `start` does not wait for the update check, but these updaters settle at once, well before
    // the opening requests are answered, so the toast is there by now.
    await model.start();

    expect(toasts).toEqual([toast]);
    // The exit is due 2000 ms after the toast: at 1999 the app still runs, and one more
    // millisecond ends it, once.
    await clock.advance(1999);
    expect(platform.app.exit).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(platform.app.exit).toHaveBeenCalledTimes(1);
  });

  // The last column is how often the update flow runs. A flow that resolves lets the app go on,
  // whatever the customer chose in it.
  it.each([
    ["no update", false, 0],
    ["an update the customer finishes or declines", true, 1],
  ])("%s lets the customer go on", async (_, available, flows) => {
    answer();
    const performImmediateUpdate = vi.fn(async () => {});
    const { model, platform, clock } = setup(undefined, {
      isUpdateAvailable: async () => available,
      performImmediateUpdate,
    });
    await model.start();
    // Goes well past the 2000 ms after which a failure would end the app, so a planned exit would
    // have happened by now.
    await clock.advance(10_000);
    expect(performImmediateUpdate).toHaveBeenCalledTimes(flows);
    expect(toasts).toEqual([]);
    expect(platform.app.exit).not.toHaveBeenCalled();
  });
});
