import type { Db } from "../db/schema";
import { fail } from "../http";

export interface Coupon {
  id: number;
  code: string;
  discount_type: "Flat" | "Percent";
  discount_value: number;
  max_discount: number | null;
  min_order_amount: number;
  valid_until: string | null;
  /** null: as often as the customer likes */
  uses_per_customer: number | null;
  status: string;
}

/** The coupon a customer typed (any case), or the one a priced cart was given. */
export function findCoupon(db: Db, by: { code: string } | { id: number }): Coupon | undefined {
  return "code" in by
    ? db.prepare<unknown[], Coupon>("SELECT * FROM coupons WHERE code = ?").get(by.code)
    : db.prepare<unknown[], Coupon>("SELECT * FROM coupons WHERE id = ?").get(by.id);
}

/** Orders of the customer that took the coupon; a cancelled order gives its use back. */
function usesOf(db: Db, couponId: number, customerKey: string): number {
  const row = db
    .prepare<unknown[], { n: number }>(
      `SELECT COUNT(*) AS n FROM orders o JOIN cart_totals t ON t.id = o.cart_total_id
       WHERE t.coupon_id = ? AND o.customer_key = ? AND o.status <> 'Cancel'`,
    )
    .get(couponId, customerKey);
  return row?.n ?? 0;
}

/**
 * The discount `coupon` gives the customer on `subAmount` at `now`; a coupon that does not apply
 * is refused with why.
 */
export function couponDiscount(
  db: Db,
  coupon: Coupon,
  customerKey: string,
  subAmount: number,
  now: string,
): number {
  if (coupon.status !== "Active") fail(404, "This coupon is no longer available");
  if (coupon.valid_until !== null && coupon.valid_until < now) fail(404, "This coupon has expired");
  if (coupon.uses_per_customer !== null && usesOf(db, coupon.id, customerKey) >= coupon.uses_per_customer) {
    fail(
      404,
      coupon.uses_per_customer === 1
        ? "You have already used this coupon"
        : `You have already used this coupon ${coupon.uses_per_customer} times`,
    );
  }
  if (subAmount < coupon.min_order_amount) {
    fail(404, `Add items worth ₹${coupon.min_order_amount - subAmount} more to use this coupon`);
  }
  const raw =
    coupon.discount_type === "Flat"
      ? coupon.discount_value
      : Math.floor((subAmount * coupon.discount_value) / 100);
  const capped = coupon.max_discount === null ? raw : Math.min(raw, coupon.max_discount);
  return Math.min(capped, subAmount);
}
