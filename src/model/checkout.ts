import * as z from "zod/mini";
import { dataOf, decode, int, records, scalar, str } from "./decode";
import { text } from "./values";

/** The priced cart of "/cart/total", every figure as the text shown and sent. */
export const cartTotalSchema = z.pipe(
  z.object({
    data: z.object({
      id: scalar(),
      partner_id: scalar(),
      amount: scalar(),
      sub_amount: scalar(),
      shipping_price: scalar(),
    }),
  }),
  z.transform(({ data }) => ({
    /** The `cart total id` an order is placed against. */
    cartTotalId: text(data.id),
    partnerId: text(data.partner_id),
    /** The payable total. */
    amount: text(data.amount),
    subAmount: text(data.sub_amount),
    shippingPrice: text(data.shipping_price),
  })),
);

export type CartTotal = z.infer<typeof cartTotalSchema>;

export const readCartTotal = (body: unknown) => decode(cartTotalSchema, body);

/** One coupon of "/show/coupon". */
const couponSchema = z.object({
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

/** The coupons; one that cannot be read is left out. */
export const couponsSchema = dataOf(records(couponSchema));

/** Read only by the contract check: no screen lists the coupons. */
export const readCoupons = (body: unknown) => decode(couponsSchema, body)?.data ?? null;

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
const placedOrderSchema = z.pipe(
  z.object({ order_id: scalar() }),
  z.transform((read) => text(read.order_id)),
);

export const readPlacedOrderNumber = (body: unknown) => decode(placedOrderSchema, body);
