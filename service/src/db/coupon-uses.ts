import type Database from "better-sqlite3";

/** How many orders each seeded coupon serves one customer: the welcome offer once. */
const usesPerCustomer: Record<string, number> = { WELCOME50: 1, FEAST20: 3, PARTY150: 1, MONSOON25: 1 };

export function setCouponUses(db: Database.Database): void {
  const set = db.prepare("UPDATE coupons SET uses_per_customer = ? WHERE code = ?");
  for (const [code, uses] of Object.entries(usesPerCustomer)) set.run(uses, code);
}
