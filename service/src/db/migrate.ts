import Database from "better-sqlite3";

/**
 * Rebuilds the tables of a database made before `schema` gave them AUTOINCREMENT, keeping their
 * rows, so ids of deleted records are not handed out again.
 */
export function addAutoincrement(db: Database.Database, schema: string): void {
  const wanted = new Database(":memory:");
  wanted.exec(schema);
  const definitions = wanted
    .prepare<unknown[], { name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE '%AUTOINCREMENT%'",
    )
    .all();
  wanted.close();
  const current = db.prepare<unknown[], { sql: string }>("SELECT sql FROM sqlite_master WHERE name = ?");
  const stale = definitions.filter((t) => !current.get(t.name)?.sql.includes("AUTOINCREMENT"));
  if (stale.length === 0) return;

  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const { name, sql } of stale) {
        const columns = db
          .prepare<unknown[], { name: string }>(`SELECT name FROM pragma_table_info(?)`)
          .all(name)
          .map((c) => `"${c.name}"`)
          .join(", ");
        db.exec(sql.replace(`CREATE TABLE ${name} `, `CREATE TABLE "${name}_rebuilt" `));
        db.exec(`INSERT INTO "${name}_rebuilt" (${columns}) SELECT ${columns} FROM "${name}"`);
        db.exec(`DROP TABLE "${name}"`);
        db.exec(`ALTER TABLE "${name}_rebuilt" RENAME TO "${name}"`);
      }
    }).immediate();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  // The indexes went with the old tables.
  db.exec(schema);
}
