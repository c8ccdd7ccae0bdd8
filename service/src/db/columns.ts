import type Database from "better-sqlite3";

/** Columns added to tables after their first release, with their definitions. */
const added: [table: string, column: string, definition: string][] = [
  ["partners", "rating", "REAL"],
  ["reviews", "rating", "REAL CHECK (rating BETWEEN 0 AND 5)"],
  ["reviews", "reviewer_name", "TEXT"],
  ["reviews", "reviewer_image", "TEXT"],
];

/** Gives a database made before these columns existed the columns, so its file keeps working. */
export function addMissingColumns(db: Database.Database): void {
  const has = db.prepare<unknown[], { n: number }>(
    "SELECT COUNT(*) AS n FROM pragma_table_info(?) WHERE name = ?",
  );
  for (const [table, column, definition] of added) {
    if (has.get(table, column)?.n === 0)
      db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`);
  }
}
