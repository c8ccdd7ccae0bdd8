import type Database from "better-sqlite3";
import { setCouponUses } from "./coupon-uses";

/**
 * Columns added to tables after their first release, with their definitions and, where the rows
 * already there need one, what gives them their value.
 */
const added: [table: string, column: string, definition: string, fill?: (db: Database.Database) => void][] = [
  ["partners", "rating", "REAL"],
  ["reviews", "rating", "REAL CHECK (rating BETWEEN 0 AND 5)"],
  ["reviews", "reviewer_name", "TEXT"],
  ["reviews", "reviewer_image", "TEXT"],
  ["coupons", "uses_per_customer", "INTEGER", setCouponUses],
  ["driver_ratings", "order_id", "INTEGER REFERENCES orders(id) ON DELETE CASCADE"],
  ["cart_totals", "delivery_address", "TEXT"],
  ["cart_totals", "delivery_pin", "TEXT"],
  ["cart_total_lines", "cart_line_id", "INTEGER"],
  ["order_lines", "cart_line_id", "INTEGER"],
  ["payments", "cart_total_id", "TEXT"],
  [
    "sessions",
    "last_used_at",
    "INTEGER NOT NULL DEFAULT 0",
    (db) => db.exec("UPDATE sessions SET last_used_at = created_at"),
  ],
];

/** Gives a database made before these columns existed the columns, so its file keeps working. */
export function addMissingColumns(db: Database.Database): void {
  const has = db.prepare<unknown[], { n: number }>(
    "SELECT COUNT(*) AS n FROM pragma_table_info(?) WHERE name = ?",
  );
  for (const [table, column, definition, fill] of added) {
    if (has.get(table, column)?.n !== 0) continue;
    db.transaction(() => {
      db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
      fill?.(db);
    })();
  }
}
