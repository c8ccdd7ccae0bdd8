/*
 * Stores the stars for a delivery, the stars for an order and the written review of a restaurant,
 * and lists the reviews. Each POST checks its form, finds the delivered order the request names,
 * and then writes in an immediate transaction that accepts one entry per order. An order's stars
 * live in menu_ratings and its text in reviews; the list joins them by order id, so either may
 * arrive first. New order stars also recompute the stored averages of the dishes and the
 * restaurant from the rows. The last part draws pictures for reviewers who have only a stored
 * name.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Context } from "../context";
import type { Db } from "../db/schema";
import { check, optional, rating, required } from "../forms";
import { fail, id, MAX_LENGTH, parse, toId } from "../http";
import { namedCustomer } from "../named";
import { timestamp } from "../time";

/**
 * The driver may be blank here because the route compares it with the order's own driver and
 * refuses a mismatch. The order is in none of these schemas: it is read from req.named.
 */
const driverBody = z.object({ driver_id: optional("driver_id", 15), rating: rating() });
const menuBody = z.object({ rating: rating() });

const feedbackBody = z.object({
  partner_id: optional("partner_id", 15),
  feedback_message: required("feedback_message", MAX_LENGTH.text, "Please write a review"),
});

/**
 * Partner and driver can be null. A driver rating or a review is then refused, while order stars
 * are still taken and only the restaurant's average is skipped.
 */
interface RatedOrder {
  id: number;
  customer_key: string;
  partner_id: number | null;
  driver_id: number | null;
  status: string;
}

/** The delivered order a rating names, the only kind that can be rated. */
function deliveredOrder(db: Db, req: FastifyRequest): RatedOrder {
  // A request that names no order binds null, and "id = NULL" matches no row, so it ends in the
  // same 404 as an unknown id.
  const order = db
    .prepare<unknown[], RatedOrder>(
      "SELECT id, customer_key, partner_id, driver_id, status FROM orders WHERE id = ?",
    )
    .get(req.named.order ?? null);
  if (!order) fail(404, "Order not found");
  if (order.status !== "Success") fail(404, "You can rate an order once it is delivered");
  return order;
}

/** Brings the averages of the order's dishes and restaurant up to date with its rating. */
function refreshAverages(db: Db, order: RatedOrder): void {
  // Averages the stars of every rated order containing the dish, not just this one, so orders
  // rated 5 and 2 give 3.5. It must run after the new rating is inserted, or that rating would be
  // missing.
  db.prepare(
    `UPDATE dishes SET rating = (
       SELECT ROUND(AVG(m.rating), 1) FROM menu_ratings m
       JOIN order_lines l ON l.order_id = m.order_id WHERE l.menu_id = dishes.id)
     WHERE id IN (SELECT menu_id FROM order_lines WHERE order_id = ?)`,
  ).run(order.id);
  if (order.partner_id !== null) {
    db.prepare("UPDATE partners SET rating = ? WHERE id = ?").run(
      partnerRating(db, order.partner_id),
      order.partner_id,
    );
  }
}

/** The average of a restaurant's ratings: its orders' and those of reviews given without an order. */
export function partnerRating(db: Db, partnerId: number): number | null {
  // UNION ALL keeps equal ratings apart: 4, 5 and 5 average 4.7, where UNION would merge the fives
  // and give 4.5. Reviews tied to an order are left out because their stars are already counted
  // from menu_ratings.
  const row = db
    .prepare<unknown[], { rating: number | null }>(
      `SELECT ROUND(AVG(rating), 1) AS rating FROM (
         SELECT m.rating FROM menu_ratings m JOIN orders o ON o.id = m.order_id WHERE o.partner_id = @id
         UNION ALL SELECT rating FROM reviews WHERE partner_id = @id AND order_id IS NULL AND rating IS NOT NULL)`,
    )
    .get({ id: partnerId });
  // AVG over no rows still returns one row, holding NULL, so a restaurant without ratings gets
  // null and not 0.
  return row?.rating ?? null;
}

export function ratingRoutes(app: FastifyInstance, { db, now }: Context): void {
  app.post("/add/driver-rating", async (req) => {
    const form = check(driverBody, req.body);
    // The order rated is named, so only its customer rates its delivery.
    const order = deliveredOrder(db, req);
    const driverId = toId(form.driver_id) ?? null;
    // The null test comes first because a missing driver in the form also becomes null, and two
    // nulls would otherwise count as a match.
    if (order.driver_id === null || order.driver_id !== driverId)
      fail(404, "This order was not delivered by this driver");
    // An immediate transaction takes the write lock before the SELECT, so two requests cannot both
    // find no rating and then both insert. A fail inside throws, which rolls the transaction back.
    db.transaction(() => {
      const rated = db.prepare("SELECT 1 FROM driver_ratings WHERE order_id = ?").get(order.id);
      if (rated) fail(404, "You have already rated this delivery");
      db.prepare(
        "INSERT INTO driver_ratings (driver_id, order_id, rating, created_at) VALUES (?, ?, ?, ?)",
      ).run(driverId, order.id, form.rating, timestamp(now()));
    }).immediate();
    return { message: "Thank you for rating your delivery" };
  });

  app.post("/add/menu-rating", async (req) => {
    const form = check(menuBody, req.body);
    const order = deliveredOrder(db, req);
    // The rating and the averages are committed together, so a failure while averaging also undoes
    // the insert.
    db.transaction(() => {
      const added = db
        .prepare(
          "INSERT INTO menu_ratings (order_id, rating, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
        )
        .run(order.id, form.rating, timestamp(now()));
      // A repeated rating inserts nothing and reports 0 changes. Stopping here keeps the first
      // rating and leaves the averages alone.
      if (added.changes === 0) fail(404, "You have already rated this order");
      refreshAverages(db, order);
    }).immediate();
    return { message: "Thank you for rating your order" };
  });

  app.post("/add/hotel-feedback", async (req) => {
    const customer = namedCustomer(req, 404, "User not found");
    const form = check(feedbackBody, req.body);
    const order = deliveredOrder(db, req);
    // A delivered order of another customer gets the same answer as an unknown one.
    if (order.customer_key !== customer.key) fail(404, "Order not found");
    // The form's value is text, so the id is turned into text to compare. Null is tested
    // separately because String(null) is the word "null", which a form could send.
    if (order.partner_id === null || String(order.partner_id) !== form.partner_id) {
      fail(404, "This order is not from this restaurant");
    }
    db.transaction(() => {
      // No stars are stored with the text; the list takes them from menu_ratings. A customer
      // without an account id is stored as null, and the list then falls back to the general name.
      const added = db
        .prepare(
          `INSERT INTO reviews (partner_id, customer_id, order_id, feedback_message, created_at)
           VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(order.partner_id, customer.id ?? null, order.id, form.feedback_message, timestamp(now()));
      if (added.changes === 0) fail(404, "You have already reviewed this order");
    }).immediate();
    return { message: "Thank you for your review" };
  });

  // An order's review is sent before its stars: it is listed once they came, never with no stars.
  app.get("/partner-show/reviews", async (req, reply) => {
    const { partner_id } = parse(z.object({ partner_id: id("partner_id") }), req.query);
    const partner = db.prepare("SELECT id FROM partners WHERE id = ?").get(partner_id);
    if (!partner) return reply.code(400).send({ message: "Restaurant not found" });
    // The left joins keep reviews that have no customer or no order. NULLIF turns an empty name
    // into null so the next name is used, and the CASE keeps missing stars null, as printf would
    // show them as 0.0. Equal times are ordered by id, newest first.
    const data = db
      .prepare(
        `SELECT r.id, r.partner_id, r.order_id, COALESCE(c.image, r.reviewer_image) AS image,
           COALESCE(NULLIF(c.name, ''), r.reviewer_name, 'Mevaro customer') AS customer_name,
           CASE WHEN COALESCE(m.rating, r.rating) IS NULL THEN NULL
             ELSE printf('%.1f', COALESCE(m.rating, r.rating)) END AS rating, r.feedback_message, r.created_at
         FROM reviews r
         LEFT JOIN customers c ON c.id = r.customer_id
         LEFT JOIN menu_ratings m ON m.order_id = r.order_id
         WHERE r.partner_id = ? AND (r.order_id IS NULL OR m.rating IS NOT NULL)
         ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(partner_id);
    return { message: "Review list", data };
  });
}

/**
 * Shared by the stored path, the route and its lookup, so the three have to keep matching:
 * changing it would orphan paths already saved in reviewer_image.
 */
const REVIEWER_PICTURES = "/public/storage/image/reviewer/";

/** The picture path of the n-th seeded reviewer. */
export const reviewerPicture = (n: number) => `${REVIEWER_PICTURES}${n}.svg`;

const palette = ["#F58220", "#07A207", "#50E3C2", "#F1BC00", "#6A5ACD", "#EE2626"];

/** Initials on a coloured disc: the pictures of reviewers who wrote outside the app. */
export function reviewerPictureRoutes(app: FastifyInstance, { db }: Context): void {
  app.get<{ Params: { name: string } }>(`/orvApi${REVIEWER_PICTURES}:name`, async (req, reply) => {
    // The requested name is matched against stored paths, so a picture is drawn only for a
    // reviewer on record.
    const review = db
      .prepare<unknown[], { id: number; reviewer_name: string }>(
        "SELECT id, reviewer_name FROM reviews WHERE reviewer_image = ? AND reviewer_name IS NOT NULL LIMIT 1",
      )
      .get(REVIEWER_PICTURES + req.params.name);
    if (!review) return reply.callNotFound();
    // "Asha Rao" gives "AR". The cut to two comes before the filter, so an initial outside A to Z
    // is dropped and not replaced by a later one. The filter also keeps markup characters out of
    // the SVG.
    const initials = review.reviewer_name
      .split(/\s+/)
      .map((word) => word[0] ?? "")
      .join("")
      .slice(0, 2)
      .toUpperCase()
      .replace(/[^A-Z]/g, "");
    // The colour follows from the name's length, so a name keeps its colour between requests:
    // "Asha Rao" has 8 characters, 8 % 6 = 2, the third entry.
    const colour = palette[review.reviewer_name.length % palette.length];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/><text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="80" fill="#fff">${initials}</text></svg>`;
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
}
