import { defaultImage } from "../api/bases";
import { isObject, text } from "../api/read";
import { pictureAddress } from "./picture";

const TEXT_KEYS = [
  "id",
  "partner_id",
  "hotel_name",
  "status",
  "hotel_status",
  "size_type",
  "original_price",
  "discounted_price",
  "regular_original_price",
  "regular_discounted_price",
  "medium_original_price",
  "medium_discounted_price",
  "large_original_price",
  "large_discounted_price",
  "extra_large_original_price",
  "extra_large_discounted_price",
] as const;

/** One dish as "/show/menu-details" gives it, every value as text ("null" when absent). */
export type MenuDetails = Record<(typeof TEXT_KEYS)[number] | "name" | "description" | "picture", string>;

/** Null when the answer is no object or its name or description is not a string. */
export function readMenuDetails(json: unknown): MenuDetails | null {
  if (!isObject(json)) return null;
  const { name, description } = json;
  if (typeof name !== "string" || typeof description !== "string") return null;
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, text(json[k])]));
  return { ...texts, name, description, picture: pictureAddress(json) ?? defaultImage() } as MenuDetails;
}
