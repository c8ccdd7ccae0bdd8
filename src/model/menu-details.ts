import * as z from "zod/mini";
import { defaultImage } from "../api/bases";
import { decode, textsOf } from "./decode";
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

const anyValue = () => z.optional(z.unknown());

/** Every value is read as its text; only the name and the description must be strings. */
export const menuDetailsSchema = z.object({
  ...Object.fromEntries([...TEXT_KEYS, "uploaded_from", "image"].map((k) => [k, anyValue()])),
  name: z.string(),
  description: z.string(),
});

/** One dish as "/show/menu-details" gives it, every value as text ("null" when absent). */
export type MenuDetails = Record<(typeof TEXT_KEYS)[number] | "name" | "description" | "picture", string>;

/** Null when the answer is no object or its name or description is not a string. */
export function readMenuDetails(json: unknown): MenuDetails | null {
  const read = decode(menuDetailsSchema, json) as Record<string, unknown> | null;
  if (!read) return null;
  const { name, description } = read as { name: string; description: string };
  return { ...textsOf(TEXT_KEYS, read), name, description, picture: pictureAddress(read) ?? defaultImage() };
}
