import { detailsSchema, orderListSchema, readOrderDetails, readOrderList } from "../model/order";
import { get, postForm, type Reply } from "./http";
import { EMPTY_ON_400, NO_400, type ServiceRead } from "./service-read";

/** The customer's orders: the body is a bare array. */
export function getOrderList(customerKey: string, signal?: AbortSignal): Promise<Reply> {
  return get("/get/order/list", { query: { customer_id: customerKey }, signal });
}

export const orderListRead: ServiceRead<[customerKey: string]> = {
  name: "GET /get/order/list",
  send: (signal, customerKey) => getOrderList(customerKey, signal),
  decode: readOrderList,
  schema: orderListSchema,
  statuses: EMPTY_ON_400,
};

/** One order's details, at the answer's top level. */
export function getOrderDetail(orderRecordId: string, signal?: AbortSignal): Promise<Reply> {
  return get("/order/details/", { id: orderRecordId, signal });
}

export const orderDetailsRead: ServiceRead<[orderRecordId: string]> = {
  name: "GET /order/details/",
  send: (signal, orderRecordId) => getOrderDetail(orderRecordId, signal),
  decode: readOrderDetails,
  schema: detailsSchema,
  statuses: NO_400,
};

/** A star rating as the service reads it: one fractional digit ("5.0"). */
const ratingText = (rating: number) => rating.toFixed(1);

/** The order's id lets the service take one rating per delivery. */
export function addDriverRating(driverId: string, orderRecordId: string, rating: number): Promise<Reply> {
  return postForm("/add/driver-rating", {
    driver_id: driverId,
    rating: ratingText(rating),
    order_id: orderRecordId,
  });
}

export function addMenuRating(orderRecordId: string, rating: number): Promise<Reply> {
  return postForm("/add/menu-rating", { order_id: orderRecordId, rating: ratingText(rating) });
}

export interface FeedbackFields {
  partner_id: string;
  customer_id: string;
  order_id: string;
  feedback_message: string;
}

/** The customer's review of the order's restaurant. */
export function addFeedback(f: FeedbackFields): Promise<Reply> {
  return postForm("/add/hotel-feedback", {
    partner_id: f.partner_id,
    customer_id: f.customer_id,
    order_id: f.order_id,
    feedback_message: f.feedback_message,
  });
}
