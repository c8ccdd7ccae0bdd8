import * as z from "zod/mini";
import { text } from "../api/read";
import { type Decoded, decode, decodeList, int, scalar, str } from "./decode";

const cartTotalSchema = z.object({
  data: z.object({
    id: scalar(),
    partner_id: scalar(),
    amount: scalar(),
    sub_amount: scalar(),
    shipping_price: scalar(),
  }),
});

/** The priced cart of "/cart/total", every figure as the text shown and sent. */
export interface CartTotal {
  /** The `cart total id` an order is placed against. */
  cartTotalId: string;
  partnerId: string;
  /** The payable total. */
  amount: string;
  subAmount: string;
  shippingPrice: string;
}

export function readCartTotal(body: unknown): CartTotal | null {
  const data = decode(cartTotalSchema, body)?.data;
  return data
    ? {
        cartTotalId: text(data.id),
        partnerId: text(data.partner_id),
        amount: text(data.amount),
        subAmount: text(data.sub_amount),
        shippingPrice: text(data.shipping_price),
      }
    : null;
}

export const couponSchema = z.object({
  id: int(),
  coupon_code: str(),
  title: str(),
  description: str(),
  discount_type: str(),
  discount_value: int(),
  max_discount: int(),
  min_order_amount: int(),
  valid_until: str(),
});

/** One coupon of "/show/coupon". */
export type Coupon = Decoded<typeof couponSchema>;

export const readCoupons = (body: unknown) => decodeList(couponSchema, body) as Coupon[] | null;

/** A list of exactly one entry whose only key is "status". */
export const partnerStatusSchema = z.object({ message: z.tuple([z.strictObject({ status: z.unknown() })]) });

/** The restaurant's state from "/get-status/": "Active", "Inactive", or null for any other answer. */
export function readPartnerStatus(body: unknown): "Active" | "Inactive" | null {
  const status = partnerStatusSchema.safeParse(body).data?.message[0].status;
  return status === "Active" || status === "Inactive" ? status : null;
}

export const areaServedSchema = z.object({ message: z.boolean() });

/** Whether "/area-serve-status" serves the pin code: its "message" truth value; null when it has none. */
export function readAreaServed(body: unknown): boolean | null {
  const read = areaServedSchema.safeParse(body);
  return read.success ? read.data.message : null;
}

/** The answer of "/add/order": the new order's number as text ("null" when absent). */
export function readPlacedOrderId(body: unknown): string | null {
  const read = decode(z.object({ order_id: scalar() }), body);
  return read && text(read.order_id);
}
