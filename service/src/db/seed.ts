/*
 * Writes the starting records from the catalogue, either into a database without restaurants or
 * after emptying every table. Both entry points run seed inside one immediate transaction, so a
 * failure part way leaves the earlier contents in place. Categories, restaurants and dishes get
 * their ids from their position in the catalogue, counted from 1, and those ids also form the
 * image paths; reordering the catalogue therefore changes which picture belongs to which record.
 * Later steps rely on ids handed out by earlier ones.
 */
import { timestamp } from "../time";
import { setCouponUses } from "./coupon-uses";
import type { Db } from "./schema";
import { seedActivity } from "./seed-activity";
import { categories, type DishSeed, partners, serviceAreas } from "./seed-catalogue";

/**
 * Times are passed around as milliseconds, so day offsets are multiples of this.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Takes off 15 percent and rounds to a whole number: 199 gives 169.15, stored as 169.
 */
const afterCommission = (price: number) => Math.round(price * 0.85);

/** The time stamps every seeded record carries. */
interface Stamps {
  created: string;
  updated: string;
}

/** Fills an empty database with the catalogue; a database that has restaurants is left alone. */
export function seedIfEmpty(db: Db, now: number): void {
  // One row in partners is enough to count as filled; the other tables are not looked at.
  if (db.prepare("SELECT 1 FROM partners LIMIT 1").get()) return;
  // An immediate transaction takes the write lock at the start rather than at the first insert.
  db.transaction(() => seed(db, now)).immediate();
}

/** Drops every record (counters included) and seeds afresh. */
export function reseed(db: Db, now: number): void {
  // The names come from the schema itself, so a newly added table is emptied without a change
  // here. SQLite's internal tables are filtered out.
  const tables = db
    .prepare<unknown[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  // References between tables do not matter when all of them are emptied together.
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const { name } of tables) db.prepare(`DELETE FROM "${name}"`).run();
      // SQLite creates sqlite_sequence only once a table uses AUTOINCREMENT; deleting from it
      // before that would fail with a missing table.
      if (db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) {
        db.prepare("DELETE FROM sqlite_sequence").run();
      }
      // Seeding in the same transaction as the deletes means an error here brings the old records
      // back.
      seed(db, now);
    }).immediate();
  } finally {
    // Runs after a failure too, otherwise the connection would go on without enforcing references.
    db.pragma("foreign_keys = ON");
  }
}

/**
 * The order matters: dishes need the category ids, and banners name restaurants by id. Activity
 * and coupon uses come last, once the catalogue and the coupons are in.
 */
function seed(db: Db, now: number): void {
  // Both stamps derive from the one now passed in, so all restaurants and dishes of a run share
  // them: created 90 days ago, updated 7 days ago.
  const stamps = { created: timestamp(now - 90 * DAY_MS), updated: timestamp(now - 7 * DAY_MS) };
  const categoryIds = seedCategories(db);
  seedRestaurants(db, categoryIds, stamps);
  seedBanners(db);
  seedServiceAreas(db);
  seedCoupons(db, now);
  seedDrivers(db);
  db.prepare("INSERT INTO announcement (id, status, message) VALUES (1, 'Open', '')").run();
  seedActivity(db, now);
  setCouponUses(db);
}

/** Answers each category's id by its title. */
function seedCategories(db: Db): Map<string, number> {
  // Dishes name their category by title, so titles must be unique; a repeated one would keep just
  // the later id.
  const ids = new Map<string, number>();
  const insert = db.prepare("INSERT INTO categories (id, title, image) VALUES (?, ?, ?)");
  categories.forEach((c, i) => {
    const id = i + 1;
    insert.run(id, c.title, c.hasImage ? `/public/storage/image/category/${id}.jpg` : null);
    ids.set(c.title, id);
  });
  return ids;
}

/**
 * Restaurants are numbered by position, and each one's dishes follow directly after its own row,
 * so the partner id they refer to already exists.
 */
function seedRestaurants(db: Db, categoryIds: Map<string, number>, stamps: Stamps): void {
  const insertPartner = db.prepare(
    `INSERT INTO partners (id, hotel_name, partner_name, hotel_address, pin_code, feature_image, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Created once, outside the loop, because it holds the dish counter; one inserter per restaurant
  // would start again at id 1 and clash.
  const insertDish = dishInserter(db, categoryIds, stamps);
  partners.forEach((p, i) => {
    const partnerId = i + 1;
    insertPartner.run(
      partnerId,
      p.hotel_name,
      p.partner_name,
      p.hotel_address,
      p.pin_code,
      `/public/storage/image/partner/${partnerId}.jpg`,
      p.inactive ? "Inactive" : "Active",
      stamps.created,
      stamps.updated,
    );
    for (const dish of p.dishes) insertDish(partnerId, dish);
  });
}

/** Inserts dishes with ids 1, 2, 3, ... in the order given. */
function dishInserter(db: Db, categoryIds: Map<string, number>, stamps: Stamps) {
  // The values are bound by position, so the argument list of run below must keep exactly this
  // column order.
  const insert = db.prepare(
    `INSERT INTO dishes (id, name, description, partner_id, food_category_id, food_type, size_type,
       original_price, discounted_price,
       regular_original_price, regular_discounted_price, medium_original_price, medium_discounted_price,
       large_original_price, large_discounted_price, extra_large_original_price, extra_large_discounted_price,
       original_price_after_commission, discounted_price_after_commission,
       image, uploaded_from, status, number_of_order, rating, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let lastId = 0;
  return (partnerId: number, d: DishSeed) => {
    const id = ++lastId;
    // Four price pairs mark a dish sold in regular, medium, large and extra large; any other count
    // is treated as a single size priced by its first pair.
    const multi = d.prices.length === 4;
    const [original, discounted] = d.prices[0];
    // Gives the pair for one size column group, or two nulls for a single-size dish, so the
    // spreads below always fill eight columns.
    const size = (i: number) => (multi ? d.prices[i] : [null, null]);
    // Varied but repeatable: some admin uploads, a few dishes without picture or rating.
    const uploadedFrom = id % 7 === 3 ? "Admin" : "Mobile";
    const image = id % 19 === 0 ? null : `/public/storage/image/menu/${id}.jpg`;
    // Ratings run from 3.5 to 4.8 in steps of 0.1. For id 1, 37 % 14 is 9, so (35 + 9) / 10 gives
    // 4.4; ids 13, 26 and so on stay unrated.
    const rating = id % 13 === 0 ? null : (35 + ((id * 37) % 14)) / 10;
    // The order count is likewise computed from the id and lies between 12 and 491: id 1 gives
    // 7919 % 480 = 239, plus 12, so 251.
    insert.run(
      id,
      d.name,
      d.description,
      partnerId,
      categoryIds.get(d.category),
      d.veg ? "Veg" : "Non-veg",
      multi ? "Multi-size" : "Standard",
      original,
      discounted,
      ...size(0),
      ...size(1),
      ...size(2),
      ...size(3),
      afterCommission(original),
      afterCommission(discounted),
      image,
      uploadedFrom,
      d.inactive ? "Inactive" : "Active",
      ((id * 7919) % 480) + 12,
      rating,
      stamps.created,
      stamps.updated,
    );
  };
}

function seedBanners(db: Db): void {
  const insert = db.prepare("INSERT INTO banners (id, image, partner_id) VALUES (?, ?, ?)");
  // These are restaurant ids, that is, positions in the catalogue counted from 1; the last banner
  // is tied to no restaurant.
  const bannerPartners = [3, 1, null];
  bannerPartners.forEach((partnerId, i) => {
    insert.run(i + 1, `/public/storage/image/banner/${i + 1}.jpg`, partnerId);
  });
}

/**
 * A plain insert, unlike the one in seedPlaces: a conflicting pin code raises an error and undoes
 * the whole seeding.
 */
function seedServiceAreas(db: Db): void {
  const insert = db.prepare("INSERT INTO service_areas (pin_code, area_name) VALUES (?, ?)");
  for (const [pin, name] of serviceAreas) insert.run(pin, name);
}

/**
 * The flat coupon has neither a cap nor an end date, stored as null. The percent one is capped: 20
 * percent reaches 120 at an order of 600, and its end date lies 180 days after now.
 */
function seedCoupons(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO coupons (code, title, description, discount_type, discount_value, max_discount, min_order_amount, valid_until)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insert.run("WELCOME50", "Flat ₹50 off", "₹50 off on orders above ₹199.", "Flat", 50, null, 199, null);
  insert.run(
    "FEAST20",
    "20% off",
    "20% off up to ₹120 on orders above ₹499.",
    "Percent",
    20,
    120,
    499,
    timestamp(now + 180 * DAY_MS),
  );
}

function seedDrivers(db: Db): void {
  const insert = db.prepare("INSERT INTO drivers (id, name, mobile_no, image) VALUES (?, ?, ?, ?)");
  insert.run(1, "Ravi Kumar", "9000011111", "/public/storage/image/driver/1.jpg");
  insert.run(2, "Imran Pasha", "9000022222", null);
}
