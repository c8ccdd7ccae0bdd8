/*
 * Drives the order screen through a scripted service and a fake platform, and checks what it
 * draws, sends, dials and announces. A test hands its answers to a render helper, then acts
 * through labels, texts and picture names, and reads back the log of requests. The answers listed
 * for a path are used in turn, so a list of two describes a first read and its repeat. Several
 * tests let pending work finish before they assert that something did not happen, because such a
 * check would otherwise pass too early.
 */
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { ui } from "../../core/messages";
import { nav } from "../../core/navigator";
import { pushArrived } from "../../core/push-arrivals";
import { settle } from "../../test/clock";
import { fakePlatform } from "../../test/fake-platform";
import { namedOpeners } from "../../test/openers";
import { renderScreen } from "../../test/render";
import { type Answer, BROKEN_JSON, ERROR_PAGE, ok, service, settleRequests } from "../../test/service";
import { OrderHistoryScreen } from "./OrderHistoryScreen";
import { RESEND_MS, RESENDS, REVIEW_NOT_SENT } from "./order-history-model";

/**
 * A delivered order without feedback, which is the state that offers rating, so tests of the
 * dialogs need no overrides. The record id 55 and the order number 100055 differ on purpose: paths
 * and form fields carry 55, while pushes name 100055. Overrides replace whole top-level fields, so
 * passing a driver drops the default driver's name and picture.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 55,
  order_id: "100055",
  partner_id: 3,
  partner: { hotel_name: "Spice Hub", hotel_address: "MG Road, Thane" },
  amount: 270,
  special_cooking_instruction: "Less spicy",
  status: "Success",
  created_at: "2024-05-01 14:05:00",
  order_accept_time: "2024-05-01 14:07:00",
  order_pickup_time: "2024-05-01 14:30:00",
  order_delivery_time: "2024-05-01 15:02:00",
  driver: { id: 2, name: "Ravi", image: "/d/ravi.jpg", mobile_no: "+91 98111-11111" },
  order_details: [
    { menu_name: "Dal Makhani", size: "Standard", quantity: 1 },
    { menu_name: "Naan", size: "Large", quantity: 3 },
    { menu_name: "Lassi", size: "Regular", quantity: 2 },
  ],
  customer_feedback: null,
  ...fields,
});

/**
 * The given answers are spread after the default one, so a test that names the details path
 * replaces the default read. A stored user id of 7 is assumed unless the test passes its own
 * storage.
 */
function show(answers: Record<string, Answer[]>, stored: Record<string, string> = { user_id: "7" }) {
  const sent = service({ "/order/details/55": [ok(order())], ...answers });
  const device = fakePlatform(stored);
  const view = renderScreen(<OrderHistoryScreen orderRecordId="55" />, device.platform, {
    open: namedOpeners(nav),
  });
  // A function and not a list, because requests keep being added after the render; each call
  // filters the log as it stands then.
  const posts = () => sent.filter((r) => r.startsWith("POST"));
  return { ...view, sent, posts, device };
}

/** The timeline as "Stage*" for reached stages, then every line set, and "call" when the button shows. */
function shownTimeline() {
  // The bars and the last line are picked with one selector, so the texts come out in document
  // order, from the top of the timeline down.
  const box = screen.getByTestId("timeline");
  const stages = [...box.querySelectorAll(".stage")].map(
    (s) => `${s.textContent}${s.classList.contains("reached") ? "*" : ""}`,
  );
  // Lines without text are still in the page as empty elements; filtering them out lets an
  // expectation list just the lines that say something.
  const lines = [...box.querySelectorAll(".stage-line, .stage-last-line")]
    .map((l) => l.textContent)
    .filter(Boolean);
  // The call marker goes last wherever the button sits in the page, so this shows that the button
  // exists and not its position.
  return [...stages, ...lines, ...(box.querySelector(".stage-call") ? ["call"] : [])];
}

/**
 * The index is inclusive and starts at 0: stagesUpTo(1) marks "Waiting" and "Preparing Order" as
 * reached and leaves the other three plain.
 */
const stagesUpTo = (n: number) =>
  ["Waiting", "Preparing Order", "Ready to Picked up", "On The Way", "Delivered"].map((s, i) =>
    i <= n ? `${s}*` : s,
  );

/**
 * Gives null when the picture is absent instead of throwing, so the same helper serves for both
 * outcomes.
 */
const ratePicture = () => screen.queryByAltText("Rate this order");

/**
 * Waits for the rating picture, since the order may still be loading, and goes through the choice
 * as a customer would. The target is looked up without waiting, so the choice has to be drawn by
 * the time the click returns.
 */
async function openDialog(target: "Restaurant" | "Delivery Boy") {
  fireEvent.click((await screen.findByAltText("Rate this order")) as Element);
  fireEvent.click(screen.getByLabelText(target));
  return screen.findByRole("dialog");
}

describe("OrderHistoryScreen", () => {
  // Each row gives a status and the whole expected timeline. The default order has all its times
  // set, so the rows also show that a time appears only once its status is reached: "Ready" says
  // "Waiting for driver" although a pickup time exists. A cancelled order keeps just the first
  // stage and no line.
  it.each<[string, string[]]>([
    ["On Going", [...stagesUpTo(0), "Order received at 2:05 PM"]],
    ["Preparing", [...stagesUpTo(1), "Order received at 2:05 PM", "Order accepted at 2:07 PM"]],
    [
      "Ready",
      [...stagesUpTo(2), "Order received at 2:05 PM", "Order accepted at 2:07 PM", "Waiting for driver"],
    ],
    [
      "On The Way",
      [
        ...stagesUpTo(3),
        "Order received at 2:05 PM",
        "Order accepted at 2:07 PM",
        "Order pickup at 2:30 PM",
        "Your order is on the way",
        "call",
      ],
    ],
    [
      "Success",
      [
        ...stagesUpTo(4),
        "Order received at 2:05 PM",
        "Order accepted at 2:07 PM",
        "Order pickup at 2:30 PM",
        "Delivered at 3:02 PM",
      ],
    ],
    ["Cancel", stagesUpTo(0)],
  ])("the timeline of an order %s", async (status, expected) => {
    show({ "/order/details/55": [ok(order({ status }))] });
    await screen.findByText("Spice Hub");
    // Compares the complete list, so a surplus line or an unexpected call button fails as well as
    // a missing one.
    expect(shownTimeline()).toEqual(expected);
  });

  it("shows the restaurant, every dish numbered, the instruction, the time placed and the amount", async () => {
    show({});
    await screen.findByText("Spice Hub");
    expect(screen.getByText("MG Road, Thane")).toBeTruthy();
    // Joins the parts of a row with spaces, because the spans themselves have none between them;
    // number, name, size and quantity then read as one string.
    const dishes = [...document.querySelectorAll(".order-history-dishes li")].map((li) =>
      [...li.children].map((c) => c.textContent).join(" "),
    );
    expect(dishes).toEqual(["1 Dal Makhani Standard x 1", "2 Naan Large x 3", "3 Lassi Regular x 2"]);
    expect(screen.getByText("Special cooking instructions")).toBeTruthy();
    expect(screen.getByText("Less spicy")).toBeTruthy();
    // The date and the amount are neighbouring elements, which is why no space stands between "PM"
    // and the rupee sign. 14:05:00 is shown as 2:05 PM.
    expect(document.querySelector(".order-history-placed")?.textContent).toBe("2024-05-01 at 2:05 PM₹270");
  });

  // The whole block has to go, label included, so the label is what the test looks for.
  it.each([
    ["empty", ""],
    ["missing", null],
  ])("an instruction that is %s is not shown", async (_, instruction) => {
    show({ "/order/details/55": [ok(order({ special_cooking_instruction: instruction }))] });
    await screen.findByText("Spice Hub");
    expect(screen.queryByText("Special cooking instructions")).toBeNull();
  });

  // A null partner stands for the deleted restaurant. The dishes come from the order itself and
  // must not disappear with it.
  it("an order of a deleted restaurant shows the fixed texts and still its dishes", async () => {
    show({ "/order/details/55": [ok(order({ partner: null, status: "On Going" }))] });
    expect(await screen.findByText("Hotel account delete")).toBeTruthy();
    expect(screen.getByText("Hotel profile is deleted")).toBeTruthy();
    expect(screen.getByText("Dal Makhani")).toBeTruthy();
  });

  // The failures differ in kind: refusals, an error page, unparsable JSON, no answer, and two 200
  // replies whose body has the wrong shape. A driver picture given as an object makes the whole
  // read fail, as does a list where a single order is expected.
  it.each<[string, Answer]>([
    ["400", { status: 400, body: { message: "Order not found" } }],
    ["404", { status: 404, body: { message: "Order not found" } }],
    ["a 500 page", ERROR_PAGE],
    ["a 200 with broken JSON", BROKEN_JSON],
    ["an unreachable service", "unreachable"],
    ["a driver whose picture cannot be read", ok(order({ driver: { id: 2, image: { path: "/d.jpg" } } }))],
    ["a bare list", ok([order()])],
  ])(
    "details answered with %s say the order could not be read, in place of the bare timeline",
    async (_, answer) => {
      // The first answer fails and the second serves the retry, so one test covers both the
      // failure and the recovery.
      const { sent } = show({ "/order/details/55": [answer, ok(order())] });
      expect((await screen.findByRole("alert")).textContent).toContain("This order could not be read.");
      // One request only: a failed read is not repeated until the customer asks for it.
      expect(sent).toEqual(["GET /order/details/55"]);
      // The page is hidden by attribute and stays in the document, so the attribute is checked and
      // not the element's absence. The restaurant block is really absent, since no details were
      // ever read.
      expect(document.querySelector(".order-history-page")?.hasAttribute("hidden")).toBe(true);
      expect(document.querySelector(".order-history-hotel")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      expect(await screen.findByText("Dal Makhani")).toBeTruthy();
      expect(document.querySelector(".order-history-page")?.hasAttribute("hidden")).toBe(false);
    },
  );

  // A failure replaces the page only while there is nothing to show. Here the second read, started
  // by a push, gets an error page and the dishes must remain without an alert.
  it("a read that fails once the order showed keeps it", async () => {
    const { sent } = show({ "/order/details/55": [ok(order()), ERROR_PAGE] });
    await screen.findByText("Dal Makhani");
    pushArrived({ data: { order_id: "100055", title: "On its way", body: "…" } });
    // Seeing the second request leave is not enough, as its answer may still be on its way; the
    // settling that follows lets the failure be handled before the checks.
    await waitFor(() => expect(sent.filter((r) => r === "GET /order/details/55")).toHaveLength(2));
    await settle();
    expect(screen.getByText("Dal Makhani")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // A 200 reply with dishes but no other field is still a readable order. The prefixes must vanish
  // with their values: "1Naan" has no "x " for the missing quantity, and the placed line has no
  // rupee sign.
  it("details without any of their keys show the deleted-restaurant texts, no time and no bare ₹", async () => {
    show({
      "/order/details/55": [ok({ order_details: [{ menu_name: "Naan", size: null, quantity: null }] })],
    });
    expect(await screen.findByText("Hotel account delete")).toBeTruthy();
    expect(shownTimeline()).toEqual(stagesUpTo(0));
    expect(document.querySelector(".order-history-placed")?.textContent).toBe("");
    expect(document.querySelector(".order-history-dishes li")?.textContent).toBe("1Naan");
    expect(ratePicture()).toBeNull();
  });

  // A leading plus and the digits survive and everything else is dropped: "98111#11111;x" dials
  // 9811111111. With null as the expected number, nothing may be dialled and the customer gets a
  // message instead.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ["a number with a plus, spaces and a dash", { id: 2, mobile_no: "+91 98111-11111" }, "+919811111111"],
    ["a number with letters and a hash", { id: 2, mobile_no: "98111#11111;x" }, "9811111111"],
    ["a number given as a JSON number", { id: 2, mobile_no: 9811111111 }, "9811111111"],
    ["a driver without a number", { id: 2, mobile_no: null }, null],
    ["no driver", null, null],
  ])("the call button with %s", async (_, driver, dialled) => {
    const snack = vi.spyOn(ui, "snack");
    const { device } = show({ "/order/details/55": [ok(order({ status: "On The Way", driver }))] });
    // The status is "On The Way" because that is where the call button is drawn; it is there even
    // without a driver or a number, and the check comes at the click.
    fireEvent.click(await screen.findByAltText("Call the driver"));
    if (dialled) expect(device.platform.links.dial).toHaveBeenCalledWith(dialled);
    else {
      expect(device.platform.links.dial).not.toHaveBeenCalled();
      expect(snack).toHaveBeenCalledWith("Blank field Not Allowed");
    }
  });

  // Rating needs both a delivered order and no feedback yet; the second and third rows each break
  // one of the two conditions.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a delivered order without feedback", {}, true],
    ["a delivered order with feedback", { customer_feedback: { id: 1, feedback_message: "Good" } }, false],
    ["an order on its way", { status: "On The Way" }, false],
  ])("%s: rating offered %s", async (_, fields, offered) => {
    show({ "/order/details/55": [ok(order(fields))] });
    await screen.findByText("Spice Hub");
    expect(ratePicture() !== null).toBe(offered);
  });

  // The choice is closed by choosing, so opening it again starts with neither target selected.
  it("the rating picture shows the choice; a choice opens its dialog and hides again unselected", async () => {
    show({});
    fireEvent.click(await screen.findByAltText("Rate this order"));
    expect(screen.getByLabelText("Restaurant")).toBeTruthy();
    fireEvent.click(screen.getByLabelText("Delivery Boy"));
    expect(await screen.findByRole("dialog", { name: "Rate the delivery" })).toBeTruthy();
    expect(screen.queryByLabelText("Restaurant")).toBeNull();
    expect(screen.getByText("Ravi")).toBeTruthy();
  });

  // A driver rating does not count as the order's feedback, so the rating picture stays
  // afterwards. The 3 picked stars go out as "3.0".
  it("the driver rating sends the stars as one decimal, closes at once, toasts and leaves rating offered", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { posts } = show({ "/add/driver-rating": [ok({ message: "Thank you for rating your delivery" })] });
    await openDialog("Delivery Boy");
    fireEvent.click(screen.getByLabelText("3 stars"));
    expect(screen.getByLabelText("3 stars").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByLabelText("4 stars").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByText("Submit"));
    // Checked without waiting: the dialog closes on the click itself and not when the answer
    // comes.
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Thank you for rating your delivery"));
    expect(posts()).toEqual(["POST /add/driver-rating driver_id=2&rating=3.0&order_id=55"]);
    expect(ratePicture()).not.toBeNull();
  });

  // With stars at their default and no text, Submit must not send the rating alone either.
  it("the restaurant's Submit with an empty review sends nothing and keeps the dialog", async () => {
    const { posts } = show({});
    await openDialog("Restaurant");
    fireEvent.click(screen.getByText("Submit"));
    await settle();
    expect(posts()).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Review the restaurant" })).toBeTruthy();
  });

  // The two writes are ordered because the rating depends on the review being accepted. No star is
  // touched here, so the rating sent is the default, 5.0.
  it("a restaurant review is sent first and the rating only once the review is kept", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { posts } = show({
      "/add/hotel-feedback": [ok({ message: "Thank you for your review" })],
      "/add/menu-rating": [ok({ message: "Thank you for rating your order" })],
    });
    const dialog = await openDialog("Restaurant");
    expect(dialog.textContent).toContain("Spice Hub");
    expect(dialog.textContent).toContain("MG Road, Thane");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "Great dal & naan" } });
    fireEvent.click(screen.getByText("Submit"));
    expect(screen.queryByRole("dialog")).toBeNull();
    await waitFor(() => expect(ratePicture()).toBeNull());
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Thank you for rating your order"));
    // The exact list fixes the order as well as the encoding: spaces become "+" and the ampersand
    // becomes "%26", so the review cannot split into a second form field.
    expect(posts()).toEqual([
      "POST /add/hotel-feedback partner_id=3&customer_id=7&order_id=55&feedback_message=Great+dal+%26+naan",
      "POST /add/menu-rating order_id=55&rating=5.0",
    ]);
    // Both answers' messages are shown, in the order the writes were answered.
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      "Thank you for your review",
      "Thank you for rating your order",
    ]);
  });

  // Also shows that both dialogs share one star rating: 2 stars picked for the driver are still
  // set when the restaurant's dialog opens.
  it("a refused review sends no rating and keeps the rating offered and the text typed", async () => {
    const toast = vi.spyOn(ui, "toast");
    const { posts, sent } = show({
      "/add/hotel-feedback": [{ status: 404, body: { message: "This order is not from this restaurant" } }],
      "/add/driver-rating": [ok({ message: "Thanks" })],
    });
    await openDialog("Delivery Boy");
    fireEvent.click(screen.getByLabelText("2 stars"));
    fireEvent.click(screen.getByText("Submit"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Thanks"));
    await openDialog("Restaurant");
    expect(screen.getByLabelText("2 stars").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByLabelText("3 stars").getAttribute("aria-pressed")).toBe("false");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "Cold" } });
    fireEvent.click(screen.getByText("Submit"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("This order is not from this restaurant"));
    // Lets a wrongly sent rating reach the log before the next line looks for it.
    await settleRequests(sent);
    expect(posts().filter((p) => p.includes("/add/menu-rating"))).toEqual([]);
    expect(toast).not.toHaveBeenCalledWith("Thank you for rating your order");
    expect(ratePicture()).not.toBeNull();
    // The dialog closed on Submit, so it is opened anew to show that the typed text outlived the
    // refusal.
    await openDialog("Restaurant");
    expect((screen.getByPlaceholderText("Write a review") as HTMLTextAreaElement).value).toBe("Cold");
  });

  // A lost answer leaves it unknown whether the service kept the write, so the model sends it
  // again and has to recognise the reply to a duplicate.
  describe("a review and its stars whose answers are lost", () => {
    // This reply means the earlier review was kept, so the stars may follow. It has the same 404
    // status as the refusal in the test above, which must stop them; the status alone does not
    // tell the two apart.
    const ALREADY = { status: 404, body: { message: "You have already reviewed this order" } };
    const REVIEW = "POST /add/hotel-feedback partner_id=3&customer_id=7&order_id=55&feedback_message=Nice";
    const STARS = "POST /add/menu-rating order_id=55&rating=4.0";

    // Picks 4 stars, so the rating sent differs from the default of 5.
    async function submitReview() {
      await openDialog("Restaurant");
      fireEvent.click(screen.getByLabelText("4 stars"));
      fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "Nice" } });
      fireEvent.click(screen.getByText("Submit"));
    }

    /** Lets each resend's wait pass until `n` writes went out. */
    async function untilPosted(view: ReturnType<typeof show>, n: number) {
      // Requests under way are settled first, because a resend's wait starts only after the
      // previous try has failed. The count is checked again before the clock moves, since settling
      // may itself have brought the next write. The loop ends only when the count is reached.
      while (view.posts().length < n) {
        await settleRequests(view.sent);
        if (view.posts().length < n) await view.clock.advance(RESEND_MS);
      }
      // Settles once more, so that the last answer is handled and a write beyond the expected
      // number would show in the log.
      await settleRequests(view.sent);
    }

    // Three writes are expected: the lost review, its repeat answered as already reviewed, and the
    // stars. That reply's message is not shown to the customer, so the rating's thanks is the
    // single toast.
    it("a review kept without its answer is sent again, taken as kept, and its stars follow", async () => {
      const toast = vi.spyOn(ui, "toast");
      const view = show({
        "/add/hotel-feedback": ["unreachable", ALREADY],
        "/add/menu-rating": [ok({ message: "Thank you for rating your order" })],
      });
      await submitReview();
      await untilPosted(view, 3);
      expect(view.posts()).toEqual([REVIEW, REVIEW, STARS]);
      expect(toast.mock.calls.map(([text]) => text)).toEqual(["Thank you for rating your order"]);
      expect(ratePicture()).toBeNull();
    });

    // The review is kept at once but the stars fail on each try, so the order still counts as
    // unrated and the text is kept for another Submit.
    it("stars whose answer never comes leave the rating offered; Submit again finishes it", async () => {
      const snack = vi.spyOn(ui, "snack");
      const view = show({
        "/add/hotel-feedback": [ok({ message: "Thank you for your review" }), ALREADY],
        "/add/menu-rating": ["unreachable", "unreachable", "unreachable", ok({ message: "Thanks" })],
      });
      await submitReview();
      // One review, the first try of the stars and RESENDS further tries; the four writes expected
      // below make that 1 + 2 + 1.
      await untilPosted(view, 1 + RESENDS + 1);
      expect(view.posts()).toEqual([REVIEW, STARS, STARS, STARS]);
      expect(snack).toHaveBeenCalledWith(REVIEW_NOT_SENT);
      expect(ratePicture()).not.toBeNull();
      await openDialog("Restaurant");
      expect((screen.getByPlaceholderText("Write a review") as HTMLTextAreaElement).value).toBe("Nice");
      fireEvent.click(screen.getByText("Submit"));
      await untilPosted(view, 6);
      // The second Submit starts from the review again, is told it already exists, and goes on to
      // the stars, which now succeed.
      expect(view.posts().slice(4)).toEqual([REVIEW, STARS]);
      expect(ratePicture()).toBeNull();
    });
  });

  // Length is measured after trimming: the second text is 1003 characters with its outer spaces,
  // yet the message counts 1001. Text of blanks and a line break counts as empty.
  it.each([
    ["only spaces", "   \n  ", "Please write a review"],
    [
      "longer than the service keeps",
      ` ${"x".repeat(1001)} `,
      "Please keep the review within 1000 characters (it has 1001)",
    ],
  ])("a review of %s is refused before sending, and the dialog stays", async (_, review, message) => {
    const snack = vi.spyOn(ui, "snack");
    const { posts } = show({});
    await openDialog("Restaurant");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: review } });
    fireEvent.click(screen.getByText("Submit"));
    await settle();
    expect(snack).toHaveBeenCalledWith(message);
    expect(posts()).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Review the restaurant" })).toBeTruthy();
  });

  // The limit is inclusive: 1000 characters pass where 1001 are refused. Two writes mean that the
  // review and its rating both went.
  it("a review of exactly the longest length is sent", async () => {
    const { posts } = show({ "/add/hotel-feedback": [ok({})], "/add/menu-rating": [ok({})] });
    await openDialog("Restaurant");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "x".repeat(1000) } });
    fireEvent.click(screen.getByText("Submit"));
    await waitFor(() => expect(posts()).toHaveLength(2));
  });

  // The guard spans both dialogs: a driver's rating submitted while the review is under way is
  // dropped, not queued. Only the paths are compared, taken as the second word of each logged
  // request.
  it("a second Submit while a review is on its way sends nothing more", async () => {
    const { posts, sent } = show({ "/add/hotel-feedback": [ok({})], "/add/menu-rating": [ok({})] });
    await openDialog("Restaurant");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "Nice" } });
    fireEvent.click(screen.getByText("Submit"));
    await openDialog("Delivery Boy");
    fireEvent.click(screen.getByText("Submit"));
    await settleRequests(sent);
    expect(posts().map((p) => p.split(" ")[1])).toEqual(["/add/hotel-feedback", "/add/menu-rating"]);
  });

  // The storage is empty, with neither a user id nor a device token. The message is checked before
  // anything is awaited, so the refusal has to come within the click.
  it("without a stored customer the review is refused on the spot and no rating goes", async () => {
    const snack = vi.spyOn(ui, "snack");
    const { posts } = show({}, {});
    await openDialog("Restaurant");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "Nice" } });
    fireEvent.click(screen.getByText("Submit"));
    expect(snack).toHaveBeenCalledWith("Blank field Not Allowed");
    await settle();
    expect(posts()).toEqual([]);
  });

  // Without a partner there is no restaurant to review, but the driver is still known.
  it("an order of a deleted restaurant offers only the driver's rating", async () => {
    show({ "/order/details/55": [ok(order({ partner: null }))] });
    fireEvent.click(await screen.findByAltText("Rate this order"));
    expect(screen.getByLabelText("Delivery Boy")).toBeTruthy();
    expect(screen.queryByLabelText("Restaurant")).toBeNull();
  });

  // The stored device token takes the customer id's place, here "tok", when no user id exists.
  it("the review is sent under the device token when no customer id is stored", async () => {
    const { posts } = show(
      { "/add/hotel-feedback": [ok({})], "/add/menu-rating": [ok({})] },
      { device_id: "tok" },
    );
    await openDialog("Restaurant");
    fireEvent.input(screen.getByPlaceholderText("Write a review"), { target: { value: "Nice" } });
    fireEvent.click(screen.getByText("Submit"));
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()).toContain(
      "POST /add/hotel-feedback partner_id=3&customer_id=tok&order_id=55&feedback_message=Nice",
    );
  });

  // A push is matched by order number, 100055, and not by the record id in the path. One for
  // another order and one without a number are sent first, and the log must still hold a single
  // read.
  it("a push about this order reads it again while the screen shows; others and later ones do not", async () => {
    const { sent } = show({
      "/order/details/55": [ok(order({ status: "Ready" })), ok(order({ status: "On The Way" }))],
    });
    await screen.findByText("Waiting for driver");
    pushArrived({ data: { title: "Order ready", body: "…", order_id: "100099" } });
    pushArrived({ data: { title: "Hello", body: "…" } });
    await settle();
    expect(sent).toEqual(["GET /order/details/55"]);
    pushArrived({ data: { title: "On the way", body: "…", order_id: "100055" } });
    expect(await screen.findByText("Your order is on the way")).toBeTruthy();
    // Closing the screen has to end its listening; the matching push that follows must leave the
    // log at two reads.
    nav.pop();
    await settle();
    pushArrived({ data: { order_id: "100055" } });
    await settle();
    expect(sent).toEqual(["GET /order/details/55", "GET /order/details/55"]);
  });

  // Checks the top of the navigation stack, where the newly opened screen lands.
  it("the logo opens the tab shell", async () => {
    show({});
    fireEvent.click(await screen.findByAltText("Mevaro"));
    expect(nav.stack.at(-1)?.node).toBe("dashboard");
  });
});
