/*
 * Checks that opening a database file with an older table layout adds the missing columns and
 * keeps the rows. The test writes such a file by hand with plain SQLite, closes it, opens it again
 * through openDatabase, and compares what each table then holds.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, expect, it } from "vitest";
import { openDatabase } from "./schema";

/**
 * Set inside the test and removed after it, whether or not the test passed.
 */
let dir: string;

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

it("gives a database file of an earlier release the columns added since, keeping its rows", () => {
  dir = mkdtempSync(join(tmpdir(), "mevaro-columns-"));
  const file = join(dir, "old.sqlite");
  const old = new Database(file);
  // These tables deliberately lack the columns queried further down, such as rating,
  // uses_per_customer and last_used_at. Each has at least one row, so the test also sees what
  // existing rows get in a new column.
  old.exec(`
    CREATE TABLE partners (id INTEGER PRIMARY KEY, hotel_name TEXT NOT NULL) STRICT;
    CREATE TABLE reviews (id INTEGER PRIMARY KEY, feedback_message TEXT NOT NULL) STRICT;
    CREATE TABLE coupons (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE COLLATE NOCASE) STRICT;
    INSERT INTO coupons (id, code) VALUES (1, 'WELCOME50'), (2, 'FEAST20'), (3, 'SPRING10');
    INSERT INTO partners (id, hotel_name) VALUES (1, 'Spice Route Kitchen');
    INSERT INTO reviews (id, feedback_message) VALUES (1, 'Lovely');
    CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, created_at INTEGER NOT NULL) STRICT;
    INSERT INTO sessions VALUES ('abc', 7, 1700000000000);`);
  old.close();

  const db = openDatabase(file);
  // An old row has no rating to carry over, so it reads null rather than some default number.
  expect(db.prepare("SELECT hotel_name, rating FROM partners").all()).toEqual([
    { hotel_name: "Spice Route Kitchen", rating: null },
  ]);
  expect(
    db.prepare("SELECT feedback_message, rating, reviewer_name, reviewer_image FROM reviews").all(),
  ).toEqual([{ feedback_message: "Lovely", rating: null, reviewer_name: null, reviewer_image: null }]);
  // the seeded coupons get their rule; one the file's owner added keeps no limit
  expect(db.prepare("SELECT code, uses_per_customer FROM coupons ORDER BY id").all()).toEqual([
    { code: "WELCOME50", uses_per_customer: 1 },
    { code: "FEAST20", uses_per_customer: 3 },
    { code: "SPRING10", uses_per_customer: null },
  ]);
  // a session kept before counts as last used at its start
  expect(db.prepare("SELECT token_hash, last_used_at FROM sessions").all()).toEqual([
    { token_hash: "abc", last_used_at: 1700000000000 },
  ]);
  // Releases the file before afterEach deletes its folder.
  db.close();
});
