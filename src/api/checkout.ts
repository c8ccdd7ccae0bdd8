import {
  areaServedSchema,
  couponsSchema,
  partnerStatusSchema,
  readAreaServed,
  readCoupons,
  readPartnerStatus,
} from "../model/checkout";
import type { OrderFields } from "../model/placement";
import { del, get, postForm, type Reply } from "./http";
import { EMPTY_ON_400, NO_400, type ServiceRead } from "./service-read";

/** Prices the customer's cart, with the coupon code ("" for none). */
export function getCartTotal(customerKey: string, couponCode: string, signal?: AbortSignal): Promise<Reply> {
  return postForm("/cart/total", { customer_id: customerKey, coupon_code: couponCode }, { signal });
}

/** Removes one cart line. */
export function deleteSingleCart(cartId: string): Promise<Reply> {
  return del("/delete/menu-cart", { query: { cart_id: cartId } });
}

/** Whether the service delivers to the pin code: "message" is a truth value, on 200 and on 400. */
export function getAreaServe(pinCode: string, signal?: AbortSignal): Promise<Reply> {
  return get("/area-serve-status", { query: { pin_code: pinCode }, signal });
}

export const areaServeRead: ServiceRead<[pinCode: string]> = {
  name: "GET /area-serve-status",
  send: (signal, pinCode) => getAreaServe(pinCode, signal),
  decode: readAreaServed,
  schema: areaServedSchema,
  // An unserved pin code answers 400 with the same truth value.
  statuses: { 200: "decoded", 400: "decoded", 404: "message" },
};

/** The restaurant's state, under "message". */
export function getPartnerStatus(partnerId: string, signal?: AbortSignal): Promise<Reply> {
  return get("/get-status/", { id: partnerId, signal });
}

export const partnerStatusRead: ServiceRead<[partnerId: string]> = {
  name: "GET /get-status/",
  send: (signal, partnerId) => getPartnerStatus(partnerId, signal),
  decode: readPartnerStatus,
  schema: partnerStatusSchema,
  statuses: NO_400,
};

/** The coupons on offer, in "data". Asked only by the contract check: no screen lists the coupons. */
export const couponsRead: ServiceRead<[]> = {
  name: "GET /show/coupon",
  send: (signal) => get("/show/coupon", { signal }),
  decode: readCoupons,
  schema: couponsSchema,
  statuses: EMPTY_ON_400,
};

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
