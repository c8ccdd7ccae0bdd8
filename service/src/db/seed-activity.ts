/*
 * Fills a local database with sample places, coupons, reviews and notifications, dated backwards
 * or forwards from the `now` it is given. Everything goes through seedActivity, which needs the
 * partners stored beforehand, because the reviews are attached to them and their ratings set
 * afterwards. Existing coupon codes are skipped, but reviews and notifications are plain inserts,
 * so a second run adds them again.
 */
import { EVERYONE } from "../routes/notifications";
import { partnerRating, reviewerPicture } from "../routes/ratings";
import { timestamp } from "../time";
import type { Db } from "./schema";
import { seedPlaces } from "./seed-places";

const DAY = 24 * 60 * 60 * 1000;

/** People who wrote the seeded reviews; those without picture show the default one. */
const reviewers: { name: string; picture: boolean }[] = [
  { name: "Ananya Rao", picture: true },
  { name: "Vikram Shetty", picture: false },
  { name: "Meera Iyer", picture: true },
  { name: "Arjun Nair", picture: false },
  { name: "Farah Khan", picture: true },
];

/**
 * Paired by position with the ratings in seedReviews: both lists have six entries and are indexed
 * by `n % 6`, so the first text comes with a 5 and the last with a 2. Change both lists together.
 */
const feedback = [
  "Hot, well packed and on time. The gravy was rich without being heavy.",
  "Portions are generous. A little too spicy for me, but that is how I like it now!",
  "Reliable every single time. My go-to place on a rainy evening.",
  "Good food, though the delivery took longer than the app said.",
  "Fresh and flavourful. Loved the attention to the special instructions.",
  "Decent, but the bread had gone a little soft by the time it arrived.",
];

/** Coupons beside the catalogue's own, so a tester meets each refusal. */
function seedCoupons(db: Db, now: number): void {
  // A code already stored, in whatever letter case, keeps its row. `uses_per_customer` stays NULL,
  // meaning no limit, until setCouponUses updates the row by its code, so that has to run later.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO coupons (code, title, description, discount_type, discount_value, max_discount,
       min_order_amount, valid_until)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run(
    "MONSOON25",
    "25% off",
    "25% off up to ₹100; the offer has ended.",
    "Percent",
    25,
    100,
    0,
    timestamp(now - 30 * DAY),
  );
  insert.run(
    "PARTY150",
    "Flat ₹150 off",
    "₹150 off on orders above ₹999.",
    "Flat",
    150,
    null,
    999,
    timestamp(now + 365 * DAY),
  );
}

function seedReviews(db: Db, now: number): void {
  const partners = db.prepare<[], { id: number }>("SELECT id FROM partners ORDER BY id").all();
  const insertReview = db.prepare(
    `INSERT INTO reviews (partner_id, feedback_message, rating, reviewer_name, reviewer_image, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Varied but repeatable: three or four reviews a restaurant, the last restaurant none.
  partners.slice(0, -1).forEach((p, i) => {
    const count = 3 + (i % 2);
    for (let k = 0; k < count; k++) {
      // Steps of 5 with at most four reviews each keep `n` distinct across restaurants: the first
      // gets 0 to 2, the second 5 to 8. For n = 5 that gives the first reviewer, the last text, a
      // rating of 2 and a date 7 days back.
      const n = i * 5 + k;
      const reviewer = n % reviewers.length;
      const { name, picture } = reviewers[reviewer];
      insertReview.run(
        p.id,
        feedback[n % feedback.length],
        [5, 4, 4.5, 3, 3.5, 2][n % 6],
        name,
        picture ? reviewerPicture(reviewer + 1) : null,
        timestamp(now - (n + 2) * DAY),
      );
    }
  });
  // Comes after the inserts so the new reviews are already stored, and covers the last partner
  // too.
  const setRating = db.prepare("UPDATE partners SET rating = ? WHERE id = ?");
  for (const p of partners) setRating.run(partnerRating(db, p.id), p.id);
}

function seedNotifications(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO notifications (customer_key, title, message, user_type, created_at, updated_at)
     VALUES (?, ?, ?, 'All', ?, ?)`,
  );
  const notes: [title: string, message: string, daysAgo: number][] = [
    ["Welcome to Mevaro", "Order from the best restaurants around you, delivered hot.", 20],
    ["Weekend feast", "Use FEAST20 for 20% off on orders above ₹499.", 6],
    ["Now in Whitefield", "Tandoor Tales now delivers all over Whitefield.", 2],
  ];
  for (const [title, message, daysAgo] of notes) {
    const stamp = timestamp(now - daysAgo * DAY);
    insert.run(EVERYONE, title, message, stamp, stamp);
  }
}

/** Places, served areas, coupons, reviews and notifications of the local set-up. */
export function seedActivity(db: Db, now: number): void {
  seedPlaces(db);
  seedCoupons(db, now);
  seedReviews(db, now);
  seedNotifications(db, now);
}
