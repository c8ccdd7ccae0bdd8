import * as z from "zod/mini";
import { decode, str } from "./decode";
import { filePicture } from "./picture";

export const hotelSchema = z.object({
  data: z.object({
    hotel_name: z.string(),
    hotel_address: z.string(),
    feature_image: str(),
  }),
});

/** A restaurant's details, the "data" of "/show/hotel-details". */
export interface Hotel {
  hotelName: string;
  hotelAddress: string;
  /** The header picture's address; the default image when the restaurant has none. */
  featureImage: string;
}

export function readHotel(body: unknown): Hotel | null {
  const read = decode(hotelSchema, body);
  if (!read) return null;
  const { hotel_name, hotel_address, feature_image } = read.data;
  return {
    hotelName: hotel_name,
    hotelAddress: hotel_address,
    featureImage: filePicture(feature_image),
  };
}
