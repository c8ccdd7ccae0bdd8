import * as z from "zod/mini";
import { dataOf, decode, records, scalar, str } from "./decode";
import { pictureAddress } from "./picture";
import { text } from "./values";

/** One result of a restaurant's menu search, read by key as the texts shown. */
const rowSchema = z.pipe(
  z.object({
    id: scalar(),
    name: scalar(),
    rating: scalar(),
    hotel_name: scalar(),
    uploaded_from: str(),
    image: str(),
  }),
  z.transform((r) => ({
    id: text(r.id),
    name: text(r.name),
    rating: text(r.rating),
    hotelName: text(r.hotel_name),
    /** null: the row shows no picture. */
    picture: pictureAddress(r),
  })),
);

export type SearchRow = z.infer<typeof rowSchema>;

/** The answer's "data" rows in order; a row that cannot be read is left out. */
export const searchRowsSchema = dataOf(records(rowSchema));

/** Null when there is no list. */
export const readSearchRows = (body: unknown) => decode(searchRowsSchema, body)?.data ?? null;
