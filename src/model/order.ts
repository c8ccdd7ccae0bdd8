import * as z from "zod/mini";
import { text } from "../api/read";
import { type Clean, decode, optional, scalar, str } from "./decode";
import { filePicture } from "./picture";

const partnerSchema = optional(z.object({ hotel_name: scalar(), hotel_address: scalar() }));

const dishSchema = z.object({ menu_name: scalar(), size: scalar(), quantity: scalar() });

/** A restaurant as an order names it; null in the answer when the restaurant was deleted. */
export interface OrderPartner {
  hotelName: string;
  hotelAddress: string;
}

export interface OrderDish {
  menuName: string;
  size: string;
  quantity: string;
}

const partnerOf = (p: Clean<z.infer<typeof partnerSchema>>): OrderPartner | null =>
  p ? { hotelName: text(p.hotel_name), hotelAddress: text(p.hotel_address) } : null;

const dishOf = (d: Clean<z.infer<typeof dishSchema>>): OrderDish => ({
  menuName: text(d.menu_name),
  size: text(d.size),
  quantity: text(d.quantity),
});

const summarySchema = z.object({
  id: scalar(),
  order_id: scalar(),
  status: scalar(),
  created_at: scalar(),
  amount: scalar(),
  partner: partnerSchema,
  order_details: optional(z.array(dishSchema)),
});

/** One entry of the order list, values as the texts shown. */
export interface OrderSummary {
  /** The id the details are asked for by. */
  id: string;
  /** The number the customer sees. */
  orderId: string;
  status: string;
  createdAt: string;
  amount: string;
  partner: OrderPartner | null;
  /** The first dish of the order; null when it lists none. */
  firstDish: OrderDish | null;
}

export const orderListSchema = z.array(summarySchema);

/** "/get/order/list" answers a bare array; null when it is none or a value has the wrong type. */
export function readOrderList(body: unknown): OrderSummary[] | null {
  const read = decode(orderListSchema, body);
  return (
    read?.map((o) => {
      const first = o.order_details?.[0];
      return {
        id: text(o.id),
        orderId: text(o.order_id),
        status: text(o.status),
        createdAt: text(o.created_at),
        amount: text(o.amount),
        partner: partnerOf(o.partner),
        firstDish: first ? dishOf(first) : null,
      };
    }) ?? null
  );
}

export const detailsSchema = z.object({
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
  driver: optional(z.object({ id: scalar(), name: scalar(), image: str(), mobile_no: scalar() })),
  order_details: optional(z.array(dishSchema)),
  customer_feedback: z.optional(z.unknown()),
});

export interface OrderDriver {
  id: string;
  name: string;
  /** The driver's picture; the default image when there is none. */
  picture: string;
  mobileNo: string;
}

/** One order of "/order/details/", values as text ("null" when absent). */
export interface OrderDetails {
  /** The number the customer sees, which push messages about the order name. */
  orderId: string;
  /** null: the restaurant was deleted. */
  partner: OrderPartner | null;
  amount: string;
  specialCookingInstruction: string;
  status: string;
  createdAt: string;
  orderAcceptTime: string;
  orderPickupTime: string;
  orderDeliveryTime: string;
  partnerId: string;
  driver: OrderDriver | null;
  dishes: OrderDish[];
  /** Whether the customer already gave feedback on the order. */
  hasFeedback: boolean;
}

/** Null when a value has the wrong type. */
export function readOrderDetails(body: unknown): OrderDetails | null {
  const o = decode(detailsSchema, body);
  if (!o) return null;
  const { driver } = o;
  return {
    orderId: text(o.order_id),
    partner: partnerOf(o.partner),
    amount: text(o.amount),
    specialCookingInstruction: text(o.special_cooking_instruction),
    status: text(o.status),
    createdAt: text(o.created_at),
    orderAcceptTime: text(o.order_accept_time),
    orderPickupTime: text(o.order_pickup_time),
    orderDeliveryTime: text(o.order_delivery_time),
    partnerId: text(o.partner_id),
    driver: driver
      ? {
          id: text(driver.id),
          name: text(driver.name),
          picture: filePicture(driver.image),
          mobileNo: text(driver.mobile_no),
        }
      : null,
    dishes: (o.order_details ?? []).map(dishOf),
    hasFeedback: o.customer_feedback !== undefined,
  };
}
