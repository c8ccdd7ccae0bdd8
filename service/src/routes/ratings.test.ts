import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiGet, apiPost, type TestServer, testServer } from "../testing";
import { addCustomer, orderableDish, placeOrder, setStatus } from "./order-fixtures";

let app: TestServer;
let customer: string;

beforeEach(() => {
  app = testServer();
  customer = addCustomer(app, { name: "Asha", withAddress: true });
});

afterEach(async () => {
  await app.close();
});

async function deliveredOrder(key = customer) {
  const order = await placeOrder(app, key);
  setStatus(app, order.id, "Success");
  return order;
}

const feedback = (orderId: string, fields: Record<string, string> = {}) =>
  apiPost(app, "/add/hotel-feedback", {
    partner_id: "1",
    customer_id: customer,
    order_id: orderId,
    feedback_message: "Lovely food",
    ...fields,
  });
const rateMenu = (orderId: string, rating: string) =>
  apiPost(app, "/add/menu-rating", { order_id: orderId, rating });
const reviews = async (partner = "1") =>
  (await apiGet(app, `/partner-show/reviews?partner_id=${partner}`)).body.data;
const ratingOf = (table: "partners" | "dishes", id: number) =>
  (app.db.prepare(`SELECT rating FROM ${table} WHERE id = ?`).get(id) as { rating: number | null }).rating;

describe("reviewing a restaurant", () => {
  it("adds one review per order, shown first with the order's rating", async () => {
    const { id } = await deliveredOrder();
    expect(await rateMenu(id, "4.0")).toEqual({
      status: 200,
      body: { message: "Thank you for rating your order" },
    });
    expect(await feedback(id)).toEqual({ status: 200, body: { message: "Thank you for your review" } });
    expect((await reviews())[0]).toEqual({
      id: expect.any(Number),
      partner_id: 1,
      order_id: Number(id),
      image: null,
      customer_name: "Asha",
      rating: "4.0",
      feedback_message: "Lovely food",
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
    });
    expect((await apiGet(app, `/order/details/${id}`)).body.customer_feedback).toMatchObject({
      feedback_message: "Lovely food",
      rating: 4,
    });
    expect(await feedback(id)).toEqual({
      status: 404,
      body: { message: "You have already reviewed this order" },
    });
    expect(await rateMenu(id, "2.0")).toEqual({
      status: 404,
      body: { message: "You have already rated this order" },
    });
  });

  it("holds an order's review back until its stars came, and offers the rating until then", async () => {
    const { id } = await deliveredOrder();
    const before = (await reviews()).length;
    expect((await feedback(id)).status).toBe(200);
    expect(await reviews()).toHaveLength(before);
    expect((await apiGet(app, `/order/details/${id}`)).body.customer_feedback).toBeNull();
    expect((await rateMenu(id, "5.0")).status).toBe(200);
    expect((await reviews())[0]).toMatchObject({ order_id: Number(id), rating: "5.0" });
    expect((await apiGet(app, `/order/details/${id}`)).body.customer_feedback).toMatchObject({ rating: 5 });
  });

  it.each([
    ["an order not yet delivered", "On The Way", {}, "You can rate an order once it is delivered"],
    ["another customer's order", "Success", { customer_id: "someone-else" }, "Order not found"],
    ["another restaurant", "Success", { partner_id: "2" }, "This order is not from this restaurant"],
    ["an empty review", "Success", { feedback_message: "  " }, "Please write a review"],
  ])("refuses %s", async (_case, status, fields, message) => {
    const { id } = await placeOrder(app, customer);
    setStatus(app, id, status);
    expect(await feedback(id, fields)).toEqual({ status: 404, body: { message } });
  });

  it("refuses a review over its length limit with 400", async () => {
    const { id } = await deliveredOrder();
    expect((await feedback(id, { feedback_message: "x".repeat(1001) })).status).toBe(400);
  });
});

describe("rating the order and the driver", () => {
  it.each([
    ["6.0", "Please choose a rating from 0 to 5"],
    ["-1", "Please choose a rating from 0 to 5"],
    ["five", "Please choose a rating from 0 to 5"],
    ["", "Please choose a rating"],
  ])("refuses the rating %j", async (rating, message) => {
    const { id } = await deliveredOrder();
    expect(await rateMenu(id, rating)).toEqual({ status: 404, body: { message } });
    expect(await apiPost(app, "/add/driver-rating", { driver_id: "1", rating })).toEqual({
      status: 404,
      body: { message },
    });
  });

  it("moves the dish's and restaurant's averages with each order's rating", async () => {
    const dish = orderableDish(app).id;
    const before = ratingOf("partners", 1);
    const other = addCustomer(app, { name: "Ravi", withAddress: true });
    await rateMenu((await deliveredOrder()).id, "5.0");
    await rateMenu((await deliveredOrder(other)).id, "2.0");
    expect(ratingOf("dishes", dish)).toBe(3.5);
    expect(ratingOf("partners", 1)).not.toBe(before);
    const seeded = app.db
      .prepare("SELECT rating FROM reviews WHERE partner_id = 1 AND order_id IS NULL")
      .all()
      .map((r) => (r as { rating: number }).rating);
    const all = [...seeded, 5, 2];
    expect(ratingOf("partners", 1)).toBeCloseTo(all.reduce((a, b) => a + b, 0) / all.length, 1);
  });

  it("refuses a driver rating that names no order, and an order rating before delivery", async () => {
    for (const driver_id of ["1", ""])
      expect(await apiPost(app, "/add/driver-rating", { driver_id, rating: "4.0" })).toEqual({
        status: 404,
        body: { message: "Order not found" },
      });
    const { id } = await placeOrder(app, customer);
    expect((await rateMenu(id, "4.0")).body.message).toBe("You can rate an order once it is delivered");
  });

  it("takes one driver rating per delivered order, from that order's driver", async () => {
    const { id } = await deliveredOrder();
    const rateDriver = (fields: Record<string, string>) =>
      apiPost(app, "/add/driver-rating", { driver_id: "1", order_id: id, rating: "4.0", ...fields });
    expect(await rateDriver({ driver_id: "2" })).toEqual({
      status: 404,
      body: { message: "This order was not delivered by this driver" },
    });
    expect((await rateDriver({})).status).toBe(200);
    expect(await rateDriver({ rating: "1.0" })).toEqual({
      status: 404,
      body: { message: "You have already rated this delivery" },
    });
    const undelivered = await placeOrder(app, customer);
    expect((await rateDriver({ order_id: undelivered.id })).body.message).toBe(
      "You can rate an order once it is delivered",
    );
    expect(app.db.prepare("SELECT rating FROM driver_ratings WHERE order_id = ?").all(Number(id))).toEqual([
      { rating: 4 },
    ]);
  });
});

describe("the review list", () => {
  it("shows the seeded reviews newest first, some without a picture", async () => {
    const list = await reviews();
    expect(list.length).toBeGreaterThan(0);
    const dates = list.map((r: { created_at: string }) => r.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(list.some((r: { image: string | null }) => r.image === null)).toBe(true);
    const pictured = list.find((r: { image: string | null }) => r.image !== null);
    const picture = await app.inject({ url: `/orvApi${pictured.image}` });
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
  });

  it("answers an empty list for a restaurant without reviews, and 400 for an unknown one", async () => {
    const last = app.db.prepare("SELECT MAX(id) AS id FROM partners").get() as { id: number };
    expect(await apiGet(app, `/partner-show/reviews?partner_id=${last.id}`)).toEqual({
      status: 200,
      body: { message: "Review list", data: [] },
    });
    expect((await apiGet(app, "/partner-show/reviews?partner_id=999")).status).toBe(400);
  });
});
