import type { Db } from "./schema";

/** Columns added to tables after their first release, with their definitions. */
const added: [table: string, column: string, definition: string][] = [
  ["partners", "rating", "REAL"],
  ["reviews", "rating", "REAL CHECK (rating BETWEEN 0 AND 5)"],
  ["reviews", "reviewer_name", "TEXT"],
  ["reviews", "reviewer_image", "TEXT"],
  ["driver_ratings", "order_id", "INTEGER REFERENCES orders(id) ON DELETE CASCADE"],
];

/** Gives a database made before these columns existed the columns, so its file keeps working. */
export function addMissingColumns(db: Db): void {
  const has = db.prepare<unknown[], { n: number }>(
    "SELECT COUNT(*) AS n FROM pragma_table_info(?) WHERE name = ?",
  );
  for (const [table, column, definition] of added) {
    if (has.get(table, column)?.n === 0)
      db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
  }
}
