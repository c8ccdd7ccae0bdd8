import * as z from "zod/mini";
import { text } from "../api/read";
import { decodeList, scalar, str } from "./decode";
import { pictureAddress } from "./picture";

export const rowSchema = z.object({
  id: scalar(),
  name: scalar(),
  rating: scalar(),
  hotel_name: scalar(),
  uploaded_from: str(),
  image: str(),
});

/** One result of a restaurant's menu search, read by key as the texts shown. */
export interface SearchRow {
  id: string;
  name: string;
  rating: string;
  hotelName: string;
  /** null: the row shows no picture. */
  picture: string | null;
}

/** The answer's "data" rows in order; null when there is no list or a value has the wrong type. */
export function readSearchRows(body: unknown): SearchRow[] | null {
  return (
    decodeList(rowSchema, body)?.map((r) => ({
      id: text(r.id),
      name: text(r.name),
      rating: text(r.rating),
      hotelName: text(r.hotel_name),
      picture: pictureAddress(r),
    })) ?? null
  );
}
