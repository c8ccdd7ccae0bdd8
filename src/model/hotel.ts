import * as z from "zod/mini";
import { fileBase } from "../api/bases";
import { field } from "../api/read";

const hotelSchema = z.object({
  hotel_name: z.string(),
  hotel_address: z.string(),
  feature_image: z.string(),
});

/** A restaurant's details, the "data" of "/show/hotel-details". */
export interface Hotel {
  hotelName: string;
  hotelAddress: string;
  /** The header picture's address. */
  featureImage: string;
}

export function readHotel(body: unknown): Hotel | null {
  const parsed = hotelSchema.safeParse(field(body, "data"));
  if (!parsed.success) return null;
  const { hotel_name, hotel_address, feature_image } = parsed.data;
  return { hotelName: hotel_name, hotelAddress: hotel_address, featureImage: fileBase() + feature_image };
}
