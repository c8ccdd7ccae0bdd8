import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * The key the login codes are hashed with: `CODE_SECRET` when the operator sets one, else one
 * made on the first start and kept beside the database (never inside it), readable by its owner only.
 */
export function codeSecret(setting: string | undefined, dbFile: string): Buffer {
  if (setting) return Buffer.from(setting, "utf8");
  if (dbFile === ":memory:") return randomBytes(32);
  const file = join(dirname(dbFile), "code-secret");
  if (existsSync(file)) return Buffer.from(readFileSync(file, "utf8").trim(), "hex");
  const made = randomBytes(32);
  writeFileSync(file, made.toString("hex"), { mode: 0o600, flag: "wx" });
  return made;
}
