import * as z from "zod/mini";
import { defaultImage } from "../core/bases";
import { decode, requiredStr } from "./decode";
import { pictureAddress } from "./picture";
import { text } from "./values";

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

type TextKey = (typeof TEXT_KEYS)[number];

/** One dish as "/show/menu-details" gives it, every value as text ("null" when absent); only the name and
 * the description must be there. */
export const menuDetailsSchema = z.pipe(
  z.looseObject({
    name: requiredStr(),
    description: requiredStr(),
    uploaded_from: z.optional(z.unknown()),
    image: z.optional(z.unknown()),
  }),
  z.transform((read) => ({
    ...(Object.fromEntries(TEXT_KEYS.map((k) => [k, text(read[k])])) as Record<TextKey, string>),
    name: read.name,
    description: read.description,
    picture: pictureAddress(read) ?? defaultImage(),
  })),
);

export type MenuDetails = z.infer<typeof menuDetailsSchema>;

/** Null when the answer is no object or lacks its name or description. */
export const readMenuDetails = (json: unknown) => decode(menuDetailsSchema, json);
