import * as z from "zod/mini";
import { type Decoded, decode, int, optional, str, writeAll } from "./decode";

/** One dish of a dish list; every key may be absent. */
const productShape = {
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
  rating: z.optional(z.unknown()),
  uploaded_from: str(),
  created_at: str(),
  updated_at: str(),
  cart_quantity: int(),
  cart_id: int(),
  hotel_status: str(),
};

export const productSchema = z.object(productShape);

export type Product = Decoded<typeof productSchema>;

export const PRODUCT_KEYS = Object.keys(productShape) as (keyof Product)[];

const paginationShape = { current_page: int(), last_page: int(), per_page: int(), total: int() };
const paginationSchema = z.object(paginationShape);

export type Pagination = Decoded<typeof paginationSchema>;

export const PAGINATION_KEYS = Object.keys(paginationShape) as (keyof Pagination)[];

export const responseSchema = z.object({
  data: optional(z.array(productSchema)),
  pagination: optional(paginationSchema),
});

/** One page of a dish list. */
export interface ResponseProduct {
  data?: Product[];
  pagination?: Pagination;
}

/** Reads one page; null when a value has the wrong type, so the screen keeps what it showed. */
export const readResponseProduct = (json: unknown) => decode(responseSchema, json) as ResponseProduct | null;

export const readProduct = (json: unknown) => decode(productSchema, json) as Product | null;

export const readPagination = (json: unknown) => decode(paginationSchema, json) as Pagination | null;

export const productToJson = (product: Product) => writeAll(PRODUCT_KEYS, product);

export const paginationToJson = (pagination: Pagination) => writeAll(PAGINATION_KEYS, pagination);

export function responseProductToJson({ data, pagination }: ResponseProduct) {
  return {
    ...(data ? { data: data.map(productToJson) } : {}),
    ...(pagination ? { pagination: paginationToJson(pagination) } : {}),
  };
}
