import * as z from "zod/mini";
import type { PlacementDetails } from "../core/placement";
import { decode, scalar } from "./decode";
import { text } from "./values";

/** The order placement's form, in the order the service reads it. */
export interface OrderFields {
  customer_id: string;
  cart_total_id: string;
  payment_mode: "COD" | "Online";
  customer_location: string;
  special_cooking_instruction: string;
  partner_id: string;
}

/** The form of "/add/order", in the order the service reads it. */
export function addOrderFields(customerId: string, p: PlacementDetails): OrderFields {
  return {
    customer_id: customerId,
    cart_total_id: p.cartTotalId,
    payment_mode: p.paymentMode,
    customer_location: p.customerLocation,
    special_cooking_instruction: p.specialCookingInstruction,
    partner_id: p.partnerId,
  };
}

/** The amount text in paise, as the gateway takes it: "250" is 25000. A total with a fractional part
 * is rounded to the nearest paisa; a text that holds no amount gives null. */
export function toPaise(amount: string): number | null {
  if (!/^\d+(\.\d+)?$/.test(amount.trim())) return null;
  return Math.round(Number(amount) * 100);
}

/** The id a placed order's details are read by: "id" of the "/add/order" answer; null when absent. */
export function readPlacedOrderRecordId(body: unknown): string | null {
  const id = decode(z.object({ id: scalar() }), body)?.id;
  return id === undefined ? null : text(id);
}
