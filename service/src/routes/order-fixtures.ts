// Customers, carts and orders for the tests of the checkout, order and rating routes.
import { apiPost, type TestServer } from "../testing";

export interface NewCustomer {
  name?: string;
  token?: string;
  /** gives them the address of `addressForm` in use, which is served */
  withAddress?: boolean;
}

let mobile = 7000000000;

/** A logged-in customer, as the login leaves one; answers their id as the app holds it. */
export function addCustomer(
  app: TestServer,
  { name = "Asha", token = "", withAddress = false }: NewCustomer = {},
): string {
  const row = app.db
    .prepare<unknown[], { id: number }>(
      `INSERT INTO customers (mobile_no, name, device_token, created_at, updated_at)
       VALUES (?, ?, ?, '2026-01-01 10:00:00', '2026-01-01 10:00:00') RETURNING id`,
    )
    .get(String(mobile++), name, token) as { id: number };
  const id = String(row.id);
  if (withAddress) {
    app.db
      .prepare(
        `INSERT INTO addresses (customer_id, address_type, address, city, state, pin_code, landmark, latitude,
           longitude, status, created_at, updated_at)
         VALUES (@user_id, @address_type, @address, @city, @state, @pin_code, @landmark, @latitude, @longitude,
           @status, '2026-01-01 10:00:00', '2026-01-01 10:00:00')`,
      )
      .run(addressForm(id));
  }
  return id;
}

/** The form of a new address, as the add-address dialog sends it. */
export const addressForm = (userId: string, fields: Record<string, string> = {}) => ({
  pin_code: "560038",
  user_id: userId,
  address: "12, 100 Feet Road",
  address_type: "Home",
  city: "Bengaluru",
  state: "Karnataka",
  landmark: "Near the metro",
  status: "Active",
  latitude: "12.9719",
  longitude: "77.6412",
  ...fields,
});

/** A Standard dish of restaurant `partnerId` that takes orders, with its unit price. */
export function orderableDish(app: TestServer, partnerId = 1, skip = 0): { id: number; price: number } {
  const dish = app.db
    .prepare<unknown[], { id: number; price: number }>(
      `SELECT id, CASE WHEN discounted_price > 0 THEN discounted_price ELSE original_price END AS price
       FROM dishes WHERE partner_id = ? AND size_type = 'Standard' AND status = 'Active' ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .get(partnerId, skip);
  if (!dish) throw new Error(`no orderable dish at restaurant ${partnerId}`);
  return dish;
}

/** Puts `quantity` of a dish in the cart through the cart endpoint; answers the line's amount. */
export async function addToCart(app: TestServer, key: string, quantity = 1, partnerId = 1, skip = 0) {
  const dish = orderableDish(app, partnerId, skip);
  const answer = await apiPost(app, "/add/cart", {
    customer_id: key,
    menu_id: String(dish.id),
    partner_id: String(partnerId),
    quantity: String(quantity),
    size: "Standard",
    amount: String(dish.price),
  });
  if (answer.status !== 200) throw new Error(`cart refused: ${answer.body.message}`);
  return dish.price * quantity;
}

export const cartTotal = (app: TestServer, key: string, coupon = "") =>
  apiPost(app, "/cart/total", { customer_id: key, coupon_code: coupon });

/** The six fields of a placement, from a priced cart. */
export const placementForm = (key: string, total: { id: number; partner_id: number }, mode = "COD") => ({
  customer_id: key,
  cart_total_id: String(total.id),
  payment_mode: mode,
  customer_location: "12, 100 Feet Road, Bengaluru, Karnataka, 560038",
  special_cooking_instruction: "Less spicy",
  partner_id: String(total.partner_id),
});

/** A cart priced and placed; answers the placement's answer and the priced cart. */
export async function placeOrder(app: TestServer, key: string, mode = "COD") {
  await addToCart(app, key, 2);
  const total = (await cartTotal(app, key)).body.data;
  const placed = await apiPost(app, "/add/order", placementForm(key, total, mode));
  if (placed.status !== 200) throw new Error(`placement refused: ${placed.body.message}`);
  await apiPost(app, "/delete/cart", { customer_id: key, _method: "delete" });
  return { id: String(placed.body.id), order_id: String(placed.body.order_id), total };
}

/** Moves an order straight to `status`, as the restaurant and driver would. */
export function setStatus(app: TestServer, id: string, status: string, driverId: number | null = 1): void {
  app.db
    .prepare("UPDATE orders SET status = ?, driver_id = ? WHERE id = ?")
    .run(status, driverId, Number(id));
}
