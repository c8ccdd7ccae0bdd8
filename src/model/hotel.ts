import * as z from "zod/mini";
import { decode, requiredStr, str } from "./decode";
import { filePicture } from "./picture";

/** A restaurant's details, the "data" of "/show/hotel-details". */
export const hotelSchema = z.pipe(
  z.object({
    data: z.object({ hotel_name: requiredStr(), hotel_address: requiredStr(), feature_image: str() }),
  }),
  z.transform(({ data }) => ({
    hotelName: data.hotel_name,
    hotelAddress: data.hotel_address,
    /** The header picture's address; the default image when the restaurant has none. */
    featureImage: filePicture(data.feature_image),
  })),
);

export type Hotel = z.infer<typeof hotelSchema>;

export const readHotel = (body: unknown) => decode(hotelSchema, body);
