/*
 * Checks on a real file that opening a database whose `customers` table lacks AUTOINCREMENT
 * rebuilds the table with its rows, and that a deleted customer's id is then not given out again.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { openDatabase } from "./schema";

describe("a database made before ids were kept unique", () => {
  it("keeps its rows and stops reusing the ids of deleted ones", () => {
    // A file rather than `:memory:`, because the same data is opened twice: first bare, then
    // through openDatabase.
    const file = join(mkdtempSync(join(tmpdir(), "mevaro-migrate-")), "db.sqlite");
    const old = new Database(file);
    old.exec(`CREATE TABLE customers (
      id INTEGER PRIMARY KEY, mobile_no TEXT NOT NULL UNIQUE, name TEXT, image TEXT, device_token TEXT,
      created_at TEXT NOT NULL, updated_at TEXT NOT NULL) STRICT;
      INSERT INTO customers (id, mobile_no, created_at, updated_at) VALUES (1, '9000000001', '', ''), (2, '9000000002', '', '');`);
    old.close();

    const db = openDatabase(file);
    expect(db.prepare("SELECT id, mobile_no FROM customers ORDER BY id").all()).toEqual([
      { id: 1, mobile_no: "9000000001" },
      { id: 2, mobile_no: "9000000002" },
    ]);
    // The highest id is the one that shows the difference: a plain INTEGER PRIMARY KEY gives the
    // highest id present plus one, here 2 again, while AUTOINCREMENT remembers 2 and gives 3.
    db.prepare("DELETE FROM customers WHERE id = 2").run();
    const { id } = db
      .prepare(
        "INSERT INTO customers (mobile_no, created_at, updated_at) VALUES ('9000000003', '', '') RETURNING id",
      )
      .get() as { id: number };
    expect(id).toBe(3);
    db.close();
  });
});
