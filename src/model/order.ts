import * as z from "zod/mini";
import { decode, optional, records, scalar, str } from "./decode";
import { filePicture } from "./picture";
import { text } from "./values";

/** A restaurant as an order names it; null when the restaurant was deleted. */
const partnerSchema = z.pipe(
  optional(z.object({ hotel_name: scalar(), hotel_address: scalar() })),
  z.transform((p) => (p ? { hotelName: text(p.hotel_name), hotelAddress: text(p.hotel_address) } : null)),
);

const dishSchema = z.pipe(
  z.object({ menu_name: scalar(), size: scalar(), quantity: scalar() }),
  z.transform((d) => ({ menuName: text(d.menu_name), size: text(d.size), quantity: text(d.quantity) })),
);

/** An order's dishes belong together: one that cannot be read makes the order unreadable. */
const dishesSchema = z.pipe(
  optional(z.array(dishSchema)),
  z.transform((dishes) => dishes ?? []),
);

/** One entry of the order list, values as the texts shown. */
const summarySchema = z.pipe(
  z.object({
    id: scalar(),
    order_id: scalar(),
    status: scalar(),
    created_at: scalar(),
    amount: scalar(),
    cart_total_id: scalar(),
    partner: partnerSchema,
    order_details: dishesSchema,
  }),
  z.transform((o) => ({
    /** The record id the details are asked for by. */
    recordId: text(o.id),
    /** The number the customer sees. */
    orderNumber: text(o.order_id),
    status: text(o.status),
    createdAt: text(o.created_at),
    amount: text(o.amount),
    /** The priced cart it was placed from; "null" where the service does not list it. */
    cartTotalId: text(o.cart_total_id),
    partner: o.partner,
    /** The first dish of the order; null when it lists none. */
    firstDish: o.order_details[0] ?? null,
  })),
);

export type OrderSummary = z.infer<typeof summarySchema>;

/** "/get/order/list" answers a bare array; an order that cannot be read is left out. */
export const orderListSchema = records(summarySchema);

/** Null when the answer is no list. */
export const readOrderList = (body: unknown) => decode(orderListSchema, body);

const driverSchema = z.pipe(
  optional(z.object({ id: scalar(), name: scalar(), image: str(), mobile_no: scalar() })),
  z.transform((d) =>
    d
      ? {
          id: text(d.id),
          name: text(d.name),
          /** The driver's picture; the default image when there is none. */
          picture: filePicture(d.image),
          mobileNo: text(d.mobile_no),
        }
      : null,
  ),
);

/** One order of "/order/details/", values as text ("null" when absent). */
export const detailsSchema = z.pipe(
  z.object({
    order_id: scalar(),
    partner: partnerSchema,
    amount: scalar(),
    special_cooking_instruction: scalar(),
    status: scalar(),
    created_at: scalar(),
    order_accept_time: scalar(),
    order_pickup_time: scalar(),
    order_delivery_time: scalar(),
    partner_id: scalar(),
    driver: driverSchema,
    order_details: dishesSchema,
    customer_feedback: optional(z.unknown()),
  }),
  z.transform((o) => ({
    /** The number the customer sees, which push messages about the order name. */
    orderNumber: text(o.order_id),
    /** null: the restaurant was deleted. */
    partner: o.partner,
    amount: text(o.amount),
    specialCookingInstruction: text(o.special_cooking_instruction),
    status: text(o.status),
    createdAt: text(o.created_at),
    orderAcceptTime: text(o.order_accept_time),
    orderPickupTime: text(o.order_pickup_time),
    orderDeliveryTime: text(o.order_delivery_time),
    partnerId: text(o.partner_id),
    driver: o.driver,
    dishes: o.order_details,
    /** Whether the customer already gave feedback on the order. */
    hasFeedback: o.customer_feedback !== undefined,
  })),
);

export type OrderDetails = z.infer<typeof detailsSchema>;

/** Null when the answer cannot be read. */
export const readOrderDetails = (body: unknown) => decode(detailsSchema, body);
