import { cartLinesSchema, readCartLines } from "../model/cart-line";
import { get, postForm, type Reply } from "./http";
import { EMPTY_ON_400, type ServiceRead } from "./service-read";

/** The customer's cart; "data" holds the cart lines. */
export function showCart(
  customerKey: string,
  { jsonHeader = false, signal }: { jsonHeader?: boolean; signal?: AbortSignal } = {},
): Promise<Reply> {
  return get("/show/cart", { query: { customer_id: customerKey }, jsonHeader, signal });
}

/** The cart's lines, as the screens whose read asks with the JSON content type do (`jsonHeader`). */
export const cartRead: ServiceRead<[customerKey: string, jsonHeader: boolean]> = {
  name: "GET /show/cart",
  send: (signal, customerKey, jsonHeader) => showCart(customerKey, { jsonHeader, signal }),
  decode: readCartLines,
  schema: cartLinesSchema,
  statuses: EMPTY_ON_400,
};

/** The form of "/add/cart", in the order the service reads it. */
export interface AddCartFields {
  customer_id: string;
  menu_id: string;
  partner_id: string;
  quantity: string;
  size: string;
  amount: string;
}

export function addCart(f: AddCartFields): Promise<Reply> {
  return postForm("/add/cart", {
    customer_id: f.customer_id,
    menu_id: f.menu_id,
    partner_id: f.partner_id,
    quantity: f.quantity,
    size: f.size,
    amount: f.amount,
  });
}

/** One unit more ("Add") or less ("Remove") of a cart line. */
export function addRemoveQuantityCart(cartId: string, status: "Add" | "Remove"): Promise<Reply> {
  return postForm("/add-remove/quantity/cart", { cart_id: cartId, status });
}

/** Empties the customer's whole cart. */
export function deleteCart(customerKey: string): Promise<Reply> {
  return postForm("/delete/cart", { customer_id: customerKey, _method: "delete" });
}
