import type { OrderFields } from "../model/placement";
import { del, get, postForm, type Reply } from "./http";

/** Prices the customer's cart, with the coupon code ("" for none). */
export function getCartTotal(customerKey: string, couponCode: string): Promise<Reply> {
  return postForm("/cart/total", { customer_id: customerKey, coupon_code: couponCode });
}

/** Removes one cart line. */
export function deleteSingleCart(cartId: string): Promise<Reply> {
  return del("/delete/menu-cart", { query: { cart_id: cartId } });
}

/** Whether the service delivers to the pin code: "message" is a truth value, on 200 and on 400. */
export function getAreaServe(pinCode: string): Promise<Reply> {
  return get("/area-serve-status", { query: { pin_code: pinCode } });
}

/** The restaurant's state, under "message". */
export function getPartnerStatus(partnerId: string): Promise<Reply> {
  return get("/get-status/", { id: partnerId });
}

/** The coupons on offer, in "data". Asked only by the contract check: no screen lists the coupons. */
export function getCoupons(): Promise<Reply> {
  return get("/show/coupon");
}

/** Places the order; the answer carries "message" and "order_id". */
export function addOrder(f: OrderFields): Promise<Reply> {
  return postForm("/add/order", {
    customer_id: f.customer_id,
    cart_total_id: f.cart_total_id,
    payment_mode: f.payment_mode,
    customer_location: f.customer_location,
    special_cooking_instruction: f.special_cooking_instruction,
    partner_id: f.partner_id,
  });
}

/** Records the gateway's payment id on a placed order; the amount in rupees. */
export function updateOrder(orderNumber: string, transactionId: string, amount: string): Promise<Reply> {
  return postForm("/update/transaction/details", {
    order_id: orderNumber,
    transaction_id: transactionId,
    amount,
    _method: "put",
  });
}
