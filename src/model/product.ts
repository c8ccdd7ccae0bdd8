import * as z from "zod/mini";
import { decode, int, optional, records, str } from "./decode";

/** One dish of a dish list; every key may be absent. */
export const productSchema = z.object({
  id: int(),
  name: str(),
  description: str(),
  partner_id: int(),
  partner_name: str(),
  hotel_name: str(),
  food_category_id: int(),
  food_category_name: str(),
  food_type: str(),
  size_type: str(),
  original_price: int(),
  discounted_price: int(),
  regular_original_price: int(),
  regular_discounted_price: int(),
  medium_original_price: int(),
  medium_discounted_price: int(),
  large_original_price: int(),
  large_discounted_price: int(),
  original_price_after_commission: int(),
  discounted_price_after_commission: int(),
  image: str(),
  status: str(),
  number_of_order: int(),
  rating: optional(z.unknown()),
  uploaded_from: str(),
  created_at: str(),
  updated_at: str(),
  cart_quantity: int(),
  cart_id: int(),
  hotel_status: str(),
});

export type Product = z.infer<typeof productSchema>;

const paginationSchema = z.object({
  current_page: int(),
  last_page: int(),
  per_page: int(),
  total: int(),
});

/** One page of a dish list: a dish that cannot be read is left out. */
export const productPageSchema = z.object({
  data: optional(records(productSchema)),
  pagination: optional(paginationSchema),
});

/** Reads one page; null when it cannot be read, so the screen keeps what it showed. */
export const readResponseProduct = (json: unknown) => decode(productPageSchema, json);
