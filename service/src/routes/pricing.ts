import { findCustomer } from "../customers";
import type { Db } from "../db/schema";
import { addressPosition, distanceKm, pinCodePosition } from "../geo";
import { fail } from "../http";
import { type Coupon, couponDiscount } from "./coupons";
import { type DishPrices, unitPrice } from "./dish-queries";

/** Delivery charge by the distance from the restaurant, in rupees: up to `km`, `charge`. */
export const DELIVERY_BANDS: { km: number; charge: number }[] = [
  { km: 3, charge: 20 },
  { km: 7, charge: 35 },
  { km: 12, charge: 50 },
  { km: 20, charge: 70 },
];
/** Beyond the last band. */
export const FAR_CHARGE = 90;
/** When the address has no position to measure from. */
export const FLAT_CHARGE = 40;

/** One line of a bill, at the unit price it was priced at. */
export interface BillLine {
  /** the cart line it priced */
  cart_line_id: number | null;
  menu_id: number;
  menu_name: string;
  size: string;
  quantity: number;
  unit_price: number;
}

/** A cart priced: what a placement of it charges. */
export interface Bill {
  partner_id: number;
  coupon_id: number | null;
  lines: BillLine[];
  sub_amount: number;
  discount: number;
  shipping_price: number;
  amount: number;
  /** the address line it was priced for, and its pin code; null without an address in use */
  delivery_address: string | null;
  delivery_pin: string | null;
}

export interface DeliveryAddress {
  address: string;
  city: string;
  state: string;
  pin_code: string;
  latitude: string;
  longitude: string;
}

/** The address the customer has in use: of those marked Active, the latest. */
export function activeAddress(db: Db, customerKey: string): DeliveryAddress | undefined {
  const customer = findCustomer(db, customerKey);
  if (!customer) return undefined;
  return db
    .prepare<unknown[], DeliveryAddress>(
      `SELECT address, city, state, pin_code, latitude, longitude FROM addresses
       WHERE customer_id = ? AND status = 'Active' ORDER BY id DESC`,
    )
    .get(customer.id);
}

/** Delivery to `address`, by distance when it has a position. */
function deliveryCharge(db: Db, address: DeliveryAddress | undefined, partnerId: number): number {
  const to = address && addressPosition(address.latitude, address.longitude);
  const partner = db
    .prepare<unknown[], { pin_code: string }>("SELECT pin_code FROM partners WHERE id = ?")
    .get(partnerId);
  const from = partner && pinCodePosition(db, partner.pin_code);
  if (!to || !from) return FLAT_CHARGE;
  const km = distanceKm(from, to);
  return DELIVERY_BANDS.find((band) => km <= band.km)?.charge ?? FAR_CHARGE;
}

type CartDish = DishPrices & { id: number; name: string; partner_id: number; status: string } & {
  line_id: number;
  size: string;
  quantity: number;
};

/**
 * The customer's cart at today's prices, whatever the dishes cost when they were added; a dish no
 * longer sold (switched off, or not in that size) is refused by name. Undefined for an empty cart.
 */
function cartAtTodaysPrices(
  db: Db,
  customerKey: string,
): { partner_id: number; lines: BillLine[] } | undefined {
  const rows = db
    .prepare<unknown[], CartDish>(
      `SELECT d.*, l.id AS line_id, l.size, l.quantity FROM cart_lines l JOIN dishes d ON d.id = l.menu_id
       WHERE l.customer_key = ? ORDER BY l.id`,
    )
    .all(customerKey);
  if (rows.length === 0) return undefined;
  const lines = rows.map((dish) => {
    const price = dish.status === "Active" ? unitPrice(dish, dish.size) : undefined;
    if (price === undefined)
      fail(404, `${dish.name} is no longer available, please remove it from your cart`);
    return {
      cart_line_id: dish.line_id,
      menu_id: dish.id,
      menu_name: dish.name,
      size: dish.size,
      quantity: dish.quantity,
      unit_price: price,
    };
  });
  return { partner_id: rows[0].partner_id, lines };
}

/**
 * Prices the customer's cart as it is now: today's prices, `coupon` as its rules stand at `now`,
 * delivery to the address in use.
 */
export function priceCart(db: Db, customerKey: string, coupon: Coupon | undefined, now: string): Bill {
  const cart = cartAtTodaysPrices(db, customerKey);
  if (!cart) fail(404, "Cart is Empty");
  const sub_amount = cart.lines.reduce((sum, l) => sum + l.unit_price * l.quantity, 0);
  const discount = coupon ? couponDiscount(db, coupon, customerKey, sub_amount, now) : 0;
  const address = activeAddress(db, customerKey);
  const shipping_price = deliveryCharge(db, address, cart.partner_id);
  return {
    partner_id: cart.partner_id,
    coupon_id: coupon?.id ?? null,
    lines: cart.lines,
    sub_amount,
    discount,
    shipping_price,
    amount: sub_amount - discount + shipping_price,
    delivery_address: address ? addressLine(address) : null,
    delivery_pin: address?.pin_code ?? null,
  };
}

/** An address as one line, as orders are delivered to it. */
export const addressLine = (a: DeliveryAddress) => [a.address, a.city, a.state, a.pin_code].join(", ");

/** Keeps a bill under a new `cart total id`, with its lines; answers the priced cart as the checkout reads it. */
export function keepBill(db: Db, customerKey: string, bill: Bill, stamp: string) {
  return db
    .transaction(() => {
      const total = db
        .prepare<unknown[], { id: number }>(
          `INSERT INTO cart_totals (customer_key, partner_id, coupon_id, sub_amount, discount, shipping_price, amount,
             created_at, delivery_address, delivery_pin)
           VALUES (@customerKey, @partner_id, @coupon_id, @sub_amount, @discount, @shipping_price, @amount,
             @stamp, @delivery_address, @delivery_pin)
           RETURNING id`,
        )
        .get({ ...bill, customerKey, stamp }) as { id: number };
      const insertLine = db.prepare(
        `INSERT INTO cart_total_lines (cart_total_id, cart_line_id, menu_id, menu_name, size, quantity, unit_price)
         VALUES (@total, @cart_line_id, @menu_id, @menu_name, @size, @quantity, @unit_price)`,
      );
      for (const line of bill.lines) insertLine.run({ ...line, total: total.id });
      return {
        id: total.id,
        customer_id: customerKey,
        partner_id: bill.partner_id,
        sub_amount: bill.sub_amount,
        discount: bill.discount,
        shipping_price: bill.shipping_price,
        amount: bill.amount,
      };
    })
    .immediate();
}

/** A kept bill, by its `cart total id`, with when it was priced. */
export function keptBill(
  db: Db,
  cartTotalId: number,
): (Bill & { id: number; customer_key: string; created_at: string }) | undefined {
  const total = db
    .prepare<unknown[], Omit<Bill, "lines"> & { id: number; customer_key: string; created_at: string }>(
      `SELECT id, customer_key, partner_id, coupon_id, sub_amount, discount, shipping_price, amount, created_at,
         delivery_address, delivery_pin
       FROM cart_totals WHERE id = ?`,
    )
    .get(cartTotalId);
  if (!total) return undefined;
  const lines = db
    .prepare<unknown[], BillLine>(
      `SELECT cart_line_id, menu_id, menu_name, size, quantity, unit_price FROM cart_total_lines
       WHERE cart_total_id = ? ORDER BY id`,
    )
    .all(total.id);
  return { ...total, lines };
}
